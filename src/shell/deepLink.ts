/**
 * `?screen=NAME&rest` opens NAME on top of the launch screen under the identifier NAME, with
 * `rest` as its query, unchanged.
 */
export function readDeepLink(search: string): { name: string; query: string } | null {
  const q = search.startsWith('?') ? search.slice(1) : search;
  const m = /^screen=([^&]+)(?:&(.*))?$/s.exec(q);
  if (!m || !/^[A-Za-z0-9_]+$/.test(m[1])) return null;
  return { name: m[1], query: m[2] ?? '' };
}
