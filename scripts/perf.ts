// The start-up benchmark (not a test): builds the client into a folder of its own, starts the
// demo portal on a free port with an in-memory database, and prints, under a mobile profile:
//  1. the time from navigation to a full home column, with every screen and with only the home
//     column's requests let through, and their ratio;
//  2. the script and style bytes of a cold start of "/", from Chromium's network log;
//  3. a first visit with the service worker: its bytes in 60 s against the first view's, when
//     it is ready offline, and a repeat and an offline start against the cold one;
//  4. tap to next paint (Event Timing) on a warmed-up start;
//  5. Lighthouse's performance score, LCP, TBT and CLS for "/" and a news deep link;
//  6. Chromium's installability verdict for "/";
// and a table of the figures against their targets.
// Runs: PERF_RUNS (default 5 of each), PERF_LH_RUNS (Lighthouse, default 3). PERF_ONLY=taps
// measures the taps alone (after a short first visit of each profile), PERF_ONLY=deep a cold
// start at the news deep link alone, PERF_ONLY=visits the first visits and the later starts
// alone, PERF_ONLY=home the home column's figure (1) alone; PERF_CLIENT_DIR takes a client
// built before instead of building one.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices, type Browser } from '@playwright/test';
import lighthouse from 'lighthouse';
import { buildDicInitData, init as initDictionary, toValue } from '../src/data/dictionary.ts';
import { settingsDefaults } from '../src/platform/infrastructure/settingsDefaults.ts';
import { DISCLOSURE_BASIS_CHANNEL, newsGroups } from '../src/columns/index/homeTable.ts';
import { Cdp } from './perf/cdp.ts';
import { CHROMIUM, cleanUp, killTree, launchDebuggableChromium, onCleanUp, spawnTied } from './perf/processes.ts';
import { FULL_TIMEOUT_MS, PROFILE, WATCH_HOME_COLUMN, kb, log, median, pad, sec, throttle } from './perf/shared.ts';
import { firstVisit, laterStarts, precacheList, shortVisit, WINDOW_MS, WireCounter, Workers, type FirstVisit } from './perf/visits.ts';
import { DEEP_WINDOW_MS, deepRun, type DeepRun } from './perf/deep.ts';
import { tapRun, type TapRun } from './perf/taps.ts';
import { tapLines, tapRows, table, visitLines, visitRows } from './perf/report.ts';

const RUNS = Number(process.env.PERF_RUNS ?? 5);
const LH_RUNS = Number(process.env.PERF_LH_RUNS ?? 3);
const ONLY = process.env.PERF_ONLY ?? '';
const OUT_DIR = resolve(process.env.PERF_CLIENT_DIR || '.build/perf-client');
const NEWS_LINK = '/?screen=news&doc_id=900401';

// ---------------------------------------------------------------------------------------------
// Build and portal

function build(): void {
  if (process.env.PERF_CLIENT_DIR) return splashOff();
  log('building the client');
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', OUT_DIR], { stdio: ['ignore', 'inherit', 'inherit'] });
  if (r.status !== 0) throw new Error('the build failed');
  splashOff();
}

function splashOff(dir = OUT_DIR): void {
  // A splash of 0, as a deployment would set it.
  const file = join(dir, 'settings.json');
  const settings = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  writeFileSync(file, JSON.stringify({ ...settings, splashMs: 0 }, null, 2));
}

/** What the build itself prints about the start-up size, for comparison. */
function buildFigure(): string[] {
  const r = spawnSync('node', ['scripts/bundle-size.mjs'], { env: { ...process.env, OUT_DIR }, encoding: 'utf8' });
  return `${r.stdout}\n${r.stderr}`
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean);
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const srv = createServer();
    srv.once('error', fail);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      srv.close(() => done(port));
    });
  });
}

