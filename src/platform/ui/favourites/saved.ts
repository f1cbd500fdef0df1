import { favouriteKey, pinsOf, readFavourites, withFavourite, withoutFavourite, type Favourite } from './favourites';
import { dropFile, fileOf, filesLetGo, keepFile } from './files';
import { FAVOURITES_CHANGED } from './changed';

// The favourites in the phone's offline store, beside the kept answers whose eviction they hold
// back. They belong to the phone, not to a login: logging out leaves them.

const LIST = 'favourites';
const store = () => import('../../infrastructure/offline/store');

type Listener = () => void;
const listeners = new Set<Listener>();

function changed() {
  listeners.forEach((fn) => fn());
  window.dispatchEvent(new Event(FAVOURITES_CHANGED));
}

/** Calls `fn` after every change of the list; the returned function stops it. */
export function onFavouritesChanged(fn: Listener): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

/** The list, newest first; null when the store cannot be read. */
export async function loadFavourites(): Promise<Favourite[] | null> {
  try {
    const got = await (await store()).readOwn(LIST);
    return got ? readFavourites(got.value) : null;
  } catch {
    return null;
  }
}

async function change(fn: (list: Favourite[]) => Favourite[] | null): Promise<Favourite[] | 'refused' | null> {
  let refused = false;
  let got: { value: unknown } | undefined;
  let letGo: string[] = [];
  try {
    got = await (
      await store()
    ).changeOwn(LIST, (current) => {
      const list = readFavourites(current);
      const next = fn(list);
      refused = next === null;
      const kept = next ?? list;
      letGo = filesLetGo(list, kept);
      return { value: kept, pins: pinsOf(kept) };
    });
  } catch {
    got = undefined;
  }
  if (!got) return null;
  if (refused) return 'refused';
  // A file kept for an item no longer saved goes with it (unless another saved item reads it).
  for (const url of letGo) void dropFile(url);
  changed();
  return readFavourites(got.value);
}

/** Saves the item (as the newest): 'full' when the list has no room for a new one, 'failed' when the store could not take it. */
export async function saveFavourite(item: Favourite): Promise<'saved' | 'full' | 'failed'> {
  const got = await change((list) => withFavourite(list, item));
  return got === 'refused' ? 'full' : got ? 'saved' : 'failed';
}

/** Removes the item of that key; false when the store could not be changed. */
export async function removeFavourite(key: string): Promise<boolean> {
  return Array.isArray(await change((list) => withoutFavourite(list, key)));
}

/** Keeps the bytes of the file the saved item reads (those given, if any), unless it was unsaved meanwhile. */
export async function keepSavedFile(url: string, bytes?: () => Promise<Uint8Array | null>): Promise<boolean> {
  return keepFile(url, Date.now(), async () => ((await loadFavourites()) ?? []).some((f) => fileOf(f) === url), bytes);
}

export { favouriteKey };
