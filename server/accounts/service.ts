/*
 * Carries out the account operations: registration, login, identity, text-message codes, password,
 * phone and profile changes. A request enters through handle, which finds the operation by name,
 * parses the param text, checks that the required keys are there and only then runs it. Refusals
 * are ordinary answers, and a full hashing queue becomes one as well; other errors reach the
 * caller. State lives in the database, and as password hashing is asynchronous, checks made before
 * a hash may be out of date after it.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { DB } from '../lib/db.ts';
import { parseParamText } from './paramText.ts';
import { defaultHashing, hashPassword, verifyPassword } from './passwords.ts';
import { createLoginThrottle, lockedMessage } from './loginThrottle.ts';
import { BusyError, type Limiter } from '../lib/limiter.ts';

// The account service's operations. Every answer carries `success`, `result` and `message`;
// the codes follow what the phone client reads for each operation.

export interface AccountAnswer {
  success: boolean;
  result: number;
  message: string;
  /**
   * Operation data such as userid or the profile fields sits at the top level beside the three
   * fixed fields.
   */
  [field: string]: unknown;
}

export interface AccountServiceOptions {
  now?: () => number;
  /** Where a sent text-message code goes; there is no gateway in the demo. */
  onCode?: (mobile: string, code: string) => void;
  /** The queue of password hashes (the portal's shared one by default). */
  hashing?: Limiter;
}

/**
 * Both the life of a code and the wait before another can be sent. At exactly 60,000 ms both hold
 * at once, and then only the newer code counts.
 */
export const SMS_VALID_MS = 60_000;
export const SMS_MAX_FAILED = 5;
/**
 * This limit and PASSWORD_MAX count code points rather than UTF-16 units, so a character outside
 * the basic plane counts as one.
 */
const FIELD_MAX = 100;
const PASSWORD_MAX = 64;

interface AccountRow {
  userid: string;
  mobile: string;
  password_hash: string;
  user_level: number;
  name: string;
  id_card: string;
  home_address: string;
  officer_license: string;
  passport: string;
  driver_license: string;
  permit_license: string;
}

interface CodeRow {
  id: number;
  code: string;
  sent_at: number;
  expires_at: number;
  failed_attempts: number;
  used: number;
}

type Params = Record<string, string>;

const answer = (success: boolean, result: number, message: string, extra: Record<string, unknown> = {}): AccountAnswer => ({
  success,
  result,
  message,
  ...extra,
});
/**
 * Result 0 is the default for refusals that have no code of their own.
 */
const refuse = (message: string, result = 0) => answer(false, result, message);

/** The 11-digit form of a mobile number ("0" before it dropped), or null when it is not one. */
export function normalizeMobile(text: string): string | null {
  // 013812340000 becomes 13812340000. Other text goes on unchanged and must pass the pattern by
  // itself.
  const digits = /^0\d{11}$/.test(text) ? text.slice(1) : text;
  return /^1[3-9]\d{9}$/.test(digits) ? digits : null;
}

/** Long random ids: the protocol sends no token with findUserByUserid, so ids must not be guessable. */
export function newUserId(): string {
  return randomBytes(24).toString('base64url');
}

/**
 * Lists the fields one by one so that the password hash never gets into an answer. The level is
 * sent as text.
 */
function profileOf(a: AccountRow) {
  return {
    userid: a.userid,
    userLevel: String(a.user_level),
    name: a.name,
    mobilePhone: a.mobile,
    idCard: a.id_card,
    homeAddress: a.home_address,
    officerLicense: a.officer_license,
    passport: a.passport,
    driverLicense: a.driver_license,
    permitLicense: a.permit_license,
  };
}

/**
 * Statements are prepared once here, so the tables must already exist.
 */
