// How many writes a source may make: per address, per user and for everyone together, each in
// a minute and in a day. Kept in memory: a bound on growth and on floods, not an account.

export interface BudgetRule {
  perMinute: number;
  perDay: number;
}

export interface WriteBudgetLimits {
  address: BudgetRule;
  user: BudgetRule;
  all: BudgetRule;
}

export const defaultWriteBudget: WriteBudgetLimits = {
  address: { perMinute: 300, perDay: 10_000 },
  user: { perMinute: 30, perDay: 1000 },
  all: { perMinute: 3000, perDay: 200_000 },
};

const MINUTE = 60_000;
const DAY = 24 * 3600_000;
/** Sources remembered at most; beyond, those whose day has passed go first, then the oldest. */
const KEYS_MAX = 100_000;

interface Spent {
  minuteStart: number;
  minute: number;
  dayStart: number;
  day: number;
}

/** The address a budget is kept for: IPv4 as it is, IPv6 by its /64 network (one subscriber's). */
export function sourceOf(address: string | undefined): string {
  const a = (address ?? '').toLowerCase();
  const v4 = /^(?:::ffff:)?(\d{1,3}(?:\.\d{1,3}){3})$/.exec(a);
  if (v4) return v4[1];
  if (!a.includes(':')) return a || 'unknown';
  const [head, tail = ''] = a.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = a.includes('::') ? [...left, ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right] : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

export function createWriteBudget(limits: Partial<WriteBudgetLimits> = {}, now: () => number = Date.now) {
  const rules: WriteBudgetLimits = { ...defaultWriteBudget, ...limits };
  const spent = new Map<string, Spent>();

  const current = (key: string, t: number): Spent => {
    let s = spent.get(key);
    if (!s) {
      if (spent.size >= KEYS_MAX) prune(t);
      s = { minuteStart: t, minute: 0, dayStart: t, day: 0 };
      spent.set(key, s);
    }
    if (t - s.minuteStart >= MINUTE) {
      s.minuteStart = t;
      s.minute = 0;
    }
    if (t - s.dayStart >= DAY) {
      s.dayStart = t;
      s.day = 0;
    }
    return s;
  };

  function prune(t: number) {
    for (const [k, s] of spent) if (t - s.dayStart >= DAY) spent.delete(k);
    for (const k of spent.keys()) {
      if (spent.size < KEYS_MAX) break;
      spent.delete(k);
    }
  }

  return {
    /**
     * Takes one write for the address (and the user, when there is one) if every budget it
     * touches has room; false, and nothing taken, when one is spent.
     */
    take(address: string | undefined, user?: string): boolean {
      const t = now();
      const keys: [string, BudgetRule][] = [
        ['*', rules.all],
        [`a:${sourceOf(address)}`, rules.address],
      ];
      if (user && user !== 'null' && user !== 'undefined') keys.push([`u:${user.slice(0, 64)}`, rules.user]);
      const states = keys.map(([k, rule]) => [current(k, t), rule] as const);
      if (states.some(([s, rule]) => s.minute >= rule.perMinute || s.day >= rule.perDay)) return false;
      for (const [s] of states) {
        s.minute++;
        s.day++;
      }
      return true;
    },
  };
}

export type WriteBudget = ReturnType<typeof createWriteBudget>;
