import { favouriteKey, pinsOf, readFavourites, withFavourite, withoutFavourite, type Favourite } from './favourites';

// The favourites in the phone's offline store, beside the kept answers whose eviction they hold
// back. They belong to the phone, not to a login: logging out leaves them.

const LIST = 'favourites';
const store = () => import('../offline/store');

type Listener = () => void;
const listeners = new Set<Listener>();

function changed() {
  listeners.forEach((fn) => fn());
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

async function change(fn: (list: Favourite[]) => Favourite[]): Promise<Favourite[] | null> {
  let got: { value: unknown } | undefined;
  try {
    got = await (
      await store()
    ).changeOwn(LIST, (current) => {
      const next = fn(readFavourites(current));
      return { value: next, pins: pinsOf(next) };
    });
  } catch {
    got = undefined;
  }
  if (!got) return null;
  changed();
  return readFavourites(got.value);
}

/** Saves the item (as the newest); false when the store could not take it. */
export async function saveFavourite(item: Favourite): Promise<boolean> {
  return (await change((list) => withFavourite(list, item))) !== null;
}

/** Removes the item of that key; false when the store could not be changed. */
export async function removeFavourite(key: string): Promise<boolean> {
  return (await change((list) => withoutFavourite(list, key))) !== null;
}

export { favouriteKey };
