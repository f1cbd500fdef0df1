// A bounded load run against a demo portal of its own (loopback, a temporary database): the
// heaviest reads (the document catalogue, search, the poll results page, a user's pre-reviews,
// the appointment slots), the login and the two writes of the service hall, each with a fixed
// count of requests and a time cap; then the app's own files while 8 clients load the heaviest
// read and while 200 logins run at once. Prints requests per second, p50 / p99 latency and
// errors (failed requests and refusals).
//
// `npm run load -- grown` serves a fresh database and a copy of it grown as months of use would
// leave it (ballots, pre-reviews, bookings put in by SQL) at once, runs every scenario on both
// in turn, and prints both side by side.
import { createRequire } from 'node:module';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { startChildPortal } from '../server/lib/childPortal.ts';
import { demoAccount } from '../server/accounts/seed.ts';
import { appointmentSlotsOp, serviceSystem } from '../server/servicebus/prereview/ids.ts';
import { workingDays } from '../server/servicebus/prereview/slots.ts';
import { settingsDefaults as s } from '../src/platform/infrastructure/settingsDefaults.ts';

// The parts of autocannon's interface used here (it ships no types).
interface CannonResult {
  requests: { total: number };
  latency: { p50: number; p99: number };
  duration: number;
  errors: number;
  timeouts: number;
  non2xx: number;
}
/**
 * The returned handle matters only for `stop()`: `run` counts on a stopped run still ending in
 * `done`, with the figures gathered so far.
 */
type Cannon = (opts: Record<string, unknown>, done: (err: Error | null, result: CannonResult) => void) => { stop(): void };
/**
 * The package is loaded through `require` and cast to the type above; nothing checks at run time
 * that its results have these fields.
 */
const autocannon = createRequire(import.meta.url)('autocannon') as Cannon;

/**
 * An unset variable gives NaN, and so does text such as "5s"; both, like 0, fall back to 20,000
 * ms.
 */
const CAP_MS = Number(process.env.LOAD_CAP_MS) || 20_000;
const GROWN = process.argv.slice(2).includes('grown') || process.env.LOAD_MODE === 'grown';
/**
 * Needed on each POST because `form` returns a plain string, for which `fetch` would announce
 * text/plain by itself.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
// The run writes far more than one address and one user may in a minute: the budget is lifted.
const PORTAL_ENV = { PORTAL_WRITE_LIMITS: 'address=1000000/100000000,user=1000000/100000000,all=1000000/100000000' };

interface Scenario {
  /**
   * Also a key: `fileRuns` finds two scenarios by their exact names and `printSideBySide` pairs
   * fresh and grown rows by it, so names must be unique and a renaming must reach those lookups
   * too.
   */
  name: string;
  path: string;
  /**
   * Left out, it means POST with the form header; only an explicit GET goes out without that
   * header.
   */
  method?: 'GET' | 'POST';
  /** The body, or one per request in turn. */
  body?: string | string[];
  /**
   * The total over all connections together, not the count for each one.
   */
  amount: number;
  connections: number;
  /** Whether an answer reports success in the service's own terms. */
  ok: (answer: string) => boolean;
}

/**
 * `errors` counts what failed on the way or came with a status outside 2xx, `refused` counts
 * answers whose text did not pass the scenario's `ok`. An answer with a bad status and a bad body
 * is in both.
 */
interface Figures {
  name: string;
  requests: number;
  perSecond: number;
  p50: number;
  p99: number;
  errors: number;
  refused: number;
  /**
   * True when the time cap ended the run, so `requests` may be below the scenario's `amount`.
   */
  capped: boolean;
}

/**
 * Builds an `ok` test from a check on the parsed answer. A body that is not JSON, or one on which
 * the check throws (`null`, for instance), counts as a refusal instead of throwing inside the load
 * run.
 */
const json = (test: (a: Record<string, unknown>) => boolean) => (body: string) => {
  try {
    return test(JSON.parse(body) as Record<string, unknown>);
  } catch {
    return false;
  }
};

/**
 * Turns one autocannon run into a promise. Failed and refused requests still resolve it and show
 * up as counts; it rejects only when autocannon itself reports an error.
 */
