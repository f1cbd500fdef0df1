// A cold start at a deep link under the mobile profile: how much main-thread time and how many
// reads and pictures go before the linked screen shows its content, and how much in the seconds
// after, from a Chromium trace of the page.
import { devices, type Browser } from '@playwright/test';
import { FULL_TIMEOUT_MS, delay, throttle } from './shared.ts';

export interface DeepRun {
  /** From navigation to the frame after the linked screen's first reads were answered. */
  shownMs: number;
  /** Main-thread task time of the page until then, and in the whole window traced. */
  mainBeforeMs: number;
  mainWindowMs: number;
  /** Service requests and pictures asked before the content showed, and in the window. */
  readsBefore: number;
  picturesBefore: number;
  readsWindow: number;
  /** Screens built (sections in the page) when the content showed. */
  screensBefore: number;
}

/** How long after the content showed the trace goes on (the tabs beneath build in it). */
export const DEEP_WINDOW_MS = 6000;

/**
 * Runs in the page: marks the frame after the linked screen has its code and no read under way,
 * and notes what had been asked by then.
 */
function watchLinked(name: string): string {
  return `(() => {
  if (window !== window.top) return;
  const counts = () => {
    const res = performance.getEntriesByType('resource');
    return {
      reads: res.filter((e) => /\\.action(\\?|$)/.test(e.name)).length,
      pictures: res.filter((e) => e.initiatorType === 'img' || /\\.(png|jpe?g|gif|webp)(\\?|$)/i.test(e.name)).length,
      screens: document.querySelectorAll('section.screen').length,
    };
  };
  const check = () => {
    const el = document.querySelector('[data-screen-id=${JSON.stringify(name)}]');
    if (!el || el.getAttribute('data-pending') !== '0' || el.hasAttribute('data-code') || !el.querySelector('h1, h2')) return false;
    requestAnimationFrame(() => {
      performance.mark('perf-linked-shown');
      window.__perfLinked = { at: performance.now(), ...counts() };
    });
    return true;
  };
  const observer = new MutationObserver(() => check() && observer.disconnect());
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  window.__perfCounts = counts;
})();`;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  cat?: string;
  args?: { name?: string; data?: { frame?: string } };
}

/**
 * The page's main-thread task time in a trace, before the user-timing mark and up to `afterMs`
 * after it: the RunTask slices of the renderer main thread that ran the mark.
 */
function mainThreadTime(events: TraceEvent[], markName: string, afterMs: number): { before: number; window: number } {
  const mark = events.find((e) => e.name === markName && (e.cat ?? '').includes('blink.user_timing'));
  if (!mark) return { before: NaN, window: NaN };
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === mark.pid);
  const tid = main ? main.tid : mark.tid;
  const end = mark.ts + afterMs * 1000;
  let before = 0;
  let window = 0;
  for (const t of events) {
    if (t.ph !== 'X' || t.name !== 'RunTask' || t.pid !== mark.pid || t.tid !== tid || typeof t.dur !== 'number') continue;
    before += Math.max(0, Math.min(t.ts + t.dur, mark.ts) - t.ts);
    window += Math.max(0, Math.min(t.ts + t.dur, end) - t.ts);
  }
  return { before: before / 1000, window: window / 1000 };
}

export async function deepRun(browser: Browser, base: string, link: string, name: string): Promise<DeepRun> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN', serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: watchLinked(name) });
    const cdp = await context.newCDPSession(page);
    await throttle(cdp);
    await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'blink.user_timing', 'disabled-by-default-devtools.timeline'] });
    await page.goto(`${base}${link}`, { waitUntil: 'commit' });
    const shown = (await page
      .waitForFunction(() => (window as unknown as { __perfLinked?: unknown }).__perfLinked, null, { timeout: FULL_TIMEOUT_MS, polling: 50 })
      .then((h) => h.jsonValue())) as { at: number; reads: number; pictures: number; screens: number };
    await delay(DEEP_WINDOW_MS);
    const after = (await page.evaluate('window.__perfCounts()')) as { reads: number };
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    const main = mainThreadTime(trace.traceEvents, 'perf-linked-shown', DEEP_WINDOW_MS);
    return {
      shownMs: shown.at,
      mainBeforeMs: main.before,
      mainWindowMs: main.window,
      readsBefore: shown.reads,
      picturesBefore: shown.pictures,
      readsWindow: after.reads,
      screensBefore: shown.screens,
    };
  } finally {
    await context.close().catch(() => undefined);
  }
}
