// A first visit with its service worker, as a phone would make it: every byte on the wire in its
// first 60 s (the page's and the worker's, both under the mobile profile) against the first
// view's, the moment the app is ready offline, then a repeat start and an offline start in the
// same browser against the cold one (home column full, LCP).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import type { Cdp } from './cdp.ts';
import { FULL_TIMEOUT_MS, PROFILE, WATCH_HOME_COLUMN, delay, log } from './shared.ts';

export const WINDOW_MS = 60_000;

/** Bytes of one request on the wire: the answer as it came (headers included) and what was sent. */
interface Transfer {
  sessionId: string;
  contextId: string;
  down: number;
  up: number;
  url: string;
  /** Date.now() when it was sent and when its answer had fully come. */
  sentAt: number;
  at: number;
  worker: boolean;
}

interface Pending {
  url: string;
  sentAt: number;
  requestLine: number;
  headers: number;
  body: number;
  /** Answered without the network: by the worker, or from the HTTP cache. */
  offWire: boolean;
}

const headerBytes = (h: Record<string, unknown>) => Object.entries(h).reduce((n, [k, v]) => n + Buffer.byteLength(`${k}: ${String(v)}\r\n`), 2);

/**
 * Counts what goes on the wire in the sessions it is told of: a page's and its service workers'.
 * A page's request that its worker answered is not counted there: the worker's own fetch is.
 */
export class WireCounter {
  readonly transfers: Transfer[] = [];
  private readonly pending = new Map<string, Pending>();
  private readonly finished = new Map<string, { transfer: Transfer; line: number; body: number }>();
  private readonly sessions = new Map<string, { worker: boolean; contextId: string }>();
  /** Requests under way and the last change, per browser context. */
  private readonly activity = new Map<string, { inFlight: number; last: number }>();

  constructor(cdp: Cdp) {
    const key = (sid: string | undefined, id: unknown) => `${sid}|${String(id)}`;
    cdp.on('Network.requestWillBeSent', (p, sid) => {
      if (!sid || !this.sessions.has(sid)) return;
      const req = p.request as { url: string; method: string; postData?: string; postDataEntries?: { bytes?: string }[] };
      const u = new URL(req.url);
      if (!/^https?:$/.test(u.protocol)) return;
      const body = req.postDataEntries
        ? req.postDataEntries.reduce((n, e) => n + Buffer.from(e.bytes ?? '', 'base64').length, 0)
        : req.postData
          ? Buffer.byteLength(req.postData)
          : 0;
      const k = key(sid, p.requestId);
      // A redirect reuses the id: the hop before it is done.
      if (this.pending.has(k)) this.finish(k, sid, 0);
      const a = this.of(sid);
      a.inFlight++;
      a.last = Date.now();
      this.pending.set(k, {
        url: req.url,
        sentAt: Date.now(),
        requestLine: Buffer.byteLength(`${req.method} ${u.pathname}${u.search} HTTP/1.1\r\n`),
        // The headers as the page knows them, until the network's own list of what it sent comes.
        headers: headerBytes((p.request as { headers?: Record<string, unknown> }).headers ?? {}),
        body,
        offWire: false,
      });
    });
    cdp.on('Network.requestWillBeSentExtraInfo', (p, sid) => {
      const k = key(sid, p.requestId);
      const bytes = headerBytes(p.headers as Record<string, unknown>);
      const r = this.pending.get(k);
      if (r) r.headers = bytes;
      // It may come after the answer: then the finished transfer takes it.
      const done = this.finished.get(k);
      if (done) done.transfer.up = done.line + bytes + done.body;
    });
    cdp.on('Network.requestServedFromCache', (p, sid) => {
      const r = this.pending.get(key(sid, p.requestId));
      if (r) r.offWire = true;
    });
    cdp.on('Network.responseReceived', (p, sid) => {
      const r = this.pending.get(key(sid, p.requestId));
      const res = p.response as { fromServiceWorker?: boolean; fromDiskCache?: boolean; fromPrefetchCache?: boolean };
      if (r && (res.fromServiceWorker || res.fromDiskCache || res.fromPrefetchCache)) r.offWire = true;
    });
    cdp.on('Network.loadingFinished', (p, sid) => this.finish(key(sid, p.requestId), sid, Number(p.encodedDataLength) || 0));
    cdp.on('Network.loadingFailed', (p, sid) => this.finish(key(sid, p.requestId), sid, 0));
  }