export function createAccountService(db: DB, opts: AccountServiceOptions = {}) {
  const now = opts.now ?? Date.now;
  const hashing = opts.hashing ?? defaultHashing;
  const onCode = opts.onCode ?? ((mobile, code) => console.log(`[demo sms] ${mobile}: ${code}`));

  const byId = db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE userid = ?');
  const byMobile = db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE mobile = ?');
  const insertAccount = db.prepare('INSERT INTO accounts (userid, mobile, password_hash, froms, created_at) VALUES (?, ?, ?, ?, ?)');
  const setIdentity = db.prepare('UPDATE accounts SET name = ?, id_card = ?, user_level = 2 WHERE userid = ?');
  const setPassword = db.prepare('UPDATE accounts SET password_hash = ? WHERE userid = ?');
  const setMobile = db.prepare('UPDATE accounts SET mobile = ? WHERE userid = ?');
  const setProfile = db.prepare(
    'UPDATE accounts SET officer_license = ?, passport = ?, driver_license = ?, permit_license = ?, home_address = ? WHERE userid = ?',
  );
  // The id settles the order of two codes stored in the same millisecond.
  const lastCode = db.prepare<[string], CodeRow>('SELECT * FROM sms_codes WHERE mobile = ? ORDER BY sent_at DESC, id DESC LIMIT 1');
  const insertCode = db.prepare('INSERT INTO sms_codes (mobile, code, sent_at, expires_at) VALUES (?, ?, ?, ?)');
  // SQLite reads the old row on the right-hand side, so failed_attempts + 1 is the new count in
  // both places: with 4 stored, the fifth wrong try gives 5 and closes the code.
  const failCode = db.prepare(
    `UPDATE sms_codes SET failed_attempts = failed_attempts + 1, used = CASE WHEN failed_attempts + 1 >= ${SMS_MAX_FAILED} THEN 1 ELSE used END WHERE id = ?`,
  );
  const useCode = db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?');

  const throttle = createLoginThrottle(db);
  // A login for a number without an account checks the password against this hash, so that it
  // takes as long as a wrong password and the answer time tells nobody which numbers exist.
  const dummyHash = hashPassword(randomBytes(16).toString('base64'), hashing);
  // Keeps a failed hash from becoming an unhandled rejection before any login awaits it; a login
  // that awaits dummyHash still gets the error.
  dummyHash.catch(() => undefined);

  // Returns the message to refuse with, or null when the length is acceptable; the caller supplies
  // the wording for an empty password.
  const passwordProblem = (password: string, empty: string): string | null =>
    password === '' ? empty : Array.from(password).length > PASSWORD_MAX ? '密码过长' : null;

  // Handle guarantees that the names in keys are present as strings, so run reads them without
  // checking. Anything else in p may be undefined.
  const operations: Record<string, { keys: string[]; run: (p: Params) => Promise<AccountAnswer> | AccountAnswer }> = {
    login: {
      keys: ['userName', 'password'],
      async run(p) {
        const mobile = normalizeMobile(p.userName);
        // Text that is not a mobile number is throttled under its own spelling, while the
        // 0-prefixed form shares the count of the plain number.
        const login = mobile ?? p.userName;
        // Awaited before the lock is read: from there to throttle.fail nothing yields, so each of
        // several simultaneous tries sees the failures counted by those before it.
        const standIn = await dummyHash;
        const t = now();
        const locked = throttle.lockedFor(login, t);
        if (locked) return refuse(lockedMessage(locked), 4);
        // A place in the hashing queue first: a try refused as busy was no try and is not counted.
        let turn: Promise<() => void>;
        try {
          // A full queue throws at once here, before anything is counted. Otherwise the place
          // passes to verifyPassword, which gives it back.
          turn = hashing.enter();
        } catch (err) {
          if (err instanceof BusyError) return refuse('系统繁忙，请稍后再试');
          throw err;
        }
        // Counted before the check, so that tries sent side by side all count; a success clears it.
        throttle.fail(login, t);
        const account = mobile ? byMobile.get(mobile) : undefined;
        const matches = await verifyPassword(p.password, account?.password_hash ?? standIn, turn);
        if (!account || !matches) return refuse('用户名或者密码错误', 4);
        throttle.succeed(login);
        return answer(true, 1, '登录成功', { userid: account.userid });
      },
    },
    findUserByUserid: {
      keys: ['userid'],
      run(p) {
        const account = byId.get(p.userid);
        return account ? answer(true, 1, '', profileOf(account)) : refuse('用户不存在');
      },
    },
    regUserInfo: {
      keys: ['mobilePhone', 'password'],
      async run(p) {
        const mobile = normalizeMobile(p.mobilePhone);
        if (!mobile) return refuse('手机号码格式不正确', 2);
        const problem = passwordProblem(p.password, '密码不能为空');
        if (problem) return refuse(problem, 2);
        if (byMobile.get(mobile)) return refuse('该手机号码已注册，请直接登录或找回密码', 2);
        const hash = await hashPassword(p.password, hashing);
        // Checked again after the hash: another registration may have taken the number meanwhile.
        if (byMobile.get(mobile)) return refuse('该手机号码已注册，请直接登录或找回密码', 2);
        const userid = newUserId();
        // No await separates this from the second check, so no other request in this process can
        // take the number in between. The froms value is optional and not among the required keys.
        insertAccount.run(userid, mobile, hash, p.froms ?? '', now());
        return answer(true, 1, '注册成功', { userid });
      },
    },
    authIdCard: {
      keys: ['userid', 'name', 'idCard'],
      run(p) {
        const account = byId.get(p.userid);
        if (!account) return refuse('用户不存在');
        // A stored card number is the mark that the identity is complete; setIdentity fills it
        // together with the name and level 2.
        if (account.id_card) return refuse('该账户已完成实名认证，认证后不能更改', 2);
        if (!p.name.trim()) return refuse('请填写真实姓名', 2);
        if (Array.from(p.name).length > 40) return refuse('姓名过长', 2);
        if (!/^(\d{15}|\d{17}[\dXx])$/.test(p.idCard)) return refuse('身份证号码格式不正确', 2);
        setIdentity.run(p.name, p.idCard, account.userid);
        return answer(true, 1, '实名认证成功');
      },
    },
    chkPhone: {
      keys: ['mobilePhone'],
      run(p) {
        const mobile = normalizeMobile(p.mobilePhone);
        if (!mobile) return refuse('手机号码格式不正确', 2);
        // The client tells the cases apart by result: 1 is registered, 2 malformed and 0 free.
        if (byMobile.get(mobile)) return refuse('该手机号码已注册', 1);
        return answer(true, 0, '该手机号码尚未注册');
      },
    },
    sendSMS: {
      keys: ['loginName'],
      run(p) {
        const mobile = normalizeMobile(p.loginName);
        if (!mobile) return refuse('手机号码格式不正确', 2);
        if (!byMobile.get(mobile)) return refuse('该手机号码尚未注册', 2);
        const t = now();
        const last = lastCode.get(mobile);
        // Measured from the newest code, used or not: 59,999 ms is refused and 60,000 ms passes.
        if (last && t - last.sent_at < SMS_VALID_MS) return refuse('验证码已发送，请60秒后再试', 2);
        // The upper bound is exclusive, so the largest code is 999999; padding turns 42 into
        // 000042.
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
        insertCode.run(mobile, code, t, t + SMS_VALID_MS);
        onCode(mobile, code);
        return answer(true, 1, '验证码已发送');
      },
    },
    findPsd: {
      keys: ['loginName', 'newPassword', 'vericode'],
      async run(p) {
        const mobile = normalizeMobile(p.loginName);
        const account = mobile ? byMobile.get(mobile) : undefined;
        if (!mobile || !account) return refuse('该手机号码尚未注册', 4);
        // Checked before the code, so an unacceptable password neither uses the code up nor counts
        // as a wrong try.
        const problem = passwordProblem(p.newPassword, '新密码不能为空');
        if (problem) return refuse(problem, 4);
        const code = lastCode.get(mobile);
        // Used covers both a code already redeemed and one closed after too many wrong tries.
        if (!code || code.used || now() > code.expires_at) return refuse('验证码错误或已过期，请重新获取', 4);
        if (code.code !== p.vericode) {
          failCode.run(code.id);
          return refuse('验证码错误或已过期，请重新获取', 4);
        }
        // Marked before the hash is awaited; otherwise a second request arriving meanwhile could
        // reset the password with the same code.
        useCode.run(code.id);
        setPassword.run(await hashPassword(p.newPassword, hashing), account.userid);
        return answer(true, 1, '密码重置成功');
      },
    },
    changePsd: {
      keys: ['userid', 'oldPassword', 'newPassword'],
      async run(p) {
        const account = byId.get(p.userid);
        if (!account) return refuse('用户不存在');
        // The old password is verified first, so a caller who does not know it hears nothing about
        // the new one.
        if (!(await verifyPassword(p.oldPassword, account.password_hash, hashing))) return refuse('旧密码不正确', 2);
        const problem = passwordProblem(p.newPassword, '新密码不能为空');
        if (problem) return refuse(problem, 2);
        setPassword.run(await hashPassword(p.newPassword, hashing), account.userid);
        return answer(true, 1, '密码修改成功');
      },
    },
    changePhone: {
      keys: ['userid', 'mobilePhone'],
      run(p) {
        const account = byId.get(p.userid);
        if (!account) return refuse('用户不存在');
        const mobile = normalizeMobile(p.mobilePhone);
        if (!mobile) return refuse('手机号码格式不正确', 2);
        const holder = byMobile.get(mobile);
        // Setting the number the account already has is allowed. The check comes first because the
        // UNIQUE column would otherwise make the update throw.
        if (holder && holder.userid !== account.userid) return refuse('该手机号码已绑定其他账户', 2);
        setMobile.run(mobile, account.userid);
        return answer(true, 1, '手机号码修改成功');
      },
    },
    updateUserInfo: {
      keys: ['userid', 'officerLicense', 'passport', 'driverLicense', 'permitLicense', 'homeAddress'],
      run(p) {
        const account = byId.get(p.userid);
        if (!account) return refuse('用户不存在');
        // The order must match the placeholders of setProfile. All five are overwritten, so an
        // empty string clears the stored value.
        const values = [p.officerLicense, p.passport, p.driverLicense, p.permitLicense, p.homeAddress];
        if (values.some((v) => Array.from(v).length > FIELD_MAX)) return refuse(`每项信息不能超过${FIELD_MAX}个字`, 2);
        setProfile.run(...values, account.userid);
        return answer(true, 1, '修改成功');
      },
    },
  };

  return {
    operations: Object.entries(operations).map(([name, op]) => ({ name, keys: op.keys })),
    async handle(name: string, paramText: string): Promise<AccountAnswer> {
      // The own-property test keeps inherited names such as constructor from being taken for an
      // operation.
      const op = Object.hasOwn(operations, name) ? operations[name] : undefined;
      if (!op) return refuse('不支持的操作');
      const params = parseParamText(paramText);
      if (!params) return refuse('参数格式不正确');
      if (op.keys.some((k) => typeof params[k] !== 'string')) return refuse('参数不完整');
      try {
        // The await is needed for the catch: a promise returned directly would reject outside this
        // block, and a busy queue would surface as an error instead of an answer.
        return await op.run(params);
      } catch (err) {
        if (err instanceof BusyError) return refuse('系统繁忙，请稍后再试');
        throw err;
      }
    },
  };
}

export type AccountService = ReturnType<typeof createAccountService>;
