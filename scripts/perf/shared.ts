// What the parts of the start-up benchmark share: the mobile profile, the watcher of the home
// column, and the arithmetic of the figures.
import type { CDPSession } from '@playwright/test';
import { newsGroups } from '../../src/columns/index/homeTable.ts';

/** The mobile profile: 150 ms round trip, 1.6 Mbps down, 750 Kbps up, CPU 4× slower. */
export const PROFILE = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8, cpuSlowdown: 4 };

/** Puts a page's network and processor under the phone profile. */
export async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE.latency,
    downloadThroughput: PROFILE.downloadThroughput,
    uploadThroughput: PROFILE.uploadThroughput,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown });
}

export const FULL_TIMEOUT_MS = 45_000;

export const log = (msg: string) => process.stderr.write(`[perf] ${msg}\n`);

const HOME_BLOCKS_WITH_BUSY_FLAG = newsGroups.flat().length + 2 + 1; // news tabs, picture tabs, press

/**
 * Runs in the page: calls back once every block of the home column shows its answer. The news,
 * picture and press blocks carry aria-busy while waiting; the carousel, the notice line and the
 * interview show a record once theirs has come. Plain source text: compiled functions would
 * bring helpers the page lacks.
 */
export const WATCH_HOME_COLUMN = `(() => {
  if (window !== window.top) return;
  const expected = ${HOME_BLOCKS_WITH_BUSY_FLAG};
  const missing = () => {
    const col = document.querySelector('[data-screen-id="index"]');
    if (!col) return ['the home column screen'];
    const out = [];
    const flagged = col.querySelectorAll('[aria-busy]').length;
    if (flagged < expected) out.push((expected - flagged) + ' blocks not built');
    const busy = col.querySelectorAll('[aria-busy="true"]').length;
    if (busy) out.push(busy + ' blocks waiting');
    if (!col.querySelector('.yunmo-carousel [data-docid]')) out.push('carousel');
    if (!col.querySelector('.home-column__notice[data-docid]')) out.push('notice line');
    if (!col.querySelector('.interview[data-docid]')) out.push('interview');
    return out;
  };
  window.__perfMissing = missing;
  let done = false;
  let queued = false;
  const observer = new MutationObserver(() => {
    if (queued) return;
    queued = true;
    requestAnimationFrame(() => {
      queued = false;
      if (done || missing().length) return;
      done = true;
      observer.disconnect();
      window.__perfFullAt = performance.now();
      if (window.__perfFull) window.__perfFull(window.__perfFullAt);
    });
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
})();`;

export function median(xs: number[]): number {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (!s.length) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** The lowest and the highest of the finite values, and how many were not. */
export function spread(xs: number[]): { min: number; max: number; missing: number } {
  const s = xs.filter((x) => Number.isFinite(x));
  return { min: s.length ? Math.min(...s) : NaN, max: s.length ? Math.max(...s) : NaN, missing: xs.length - s.length };
}

export const sec = (ms: number) => (Number.isFinite(ms) ? `${(ms / 1000).toFixed(2)} s` : '—');
export const kb = (b: number) => (Number.isFinite(b) ? `${(b / 1024).toFixed(1)} KB` : '—');
/** Columns a text takes in a terminal: CJK and full-width characters take two. */
export const width = (s: string) => [...s].reduce((n, c) => n + (c.codePointAt(0)! >= 0x2e80 ? 2 : 1), 0);
export const pad = (s: string, n: number) => s + ' '.repeat(Math.max(0, n - width(s)));
export const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
