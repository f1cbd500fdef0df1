/*
 * Creates the three content tables and gives the shapes in which seed data is written down. A
 * ContentSeed holds channels, each with an optional list of records, and may add interview
 * transcripts. The tables refer to one another by plain text values without foreign keys, so
 * SQLite accepts a record whose channel has no row.
 */
import type { DB } from '../lib/db.ts';

/**
 * Running it again is harmless, as each statement skips what exists; for the same reason a column
 * added here does not reach a file that already has the table. The index yields newest first only
 * while docreltime is fixed-width text starting with the year, because SQLite compares it as a
 * string.
 */
export function createContentSchema(db: DB): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS channels (
      channelid TEXT PRIMARY KEY,
      parentid TEXT,
      chnldesc TEXT NOT NULL DEFAULT ''
    );
    CREATE TABLE IF NOT EXISTS records (
      docid INTEGER PRIMARY KEY,
      docchannel TEXT NOT NULL,
      kind TEXT NOT NULL DEFAULT 'doc',
      doctitle TEXT NOT NULL DEFAULT '',
      docreltime TEXT NOT NULL DEFAULT '',
      picurl TEXT NOT NULL DEFAULT '',
      docpuburl TEXT NOT NULL DEFAULT '',
      doctype TEXT NOT NULL DEFAULT '20',
      docsourcename TEXT NOT NULL DEFAULT '',
      dochtmlcon TEXT NOT NULL DEFAULT '',
      doccontent TEXT NOT NULL DEFAULT '',
      docabstract TEXT NOT NULL DEFAULT '',
      docauthor TEXT NOT NULL DEFAULT '',
      extra TEXT NOT NULL DEFAULT '{}'
    );
    CREATE INDEX IF NOT EXISTS records_channel ON records (docchannel, docreltime DESC);
    CREATE TABLE IF NOT EXISTS interview_messages (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      interview TEXT NOT NULL,
      username TEXT NOT NULL,
      title TEXT NOT NULL,
      posttime TEXT NOT NULL
    );
  `);
}

/** A record as seeds describe it; absent fields take their defaults. */
export interface SeedRecord {
  docid?: number;
  kind?: 'doc' | 'gkml' | 'ndbg' | 'gkzn';
  doctitle: string;
  docreltime?: string;
  picurl?: string;
  docpuburl?: string;
  doctype?: string;
  docsourcename?: string;
  dochtmlcon?: string;
  doccontent?: string;
  docabstract?: string;
  docauthor?: string;
  /** Fields of catalogue documents and annual reports. */
  extra?: Record<string, string>;
}

export interface SeedChannel {
  channelid: string;
  parentid?: string;
  chnldesc?: string;
  records?: SeedRecord[];
}

export interface SeedInterviewMessages {
  interview: string;
  messages: { username: string; title: string; posttime: string }[];
}

/** What one seed module contributes. Channels it names are left alone by the general filler. */
export interface ContentSeed {
  channels: SeedChannel[];
  interviews?: SeedInterviewMessages[];
}
