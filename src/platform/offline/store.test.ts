/*
 * Checks that `within` settles by its bound whatever its promise does: value, rejection or
 * silence. Fake timers stand in for the wait, so 1500 ms pass at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { within } from './store';

// A store that never answers must not hold a screen: past the bound a read counts as nothing kept.
describe('within', () => {
  afterEach(() => vi.useRealTimers());

  // Each row passes a function, so the rejecting promise is made only when `within` is there to
  // handle it.
  it.each([
    ['an answer in time', () => Promise.resolve('kept'), 'kept'],
    ['a failure', () => Promise.reject(new Error('broken')), 'none'],
    ['no answer at all', () => new Promise<string>(() => {}), 'none'],
  ])('%s gives %s', async (_label, make, want) => {
    vi.useFakeTimers();
    const got = within(make(), 1500, 'none');
    await vi.advanceTimersByTimeAsync(1500);
    expect(await got).toBe(want);
  });

  it('waits the whole bound for a late answer, and not a moment longer', async () => {
    vi.useFakeTimers();
    let settled = false;
    const got = within(new Promise<string>((r) => setTimeout(() => r('late'), 1499)), 1500, 'none').then((v) => ((settled = true), v));
    // 1498 + 1 = 1499 ms, one before the fallback's timer would win.
    await vi.advanceTimersByTimeAsync(1498);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await got).toBe('late');
  });
});
