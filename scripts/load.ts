// A bounded load run against a demo portal of its own (loopback, a temporary database): the
// heaviest content operation, the login and a pre-review submission, each with a fixed count
// of requests and a time cap; then the app's own files while 200 logins run at once.
// Prints requests per second, p50 / p99 latency and errors (failed requests and refusals).
import { createRequire } from 'node:module';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startChildPortal } from '../server/lib/childPortal.ts';
import { demoAccount } from '../server/accounts/seed.ts';
import { settingsDefaults as s } from '../src/platform/settingsDefaults.ts';

// The parts of autocannon's interface used here (it ships no types).
interface CannonResult {
  requests: { total: number };
  latency: { p50: number; p99: number };
  duration: number;
  errors: number;
  timeouts: number;
  non2xx: number;
}
type Cannon = (opts: Record<string, unknown>, done: (err: Error | null, result: CannonResult) => void) => { stop(): void };
const autocannon = createRequire(import.meta.url)('autocannon') as Cannon;

const CAP_MS = Number(process.env.LOAD_CAP_MS) || 20_000;
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

interface Scenario {
  name: string;
  path: string;
  /** The body, or one per request in turn. */
  body: string | string[];
  amount: number;
  connections: number;
  /** Whether an answer reports success in the service's own terms. */
  ok: (answer: unknown) => boolean;
}

interface Figures {
  name: string;
  requests: number;
  perSecond: number;
  p50: number;
  p99: number;
  errors: number;
  refused: number;
  capped: boolean;
}

function run(base: string, sc: Scenario): Promise<Figures> {
  let refused = 0;
  let turn = 0;
  const bodies = [sc.body].flat();
  return new Promise((resolve, reject) => {
    let capped = false;
    const instance = autocannon(
      {
        url: base + sc.path,
        connections: sc.connections,
        amount: sc.amount,
        timeout: 30,
        requests: [
          {
            method: 'POST',
            headers: FORM,
            setupRequest: (req: Record<string, unknown>) => ({ ...req, body: bodies[turn++ % bodies.length] }),
            onResponse: (_status: number, body: string) => {
              try {
                if (!sc.ok(JSON.parse(body))) refused++;
              } catch {
                refused++;
              }
            },
          },
        ],
      },
      (err, r) => {
        clearTimeout(timer);
        if (err) return reject(err);
        const requests = r.requests.total;
        resolve({
          name: sc.name,
          requests,
          perSecond: requests / (r.duration || 1),
          p50: r.latency.p50,
          p99: r.latency.p99,
          errors: r.errors + r.timeouts + r.non2xx,
          refused,
          capped,
        });
      },
    );
    const timer = setTimeout(() => {
      capped = true;
      instance.stop();
    }, CAP_MS);
  });
}

async function post(base: string, path: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const res = await fetch(base + path, { method: 'POST', headers: FORM, body: form(fields) });
  return (await res.json()) as Record<string, unknown>;
}

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;

/** Fetches a file of the app one after another until `until` settles; the latency of each. */
async function fileLatencies(url: string, until: Promise<unknown> | number): Promise<number[]> {
  const times: number[] = [];
  let done = false;
  if (typeof until !== 'number') void until.finally(() => (done = true));
  while (typeof until === 'number' ? times.length < until : !done) {
    const t = performance.now();
    const res = await fetch(url);
    await res.arrayBuffer();
    times.push(performance.now() - t);
  }
  return times.sort((a, b) => a - b);
}

const root = mkdtempSync(join(tmpdir(), 'yunmo-load-'));
const client = join(root, 'client');
mkdirSync(join(client, 'assets'), { recursive: true });
writeFileSync(join(client, 'index.html'), '<!doctype html><title>云漠市政府</title><script type="module" src="/assets/app.js"></script>');
writeFileSync(join(client, 'assets', 'app.js'), `export const filler = ${JSON.stringify('x'.repeat(200 * 1024))};\n`);

