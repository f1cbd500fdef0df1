import type { DB } from '../lib/db.ts';
import { hashPassword } from './passwords.ts';
import { newUserId } from './service.ts';

// The demo account with a full profile, so the account screens can be tried at once.
export const demoAccount = {
  mobile: '13912345678',
  /** The demo's published password; a deployment sets its own. */
  password: process.env.DEMO_ACCOUNT_PASSWORD || 'Yunmo2026',
  userLevel: 3,
  name: '林晓岚',
  idCard: '65010219900307123X',
  homeAddress: '云漠市云湖区青石路88号3单元502室',
  officerLicense: '军字第2016031号',
  passport: 'E12345678',
  driverLicense: '650102199003071230',
  permitLicense: 'C10203040',
};

/** Adds the demo account unless its number is taken; rejects when it cannot be stored. */
export async function seedDemoAccount(db: DB): Promise<void> {
  if (db.prepare('SELECT 1 FROM accounts WHERE mobile = ?').get(demoAccount.mobile)) return;
  const a = demoAccount;
  // Another process on the same file may have seeded it while the hash was computed.
  db.prepare(
    `INSERT INTO accounts (userid, mobile, password_hash, user_level, name, id_card, home_address, officer_license, passport, driver_license, permit_license, froms, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '2', ?) ON CONFLICT (mobile) DO NOTHING`,
  ).run(
    newUserId(),
    a.mobile,
    await hashPassword(a.password),
    a.userLevel,
    a.name,
    a.idCard,
    a.homeAddress,
    a.officerLicense,
    a.passport,
    a.driverLicense,
    a.permitLicense,
    Date.now(),
  );
}
