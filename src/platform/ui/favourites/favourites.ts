import { hasOwn } from '../../adapters/plain';

// 我的收藏: what the user saved on this phone, free of the store and of any screen, so that the
// list's rules can be checked alone. The clock is passed in.

export type FavouriteKind = 'article' | 'guide' | 'file';

/** The screens that can be saved, and what kind of thing each shows. */
export const SAVED_SCREENS: Readonly<Record<string, FavouriteKind>> = {
  news: 'article',
  new_file: 'article',
  bsfw_spzn: 'guide',
  gkml: 'file',
  wjck: 'file',
};

export const KIND_TITLES: Readonly<Record<FavouriteKind, string>> = { article: '文章', guide: '办事指南', file: '公开文件' };

const KIND_ORDER: readonly FavouriteKind[] = ['article', 'guide', 'file'];

/** The most items kept, so the list (and what it pins) stays bounded; a new one beyond it is refused. */
export const MAX_FAVOURITES = 500;

export interface Favourite {
  /** The screen's address (its name and query) as it was opened. */
  address: string;
  /** The identifier it was opened under. */
  id: string;
  /** Its text extras (a published file's address and title). */
  extras: Record<string, string>;
  /** Where it opened, when not full screen (a published file sits below its opener's header). */
  placement?: { top: number; bottom: number };
  kind: FavouriteKind;
  title: string;
  /** When it was saved, ms since the epoch. */
  savedAt: number;
  /** Keys of the kept answers the screen reads: they stay while it is saved. */
  pins: string[];
}

/** What a screen tells about the thing it shows, for saving it. */
export interface SavedScreen {
  name: string;
  query: string;
  id: string;
  extras: Record<string, unknown>;
  placement?: { top: number; bottom: number };
}

/** Only text extras travel: anything else could not be stored, nor would it mean the same later. */
export function textExtras(extras: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const k of Object.keys(extras).sort()) {
    const v = extras[k];
    if (typeof v === 'string') out[k] = v;
  }
  return out;
}

/** The same thing saved twice is one item: the same address with the same extras. */
export function favouriteKey(f: { address: string; extras: Record<string, string> }): string {
  const keys = Object.keys(f.extras).sort();
  return keys.length ? `${f.address}#${JSON.stringify(keys.map((k) => [k, f.extras[k]]))}` : f.address;
}

/** The item for a screen that shows something, or null for a screen that cannot be saved. */
export function favouriteOf(screen: SavedScreen, title: string, pins: readonly string[], now: number): Favourite | null {
  const kind = hasOwn(SAVED_SCREENS, screen.name) ? SAVED_SCREENS[screen.name] : undefined;
  const shown = title.replace(/\s+/g, ' ').trim();
  if (!kind || !shown) return null;
  const placement = placementOf(screen.placement);
  return {
    address: screen.query ? `${screen.name}?${screen.query}` : screen.name,
    id: screen.id,
    extras: textExtras(screen.extras),
    ...(placement ? { placement } : {}),
    kind,
    title: shown,
    savedAt: now,
    pins: [...new Set(pins.filter((p) => typeof p === 'string' && p !== ''))],
  };
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isOffset = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0 && v < 1000;

function placementOf(v: unknown): { top: number; bottom: number } | undefined {
  if (typeof v !== 'object' || v === null) return undefined;
  const { top, bottom } = v as Record<string, unknown>;
  return isOffset(top) && isOffset(bottom) && (top > 0 || bottom > 0) ? { top, bottom } : undefined;
}

function readOne(v: unknown): Favourite | null {
  if (typeof v !== 'object' || v === null) return null;
  const o = v as Record<string, unknown>;
  if (!isText(o.address) || !o.address || !isText(o.id) || !isText(o.title) || !o.title) return null;
  if (!isText(o.kind) || !KIND_ORDER.includes(o.kind as FavouriteKind)) return null;
  if (typeof o.savedAt !== 'number' || !Number.isFinite(o.savedAt)) return null;
  const extras: Record<string, string> = {};
  if (typeof o.extras === 'object' && o.extras !== null) for (const [k, x] of Object.entries(o.extras)) if (isText(x)) extras[k] = x;
  const pins = Array.isArray(o.pins) ? o.pins.filter(isText) : [];
  const placement = placementOf(o.placement);
  return { address: o.address, id: o.id, extras, ...(placement ? { placement } : {}), kind: o.kind as FavouriteKind, title: o.title, savedAt: o.savedAt, pins };
}

/** The list as read back from the store, newest first: malformed items and older repeats are dropped. */
export function readFavourites(value: unknown): Favourite[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const read = value.map(readOne).filter((f): f is Favourite => f !== null);
  // Of an item stored twice the newer stays.
  return read
    .sort((a, b) => b.savedAt - a.savedAt)
    .filter((f) => {
      const key = favouriteKey(f);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
}

/** The list with the item saved (again, as the newest); null when it is new and the list is full. */
export function withFavourite(list: readonly Favourite[], item: Favourite): Favourite[] | null {
  const key = favouriteKey(item);
  const others = list.filter((f) => favouriteKey(f) !== key);
  if (others.length >= MAX_FAVOURITES) return null;
  return [item, ...others];
}

export function withoutFavourite(list: readonly Favourite[], key: string): Favourite[] {
  return list.filter((f) => favouriteKey(f) !== key);
}

/** Every answer key the list pins. */
export function pinsOf(list: readonly Favourite[]): string[] {
  return [...new Set(list.reduce<string[]>((all, f) => all.concat(f.pins), []))];
}

export interface FavouriteGroup {
  kind: FavouriteKind;
  title: string;
  items: Favourite[];
}

/** The list by kind (文章, 办事指南, 公开文件), each newest first; kinds without items are left out. */
export function groupFavourites(list: readonly Favourite[]): FavouriteGroup[] {
  const sorted = [...list].sort((a, b) => b.savedAt - a.savedAt);
  return KIND_ORDER.map((kind) => ({ kind, title: KIND_TITLES[kind], items: sorted.filter((f) => f.kind === kind) })).filter((g) => g.items.length > 0);
}

/** The day an item was saved, in the city's time (UTC+8): YYYY-MM-DD. */
export function savedDay(savedAt: number): string {
  return new Date(savedAt + 8 * 3600_000).toISOString().slice(0, 10);
}
