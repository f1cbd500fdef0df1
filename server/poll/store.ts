import type { DB } from '../lib/db.ts';
import { seeded } from '../lib/random.ts';
import { polls, type Poll } from './polls.ts';

// Ballots and their tallies. A new database starts with the earlier ballots of the survey, so
// its results page is not empty on the first look. The tallies are running counts, kept with
// each ballot, so that the results page reads a few rows however many ballots there are.

const EARLIER_BALLOTS = 240;

export function createPollStore(db: DB) {
  db.exec(`
    CREATE TABLE IF NOT EXISTS poll_ballots (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      poll_id TEXT NOT NULL,
      cast_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS poll_choices (
      ballot_id INTEGER NOT NULL REFERENCES poll_ballots (id),
      item INTEGER NOT NULL,
      option TEXT NOT NULL,
      PRIMARY KEY (ballot_id, item)
    );
    CREATE TABLE IF NOT EXISTS poll_tallies (
      poll_id TEXT NOT NULL,
      item INTEGER NOT NULL,
      option TEXT NOT NULL,
      n INTEGER NOT NULL,
      PRIMARY KEY (poll_id, item, option)
    );
    CREATE TABLE IF NOT EXISTS poll_totals (poll_id TEXT PRIMARY KEY, ballots INTEGER NOT NULL);
  `);
  // A file of an older release: its ballots are counted once.
  if (!db.prepare('SELECT 1 FROM poll_totals LIMIT 1').get() && db.prepare('SELECT 1 FROM poll_ballots LIMIT 1').get()) {
    db.exec(`
      INSERT INTO poll_tallies (poll_id, item, option, n)
        SELECT b.poll_id, c.item, c.option, count(*) FROM poll_choices c JOIN poll_ballots b ON b.id = c.ballot_id GROUP BY b.poll_id, c.item, c.option;
      INSERT INTO poll_totals (poll_id, ballots) SELECT poll_id, count(*) FROM poll_ballots GROUP BY poll_id;
    `);
  }

  const addBallot = db.prepare<[string, string]>('INSERT INTO poll_ballots (poll_id, cast_at) VALUES (?, ?)');
  const addChoice = db.prepare<[number, number, string]>('INSERT INTO poll_choices (ballot_id, item, option) VALUES (?, ?, ?)');
  const countChoice = db.prepare<[string, number, string]>(
    'INSERT INTO poll_tallies (poll_id, item, option, n) VALUES (?, ?, ?, 1) ON CONFLICT (poll_id, item, option) DO UPDATE SET n = n + 1',
  );
  const countBallot = db.prepare<[string]>(
    'INSERT INTO poll_totals (poll_id, ballots) VALUES (?, 1) ON CONFLICT (poll_id) DO UPDATE SET ballots = ballots + 1',
  );

  /** Records one checked ballot, all of its choices or none, and counts it. */
  const record = db.transaction((pollId: string, choices: { item: number; option: string }[], at: string) => {
    const id = Number(addBallot.run(pollId, at).lastInsertRowid);
    for (const c of choices) {
      addChoice.run(id, c.item, c.option);
      countChoice.run(pollId, c.item, c.option);
    }
    countBallot.run(pollId);
    return id;
  });

  function seedEarlier(poll: Poll) {
    if (db.prepare('SELECT 1 FROM poll_ballots WHERE poll_id = ? LIMIT 1').get(poll.id)) return;
    const rand = seeded(Number(poll.id) * 6151);
    db.transaction(() => {
      for (let i = 0; i < EARLIER_BALLOTS; i++) {
        // Earlier answers lean to the first options, as a satisfied public's would.
        const choices = poll.blocks.map((b) => {
          const k = Math.floor(rand.next() ** 1.8 * b.options.length);
          return { item: b.n, option: b.options[k].value };
        });
        record(poll.id, choices, '2016-12-01 09:00:00');
      }
    })();
  }
  for (const p of Object.values(polls)) seedEarlier(p);

  const tallyRows = db.prepare<[string], { item: number; option: string; n: number }>('SELECT item, option, n FROM poll_tallies WHERE poll_id = ?');
  const ballotCount = db.prepare<[string], { n: number }>('SELECT ballots AS n FROM poll_totals WHERE poll_id = ?');

  return {
    record: (pollId: string, choices: { item: number; option: string }[], at = new Date().toISOString()) => record(pollId, choices, at),
    /** Votes by block number and option value. */
    tallies(pollId: string): Map<number, Map<string, number>> {
      const out = new Map<number, Map<string, number>>();
      for (const r of tallyRows.all(pollId)) {
        if (!out.has(r.item)) out.set(r.item, new Map());
        out.get(r.item)!.set(r.option, r.n);
      }
      return out;
    },
    ballots: (pollId: string) => ballotCount.get(pollId)?.n ?? 0,
  };
}

export type PollStore = ReturnType<typeof createPollStore>;
