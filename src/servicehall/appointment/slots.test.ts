/*
 * Checks the two rows built from a day's record, the expiry test against a given clock, and the
 * form's input filters. Clocks are built from local date parts, matching the local getters in
 * `clockStamp`, so results don't hang on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { clockStamp, dayOf, isExpired } from './slots';
import { digitsOnly, ideographsOnly } from './inputFilters';

describe('slot rows', () => {
  it('makes a morning and an afternoon row', () => {
    // One count is a number and the other a text; "0" must stay visible as a count.
    const day = dayOf({ workdate: '2026-12-24', amBegin: '09:00', amEnd: '11:30', amDealnum: 3, pmBegin: '13:30', pmEnd: '16:00', pmDealnum: '0' });
    expect(day.rows).toEqual([
      { half: '1', workdate: '2026-12-24', endStamp: '2026-12-2411:30', range: '09:00-11:30', count: '3次' },
      { half: '2', workdate: '2026-12-24', endStamp: '2026-12-2416:00', range: '13:30-16:00', count: '0次' },
    ]);
  });

  it('takes missing fields as empty texts', () => {
    expect(dayOf({}).rows[0]).toEqual({ half: '1', workdate: '', endStamp: '', range: '-', count: '次' });
  });
});

describe('slot expiry', () => {
  const end = '2026-12-2416:00';
  // Months start at 0, so 11 is December. At 16:00:59 the stamp is 202612241600, equal to the end
  // and so not yet past it.
  it.each([
    ['tapped at 16:00 the same day', new Date(2026, 11, 24, 16, 0, 59), false],
    ['tapped at 16:01', new Date(2026, 11, 24, 16, 1), true],
    ['tapped in the morning', new Date(2026, 11, 24, 9, 5), false],
    ['tapped the next day', new Date(2026, 11, 25, 8, 0), true],
    ['a day before', new Date(2026, 11, 23, 23, 59), false],
  ])('%s: expired %s', (_label, now, expired) => expect(isExpired(end, now)).toBe(expired));

  it('an earlier day has always ended', () => expect(isExpired('2026-12-2216:00', new Date(2026, 11, 23, 0, 0))).toBe(true));

  it('pads the clock to twelve digits', () => expect(clockStamp(new Date(2027, 0, 2, 3, 4))).toBe('202701020304'));
});

describe('input filters', () => {
  // Full-width letters, 〇 and ideographs outside the basic range are dropped.
  it.each([
    ['林晓岚', '林晓岚'],
    ['林 Xiao 岚1-', '林岚'],
    ['ｌｉｎ，林。', '林'],
    ['〇𠀀林', '林'],
  ])('ideographs of %j: %j', (typed, kept) => expect(ideographsOnly(typed)).toBe(kept));

  it.each([
    ['0431-85090110', '043185090110'],
    ['１２3 x', '3'],
    ['', ''],
  ])('digits of %j: %j', (typed, kept) => expect(digitsOnly(typed)).toBe(kept));
});
