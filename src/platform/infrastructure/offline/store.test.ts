/*
 * Tests the parts of the store that need no IndexedDB: the time limit on reads, admission with
 * pinned keys, the reading of pins, and the working out of a batch write. The pin cases run plain
 * `admit` beside `admitPinned` where the pin should make a difference. The batch cases play every
 * batch twice on maps, once answer by answer and once through `admitBatch`, and demand the same
 * end state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { admitBatch, admitPinned, readPins, within } from './store';
import { admit, type KeptEntry } from './kept';

// A store that never answers must not hold a screen: past the bound a read counts as nothing kept.
describe('within', () => {
  // Fake timers apply to the whole file's globals, so real ones come back after each case, a
  // failed one too.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['an answer in time', () => Promise.resolve('kept'), 'kept'],
    ['a failure', () => Promise.reject(new Error('broken')), 'none'],
    ['no answer at all', () => new Promise<string>(() => {}), 'none'],
  ])('%s gives %s', async (_label, make, want) => {
    vi.useFakeTimers();
    // `within` attaches its handlers at once, so the rejecting promise is already handled before
    // the clock moves.
    const got = within(make(), 1500, 'none');
    await vi.advanceTimersByTimeAsync(1500);
    expect(await got).toBe(want);
  });

  it('waits the whole bound for a late answer, and not a moment longer', async () => {
    vi.useFakeTimers();
    let settled = false;
    // The answer comes at 1499 ms, one short of the limit: it must still be pending at 1498 and
    // win at 1499.
    const got = within(new Promise<string>((r) => setTimeout(() => r('late'), 1499)), 1500, 'none').then((v) => ((settled = true), v));
    await vi.advanceTimersByTimeAsync(1498);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await got).toBe('late');
  });
});

describe('pinned answers', () => {
  const bounds = { maxEntries: 3, maxChars: 100 };
  const e = (key: string, at: number, size = 10): KeptEntry => ({ key, at, size });
  const keys = (es: readonly KeptEntry[]) => es.map((x) => x.key);

  it('lets the oldest unpinned answers go and spares the pinned one, however old', () => {
    const index = [e('saved', 1), e('a', 2), e('b', 3)];
    const got = admitPinned(index, e('c', 4), new Set(['saved']), bounds);
    expect(got.evicted).toEqual([]);
    expect(keys(got.index)).toEqual(['saved', 'a', 'b', 'c']);
    // The free answers a, b, c and d are four against a bound of three, so "a" goes; "saved" is
    // set aside before the count is made.
    const more = admitPinned(got.index, e('d', 5), new Set(['saved']), bounds);
    expect(more.evicted).toEqual(['a']);
    expect(keys(more.index)).toEqual(['saved', 'b', 'c', 'd']);
    // Without the pin the same step lets the saved answer go first.
    expect(admit(got.index, e('d', 5), bounds).evicted).toEqual(['saved', 'a']);
  });

  it('takes no room from the others by size either', () => {
    // Only 60 + 20 = 80 counts against the 100 here. With "saved" counted too it would be 170, and
    // letting its 90 go is what plain `admit` does below.
    const index = [e('saved', 1, 90), e('a', 2, 60)];
    const got = admitPinned(index, e('b', 3, 20), new Set(['saved']), bounds);
    expect(got.evicted).toEqual([]);
    expect(keys(got.index)).toEqual(['saved', 'a', 'b']);
    expect(admit(index, e('b', 3, 20), bounds).evicted).toEqual(['saved']);
  });

  it('a pinned answer loaded again replaces its older self and becomes the newest, and nothing goes for it', () => {
    const index = [e('saved', 1), e('a', 2), e('b', 3), e('c', 4)];
    // Four entries stay although the bound is three: a pinned answer coming in skips the bounds
    // and only has to pass the size limit of a quarter.
    const got = admitPinned(index, e('saved', 9, 20), new Set(['saved']), bounds);
    expect(got).toEqual({ admitted: true, index: [e('a', 2), e('b', 3), e('c', 4), e('saved', 9, 20)], evicted: [] });
  });

  it('refuses a pinned answer too large to keep, and leaves the index as it was', () => {
    // The limit is 100 / 4 = 25, so a size of 26 is refused even for a pinned key, and the older
    // "saved" stays.
    const index = [e('saved', 1), e('a', 2)];
    expect(admitPinned(index, e('saved', 5, 26), new Set(['saved']), bounds)).toEqual({ admitted: false, index, evicted: [] });
  });

  it('once unpinned, an answer falls back under the bounds by its age', () => {
    // The list is out of order on purpose: "saved" has the earliest time but stands second, so it
    // goes first only if entries are sorted by time. Five free answers against three means two go.
    const index = [e('a', 2), e('saved', 1), e('b', 3), e('c', 4)];
    const got = admitPinned(index, e('d', 5), new Set(), bounds);
    expect(got.evicted).toEqual(['saved', 'a']);
    expect(keys(got.index)).toEqual(['b', 'c', 'd']);
  });

  it.each([
    ['nothing stored', undefined, []],
    ['a list', ['a'], []],
    ['keys of two lists', { favourites: ['a', 'b'], other: ['b', 'c'] }, ['a', 'b', 'c']],
    ['malformed keys among them', { favourites: ['a', 7, null], other: 'b' }, ['a']],
  ])('reads the pins of %s', (_label, value, want) => {
    // Sorted because only membership matters, and a key pinned by two lists appears once.
    expect([...readPins(value)].sort()).toEqual(want);
  });
});

// A batch written in one transaction must leave the store as one transaction per answer would.
describe('answers kept in a batch', () => {
  // Each answer's text carries its key and time, so comparing the maps also shows which of two
  // answers with one key was stored.
  const bounds = { maxEntries: 3, maxChars: 100 };
  type Stored = Map<string, string>;
  const e = (key: string, at: number, size = 10) => ({ key, at, size, text: `${key}@${at}` });

  // The reference to compare with: each answer is admitted, written and its evictions deleted
  // before the next one is looked at.
  function oneByOne(stored: Stored, index: KeptEntryLike[], batch: ReturnType<typeof e>[], pinned: Set<string>) {
    let idx = index.map(({ key, at, size }) => ({ key, at, size }));
    for (const x of batch) {
      const got = admitPinned(idx, { key: x.key, at: x.at, size: x.size }, pinned, bounds);
      // A refused answer writes nothing, so an older text under its key stays.
      if (!got.admitted) continue;
      stored.set(x.key, x.text);
      for (const k of got.evicted) stored.delete(k);
      idx = got.index;
    }
    return idx;
  }

  function together(stored: Stored, index: KeptEntryLike[], batch: ReturnType<typeof e>[], pinned: Set<string>) {
    const w = admitBatch(
      index.map(({ key, at, size }) => ({ key, at, size })),
      batch.map(({ key, at, size }) => ({ key, at, size })),
      pinned,
      bounds,
    );
    // `puts` holds positions in the batch, not keys, because one key may occur twice. In the
    // second case below, "b" is admitted and then let go, so only positions 1 to 3 are put and "a"
    // is deleted.
    for (const i of w.puts) stored.set(batch[i].key, batch[i].text);
    for (const k of w.deletes) stored.delete(k);
    return w.index;
  }

  type KeptEntryLike = { key: string; at: number; size: number };

  it.each([
    ['room for all', [e('a', 1)], [e('b', 2), e('c', 3)], []],
    ['one taken in and let go again within the batch', [e('a', 1)], [e('b', 2), e('c', 3), e('d', 4), e('f', 5)], []],
    ['the same key twice: the later one stays', [e('a', 1)], [e('b', 2), e('b', 3)], []],
    ['a later answer too large: the earlier of its key stays', [e('a', 1)], [e('b', 2), e('b', 3, 26)], []],
    ['too large while an older one is kept: the older stays', [e('a', 1), e('b', 2)], [e('b', 3, 30)], []],
    ['a pinned answer spared however many come', [e('saved', 1), e('a', 2)], [e('b', 3), e('c', 4), e('d', 5)], ['saved']],
    ['by size: the oldest go', [e('a', 1, 40), e('b', 2, 40)], [e('c', 3, 25), e('d', 4, 20)], []],
  ])('%s', (_label, index, batch, pins) => {
    // Each way gets its own map, filled with the texts of the starting index, so neither run sees
    // the other's writes.
    const start = (): Stored => new Map(index.map((x) => [x.key, x.text]));
    const a = start();
    const b = start();
    const ia = oneByOne(a, index, batch, new Set(pins));
    const ib = together(b, index, batch, new Set(pins));
    // The order counts here, since the index must stay oldest first for later evictions; the maps
    // are sorted before comparing, as their order only reflects the writes.
    expect(ib).toEqual(ia);
    expect([...b].sort()).toEqual([...a].sort());
    // The store holds exactly what the index lists.
    expect([...b.keys()].sort()).toEqual(ib.map((x) => x.key).sort());
  });
});
