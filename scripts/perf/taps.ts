// Tap to next paint on a warmed-up start under the mobile profile: Event Timing's duration of
// each tap's interaction (input to the next paint), real touch input; the back key, which is
// the browser's back and so no input event, from its popstate to the next paint.
import { join } from 'node:path';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import type { Cdp } from './cdp.ts';
import { type WireCounter, throttledPage } from './visits.ts';
import { FULL_TIMEOUT_MS, WATCH_HOME_COLUMN, delay } from './shared.ts';

export const TAPS = [
  'back to 首页',
  'column switch',
  'article from a list',
  '办事大厅 tab',
  'catalogue list',
  'guide section',
  'column editor',
  'back key',
  'header back arrow',
] as const;
export type TapName = (typeof TAPS)[number];

/** A tap's time to next paint, and its longest event's parts: input delay, handlers, until the paint. */
export interface TapFigure {
  ms: number;
  delay: number;
  processing: number;
  paint: number;
}
export type TapRun = Record<TapName, TapFigure>;

/** Event Timing reports nothing under this many ms: such a tap counts as this much. */
export const EVENT_TIMING_FLOOR = 16;

const WATCH_INPUT = `(() => {
  if (window !== window.top) return;
  window.__perfEvents = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__perfEvents.push({ name: e.name, start: e.startTime, duration: e.duration, id: e.interactionId || 0, ps: e.processingStart, pe: e.processingEnd });
  }).observe({ type: 'event', durationThreshold: ${EVENT_TIMING_FLOOR}, buffered: true });
  window.__perfBack = [];
  // Registered before the app's own listener: this one runs first and waits for the paint after all.
  addEventListener('popstate', (e) => {
    const at = e.timeStamp;
    requestAnimationFrame(() => setTimeout(() => window.__perfBack.push(performance.now() - at), 0));
  });
  window.__perfColumns = [];
  const watchBar = () => {
    const bar = document.querySelector('[data-screen="main"] .column-bar');
    if (!bar) return void setTimeout(watchBar, 50);
    new MutationObserver(() => {
      const on = bar.querySelector('.column-bar__item.on');
      const id = on ? on.getAttribute('data-column') : '';
      if (id && window.__perfColumns[window.__perfColumns.length - 1] !== id) window.__perfColumns.push(id);
    }).observe(bar, { subtree: true, attributes: true, attributeFilter: ['class'] });
  };
  watchBar();
})();`;

/** After the tap's effect shows: the next paint has been and its entries are delivered. */
async function painted(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0)))));
  // Event Timing hands its entries to observers at low priority after the paint.
  await delay(150);
}

/** The longest event of the interaction begun after `since` (pointerdown, pointerup, click...). */
async function interactionMs(page: Page, since: number): Promise<TapFigure> {
  const events = (await page.evaluate('window.__perfEvents')) as { name: string; start: number; duration: number; id: number; ps: number; pe: number }[];
  const mine = events.filter((e) => e.start >= since && /^(pointer|touch|mouse)(down|up|start|end)$|^click$/.test(e.name));
  if (!mine.length) return { ms: EVENT_TIMING_FLOOR, delay: NaN, processing: NaN, paint: NaN };
  const longest = mine.reduce((a, b) => (b.duration > a.duration ? b : a));
  // The events painted in the same frame as the longest (durations are rounded to 8 ms).
  const end = longest.start + longest.duration;
  const frame = mine.filter((e) => Math.abs(e.start + e.duration - end) <= 8);
  const firstHandler = Math.min(...frame.map((e) => e.ps));
  const lastHandler = Math.max(...frame.map((e) => e.pe));
  return { ms: longest.duration, delay: firstHandler - longest.start, processing: lastHandler - firstHandler, paint: end - lastHandler };
}

// PERF_TRACE_DIR: a Chromium trace of each timed tap goes there, for a look at where its time goes.
const TRACE_DIR = process.env.PERF_TRACE_DIR ?? '';
const TRACE_CATEGORIES = [
  'disabled-by-default-devtools.timeline.invalidationTracking',
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
];
let traceRun = 0;

async function tapped(page: Page, target: Locator, effect: () => Promise<unknown>, name = ''): Promise<TapFigure> {
  await target.waitFor({ state: 'visible', timeout: FULL_TIMEOUT_MS });
  const browser = TRACE_DIR && name ? page.context().browser() : null;
  if (browser) await browser.startTracing(page, { path: join(TRACE_DIR, `${name.replace(/\s+/g, '-')}-${traceRun}.json`), categories: TRACE_CATEGORIES });
  // A finger's tap at the element's centre: Playwright's own tap adds listeners of its own to the
  // page to check what it hit, and those would count as the app's handlers.
  const box = await target.boundingBox();
  if (!box) throw new Error(`${name || 'tap'}: the target has no box`);
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  if (!(await target.evaluate((el, p) => el.contains(document.elementFromPoint(p.x, p.y)), at))) throw new Error(`${name || 'tap'}: the target is covered`);
  const since = (await page.evaluate('performance.now()')) as number;
  await page.touchscreen.tap(at.x, at.y);
  await effect();
  await painted(page);
  if (browser) await browser.stopTracing();
  return interactionMs(page, since);
}

