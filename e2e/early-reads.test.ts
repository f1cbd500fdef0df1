import type { Page } from '@playwright/test';
import { test, expect, openApp, screen, settled } from './support/app';
import { firstVisit } from './pwa-support';

// A start that the service worker answers sends the home column's reads before the column
// exists, in the column's order; the column takes their answers and sends none of its own.
// A first visit (the code still on its way) and a deep-linked start send nothing early.

type Sent = { url: string; body: string; column: boolean };

/** Records each content request as it leaves, and whether the screen `asker` was there; `hold` keeps the answers until `release`. */
async function watchSends(page: Page, hold: boolean, asker = '[data-screen="index"]') {
  await page.addInitScript(
    ([holding, selector]) => {
      const w = window as unknown as { sent: Sent[]; release: () => void };
      w.sent = [];
      const gate = new Promise<void>((r) => (w.release = r));
      const send = window.fetch.bind(window);
      window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
        const url = String(input instanceof Request ? input.url : input);
        if (!url.includes('orvdataAction!')) return send(input, init);
        w.sent.push({ url, body: String(init?.body ?? ''), column: !!document.querySelector(selector) });
        return holding ? gate.then(() => send(input, init)) : send(input, init);
      };
    },
    [hold, asker] as const,
  );
}
const sent = (page: Page) => page.evaluate(() => (window as unknown as { sent: Sent[] }).sent);

const NEWS = ['78', '342', '344', '59', '66', '2044', '83', '148', '92', '102', '105', '12932', '13039', '457', '458', '150', '1553'];
const HOME_READS = [
  ...NEWS.map((ch) => `query_index_data channel_id=${ch}&data_star=0&data_end=5`),
  'query_index_data channel_id=102&data_star=0&data_end=1',
  'query_index_data channel_id=97&data_star=0&data_end=2',
  'query_index_data channel_id=99&data_star=0&data_end=2',
  'query_index_data channel_id=80&data_star=0&data_end=3',
  'query_fthg channel_id=85&data_star=0&data_end=1&change=0',
  'query_index_data channel_id=97&data_star=0&data_end=5',
  'query_index_data channel_id=4969&data_star=0&data_end=2',
];

test.describe('a start the service worker answers', () => {
  test.use({ serviceWorkers: 'allow' });

  test("sends the home column's reads before the column exists, in its order, and the column takes every one", async ({ page, context }) => {
    await firstVisit(page, context);
    await watchSends(page, true);
    // No answer until the test says, and time standing still: the other screens' reads wait for
    // the column's answers, so whatever leaves once the column is there is the column's own.
    await page.clock.install({ time: new Date('2026-12-23T08:00:00Z') });
    await page.clock.pauseAt(new Date('2026-12-23T08:00:01Z'));
    await page.reload();
    const home = screen(page, 'index');
    await expect(home).toHaveAttribute('data-pending', '24');
    // Tasks enough for every read asked to reach the network (a few leave each task).
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          let n = 0;
          const ch = new MessageChannel();
          ch.port1.onmessage = () => (++n < 50 ? ch.port2.postMessage(0) : done());
          ch.port2.postMessage(0);
        }),
    );
    const all = await sent(page);
    expect(all.filter((r) => !r.column).map((r) => `${/query_\w+/.exec(r.url)?.[0]} ${r.body}`)).toEqual(HOME_READS);
    expect(all.filter((r) => r.column).map((r) => r.body)).toEqual([]);
    await page.evaluate(() => (window as unknown as { release: () => void }).release());
    await expect(home.locator('[data-channel="78"] .news-rows__row')).toHaveCount(5);
  });
});

test.describe('nothing early', () => {
  for (const [label, search, asker, shown] of [
    ['a first visit', '', '[data-screen="index"]', '[data-screen="index"] [data-channel="78"] .news-rows__row'],
    ['a deep-linked start', 'screen=list&channel_id=78&count=5', '[data-screen="list"]', '[data-screen="list"] .pull-up-list article'],
  ] as const) {
    test(`${label} sends nothing before its screen asks`, async ({ page }) => {
      await watchSends(page, false, asker);
      await openApp(page, { search });
      await expect(page.locator(shown).first()).toBeVisible();
      await settled(page);
      const all = await sent(page);
      expect(all.length).toBeGreaterThan(0);
      expect(all.filter((r) => !r.column).map((r) => r.body)).toEqual([]);
    });
  }
});

test('a start sends each of the home column’s reads once, though other columns ask some of them too', async ({ page }) => {
  await watchSends(page, false);
  await openApp(page);
  await expect(page.locator('[data-screen="zw"]')).toHaveCount(1);
  await settled(page);
  const times = new Map<string, number>();
  for (const r of await sent(page)) {
    const key = `${/query_\w+/.exec(r.url)?.[0]} ${r.body}`;
    times.set(key, (times.get(key) ?? 0) + 1);
  }
  // 政务 asks the first five of 78 as 首页 does, after it: 首页's answer serves it.
  expect(times.get('query_index_data channel_id=78&data_star=0&data_end=5')).toBe(1);
  expect(HOME_READS.filter((r) => times.get(r) !== 1)).toEqual([]);
});
