/*
 * Runs the four date cuts over a full stamp and over texts too short for the cut, which must
 * shorten or empty the result without failing.
 */
import { describe, expect, it } from 'vitest';
import { articleDate, reportDate, rowDate, searchDate } from './dates';

describe('date cuts', () => {
  // 21 characters: less the last five leaves "2018-04-28 09:30", less the last ten leaves the date
  // and a blank.
  const full = '2018-04-28 09:30:00.0';
  it.each([
    ['row', rowDate, full, '2018-04-28'],
    ['row, short stamp shown whole', rowDate, '2018-04', '2018-04'],
    ['row, empty', rowDate, '', ''],
    ['article, 21 characters', articleDate, full, '2018-04-28'],
    ['article, exactly 10 characters', articleDate, '2018-04-28', '2018-'],
    ['article, shorter than 5', articleDate, 'abc', ''],
    ['report', reportDate, full, '2018-04-28 09:30'],
    ['search, 21 characters: the date and a blank', searchDate, full, '2018-04-28 '],
    ['search, shorter than 10', searchDate, '2018', ''],
  ])('%s', (_l, cut, t, out) => {
    expect(cut(t)).toBe(out);
  });
});
