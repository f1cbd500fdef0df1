import type { DB } from '../../lib/db.ts';

export function createPrereviewSchema(db: DB): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS prereviews (
      keyid TEXT PRIMARY KEY,
      userid TEXT NOT NULL,
      webdeclare TEXT NOT NULL UNIQUE,
      projectinfoid TEXT NOT NULL,
      projectsortname TEXT NOT NULL,
      dealname TEXT NOT NULL,
      projectinfoname TEXT NOT NULL,
      departmentname TEXT NOT NULL,
      webstate TEXT NOT NULL,
      form TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS prereviews_by_user ON prereviews (userid, created_at);
    CREATE TABLE IF NOT EXISTS prereview_seeded (userid TEXT PRIMARY KEY);
    CREATE TABLE IF NOT EXISTS appointments (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      flowid TEXT NOT NULL,
      workdate TEXT NOT NULL,
      half TEXT NOT NULL,
      userid TEXT NOT NULL,
      fields TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS appointments_by_slot ON appointments (flowid, workdate, half);
  `);
}