const portal = await startChildPortal({ database: join(root, 'portal.sqlite'), clientDir: client });
try {
  const base = portal.url;
  const login = await post(base, '/orv_data_login/login_appAction!duijieMethod.action', {
    name: 'login',
    param: `{'userName':'${demoAccount.mobile}','password':'${demoAccount.password}'}`,
  });
  const userid = String(login.userid ?? '');
  if (!userid) throw new Error(`the demo account did not log in: ${JSON.stringify(login)}`);
  const template = await post(base, '/orv_data/bsfwAction!bmname.action', {
    xtid: s.ysxtid,
    fwid: s.getDeclarationForm,
    param: JSON.stringify({ projectInfoId: 'load-1' }),
  });
  const filled = String(template.param)
    .replace('alt="办件名称" value="', 'alt="办件名称" value="护照办理')
    .replace('alt="申报主体" value="', 'alt="申报主体" value="王五')
    .replace('alt="userid" value="', `alt="userid" value="${userid}`)
    .replaceAll('"', "'");

  // Logins of many accounts in turn: the throttle counts tries of one name side by side as
  // failures until they succeed, so one account logging in 20 times at once would be locked.
  const ACCOUNTS = 200;
  const mobiles = Array.from({ length: ACCOUNTS }, (_, i) => `137${String(10_000_000 + i).slice(-8)}`);
  const registering = Date.now();
  for (let i = 0; i < ACCOUNTS; i += 8) {
    await Promise.all(
      mobiles.slice(i, i + 8).map(async (m) => {
        const a = await post(base, '/orv_data_login/login_appAction!duijieMethod.action', {
          name: 'regUserInfo',
          param: `{'mobilePhone':'${m}','password':'Load-${m}'}`,
        });
        if (a.success !== true) throw new Error(`registration failed: ${JSON.stringify(a)}`);
      }),
    );
  }
  console.log(`registered ${ACCOUNTS} accounts in ${((Date.now() - registering) / 1000).toFixed(1)} s`);
  const logins = mobiles.map((m) => form({ name: 'login', param: `{'userName':'${m}','password':'Load-${m}'}` }));

  const scenarios: Scenario[] = [
    {
      // The catalogue of a department's documents: every record of the tree read and filtered.
      name: 'content: query_channel_child (catalogue)',
      path: '/orv_data/orvdataAction!query_channel_child.action',
      body: form({ channelid: '4966', type: 'gkml', text: '全部', data_star: '0', data_end: '20' }),
      amount: 3000,
      connections: 10,
      ok: (a) => (a as { success?: unknown }).success === true,
    },
    {
      name: 'content: query_search',
      path: '/orv_data/orvdataAction!query_search.action',
      body: form({ doctitle: encodeURIComponent('云漠'), data_star: '0', data_end: '20', change: '2' }),
      amount: 3000,
      connections: 10,
      ok: (a) => (a as { success?: unknown }).success === true,
    },
    {
      name: 'login',
      path: '/orv_data_login/login_appAction!duijieMethod.action',
      body: logins,
      amount: 400,
      connections: 20,
      ok: (a) => (a as { success?: unknown }).success === true,
    },
    {
      name: 'pre-review submission',
      path: '/orv_data/bsfwAction!bmname.action',
      body: form({ xtid: s.ysxtid, fwid: s.saveWebDeclaration, param: filled }),
      amount: 2000,
      connections: 10,
      ok: (a) => (a as { issuccess?: unknown }).issuccess === 'OK',
    },
  ];

  const rows: Figures[] = [];
  for (const sc of scenarios) rows.push(await run(base, sc));

  console.log(`\nDemo portal load (loopback, ${CAP_MS / 1000} s cap per run)`);
  console.log('operation                                   requests    req/s   p50 ms   p99 ms  errors  refused');
  for (const r of rows) {
    console.log(
      `${r.name.padEnd(42)} ${String(r.requests).padStart(9)} ${r.perSecond.toFixed(0).padStart(8)} ${String(r.p50).padStart(8)} ${String(r.p99).padStart(8)} ${String(r.errors).padStart(7)} ${String(r.refused).padStart(8)}${r.capped ? '  (time cap reached)' : ''}`,
    );
  }

  // The app's own files, alone and while 200 logins are under way at once.
  const file = `${base}/assets/app.js`;
  const quiet = await fileLatencies(file, 200);
  const crowding = run(base, { ...scenarios[2], name: '200 logins at once', amount: 200, connections: 200 });
  const busy = await fileLatencies(file, crowding);
  const crowd = await crowding;
  console.log("\nthe app's own file (200 KB)                 fetches   p50 ms   p99 ms   max ms");
  for (const [label, t] of [
    ['alone', quiet],
    ['during 200 logins at once', busy],
  ] as const) {
    console.log(
      `${label.padEnd(42)} ${String(t.length).padStart(9)} ${percentile(t, 50).toFixed(1).padStart(8)} ${percentile(t, 99).toFixed(1).padStart(8)} ${t[t.length - 1].toFixed(1).padStart(8)}`,
    );
  }
  console.log(`200 logins at once: p50 ${crowd.p50} ms, p99 ${crowd.p99} ms, errors ${crowd.errors}, refused ${crowd.refused}`);
  const failed = rows.some((r) => r.errors > 0 || r.refused > 0) || crowd.errors > 0;
  process.exitCode = failed ? 1 : 0;
} finally {
  await portal.stop();
  rmSync(root, { recursive: true, force: true });
}
