import { createStore, promisifyRequest, type UseStore } from 'idb-keyval';
import { admit, readIndex, storeBounds, type Bounds } from './kept';

// The last successful answers of the public content service, in IndexedDB, for reading without
// a network. One transaction keeps an answer, updates the index and lets the oldest go, so that
// two tabs writing at once never leave the index out of step with the answers.

export interface KeptAnswer {
  /** The answer as it came (parsed JSON). */
  raw: unknown;
  /** When it was loaded, in ms since the epoch. */
  at: number;
}

const INDEX = '#index';

/**
 * How long a read of the store may take. Some engines' IndexedDB stops answering altogether (no
 * success, no error: seen in WebKit after a few quick page loads); the screen must not wait on it
 * for good, so past this a read counts as nothing kept.
 */
export const RECALL_WITHIN_MS = 1500;

/** The promise's value, or the fallback if it fails or has not settled within `ms`. */
export function within<T>(p: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    p.then(
      (v) => (clearTimeout(timer), resolve(v)),
      () => (clearTimeout(timer), resolve(fallback)),
    );
  });
}

let store: UseStore | null | undefined;

/** The store, opened on first use; null where the browser has no IndexedDB. */
function db(): UseStore | null {
  if (store === undefined) {
    try {
      store = typeof indexedDB === 'undefined' ? null : createStore('yunmo-offline', 'answers');
    } catch {
      store = null;
    }
  }
  return store;
}

/** Keeps an answer under its key; a full or unusable store only means nothing is kept. */
export async function keepAnswer(key: string, raw: unknown, at: number, bounds: Bounds = storeBounds): Promise<void> {
  const use = db();
  if (!use) return;
  let text: string;
  try {
    text = JSON.stringify(raw);
  } catch {
    return;
  }
  try {
    await use('readwrite', (s) => {
      const read = s.get(INDEX);
      read.onsuccess = () => {
        const { admitted, index, evicted } = admit(readIndex(read.result), { key, at, size: text.length }, bounds);
        if (!admitted) return;
        s.put(index, INDEX);
        s.put({ text, at }, key);
        for (const k of evicted) s.delete(k);
      };
      return promisifyRequest(s.transaction);
    });
  } catch (err) {
    console.warn(`offline store: ${String(err)}`);
  }
}

/** The answer kept under a key, or null (also when the store does not answer in time). */
export async function recallAnswer(key: string): Promise<KeptAnswer | null> {
  const use = db();
  if (!use) return null;
  try {
    const value = (await within(
      use('readonly', (s) => promisifyRequest(s.get(key))),
      RECALL_WITHIN_MS,
      undefined,
    )) as { text?: unknown; at?: unknown } | undefined;
    if (!value || typeof value.text !== 'string' || typeof value.at !== 'number') return null;
    return { raw: JSON.parse(value.text), at: value.at };
  } catch {
    return null;
  }
}
