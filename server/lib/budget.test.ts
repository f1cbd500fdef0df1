/*
 * Checks how an address is reduced to the key its writes are counted under, and how the address,
 * user and overall budgets refuse alone and together. The clock is passed in, so minutes and days
 * go by when a number is raised. Small limits let a handful of calls spend a budget.
 */
import { describe, expect, it } from 'vitest';
import { createWriteBudget, sourceOf } from './budget.ts';

describe('the source of a write', () => {
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002::1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    [undefined, 'unknown'],
  ])('%s is kept as %s', (address, source) => expect(sourceOf(address)).toBe(source));
});

describe('the write budget', () => {
  const MINUTE = 60_000;
  // The minute limits rise from user (2) to address (3) to all (8), so each can be reached while
  // the wider ones still have room.
  const rules = { address: { perMinute: 3, perDay: 5 }, user: { perMinute: 2, perDay: 100 }, all: { perMinute: 8, perDay: 100 } };
  const takes = (budget: ReturnType<typeof createWriteBudget>, n: number, address: string, user?: string) =>
    Array.from({ length: n }, () => budget.take(address, user));

  it('holds an address to its minute and its day, each counted on from its first write', () => {
    let t = 0;
    const budget = createWriteBudget(rules, () => t);
    expect(takes(budget, 4, '203.0.113.7')).toEqual([true, true, true, false]);
    t += MINUTE;
    // The third is refused by the day, not the minute: 3 + 2 = 5 writes reach perDay, while this
    // minute has used 2 of 3.
    expect(takes(budget, 3, '203.0.113.7')).toEqual([true, true, false]);
    t += MINUTE;
    expect(takes(budget, 1, '203.0.113.7')).toEqual([false]);
    t += 24 * 3600_000;
    expect(takes(budget, 1, '203.0.113.7')).toEqual([true]);
  });

  it('holds a user to theirs from any address, and everyone together to the overall one', () => {
    const budget = createWriteBudget(rules, () => 0);
    // Three different addresses, each with one write, so only the user's limit of 2 can refuse the
    // third.
    expect([budget.take('203.0.113.1', 'u1'), budget.take('203.0.113.2', 'u1'), budget.take('203.0.113.3', 'u1')]).toEqual([true, true, false]);
    // "null" (no one logged in) is no user of its own.
    expect(takes(budget, 3, '203.0.113.4', 'null')).toEqual([true, true, true]);
    // Five writes are spent by now (2 + 3), so the three taken here bring the overall count to 8.
    expect(takes(budget, 5, '203.0.113.5')).toEqual([true, true, true, false, false]);
    // Eight in all this minute: the next address is refused too.
    expect(budget.take('203.0.113.6')).toBe(false);
  });

  it('takes nothing from any budget when one of them is spent', () => {
    const budget = createWriteBudget(rules, () => 0);
    takes(budget, 2, '203.0.113.1', 'u1');
    expect(budget.take('203.0.113.1', 'u1')).toBe(false);
    // The address's third write is still there.
    expect(budget.take('203.0.113.1')).toBe(true);
  });
});
