/*
 * Checks the rules on plain values: only the exact text "1" reads as on, so null, an empty text
 * and " 1" all read as off, and a carousel choice other than "none" decides before elder mode
 * counts.
 */
import { describe, expect, it } from 'vitest';
import { carouselAdvances, readElderChoice, storedElderChoice } from './mode';

describe('elder mode rules', () => {
  it('keeps the choice as a text that reads back the same', () => {
    for (const on of [true, false]) expect(readElderChoice(storedElderChoice(on))).toBe(on);
  });

  it.each([[null], [undefined], [''], ['0'], ['true'], [' 1']])('reads %j as off', (stored) => {
    expect(readElderChoice(stored)).toBe(false);
  });

  it.each([
    [false, 'none', true],
    [true, 'none', false],
    [false, 'paused', false],
    [true, 'paused', false],
    [true, 'playing', true],
    [false, 'playing', true],
  ] as const)('a carousel in elder mode %s with choice %s advances: %s', (elder, choice, advances) => {
    expect(carouselAdvances(elder, choice)).toBe(advances);
  });
});
