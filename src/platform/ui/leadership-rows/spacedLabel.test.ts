/*
 * Checks how short labels are spread to the five-character column and which labels come back
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { spacedLabel } from './spacedLabel';

describe('spaced labels', () => {
  it.each([
    ['代市长', '代\u3000市\u3000长'],
    ['秘书长', '秘\u3000书\u3000长'],
    ['常务副市长', '常务副市长'],
  ])('%s -> %s', (t, want) => {
    expect(spacedLabel(t)).toBe(want);
    // Three characters leave two places for two gaps, so one space each: 3 + 2 = 5.
    expect([...spacedLabel(t)].length).toBe(5);
  });

  it('a single character and a label wider than the column stay as they are', () => {
    expect(spacedLabel('长')).toBe('长');
    expect(spacedLabel('党组成员兼秘书长')).toBe('党组成员兼秘书长');
  });
});
