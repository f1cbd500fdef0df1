/*
 * Creates the pre-review and appointment tables, then fills the slot counts from the appointments
 * if no count exists yet. It can run on every start, as tables and indexes already there are left
 * alone.
 */
import type { DB } from '../../lib/db.ts';

export function createPrereviewSchema(db: DB): void {
  // UNIQUE on webdeclare also provides the index the store searches for a day's highest number,
  // and the index on userid and created_at serves the newest-first list.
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
    -- Running numbers and counts, so that neither numbering nor the slot table reads every row.
    CREATE TABLE IF NOT EXISTS prereview_numbers (day TEXT PRIMARY KEY, last INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS appointment_counts (
      flowid TEXT NOT NULL,
      workdate TEXT NOT NULL,
      half TEXT NOT NULL,
      n INTEGER NOT NULL,
      PRIMARY KEY (flowid, workdate, half)
    );
  `);
  // A file of an older release: its appointments are counted once.
  const counted = db.prepare('SELECT 1 FROM appointment_counts LIMIT 1').get();
  // Three appointments in one slot and one in another become two rows, n = 3 and n = 1. Once any
  // count exists this is skipped, as inserting the same slots again would break the primary key.
  if (!counted && db.prepare('SELECT 1 FROM appointments LIMIT 1').get())
    db.exec(
      'INSERT INTO appointment_counts (flowid, workdate, half, n) SELECT flowid, workdate, half, count(*) FROM appointments GROUP BY flowid, workdate, half',
    );
}
