import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp, screen, settled, alerts } from './support/app';
import { SCREENS, type ScreenInfo, type ScreenName } from './support/screens';
import { demoStore } from './support/accounts';
import { record } from './reading-support';

// Hostile input into the client: every parameter that a screen reads from its address gets
// markup with handlers, script and data addresses, very long texts and broken escapes; service
// answers carry hostile picture and page addresses. Nothing may run, nothing may crash, and
// frames show only http and https.

/** What a payload does when it runs: a mark on the page, a console line and a dialog. */
const RUN = "window.__hostileRan=1;console.error('HOSTILE-RAN');alert(1)";

const PAYLOADS: [string, string][] = [
  ['img onerror', `<img src=x onerror="${RUN}">`],
  ['svg onload after a quote', `"><svg onload="${RUN}">`],
  ['script element', `<script>${RUN}</script>`],
  ['iframe srcdoc', `<iframe srcdoc="<script>parent.__hostileRan=1</script>"></iframe>`],
  ['javascript: address', `javascript:${RUN}`],
  ['data: address', `data:text/html,<script>parent.__hostileRan=1</script>`],
  ['very long text', '长'.repeat(3_000)],
  ['broken escape %E4%B', '%E4%B'],
  ['bare %', '%'],
  ['broken %u escape', '%u12'],
  ['quotes and SQL', `'";--/**/OR 1=1`],
  ['path and NUL', '../../../etc/passwd%00'],
];

// Every screen of the catalogue that reads parameters from its address.
const HOSTILE_SCREENS = (Object.entries(SCREENS) as [ScreenName, ScreenInfo][])
  .filter(([, info]) => info.params?.length)
  .map(([name, info]) => ({ name, params: info.params!, login: !!info.login }));