function run(base: string, sc: Scenario): Promise<Figures> {
  let refused = 0;
  let turn = 0;
  // One string becomes a list of one and a list stays as it is, so `setupRequest` can treat both
  // alike; without a body the list is empty and the request passes unchanged.
  const bodies = sc.body === undefined ? [] : [sc.body].flat();
  return new Promise((resolve, reject) => {
    let capped = false;
    // Timed here, to the last answer: autocannon's own duration is in whole seconds, and it ends
    // a run at its next tick of the clock.
    const started = performance.now();
    // Starts equal to `started`, so a run without a single answer has an elapsed time of 0, which
    // the `Math.max(1, …)` below raises to 1 ms instead of dividing by zero.
    let last = started;
    const instance = autocannon(
      {
        url: base + sc.path,
        connections: sc.connections,
        amount: sc.amount,
        timeout: 30,
        requests: [
          {
            method: sc.method ?? 'POST',
            headers: sc.method === 'GET' ? {} : FORM,
            // `turn` is shared by all connections, so bodies are dealt out in order across them.
            // With the 200 login bodies, turn 200 gives 200 % 200 = 0 and starts again at the
            // first account.
            setupRequest: (req: Record<string, unknown>) => (bodies.length ? { ...req, body: bodies[turn++ % bodies.length] } : req),
            onResponse: (_status: number, body: string) => {
              last = performance.now();
              if (!sc.ok(body)) refused++;
            },
          },
        ],
      },
      (err, r) => {
        // Without this the pending timer would keep the process alive until the cap and then stop
        // a run already over. `timer` is declared further down, which works because this callback
        // runs only after that line.
        clearTimeout(timer);
        if (err) return reject(err);
        // The rate uses the time to the last answer: 3000 requests with the last answer after 1500
        // ms give 3000 / 1.5 = 2000 per second.
        const requests = r.requests.total;
        resolve({
          name: sc.name,
          requests,
          perSecond: requests / (Math.max(1, last - started) / 1000),
          p50: r.latency.p50,
          p99: r.latency.p99,
          errors: r.errors + r.timeouts + r.non2xx,
          refused,
          capped,
        });
      },
    );
    const timer = setTimeout(() => {
      // Set before `stop()`, so that the result built in the callback already carries the mark.
      capped = true;
      instance.stop();
    }, CAP_MS);
  });
}

/**
 * Does not look at the status: callers judge the fields of the answer. An answer that is not JSON
 * rejects.
 */
