/*
 * Runs key building, admission and index reading on plain values, with no database. The key cases
 * pin down when two questions count as the same one. The admission cases follow an index through
 * one more answer and check which entries leave and in which order, and the last case feeds index
 * reading with damaged data.
 */
import { describe, expect, it } from 'vitest';
import { admit, readIndex, type KeptEntry } from './kept';
import { answerKey } from './key';

/**
 * With the default size, three entries take 30 of the 100 characters allowed below, so the count
 * bound decides unless a case passes its own size.
 */
const entry = (key: string, at: number, size = 10): KeptEntry => ({ key, at, size });
const keys = (index: KeptEntry[]) => index.map((e) => e.key);

describe('answerKey', () => {
  it('is the same for the same fields in any order, and apart for other values or operations', () => {
    const a = answerKey('query_index_data', { channel_id: '78', data_star: '0', data_end: '5' });
    expect(answerKey('query_index_data', { data_end: '5', channel_id: '78', data_star: '0' })).toBe(a);
    expect(
      answerKey('query_index_data', [
        ['data_star', '0'],
        ['data_end', '5'],
        ['channel_id', '78'],
      ]),
    ).toBe(a);
    expect(answerKey('query_index_data', { channel_id: '78', data_star: '0', data_end: '5', change: '0' })).not.toBe(a);
    expect(answerKey('query_index_data', { channel_id: '79', data_star: '0', data_end: '5' })).not.toBe(a);
    expect(answerKey('query_fthg', { channel_id: '78', data_star: '0', data_end: '5' })).not.toBe(a);
  });

  it('keeps texts apart that only an unescaped join would run together', () => {
    expect(answerKey('query_child', { doc_id: '1&x=2' })).not.toBe(answerKey('query_child', { doc_id: '1', x: '2' }));
    // The percent sign is itself escaped, so the first text becomes %25E5%25B8%2582 while the
    // character becomes %E5%B8%82.
    expect(answerKey('query_search', { doctitle: '%E5%B8%82' })).not.toBe(answerKey('query_search', { doctitle: '市' }));
    expect(answerKey('checkUpdate')).toBe('checkUpdate?');
  });
});

describe('admit', () => {
  const bounds = { maxEntries: 3, maxChars: 100 };

  it('adds the answer as the newest and lets the oldest go beyond the count', () => {
    const index = [entry('a', 1), entry('b', 2), entry('c', 3)];
    const out = admit(index, entry('d', 4), bounds);
    expect([out.admitted, keys(out.index), out.evicted]).toEqual([true, ['b', 'c', 'd'], ['a']]);
    // Entries are shifted off a copy, so the caller's index must come out unchanged.
    expect(keys(index)).toEqual(['a', 'b', 'c']);
  });

  it('replaces an older answer of the same key, which then counts as new', () => {
    // The older "a" is filtered out before the bounds are checked, so the count stays at three and
    // nothing has to go.
    const out = admit([entry('a', 1), entry('b', 2), entry('c', 3)], entry('a', 4, 20), bounds);
    expect([keys(out.index), out.evicted]).toEqual([['b', 'c', 'a'], []]);
    expect(out.index.at(-1)).toEqual(entry('a', 4, 20));
  });

  it('lets as many of the oldest go as the size bound needs (here after the bound was lowered)', () => {
    // The total is 30 + 30 + 5 + 10 = 75; dropping "a" leaves 45, still over 40, and dropping "b"
    // leaves 15. The new answer's size of 10 is exactly a quarter of 40, so it is let in.
    const out = admit([entry('a', 1, 30), entry('b', 2, 30), entry('c', 3, 5)], entry('d', 4, 10), { maxEntries: 10, maxChars: 40 });
    expect([keys(out.index), out.evicted]).toEqual([
      ['c', 'd'],
      ['a', 'b'],
    ]);
  });

  it.each([
    ['over a quarter of the size bound', 26, false],
    ['at a quarter', 25, true],
  ])('an answer %s is kept: %s', (_label, size, admitted) => {
    const index = [entry('a', 1)];
    // A quarter of 100 is 25 and the test is a strict "larger than", so 25 passes and 26 is
    // refused.
    const out = admit(index, entry('a', 2, size), bounds);
    expect(out.admitted).toBe(admitted);
    // A refused answer leaves the older one of its key in place.
    if (!admitted) expect([out.index, out.evicted]).toEqual([index, []]);
  });
});

describe('readIndex', () => {
  it('takes well-formed entries of an index read back and drops the rest', () => {
    expect(readIndex(undefined)).toEqual([]);
    expect(readIndex({ key: 'a' })).toEqual([]);
    expect(readIndex([entry('a', 1), null, { key: 2, at: 1, size: 1 }, { key: 'b', at: 'x', size: 1 }, { key: 'c', at: 1, size: -1 }, entry('d', 2)])).toEqual([
      entry('a', 1),
      entry('d', 2),
    ]);
  });
});
