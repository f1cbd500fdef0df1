/*
 * Checks the padding of office titles: three characters get one full-width space per gap, 3 + 2 =
 * 5.
 */
import { describe, expect, it } from 'vitest';
import { spacedOffice } from './leadership';

describe('office titles', () => {
  it.each([
    ['代市长', '代\u3000市\u3000长'],
    ['秘书长', '秘\u3000书\u3000长'],
    ['常务副市长', '常务副市长'],
  ])('%s -> %s', (t, want) => {
    expect(spacedOffice(t)).toBe(want);
    expect([...spacedOffice(t)].length).toBe(5);
  });
});