  watch(sessionId: string, worker: boolean, contextId: string): void {
    this.sessions.set(sessionId, { worker, contextId });
  }

  private finish(k: string, sid: string | undefined, encoded: number): void {
    const r = this.pending.get(k);
    if (!r || !sid) return;
    this.pending.delete(k);
    const a = this.of(sid);
    a.inFlight--;
    a.last = Date.now();
    if (r.offWire) return;
    const s = this.sessions.get(sid)!;
    const transfer: Transfer = {
      sessionId: sid,
      contextId: s.contextId,
      down: encoded,
      up: r.requestLine + r.headers + r.body,
      url: r.url,
      sentAt: r.sentAt,
      at: Date.now(),
      worker: s.worker,
    };
    this.transfers.push(transfer);
    this.finished.set(k, { transfer, line: r.requestLine, body: r.body });
  }

  private of(sid: string): { inFlight: number; last: number } {
    const ctx = this.sessions.get(sid)?.contextId ?? '';
    let a = this.activity.get(ctx);
    if (!a) this.activity.set(ctx, (a = { inFlight: 0, last: Date.now() }));
    return a;
  }

  /** Until nothing of the context has been under way for `quietMs`, or `capMs` have passed. */
  async quiet(contextId: string, quietMs: number, capMs: number): Promise<void> {
    const until = Date.now() + capMs;
    for (;;) {
      const a = this.activity.get(contextId) ?? { inFlight: 0, last: 0 };
      if (Date.now() >= until || (a.inFlight <= 0 && Date.now() - a.last >= quietMs)) return;
      await delay(100);
    }
  }
}

function networkConditions(offline: boolean) {
  return { offline, latency: PROFILE.latency, downloadThroughput: PROFILE.downloadThroughput, uploadThroughput: PROFILE.uploadThroughput };
}

/**
 * The browser's service workers come under the profile as they start: Chromium holds each new
 * one until its session is throttled, so not even the fetch of its own script escapes.
 */
export class Workers {
  private readonly byContext = new Map<string, Set<string>>();
  private offlineContexts = new Set<string>();

  constructor(
    private readonly cdp: Cdp,
    private readonly counter: WireCounter,
  ) {
    cdp.on('Target.attachedToTarget', (p) => {
      const info = p.targetInfo as { type: string; browserContextId?: string };
      const sid = p.sessionId as string;
      if (info.type !== 'service_worker') return;
      const ctx = info.browserContextId ?? '';
      if (!this.byContext.has(ctx)) this.byContext.set(ctx, new Set());
      this.byContext.get(ctx)!.add(sid);
      this.counter.watch(sid, true, ctx);
      void (async () => {
        await cdp.send('Network.enable', {}, sid);
        await cdp.send('Network.emulateNetworkConditions', networkConditions(this.offlineContexts.has(ctx)), sid);
      })()
        .catch((e: unknown) => log(`a service worker could not be throttled: ${String(e)}`))
        .finally(() => void cdp.send('Runtime.runIfWaitingForDebugger', {}, sid).catch(() => undefined));
    });
    cdp.on('Target.detachedFromTarget', (p) => {
      for (const set of this.byContext.values()) set.delete(p.sessionId as string);
    });
  }

  start(): Promise<unknown> {
    return this.cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true, filter: [{ type: 'service_worker' }] });
  }

  async setOffline(contextId: string, offline: boolean): Promise<void> {
    if (offline) this.offlineContexts.add(contextId);
    else this.offlineContexts.delete(contextId);
    for (const sid of this.byContext.get(contextId) ?? [])
      await this.cdp.send('Network.emulateNetworkConditions', networkConditions(offline), sid).catch(() => undefined);
  }
}

/** A page of the context under the profile (network and CPU), its wire counted. */
export interface ThrottledPage {
  page: Page;
  sessionId: string;
  contextId: string;
}

