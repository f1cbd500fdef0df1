import { describe, expect, it } from 'vitest';
import { formatArticle } from '../src/reading/formatting/index.ts';
import { LINEAR_LIMIT, bodyOf, exponentOf, measureGrowth, quadraticArticle } from './bench.ts';

describe('the growth check of the formatting bench', () => {
  const sizes = [1, 2, 4, 8, 16].map((k) => k * 64 * 1024);

  it.each([
    ['linear', (n: number) => n / 1e5, 1],
    ['quadratic', (n: number) => (n / 1e5) ** 2, 2],
    ['linear with a fixed cost', (n: number) => 0.05 + n / 1e5, 0.97],
    ['n log n', (n: number) => (n * Math.log(n)) / 1e6, 1.08],
  ])('fits the exponent of %s time', (_, time, k) => {
    expect(exponentOf(sizes, sizes.map(time))).toBeCloseTo(k, 1);
  });

  it('lets a noisy size pass for what it is: one slow size does not make linear time quadratic', () => {
    const times = sizes.map((n) => n / 1e5);
    times[4] *= 1.5;
    expect(exponentOf(sizes, times)).toBeLessThan(LINEAR_LIMIT);
  });

  it('passes the article formatting and catches its deliberately quadratic variant', () => {
    const bodies = [16, 32, 64, 128, 256].map((k) => bodyOf(k * 1024));
    const opts = { rounds: 3, samples: 3, budgetMs: 100 };
    expect(measureGrowth(formatArticle, bodies, opts).exponent).toBeLessThan(LINEAR_LIMIT);
    expect(measureGrowth(quadraticArticle, bodies, opts).exponent).toBeGreaterThan(LINEAR_LIMIT);
  });

  it('leaves the formatting result of the quadratic variant as it is', () => {
    const body = bodyOf(8 * 1024);
    expect(quadraticArticle(body)).toBe(formatArticle(body));
  });
});
