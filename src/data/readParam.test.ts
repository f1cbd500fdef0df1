/*
 * Pins how a query is split at "&" and how a value is decoded: the first part that starts with the
 * key and "=" wins, and malformed escapes pass through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { readParam } from './readParam';

describe('readParam', () => {
  // "%u12" has too few digits for the four-digit form, and "u1" is no hex pair, so the text stays.
  it.each([
    ['a=1&ba=2', 'a', '1'],
    ['a=1&ba=2', 'ba', '2'],
    ['a=1&ba=2', 'b', undefined],
    ['ba=2&a=1', 'a', '1'],
    ['a=1&a=2', 'a', '1'],
    ['a=&b=2', 'a', ''],
    ['a', 'a', undefined],
    ['x=1&a', 'a', undefined],
    ['a=1=2&b=3', 'a', '1=2'],
    ['q=a+b', 'q', 'a+b'],
    ['q=%41%42', 'q', 'AB'],
    ['q=%u4E2D%u6587', 'q', '中文'],
    ['q=%25E4%25B8%25AD', 'q', '%E4%B8%AD'],
    ['q=100%', 'q', '100%'],
    ['q=%zz%4', 'q', '%zz%4'],
    ['q=%u12', 'q', '%u12'],
    ['', 'a', undefined],
  ])('%s reading %s gives %s', (query, key, want) => {
    expect(readParam(query, key)).toBe(want);
  });

  it('does not join UTF-8 escapes into one character', () => {
    // decodeURIComponent would give the single character 中 here.
    const v = readParam('q=%E4%B8%AD', 'q')!;
    expect([...v].map((c) => c.charCodeAt(0))).toEqual([0xe4, 0xb8, 0xad]);
  });

  it('takes a leading "?" as no part of the first key', () => {
    expect(readParam('?doc_id=25817', 'doc_id')).toBe('25817');
  });
});
