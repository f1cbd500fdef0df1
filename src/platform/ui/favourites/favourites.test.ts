/*
 * Checks the rules of the saved list as pure functions: no store, no screen and no clock, since
 * each time is passed in as a plain number. An item is built from a screen, identified by its
 * address and extras, put into or taken out of a list, and finally grouped or read back from
 * stored data. List functions return new arrays, so the tests carry the result of one call into
 * the next. Small savedAt numbers stand for order only; real times matter just for the day shown.
 */
import { describe, expect, it } from 'vitest';
import {
  favouriteKey,
  favouriteOf,
  groupFavourites,
  MAX_FAVOURITES,
  pinsOf,
  readFavourites,
  savedDay,
  withFavourite,
  withoutFavourite,
  type Favourite,
} from './favourites';

const screen = (name: string, query = '', extras: Record<string, unknown> = {}) => ({ name, query, id: 'x', extras });
/**
 * The address doubles as the id and shapes the title and the pin, so items with different
 * addresses differ in all of these and an expected list can be written by address alone.
 */
const item = (address: string, savedAt: number, kind: Favourite['kind'] = 'article', extras: Record<string, string> = {}): Favourite => ({
  address,
  id: address,
  extras,
  kind,
  title: `标题${address}`,
  savedAt,
  pins: [`query_child?doc_id=${address}`],
});

describe('an item from its screen', () => {
  it.each([
    ['news', 'article'],
    ['new_file', 'article'],
    ['bsfw_spzn', 'guide'],
    ['gkml', 'file'],
    ['wjck', 'file'],
  ])('%s is saved as a %s, under its own address', (name, kind) => {
    const f = favouriteOf(screen(name, 'doc_id=1'), '  标题 \n 一 ', ['k', 'k', ''], 5);
    // Runs of whitespace, the line break included, shrink to one space and the ends are trimmed.
    // Of the pins, the repeat and the empty key go, which leaves one.
    expect(f).toEqual({ address: `${name}?doc_id=1`, id: 'x', extras: {}, kind, title: '标题 一', savedAt: 5, pins: ['k'] });
  });

  it.each([
    ['a screen that cannot be saved', screen('list', 'channel_id=1'), '标题'],
    ['a screen of another name that only starts like one', screen('newsx'), '标题'],
    ['a prototype key', screen('constructor'), '标题'],
    ['a title not yet known', screen('news', 'doc_id=1'), ' '],
  ])('none for %s', (_label, s, title) => {
    // The screen name is looked up as an own property only. Without that, "constructor" would find
    // a function inherited from Object.prototype and pass as a kind.
    expect(favouriteOf(s, title, [], 1)).toBeNull();
  });

  it('keeps the text extras and the placement of a published file, and drops the rest', () => {
    const f = favouriteOf(
      { ...screen('wjck', '', { url: 'http://a/b.pdf', title: '文件', handle: {}, n: 3 }), placement: { top: 50, bottom: 0 } },
      '文件',
      [],
      1,
    );
    expect(f).toMatchObject({ address: 'wjck', extras: { title: '文件', url: 'http://a/b.pdf' }, placement: { top: 50, bottom: 0 } });
    // Both offsets at zero mean full screen, so the property is absent altogether, not stored as
    // zeros. One offset above zero is enough to keep it.
    expect(favouriteOf({ ...screen('news', 'doc_id=1'), placement: { top: 0, bottom: 0 } }, 'a', [], 1)).not.toHaveProperty('placement');
  });

  it('tells items apart by address and extras, not by the order of the extras', () => {
    const a = { address: 'wjck', extras: { url: 'u1', title: 't' } };
    // Extras are sorted by name before they go into the key, so the order in which a screen
    // happened to set them cannot make a second item.
    expect(favouriteKey(a)).toBe(favouriteKey({ address: 'wjck', extras: { title: 't', url: 'u1' } }));
    expect(favouriteKey(a)).not.toBe(favouriteKey({ address: 'wjck', extras: { url: 'u2', title: 't' } }));
    expect(favouriteKey({ address: 'news?doc_id=1', extras: {} })).not.toBe(favouriteKey({ address: 'news?doc_id=2', extras: {} }));
  });
});

