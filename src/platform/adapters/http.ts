// The one HTTP client of the app. Every failure (no connection, an HTTP error, an answer that is
// not JSON) rejects, so that whoever waits on a request always learns that it ended.

export type Fields = Record<string, string> | [string, string][];

export class RequestError extends Error {
  constructor(
    readonly kind: 'network' | 'http' | 'parse' | 'aborted',
    message: string,
    readonly status = 0,
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

/** application/x-www-form-urlencoded in UTF-8, keys in the order given. */
export function formEncode(fields: Fields): string {
  const entries = Array.isArray(fields) ? fields : Object.entries(fields);
  return new URLSearchParams(entries).toString();
}

/** A signal that ends the request when its screen closes. */
export interface RequestOptions {
  signal?: AbortSignal;
}

async function send(url: string, init: RequestInit): Promise<Response> {
  let res: Response;
  try {
    res = await fetch(url, { credentials: 'same-origin', ...init });
  } catch (err) {
    if (init.signal?.aborted) throw new RequestError('aborted', 'aborted');
    throw new RequestError('network', `no connection: ${String(err)}`);
  }
  if (!res.ok) throw new RequestError('http', `HTTP ${res.status}`, res.status);
  return res;
}

async function readText(res: Response, signal?: AbortSignal): Promise<string> {
  try {
    return await res.text();
  } catch (err) {
    if (signal?.aborted) throw new RequestError('aborted', 'aborted');
    throw new RequestError('network', `answer cut off: ${String(err)}`, res.status);
  }
}

function parseJson(text: string, status: number): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new RequestError('parse', 'answer is not JSON', status);
  }
}

async function readJson(res: Response, signal?: AbortSignal): Promise<unknown> {
  return parseJson(await readText(res, signal), res.status);
}

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' };

export async function postForm(url: string, fields: Fields = {}, opts: SharedOptions = {}): Promise<unknown> {
  const body = formEncode(fields);
  const init: RequestInit = { method: 'POST', headers: FORM, body };
  if (opts.share) return sharedRead(`POST ${url}\n${body}`, url, init, opts);
  return readJson(await send(url, { ...init, signal: opts.signal }), opts.signal);
}

export function withQuery(url: string, fields: Fields): string {
  const q = formEncode(fields);
  if (!q) return url;
  return url + (url.includes('?') ? '&' : '?') + q;
}

export async function getJson(url: string, fields: Fields = {}, opts: SharedOptions = {}): Promise<unknown> {
  const full = withQuery(url, fields);
  if (opts.share) return sharedRead(`GET ${full}`, full, { method: 'GET' }, opts);
  return readJson(await send(full, { method: 'GET', signal: opts.signal }), opts.signal);
}

export interface SharedOptions extends RequestOptions {
  /** A read that may go out once for everyone asking the same at the same time (see below). */
  share?: boolean;
  /** Who asks (a screen): an answer that has come serves others, never the one asking again. */
  asker?: object;
}

// Reads of the same thing at the same time go out once: two screens may ask the same channel at
// once, and the start sends the home column's reads before the column exists (`postEarly`).
// Each asker parses the text itself, so none sees another's objects, and has its own signal: the
// request ends when its last asker lets go. An answer that has come serves the same read of
// another asker for RECENT_MS (a start's columns and tabs ask some lists twice, seconds apart);
// one who asks again wants it fresh and sends it anew. An early read waits up to EARLY_MS for its
// first asker. A request that changes something ends that reuse (`forgetAnswers`), so that no
// read after it gets an answer from before it.
interface Shared {
  key: string;
  answer: Promise<{ text: string; status: number }>;
  stop: AbortController;
  users: number;
  settled: boolean;
  /** Sent early and not yet asked for. */
  early: boolean;
  /** Those who have had this answer. */
  askers: WeakSet<object>;
}

const EARLY_MS = 10_000;
export const RECENT_MS = 10_000;
const shared = new Map<string, Shared>();

function drop(entry: Shared) {
  if (shared.get(entry.key) === entry) shared.delete(entry.key);
}

function startShared(key: string, url: string, init: RequestInit, early: boolean): Shared {
  const stop = new AbortController();
  const answer = send(url, { ...init, signal: stop.signal }).then(async (res) => ({ text: await readText(res, stop.signal), status: res.status }));
  const entry: Shared = { key, answer, stop, users: 0, settled: false, early, askers: new WeakSet() };
  answer.then(
    () => {
      entry.settled = true;
      // An early read is let go by its own bound when nobody asks for it.
      setTimeout(() => {
        if (!entry.early) drop(entry);
      }, RECENT_MS);
    },
    () => {
      entry.settled = true;
      // No answer to reuse: the next asker tries afresh.
      entry.early = false;
      drop(entry);
    },
  );
  shared.set(key, entry);
  return entry;
}

