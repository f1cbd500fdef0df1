import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type DB = Database.Database;

/**
 * The version of the demo portal's tables and seed data, kept in the file as PRAGMA user_version.
 * Raise it whenever a release adds tables, channels or records, so that existing files get them.
 */
export const DATA_VERSION = 3;

const versionsAtOpen = new WeakMap<DB, number>();

/** Opens the demo portal's database: a file (created on first start) or ':memory:' for tests. */
export function openDatabase(path: string): DB {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // A write is on disk before its answer goes out.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  // Pages of a grown file stay in memory between requests (the default is 2 MB).
  db.pragma('cache_size = -65536');
  versionsAtOpen.set(db, db.pragma('user_version', { simple: true }) as number);
  return db;
}

/**
 * The version the file had when it was opened: 0 for a new file or one written before versions
 * were kept. Every part of the portal reads this same number, whichever part updates first.
 */
export function versionAtOpen(db: DB): number {
  return versionsAtOpen.get(db) ?? (db.pragma('user_version', { simple: true }) as number);
}

/** Whether the file predates this release's data, so each part adds its missing tables and rows. */
export function needsUpdate(db: DB): boolean {
  return versionAtOpen(db) < DATA_VERSION;
}

/** Records this release's version once every part has brought the file up to date; a newer file keeps its number. */
export function markUpToDate(db: DB): void {
  const now = db.pragma('user_version', { simple: true }) as number;
  if (now < DATA_VERSION) db.pragma(`user_version = ${DATA_VERSION}`);
}
