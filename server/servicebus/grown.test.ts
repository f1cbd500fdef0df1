/*
 * Tests the pre-review and appointment operations through the bus, first with large tables and
 * then with oversized or too frequent writes. Each test gets its own in-memory database and a
 * clock that stands still, so day numbers and slot dates do not depend on when it runs. Speed
 * tests time an operation on little data, fill the tables by SQL and compare the new median with a
 * bound derived from the first. Those SQL fills go past the operations, so they also set the
 * counters that the operations read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type DB } from '../lib/db.ts';
import { createAccountSchema } from '../accounts/schema.ts';
import { settingsDefaults as s } from '../../src/platform/infrastructure/settingsDefaults.ts';
import { createBus, type BusCall } from './bus.ts';
import { prereviewOperations } from './prereview.ts';
import { appointmentSlotsOp, serviceSystem } from './prereview/ids.ts';
import { LIST_MAX } from './prereview/store.ts';
import { createWriteBudget } from '../lib/budget.ts';
import { BusRefusal } from './bus.ts';
import { grownBound, medianMs } from '../lib/timing.ts';

// The pre-review system's reads and writes once its tables have grown by many thousand rows
// (put in by SQL, as months of use would leave them), and its writes under a flood.

// Wednesday 23 December 2026, 10:00.
const now = new Date(2026, 11, 23, 10, 0);
let db: DB;
let bus: ReturnType<typeof createBus>;
// The account schema has to exist before the user row goes in, and the bus is built last on the
// finished database. `u-big` is the user that the pre-review tests file for.
beforeEach(() => {
  db = openDatabase(':memory:');
  createAccountSchema(db);
  db.prepare("INSERT INTO accounts (userid, mobile, password_hash, created_at) VALUES ('u-big', '13800000001', 'x', 0)").run();
  bus = createBus(prereviewOperations(db, () => now));
});

/**
 * A text such as the filled form goes through unchanged, while an object is serialised first. With
 * `budget` left out, `dispatch` falls back to `noBudget`, so only tests that pass one are limited.
 */
const call = (xtid: string, fwid: string, param: unknown, budget?: BusCall) =>
  bus.dispatch(xtid, fwid, typeof param === 'string' ? param : JSON.stringify(param), budget);
/**
 * Asks the bus for the blank form, so a submission starts from the markup the system itself hands
 * out.
 */
const template = () => call(s.ysxtid, s.getDeclarationForm, { projectInfoId: 'pj-1', projectClassify: '1', datafrom: '3' }).param as string;
/**
 * Each value goes in right after the opening quote of its `value` attribute. The double quotes are
 * turned into single ones last, because the search texts before that contain double quotes.
 * `extra` lengthens the applicant's name for the test of the field bound.
 */
const filled = (userid: string, extra = '') =>
  template()
    .replace(`alt="办件名称" value="`, `alt="办件名称" value="护照办理`)
    .replace(`alt="申报主体" value="`, `alt="申报主体" value="王五${extra}`)
    .replace(`alt="userid" value="`, `alt="userid" value="${userid}`)
    .replaceAll('"', "'");
const submit = (userid = 'u-big') => call(s.ysxtid, s.saveWebDeclaration, filled(userid));
const slots = () => call(serviceSystem, appointmentSlotsOp, { paramFlag: '3', flowid: 'pj-1', datafrom: '3' }).param as Record<string, string>[];

/** Files `n` pre-reviews of today for a user by SQL, numbered on from the day's counter. */
function growPrereviews(n: number, userid = 'u-big') {
  // For `n` = 20 this files YS202612230001 to YS202612230020 and sets the counter to 20, so the
  // next submission gets 21. `%04d` pads but does not cut: row 14,000 ends in 14000. `created_at`
  // falls as `i` rises, which makes row 1 the newest. `n` must be at least 1, since the recursion
  // starts by producing row 1.
  db.exec(`
    WITH RECURSIVE k(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM k WHERE i < ${n})
    INSERT INTO prereviews (keyid, userid, webdeclare, projectinfoid, projectsortname, dealname, projectinfoname, departmentname, webstate, form, created_at)
    SELECT 'grown-' || i, '${userid}', 'YS20261223' || printf('%04d', i), 'pj-1', '护照办理', '王五护照办理', '护照办理网上预审流程', '云漠市政务服务中心', '0', '<form></form>', ${now.getTime()} - i
    FROM k;
    INSERT INTO prereview_numbers (day, last) VALUES ('20261223', ${n}) ON CONFLICT (day) DO UPDATE SET last = excluded.last;
  `);
}