async function startPortal(clientDir = OUT_DIR): Promise<string> {
  const port = await freePort();
  const child = spawnTied(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', PORTAL_DB: ':memory:', CLIENT_DIR: clientDir },
  });
  onCleanUp(() => killTree(child));
  let output = '';
  child.stdout!.on('data', (d) => (output += d));
  child.stderr!.on('data', (d) => (output += d));
  const base = `http://127.0.0.1:${port}`;
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`the demo portal stopped:\n${output}`);
    try {
      const res = await fetch(`${base}/settings.json`);
      if (res.ok) return base;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the demo portal did not answer within 30 s:\n${output}`);
}

// ---------------------------------------------------------------------------------------------
// The home column: which requests are its own, and when it is full

initDictionary(buildDicInitData(settingsDefaults));
const app = (key: string) => toValue('app', key);

/** A content request by operation and the fields that select its records. */
function contentKey(op: string, f: Record<string, string>): string {
  return [op, f.channel_id ?? '', f.data_star ?? '', f.data_end ?? '', f.change ?? ''].join('|');
}

/** The requests of the home column's blocks (its news blocks may ask once more with sub-channels). */
const HOME_REQUESTS = new Set<string>([
  ...newsGroups
    .flat()
    .flatMap((t) => [
      contentKey('query_index_data', { channel_id: app(t.key), data_star: '0', data_end: '5' }),
      contentKey('query_index_data', { channel_id: app(t.key), data_star: '0', data_end: '5', change: '0' }),
    ]),
  contentKey('query_index_data', { channel_id: toValue('lb', 'lunbo'), data_star: '0', data_end: '5' }),
  contentKey('query_index_data', { channel_id: app('zytz_one'), data_star: '0', data_end: '1' }),
  contentKey('query_index_data', { channel_id: app('tpmk'), data_star: '0', data_end: '2' }),
  contentKey('query_index_data', { channel_id: app('spmk'), data_star: '0', data_end: '2' }),
  contentKey('query_index_data', { channel_id: app('xwfbh'), data_star: '0', data_end: '3' }),
  contentKey('query_fthg', { channel_id: app('wqhg'), data_star: '0', data_end: '1', change: '0' }),
  contentKey('query_index_data', { channel_id: DISCLOSURE_BASIS_CHANNEL, data_star: '0', data_end: '2' }),
]);
/** Service paths of the demo portal; pictures and client files are never held. */
const SERVICE_PATTERNS = ['/orv_data/', '/orv_data_login/', '/update/', '/poll/', '/province/'];

function homeKeyOf(url: string, body: string | undefined): string | null {
  const u = new URL(url);
  const op = /orvdataAction!(\w+)\.action$/.exec(u.pathname)?.[1];
  if (!op) return null;
  const fields = Object.fromEntries(new URLSearchParams(body ?? u.search));
  const key = contentKey(op, fields);
  return HOME_REQUESTS.has(key) ? key : null;
}

interface HomeRun {
  fullMs: number;
  /** When the last of the home column's requests went out, after navigation. */
  lastHomeSentMs: number;
  homeSent: number;
  otherSent: number;
  held: number;
}

async function homeRun(browser: Browser, base: string, homeOnly: boolean): Promise<HomeRun> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    let resolveFull!: (t: number) => void;
    const full = new Promise<number>((r) => (resolveFull = r));
    await page.exposeFunction('__perfFull', (t: number) => resolveFull(t));
    await page.addInitScript({ content: WATCH_HOME_COLUMN });
    const cdp = await context.newCDPSession(page);
    await throttle(cdp);

    // Both ways intercept the same requests at both stages, so that interception costs alike.
    // With the home column only, the other screens' requests are held until it is full. Some
    // screens ask exactly what a home block asks: one of those goes on the wire and the others
    // get its answer, as if the home column alone had asked.
    const held: string[] = [];
    let isFull = false;
    const run: HomeRun = { fullMs: 0, lastHomeSentMs: 0, homeSent: 0, otherSent: 0, held: 0 };
    let navStart = 0;
    const homeIds = new Set<string>();
    const onWire = new Map<string, string>(); // network id -> home key of the request that went out
    const answers = new Map<string, { responseCode: number; responseHeaders: { name: string; value: string }[]; body: string }>();
    const waiting = new Map<string, string[]>(); // home key -> paused duplicates
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.type === 'Document' && !navStart) navStart = e.timestamp;
    });
    cdp.on('Network.responseReceived', (e) => {
      // requestTime: when the request left, a held one included (same clock as the navigation's).
      if (homeIds.has(e.requestId) && e.response.timing) run.lastHomeSentMs = Math.max(run.lastHomeSentMs, (e.response.timing.requestTime - navStart) * 1000);
    });
    const send = <T>(method: string, params: object) => (cdp.send as (m: string, p: object) => Promise<T>)(method, params).catch(() => undefined);
    const pass = (requestId: string, home: boolean) => {
      if (!isFull) {
        if (home) run.homeSent++;
        else run.otherSent++;
      }
      void send('Fetch.continueRequest', { requestId });
    };
    const answer = (requestId: string, key: string) => void send('Fetch.fulfillRequest', { requestId, ...answers.get(key)! });
    cdp.on('Fetch.requestPaused', (e) => {
      if (e.responseStatusCode !== undefined || e.responseErrorReason !== undefined) {
        const key = e.networkId ? onWire.get(e.networkId) : undefined;
        if (!key || e.responseErrorReason !== undefined) return void send('Fetch.continueRequest', { requestId: e.requestId });
        void (async () => {
          const got = await send<{ body: string; base64Encoded: boolean }>('Fetch.getResponseBody', { requestId: e.requestId });
          // The body comes decoded: its encoding and length headers no longer apply.
          const responseHeaders = (e.responseHeaders ?? []).filter((h) => !/^(content-encoding|content-length|transfer-encoding)$/i.test(h.name));
          if (got)
            answers.set(key, {
              responseCode: e.responseStatusCode ?? 200,
              responseHeaders,
              body: got.base64Encoded ? got.body : Buffer.from(got.body).toString('base64'),
            });
          await send('Fetch.continueRequest', { requestId: e.requestId });
          for (const id of waiting.get(key)?.splice(0) ?? []) {
            if (got) answer(id, key);
            else pass(id, true);
          }
        })();
        return;
      }
      const body = e.request.postData ?? (e.request.postDataEntries ?? []).map((p) => Buffer.from(p.bytes ?? '', 'base64').toString('utf8')).join('');
      const key = homeKeyOf(e.request.url, body || undefined);
      if (key && e.networkId) homeIds.add(e.networkId);
      if (!homeOnly || isFull) return pass(e.requestId, key !== null);
      if (!key) return void held.push(e.requestId);
      if (answers.has(key)) return answer(e.requestId, key);
      if ([...onWire.values()].includes(key)) return void waiting.set(key, [...(waiting.get(key) ?? []), e.requestId]);
      if (e.networkId) onWire.set(e.networkId, key);
      pass(e.requestId, true);
    });
    await cdp.send('Fetch.enable', {
      patterns: SERVICE_PATTERNS.flatMap((p) => (['Request', 'Response'] as const).map((requestStage) => ({ urlPattern: `*${p}*`, requestStage }))),
    });

    await page.goto(`${base}/`, { waitUntil: 'commit' });
    const timeout = new Promise<null>((r) => setTimeout(() => r(null), FULL_TIMEOUT_MS));
    const t = await Promise.race([full, timeout]);
    if (t === null) {
      const left = await page.evaluate('window.__perfMissing ? window.__perfMissing() : ["no watcher"]').then(
        (v) => v as string[],
        () => ['page gone'],
      );
      throw new Error(
        `the home column was not full after ${FULL_TIMEOUT_MS / 1000} s (${homeOnly ? 'home column only' : 'every screen'}); missing: ${left.join(', ')}`,
      );
    }
    isFull = true;
    run.fullMs = t;
    run.held = held.length;
    for (const id of held.splice(0)) pass(id, false);
    return run;
  } finally {
    await context.close().catch(() => undefined);
  }
}

// ---------------------------------------------------------------------------------------------
// Cold-start bytes from the network log

interface StartBytes {
  files: number;
  wire: number;
  uncompressed: number;
  gzip: number;
  encodings: string[];
  /** Path and gzipped size of each file, largest first. */
  list: [string, number][];
  /** Files and gzipped bytes whose answer came before the home column was full. */
  beforeFull: { files: number; gzip: number };
}

async function coldStartBytes(browser: Browser, base: string): Promise<StartBytes> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    let resolveFull!: (t: number) => void;
    const full = new Promise<number>((r) => (resolveFull = r));
    await page.exposeFunction('__perfFull', (t: number) => resolveFull(t));
    await page.addInitScript({ content: WATCH_HOME_COLUMN });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const seen = new Map<string, { url: string; mime: string; encoding: string; wire: number; at: number }>();
    let lastActivity = Date.now();
    let inFlight = 0;
    cdp.on('Network.requestWillBeSent', () => {
      inFlight++;
      lastActivity = Date.now();
    });
    cdp.on('Network.responseReceived', (e) => {
      const h = Object.fromEntries(Object.entries(e.response.headers).map(([k, v]) => [k.toLowerCase(), String(v)]));
      seen.set(e.requestId, { url: e.response.url, mime: e.response.mimeType, encoding: h['content-encoding'] ?? 'identity', wire: 0, at: Date.now() });
    });
    cdp.on('Network.loadingFinished', (e) => {
      inFlight--;
      lastActivity = Date.now();
      const r = seen.get(e.requestId);
      if (r) r.wire = e.encodedDataLength;
    });
    cdp.on('Network.loadingFailed', () => {
      inFlight--;
      lastActivity = Date.now();
    });
    await page.goto(`${base}/`, { waitUntil: 'load' });
    const fullAt = await Promise.race([full.then(() => Date.now()), new Promise<number>((r) => setTimeout(() => r(Infinity), FULL_TIMEOUT_MS))]);
    // What a start fetches by itself: until the network has been quiet for 3 s.
    const until = Date.now() + 20_000;
    while (Date.now() < until && (inFlight > 0 || Date.now() - lastActivity < 3000)) await new Promise((r) => setTimeout(r, 100));

    const out: StartBytes = { files: 0, wire: 0, uncompressed: 0, gzip: 0, encodings: [], list: [], beforeFull: { files: 0, gzip: 0 } };
    const encodings = new Set<string>();
    for (const r of seen.values()) {
      if (!/javascript|css/.test(r.mime) || !r.url.startsWith(base)) continue;
      const file = join(OUT_DIR, decodeURIComponent(new URL(r.url).pathname));
      if (!existsSync(file) || !statSync(file).isFile()) continue;
      const bytes = readFileSync(file);
      out.files++;
      out.wire += r.wire;
      out.uncompressed += bytes.length;
      const gz = gzipSync(bytes).length;
      out.gzip += gz;
      if (r.at <= fullAt) {
        out.beforeFull.files++;
        out.beforeFull.gzip += gz;
      }
      out.list.push([new URL(r.url).pathname, gz]);
      encodings.add(r.encoding);
    }
    out.encodings = [...encodings];
    out.list.sort((a, b) => b[1] - a[1]);
    return out;
  } finally {
    await context.close().catch(() => undefined);
  }
}

// ---------------------------------------------------------------------------------------------
// Lighthouse and installability, in a Chromium of their own

interface LhRun {
  score: number;
  lcp: number;
  tbt: number;
  cls: number;
  /** Lighthouse's measure of this machine's speed at the time (higher is faster). */
  benchmarkIndex: number;
  /** What weighs: the LCP element, the largest shift, the longest task. */
  why: string;
}

interface Node {
  selector?: string;
}
type Items = { node?: Node; score?: number; url?: string; duration?: number; items?: Items }[];

function diagnosis(audits: Record<string, { details?: unknown; numericValue?: number }>): string {
  const items = (id: string) => (audits[id]?.details as { items?: Items } | undefined)?.items ?? [];
  const last = (sel?: string) => (sel ?? '?').split(' > ').pop();
  const lcpNode = items('largest-contentful-paint-element')[0]?.items?.[0]?.node;
  const shift = [...items('layout-shifts')].sort((a, b) => (b.score ?? 0) - (a.score ?? 0))[0];
  const tasks = items('long-tasks');
  const longest = [...tasks].sort((a, b) => (b.duration ?? 0) - (a.duration ?? 0))[0];
  const file = (url?: string) => (url ? url.replace(/^https?:\/\/[^/]+/, '') : '?');
  return [
    `LCP ${last(lcpNode?.selector)}`,
    shift ? `largest shift ${last(shift.node?.selector)} ${(shift.score ?? 0).toFixed(3)}` : 'no shift',
    `${tasks.length} long tasks${longest ? `, longest ${Math.round(longest.duration ?? 0)} ms in ${file(longest.url)}` : ''}`,
  ].join('; ');
}

async function lighthouseRun(port: number, url: string): Promise<LhRun> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (process.env.PERF_LHR_DIR) writeFileSync(join(process.env.PERF_LHR_DIR, `lhr-${Date.now()}.json`), JSON.stringify(lhr));
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const num = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    score: lhr.categories.performance?.score ?? NaN,
    lcp: num('largest-contentful-paint'),
    tbt: num('total-blocking-time'),
    cls: num('cumulative-layout-shift'),
    benchmarkIndex: lhr.environment.benchmarkIndex,
    why: diagnosis(lhr.audits),
  };
}

async function installability(ws: string, base: string): Promise<{ errors: string[]; manifest: string }> {
  const browser = await chromium.connectOverCDP(ws);
  try {
    // The default profile: a separate context would count as incognito, which is never installable.
    const context = browser.contexts()[0] ?? (await browser.newContext());
    const page = await context.newPage();
    await page.goto(`${base}/`, { waitUntil: 'load' });
    // A service worker, if any, must be in control before Chromium judges the page.
    await page.evaluate(() => Promise.race([navigator.serviceWorker?.ready, new Promise((r) => setTimeout(r, 5000))])).catch(() => undefined);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    const manifest = await cdp.send('Page.getAppManifest').catch(() => ({ url: '' }) as { url: string });
    await page.close();
    return {
      errors: installabilityErrors.map((e) => [e.errorId, ...e.errorArguments.map((a) => `${a.name}=${a.value}`)].join(' ')),
      manifest: manifest.url ? new URL(manifest.url).pathname : '(none)',
    };
  } finally {
    // Only the connection: the Chromium itself is stopped with the rest.
    await browser.close().catch(() => undefined);
  }
}

// ---------------------------------------------------------------------------------------------
// Figures

/** The first visits, each followed by a start for the taps in the same browser profile. */
async function visitsAndTaps(base: string, withTaps = true): Promise<{ visits: FirstVisit[]; taps: TapRun[]; precacheFiles: number }> {
  const { ws, stop } = await launchDebuggableChromium('perf-visits');
  const browser = await chromium.connectOverCDP(ws);
  const cdp = await Cdp.connect(ws);
  try {
    const counter = new WireCounter(cdp);
    const workers = new Workers(cdp, counter);
    await workers.start();
    const manifest = precacheList(OUT_DIR);
    // One visit at a time: the idle windows of earlier visits, left open, slowed the cold start
    // of the next one (their timers and late reads), which flattered the repeat start.
    const visits: FirstVisit[] = [];
    for (let i = 0; i < RUNS; i++) {
      log(`first visit, run ${i + 1}/${RUNS} (${WINDOW_MS / 1000} s)`);
      visits.push(await firstVisit(browser, cdp, counter, base, manifest));
    }
    const taps: TapRun[] = [];
    for (const [i, visit] of visits.entries()) {
      log(`repeat, offline start and taps, run ${i + 1}/${RUNS}`);
      await laterStarts(visit, cdp, counter, workers, base, manifest);
      if (withTaps) taps.push(await tapRun(visit.context, cdp, counter, base));
      await visit.context.close().catch(() => undefined);
    }
    return { visits, taps, precacheFiles: manifest.length };
  } finally {
    cdp.close();
    await browser.close().catch(() => undefined);
    await stop();
  }
}

/** The taps alone: each run a fresh profile, a short first visit, then the warmed-up start; the portals in turns. */
async function tapsOnly(bases: string[]): Promise<TapRun[][]> {
  const { ws, stop } = await launchDebuggableChromium('perf-taps');
  const browser = await chromium.connectOverCDP(ws);
  const cdp = await Cdp.connect(ws);
  try {
    const counter = new WireCounter(cdp);
    const workers = new Workers(cdp, counter);
    await workers.start();
    const taps: TapRun[][] = bases.map(() => []);
    for (let i = 0; i < RUNS; i++) {
      const order = bases.map((_, k) => k);
      for (const k of i % 2 ? order.reverse() : order) {
        log(`taps, ${bases.length > 1 ? `build ${k + 1}, ` : ''}run ${i + 1}/${RUNS}`);
        const { context } = await shortVisit(browser, cdp, counter, bases[k]);
        taps[k].push(await tapRun(context, cdp, counter, bases[k]));
        await context.close().catch(() => undefined);
      }
    }
    return taps;
  } finally {
    cdp.close();
    await browser.close().catch(() => undefined);
    await stop();
  }
}

function deepLines(runs: DeepRun[]): string[] {
  const m = (f: (r: DeepRun) => number) => median(runs.map(f));
  const each = (f: (r: DeepRun) => number, fmt: (v: number) => string) => runs.map((r) => fmt(f(r))).join(' ');
  const ms = (v: number) => `${Math.round(v)} ms`;
  return [
    `    content shown after navigation     ${sec(m((r) => r.shownMs))}      runs: ${each((r) => r.shownMs, sec)}`,
    `    main-thread time until then        ${ms(m((r) => r.mainBeforeMs))}      runs: ${each((r) => r.mainBeforeMs, ms)}`,
    `    reads asked until then             ${m((r) => r.readsBefore)}, pictures ${m((r) => r.picturesBefore)}, screens built ${m((r) => r.screensBefore)}      runs: ${each((r) => r.readsBefore, String)}`,
    `    until ${DEEP_WINDOW_MS / 1000} s after it: main thread ${ms(m((r) => r.mainWindowMs))}, reads ${m((r) => r.readsWindow)}`,
  ];
}

/** A Chromium for the starts measured without a service worker, closed with the rest. */
async function launchPlain(extraArgs: string[] = []): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', ...extraArgs],
  });
  onCleanUp(() => browser.close());
  return browser;
}

async function main(): Promise<void> {
  const started = Date.now();
  build();
  const base = await startPortal();
  log(`demo portal on ${base}`);
  // PERF_COMPARE_DIR: another build beside this one, from a portal of its own, the runs taken in turns.
  const other = process.env.PERF_COMPARE_DIR ? resolve(process.env.PERF_COMPARE_DIR) : '';
  if (other) splashOff(other);
  const sides = [{ name: OUT_DIR, base }, ...(other && ONLY ? [{ name: other, base: await startPortal(other) }] : [])];
  if (ONLY === 'taps') {
    const taps = await tapsOnly(sides.map((s) => s.base));
    const load = loadavg()
      .map((l) => l.toFixed(1))
      .join(' ');
    const lines = [
      `Tap to next paint on a warmed-up start, ${PROFILE.cpuSlowdown}× CPU (median of ${RUNS}), load average ${load} on ${availableParallelism()} cores:`,
    ];
    sides.forEach((side, k) => lines.push(...(sides.length > 1 ? [`  ${side.name}`] : []), ...tapLines(taps[k]), '', ...table(tapRows(taps[k])), ''));
    lines.push(`Done in ${Math.round((Date.now() - started) / 1000)} s.`);
    console.log(lines.join('\n'));
    return;
  }
  if (ONLY === 'home') {
    const browser = await launchPlain();
    const ratios = new Map<string, number[]>(sides.map((s) => [s.name, []]));
    for (const side of sides) await homeRun(browser, side.base, false);
    for (let i = 0; i < RUNS; i++) {
      for (const side of i % 2 ? [...sides].reverse() : sides) {
        log(`home column, ${side.name}, run ${i + 1}/${RUNS}`);
        // Which of the two goes first alternates, as in the full run.
        const full: Record<string, number> = {};
        for (const homeOnly of i % 2 ? [true, false] : [false, true]) full[String(homeOnly)] = (await homeRun(browser, side.base, homeOnly)).fullMs;
        ratios.get(side.name)!.push(full.false / full.true);
      }
    }
    const lines = [`Home column full, every screen / home only, ${PROFILE.cpuSlowdown}× CPU (median of ${RUNS}):`];
    for (const side of sides) {
      const r = ratios.get(side.name)!;
      lines.push(`  ${side.name}: ${median(r).toFixed(2)}×   runs: ${r.map((x) => x.toFixed(2)).join(' ')}`);
    }
    console.log(lines.join('\n'));
    return;
  }
  if (ONLY === 'visits') {
    const { visits, precacheFiles } = await visitsAndTaps(base, false);
    console.log(
      [...visitLines(visits, precacheFiles), '', ...table(visitRows(visits)), '', `Done in ${Math.round((Date.now() - started) / 1000)} s.`].join('\n'),
    );
    return;
  }
  if (ONLY === 'deep') {
    const browser = await launchPlain();
    const runs = new Map<string, DeepRun[]>(sides.map((s) => [s.name, []]));
    for (const side of sides) await deepRun(browser, side.base, NEWS_LINK, 'news');
    for (let i = 0; i < RUNS; i++) {
      for (const side of i % 2 ? [...sides].reverse() : sides) {
        log(`deep link ${NEWS_LINK}, ${side.name}, run ${i + 1}/${RUNS}`);
        runs.get(side.name)!.push(await deepRun(browser, side.base, NEWS_LINK, 'news'));
      }
    }
    const lines = [`Cold start at ${NEWS_LINK}, ${PROFILE.cpuSlowdown}× CPU, no service worker (median of ${RUNS}):`];
    for (const side of sides) lines.push(...(sides.length > 1 ? [`  ${side.name}`] : []), ...deepLines(runs.get(side.name)!));
    console.log(lines.join('\n'));
    return;
  }

  const browser = await launchPlain(['--disable-component-update', '--disable-sync']);

  // One start unrecorded, to warm the portal. Then pairs taken one after the other, which of
  // the two goes first alternating, so that neither a busy moment nor the order favours one.
  log('home column, warming up');
  await homeRun(browser, base, false);
  const every: HomeRun[] = [];
  const only: HomeRun[] = [];
  for (let i = 0; i < RUNS; i++) {
    log(`home column, run ${i + 1}/${RUNS}`);
    for (const homeOnly of i % 2 ? [true, false] : [false, true]) (homeOnly ? only : every).push(await homeRun(browser, base, homeOnly));
  }
  log('cold start bytes');
  const bytes = await coldStartBytes(browser, base);
  await browser.close();

  const { visits, taps, precacheFiles } = await visitsAndTaps(base);

  const { port, ws } = await launchDebuggableChromium('perf-chromium');
  const lh: Record<string, LhRun[]> = { '/': [], [NEWS_LINK]: [] };
  for (let i = 0; i < LH_RUNS; i++) {
    for (const path of Object.keys(lh)) {
      log(`Lighthouse ${path}, run ${i + 1}/${LH_RUNS}`);
      lh[path].push(await lighthouseRun(port, `${base}${path}`));
    }
  }
  log('installability');
  const install = await installability(ws, base);

  const everyMs = median(every.map((r) => r.fullMs));
  const onlyMs = median(only.map((r) => r.fullMs));
  const load = loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');
  const lines: string[] = [];
  lines.push(`Mobile profile: ${PROFILE.latency} ms round trip, 1.6 Mbps down, 750 Kbps up, CPU ${PROFILE.cpuSlowdown}× slower; splash 0.`);
  lines.push('');
  lines.push(`(1) Home column full after navigation, service worker not yet in control (median of ${RUNS})`);
  lines.push(
    `    every screen          ${sec(everyMs)}   home requests out by ${sec(median(every.map((r) => r.lastHomeSentMs)))}, ${median(every.map((r) => r.homeSent + r.otherSent))} service requests sent before full (${median(every.map((r) => r.homeSent))} with a home block's fields)`,
  );
  lines.push(
    `    home column only      ${sec(onlyMs)}   home requests out by ${sec(median(only.map((r) => r.lastHomeSentMs)))}, ${median(only.map((r) => r.homeSent))} sent, ${median(only.map((r) => r.held))} of other screens held back until full`,
  );
  const paired = median(every.map((r, i) => r.fullMs / only[i].fullMs));
  lines.push(
    `    ratio                 ${(everyMs / onlyMs).toFixed(2)}×   (target ≤ 1.10×; median of the ratios of runs taken one after the other: ${paired.toFixed(2)}×)`,
  );
  lines.push(`    runs, every screen:   ${every.map((r) => (r.fullMs / 1000).toFixed(2)).join(' ')}`);
  lines.push(`    runs, home only:      ${only.map((r) => (r.fullMs / 1000).toFixed(2)).join(' ')}`);
  lines.push('');
  lines.push('(2) Script and style of a cold start of / (network log, until 3 s of quiet)');
  lines.push(
    `    ${bytes.files} files, ${kb(bytes.gzip)} gzipped, ${kb(bytes.wire)} on the wire with headers (${bytes.encodings.join(', ')}), ${kb(bytes.uncompressed)} uncompressed   (target for the first view ≤ 70 KB gzipped)`,
  );
  lines.push(`    of which before the home column was full: ${bytes.beforeFull.files} files, ${kb(bytes.beforeFull.gzip)} gzipped`);
  lines.push(
    `    largest: ${bytes.list
      .slice(0, 6)
      .map(([f, n]) => `${f.replace(/^\/assets\//, '')} ${kb(n)}`)
      .join(', ')}`,
  );
  for (const line of buildFigure()) lines.push(`    the build prints: ${line}`);
  lines.push('');
  lines.push(`(3) First visit with the service worker, then a repeat and an offline start in the same profile (median of ${RUNS})`);
  lines.push(...visitLines(visits, precacheFiles));
  lines.push('');
  lines.push(`(4) Tap to next paint on a warmed-up start (Event Timing, the interaction's longest event; the back key from popstate), median of ${RUNS}`);
  lines.push(...tapLines(taps));
  lines.push('');
  lines.push(`(5) Lighthouse 12, mobile, simulated throttling (median of ${LH_RUNS})`);
  lines.push(`    ${pad('page', 30)} ${pad('score', 6)} ${pad('LCP', 8)} ${pad('TBT', 8)} CLS`);
  for (const [path, runs] of Object.entries(lh)) {
    const m = (f: (r: LhRun) => number) => median(runs.map(f));
    lines.push(
      `    ${pad(path, 30)} ${pad(String(Math.round(m((r) => r.score) * 100)), 6)} ${pad(sec(m((r) => r.lcp)), 8)} ${pad(`${Math.round(m((r) => r.tbt))} ms`, 8)} ${m((r) => r.cls).toFixed(3)}`,
    );
  }
  for (const [path, runs] of Object.entries(lh)) {
    const mid = [...runs].sort((a, b) => a.score - b.score)[Math.floor(runs.length / 2)];
    if (mid) lines.push(`    ${path}: ${mid.why}`);
  }
  lines.push(
    `    (targets: score ≥ 95, TBT ≤ 200 ms, CLS ≤ 0.05; scores of the runs: ${Object.values(lh)
      .map((runs) => runs.map((r) => Math.round(r.score * 100)).join('/'))
      .join(', ')})`,
  );
  lines.push(
    `    (Lighthouse's benchmark index of this machine: ${Object.values(lh)
      .flat()
      .map((r) => Math.round(r.benchmarkIndex))
      .join(' ')})`,
  );
  lines.push('');
  lines.push(
    `(6) Installability of / (Chromium, Page.getInstallabilityErrors): ${install.errors.length ? `${install.errors.length} errors` : 'installable'}; manifest ${install.manifest}`,
  );
  for (const e of install.errors) lines.push(`    - ${e}`);
  lines.push('');
  lines.push(`Against the targets (median of the runs, min–max), load average ${load} on ${availableParallelism()} cores:`);
  lines.push(
    ...table([
      {
        label: 'home column full, every screen / home only',
        values: every.map((r, i) => r.fullMs / only[i].fullMs),
        format: (v) => `${v.toFixed(2)}×`,
        target: { text: '≤ 1.10×', met: (m) => m <= 1.1 },
      },
      { label: 'first view, script and style gzipped', values: [bytes.beforeFull.gzip], format: kb, target: { text: '≤ 70 KB', met: (m) => m <= 70 * 1024 } },
      ...visitRows(visits),
      ...tapRows(taps),
      ...Object.entries(lh).map(([path, runs]) => ({
        label: `Lighthouse score ${path}`,
        values: runs.map((r) => Math.round(r.score * 100)),
        format: (v: number) => String(Math.round(v)),
        target: { text: '≥ 95', met: (m: number) => m >= 95 },
      })),
    ]),
  );
  lines.push('');
  lines.push(`Done in ${Math.round((Date.now() - started) / 1000)} s.`);
  console.log(lines.join('\n'));
}

try {
  await main();
} catch (err) {
  console.error(`[perf] failed: ${err instanceof Error ? err.message : String(err)}`);
  process.exitCode = 1;
} finally {
  await cleanUp();
}
