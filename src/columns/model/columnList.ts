import { COLUMN_ORDER_KEY, localStore } from '../../platform/adapters/store';

// The user's columns: which of the five known columns the home tab lists, in bar order.

export interface KnownColumn {
  id: string;
  name: string;
  fixed: boolean;
}

export const knownColumns: readonly KnownColumn[] = [
  { id: 'index', name: '首页', fixed: true },
  { id: 'sz', name: '市长', fixed: true },
  { id: 'zw', name: '政务', fixed: false },
  { id: 'hd', name: '互动', fixed: false },
  { id: 'sq', name: '市情', fixed: false },
];

export const DEFAULT_COLUMNS = 'index,sz,zw,hd,sq';
export const COLUMN_LIST_KEY = COLUMN_ORDER_KEY;
export const WARM_UP_KEY = 'loadPage';

export function knownColumn(id: string): KnownColumn | undefined {
  return knownColumns.find((c) => c.id === id);
}

/** The stored text as a list: double quotes removed, split at commas; absent means the default. */
export function parseColumnList(stored: string | null): string[] {
  const text = stored === null ? DEFAULT_COLUMNS : stored.replace(/"/g, '');
  return text.split(',');
}

export function formatColumnList(ids: readonly string[]): string {
  return ids.join(',');
}

export function readColumnList(): string[] {
  return parseColumnList(localStore.get(COLUMN_LIST_KEY));
}

export function writeColumnList(ids: readonly string[]): void {
  localStore.set(COLUMN_LIST_KEY, formatColumnList(ids));
}

/** Appends a column to the stored list unless it is there already; true when it was written. */
export function appendStoredColumn(id: string): boolean {
  const list = readColumnList();
  if (list.includes(id)) return false;
  writeColumnList([...list, id]);
  return true;
}

/** The columns a list leaves out, in the order of the known columns. */
export function columnsNotListed(list: readonly string[]): KnownColumn[] {
  return knownColumns.filter((c) => !list.includes(c.id));
}

/** The listed columns the bar and group can show (unknown identifiers are skipped). */
export function listedColumns(list: readonly string[]): KnownColumn[] {
  const out: KnownColumn[] = [];
  for (const id of list) {
    const c = knownColumn(id);
    if (c && !out.includes(c)) out.push(c);
  }
  return out;
}

/** The editor's current list: 首页 and 市长 first, then every other listed column in list order. */
export function editorCurrentList(list: readonly string[]): KnownColumn[] {
  const fixed = knownColumns.filter((c) => c.fixed);
  return [...fixed, ...listedColumns(list).filter((c) => !c.fixed)];
}

/** Whether the next start runs the warm-up; read once, before the start writes "true". */
export function takeWarmUpFlag(): boolean {
  return localStore.get(WARM_UP_KEY) === 'true';
}

export function setWarmUpFlag(value: boolean): void {
  localStore.set(WARM_UP_KEY, value ? 'true' : 'false');
}
