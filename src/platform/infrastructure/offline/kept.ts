// Which answers the offline store keeps and which it lets go. Pure, so the bounds can be
// checked without a database.

/** One kept answer as the index knows it (oldest first): when it was loaded, its length in characters. */
export interface KeptEntry {
  key: string;
  at: number;
  size: number;
}

export interface Bounds {
  /** The most answers kept. */
  maxEntries: number;
  /** The most characters of all kept answers together. */
  maxChars: number;
}

// Some 10 MB in the browser: answers are kept as texts of two bytes a character.
export const storeBounds: Bounds = { maxEntries: 300, maxChars: 5_000_000 };

export interface Admission {
  /** False when the answer is too large to keep; the index is then as it was. */
  admitted: boolean;
  /** The index afterwards, oldest first. */
  index: KeptEntry[];
  /** Keys whose answers leave the store to make room. */
  evicted: string[];
}

/**
 * Takes one more answer into the index: it replaces an older answer of its key and becomes the
 * newest; the oldest answers go until both bounds hold. An answer larger than a quarter of the
 * character bound is not kept at all, so that one huge answer cannot empty the store.
 */
export function admit(index: readonly KeptEntry[], entry: KeptEntry, bounds: Bounds = storeBounds): Admission {
  if (entry.size > bounds.maxChars / 4) return { admitted: false, index: [...index], evicted: [] };
  const next = [...index.filter((e) => e.key !== entry.key), entry];
  let total = next.reduce((n, e) => n + e.size, 0);
  const evicted: string[] = [];
  while (next.length > bounds.maxEntries || total > bounds.maxChars) {
    const oldest = next.shift()!;
    total -= oldest.size;
    evicted.push(oldest.key);
  }
  return { admitted: true, index: next, evicted };
}

/** An index as read back from the store: anything malformed is dropped. */
export function readIndex(value: unknown): KeptEntry[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (e): e is KeptEntry => typeof e === 'object' && e !== null && typeof e.key === 'string' && Number.isFinite(e.at) && Number.isFinite(e.size) && e.size >= 0,
  );
}
