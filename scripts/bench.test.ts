import { describe, expect, it } from 'vitest';
import { formatArticle } from '../src/reading/formatting/index.ts';
import { LINEAR_LIMIT, SIZES, bodyOf, exponentOf, measureGrowth, quadraticArticle } from './bench.ts';

// The check runs on a simulated clock here: each call advances it by a cost of the input's size,
// and a busy machine by spikes on some calls. Real timings of the formatting and of its quadratic
// variant are the bench's own business (`npm run bench -- --quadratic`).

/** A clock and a function whose calls cost cost(size) ms, plus a spike on every k-th call. */
function simulated(cost: (n: number) => number, spike: { every: number; ms: number } | null) {
  let t = 0;
  let calls = 0;
  return {
    now: () => t,
    fn: (input: string) => {
      calls++;
      t += cost(input.length);
      if (spike && calls % spike.every === 0) t += spike.ms;
    },
  };
}

const inputs = SIZES.map((n) => 'x'.repeat(n));
const linear = (n: number) => n / 40_000; // about 26 ms at 1 MB, as the formatting takes
const quadratic = (n: number) => linear(n) + (n / 65_536) ** 2; // 1.6 + 1 ms at 64 KB, 26 + 256 ms at 1 MB

describe('the growth check of the formatting bench', () => {
  it.each([
    ['linear', (n: number) => n / 1e5, 1],
    ['quadratic', (n: number) => (n / 1e5) ** 2, 2],
    ['linear with a fixed cost', (n: number) => 0.05 + n / 1e5, 0.97],
    ['n log n', (n: number) => (n * Math.log(n)) / 1e6, 1.08],
  ])('fits the exponent of %s time', (_, time, k) => {
    expect(exponentOf(SIZES, SIZES.map(time))).toBeCloseTo(k, 1);
  });

  it.each([
    ['a quiet machine', null],
    ['a spike of 40 ms on every third call', { every: 3, ms: 40 }],
    ['a spike of 200 ms on every fifth call', { every: 5, ms: 200 }],
  ])('on %s: linear passes and quadratic is caught', (_, spike) => {
    const lin = simulated(linear, spike);
    const quad = simulated(quadratic, spike);
    const l = measureGrowth(lin.fn, inputs, { now: lin.now });
    const q = measureGrowth(quad.fn, inputs, { now: quad.now });
    expect(l.exponent).toBeLessThan(LINEAR_LIMIT);
    expect(l.exponent).toBeCloseTo(1, 1);
    expect(q.exponent).toBeGreaterThan(LINEAR_LIMIT);
  });

  it('takes the lowest of the round medians: rounds slowed for the large bodies do not count', () => {
    let t = 0;
    let calls = 0;
    const warmUp = 3 * inputs.length;
    const perRound = 7 * inputs.length;
    const g = measureGrowth(
      (input) => {
        // The first, third and fifth rounds take three times as long for bodies over 256 KB.
        const round = Math.floor((calls - warmUp) / perRound);
        const slow = calls >= warmUp && round % 2 === 0 && input.length > 256 * 1024;
        calls++;
        t += linear(input.length) * (slow ? 3 : 1);
      },
      inputs,
      { now: () => t },
    );
    expect(calls).toBe(warmUp + 5 * perRound);
    g.times.forEach((x, i) => expect(x).toBeCloseTo(linear(SIZES[i]), 6));
    expect(g.exponent).toBeCloseTo(1, 6);
  });

  it('the quadratic trial formats as the formatting does', () => {
    const body = bodyOf(8 * 1024);
    expect(quadraticArticle(body)).toBe(formatArticle(body));
  });
});
