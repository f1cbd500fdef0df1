import { createStore, promisifyRequest, type UseStore } from 'idb-keyval';
import { admit, readIndex, storeBounds, type Admission, type Bounds, type KeptEntry } from './kept';

// The last successful answers of the public content service, in IndexedDB, for reading without
// a network. One transaction keeps an answer, updates the index and lets the oldest go, so that
// two tabs writing at once never leave the index out of step with the answers.
//
// Beside the answers the store holds a few lists of the phone's own (the favourites). A list may
// pin kept answers: those stay whatever the bounds, and count towards them only once unpinned.

export interface KeptAnswer {
  /** The answer as it came (parsed JSON). */
  raw: unknown;
  /** When it was loaded, in ms since the epoch. */
  at: number;
}

const INDEX = '#index';
/** The pinned answer keys, per list: { [list]: keys }. */
const PINS = '#pins';
const ownKey = (name: string) => `#own:${name}`;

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

/** The pinned keys as read back from the store, all lists together; anything malformed is dropped. */
export function readPins(value: unknown): Set<string> {
  const out = new Set<string>();
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return out;
  for (const keys of Object.values(value as Record<string, unknown>)) {
    if (Array.isArray(keys)) for (const k of keys) if (typeof k === 'string') out.add(k);
  }
  return out;
}

/**
 * Takes one more answer into the index as `admit` does, with the pinned answers held out of it:
 * they are never let go and take no room from the others. A pinned answer replaces its older
 * self; one that is too large is refused alike. The index stays oldest first.
 */
export function admitPinned(index: readonly KeptEntry[], entry: KeptEntry, pinned: ReadonlySet<string>, bounds: Bounds = storeBounds): Admission {
  const byAge = oldestFirst(index);
  const held = byAge.filter((e) => pinned.has(e.key));
  const free = byAge.filter((e) => !pinned.has(e.key));
  let out: Admission;
  if (pinned.has(entry.key)) {
    if (entry.size > bounds.maxChars / 4) return { admitted: false, index: [...index], evicted: [] };
    out = { admitted: true, index: [...free, ...held.filter((e) => e.key !== entry.key), entry], evicted: [] };
  } else {
    const got = admit(free, entry, bounds);
    out = { ...got, index: [...got.index, ...held] };
  }
  out.index = oldestFirst(out.index);
  return out;
}

// Stable, so entries of one instant keep the order they had. The index is nearly always in
// order already (answers come in as they are loaded): then it is only copied.
const oldestFirst = (index: readonly KeptEntry[]) => {
  let sorted = true;
  for (let i = 1; i < index.length && sorted; i++) sorted = index[i - 1].at <= index[i].at;
  if (sorted) return [...index];
  return index
    .map((e, i) => ({ e, i }))
    .sort((a, b) => a.e.at - b.e.at || a.i - b.i)
    .map((x) => x.e);
};

/** What one transaction writes for a batch of answers: the index, the answers to put, the keys to delete. */
export interface BatchWrite {
  index: KeptEntry[];
  /** Positions in the batch of the answers that stay kept (the last of a key, unless it went again). */
  puts: number[];
  deletes: string[];
}

/**
 * Takes a batch of answers into the index one after the other, as `admitPinned` would one
 * transaction each, and says what the store must write for the same end: an answer let go
 * again within the batch is never written, and of one key only the last admitted stays.
 */
export function admitBatch(index: readonly KeptEntry[], entries: readonly KeptEntry[], pinned: ReadonlySet<string>, bounds: Bounds = storeBounds): BatchWrite {
  let next: KeptEntry[] = [...index];
  for (const entry of entries) next = admitPinned(next, entry, pinned, bounds).index;
  const kept = new Set(next);
  const puts = entries.flatMap((e, i) => (kept.has(e) ? [i] : []));
  const left = new Set(next.map((e) => e.key));
  const deletes = [...new Set(index.map((e) => e.key))].filter((k) => !left.has(k));
  return { index: next, puts, deletes };
}

interface Waiting {
  entry: KeptEntry;
  text: string;
  bounds: Bounds;
  done: () => void;
}

