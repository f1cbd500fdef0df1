import { accountRequest } from './accountRequest';
import { buildParam } from './paramText';

// The ten account operations, each with its form, its keys in order and its waiting indicator.

export const accountParams = {
  login: (userName: string, password: string) =>
    buildParam('single', [['userName', userName], ['password', password]]),
  findUserByUserid: (userid: string) => buildParam('single', [['userid', userid]]),
  regUserInfo: (mobilePhone: string, password: string) =>
    buildParam('json', [['mobilePhone', mobilePhone], ['password', password], ['froms', '2']]),
  authIdCard: (userid: string, name: string, idCard: string) =>
    buildParam('json', [['userid', userid], ['name', name], ['idCard', idCard]]),
  chkPhone: (mobilePhone: string) => buildParam('json', [['mobilePhone', mobilePhone, true]]),
  sendSMS: (loginName: string) => buildParam('single', [['loginName', loginName, true]]),
  findPsd: (loginName: string, newPassword: string, vericode: string) =>
    buildParam('json', [['loginName', loginName, true], ['newPassword', newPassword], ['vericode', vericode, true]]),
  changePsd: (userid: string, oldPassword: string, newPassword: string) =>
    buildParam('single', [['userid', userid], ['oldPassword', oldPassword], ['newPassword', newPassword]]),
  changePhone: (userid: string, mobilePhone: string) =>
    buildParam('single', [['userid', userid], ['mobilePhone', mobilePhone]]),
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

export const accountService = {
  login: (userName: string, password: string) => accountRequest('login', accountParams.login(userName, password), { waiting: true }),
  findUserByUserid: (userid: string) => accountRequest('findUserByUserid', accountParams.findUserByUserid(userid)),
  regUserInfo: (mobilePhone: string, password: string) => accountRequest('regUserInfo', accountParams.regUserInfo(mobilePhone, password)),
  authIdCard: (userid: string, name: string, idCard: string) => accountRequest('authIdCard', accountParams.authIdCard(userid, name, idCard)),
  chkPhone: (mobilePhone: string) => accountRequest('chkPhone', accountParams.chkPhone(mobilePhone), { waiting: true }),
  sendSMS: (loginName: string) => accountRequest('sendSMS', accountParams.sendSMS(loginName), { waiting: true }),
  findPsd: (loginName: string, newPassword: string, vericode: string) =>
    accountRequest('findPsd', accountParams.findPsd(loginName, newPassword, vericode), { waiting: true }),
  changePsd: (userid: string, oldPassword: string, newPassword: string) =>
    accountRequest('changePsd', accountParams.changePsd(userid, oldPassword, newPassword)),
  changePhone: (userid: string, mobilePhone: string) => accountRequest('changePhone', accountParams.changePhone(userid, mobilePhone)),
  updateUserInfo: (userid: string, p: EditableProfile) => accountRequest('updateUserInfo', accountParams.updateUserInfo(userid, p)),
};
