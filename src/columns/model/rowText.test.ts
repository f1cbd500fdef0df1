/*
 * Pins the exact cuts of tile captions and feed rows at their boundary lengths. The two captions
 * differ on purpose: the home one adds dots only after a real cut, the column one adds them even
 * to an empty title. Feed tests go from single rows to whole answers with malformed items.
 */
import { describe, expect, it } from 'vitest';
import { columnTileCaption, feedRow, feedRows, homeTileCaption } from './rowText';

describe('tile captions', () => {
  it.each([
    ['一二三四五六七八九十', '一二三四五六七八九十', '一二三四五六七八九十...'],
    ['一二三四五六七八九十甲', '一二三四五六七八九十甲', '一二三四五六七八九十...'],
    ['一二三四五六七八九十甲乙', '一二三四五六七八九十甲...', '一二三四五六七八九十...'],
    ['短题', '短题', '短题...'],
    ['', '', '...'],
  ])('%s: home %s, columns %s', (title, home, column) => {
    expect(homeTileCaption(title)).toBe(home);
    expect(columnTileCaption(title)).toBe(column);
  });

  it('counts characters, not UTF-16 units', () => {
    // Each of these characters takes two UTF-16 units, so cutting by `length` (22) would shorten a
    // title that fits.
    expect(homeTileCaption('𠀀'.repeat(11))).toBe('𠀀'.repeat(11));
  });
});

describe('provincial feed rows', () => {
  it.each([
    // 20 characters: the first 16 and dots.
    ['一二三四五六七八九十甲乙丙丁戊己庚辛壬癸', '一二三四五六七八九十甲乙丙丁戊己...'],
    // 12 to 16 characters show whole, with the dots behind.
    ['一二三四五六七八九十甲乙', '一二三四五六七八九十甲乙...'],
    ['一二三四五六七八九十甲', '一二三四五六七八九十甲'],
    ['短', '短'],
  ])('%s -> %s', (title, shown) => {
    expect(feedRow({ title, link: 'http://x/', pubDate: '2026-12-20 10:00' }).title).toBe(shown);
  });

  it.each([
    ['2026-12-20 10:00', '[12-20 1]'],
    ['2026-12-20', '[12-20]'],
    ['2026', '[]'],
  ])('date %s -> %s', (pubDate, date) => {
    // Characters 5 to 11 are kept, so a time leaves its first digit behind: `12-20 1`. A bare year
    // leaves nothing between the brackets.
    expect(feedRow({ title: 't', link: '', pubDate }).date).toBe(date);
  });

  it('takes at most ten items and skips malformed ones', () => {
    const items = Array.from({ length: 12 }, (_, i) => ({ title: `t${i}`, link: `http://x/${i}`, pubDate: '2026-12-20' }));
    expect(feedRows(items).map((r) => r.title)).toEqual(['t0', 't1', 't2', 't3', 't4', 't5', 't6', 't7', 't8', 't9']);
    // Null and bare numbers are dropped, while objects stay: a numeric title becomes text and
    // missing fields become empty.
    expect(feedRows([null, 7, { title: 5 }, { link: 'http://y/' }])).toEqual([
      { title: '5', date: '[]', link: '' },
      { title: '', date: '[]', link: 'http://y/' },
    ]);
    expect(feedRows('not a list')).toEqual([]);
    expect(feedRows(null)).toEqual([]);
  });
});
