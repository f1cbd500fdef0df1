// What the user sees: told whenever the shown screens may have changed (the request scheduler
// gives them the first turn).
const seenWatchers = new Set<() => void>();

export function watchSeen(fn: () => void): () => void {
  seenWatchers.add(fn);
  return () => seenWatchers.delete(fn);
}

export function seenChanged(): void {
  for (const fn of seenWatchers) fn();
}
