/*
 * Covers the column list from stored text to bar and editor order, and its way back into storage.
 * The pure functions take their lists as arguments; the reading and writing ones go through the
 * stubbed storage, whose Map the tests also inspect directly to pin the exact keys and text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The local store needs a localStorage; a Map stands in for it.
const backing = new Map<string, string>();
// The stub must be in place before columnList is loaded. A static import would run ahead of this
// line, hence the awaited import below.
vi.stubGlobal('localStorage', {
  getItem: (k: string) => backing.get(k) ?? null,
  setItem: (k: string, v: string) => void backing.set(k, String(v)),
  removeItem: (k: string) => void backing.delete(k),
  key: (i: number) => [...backing.keys()][i] ?? null,
  get length() {
    return backing.size;
  },
});

const {
  appendStoredColumn,
  columnsNotListed,
  editorCurrentList,
  listedColumns,
  parseColumnList,
  readColumnList,
  takeWarmUpFlag,
  setWarmUpFlag,
  writeColumnList,
} = await import('./columnList');

// Without this a list or flag written by one test would be read by the next.
beforeEach(() => backing.clear());

describe('reading the column list', () => {
  it.each([
    [null, ['index', 'sz', 'zw', 'hd', 'sq']],
    ['index,sz,hd', ['index', 'sz', 'hd']],
    ['"index,sz,sq"', ['index', 'sz', 'sq']],
    ['"index","sz"', ['index', 'sz']],
    ['', ['']],
  ])('%j reads as %j', (stored, list) => {
    // Only null brings the default. An empty text is a stored value, and splitting it gives one
    // empty identifier, which listedColumns later skips as unknown.
    expect(parseColumnList(stored)).toEqual(list);
  });

  it('shows only known columns, once each, in list order', () => {
    expect(listedColumns(['index', 'sq', 'bogus', 'sq', 'sz']).map((c) => c.id)).toEqual(['index', 'sq', 'sz']);
  });

  it('puts the fixed columns first in the editor and offers the rest in the known order', () => {
    // sz appears although the list lacks it, because the editor takes the fixed columns from the
    // known ones.
    expect(editorCurrentList(['sq', 'index', 'hd']).map((c) => c.id)).toEqual(['index', 'sz', 'sq', 'hd']);
    expect(columnsNotListed(['index', 'sz', 'sq']).map((c) => c.name)).toEqual(['政务', '互动']);
    expect(columnsNotListed(['index', 'sz', 'zw', 'hd', 'sq'])).toEqual([]);
  });
});

describe('writing the column list', () => {
  it('stores identifiers joined by commas under initItem', () => {
    writeColumnList(['index', 'sz', 'hd', 'sq']);
    expect(backing.get('yunmo_app:initItem')).toBe('index,sz,hd,sq');
    expect(readColumnList()).toEqual(['index', 'sz', 'hd', 'sq']);
  });

  it('appends a column once, never twice', () => {
    backing.set('yunmo_app:initItem', 'index,sz');
    expect(appendStoredColumn('sq')).toBe(true);
    // False means the column was already listed and nothing was written.
    expect(appendStoredColumn('sq')).toBe(false);
    expect(backing.get('yunmo_app:initItem')).toBe('index,sz,sq');
  });

  it('reads the warm-up flag as true only for the text "true"', () => {
    expect(takeWarmUpFlag()).toBe(false);
    setWarmUpFlag(true);
    expect(backing.get('yunmo_app:loadPage')).toBe('true');
    expect(takeWarmUpFlag()).toBe(true);
    setWarmUpFlag(false);
    expect(takeWarmUpFlag()).toBe(false);
  });
});