// Answers come in bursts (a start reads dozens at once): those that come while a transaction
// runs wait and go together in the next, so the index is read and written once for them all.
let waiting: Waiting[] = [];
let draining = false;

async function drain(use: UseStore): Promise<void> {
  draining = true;
  try {
    while (waiting.length) {
      // One batch holds answers kept under the same bounds.
      const first = waiting[0].bounds;
      let n = 1;
      while (n < waiting.length && waiting[n].bounds === first) n++;
      const batch = waiting.slice(0, n);
      waiting = waiting.slice(n);
      try {
        await use('readwrite', (s) => {
          const read = s.get(INDEX);
          const pins = s.get(PINS);
          // Requests of a transaction answer in order: the pins are in once the index is.
          pins.onsuccess = () => {
            const before = readIndex(read.result);
            const write = admitBatch(
              before,
              batch.map((w) => w.entry),
              readPins(pins.result),
              first,
            );
            if (!write.puts.length && !write.deletes.length && write.index.length === before.length) return;
            s.put(write.index, INDEX);
            for (const i of write.puts) s.put({ text: batch[i].text, at: batch[i].entry.at }, batch[i].entry.key);
            for (const k of write.deletes) s.delete(k);
          };
          return promisifyRequest(s.transaction);
        });
      } catch (err) {
        console.warn(`offline store: ${String(err)}`);
      }
      for (const w of batch) w.done();
    }
  } finally {
    draining = false;
  }
}

/** Keeps an answer under its key; a full or unusable store only means nothing is kept. Resolves once written (or not). */
export function keepAnswer(key: string, raw: unknown, at: number, bounds: Bounds = storeBounds): Promise<void> {
  const use = db();
  if (!use) return Promise.resolve();
  let text: string;
  try {
    text = JSON.stringify(raw);
  } catch {
    return Promise.resolve();
  }
  if (typeof text !== 'string') return Promise.resolve();
  return new Promise((done) => {
    waiting.push({ entry: { key, at, size: text.length }, text, bounds, done });
    if (!draining) void drain(use);
  });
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

/** A list of the phone's own as it was last written, or undefined (also when the store does not answer in time). */
export async function readOwn(name: string): Promise<{ value: unknown } | undefined> {
  const use = db();
  if (!use) return undefined;
  try {
    const value = await within(
      use('readonly', (s) => promisifyRequest(s.get(ownKey(name)))),
      RECALL_WITHIN_MS,
      null,
    );
    if (value === null) return undefined;
    return { value: value === undefined ? undefined : (value as { value?: unknown }).value };
  } catch {
    return undefined;
  }
}

/**
 * Rewrites a list of the phone's own and the answers it pins in one transaction, so that two tabs
 * changing it at once lose nothing. `change` gets the list as stored; its pins replace the list's
 * earlier ones, and the answers it no longer pins fall back under the bounds. Resolves with the new
 * list, or undefined when nothing could be written.
 */
export async function changeOwn(
  name: string,
  change: (current: unknown) => { value: unknown; pins: readonly string[] },
): Promise<{ value: unknown } | undefined> {
  const use = db();
  if (!use) return undefined;
  let written: { value: unknown } | undefined;
  try {
    await use('readwrite', (s) => {
      const read = s.get(ownKey(name));
      const pins = s.get(PINS);
      pins.onsuccess = () => {
        const stored = read.result as { value?: unknown } | undefined;
        const next = change(stored && typeof stored === 'object' ? stored.value : undefined);
        const all: Record<string, string[]> =
          typeof pins.result === 'object' && pins.result !== null && !Array.isArray(pins.result) ? { ...(pins.result as Record<string, string[]>) } : {};
        all[name] = [...next.pins];
        s.put({ value: next.value }, ownKey(name));
        s.put(all, PINS);
        written = { value: next.value };
      };
      return promisifyRequest(s.transaction);
    });
    return written;
  } catch (err) {
    console.warn(`offline store: ${String(err)}`);
    return undefined;
  }
}
