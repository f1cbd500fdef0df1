// The start-up benchmark (not a test): builds the client into a folder of its own, starts the
// demo portal on a free port with an in-memory database, and prints, under a mobile profile:
//  1. the time from navigation to a full home column, with every screen and with only the home
//     column's requests let through, and their ratio;
//  2. the script and style bytes of a cold start of "/", from Chromium's network log;
//  3. Lighthouse's performance score, LCP, TBT and CLS for "/" and a news deep link;
//  4. Chromium's installability verdict for "/".
// Runs: PERF_RUNS (home column, default 7 each way), PERF_LH_RUNS (Lighthouse, default 3).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices, type Browser, type CDPSession } from '@playwright/test';
import lighthouse from 'lighthouse';
import { buildDicInitData, init as initDictionary, toValue } from '../src/data/dictionary.ts';
import { settingsDefaults } from '../src/platform/settingsDefaults.ts';
import { DISCLOSURE_BASIS_CHANNEL, newsGroups } from '../src/columns/index/homeTable.ts';

const CHROMIUM = process.env.CHROMIUM_PATH || chromiumOnPath();

/** Debian's chromium, as the end-to-end tests find it. */
function chromiumOnPath(): string {
  const r = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' });
  const found = r.stdout.trim().split('\n')[0];
  if (!found) throw new Error("no Chromium on PATH: install Debian's chromium or set CHROMIUM_PATH");
  return found;
}
const RUNS = Number(process.env.PERF_RUNS ?? 7);
const LH_RUNS = Number(process.env.PERF_LH_RUNS ?? 3);
const OUT_DIR = resolve('.build/perf-client');
const NEWS_LINK = '/?screen=news&doc_id=900401';
const FULL_TIMEOUT_MS = 45_000;

/** The mobile profile: 150 ms round trip, 1.6 Mbps down, 750 Kbps up, CPU 4× slower. */
const PROFILE = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8, cpuSlowdown: 4 };

const log = (msg: string) => process.stderr.write(`[perf] ${msg}\n`);

// ---------------------------------------------------------------------------------------------
// Everything started here is stopped on the way out, whatever way that is.

const cleanups: (() => Promise<void> | void)[] = [];
let cleaning: Promise<void> | null = null;
function cleanUp(): Promise<void> {
  cleaning ??= (async () => {
    for (const c of cleanups.splice(0).reverse()) {
      try {
        await c();
      } catch {
        // keep stopping the rest
      }
    }
  })();
  return cleaning;
}
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(sig, () => {
    log(`${sig}: stopping`);
    void cleanUp().then(() => process.exit(130));
  });
}

function killTree(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null || child.signalCode !== null) return done();
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      done();
    }, 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      done();
    });
    child.kill('SIGTERM');
  });
}

// A program started through a small guard that stops it when this process ends, even when this
// one is killed outright (its input closes then), or when the guard is asked to stop.
const GUARD = `const { spawn } = require('node:child_process');
const [cmd, ...args] = process.argv.slice(1);
const c = spawn(cmd, args, { stdio: ['ignore', 'inherit', 'inherit'] });
const stop = () => { c.kill('SIGTERM'); setTimeout(() => c.kill('SIGKILL'), 3000).unref(); };
process.stdin.on('close', stop);
process.stdin.resume();
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
c.on('exit', (code) => process.exit(code ?? 1));`;

function spawnTied(cmd: string, args: string[], opts: { env?: NodeJS.ProcessEnv } = {}): ChildProcess {
  return spawn(process.execPath, ['-e', GUARD, cmd, ...args], { env: opts.env ?? process.env, stdio: ['pipe', 'pipe', 'pipe'] });
}

// ---------------------------------------------------------------------------------------------
// Build and portal