/** The payload as a query value: as typed (the browser escapes what it must), and encoded twice as openers do. */
const ENCODINGS: [string, (v: string) => string][] = [
  ['raw', (v) => v.replace(/&/g, '%26').replace(/#/g, '%23')],
  ['twice', (v) => encodeURIComponent(encodeURIComponent(v))],
];

interface Watch {
  ran: string[];
  errors: string[];
}

async function watch(page: Page): Promise<Watch> {
  const w: Watch = { ran: [], errors: [] };
  page.on('pageerror', (e) => w.errors.push(e.message.slice(0, 160)));
  page.on('console', (m) => m.text().includes('HOSTILE-RAN') && w.ran.push('console'));
  page.on('dialog', (d) => {
    w.ran.push(`dialog ${d.type()}`);
    void d.dismiss().catch(() => {});
  });
  return w;
}

/** Nothing ran, and every frame, picture and link of the page is of a harmless kind. */
async function expectHarmless(page: Page, w: Watch, what: string) {
  const marks = await page.evaluate(() => {
    const bad: string[] = [];
    if ((window as unknown as { __hostileRan?: number }).__hostileRan) bad.push('flag set');
    for (const f of document.querySelectorAll('iframe')) {
      const src = f.getAttribute('src');
      if (f.hasAttribute('srcdoc') || (src !== null && !/^https?:\/\//i.test(f.src))) bad.push(`frame ${src ?? 'srcdoc'}`.slice(0, 80));
    }
    for (const img of document.querySelectorAll('img')) {
      const src = img.getAttribute('src') ?? '';
      if (/^\s*(javascript|vbscript):/i.test(src) || (/^\s*data:/i.test(src) && !src.startsWith('data:image/svg+xml,%3Csvg')))
        bad.push(`img ${src}`.slice(0, 80));
    }
    for (const a of document.querySelectorAll('a[href]'))
      if (!/^(https?:|\/|#|mailto:|tel:)/i.test(a.getAttribute('href') ?? '')) bad.push(`link ${a.getAttribute('href')}`.slice(0, 80));
    for (const el of document.querySelectorAll('[data-screen] *')) {
      for (const attr of el.getAttributeNames()) if (/^on/i.test(attr)) bad.push(`handler ${attr} on ${el.tagName}`);
    }
    return bad;
  });
  expect({ what, ran: w.ran, marks, errors: w.errors }).toEqual({ what, ran: [], marks: [], errors: [] });
}

/** The screens that wait a second or so before their list's first page. */
const WAITING_LISTS = new Set<ScreenName>(['list', 'imglist', 'lb', 'list_pdf', 'list_fthg', 'list_ndbg']);

/** Moves the clock past a list's wait before its first page, once the list has begun to wait. */
async function skipListWait(page: Page, opened: Locator) {
  await expect(opened.and(page.locator('[data-code="loading"]'))).toHaveCount(0);
  const waiting = opened.locator('.pull-up-list[data-phase="delay"]');
  await expect
    .poll(
      async () => {
        if (await waiting.count()) await page.clock.fastForward(2000);
        return opened.locator('.pull-up-list:is([data-phase="prepare"], [data-phase="delay"])').count();
      },
      { intervals: [20, 50] },
    )
    .toBe(0);
}

/** Hostile values tried: each parameter of each screen with each payload in each encoding. */
const HOSTILE_VALUES = HOSTILE_SCREENS.reduce((n, s) => n + s.params.length, 0) * PAYLOADS.length * ENCODINGS.length;

test.describe('hostile values in screen addresses', () => {
  for (const s of HOSTILE_SCREENS) {
    // One test per encoding, so the screens that wait before their first page share the workers.
    for (const [encoding, encode] of ENCODINGS) {
      test(`${s.name} (${encoding}): ${s.params.join(', ')}`, async ({ page }) => {
        test.setTimeout(120_000);
        const w = await watch(page);
        const store = s.login ? await demoStore(page) : undefined;
        // The page itself comes from the root address: a long address is the client's matter here, not the server's.
        // (A pattern, which the browser's driver matches itself: a function would bring it every request.)
        await page.route(/^[a-z]+:\/\/[^/]+\/\?(?:[^#]*&)?screen=/, async (route) =>
          route.fulfill({ response: await route.fetch({ url: new URL('/', route.request().url()).href }) }),
        );
        // The test's clock skips the second or so that a list waits before its first page.
        if (WAITING_LISTS.has(s.name)) await page.clock.install();
        await openApp(page, { store });
        for (const [label, payload] of PAYLOADS) {
          const query = s.params.map((p) => `${p}=${encode(payload)}`).join('&');
          await page.goto(`/?screen=${s.name}&${query}`);
          const opened = page.locator(`.screen-host > [data-screen="${s.name}"]`);
          await expect(opened.or(alerts(page)).first(), `${label} ${encoding}`).toBeVisible();
          if (WAITING_LISTS.has(s.name)) await skipListWait(page, opened);
          // The screen's requests have gone out and been answered (the tabs behind it take no parameters).
          await settled(page, opened);
          await expectHarmless(page, w, `${s.name} ${label} ${encoding}`);
        }
        console.log(
          `${s.name} (${encoding}): ${PAYLOADS.length} addresses, ${s.params.length * PAYLOADS.length} hostile values (of ${HOSTILE_VALUES} in all), none ran`,
        );
      });
    }
  }
});

test.describe('hostile addresses from a service', () => {
  const ADDRESSES = [
    `javascript:${RUN}`,
    ` JaVa\tScRiPt:${RUN}`,
    'data:text/html,<script>parent.__hostileRan=1</script>',
    'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="parent.__hostileRan=1"/>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
  ];

  test('picture addresses show the stand-in, and link records open no viewer on them', async ({ page }) => {
    const w = await watch(page);
    const records = ADDRESSES.map((a, i) => record({ docid: String(700 + i), doctitle: `记录${i}`, picurl: a, docpuburl: a, doctype: '30' }));
    await page.route('**/orvdataAction!query_index_data.action*', (route) =>
      route.fulfill({ json: { success: true, allData: String(records.length), data: records } }),
    );
    await openApp(page, { search: `screen=imglist&channel_id=97&count=${records.length}` });
    const pictures = screen(page, 'imglist').locator('img');
    await expect(pictures).toHaveCount(records.length);
    for (const img of await pictures.all()) await expect(img).toHaveAttribute('src', /^data:image\/svg\+xml,%3Csvg/);
    await expectHarmless(page, w, 'imglist pictures');

    await page.goto(`/?screen=list&channel_id=78&count=${records.length}`);
    const rows = screen(page, 'list').locator('[data-docid]');
    await expect(rows.first()).toBeVisible({ timeout: 15_000 });
    for (let i = 0; i < records.length; i++) {
      await rows.nth(i).tap();
      const viewer = page.locator('.screen-host > [data-screen="webview"]');
      if (await viewer.count()) {
        await expect(viewer.locator('iframe')).toHaveCount(0);
        await expect(viewer).toContainText('无法打开此地址');
        await page.goBack();
        await expect(viewer).toHaveCount(0);
      }
      await expectHarmless(page, w, `link record ${ADDRESSES[i]}`);
    }
  });
});
