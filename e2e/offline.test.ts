import { test, expect, screen, openApp, settled } from './support/app';
import type { Locator } from '@playwright/test';
import { deepLink } from './support/screens';
import { cachedUrls, firstVisit, keptKeys } from './pwa-support';

// A start without a network: the service worker brings the app, the offline store the content
// that was loaded before, and every screen that shows such content says so.

test.use({ serviceWorkers: 'allow' });

const KEPT = '网络不可用，显示的是上次加载的内容';
const NONE = '网络不可用';

const notice = (of: Locator) => of.locator('.offline-notice');

/** The pictures of a body, each as it shows: loaded from its address, or our stand-in. */
function pictures(body: Locator) {
  return body
    .locator('img')
    .evaluateAll((imgs: HTMLImageElement[]) =>
      imgs.map((i) => ({ loaded: i.complete && i.naturalWidth > 0, standIn: i.classList.contains('picture-standin') })),
    );
}

/** The addresses of the pictures that show, not our stand-in. */
function shownPictures(of: Locator) {
  return of
    .locator('img')
    .evaluateAll((imgs: HTMLImageElement[]) =>
      imgs.filter((i) => i.complete && i.naturalWidth > 0 && !i.classList.contains('picture-standin')).map((i) => i.src),
    );
}

test.describe('offline', () => {
  test('after a first visit the app starts offline with the last content, opened articles read in full, and the notice goes back online', async ({
    page,
    context,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const visited = Date.now();
    await firstVisit(page, context);

    // Online: the home column, one of its articles, and an article with pictures.
    const home = screen(page, 'index');
    const rows = home.locator('.news-rows__row');
    await expect(rows.first()).toBeVisible();
    const titles = await home.locator('.news-rows').first().locator('.news-rows__title').allTextContents();
    const opened = (await rows.nth(0).getAttribute('data-docid'))!;
    const never = (await rows.nth(1).getAttribute('data-docid'))!;
    await expect.poll(async () => (await shownPictures(home)).length).toBeGreaterThan(3);
    const homePictures = await shownPictures(home);
    // Loaded before the worker took the page over, they are handed to it to keep.
    await expect
      .poll(async () => {
        const kept = await cachedUrls(page, 'yunmo-pictures');
        return homePictures.filter((u) => !kept.includes(u));
      })
      .toEqual([]);
    await rows.nth(0).tap();
    const article = screen(page, opened).locator('.article-view__article');
    await expect(article.locator('h2')).not.toBeEmpty();
    const onlineText = await article.innerText();
    await expect(notice(screen(page, opened))).toHaveCount(0);
    // Kept before the page goes: a store write still under way would end with the page.
    await expect.poll(() => keptKeys(page)).toContain(`query_child?doc_id=${opened}`);
    await page.goBack();
    await expect(screen(page, opened)).toHaveCount(0);

    await page.goto('/?screen=news&doc_id=900401');
    const body = screen(page, 'news').locator('.formatted-body');
    await expect
      .poll(() => pictures(body))
      .toEqual([
        { loaded: true, standIn: false },
        { loaded: true, standIn: false },
      ]);

    // Offline, a new start.
    await context.setOffline(true);
    const start = await page.goto('/');
    expect(start?.fromServiceWorker()).toBe(true);
    await expect(page.locator('#splash')).toHaveCount(0);
    await expect(home.locator('.news-rows').first().locator('.news-rows__title')).toHaveText(titles);
    await expect(notice(home)).toContainText(KEPT);
    const at = Date.parse((await notice(home).locator('time').getAttribute('datetime'))!);
    expect(at).toBeGreaterThanOrEqual(visited - 1000);
    expect(at).toBeLessThanOrEqual(Date.now());
    await expect(notice(home).locator('time')).toHaveText(/^\d\d:\d\d$|月/);
    await expect
      .poll(async () => {
        const shown = await shownPictures(home);
        return homePictures.filter((u) => !shown.includes(u));
      })
      .toEqual([]);

    // The article opened before reads as it did.
    await rows.nth(0).tap();
    await expect(article).toHaveText(onlineText, { useInnerText: true });
    await expect(notice(screen(page, opened))).toContainText(KEPT);
    await page.goBack();
    await expect(screen(page, opened)).toHaveCount(0);

    // One never opened: the screen stays empty below its header, and says why.
    await rows.nth(1).tap();
    const empty = screen(page, never);
    await expect(notice(empty).locator('.offline-notice__text')).toHaveText(NONE);
    await expect(notice(empty).getByRole('button', { name: '重试' })).toBeVisible();
    await expect(empty.locator('.article-view__article')).toHaveCount(0);
    await expect(empty.locator('.page-header')).toBeVisible();

    // Back online the notices go; nothing was asked again meanwhile (the start's reads, late on a
    // busy machine, are all answered from the store first).
    await settled(page);
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('orvdataAction!')) asked.push(r.url());
    });
    await context.setOffline(false);
    await expect(notice(empty)).toHaveCount(0);
    await expect(notice(home)).toHaveCount(0);
    await expect(empty.locator('.article-view__article')).toHaveCount(0);
    expect(asked).toEqual([]);
    // The next request is live again.
    await page.goBack();
    await rows.nth(1).tap();
    await expect(screen(page, never).locator('.article-view__article h2')).not.toBeEmpty();
    await expect(notice(screen(page, never))).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('an article with pictures, opened once, reads offline with its pictures, also from a link', async ({ page, context }) => {
    await firstVisit(page, context, '?screen=news&doc_id=900401');
    const body = screen(page, 'news').locator('.formatted-body');
    await expect
      .poll(() => pictures(body))
      .toEqual([
        { loaded: true, standIn: false },
        { loaded: true, standIn: false },
      ]);
    const html = await body.innerHTML();
    // Loaded before the worker took the page over, they are asked again through it.
    await expect.poll(async () => (await cachedUrls(page, 'yunmo-pictures')).filter((u) => u.includes('/W0202612015839204176')).length).toBe(2);

    await context.setOffline(true);
    await page.goto('/?screen=news&doc_id=900401');
    await expect(notice(screen(page, 'news'))).toContainText(KEPT);
    await expect.poll(() => body.innerHTML()).toBe(html);
    await expect
      .poll(() => pictures(body))
      .toEqual([
        { loaded: true, standIn: false },
        { loaded: true, standIn: false },
      ]);

    // Its picture view asks the same question, so it reads too.
    await screen(page, 'news').locator('.body-picture').first().tap();
    const view = screen(page, '900401');
    await expect(view).toHaveAttribute('data-screen', 'new_file');
    await expect
      .poll(() => pictures(view))
      .toEqual([
        { loaded: true, standIn: false },
        { loaded: true, standIn: false },
      ]);
  });

  test('an HTTP error or a refusal is not taken for a missing network: no kept answer, no notice', async ({ page, context }) => {
    await firstVisit(page, context, '?screen=news&doc_id=900401');
    await expect(screen(page, 'news').locator('h2')).not.toBeEmpty();
    for (const [answer, line] of [
      [{ status: 500, body: 'down' }, 'query_child: HTTP 500'],
      [{ status: 200, json: { success: false } }, 'query_child: refused'],
    ] as const) {
      await page.route('**/orvdataAction!query_child.action', (route) => route.fulfill(answer), { times: 1 });
      const handled = page.waitForEvent('console', (m) => m.text() === line);
      await page.goto('/?screen=news&doc_id=900401');
      await handled;
      await expect(screen(page, 'news').locator('.page-header')).toBeVisible();
      await expect(screen(page, 'news').locator('.article-view__article')).toHaveCount(0);
      await expect(notice(screen(page, 'news'))).toHaveCount(0);
    }
  });
});