export async function throttledPage(context: BrowserContext, cdp: Cdp, counter: WireCounter, offline = false): Promise<ThrottledPage> {
  const page = await context.newPage();
  const pw = await context.newCDPSession(page);
  const { targetInfo } = await pw.send('Target.getTargetInfo');
  await pw.detach();
  const { sessionId } = await cdp.send<{ sessionId: string }>('Target.attachToTarget', { targetId: targetInfo.targetId, flatten: true });
  counter.watch(sessionId, false, targetInfo.browserContextId ?? '');
  await cdp.send('Network.enable', {}, sessionId);
  await cdp.send('Network.emulateNetworkConditions', networkConditions(offline), sessionId);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown }, sessionId);
  return { page, sessionId, contextId: targetInfo.browserContextId ?? '' };
}

/**
 * Runs in the page: the largest contentful paint so far, and the worker's road to being ready
 * offline: activated, every precached file in its cache, the settings kept (a start without a
 * network reads them). Times from navigation.
 */
function watchStart(precached: string[]): string {
  return `(() => {
  if (window !== window.top) return;
  window.__perfLcp = NaN;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__perfLcp = e.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch (e) {}
  const expected = ${JSON.stringify(precached)}.map((u) => new URL(u, location.origin + '/').href);
  const ready = window.__perfReady = { activated: NaN, precache: NaN, settings: NaN, precached: '?', done: false };
  if (!('serviceWorker' in navigator)) return;
  const check = async () => {
    const names = await caches.keys();
    const pre = names.find((n) => n.includes('precache'));
    const kept = pre ? (await (await caches.open(pre)).keys()).map((r) => r.url.replace(/[?&]__WB_REVISION__=[^&]*$/, '')) : [];
    const have = expected.filter((u) => kept.includes(u)).length;
    ready.precached = have + '/' + expected.length;
    if (have === expected.length && Number.isNaN(ready.precache)) ready.precache = performance.now();
    const settings = names.includes('yunmo-settings') && (await (await caches.open('yunmo-settings')).keys()).length > 0;
    if (settings && Number.isNaN(ready.settings)) ready.settings = performance.now();
    if (Number.isNaN(ready.precache) || Number.isNaN(ready.settings)) setTimeout(check, 100);
    else ready.done = true;
  };
  navigator.serviceWorker.ready.then((reg) => {
    const w = reg.active;
    if (!w) return;
    const done = () => {
      if (!Number.isNaN(ready.activated)) return;
      ready.activated = performance.now();
      check();
    };
    if (w.state === 'activated') done();
    else w.addEventListener('statechange', () => { if (w.state === 'activated') done(); });
  });
})();`;
}

export function contextOptions() {
  return { ...devices['Pixel 7'], locale: 'zh-CN', serviceWorkers: 'allow' as const };
}

/** The files the worker precaches, as its build wrote them. */
export function precacheList(outDir: string): string[] {
  const sw = readFileSync(join(outDir, 'sw.js'), 'utf8');
  return [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);
}

/** The kind of a transfer, for the breakdown of what a first visit fetches. */
function kindOf(t: Transfer): string {
  const path = new URL(t.url).pathname;
  const by = t.worker ? 'worker' : 'page';
  if (/^\/assets\/.*\.(m?js|css)$/.test(path)) return `code (${by})`;
  if (/Action!|^\/(orv_data|update|poll|province)/.test(path)) return 'service answers';
  if (/\.(png|jpe?g|gif|webp|svg)$/i.test(path) && !path.startsWith('/icons/') && path !== '/favicon.svg') return `pictures (${by})`;
  return `app files (${by})`;
}

export interface Start {
  /** From navigation; NaN when the column did not fill in time. */
  fullMs: number;
  lcpMs: number;
  /** What was missing when it did not. */
  missing: string[];
  /** The service requests sent before the column was full: the first sent, the last answered. */
  firstAskedMs: number;
  lastAnswerMs: number;
  asked: number;
}

/** The home tab's visits of every column, which a start runs unless the store says otherwise. */
const NO_WARM_UP = `if (window === window.top) localStorage.setItem('yunmo_app:loadPage', 'false');`;

