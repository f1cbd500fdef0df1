import { devices } from '@playwright/test';
import { test, expect } from './support/app';
import { cachedUrls, firstVisit } from './pwa-support';

// The app as Chromium sees it for installing, and what its service worker never keeps.

test.use({ serviceWorkers: 'allow' });

/** Width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test.describe('installable', () => {
  test('the manifest names the app, starts it standalone at / and brings its icons; Chromium finds nothing against installing it', async ({
    playwright,
    baseURL,
  }, info) => {
    // A browser profile of its own: Chromium offers no installing in the incognito contexts of tests.
    const { defaultBrowserType: _, ...phone } = devices['Pixel 7'];
    const { launchOptions } = info.project.use;
    const context = await playwright.chromium.launchPersistentContext('', { ...phone, ...launchOptions, baseURL, locale: 'zh-CN', serviceWorkers: 'allow' });
    const page = context.pages()[0] ?? (await context.newPage());
    await firstVisit(page, context);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await page.request.get(href!)).json();
    expect(manifest).toMatchObject({ name: '云漠市政府', start_url: '/', scope: '/', display: 'standalone', theme_color: '#1A8FD6', lang: 'zh-CN' });
    expect(manifest.short_name.length).toBeGreaterThan(0);
    expect(manifest.short_name.length).toBeLessThanOrEqual(12);

    const icons = manifest.icons as { src: string; sizes: string; type: string; purpose: string }[];
    const wanted = [
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ];
    expect(icons.map((i) => [i.sizes, i.purpose])).toEqual(wanted);
    for (const icon of icons) {
      const res = await page.request.get(icon.src);
      expect(res.headers()['content-type']).toBe('image/png');
      expect(pngSize(await res.body()).join('x')).toBe(icon.sizes);
    }

    // The page is controlled by its worker, and Chromium's own check passes.
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(/\/sw\.js$/);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const { errors } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('the start comes from the worker without a network; a screen opened once opens again, one never opened says so and retries', async ({
    page,
    context,
  }) => {
    await firstVisit(page, context);
    const precached = await page.evaluate(async () => {
      const names = await caches.keys();
      const name = names.find((n) => n.startsWith('workbox-precache'))!;
      return (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname);
    });
    const loaded = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => new URL(e.name).pathname)
          .filter((p) => p.startsWith('/assets/')),
      );
    // Everything the start loaded is precached, and little else: no screen the start does not show, no PDF library.
    expect((await loaded()).filter((p) => !precached.includes(p))).toEqual([]);
    expect(precached.filter((p) => /pdf|Guide|PreReview|Login/i.test(p))).toEqual([]);
    expect(precached.filter((p) => p.startsWith('/assets/')).length).toBeLessThanOrEqual(12);

    // A screen opened once, online: its code is kept at that first use.
    await page.goto('/?screen=ssjg&text=%25E5%25B8%2582');
    await expect(page.locator('[data-screen="ssjg"] .page-header')).toBeVisible();
    await expect.poll(async () => (await cachedUrls(page, 'yunmo-code')).length).toBeGreaterThan(0);

    await context.setOffline(true);
    const res = await page.goto('/?screen=ssjg&text=%25E5%25B8%2582');
    expect(res?.fromServiceWorker()).toBe(true);
    await expect(page.locator('#splash')).toHaveCount(0);
    await expect(page.locator('[data-screen="ssjg"] .page-header')).toBeVisible();

    // Never opened: its code is not there offline; the screen says so and takes it once online again.
    await page.goto('/?screen=zc1');
    const failed = page.locator('[data-screen-id="zc1"]');
    await expect(failed.getByRole('alert')).toHaveText(/页面加载失败/);
    await context.setOffline(false);
    await failed.getByRole('button', { name: '重试' }).tap();
    await expect(page.locator('[data-screen="zc1"] input').first()).toBeVisible();
  });
});

test.describe('settings', () => {
  test('a start takes the kept settings without waiting for the network and fetches fresh ones behind them, which the next start reads', async ({
    page,
    context,
  }) => {
    await firstVisit(page, context);
    // The first visit hands its copy to the worker to keep.
    await expect.poll(async () => (await cachedUrls(page, 'yunmo-settings')).length).toBe(1);
    // The deployment edits the file: a start still reads the kept copy, and keeps the new one for the next.
    await context.route('**/settings.json', async (route) => {
      // A fetch the worker gives up on (or one still out when the test ends) is of no interest.
      const res = await route.fetch().catch(() => null);
      const json = res && (await res.json().catch(() => null));
      if (!res || !json) return route.abort().catch(() => undefined);
      await route.fulfill({ response: res, json: { ...json, splashMs: 4321 } }).catch(() => undefined);
    });
    const read = () => page.evaluate(async () => (await (await fetch('/settings.json', { cache: 'no-cache' })).json()).splashMs as number);
    expect(await read()).toBe(50);
    await expect.poll(read).toBe(4321);
  });
});