/** Ends the reuse of every answer that has come: something is being sent that may change them. */
export function forgetAnswers(): void {
  for (const entry of shared.values()) if (entry.settled) drop(entry);
}

/** Sends a read now for a screen that will ask the same soon (through a shared read). */
export function postEarly(url: string, fields: Fields = {}): void {
  const body = formEncode(fields);
  const key = `POST ${url}\n${body}`;
  if (shared.has(key)) return;
  const entry = startShared(key, url, { method: 'POST', headers: FORM, body }, true);
  // Not asked for in time: a later read must not get an old answer.
  setTimeout(() => {
    if (!entry.early) return;
    drop(entry);
    if (!entry.settled) entry.stop.abort();
  }, EARLY_MS);
}

async function sharedRead(key: string, url: string, init: RequestInit, { signal, asker }: SharedOptions): Promise<unknown> {
  if (signal?.aborted) throw new RequestError('aborted', 'aborted');
  let entry = shared.get(key);
  if (entry?.early) entry.early = false;
  else if (!entry || (entry.settled && asker && entry.askers.has(asker))) entry = startShared(key, url, init, false);
  if (asker) entry.askers.add(asker);
  const { text, status } = await join(entry, signal);
  return parseJson(text, status);
}

function join(entry: Shared, signal: AbortSignal | undefined): Promise<{ text: string; status: number }> {
  entry.users++;
  return new Promise((resolve, reject) => {
    let left = false;
    const leave = () => {
      if (left) return;
      left = true;
      signal?.removeEventListener('abort', onAbort);
      entry.users--;
      if (entry.users === 0 && !entry.settled) {
        drop(entry);
        entry.stop.abort();
      }
    };
    const onAbort = () => {
      leave();
      reject(new RequestError('aborted', 'aborted'));
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    entry.answer.then(
      (v) => (leave(), resolve(v)),
      (e: unknown) => (leave(), reject(e)),
    );
  });
}

export interface UploadPart {
  field: string;
  file: Blob;
  filename?: string;
}

export interface UploadOptions extends RequestOptions {
  /** Bytes sent so far and in all, as often as the browser reports them. */
  onProgress?: (sent: number, total: number) => void;
}

/** Multipart upload; resolves with the HTTP status whatever it is, rejects only without an answer. */
export function upload(url: string, parts: UploadPart[], opts: UploadOptions = {}): Promise<number> {
  const body = new FormData();
  for (const p of parts) body.append(p.field, p.file, p.filename ?? p.field);
  // XMLHttpRequest, not fetch: only it reports the progress of a request body.
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const { signal, onProgress } = opts;
    const abort = () => xhr.abort();
    if (signal?.aborted) return reject(new RequestError('aborted', 'aborted'));
    signal?.addEventListener('abort', abort, { once: true });
    const end = () => signal?.removeEventListener('abort', abort);
    if (onProgress) xhr.upload.addEventListener('progress', (e) => onProgress(e.loaded, e.lengthComputable ? e.total : 0));
    xhr.addEventListener('load', () => {
      end();
      resolve(xhr.status);
    });
    xhr.addEventListener('error', () => {
      end();
      reject(new RequestError('network', 'no connection'));
    });
    xhr.addEventListener('abort', () => {
      end();
      reject(new RequestError('aborted', 'aborted'));
    });
    xhr.open('POST', url);
    xhr.send(body);
  });
}

/**
 * The JSON inside a JSONP answer `callback(...)`. The answer is read as text and parsed, never
 * run, so the source can put nothing but data into the app.
 */
export function parseJsonp(text: string, callback: string): unknown {
  const start = text.indexOf(`${callback}(`);
  const end = text.lastIndexOf(')');
  if (start < 0 || end < start) throw new RequestError('parse', `no ${callback}(...) in the answer`);
  try {
    return JSON.parse(text.slice(start + callback.length + 1, end));
  } catch {
    throw new RequestError('parse', 'JSONP payload is not JSON');
  }
}

export async function getJsonp(url: string, callback: string, fields: Fields = {}, opts: RequestOptions = {}): Promise<unknown> {
  const res = await send(withQuery(url, fields), { method: 'GET', signal: opts.signal });
  return parseJsonp(await readText(res, opts.signal), callback);
}