test.describe('a first read without a network', () => {
  // The network goes for one service only, so the screens' code still loads.
  test.use({ serviceWorkers: 'block' });
  const cases: [string, 'bsfw' | 'news', string, (s: Locator) => Locator][] = [
    ['个人办事', 'bsfw', '**/orv_data/bsfwAction!bmname.action', (s) => s.locator('.catalogue__row').first()],
    ['an article never opened', 'news', '**/orvdataAction!query_child.action', (s) => s.locator('.article-view__article h2')],
  ];
  for (const [label, name, service, content] of cases) {
    test(`${label}: the notice says so, and "重试" builds the screen afresh`, async ({ page }) => {
      await page.route(service, (route) => route.abort('internetdisconnected'));
      await openApp(page, { search: deepLink(name) });
      const s = screen(page, name);
      await expect(notice(s)).toContainText(NONE);
      const retry = notice(s).getByRole('button', { name: '重试' });
      await expect(retry).toBeVisible();
      await expect(content(s)).toHaveCount(0);
      // Still without it: the same notice again.
      const asked = page.waitForRequest((r) => r.url().includes(service.replace('**', '')));
      await retry.tap();
      await asked;
      await settled(page, s);
      await expect(retry).toBeVisible();
      await page.unroute(service);
      await retry.tap();
      await expect(content(s)).toBeVisible();
      await expect(notice(s)).toHaveCount(0);
      await expect(page.locator(`[data-screen-id="${name}"]`)).toHaveCount(1);
    });
  }
});

test.describe('a store that stops answering', () => {
  test.use({ serviceWorkers: 'block' });
  // Some engines' IndexedDB stops answering altogether: opened, it never says success, error or blocked.
  test('a read without a network still ends, with the notice, and the screen is settled', async ({ page }) => {
    await page.addInitScript(() => {
      const open = () => {
        const req = { result: undefined, error: null, onsuccess: null, onerror: null, onblocked: null, onupgradeneeded: null };
        return Object.assign(new EventTarget(), req) as unknown as IDBOpenDBRequest;
      };
      Object.defineProperty(IDBFactory.prototype, 'open', { value: open, configurable: true });
    });
    await page.route('**/orvdataAction!query_child.action', (route) => route.abort('internetdisconnected'));
    await openApp(page, { search: deepLink('news') });
    const s = screen(page, 'news');
    await expect(notice(s)).toContainText(NONE);
    await expect(notice(s).getByRole('button', { name: '重试' })).toBeVisible();
    await settled(page, s);
  });
});
