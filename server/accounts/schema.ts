/*
 * Creates the tables that hold accounts, text-message codes and failed logins. It has to run
 * before the demo account is seeded and before the service is created, since both prepare
 * statements on these tables.
 */
import type { DB } from '../lib/db.ts';

// The account service's own tables in the demo portal's database.
export function createAccountSchema(db: DB): void {
  // Existing tables and their rows are left as they are, so a changed column here does not reach a
  // database already created. The UNIQUE mobile is what the seed's ON CONFLICT (mobile) relies on.
  db.exec(`
    CREATE TABLE IF NOT EXISTS accounts (
      userid TEXT PRIMARY KEY,
      mobile TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL,
      user_level INTEGER NOT NULL DEFAULT 1,
      name TEXT NOT NULL DEFAULT '',
      id_card TEXT NOT NULL DEFAULT '',
      home_address TEXT NOT NULL DEFAULT '',
      officer_license TEXT NOT NULL DEFAULT '',
      passport TEXT NOT NULL DEFAULT '',
      driver_license TEXT NOT NULL DEFAULT '',
      permit_license TEXT NOT NULL DEFAULT '',
      froms TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS sms_codes (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      mobile TEXT NOT NULL,
      code TEXT NOT NULL,
      sent_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      failed_attempts INTEGER NOT NULL DEFAULT 0,
      used INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS sms_codes_mobile ON sms_codes (mobile, sent_at);
    CREATE TABLE IF NOT EXISTS login_failures (
      login TEXT PRIMARY KEY,
      failures INTEGER NOT NULL,
      window_start INTEGER NOT NULL,
      locked_until INTEGER NOT NULL DEFAULT 0
    );
  `);
}
