/*
 * Exercises the pre-review operations through a real bus over an in-memory database, with the
 * clock held in a variable. Most tests send a request and check the answer; a submission is made
 * by filling in the form template the bus itself returns. The database and clock are shared by all
 * tests, so records saved by one remain for the next, and a test that moves the clock has to put
 * it back.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type DB } from '../lib/db.ts';
import { createAccountSchema } from '../accounts/schema.ts';
import { demoAccount, seedDemoAccount } from '../accounts/seed.ts';
import { settingsDefaults as s } from '../../src/platform/infrastructure/settingsDefaults.ts';
import { createBus } from './bus.ts';
import { prereviewOperations } from './prereview.ts';
import { appointmentSlotsOp, resultPublicationOp, serviceSystem } from './prereview/ids.ts';
import { hasResults, publishingProjects } from './prereview/results.ts';
import { submittedField } from './prereview/forms.ts';

// Wednesday 23 December 2026, 10:00.
let now = new Date(2026, 11, 23, 10, 0);
let db: DB;
let bus: ReturnType<typeof createBus>;
let demoId = '';
// The account tables must exist before either account is added. The bus gets a function and not a
// date, so it sees each later assignment to `now`.
beforeAll(async () => {
  db = openDatabase(':memory:');
  createAccountSchema(db);
  await seedDemoAccount(db);
  db.prepare("INSERT INTO accounts (userid, mobile, password_hash, created_at) VALUES ('u-other', '13800000000', 'x', 0)").run();
  demoId = (db.prepare('SELECT userid FROM accounts WHERE mobile = ?').get(demoAccount.mobile) as { userid: string }).userid;
  bus = createBus(prereviewOperations(db, () => now));
});

/**
 * A text goes through unchanged, which form submissions need; anything else is sent as JSON.
 */
const call = (xtid: string, fwid: string, param: unknown) => bus.dispatch(xtid, fwid, typeof param === 'string' ? param : JSON.stringify(param));
const form = (pj: string) => call(s.ysxtid, s.getDeclarationForm, { projectInfoId: pj, projectClassify: '1', datafrom: '3' }).param as string;

/**
 * Inserts each value right after its opening quote in the template. The quotes are turned into
 * single ones last, because the search texts above contain double quotes.
 */
function filled(userid: string, name = '护照办理', applicant = '王五'): string {
  return form('pj-1')
    .replace(`alt="办件名称" value="`, `alt="办件名称" value="${name}`)
    .replace(`alt="申报主体" value="`, `alt="申报主体" value="${applicant}`)
    .replace(`alt="userid" value="`, `alt="userid" value="${userid}`)
    .replaceAll('"', "'");
}

