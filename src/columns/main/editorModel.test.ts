/*
 * Follows the editor's lists through removal, addition, reordering and confirmation. Each
 * operation returns the lists to use next, so the tests pass one result into the following call. A
 * removal stays provisional until confirmEntries drops the hidden entry and yields the identifiers
 * to store.
 */
import { describe, expect, it } from 'vitest';
import { addEntry, addListHeader, confirmEntries, editorLists, removeEntry, reorderEntries } from './editorModel';

const ids = (xs: { id: string }[]) => xs.map((x) => x.id);

describe('column editor lists', () => {
  it('removes into a provisional add entry and confirms to the remaining order', () => {
    let lists = removeEntry(editorLists(['index', 'sz', 'zw', 'hd', 'sq']), 'zw');
    // The entry is still in the current list, only hidden; it leaves at confirmation.
    expect(lists.current.find((c) => c.id === 'zw')?.hidden).toBe(true);
    expect(lists.add).toEqual([{ id: 'zw', name: '政务', fixed: false, provisional: true }]);
    const done = confirmEntries(lists);
    expect(done.stored).toEqual(['index', 'sz', 'hd', 'sq']);
    expect(done.lists.add[0].provisional).toBe(false);
    lists = done.lists;
    expect(addListHeader(lists)).toBe('点击添加更多栏目');
  });

  it('never removes a fixed column', () => {
    const lists = editorLists(['index', 'sz']);
    // `toBe` checks identity: a refused removal hands back the very same object, not an equal
    // copy.
    expect(removeEntry(lists, 'sz')).toBe(lists);
  });

  it('adds to the end of the current list', () => {
    const lists = addEntry(editorLists(['index', 'sz']), 'sq');
    expect(ids(lists.current)).toEqual(['index', 'sz', 'sq']);
    expect(ids(lists.add)).toEqual(['zw', 'hd']);
  });

  it.each([
    [
      ['sq', 'zw', 'hd'],
      ['index', 'sz', 'sq', 'zw', 'hd'],
    ],
    // The fixed entries stay first whatever order the drag reports.
    [
      ['sq', 'index', 'zw', 'sz', 'hd'],
      ['index', 'sz', 'sq', 'zw', 'hd'],
    ],
    // Entries missing from the reported order keep their place behind the others.
    [['hd'], ['index', 'sz', 'hd', 'zw', 'sq']],
  ])('reorders by %j to %j', (order, want) => {
    // Unreported entries rank behind the reported ones: for the order `['hd']`, hd gets 0, zw 1 +
    // 0 = 1 and sq 1 + 2 = 3.
    const lists = reorderEntries(editorLists(['index', 'sz', 'zw', 'hd', 'sq']), order);
    expect(confirmEntries(lists).stored).toEqual(want);
  });

  it('says when nothing is left to add', () => {
    expect(addListHeader(editorLists(['index', 'sz', 'zw', 'hd', 'sq']))).toBe('无更多栏目');
  });
});