async function startAndWatch(tp: ThrottledPage, counter: WireCounter, base: string, precached: string[], warmUp = true): Promise<Start> {
  const { page } = tp;
  if (!warmUp) await page.addInitScript({ content: NO_WARM_UP });
  await page.addInitScript({ content: WATCH_HOME_COLUMN });
  await page.addInitScript({ content: watchStart(precached) });
  const navAt = Date.now();
  await page.goto(`${base}/`, { waitUntil: 'commit' });
  const fullMs = await page
    .waitForFunction(() => (window as unknown as { __perfFullAt?: number }).__perfFullAt, null, { timeout: FULL_TIMEOUT_MS, polling: 100 })
    .then((h) => h.jsonValue() as Promise<number>)
    .catch(() => NaN);
  const missing = Number.isFinite(fullMs)
    ? []
    : await page.evaluate('window.__perfMissing ? window.__perfMissing() : ["no watcher"]').then(
        (v) => v as string[],
        () => ['page gone'],
      );
  // A late picture can still be the largest paint: read it a moment after the column is full.
  await delay(1000);
  const lcpMs = (await page.evaluate('window.__perfLcp').catch(() => NaN)) as number;
  // Where the time goes: when the column's service requests left, and when the last came back.
  const asked = counter.transfers.filter((t) => t.sessionId === tp.sessionId && /Action!/.test(t.url) && t.sentAt <= navAt + fullMs);
  return {
    fullMs,
    lcpMs: lcpMs ?? NaN,
    missing,
    firstAskedMs: asked.length ? Math.min(...asked.map((t) => t.sentAt)) - navAt : NaN,
    lastAnswerMs: asked.length ? Math.max(...asked.map((t) => Math.min(t.at, navAt + fullMs))) - navAt : NaN,
    asked: asked.length,
  };
}

export interface FirstVisit {
  cold: Start;
  /** From navigation: the worker activated, its precache complete, the settings kept. */
  activatedMs: number;
  precacheMs: number;
  settingsKeptMs: number;
  readyOfflineMs: number;
  precached: string;
  /** Bytes on the wire, the page's and its worker's. */
  window: { down: number; up: number; workerDown: number; requests: number };
  /** What came down after the first view, by kind. */
  afterFirstView: Record<string, number>;
  /** Navigation times and page sessions of the starts, for a look at their requests. */
  starts: { name: string; sessionId: string; navAt: number }[];
  firstView: { down: number; up: number; requests: number };
  repeat: Start;
  repeatNoWarmUp: Start;
  offline: Start;
  /** The context, kept for the taps of this run. */
  context: BrowserContext;
  contextId: string;
}