describe('form templates', () => {
  it.each(['pj-1', 'pj-2', 'pj-3', 'pj-4'])('%s holds every marker, Con and noCon groups and a long title', (pj) => {
    const t = form(pj);
    for (const label of [
      '办件名称',
      '证件号码',
      '申报主体',
      '法人代表',
      '联系人',
      '联系手机',
      '联系电话',
      '通讯地址',
      '办件数量',
      'usertype',
      'username',
      'userid',
      'datafrom',
    ]) {
      expect(t).toContain(`alt="${label}" value="`);
    }
    expect(t).toMatch(/alt="取件"/);
    expect(t).toMatch(/alt="不取件"/);
    // Also fixes the order: the Con group comes after applyDoc, and noCon after Con.
    expect(t).toMatch(/id="applyDoc"[\s\S]*id="Con"[\s\S]*id="noCon"/);
    expect(t).toMatch(/id="cl001" value="/);
    expect(t).toMatch(/name="cl001_type" alt="纸质_邮寄"/);
    const titles = [...t.matchAll(/<div alt="([^"]+)">/g)].map((m) => m[1]);
    // Spreading the title counts characters by code point, not by UTF-16 unit.
    expect(titles.some((x) => [...x].length > 20)).toBe(true);
  });
});

describe('pre-reviews', () => {
  // The serial is YS, the day of the fixed clock and a four-digit counter, so 0001 is followed by
  // 0002 for the second save. A submission added earlier on the same day would shift both. The
  // ampersand in the name checks that it survives storing and reading.
  it('stores a submission per user and reads it back with state 0', () => {
    const saved = call(s.ysxtid, s.saveWebDeclaration, filled('u-other', '护照&签注办理'));
    expect(saved).toMatchObject({ issuccess: 'OK', param: { webDeclare: 'YS202612230001' } });
    const list = call(s.xtid, s.getDeclarationByApplyNum, { applyNum: 'u-other' });
    expect(list.param).toEqual([{ keyid: expect.any(String), projectsortname: '护照&签注办理', webstate: '0' }]);
    const keyid = (list.param as { keyid: string }[])[0].keyid;
    expect(call(s.xtid, s.getWebDeclarationByKeyId, { keyId: keyid }).param).toEqual({
      dealname: '王五护照&签注办理',
      webdealserial: 'YS202612230001',
      projectinfoname: '护照&签注办理网上预审流程',
      departmentname: '云漠市政务服务中心',
      webstate: '0',
    });
    expect(call(s.ysxtid, s.saveWebDeclaration, filled('u-other')).param).toEqual({ webDeclare: 'YS202612230002' });
  });

  // The texts are wrapped in functions because this table is built before `beforeAll` runs, when
  // there is no bus yet to supply the template.
  it.each([
    ['the empty text', () => ''],
    ['an unknown user', () => filled('nobody')],
    ['no user', () => filled('')],
    ['no applicant', () => filled('u-other', '护照办理', '')],
  ])('refuses a submission with %s', (_label, text) => {
    expect(call(s.ysxtid, s.saveWebDeclaration, text()).issuccess).toBe('NO');
  });

  // Reads twice on purpose: the second read must still find five records, so reading does not file
  // them again. The states are sorted because their order is not under test.
  it('the demo account has pre-reviews in several states, filed once', () => {
    const read = () => call(s.xtid, s.getDeclarationByApplyNum, { applyNum: demoId }).param as { webstate: string }[];
    const states = read()
      .map((r) => r.webstate)
      .sort();
    expect(states).toEqual(['0', '1', '3', '4', '5']);
    expect(read()).toHaveLength(5);
  });

  // With nothing to list, the answer is the empty text and not an empty array.
  it('a user without pre-reviews gets the empty text; an unknown key is refused', () => {
    expect(call(s.xtid, s.getDeclarationByApplyNum, { applyNum: 'u-none' }).param).toBe('');
    expect(call(s.xtid, s.getWebDeclarationByKeyId, { keyId: 'nope' }).issuccess).toBe('NO');
  });

  it('reads a value back from the submitted text with its references undone', () => {
    expect(submittedField(`alt='联系人' value='a&amp;b&#39;c&quot;'`, '联系人')).toBe(`a&b'c"`);
  });
});

describe('appointments', () => {
  const days = () => call(serviceSystem, appointmentSlotsOp, { paramFlag: '3', flowid: 'pj-1', datafrom: '3' }).param as Record<string, string>[];

  // Sixteen calendar days, less four weekend days and New Year's Day, leave 11.
  it('lists working days from yesterday to two weeks ahead, 元旦 not among them', () => {
    const dates = days().map((d) => d.workdate);
    expect(dates[0]).toBe('2026-12-22');
    expect(dates.at(-1)).toBe('2027-01-06');
    expect(dates).not.toContain('2026-12-26');
    expect(dates).not.toContain('2027-01-01');
    expect(dates).toHaveLength(11);
    expect(days()[0]).toMatchObject({ amBegin: '09:00', amEnd: '11:30', pmBegin: '13:30', pmEnd: '16:00' });
  });

  // Compares with the count read beforehand, so the slot's starting number does not matter. Half
  // '2' is the afternoon.
  it('books a future slot, counts it and answers a message', () => {
    const before = Number(days().find((d) => d.workdate === '2026-12-24')!.pmDealnum);
    const answer = call(s.ysxtid, s.saveWebAppointment, { amOrpm: '2', flowid: 'pj-1', appointmentDate: '2026-12-24', userid: 'u-other' });
    expect(answer).toEqual({ issuccess: 'OK', param: { msg: '预约成功！请于2026-12-24 13:30-16:00携带相关材料到云漠办事大厅办理。' } });
    expect(Number(days().find((d) => d.workdate === '2026-12-24')!.pmDealnum)).toBe(before + 1);
  });

  // The morning half ends at 11:30, so a clock at 11:31 is just too late for it.
  it.each([
    ['a slot that has ended', '2026-12-23', '1', new Date(2026, 11, 23, 11, 31)],
    ['yesterday', '2026-12-22', '2', new Date(2026, 11, 23, 10, 0)],
    ['a Saturday', '2026-12-26', '1', new Date(2026, 11, 23, 10, 0)],
  ])('does not book %s, and says so as a refusal', (_label, day, half, at) => {
    now = at;
    // The refusal text is expected twice, as `message` and inside `param`.
    expect(call(s.ysxtid, s.saveWebAppointment, { amOrpm: half, flowid: 'pj-1', appointmentDate: day })).toEqual({
      issuccess: 'NO',
      message: '该时段已不能预约，请选择其他时段！',
      param: { msg: '该时段已不能预约，请选择其他时段！' },
    });
    now = new Date(2026, 11, 23, 10, 0);
  });
});

describe('published results', () => {
  it('lists records for some services and nothing for others', () => {
    // The list must contain at least one project with results and one without, or the lookups
    // below find nothing.
    const ids = [...publishingProjects, 'pj-0'];
    const withResults = ids.find(hasResults)!;
    const without = ids.find((id) => !hasResults(id))!;
    const list = call(serviceSystem, resultPublicationOp, { projectinfoId: withResults, projectclassify: '1' }).param as Record<string, string>[];
    expect(list.length).toBeGreaterThanOrEqual(2);
    // Comparing the key array also fixes the order of the fields.
    expect(Object.keys(list[0])).toEqual(['keyid', 'dealname', 'applyname', 'publicitydepname', 'spwh', 'publicitytime']);
    expect(call(serviceSystem, resultPublicationOp, { projectinfoId: without, projectclassify: '1' }).param).toBe('');
  });
});
