import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type DB } from '../lib/db.ts';
import { buildParam } from '../../src/accounts/protocol/paramText.ts';
import { accountParams } from '../../src/accounts/protocol/operations.ts';
import { parseParamText } from './paramText.ts';
import { createAccountSchema } from './schema.ts';
import { createAccountService, SMS_VALID_MS, type AccountService } from './service.ts';
import { demoAccount, seedDemoAccount } from './seed.ts';
import { smsPageHtml } from './smsPage.ts';

describe('param text parser', () => {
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
    const values = ["o'b\\r", 'a"b', '云漠\n\t\u0002', '', '13912345678'];
    for (const form of ['single', 'json'] as const) {
      for (const v of values) expect(parseParamText(buildParam(form, [['k', v, true]]))).toEqual({ k: v });
    }
  });
});

describe('account service', () => {
  let db: DB;
  let clock: number;
  let sent: { mobile: string; code: string }[];
  let service: AccountService;
  const call = (name: keyof typeof accountParams, ...args: string[]) =>
    service.handle(name, (accountParams[name] as unknown as (...a: string[]) => string)(...args));

  beforeEach(async () => {
    db = openDatabase(':memory:');
    createAccountSchema(db);
    await seedDemoAccount(db);
    clock = 1_800_000_000_000;
    sent = [];
    service = createAccountService(db, { now: () => clock, onCode: (mobile, code) => sent.push({ mobile, code }) });
  });
  afterEach(() => db.close());

  it('registers, records the identity once, and logs in with the registered password only', async () => {
    const reg = await call('regUserInfo', '013812340000', 'abc123');
    expect(reg).toMatchObject({ success: true, result: 1 });
    const userid = reg.userid as string;
    expect(userid.length).toBeGreaterThanOrEqual(32);
    expect(await call('regUserInfo', '13812340000', 'other1')).toMatchObject({ success: false, message: expect.stringContaining('已注册') });

    expect(await service.handle('authIdCard', accountParams.authIdCard(userid, '王一', '110101199001011234'))).toMatchObject({ success: true, result: 1 });
    expect(await service.handle('authIdCard', accountParams.authIdCard(userid, '王二', '110101199001011235'))).toMatchObject({ success: false });

    expect(await call('login', '13812340000', 'wrong1')).toMatchObject({ result: 4 });
    expect(await call('login', '19999999999', 'abc123')).toMatchObject({ result: 4 });
    expect(await call('login', '13812340000', 'abc123')).toEqual({ success: true, result: 1, message: expect.any(String), userid });
    expect(await call('findUserByUserid', userid)).toMatchObject({ userLevel: '2', name: '王一', mobilePhone: '13812340000', passport: '' });
  });

  it('keeps only salted scrypt hashes of passwords', async () => {
    await call('regUserInfo', '13812340001', 'samePass1');
    await call('regUserInfo', '13812340002', 'samePass1');
    const hashes = db.prepare('SELECT password_hash AS h FROM accounts WHERE mobile LIKE ?').all('1381234000%') as { h: string }[];
    expect(hashes).toHaveLength(2);
    for (const { h } of hashes) {
      expect(h).toMatch(/^scrypt\$/);
      expect(h).not.toContain('samePass1');
    }
    expect(hashes[0].h).not.toBe(hashes[1].h);
  });

  it('tells registered, malformed and unknown numbers apart', async () => {
    expect(await call('chkPhone', demoAccount.mobile)).toMatchObject({ success: false, result: 1 });
    expect(await call('chkPhone', '1391234567a')).toMatchObject({ success: false, result: 2 });
    expect(await call('chkPhone', '13700000001')).toMatchObject({ success: true, result: 0 });
  });

  it('issues one six-digit code a minute, and resets the password with a valid code only', async () => {
    const m = demoAccount.mobile;
    expect(await call('sendSMS', m)).toMatchObject({ success: true, result: 1 });
    expect(sent).toHaveLength(1);
    expect(sent[0].code).toMatch(/^\d{6}$/);
    clock += SMS_VALID_MS - 1;
    expect(await call('sendSMS', m)).toMatchObject({ success: false, result: 2, message: expect.any(String) });
    const wrong = sent[0].code === '000000' ? '000001' : '000000';
    expect(await call('findPsd', m, 'newPass1', wrong)).toMatchObject({ success: false, result: 4 });
    expect(await call('findPsd', m, 'newPass1', sent[0].code)).toMatchObject({ success: true, result: 1 });
    // A code serves once.
    expect(await call('findPsd', m, 'newPass2', sent[0].code)).toMatchObject({ success: false, result: 4 });
    expect(await call('login', m, 'newPass1')).toMatchObject({ success: true, result: 1 });

    clock += 1;
    expect(await call('sendSMS', m)).toMatchObject({ success: true, result: 1 });
    clock += SMS_VALID_MS + 1;
    expect(await call('findPsd', m, 'newPass3', sent[1].code)).toMatchObject({ success: false, result: 4 });
    expect(smsPageHtml(db, clock)).toContain(sent[1].code);
  });

  it('gives up a code after five wrong tries', async () => {
    const m = demoAccount.mobile;
    await call('sendSMS', m);
    const code = sent[0].code;
    const wrong = code === '111111' ? '222222' : '111111';
    for (let i = 0; i < 5; i++) await call('findPsd', m, 'newPass1', wrong);
    expect(await call('findPsd', m, 'newPass1', code)).toMatchObject({ success: false, result: 4 });
  });

  it('changes the password after checking the old one, the phone unless bound elsewhere, and the profile', async () => {
    const userid = String((await call('login', demoAccount.mobile, demoAccount.password)).userid);
    expect(await call('changePsd', userid, 'not-it', 'x1y2z3')).toMatchObject({ success: false });
    expect(await call('changePsd', userid, demoAccount.password, '')).toMatchObject({ success: false });
    expect(await call('changePsd', userid, demoAccount.password, 'x1y2z3')).toMatchObject({ success: true, result: 1 });

    await call('regUserInfo', '13612340000', 'abc123');
    expect(await call('changePhone', userid, '13612340000')).toMatchObject({ success: false, message: expect.stringContaining('绑定') });
    expect(await call('changePhone', userid, 'abc')).toMatchObject({ success: false });
    expect(await call('changePhone', userid, '13512340000')).toMatchObject({ success: true, result: 1 });
    expect(await call('login', '13512340000', 'x1y2z3')).toMatchObject({ success: true });

    const p = { officerLicense: 'O-1', passport: "E'9", driverLicense: 'D"1', permitLicense: 'C\\2', homeAddress: '青石路\n9号' };
    expect(await service.handle('updateUserInfo', accountParams.updateUserInfo(userid, p))).toMatchObject({ success: true, result: 1 });
    expect(await call('findUserByUserid', userid)).toMatchObject({ ...p, userLevel: '3', name: demoAccount.name });
  });

  it('answers nonsense with a refusal, never an error', async () => {
    expect(await service.handle('dropTables', '{}')).toMatchObject({ success: false, result: 0 });
    expect(await service.handle('login', "{'userName':'x'}")).toMatchObject({ success: false, result: 0 });
    expect(await service.handle('login', 'not a param')).toMatchObject({ success: false, result: 0 });
    expect(await service.handle('findUserByUserid', "{'userid':''}")).toMatchObject({ success: false });
  });
});