describe('grown tables', () => {
  it('lists a user’s newest pre-reviews only, as fast as a short list', () => {
    growPrereviews(20);
    const list = () => call(s.xtid, s.getDeclarationByApplyNum, { applyNum: 'u-big' }).param as unknown[];
    const fresh = medianMs(list);
    // The second fill makes the same keys and numbers again from 1, so the first rows and their
    // counter are removed before it.
    db.exec('DELETE FROM prereviews; DELETE FROM prereview_numbers');
    growPrereviews(14_000);
    // 14,000 rows match the user, yet the answer stops at `LIST_MAX`; the speed check below
    // therefore compares lists of bounded length.
    expect(list()).toHaveLength(LIST_MAX);
    expect(medianMs(list)).toBeLessThan(grownBound(fresh));
  });

  it('numbers a submission from the day’s counter, as fast with 14,000 of the day before it', () => {
    growPrereviews(20);
    // Every timed run files one more pre-review, so this measures the whole write, numbering
    // included, and not a repeated read.
    const fresh = medianMs(submit, 5);
    db.exec('DELETE FROM prereviews; DELETE FROM prereview_numbers');
    growPrereviews(14_000);
    expect(medianMs(submit, 5)).toBeLessThan(grownBound(fresh));
  });

  it('gives a new number after a pre-review of the day was removed', () => {
    growPrereviews(3);
    db.exec("DELETE FROM prereviews WHERE webdeclare = 'YS202612230002'");
    // Two rows are left, 0001 and 0003. Counting rows would give 0003 a second time; the counter
    // stands at 3 and gives 0004.
    expect(submit()).toEqual({ issuccess: 'OK', param: { webDeclare: 'YS202612230004' } });
  });

  it('takes up the numbering of a file without a counter after its highest number', () => {
    growPrereviews(7);
    db.exec("DELETE FROM prereview_numbers; DELETE FROM prereviews WHERE webdeclare = 'YS202612230003'");
    // Six of the seven rows are left and there is no counter. Row count plus one would be 0007,
    // which is taken, so numbering has to go on from the highest number, 7, to 0008.
    expect(submit()).toEqual({ issuccess: 'OK', param: { webDeclare: 'YS202612230008' } });
  });

  it('answers the slot table from running counts, as fast after 225,000 bookings', () => {
    const fresh = medianMs(slots);
    // The day is read from the slot table itself, so the bookings added below fall on the same row
    // that is read again afterwards.
    const day = slots()[3].workdate;
    // The starting figure is kept because the assertions check the increase, not an absolute
    // number.
    const before = Number(slots()[3].amDealnum);
    // Half `1` is the morning, read back as `amDealnum`. The bookings and their count are written
    // separately, because plain SQL does not pass through the operation that keeps the two in
    // step.
    db.exec(`
      WITH RECURSIVE k(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM k WHERE i < 225000)
      INSERT INTO appointments (flowid, workdate, half, userid, fields, created_at) SELECT 'pj-1', '${day}', '1', 'null', '{}', 0 FROM k;
      INSERT INTO appointment_counts (flowid, workdate, half, n) VALUES ('pj-1', '${day}', '1', 225000);
    `);
    expect(medianMs(slots)).toBeLessThan(grownBound(fresh));
    expect(Number(slots()[3].amDealnum)).toBe(before + 225_000);
    // A booking counts on from there.
    call(s.ysxtid, s.saveWebAppointment, { amOrpm: '1', flowid: 'pj-1', appointmentDate: day, userid: 'null' });
    // One booking through the bus must add exactly one to the count that the SQL put there.
    expect(Number(slots()[3].amDealnum)).toBe(before + 225_001);
  });

  it('counts the bookings of a file of an older release once, when it first opens', () => {
    // This database gets the accounts and a bookings table with two rows, but no count table. It
    // must be filled before `prereviewOperations` first sees it, as that call is what takes the
    // old bookings into the counts.
    const older = openDatabase(':memory:');
    createAccountSchema(older);
    older.exec(`
      CREATE TABLE appointments (id INTEGER PRIMARY KEY AUTOINCREMENT, flowid TEXT NOT NULL, workdate TEXT NOT NULL, half TEXT NOT NULL, userid TEXT NOT NULL, fields TEXT NOT NULL, created_at INTEGER NOT NULL);
      INSERT INTO appointments (flowid, workdate, half, userid, fields, created_at) VALUES ('pj-1', '2026-12-24', '2', 'null', '{}', 0), ('pj-1', '2026-12-24', '2', 'null', '{}', 0);
    `);
    const fresh = createBus(prereviewOperations(openDatabase(':memory:'), () => now));
    const grown = createBus(prereviewOperations(older, () => now));
    // Reads the afternoon figure for 24 December. The date must be among the offered days,
    // otherwise `find` gives undefined and the test throws.
    const pm = (b: typeof bus) =>
      Number(
        (b.dispatch(serviceSystem, appointmentSlotsOp, JSON.stringify({ flowid: 'pj-1' })).param as Record<string, string>[]).find(
          (d) => d.workdate === '2026-12-24',
        )!.pmDealnum,
      );
    // The database without bookings supplies the starting figure, so the difference of 2 is
    // exactly the two older rows.
    expect(pm(grown)).toBe(pm(fresh) + 2);
    // Opened again, nothing is counted twice.
    expect(pm(createBus(prereviewOperations(older, () => now)))).toBe(pm(fresh) + 2);
  });
});