async function post(base: string, path: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const res = await fetch(base + path, { method: 'POST', headers: FORM, body: form(fields) });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Expects ascending order. For 200 values p99 takes index floor(0.99 × 200) = 198 and p50 index
 * 100; the `min` keeps p = 100 inside the list, and an empty list gives 0.
 */
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;

/** Fetches a file of the app one after another until `until` settles; the latency of each. */
async function fileLatencies(url: string, until: Promise<unknown> | number): Promise<number[]> {
  const times: number[] = [];
  let done = false;
  // The flag is read only between fetches, so the last fetch may end a little after the load has.
  // A number for `until` needs no flag: the loop then stops at that many samples.
  if (typeof until !== 'number') void until.finally(() => (done = true));
  while (typeof until === 'number' ? times.length < until : !done) {
    const t = performance.now();
    const res = await fetch(url);
    // The body is read to its end before the clock stops, so a latency covers the whole file and
    // not just its headers.
    await res.arrayBuffer();
    times.push(performance.now() - t);
  }
  // `percentile` and the `max` of `fileFigures` both depend on this ascending order.
  return times.sort((a, b) => a - b);
}

interface FileFigures {
  /**
   * `printSideBySide` pairs the two portals' figures by this text and applies its 100 ms limit to
   * labels starting with "while".
   */
  label: string;
  fetches: number;
  p50: number;
  p99: number;
  max: number;
}
const fileFigures = (label: string, t: number[]): FileFigures => ({
  label,
  fetches: t.length,
  p50: percentile(t, 50),
  p99: percentile(t, 99),
  max: t[t.length - 1] ?? 0,
});

const ACCOUNT = '/orv_data_login/login_appAction!duijieMethod.action';
const BUS = '/orv_data/bsfwAction!bmname.action';
/**
 * Poll 11 is also the one `grow` adds its ballots to, so the growth weighs on this page.
 */
const POLL_RESULTS = `${s.pollUrl}poll/poll_preview.jsp?PollId=11&PreviewType=11`;
/**
 * Shared by the slots scenario, the booking scenario and `grow`: the grown bookings must belong to
 * this service for those two operations to feel them.
 */
const LOAD_FLOW = 'load-flow-1';
const ACCOUNTS = 200;
/**
 * Eleven digits each, from 13710000000 for i = 0 to 13710000199 for i = 199. They are the same on
 * every run, so the accounts registered by `prepare` are those `scenarios` logs in.
 */
const mobiles = Array.from({ length: ACCOUNTS }, (_, i) => `137${String(10_000_000 + i).slice(-8)}`);

interface Session {
  userid: string;
  filled: string;
}

/** Logs the demo account in and fills a pre-review form for it; registers the login accounts on a fresh file. */
async function prepare(base: string, fresh: boolean): Promise<Session> {
  const login = await post(base, ACCOUNT, { name: 'login', param: `{'userName':'${demoAccount.mobile}','password':'${demoAccount.password}'}` });
  // A missing id becomes an empty text and stops the run here, since the list of pre-reviews and
  // the filled form both need it.
  const userid = String(login.userid ?? '');
  if (!userid) throw new Error(`the demo account did not log in: ${JSON.stringify(login)}`);
  const template = await post(base, BUS, { xtid: s.ysxtid, fwid: s.getDeclarationForm, param: JSON.stringify({ projectInfoId: 'load-1' }) });
  // Each replacement puts its value directly behind the opening quote of the first matching field;
  // a field that is not found is passed over without an error. The double quotes are turned into
  // single ones last, because the patterns before it look for double quotes.
  const filled = String(template.param)
    .replace('alt="办件名称" value="', 'alt="办件名称" value="护照办理')
    .replace('alt="申报主体" value="', 'alt="申报主体" value="王五')
    .replace('alt="userid" value="', `alt="userid" value="${userid}`)
    .replaceAll('"', "'");
  // Later calls on the same file, or on its copy, pass false: the accounts are already stored
  // there.
  if (fresh) {
    // Logins of many accounts in turn: the throttle counts tries of one name side by side as
    // failures until they succeed, so one account logging in 20 times at once would be locked.
    const registering = Date.now();
    // 200 accounts in groups of 8 make 25 rounds, each awaited before the next begins.
    for (let i = 0; i < ACCOUNTS; i += 8) {
      await Promise.all(
        mobiles.slice(i, i + 8).map(async (m) => {
          // The password is derived from the number, and `scenarios` builds it again by the same
          // pattern; the two must stay alike or the logins are refused.
          const a = await post(base, ACCOUNT, { name: 'regUserInfo', param: `{'mobilePhone':'${m}','password':'Load-${m}'}` });
          if (a.success !== true) throw new Error(`registration failed: ${JSON.stringify(a)}`);
        }),
      );
    }
    console.log(`registered ${ACCOUNTS} accounts in ${((Date.now() - registering) / 1000).toFixed(1)} s`);
  }
  return { userid, filled };
}

/**
 * Builds the list for one portal, since the user id and the filled form come from its session. The
 * reads stand before the writes, so within one pass they are measured before that pass adds its
 * submissions and bookings. `measureBoth` pairs two lists by index, so the order must not depend
 * on the session.
 */
function scenarios(session: Session): Scenario[] {
  const logins = mobiles.map((m) => form({ name: 'login', param: `{'userName':'${m}','password':'Load-${m}'}` }));
  // The content and account operations answer with `success: true`, the service bus with
  // `issuccess: 'OK'`, hence two tests.
  const ok = json((a) => a.success === true);
  const busOk = json((a) => a.issuccess === 'OK');
  // The fourth entry of the list of working days; `grow` spreads its bookings over the same list.
  const day = workingDays(new Date())[3];
  return [
    {
      // The catalogue of a department's documents: every record of the tree read and filtered.
      name: 'content: query_channel_child (catalogue)',
      path: '/orv_data/orvdataAction!query_channel_child.action',
      body: form({ channelid: '4966', type: 'gkml', text: '全部', data_star: '0', data_end: '20' }),
      amount: 3000,
      connections: 10,
      ok,
    },
    {
      name: 'content: query_search',
      path: '/orv_data/orvdataAction!query_search.action',
      body: form({ doctitle: encodeURIComponent('云漠'), data_star: '0', data_end: '20', change: '2' }),
      amount: 3000,
      connections: 10,
      ok,
    },
    {
      name: 'poll results page',
      path: POLL_RESULTS,
      method: 'GET',
      amount: 3000,
      connections: 8,
      // This answer is a page and not JSON, so a piece of its text is looked for.
      ok: (body) => body.includes('份有效问卷'),
    },
    {
      name: '我的预审 (getDeclarationByApplyNum)',
      path: BUS,
      body: form({ xtid: s.xtid, fwid: s.getDeclarationByApplyNum, param: JSON.stringify({ applyNum: session.userid }) }),
      amount: 3000,
      connections: 10,
      ok: json((a) => Array.isArray(a.param) && a.param.length > 0),
    },
    {
      name: 'appointment slots',
      path: BUS,
      body: form({ xtid: serviceSystem, fwid: appointmentSlotsOp, param: JSON.stringify({ paramFlag: '3', flowid: LOAD_FLOW, datafrom: '3' }) }),
      amount: 3000,
      connections: 10,
      ok: busOk,
    },
    {
      name: 'login',
      path: ACCOUNT,
      body: logins,
      amount: 400,
      connections: 20,
      ok,
    },
    {
      name: 'pre-review submission',
      path: BUS,
      body: form({ xtid: s.ysxtid, fwid: s.saveWebDeclaration, param: session.filled }),
      amount: 2000,
      connections: 10,
      ok: busOk,
    },
    {
      name: 'appointment booking',
      path: BUS,
      body: form({
        xtid: s.ysxtid,
        fwid: s.saveWebAppointment,
        param: JSON.stringify({ amOrpm: '2', address: '云漠市新华路1号', usertype: 'App', flowid: LOAD_FLOW, appointmentDate: day, userid: 'null' }),
      }),
      amount: 2000,
      connections: 10,
      ok: busOk,
    },
  ];
}

/**
 * `crowd` is kept apart from `rows` because it is printed on a line of its own and judged
 * differently by `failedRun`.
 */
interface Measured {
  rows: Figures[];
  files: FileFigures[];
  crowd: Figures;
}

/** The app's own file alone, while 8 clients load the heaviest read, and while 200 logins run at once. */
async function fileRuns(base: string, list: Scenario[]): Promise<{ files: FileFigures[]; crowd: Figures }> {
  // Must be the name under which the file is written into the client folder at the end of this
  // script.
  const file = `${base}/assets/app-Ld7Qx2Pa.js`;
  // Taken before any load is started, as the figure the other two are compared with.
  const quiet = await fileLatencies(file, 200);
  const heaviest = list.find((sc) => sc.name === 'poll results page')!;
  // Deliberately not awaited yet: the promise is handed to `fileLatencies`, which keeps fetching
  // until the load settles. The login crowd below works the same way.
  const reading = run(base, { ...heaviest, amount: 4000 });
  const duringRead = await fileLatencies(file, reading);
  await reading;
  // As many connections as requests, so the logins are in flight together instead of queueing
  // behind 20 connections.
  const crowding = run(base, { ...list.find((sc) => sc.name === 'login')!, name: '200 logins at once', amount: 200, connections: 200 });
  const duringLogins = await fileLatencies(file, crowding);
  const crowd = await crowding;
  return {
    files: [
      fileFigures('alone', quiet),
      fileFigures('while 8 clients load the results page', duringRead),
      fileFigures('during 200 logins at once', duringLogins),
    ],
    crowd,
  };
}

async function measure(base: string, session: Session): Promise<Measured> {
  const list = scenarios(session);
  const rows: Figures[] = [];
  // One scenario at a time, so that none competes with another for the portal.
  for (const sc of list) rows.push(await run(base, sc));
  return { rows, ...(await fileRuns(base, list)) };
}

/** The better of two runs: what the machine allowed at its least busy. */
const better = (a: Figures, b: Figures): Figures => ({
  ...(a.perSecond >= b.perSecond ? a : b),
  errors: a.errors + b.errors,
  refused: a.refused + b.refused,
  capped: a.capped || b.capped,
});

/**
 * Both portals side by side, each scenario on one and then at once on the other, twice, in
 * turn which goes first, the better run of each kept: the machine's other work falls on both
 * alike.
 */
async function measureBoth(fresh: { base: string; session: Session }, grown: { base: string; session: Session }): Promise<[Measured, Measured]> {
  const freshList = scenarios(fresh.session);
  const grownList = scenarios(grown.session);
  const freshRows: Figures[] = [];
  const grownRows: Figures[] = [];
  // The order is fresh, grown, grown, fresh. Each portal thus gets the same number of writes, and
  // a steady drift of the machine's speed falls on both.
  for (let i = 0; i < freshList.length; i++) {
    const f1 = await run(fresh.base, freshList[i]);
    const g1 = await run(grown.base, grownList[i]);
    const g2 = await run(grown.base, grownList[i]);
    const f2 = await run(fresh.base, freshList[i]);
    freshRows.push(better(f1, f2));
    grownRows.push(better(g1, g2));
  }
  // Unlike the scenarios, the file runs are taken once for each portal, after all the writes
  // above.
  const freshFiles = await fileRuns(fresh.base, freshList);
  const grownFiles = await fileRuns(grown.base, grownList);
  return [
    { rows: freshRows, ...freshFiles },
    { rows: grownRows, ...grownFiles },
  ];
}

/** What months of use leave in the file: ballots, a user's pre-reviews, today's numbers, bookings of one service. */
function grow(database: string, userid: string): string {
  const db = new Database(database);
  const started = Date.now();
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  const today = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`;
  const days = workingDays(now);
  const BALLOTS = 40_730;
  const PRE_REVIEWS = 13_800;
  const BOOKINGS = 22_500;
  // One transaction keeps rows and counters in step, as a failure leaves neither behind, and
  // spares a commit for each of the many thousand inserts.
  db.transaction(() => {
    const ballot = db.prepare("INSERT INTO poll_ballots (poll_id, cast_at) VALUES ('11', '2026-12-01 10:00:00')");
    const choice = db.prepare('INSERT INTO poll_choices (ballot_id, item, option) VALUES (?, ?, ?)');
    const tally = db.prepare("UPDATE poll_tallies SET n = n + 1 WHERE poll_id = '11' AND item = ? AND option = ?");
    // Pairs of an item and its options; each ballot gets one choice for each of the eight items.
    const blocks: [number, string[]][] = [
      [36, ['74', '75', '76', '77', '78']],
      [37, ['79', '80', '81', '82', '83']],
      [38, ['84', '85', '86']],
      [39, ['87', '88', '89', '90']],
      [40, ['91', '92', '93', '94', '95']],
      [43, ['103', '104', '105', '106', '107']],
      [44, ['108', '109', '110', '111', '112']],
      [45, ['113', '114', '115', '116']],
    ];
    for (let i = 0; i < BALLOTS; i++) {
      const id = Number(ballot.run().lastInsertRowid);
      for (const [item, options] of blocks) {
        // Options are taken in rotation: ballot 7 picks '76' of the first five (7 % 5 = 2), '85'
        // of the three in item 38 (7 % 3 = 1) and '90' of the four in item 39 (7 % 4 = 3).
        const option = options[i % options.length];
        choice.run(id, item, option);
        // The update comes first; if it touched no row, this option has no tally yet and one is
        // inserted with a count of 1.
        if (tally.run(item, option).changes === 0) db.prepare("INSERT INTO poll_tallies (poll_id, item, option, n) VALUES ('11', ?, ?, 1)").run(item, option);
      }
    }
    db.prepare("UPDATE poll_totals SET ballots = ballots + ? WHERE poll_id = '11'").run(BALLOTS);

    // Numbering goes on from what the file already holds for today; without a row for the day it
    // starts from 0.
    const last = (db.prepare('SELECT last FROM prereview_numbers WHERE day = ?').get(today) as { last: number } | undefined)?.last ?? 0;
    const prereview =
      db.prepare(`INSERT INTO prereviews (keyid, userid, webdeclare, projectinfoid, projectsortname, dealname, projectinfoname, departmentname, webstate, form, created_at)
      VALUES (?, ?, ?, 'load-1', '护照办理', '王五护照办理', '护照办理网上预审流程', '云漠市政务服务中心', '0', ?, ?)`);
    const formText = '<form>' + 'x'.repeat(2000) + '</form>';
    // With `last` at 5 the first number ends in 0006. `padStart` only fills up, so numbers past
    // 9999 simply get a fifth digit. The creation times lie a day back, each one millisecond older
    // than the one before.
    for (let i = 1; i <= PRE_REVIEWS; i++)
      prereview.run(`grown-${i}`, userid, `YS${today}${String(last + i).padStart(4, '0')}`, formText, now.getTime() - 86_400_000 - i);
    // Stores the highest number given out, whether or not the day had a row, so the counter agrees
    // with the inserted pre-reviews.
    db.prepare('INSERT INTO prereview_numbers (day, last) VALUES (?, ?) ON CONFLICT (day) DO UPDATE SET last = excluded.last').run(today, last + PRE_REVIEWS);

    const booking = db.prepare("INSERT INTO appointments (flowid, workdate, half, userid, fields, created_at) VALUES (?, ?, ?, 'null', ?, 0)");
    // One row per service, day and half: the first booking inserts it with 1, later ones add to
    // it.
    const count = db.prepare(
      'INSERT INTO appointment_counts (flowid, workdate, half, n) VALUES (?, ?, ?, 1) ON CONFLICT (flowid, workdate, half) DO UPDATE SET n = n + 1',
    );
    const fields = JSON.stringify({ address: '云漠市新华路1号', usertype: 'App', userid: 'null', tel: '0991-1234567' });
    for (let i = 0; i < BOOKINGS; i++) {
      const day = days[i % days.length];
      const half = i % 2 ? '1' : '2';
      // Booking and count must be written with the same three keys, or the counter would no longer
      // match the bookings.
      booking.run(LOAD_FLOW, day, half, fields);
      count.run(LOAD_FLOW, day, half);
    }
  })();
  // Pages times page size gives the file size in bytes; it has to be asked while the connection is
  // open.
  const size = (db.prepare('SELECT page_count * page_size AS n FROM pragma_page_count(), pragma_page_size()').get() as { n: number }).n;
  db.close();
  return `grown by ${BALLOTS} ballots, ${PRE_REVIEWS} pre-reviews of one user (numbered today), ${BOOKINGS} anonymous bookings of one service in ${((Date.now() - started) / 1000).toFixed(1)} s; file ${(size / 1024 / 1024).toFixed(1)} MB`;
}

const fmt = (n: number, w: number, digits = 0) => n.toFixed(digits).padStart(w);

function printAlone(m: Measured) {
  console.log(`\nDemo portal load (loopback, ${CAP_MS / 1000} s cap per run)`);
  console.log('operation                                   requests    req/s   p50 ms   p99 ms  errors  refused');
  for (const r of m.rows) {
    console.log(
      `${r.name.padEnd(42)} ${String(r.requests).padStart(9)} ${fmt(r.perSecond, 8)} ${String(r.p50).padStart(8)} ${String(r.p99).padStart(8)} ${String(r.errors).padStart(7)} ${String(r.refused).padStart(8)}${r.capped ? '  (time cap reached)' : ''}`,
    );
  }
  console.log("\nthe app's own file (200 KB)                 fetches   p50 ms   p99 ms   max ms");
  for (const f of m.files) console.log(`${f.label.padEnd(42)} ${String(f.fetches).padStart(9)} ${fmt(f.p50, 8, 1)} ${fmt(f.p99, 8, 1)} ${fmt(f.max, 8, 1)}`);
  console.log(`200 logins at once: p50 ${m.crowd.p50} ms, p99 ${m.crowd.p99} ms, errors ${m.crowd.errors}, refused ${m.crowd.refused}`);
}

/**
 * Prints both sets and returns true when an operation or the app's file fell behind, which the
 * caller turns into the exit code.
 */
function printSideBySide(fresh: Measured, grown: Measured, note: string) {
  console.log(`\nDemo portal load, fresh and grown side by side (loopback, ${CAP_MS / 1000} s cap per run, the better of two runs each); ${note}`);
  console.log('                                           ---------- fresh ----------   ---------- grown ----------');
  console.log('operation                                    req/s  p50 ms  p99 ms err    req/s  p50 ms  p99 ms err   grown/fresh');
  let slow = false;
  for (const f of fresh.rows) {
    const g = grown.rows.find((r) => r.name === f.name)!;
    // A fresh rate of 0 is replaced by 1 to avoid dividing by zero. For example 900 against 2000
    // per second gives 0.45, below 0.5, and marks the row.
    const ratio = g.perSecond / (f.perSecond || 1);
    if (ratio < 0.5) slow = true;
    const errs = (r: Figures) => String(r.errors + r.refused).padStart(3);
    console.log(
      `${f.name.padEnd(42)} ${fmt(f.perSecond, 7)} ${String(f.p50).padStart(7)} ${String(f.p99).padStart(7)} ${errs(f)}  ${fmt(g.perSecond, 7)} ${String(g.p50).padStart(7)} ${String(g.p99).padStart(7)} ${errs(g)}   ${ratio.toFixed(2)}×${ratio < 0.5 ? '  SLOWER THAN HALF' : ''}${f.capped || g.capped ? '  (time cap reached)' : ''}`,
    );
  }
  console.log("\nthe app's own file (200 KB), ms             fresh p50   p99   max     grown p50   p99   max");
  let late = false;
  for (const f of fresh.files) {
    const g = grown.files.find((x) => x.label === f.label)!;
    // Only the run beside the results page is held to 100 ms, on either portal; the figures alone
    // and during the logins are just printed.
    if (f.label.startsWith('while') && (f.p99 >= 100 || g.p99 >= 100)) late = true;
    console.log(
      `${f.label.padEnd(42)} ${fmt(f.p50, 9, 1)} ${fmt(f.p99, 5, 1)} ${fmt(f.max, 5, 1)}   ${fmt(g.p50, 9, 1)} ${fmt(g.p99, 5, 1)} ${fmt(g.max, 5, 1)}`,
    );
  }
  for (const [label, m] of [
    ['fresh', fresh],
    ['grown', grown],
  ] as const)
    console.log(`200 logins at once (${label}): p50 ${m.crowd.p50} ms, p99 ${m.crowd.p99} ms, errors ${m.crowd.errors}, refused ${m.crowd.refused}`);
  console.log(
    `\n${slow ? 'An operation fell below half its fresh rate.' : 'No operation below half its fresh rate after growth.'} ${late ? "The app's file took 100 ms or more at p99 while the results page was loaded." : "The app's file stayed under 100 ms at p99 while the results page was loaded."}`,
  );
  return slow || late;
}

/**
 * In the scenarios a single error or refusal fails the run; in the crowd of 200 logins only errors
 * do, while refusals are printed.
 */
const failedRun = (m: Measured) => m.rows.some((r) => r.errors > 0 || r.refused > 0) || m.crowd.errors > 0;

const root = mkdtempSync(join(tmpdir(), 'yunmo-load-'));
const client = join(root, 'client');
mkdirSync(join(client, 'assets'), { recursive: true });
writeFileSync(join(client, 'index.html'), '<!doctype html><title>云漠市政府</title><script type="module" src="/assets/app-Ld7Qx2Pa.js"></script>');
// 200 × 1024 = 204,800 characters of filler, the 200 KB named in the printed tables; no build of
// the client is needed.
writeFileSync(join(client, 'assets', 'app-Ld7Qx2Pa.js'), `export const filler = ${JSON.stringify('x'.repeat(200 * 1024))};\n`);
const database = join(root, 'portal.sqlite');

try {
  let portal = await startChildPortal({ database, clientDir: client, env: PORTAL_ENV });
  let session: Session;
  try {
    // Registers the accounts in both modes, because the grown copy is made from this file and
    // takes them over.
    session = await prepare(portal.url, true);
    if (!GROWN) {
      const fresh = await measure(portal.url, session);
      printAlone(fresh);
      // Sets the code without exiting, so that the `finally` blocks still stop the portal and
      // remove the folder.
      process.exitCode = failedRun(fresh) ? 1 : 0;
    }
  } finally {
    await portal.stop();
  }
  if (GROWN) {
    // A copy of the fresh file, grown; both served at once.
    const grownFile = join(root, 'grown.sqlite');
    // Only the database file itself is copied, so the portal writing to it has to be stopped
    // first, as it is above.
    copyFileSync(database, grownFile);
    // Must finish before a portal is started on the copy: it writes to the file directly and
    // closes it.
    const note = grow(grownFile, session.userid);
    console.log(note);
    portal = await startChildPortal({ database, clientDir: client, env: PORTAL_ENV });
    const grownPortal = await startChildPortal({ database: grownFile, clientDir: client, env: PORTAL_ENV });
    try {
      const [fresh, grown] = await measureBoth(
        { base: portal.url, session: await prepare(portal.url, false) },
        { base: grownPortal.url, session: await prepare(grownPortal.url, false) },
      );
      const worse = printSideBySide(fresh, grown, note);
      // Here a marked slowdown also gives exit code 1, even when every request succeeded.
      process.exitCode = failedRun(fresh) || failedRun(grown) || worse ? 1 : 0;
    } finally {
      await portal.stop();
      await grownPortal.stop();
    }
  }
} finally {
  rmSync(root, { recursive: true, force: true });
}
