import type { DB } from '../lib/db.ts';

// Failed logins per login name: after LOGIN_MAX_FAILURES failures within LOGIN_WINDOW_MS of the
// first, further tries for that name are refused for LOGIN_LOCK_MS; a successful login clears
// the count. Kept in the database, so that a restart does not lift a lock.

export const LOGIN_MAX_FAILURES = 5;
export const LOGIN_WINDOW_MS = 15 * 60_000;
export const LOGIN_LOCK_MS = 15 * 60_000;
const KEY_MAX = 64;

interface FailureRow {
  failures: number;
  window_start: number;
  locked_until: number;
}

export function lockedMessage(remainingMs: number): string {
  return `登录失败次数过多，请${Math.max(1, Math.ceil(remainingMs / 60_000))}分钟后再试`;
}

export function createLoginThrottle(db: DB) {
  const get = db.prepare<[string], FailureRow>('SELECT failures, window_start, locked_until FROM login_failures WHERE login = ?');
  const put = db.prepare(
    `INSERT INTO login_failures (login, failures, window_start, locked_until) VALUES (?, ?, ?, ?)
     ON CONFLICT (login) DO UPDATE SET failures = excluded.failures, window_start = excluded.window_start, locked_until = excluded.locked_until`,
  );
  const clear = db.prepare('DELETE FROM login_failures WHERE login = ?');
  const prune = db.prepare('DELETE FROM login_failures WHERE window_start <= ? AND locked_until <= ?');
  // Long names are cut so that nonsense cannot grow the table's keys without bound.
  const keyOf = (login: string) => login.slice(0, KEY_MAX);

  return {
    /** How long tries for this name are still refused, or 0. */
    lockedFor(login: string, now: number): number {
      const row = get.get(keyOf(login));
      return row && row.locked_until > now ? row.locked_until - now : 0;
    },
    /** Counts a failed try; the one that reaches the limit starts the lock. */
    fail(login: string, now: number): void {
      prune.run(now - LOGIN_WINDOW_MS, now);
      const key = keyOf(login);
      const row = get.get(key);
      const fresh = !row || row.window_start <= now - LOGIN_WINDOW_MS;
      const failures = fresh ? 1 : row.failures + 1;
      const windowStart = fresh ? now : row.window_start;
      if (failures >= LOGIN_MAX_FAILURES) put.run(key, 0, now, now + LOGIN_LOCK_MS);
      else put.run(key, failures, windowStart, row?.locked_until ?? 0);
    },
    succeed(login: string): void {
      clear.run(keyOf(login));
    },
  };
}

export type LoginThrottle = ReturnType<typeof createLoginThrottle>;
