/*
 * Exercises the param parser alone and then the whole account service against an in-memory
 * database. Requests are built with the client's own builders, so both ends of the text format are
 * tested together. Time is a plain variable that the service reads through its now option, which
 * lets tests cross expiry and lock limits to the millisecond without waiting. Codes are caught in
 * a list in place of being printed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type DB } from '../lib/db.ts';
import { buildParam } from '../../src/accounts/protocol/paramText.ts';
import { accountParams } from '../../src/accounts/protocol/operations.ts';
import { parseParamText } from './paramText.ts';
import { createAccountSchema } from './schema.ts';
import { createAccountService, SMS_VALID_MS, type AccountService } from './service.ts';
import { LOGIN_LOCK_MS, LOGIN_MAX_FAILURES, LOGIN_WINDOW_MS } from './loginThrottle.ts';
import { demoAccount, seedDemoAccount } from './seed.ts';
import { smsPageHtml } from './smsPage.ts';
import { createLimiter } from '../lib/limiter.ts';

describe('param text parser', () => {
  // Covers both quote styles, bare digits, which stay text with their leading zero, escapes, and
  // the empty object.
  it.each([
    ["{'userName':'139','password':'p'}", { userName: '139', password: 'p' }],
    ['{"mobilePhone":13912345678}', { mobilePhone: '13912345678' }],
    ["{'loginName':013912345678}", { loginName: '013912345678' }],
    ["{'a':'it\\'s \\\\ \"ok\"'}", { a: 'it\'s \\ "ok"' }],
    ['{"a":"line\\nnext\\u0001"}', { a: 'line\nnext\u0001' }],
    ['{}', {}],
  ])('reads %s', (text, values) => {
    expect(parseParamText(text)).toEqual(values);
  });

  // Each text breaks one rule of the grammar, and the second column only names it in the test
  // title. The whole text must be refused, even where a valid part comes first.
  it.each([
    ['', 'empty'],
    ["{'a':'b'", 'unclosed'],
    ["{'a':b}", 'a bare word'],
    ["{'a':'b'}x", 'trailing text'],
    ["{'a':'b','a':'c'}", 'a repeated key'],
    ["{'a':'\\x'}", 'an unknown escape'],
    ["{'__proto__':'x'}x", 'trailing text after a special key'],
    ['{"a":(function(){})()}', 'code'],
  ])('refuses %s (%s)', (text) => {
    expect(parseParamText(text)).toBeNull();
  });

  it('reads back whatever the client builds', () => {
    // These need care in quoting: each kind of quote, a backslash before a letter that could form
    // an escape, control characters, non-ASCII text and the empty string.
    const values = ["o'b\\r", 'a"b', '云漠\n\t\u0002', '', '13912345678'];
    for (const form of ['single', 'json'] as const) {
      for (const v of values) expect(parseParamText(buildParam(form, [['k', v, true]]))).toEqual({ k: v });
    }
  });
});

describe('account service', () => {
  let db: DB;
  // Tests move time by adding to this; the service sees the new value at its next now() call.
  let clock: number;
  let sent: { mobile: string; code: string }[];
  let service: AccountService;
  // Builds the param text as the client does for that operation. The cast is needed because the
  // builders take different arguments, while this helper passes a plain list of strings.
  const call = (name: keyof typeof accountParams, ...args: string[]) =>
    service.handle(name, (accountParams[name] as unknown as (...a: string[]) => string)(...args));

  // The order matters: seeding inserts into the accounts table, and the service prepares its
  // statements when created. A new database for each test keeps counts, locks and codes from
  // leaking into the next.
  beforeEach(async () => {
    db = openDatabase(':memory:');
    createAccountSchema(db);
    await seedDemoAccount(db);
    clock = 1_800_000_000_000;
    sent = [];
    // The arrow function reads clock at call time; passing its value would freeze the service at
    // the start.
    service = createAccountService(db, { now: () => clock, onCode: (mobile, code) => sent.push({ mobile, code }) });
  });
  afterEach(() => db.close());

  it('registers, records the identity once, and logs in with the registered password only', async () => {
    const reg = await call('regUserInfo', '013812340000', 'abc123');
    expect(reg).toMatchObject({ success: true, result: 1 });
    const userid = reg.userid as string;
    expect(userid.length).toBeGreaterThanOrEqual(32);
    // The first registration carried a leading 0, so this refusal shows that both spellings are
    // stored as one number.
    expect(await call('regUserInfo', '13812340000', 'other1')).toMatchObject({ success: false, message: expect.stringContaining('已注册') });

    expect(await service.handle('authIdCard', accountParams.authIdCard(userid, '王一', '110101199001011234'))).toMatchObject({ success: true, result: 1 });
    // The name and number differ from the first call, but an identity already recorded cannot be
    // replaced.
    expect(await service.handle('authIdCard', accountParams.authIdCard(userid, '王二', '110101199001011235'))).toMatchObject({ success: false });

    expect(await call('login', '13812340000', 'wrong1')).toMatchObject({ result: 4 });
    // An unknown number gets the same result code as a wrong password.
    expect(await call('login', '19999999999', 'abc123')).toMatchObject({ result: 4 });
    expect(await call('login', '13812340000', 'abc123')).toEqual({ success: true, result: 1, message: expect.any(String), userid });
    // Level 2 comes from authIdCard, as a new account starts at 1; it is sent as text. A passport
    // never filled in is an empty string, not null.
    expect(await call('findUserByUserid', userid)).toMatchObject({ userLevel: '2', name: '王一', mobilePhone: '13812340000', passport: '' });
  });

  it('keeps only salted scrypt hashes of passwords', async () => {
    await call('regUserInfo', '13812340001', 'samePass1');
    await call('regUserInfo', '13812340002', 'samePass1');
    // The pattern picks the two accounts made here and leaves out the seeded one.
    const hashes = db.prepare('SELECT password_hash AS h FROM accounts WHERE mobile LIKE ?').all('1381234000%') as { h: string }[];
    expect(hashes).toHaveLength(2);
    for (const { h } of hashes) {
      expect(h).toMatch(/^scrypt\$/);
      expect(h).not.toContain('samePass1');
    }
    // The same password gives two different hashes because each has its own random salt.
    expect(hashes[0].h).not.toBe(hashes[1].h);
  });

  it('tells registered, malformed and unknown numbers apart', async () => {
    // Here success means the number is free to register, so a registered number is a refusal with
    // result 1 and a malformed one a refusal with result 2.
    expect(await call('chkPhone', demoAccount.mobile)).toMatchObject({ success: false, result: 1 });
    expect(await call('chkPhone', '1391234567a')).toMatchObject({ success: false, result: 2 });
    expect(await call('chkPhone', '13700000001')).toMatchObject({ success: true, result: 0 });
  });

  it('issues one six-digit code a minute, and resets the password with a valid code only', async () => {
    const m = demoAccount.mobile;
    expect(await call('sendSMS', m)).toMatchObject({ success: true, result: 1 });
    expect(sent).toHaveLength(1);
    expect(sent[0].code).toMatch(/^\d{6}$/);
    // At 59,999 ms a second code is still refused, while the first one is still valid for the
    // reset below.
    clock += SMS_VALID_MS - 1;
    expect(await call('sendSMS', m)).toMatchObject({ success: false, result: 2, message: expect.any(String) });
    // The code is random, so the wrong one is picked to differ from it in any case.
    const wrong = sent[0].code === '000000' ? '000001' : '000000';
    // One wrong try leaves the code usable: the correct one is accepted on the next line.
    expect(await call('findPsd', m, 'newPass1', wrong)).toMatchObject({ success: false, result: 4 });
    expect(await call('findPsd', m, 'newPass1', sent[0].code)).toMatchObject({ success: true, result: 1 });
    // A code serves once.
    expect(await call('findPsd', m, 'newPass2', sent[0].code)).toMatchObject({ success: false, result: 4 });
    expect(await call('login', m, 'newPass1')).toMatchObject({ success: true, result: 1 });

    // Now exactly 60,000 ms have passed since the first code, the earliest moment another may be
    // sent.
    clock += 1;
    expect(await call('sendSMS', m)).toMatchObject({ success: true, result: 1 });
    // A code still works at exactly SMS_VALID_MS, so one millisecond more is needed to see it
    // expire.
    clock += SMS_VALID_MS + 1;
    expect(await call('findPsd', m, 'newPass3', sent[1].code)).toMatchObject({ success: false, result: 4 });
    // The demo page goes on showing the code although it can no longer be used.
    expect(smsPageHtml(db, clock)).toContain(sent[1].code);
  });

  it('gives up a code after five wrong tries', async () => {
    const m = demoAccount.mobile;
    await call('sendSMS', m);
    const code = sent[0].code;
    const wrong = code === '111111' ? '222222' : '111111';
    // The fifth wrong try marks the code as used, so the correct code afterwards gets the same
    // answer as a wrong one.
    for (let i = 0; i < 5; i++) await call('findPsd', m, 'newPass1', wrong);
    expect(await call('findPsd', m, 'newPass1', code)).toMatchObject({ success: false, result: 4 });
  });

  it('changes the password after checking the old one, the phone unless bound elsewhere, and the profile', async () => {
    const userid = String((await call('login', demoAccount.mobile, demoAccount.password)).userid);
    expect(await call('changePsd', userid, 'not-it', 'x1y2z3')).toMatchObject({ success: false });
    // The old password is right here, so the refusal comes from the empty new one; the next call
    // shows that the old password still holds.
    expect(await call('changePsd', userid, demoAccount.password, '')).toMatchObject({ success: false });
    expect(await call('changePsd', userid, demoAccount.password, 'x1y2z3')).toMatchObject({ success: true, result: 1 });

    await call('regUserInfo', '13612340000', 'abc123');
    expect(await call('changePhone', userid, '13612340000')).toMatchObject({ success: false, message: expect.stringContaining('绑定') });
    expect(await call('changePhone', userid, 'abc')).toMatchObject({ success: false });
    expect(await call('changePhone', userid, '13512340000')).toMatchObject({ success: true, result: 1 });
    // Logging in with the new number and the new password together shows that both changes reached
    // the same account.
    expect(await call('login', '13512340000', 'x1y2z3')).toMatchObject({ success: true });

    // Quotes, a backslash and a line break have to survive the client's quoting, the parser and
    // the database unchanged.
    const p = { officerLicense: 'O-1', passport: "E'9", driverLicense: 'D"1', permitLicense: 'C\\2', homeAddress: '青石路\n9号' };
    expect(await service.handle('updateUserInfo', accountParams.updateUserInfo(userid, p))).toMatchObject({ success: true, result: 1 });
    // The level and name are still the seeded ones: a profile update does not touch the identity
    // fields.
    expect(await call('findUserByUserid', userid)).toMatchObject({ ...p, userLevel: '3', name: demoAccount.name });
  });

  describe('login refusals', () => {
    const m = demoAccount.mobile;
    // The 15 minutes are LOGIN_LOCK_MS in full, which is right only while the clock stands still
    // after the lock starts.
    const locked = { success: false, result: 4, message: '登录失败次数过多，请15分钟后再试' };
    const wrong = { success: false, result: 4, message: '用户名或者密码错误' };
    // Each try must get the plain wrong-password answer, including the fifth, which starts the
    // lock but is not itself refused by it.
    const fail = async (mobile: string, times: number) => {
      for (let i = 0; i < times; i++) expect(await call('login', mobile, 'not-it')).toMatchObject(wrong);
    };

    it('takes as long for an unknown number as for a wrong password', async () => {
      // Sorts a copy, so the samples keep their order. For eight values it takes the fifth
      // smallest, which a few slow runs cannot shift much.
      const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
      const timed = async (mobile: string) => {
        const start = performance.now();
        expect(await call('login', mobile, 'not-it')).toMatchObject(wrong);
        return performance.now() - start;
      };
      await timed('13700000009'); // the dummy hash is ready from here on
      const known: number[] = [];
      const unknown: number[] = [];
      // Interleaved, eight numbers each, so that neither side meets the lock or a busier moment
      // (the unit tests run beside the end-to-end tests: single timings vary by twice).
      for (const i of [1, 2, 3, 4, 5, 6, 7, 8]) {
        known.push(await timed(m));
        unknown.push(await timed(`1370000000${i}`));
        // The known number fails once a round; a full window between rounds restarts its count at
        // 1, so it never reaches the lock.
        clock += LOGIN_WINDOW_MS;
      }
      const [k, u] = [median(known), median(unknown)];
      // The bounds are wide because timings vary. Skipping the hash for unknown numbers would
      // bring the ratio far below one half.
      expect(u).toBeGreaterThan(k * 0.5);
      expect(u).toBeLessThan(k * 2);
    });

    it('refuses a number for a while after repeated failures, even with the right password', async () => {
      await fail(m, LOGIN_MAX_FAILURES);
      expect(await call('login', m, demoAccount.password)).toEqual(locked);
      // Other numbers are not affected.
      expect(await call('login', '13700000001', 'x')).toMatchObject(wrong);
      // This leaves 60,001 ms of the lock, and the message rounds up: just over one minute reads
      // as 2.
      clock += LOGIN_LOCK_MS - 60_001;
      expect(await call('login', m, demoAccount.password)).toEqual({ ...locked, message: '登录失败次数过多，请2分钟后再试' });
      // Nothing remains now, and a lock that ends at the present moment no longer refuses.
      clock += 60_001;
      expect(await call('login', m, demoAccount.password)).toMatchObject({ success: true, result: 1 });
    });

    // The void keeps the steps from returning a value; the first is asynchronous and the second is
    // not, so the test awaits either.
    it.each([
      ['a success in between', async () => void expect(await call('login', m, demoAccount.password)).toMatchObject({ success: true })],
      ['failures further apart than the window', async () => void (clock += LOGIN_WINDOW_MS)],
    ])('counts afresh after %s', async (_, between) => {
      // Four failures on each side of the step stay below the limit of five. Counted together they
      // would be eight, and the second run would meet the lock.
      await fail(m, LOGIN_MAX_FAILURES - 1);
      await between();
      await fail(m, LOGIN_MAX_FAILURES - 1);
      expect(await call('login', m, demoAccount.password)).toMatchObject({ success: true, result: 1 });
    });

    it('throttles unknown numbers and the 0-prefixed form alike, and counts tries sent side by side', async () => {
      await fail('13700000001', LOGIN_MAX_FAILURES);
      expect(await call('login', '13700000001', 'x')).toEqual(locked);

      // Five of the eight tries are counted and checked, and the fifth sets the lock that the
      // other three meet: 8 - 5 = 3. Counting only after the hash would let all eight through.
      const answers = await Promise.all(Array.from({ length: 8 }, () => call('login', `0${m}`, 'not-it')));
      expect(answers.filter((a) => a.message === locked.message)).toHaveLength(8 - LOGIN_MAX_FAILURES);
      // The failures above were sent with a leading 0, yet the plain form is locked too, because
      // both share one count.
      expect(await call('login', m, demoAccount.password)).toEqual(locked);
    });

    it('does not count a try refused for a full hashing queue: a storm of other logins locks nobody out', async () => {
      // One hash at a time and two waiting: the storm fills it.
      service = createAccountService(db, { now: () => clock, hashing: createLimiter(1, 2) });
      // Not awaited yet, so these six are ahead of the logins below. Three get places, one running
      // and two waiting, and the other three are told the service is busy.
      const storm = Array.from({ length: 6 }, (_, i) => call('login', `1370000010${i}`, 'not-it'));
      const mine = await Promise.all(Array.from({ length: LOGIN_MAX_FAILURES }, () => call('login', m, demoAccount.password)));
      expect(mine).toEqual(Array(LOGIN_MAX_FAILURES).fill({ success: false, result: 0, message: '系统繁忙，请稍后再试' }));
      const others = await Promise.all(storm);
      expect(others.filter((a) => a.message === wrong.message)).toHaveLength(3);
      // No row at all: the busy refusals came before the failure was counted. Once the storm has
      // drained, the same login succeeds.
      expect(db.prepare('SELECT * FROM login_failures WHERE login = ?').get(m)).toBeUndefined();
      expect(await call('login', m, demoAccount.password)).toMatchObject({ success: true, result: 1 });
    });

    it('keeps a lock across a restart of the service', async () => {
      await fail(m, LOGIN_MAX_FAILURES);
      // A second service on the same database stands for a restart; the lock is read from the
      // table, not from memory.
      service = createAccountService(db, { now: () => clock });
      expect(await call('login', m, demoAccount.password)).toEqual(locked);
    });
  });

  // In order: an unknown operation, a missing key, text that does not parse, and an empty id that
  // matches no account. Each resolves to an answer and none rejects.
  it('answers nonsense with a refusal, never an error', async () => {
    expect(await service.handle('dropTables', '{}')).toMatchObject({ success: false, result: 0 });
    expect(await service.handle('login', "{'userName':'x'}")).toMatchObject({ success: false, result: 0 });
    expect(await service.handle('login', 'not a param')).toMatchObject({ success: false, result: 0 });
    expect(await service.handle('findUserByUserid', "{'userid':''}")).toMatchObject({ success: false });
  });
});
