/*
 * Compares major and minor as whole numbers: 3.10 is newer than 3.6 because 10 exceeds 6, though
 * as a decimal it would be smaller. An empty version or one made of letters gives NaN, and the
 * answer is false.
 */
import { describe, expect, it } from 'vitest';
import { isNewer } from './versionCompare';

describe('isNewer', () => {
  it.each([
    ['3.10', '3.6', true],
    ['3', '3.6', false],
    ['2.9', '3.6', false],
    ['4.0', '3.6', true],
    ['3.6.1', '3.6', false],
    ['3.6', '3.6', false],
    ['3.7', '3.6', true],
    ['4', '3.6', true],
    ['', '3.6', false],
    ['x.y', '3.6', false],
    [' 3.7 ', '3.6', true],
  ])('server %j against installed %j: %s', (server, installed, want) => {
    expect(isNewer(server, installed)).toBe(want);
  });
});