// Operations that act for a person or change something: never answered from a cache.
const services = [
  { name: 'account service', method: 'POST', path: '/orv_data_login/login_appAction!duijieMethod.action' },
  { name: 'service-bus proxy', method: 'POST', path: '/orv_data/bsfwAction!bmname.action' },
  { name: 'service-bus proxy (blocking GET)', method: 'GET', path: '/orv_data/bsfwAction!bmname.action?xtid=1&fwid=2&param=%7B%7D' },
  { name: 'upload', method: 'POST', path: '/orv_data/orvdataAction!bsfw_ys.action', multipart: true },
  { name: 'transfer', method: 'GET', path: '/orv_data/orvdataAction!ftp_fileupload.action?ftp_filename=a.jpg' },
  { name: 'version check', method: 'POST', path: '/update/checkVersion' },
  { name: 'province feed', method: 'GET', path: '/kzgn/nrtj/demo1/fbcs/pushinfo2015.html' },
] as const;

test.describe('service worker', () => {
  test('a new build waits while the app is open and takes over at the next start', async ({ page, context }) => {
    await firstVisit(page, context);
    await page.evaluate(() => {
      const w = window as unknown as { takenOver: boolean };
      w.takenOver = false;
      navigator.serviceWorker.addEventListener('controllerchange', () => (w.takenOver = true));
    });
    // The next build: a worker script of another address (the same bytes would count as no change).
    const waiting = () =>
      page.evaluate(async () => {
        const reg = (await navigator.serviceWorker.getRegistration())!;
        return { waiting: reg.waiting?.scriptURL.replace(/^.*\//, '') ?? null, state: reg.waiting?.state ?? null, installing: !!reg.installing };
      });
    await page.evaluate(() => navigator.serviceWorker.register('/sw.js?build=2'));
    await expect.poll(waiting).toEqual({ waiting: 'sw.js?build=2', state: 'installed', installing: false });
    // The open app goes on with the build it started with, also across screens.
    await page.locator('[data-screen="main"] .column-bar__item[data-column="sz"]').tap();
    await expect(page.locator('[data-screen-id="sz"]')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { takenOver: boolean }).takenOver)).toBe(false);
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL.replace(/^.*\//, ''))).toBe('sw.js');
    expect(await waiting()).toEqual({ waiting: 'sw.js?build=2', state: 'installed', installing: false });

    // Closed, the new build's worker takes over; started again, the new build is the one that runs.
    const worker = context.serviceWorkers().find((w) => w.url().endsWith('sw.js?build=2'))!;
    await page.close();
    await expect
      .poll(() => worker.evaluate(() => (self as unknown as { registration: ServiceWorkerRegistration }).registration.active?.scriptURL))
      .toMatch(/sw\.js\?build=2$/);
    const next = await context.newPage();
    await next.goto('/');
    await expect(next.locator('#splash')).toHaveCount(0);
    expect(await next.evaluate(() => navigator.serviceWorker.controller?.scriptURL.replace(/^.*\//, ''))).toBe('sw.js?build=2');
  });

  test('never answers the account service, the proxy, uploads or the update check from a cache', async ({ page, context }) => {
    await firstVisit(page, context);
    // Answers that change with every call; without a network, none (routes answer before the
    // browser's offline switch, so they fail by themselves).
    // Counted per service and only for the test's own asks: the app's requests of the same
    // services pass on untouched.
    let offline = false;
    for (const s of services) {
      const path = s.path.split('?')[0];
      let calls = 0;
      await context.route(`**${path}*`, (route) => {
        if (!route.request().headers()['x-test-ask']) return route.fallback();
        return offline ? route.abort('internetdisconnected') : route.fulfill({ json: { answer: ++calls } });
      });
    }
    const viaWorker: string[] = [];
    page.on('response', (r) => {
      if (r.fromServiceWorker() && services.some((s) => r.url().includes(s.path.split('?')[0]))) viaWorker.push(r.url());
    });

    const ask = (s: (typeof services)[number]) =>
      page.evaluate(
        async ({ method, path, multipart }) => {
          const body =
            method === 'GET'
              ? undefined
              : multipart
                ? (() => {
                    const f = new FormData();
                    f.append('p1.jpg', new Blob(['x']), 'p1.jpg');
                    return f;
                  })()
                : new URLSearchParams({ name: 'login', param: '{}' });
          try {
            const res = await fetch(path, { method, body, headers: { 'x-test-ask': '1' } });
            return (await res.json()).answer as number;
          } catch (e) {
            return `failed: ${(e as Error).name}`;
          }
        },
        { method: s.method, path: s.path, multipart: 'multipart' in s },
      );

    for (const s of services) {
      const first = await ask(s);
      const second = await ask(s);
      expect([s.name, typeof first, second]).toEqual([s.name, 'number', (first as number) + 1]);
    }
    offline = true;
    await context.setOffline(true);
    for (const s of services) expect([s.name, await ask(s)]).toEqual([s.name, 'failed: TypeError']);

    expect(viaWorker).toEqual([]);
    const kept = await page.evaluate(async () => {
      const out: string[] = [];
      for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) out.push(r.url);
      return out;
    });
    expect(kept.filter((u) => services.some((s) => u.includes(s.path.split('?')[0])))).toEqual([]);
  });
});
