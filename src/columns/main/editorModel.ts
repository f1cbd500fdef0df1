import { columnsNotListed, editorCurrentList, type KnownColumn } from '../model/columnList';

// The column editor's lists, free of any view: the current list (fixed columns first) and the
// add list, with the removals and the order that wait for "完成".

export interface CurrentEntry extends KnownColumn {
  /** Removed in edit mode, not yet confirmed. */
  hidden: boolean;
}

export interface AddEntry extends KnownColumn {
  /** The result of a removal not yet confirmed. */
  provisional: boolean;
}

export interface EditorLists {
  current: CurrentEntry[];
  add: AddEntry[];
}

export function editorLists(list: readonly string[]): EditorLists {
  return {
    current: editorCurrentList(list).map((c) => ({ ...c, hidden: false })),
    add: columnsNotListed(list).map((c) => ({ ...c, provisional: false })),
  };
}

/** A removal in edit mode: the entry hides, a provisional entry heads the add list. */
export function removeEntry(lists: EditorLists, id: string): EditorLists {
  const entry = lists.current.find((c) => c.id === id && !c.fixed && !c.hidden);
  if (!entry) return lists;
  return {
    current: lists.current.map((c) => (c === entry ? { ...c, hidden: true } : c)),
    add: [{ id: entry.id, name: entry.name, fixed: false, provisional: true }, ...lists.add],
  };
}

/** An addition in normal mode: the entry moves from the add list to the end of the current list. */
export function addEntry(lists: EditorLists, id: string): EditorLists {
  const entry = lists.add.find((a) => a.id === id);
  if (!entry) return lists;
  return {
    current: [...lists.current.filter((c) => c.id !== id), { id: entry.id, name: entry.name, fixed: false, hidden: false }],
    add: lists.add.filter((a) => a !== entry),
  };
}

/** Puts the removable entries into the given order of identifiers; the fixed ones stay first. */
export function reorderEntries(lists: EditorLists, order: readonly string[]): EditorLists {
  const fixed = lists.current.filter((c) => c.fixed);
  const movable = lists.current.filter((c) => !c.fixed);
  const rank = (c: CurrentEntry) => {
    const i = order.indexOf(c.id);
    return i < 0 ? order.length + movable.indexOf(c) : i;
  };
  return { ...lists, current: [...fixed, ...[...movable].sort((a, b) => rank(a) - rank(b))] };
}

/** "完成": removals become final; the list to store is the current list's identifiers in order. */
export function confirmEntries(lists: EditorLists): { lists: EditorLists; stored: string[] } {
  const current = lists.current.filter((c) => !c.hidden);
  return {
    lists: { current, add: lists.add.map((a) => ({ ...a, provisional: false })) },
    stored: current.map((c) => c.id),
  };
}

export function addListHeader(lists: EditorLists): string {
  return lists.add.length ? '点击添加更多栏目' : '无更多栏目';
}