describe('writes under a flood', () => {
  // The given fields are spread last, so a case can add to the valid booking or replace a part of
  // it.
  const booking = (fields: Record<string, string>) =>
    call(s.ysxtid, s.saveWebAppointment, { amOrpm: '2', flowid: 'pj-1', appointmentDate: '2026-12-24', userid: 'null', ...fields });

  // The first case is 80,000 characters of three UTF-8 bytes each, hence 240 KB. The second goes
  // one character past a limit of 200.
  it.each([
    ['a 240 KB address', { address: '云'.repeat(80_000) }],
    ['a field just over 200 characters', { tel: '1'.repeat(201) }],
  ])('refuses a booking with %s and stores nothing', (_label, fields) => {
    expect(booking(fields).issuccess).toBe('NO');
    expect(db.prepare('SELECT count(*) AS n FROM appointments').get()).toEqual({ n: 0 });
  });

  it('keeps only the form’s own fields of a booking', () => {
    expect(booking({ address: '云漠市新华路1号', extra: 'x'.repeat(1000) }).issuccess).toBe('OK');
    const { fields } = db.prepare('SELECT fields FROM appointments').get() as { fields: string };
    expect(JSON.parse(fields)).toMatchObject({ address: '云漠市新华路1号' });
    // The stored JSON text itself is searched, so the unknown key must be gone from the row and
    // not merely ignored on reading.
    expect(fields).not.toContain('extra');
  });

  it('refuses a pre-review with a field over its bound', () => {
    // The applicant's name becomes at least 202 characters long: the two already in `filled` and
    // the 200 added here.
    expect(call(s.ysxtid, s.saveWebDeclaration, filled('u-big', '王'.repeat(200))).issuccess).toBe('NO');
    expect(db.prepare('SELECT count(*) AS n FROM prereviews').get()).toEqual({ n: 0 });
  });

  it('stops one address’s anonymous bookings at its budget, and one user’s pre-reviews at theirs', () => {
    // The budget's clock stands still as well, so no minute passes during the test and no
    // allowance comes back between calls.
    const budget = createWriteBudget({ address: { perMinute: 10, perDay: 100 }, user: { perMinute: 3, perDay: 10 } }, () => now.getTime());
    // Ties a budget to one caller address. A refused `take` is thrown as a `BusRefusal`, because
    // `dispatch` turns that class into a `NO` answer and rethrows any other error.
    const from = (address: string): BusCall => ({
      spend(user) {
        if (!budget.take(address, user)) throw new BusRefusal('请求过于频繁，请稍后再试');
      },
    });
    const bookings = Array.from({ length: 200 }, () =>
      bus.dispatch(
        s.ysxtid,
        s.saveWebAppointment,
        JSON.stringify({ amOrpm: '2', flowid: 'pj-1', appointmentDate: '2026-12-24', userid: 'null' }),
        from('203.0.113.7'),
      ),
    );
    // Ten of the 200 pass, which is the address limit per minute. The user limit of 3 does not
    // apply, although every booking carries the userid text `null`.
    expect(bookings.filter((a) => a.issuccess === 'OK')).toHaveLength(10);
    // Index 10 is the eleventh booking, the first one past the limit.
    expect(bookings[10]).toEqual({ issuccess: 'NO', message: '请求过于频繁，请稍后再试' });
    // The row count matches the accepted answers, so the 190 refused bookings left nothing behind.
    expect(db.prepare('SELECT count(*) AS n FROM appointments').get()).toEqual({ n: 10 });
    // Another address is not held back by it.
    expect(
      bus.dispatch(
        s.ysxtid,
        s.saveWebAppointment,
        JSON.stringify({ amOrpm: '2', flowid: 'pj-1', appointmentDate: '2026-12-24', userid: 'null' }),
        from('203.0.113.8'),
      ).issuccess,
    ).toBe('OK');
    // Five filings from an address not used before stay within its ten, so the refusals after the
    // third come from the user limit.
    const filings = Array.from({ length: 5 }, () => call(s.ysxtid, s.saveWebDeclaration, filled('u-big'), from('198.51.100.1')));
    expect(filings.map((a) => a.issuccess)).toEqual(['OK', 'OK', 'OK', 'NO', 'NO']);
  });
});
