/*
 * Checks how zero to six records spread over the seven carousel slots, including the repeats in
 * the last two. A slot without a record must be null, so the length stays seven even for an empty
 * list.
 */
import { describe, expect, it } from 'vitest';
import { carouselSlots } from './carouselSlots';

describe('carousel slots', () => {
  it.each([
    [
      ['r1', 'r2', 'r3', 'r4', 'r5'],
      ['r1', 'r2', 'r3', 'r4', 'r5', 'r1', 'r2'],
    ],
    // More than five: only the first five count.
    [
      ['r1', 'r2', 'r3', 'r4', 'r5', 'r6'],
      ['r1', 'r2', 'r3', 'r4', 'r5', 'r1', 'r2'],
    ],
    [
      ['r1', 'r2', 'r3'],
      ['r1', 'r2', 'r3', null, null, 'r1', 'r2'],
    ],
    // With one record no loop copy of a second exists.
    [['r1'], ['r1', null, null, null, null, 'r1', null]],
    [[], [null, null, null, null, null, null, null]],
  ])('%j fills %j', (records, slots) => {
    expect(carouselSlots(records)).toEqual(slots);
  });

  it('keeps each slot its own record, fields and all', () => {
    const recs = [
      { docid: '1', doctype: '30' },
      { docid: '2', doctype: '20' },
    ];
    const slots = carouselSlots(recs);
    // Identity, not equality: the loop copies refer to the same record objects as slots 1 and 2.
    expect(slots[5]).toBe(recs[0]);
    expect(slots[6]).toBe(recs[1]);
  });
});