const visible = (l: Locator) => l.waitFor({ state: 'visible', timeout: FULL_TIMEOUT_MS });
const gone = (l: Locator) => l.waitFor({ state: 'detached', timeout: FULL_TIMEOUT_MS });

async function back(page: Page, closes: Locator): Promise<void> {
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
  await gone(closes);
}

/**
 * One warmed-up start of an app visited before (worker in control): the home column full and
 * the home tab's visits of every column done, nothing under way; then every tap once.
 */
export async function tapRun(context: BrowserContext, cdp: Cdp, counter: WireCounter, base: string): Promise<TapRun> {
  const { page, contextId } = await throttledPage(context, cdp, counter);
  traceRun++;
  try {
    await page.addInitScript({ content: WATCH_HOME_COLUMN });
    await page.addInitScript({ content: WATCH_INPUT });
    await page.goto(`${base}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __perfFullAt?: number }).__perfFullAt, null, { timeout: FULL_TIMEOUT_MS, polling: 100 });
    // The warm-up visits every column and comes back to the first.
    await page
      .waitForFunction(
        () => {
          const seen = (window as unknown as { __perfColumns: string[] }).__perfColumns;
          return seen.length >= 3 && seen[seen.length - 1] === seen[0];
        },
        null,
        { timeout: 20_000, polling: 100 },
      )
      .catch(() => undefined);
    await counter.quiet(contextId, 1000, 15_000);

    const out = {} as TapRun;
    const main = page.locator('[data-screen="main"]');
    const bar = main.locator('.column-bar__item[data-column]');
    const activeColumn = (id: string) => visible(main.locator(`.column-bar__item.on[data-column="${id}"]`));
    const topScreen = (name: string) => page.locator(`[data-screen="${name}"]`).last();

    const second = (await bar.nth(1).getAttribute('data-column'))!;
    const first = (await bar.nth(0).getAttribute('data-column'))!;
    out['column switch'] = await tapped(page, bar.nth(1), () => activeColumn(second), 'column switch');
    await bar.nth(0).tap();
    await activeColumn(first);

    // A see-more list of the home column, then one of its articles, and the back key.
    await page.locator('[data-screen-id="index"] .see-more').first().tap();
    const list = topScreen('list');
    await visible(list.locator('article').first());
    out['article from a list'] = await tapped(page, list.locator('article').first(), () => visible(topScreen('news').locator('h2')));
    const since = ((await page.evaluate('window.__perfBack.length')) as number) || 0;
    await back(page, topScreen('news'));
    await page.waitForFunction((n) => (window as unknown as { __perfBack: number[] }).__perfBack.length > n, since, { timeout: 5000 });
    await painted(page);
    out['back key'] = { ms: ((await page.evaluate('window.__perfBack')) as number[])[since], delay: NaN, processing: NaN, paint: NaN };
    await back(page, list);

    // The service hall, a department's services, a guide and one of its sections.
    out['办事大厅 tab'] = await tapped(
      page,
      page.locator('[data-tab="bsdt"]'),
      () =>
        Promise.all([visible(page.locator('[data-tab="bsdt"][aria-current="page"]')), visible(page.locator('[data-screen="bsdt"] [data-entry="部门办事"]'))]),
      'bsdt tab',
    );
    await page.locator('[data-screen="bsdt"] [data-entry="部门办事"]').tap();
    const departments = topScreen('bsfw');
    await visible(departments.locator('li').first());
    const services = topScreen('bsfw_list');
    out['catalogue list'] = await tapped(page, departments.locator('li').first(), () => visible(services.locator('h1')));
    await visible(services.locator('[data-action="guide"]:visible').first());
    await services.locator('[data-action="guide"]:visible').first().tap();
    const guide = topScreen('bsfw_spzn');
    const section = guide.locator('[data-section]').first();
    await visible(section.locator('button'));
    out['guide section'] = await tapped(page, section.locator('button'), () => visible(section.locator('.guide__section-body')));
    out['header back arrow'] = await tapped(page, guide.locator('.page-header__back'), () => gone(guide), 'header back arrow');
    await back(page, services);
    await back(page, departments);

    out['back to 首页'] = await tapped(
      page,
      page.locator('[data-tab="main"]'),
      () => Promise.all([visible(page.locator('[data-tab="main"][aria-current="page"]')), visible(main)]),
      'home tab',
    );
    out['column editor'] = await tapped(page, page.locator('.column-bar__more'), () => visible(page.locator('.column-editor')));
    return out;
  } finally {
    await page.close().catch(() => undefined);
  }
}
