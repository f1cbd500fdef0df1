import type { Favourite } from './favourites';

// The bytes of a saved published PDF, kept on the phone so that it reads without a network. The
// reader fetches the file itself, not through the kept answers, so its bytes have a cache of their
// own, keyed by the file's address. Browsers without Cache Storage keep nothing: the entry stays
// saved and the file needs the network.

export const FILES_CACHE = 'yunmo-saved-files';
/** Bigger files are not kept: the phone's room is better spent on the many small ones. */
export const MAX_KEPT_BYTES = 20 * 1024 * 1024;
const KEPT_AT = 'x-yunmo-kept-at';

/** The file a saved item reads (a published file's address), or null for any other item. */
export function fileOf(f: Pick<Favourite, 'address' | 'extras'>): string | null {
  const url = f.extras.url;
  return f.address.split('?')[0] === 'wjck' && typeof url === 'string' && url.trim() !== '' ? url : null;
}

/** The files that items of `before` read and no item of `after` reads any more. */
export function filesLetGo(before: readonly Favourite[], after: readonly Favourite[]): string[] {
  const still = new Set(after.map(fileOf));
  return [...new Set(before.map(fileOf))].filter((u): u is string => u !== null && !still.has(u));
}

/** Whether an answer is worth keeping: one the reader could read, within the bound as far as it tells. */
export function keepable(res: { ok: boolean; type: string; headers: { get(name: string): string | null } }): boolean {
  if (!res.ok || res.type === 'opaque' || res.type === 'opaqueredirect') return false;
  const length = Number(res.headers.get('content-length') ?? '');
  return !(Number.isFinite(length) && length > MAX_KEPT_BYTES);
}

/** The load time kept beside the bytes; null when it does not read as one. */
export function keptAtOf(value: string | null): number | null {
  const at = Number(value ?? '');
  return value && Number.isFinite(at) && at > 0 ? at : null;
}

/** A copy on a buffer of its own: the reader's may be a view into a larger one, or be handed on. */
function copyOf(bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(bytes.byteLength);
  out.set(bytes);
  return out;
}

function absolute(url: string): string | null {
  try {
    const abs = new URL(url, location.href);
    return abs.protocol === 'http:' || abs.protocol === 'https:' ? abs.href : null;
  } catch {
    return null;
  }
}

const hasCaches = () => typeof caches !== 'undefined' && typeof caches.open === 'function';

/** The whole body, or null once it grows past the bound (the rest is not read). */
async function boundedBytes(res: Response, max: number): Promise<Uint8Array | null> {
  if (!res.body) {
    const all = new Uint8Array(await res.arrayBuffer());
    return all.byteLength > max ? null : all;
  }
  const reader = res.body.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > max) {
      void reader.cancel().catch(() => undefined);
      return null;
    }
    parts.push(value);
  }
  const all = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    all.set(p, at);
    at += p.byteLength;
  }
  return all;
}

/** The file fetched as the reader does, within the bound; null when it gives nothing worth keeping. */
async function fetchBytes(key: string): Promise<Uint8Array | null> {
  const res = await fetch(key, { mode: 'cors', credentials: 'same-origin' });
  if (!keepable(res)) {
    void res.body?.cancel().catch(() => undefined);
    return null;
  }
  return boundedBytes(res, MAX_KEPT_BYTES);
}

/**
 * Keeps the file's bytes: those `loaded` gives (what the reader already has), else fetched as the
 * reader does. False when nothing was kept (no cache, no answer, one the reader could not read
 * either, or too big). `wanted` is asked again before the bytes are stored, so a file unsaved
 * meanwhile is not kept.
 */
export async function keepFile(
  url: string,
  now: number,
  wanted: () => Promise<boolean> = async () => true,
  loaded?: () => Promise<Uint8Array | null>,
): Promise<boolean> {
  const key = absolute(url);
  if (!key || !hasCaches()) return false;
  try {
    const have = loaded ? await loaded().catch(() => null) : null;
    if (have && have.byteLength > MAX_KEPT_BYTES) return false;
    const bytes = have && have.byteLength ? copyOf(have) : await fetchBytes(key);
    if (!bytes || !(await wanted())) return false;
    const cache = await caches.open(FILES_CACHE);
    await cache.put(key, new Response(bytes.buffer as ArrayBuffer, { headers: { 'content-type': 'application/pdf', [KEPT_AT]: String(now) } }));
    return true;
  } catch {
    return false;
  }
}

/** The kept bytes of the file and when they were loaded; null when none are kept. */
export async function keptFile(url: string): Promise<{ data: Uint8Array; at: number | null } | null> {
  const key = absolute(url);
  if (!key || !hasCaches()) return null;
  try {
    const res = await (await caches.open(FILES_CACHE)).match(key);
    if (!res) return null;
    const data = new Uint8Array(await res.arrayBuffer());
    return data.byteLength ? { data, at: keptAtOf(res.headers.get(KEPT_AT)) } : null;
  } catch {
    return null;
  }
}

/** Forgets the kept bytes of the file. */
export async function dropFile(url: string): Promise<void> {
  const key = absolute(url);
  if (!key || !hasCaches()) return;
  try {
    await (await caches.open(FILES_CACHE)).delete(key);
  } catch {
    // Nothing kept, or no room to look: either way nothing stays to read.
  }
}
