import type { Page } from '@playwright/test';
import { alerts, expect } from './app';
import { demoAccount } from '../../server/accounts/seed.ts';

// The account service as the tests use it directly: operations, fresh accounts, the demo
// account's login in the store, and the alerts the account screens show.

export const ACCOUNT = '**/orv_data_login/login_appAction!duijieMethod.action';

export async function accountOp(page: Page, name: string, param: string): Promise<Record<string, unknown>> {
  const res = await page.request.post('/orv_data_login/login_appAction!duijieMethod.action', { form: { name, param } });
  return (await res.json()) as Record<string, unknown>;
}

/** A random mobile number under a prefix, so parallel tests never share an account. */
export const newPhone = (prefix = '137') => `${prefix}${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

/** A fresh account; with `identity` its name and identity card are recorded too (level 2). */
export async function newAccount(page: Page, opts: { password?: string; prefix?: string; identity?: { name: string; idCard: string } } = {}) {
  const phone = newPhone(opts.prefix);
  const password = opts.password ?? 'abc123';
  const reg = await accountOp(page, 'regUserInfo', JSON.stringify({ mobilePhone: phone, password, froms: '2' }));
  const userid = String(reg.userid);
  if (opts.identity) await accountOp(page, 'authIdCard', JSON.stringify({ userid, ...opts.identity }));
  return { phone, password, userid, name: opts.identity?.name ?? '', idCard: opts.identity?.idCard ?? '' };
}

/** The store as the login and the user centre leave it for an account of a test's own. */
export function storeOf(a: { phone: string; userid: string; name: string; idCard: string }): Record<string, string> {
  return { userid: a.userid, username: a.phone, name: a.name, idCard: a.idCard, mobilePhone: a.phone, initItem: 'index,sz', loadPage: 'true' };
}

const loginIds = new Map<string, string>();

/** The demo account's id, as its login answers it. */
export async function demoUserid(page: Page): Promise<string> {
  const known = loginIds.get(demoAccount.mobile);
  if (known) return known;
  const answer = await accountOp(page, 'login', `{'userName':'${demoAccount.mobile}','password':'${demoAccount.password}'}`);
  const userid = String(answer.userid ?? '');
  expect(userid).not.toBe('');
  loginIds.set(demoAccount.mobile, userid);
  return userid;
}

/** The store as the login and the user centre leave it for the demo account. */
export async function demoStore(page: Page): Promise<Record<string, string>> {
  return {
    userid: await demoUserid(page),
    username: demoAccount.mobile,
    name: demoAccount.name,
    idCard: demoAccount.idCard,
    mobilePhone: demoAccount.mobile,
    initItem: 'index,sz',
    loadPage: 'true',
  };
}

/** A text encoded twice, as the openers pass texts outside ASCII. */
export const twice = (text: string) => encodeURIComponent(encodeURIComponent(text));

export const dialog = (page: Page) => alerts(page);

/** The one open alert shows the text; its button takes it down. */
export async function dismiss(page: Page, text: string) {
  await expect(dialog(page)).toHaveAccessibleDescription(text);
  await dialog(page).getByRole('button', { name: '确定' }).tap();
  await expect(dialog(page)).toBeHidden();
}