/** The first visit of a fresh profile: its first 60 s. */
export async function firstVisit(browser: Browser, cdp: Cdp, counter: WireCounter, base: string, manifest: string[]): Promise<FirstVisit> {
  const context = await browser.newContext(contextOptions());
  const tp = await throttledPage(context, cdp, counter);
  const from = counter.transfers.length;
  const navAt = Date.now();
  const cold = await startAndWatch(tp, counter, base, manifest);
  const fullAt = navAt + (Number.isFinite(cold.fullMs) ? cold.fullMs : Infinity);

  const ready = await tp.page
    .waitForFunction(() => (window as unknown as { __perfReady?: { done: boolean } }).__perfReady?.done, null, { timeout: WINDOW_MS, polling: 200 })
    .then(
      () => true,
      () => false,
    );
  const marks = (await tp.page.evaluate('window.__perfReady')) as { activated: number; precache: number; settings: number; precached: string };
  if (!ready) log(`not ready offline within ${WINDOW_MS / 1000} s: activated ${marks.activated}, precache ${marks.precached}, settings ${marks.settings}`);

  // Everything of the first 60 s after navigation.
  const left = navAt + WINDOW_MS - Date.now();
  if (left > 0) await delay(left);
  const inWindow = counter.transfers
    .slice(from)
    .filter((t) => t.at <= navAt + WINDOW_MS && (t.sessionId === tp.sessionId || (t.worker && t.contextId === tp.contextId)));
  const sum = (ts: Transfer[], f: (t: Transfer) => number) => ts.reduce((n, t) => n + f(t), 0);
  const firstViewTransfers = inWindow.filter((t) => t.at <= fullAt);
  await tp.page.close();

  return {
    cold,
    activatedMs: marks.activated,
    precacheMs: marks.precache,
    settingsKeptMs: marks.settings,
    readyOfflineMs: Math.max(marks.activated, marks.precache, marks.settings),
    precached: marks.precached,
    window: {
      down: sum(inWindow, (t) => t.down),
      up: sum(inWindow, (t) => t.up),
      workerDown: sum(
        inWindow.filter((t) => t.worker),
        (t) => t.down,
      ),
      requests: inWindow.length,
    },
    firstView: { down: sum(firstViewTransfers, (t) => t.down), up: sum(firstViewTransfers, (t) => t.up), requests: firstViewTransfers.length },
    afterFirstView: inWindow
      .filter((t) => t.at > fullAt)
      .reduce<Record<string, number>>((acc, t) => {
        const k = kindOf(t);
        acc[k] = (acc[k] ?? 0) + t.down;
        return acc;
      }, {}),
    starts: [{ name: 'cold', sessionId: tp.sessionId, navAt }],
    repeat: NOT_YET,
    repeatNoWarmUp: NOT_YET,
    offline: NOT_YET,
    context,
    contextId: tp.contextId,
  };
}

const NOT_YET: Start = { fullMs: NaN, lcpMs: NaN, missing: ['not measured'], firstAskedMs: NaN, lastAnswerMs: NaN, asked: 0 };

/** The later starts of a visited profile: a repeat (and one without the warm-up) and an offline one. */
export async function laterStarts(visit: FirstVisit, cdp: Cdp, counter: WireCounter, workers: Workers, base: string, manifest: string[]): Promise<void> {
  const { context } = visit;
  // A second start, the worker in control and its caches warm; then one without a network.
  const second = await throttledPage(context, cdp, counter);
  const repeatAt = Date.now();
  const repeat = await startAndWatch(second, counter, base, manifest);
  await counter.quiet(visit.contextId, 1000, 10_000);
  await second.page.close();
  // The same without the warm-up, to show what its column visits cost the home column.
  const plain = await throttledPage(context, cdp, counter);
  const repeatNoWarmUp = await startAndWatch(plain, counter, base, manifest, false);
  await counter.quiet(visit.contextId, 1000, 10_000);
  await plain.page.close();

  await context.setOffline(true);
  await workers.setOffline(visit.contextId, true);
  const third = await throttledPage(context, cdp, counter, true);
  const offlineAt = Date.now();
  const offline = await startAndWatch(third, counter, base, manifest);
  await third.page.close();
  await context.setOffline(false);
  await workers.setOffline(visit.contextId, false);

  visit.repeat = repeat;
  visit.repeatNoWarmUp = repeatNoWarmUp;
  visit.offline = offline;
  visit.starts.push({ name: 'repeat', sessionId: second.sessionId, navAt: repeatAt }, { name: 'offline', sessionId: third.sessionId, navAt: offlineAt });
}

/**
 * A short first visit, for the taps alone: a fresh profile's start until the home column is full
 * and its worker is active, then quiet. The context is left for the taps.
 */
export async function shortVisit(browser: Browser, cdp: Cdp, counter: WireCounter, base: string): Promise<{ context: BrowserContext; contextId: string }> {
  const context = await browser.newContext(contextOptions());
  const tp = await throttledPage(context, cdp, counter);
  await tp.page.addInitScript({ content: WATCH_HOME_COLUMN });
  await tp.page.goto(`${base}/`, { waitUntil: 'commit' });
  await tp.page.waitForFunction(() => (window as unknown as { __perfFullAt?: number }).__perfFullAt, null, { timeout: FULL_TIMEOUT_MS, polling: 100 });
  await tp.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await counter.quiet(tp.contextId, 1000, 15_000);
  await tp.page.close();
  return { context, contextId: tp.contextId };
}