function build(): void {
  log('building the client');
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', OUT_DIR], { stdio: ['ignore', 'inherit', 'inherit'] });
  if (r.status !== 0) throw new Error('the build failed');
  // A splash of 0, as a deployment would set it.
  const file = join(OUT_DIR, 'settings.json');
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

async function startPortal(): Promise<string> {
  const port = await freePort();
  const child = spawnTied(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', PORTAL_DB: ':memory:', CLIENT_DIR: OUT_DIR },
  });
  cleanups.push(() => killTree(child));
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
const HOME_BLOCKS_WITH_BUSY_FLAG = newsGroups.flat().length + 2 + 1; // news tabs, picture tabs, press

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

/**
 * Runs in the page: calls back once every block of the home column shows its answer. The news,
 * picture and press blocks carry aria-busy while waiting; the carousel, the notice line and the
 * interview show a record once theirs has come. Plain source text: compiled functions would
 * bring helpers the page lacks.
 */
const WATCH_HOME_COLUMN = `(() => {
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
      window.__perfFull(performance.now());
    });
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
})();`;

interface HomeRun {
  fullMs: number;
  /** When the last of the home column's requests went out, after navigation. */
  lastHomeSentMs: number;
  homeSent: number;
  otherSent: number;
  held: number;
}

async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE.latency,
    downloadThroughput: PROFILE.downloadThroughput,
    uploadThroughput: PROFILE.uploadThroughput,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown });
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

async function launchDebuggableChromium(): Promise<{ port: number; ws: string }> {
  // A fresh profile beside the build, so that nothing is left elsewhere even after a kill.
  const profile = resolve('.build/perf-chromium');
  rmSync(profile, { recursive: true, force: true });
  mkdirSync(profile, { recursive: true });
  cleanups.push(() => rmSync(profile, { recursive: true, force: true }));
  const child = spawnTied(CHROMIUM, [
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--no-sandbox',
    '--disable-gpu',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-extensions',
    'about:blank',
  ]);
  cleanups.push(() => killTree(child));
  return new Promise((done, fail) => {
    let err = '';
    const timer = setTimeout(() => fail(new Error(`Chromium gave no debugging address:\n${err}`)), 20_000);
    child.stderr!.on('data', (d) => {
      err += d;
      const m = /DevTools listening on (ws:\/\/[^\s]+)/.exec(err);
      if (m) {
        clearTimeout(timer);
        done({ port: Number(new URL(m[1]).port), ws: m[1] });
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`Chromium stopped (${code}):\n${err}`));
    });
  });
}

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

function median(xs: number[]): number {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (!s.length) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}
const sec = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const kb = (b: number) => `${(b / 1024).toFixed(1)} KB`;
const pad = (s: string, n: number) => s + ' '.repeat(Math.max(0, n - [...s].length));

async function main(): Promise<void> {
  const started = Date.now();
  build();
  const base = await startPortal();
  log(`demo portal on ${base}`);

  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  cleanups.push(() => browser.close());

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

  const { port, ws } = await launchDebuggableChromium();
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
  const lines: string[] = [];
  lines.push(`Mobile profile: ${PROFILE.latency} ms round trip, 1.6 Mbps down, 750 Kbps up, CPU ${PROFILE.cpuSlowdown}× slower; splash 0.`);
  lines.push('');
  lines.push(`(1) Home column full after navigation (median of ${RUNS})`);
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
    `    ${bytes.files} files, ${kb(bytes.gzip)} gzipped, ${kb(bytes.wire)} on the wire with headers (${bytes.encodings.join(', ')}), ${kb(bytes.uncompressed)} uncompressed   (target ≤ 70 KB gzipped)`,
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
  lines.push(`(3) Lighthouse 12, mobile, simulated throttling (median of ${LH_RUNS})`);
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
    `    (targets: score ≥ 90, TBT ≤ 200 ms, CLS ≤ 0.05; scores of the runs: ${Object.values(lh)
      .map((runs) => runs.map((r) => Math.round(r.score * 100)).join('/'))
      .join(', ')})`,
  );
  lines.push(
    `    (Lighthouse's benchmark index of this machine: ${Object.values(lh)
      .flat()
      .map((r) => Math.round(r.benchmarkIndex))
      .join(' ')}; load average ${loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')} on ${availableParallelism()} cores)`,
  );
  lines.push('');
  lines.push(
    `(4) Installability of / (Chromium, Page.getInstallabilityErrors): ${install.errors.length ? `${install.errors.length} errors` : 'installable'}; manifest ${install.manifest}`,
  );
  for (const e of install.errors) lines.push(`    - ${e}`);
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
