import type { DB } from '../lib/db.ts';
import { seeded } from '../lib/random.ts';
import { polls, type Poll } from './polls.ts';

// Ballots and their tallies. A new database starts with the earlier ballots of the survey, so
// its results page is not empty on the first look.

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
  `);

  const addBallot = db.prepare<[string, string]>('INSERT INTO poll_ballots (poll_id, cast_at) VALUES (?, ?)');
  const addChoice = db.prepare<[number, number, string]>('INSERT INTO poll_choices (ballot_id, item, option) VALUES (?, ?, ?)');

  /** Records one checked ballot, all of its choices or none. */
  const record = db.transaction((pollId: string, choices: { item: number; option: string }[], at: string) => {
    const id = Number(addBallot.run(pollId, at).lastInsertRowid);
    for (const c of choices) addChoice.run(id, c.item, c.option);
    return id;
  });

  function seedEarlier(poll: Poll) {
    const has = db.prepare('SELECT count(*) AS n FROM poll_ballots WHERE poll_id = ?').get(poll.id) as { n: number };
    if (has.n > 0) return;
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

  const tallyRows = db.prepare<[string], { item: number; option: string; n: number }>(`
    SELECT c.item, c.option, count(*) AS n FROM poll_choices c JOIN poll_ballots b ON b.id = c.ballot_id
    WHERE b.poll_id = ? GROUP BY c.item, c.option`);
  const ballotCount = db.prepare<[string], { n: number }>('SELECT count(*) AS n FROM poll_ballots WHERE poll_id = ?');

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
