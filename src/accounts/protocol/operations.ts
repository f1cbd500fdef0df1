/*
 * Turns each account operation into a request: accountParams writes the arguments as the param
 * text, and accountService posts that text under the operation's name through accountRequest. The
 * promise gives the answer object, or null when there is none to read, so a caller has to test for
 * null before judging success. Nothing is kept between calls; the user's id comes in as an
 * argument where one is needed.
 */
import { accountRequest } from './accountRequest';
import type { Requester } from '../../platform/infrastructure/request';
import { buildParam } from './paramText';

// The ten account operations, each with its form, its keys in order and its waiting indicator.

export const accountParams = {
  login: (userName: string, password: string) =>
    buildParam('single', [
      ['userName', userName],
      ['password', password],
    ]),
  findUserByUserid: (userid: string) => buildParam('single', [['userid', userid]]),
  regUserInfo: (mobilePhone: string, password: string) =>
    buildParam('json', [
      ['mobilePhone', mobilePhone],
      ['password', password],
      ['froms', '2'],
    ]),
  authIdCard: (userid: string, name: string, idCard: string) =>
    buildParam('json', [
      ['userid', userid],
      ['name', name],
      ['idCard', idCard],
    ]),
  // The true asks for the number without quotes, which is granted only to a plain run of digits:
  // 13912345678 goes bare, 1391234567a is quoted.
  chkPhone: (mobilePhone: string) => buildParam('json', [['mobilePhone', mobilePhone, true]]),
  sendSMS: (loginName: string) => buildParam('single', [['loginName', loginName, true]]),
  // The new password stays quoted even when it is all digits, while the login name and the code go
  // bare: 004211 is written as it stands, zeros included.
  findPsd: (loginName: string, newPassword: string, vericode: string) =>
    buildParam('json', [
      ['loginName', loginName, true],
      ['newPassword', newPassword],
      ['vericode', vericode, true],
    ]),
  changePsd: (userid: string, oldPassword: string, newPassword: string) =>
    buildParam('single', [
      ['userid', userid],
      ['oldPassword', oldPassword],
      ['newPassword', newPassword],
    ]),
  changePhone: (userid: string, mobilePhone: string) =>
    buildParam('single', [
      ['userid', userid],
      ['mobilePhone', mobilePhone],
    ]),
  // The keys follow this list, not the property order of p, and all six are written even when a
  // field is empty, as "".
  updateUserInfo: (userid: string, p: EditableProfile) =>
    buildParam('json', [
      ['userid', userid],
      ['officerLicense', p.officerLicense],
      ['passport', p.passport],
      ['driverLicense', p.driverLicense],
      ['permitLicense', p.permitLicense],
      ['homeAddress', p.homeAddress],
    ]),
};

export interface EditableProfile {
  officerLicense: string;
  passport: string;
  driverLicense: string;
  permitLicense: string;
  homeAddress: string;
}

const read = { effect: 'read' } as const;
const change = { effect: 'change' } as const;

// Every operation but the two look-ups acts on the account, so it runs to its end.
export const accountService = {
  // The spread makes a new options object, so waiting is not written into the shared change
  // constant that other operations pass on.
  login: (req: Requester, userName: string, password: string) =>
    accountRequest(req, 'login', accountParams.login(userName, password), { ...change, waiting: true }),
  // The one operation whose caller decides on the waiting indicator; without the argument none is
  // shown.
  findUserByUserid: (req: Requester, userid: string, waiting = false) =>
    accountRequest(req, 'findUserByUserid', accountParams.findUserByUserid(userid), { ...read, waiting }),
  // Passing change as it is leaves waiting undefined, so this request asks for no indicator.
  regUserInfo: (req: Requester, mobilePhone: string, password: string) =>
    accountRequest(req, 'regUserInfo', accountParams.regUserInfo(mobilePhone, password), change),
  authIdCard: (req: Requester, userid: string, name: string, idCard: string) =>
    accountRequest(req, 'authIdCard', accountParams.authIdCard(userid, name, idCard), change),
  chkPhone: (req: Requester, mobilePhone: string) => accountRequest(req, 'chkPhone', accountParams.chkPhone(mobilePhone), { ...read, waiting: true }),
  sendSMS: (req: Requester, loginName: string) => accountRequest(req, 'sendSMS', accountParams.sendSMS(loginName), { ...change, waiting: true }),
  findPsd: (req: Requester, loginName: string, newPassword: string, vericode: string) =>
    accountRequest(req, 'findPsd', accountParams.findPsd(loginName, newPassword, vericode), { ...change, waiting: true }),
  changePsd: (req: Requester, userid: string, oldPassword: string, newPassword: string) =>
    accountRequest(req, 'changePsd', accountParams.changePsd(userid, oldPassword, newPassword), change),
  changePhone: (req: Requester, userid: string, mobilePhone: string) =>
    accountRequest(req, 'changePhone', accountParams.changePhone(userid, mobilePhone), change),
  updateUserInfo: (req: Requester, userid: string, p: EditableProfile) =>
    accountRequest(req, 'updateUserInfo', accountParams.updateUserInfo(userid, p), change),
};