describe('the list', () => {
  it('saving again moves an item to the front instead of listing it twice; removing takes out just it', () => {
    let list = withFavourite([], item('a', 1))!;
    list = withFavourite(list, item('b', 2))!;
    list = withFavourite(list, { ...item('a', 3), title: '新标题' })!;
    expect(list.map((f) => [f.address, f.title])).toEqual([
      ['a', '新标题'],
      ['b', '标题b'],
    ]);
    // The key holds neither title nor time, so an item built with another savedAt still removes
    // the saved one.
    expect(withoutFavourite(list, favouriteKey(item('a', 0))).map((f) => f.address)).toEqual(['b']);
  });

  it('refuses a new item once full rather than letting an old one go, but still takes one saved again', () => {
    let list: Favourite[] = [];
    for (let i = 0; i < MAX_FAVOURITES; i++) list = withFavourite(list, item(String(i), i))!;
    expect(list).toHaveLength(MAX_FAVOURITES);
    // The item's own earlier entry is taken out before the count. A new item still finds 500
    // others and is refused; item 0 saved again finds 499 and fits.
    expect(withFavourite(list, item('new', MAX_FAVOURITES))).toBeNull();
    const again = withFavourite(list, item('0', MAX_FAVOURITES))!;
    expect(again).toHaveLength(MAX_FAVOURITES);
    expect(again[0].address).toBe('0');
  });

  it('pins the kept answers of every item once', () => {
    // The third item brings no pin of its own for "c": its first pin repeats that of "a", so only
    // "x" is added, in order of first appearance.
    expect(pinsOf([item('a', 1), item('b', 2), { ...item('c', 3), pins: ['query_child?doc_id=a', 'x'] }])).toEqual([
      'query_child?doc_id=a',
      'query_child?doc_id=b',
      'x',
    ]);
  });

  it('groups by kind in a fixed order, each newest first, and leaves out empty kinds', () => {
    // Saved out of order on purpose: articles at 1 and 3, files at 5 and 2. The file saved at 5 is
    // the newest of all, yet articles still come first, and guides have no group.
    const list = [item('a', 1), item('g', 5, 'file'), item('b', 3), item('h', 2, 'file')];
    expect(groupFavourites(list).map((g) => [g.title, g.items.map((f) => f.address)])).toEqual([
      ['文章', ['b', 'a']],
      ['公开文件', ['g', 'h']],
    ]);
  });

  it('reads back what was stored, dropping what is malformed or repeated', () => {
    const good = item('a', 2);
    const stored = [
      item('b', 1),
      good,
      { ...good, savedAt: 9 },
      null,
      'news?doc_id=1',
      { ...good, address: '' },
      { ...good, address: 'c', kind: 'video' },
      { ...good, address: 'd', savedAt: 'yesterday' },
      { ...good, address: 'e', title: 7 },
      { ...good, address: 'f', pins: 'x', extras: { url: 3, title: 'ok' }, placement: { top: -1, bottom: 0 } },
    ];
    // Four entries survive the checks: b at 1, a at 2, a at 9 and f at 2. Sorting newest first
    // puts a at 9 ahead of its older copy, which is then dropped as a repeat.
    const back = readFavourites(stored);
    expect(back.map((f) => [f.address, f.savedAt])).toEqual([
      ['a', 9],
      ['f', 2],
      ['b', 1],
    ]);
    // Faults in the optional parts cost only those parts: pins that are no array become empty, the
    // numeric url goes while the title stays, and the negative offset voids the placement.
    expect(back[1]).toMatchObject({ pins: [], extras: { title: 'ok' } });
    expect(back[1]).not.toHaveProperty('placement');
    expect(readFavourites({ a: 1 })).toEqual([]);
    expect(readFavourites(undefined)).toEqual([]);
  });

  it('shows the day of saving in the city', () => {
    // 2026-03-01 23:30 in the city is still the 1st, though it is 15:30 the same day in UTC; 00:30 is the 2nd.
    expect(savedDay(Date.UTC(2026, 2, 1, 15, 30))).toBe('2026-03-01');
    // Eight hours are added before the UTC date is cut out, so 16:30 becomes 00:30 of the next
    // day.
    expect(savedDay(Date.UTC(2026, 2, 1, 16, 30))).toBe('2026-03-02');
  });
});
