import { getJson, postEarly, postForm, type Fields } from '../platform/adapters/http';
import { settings } from '../platform/infrastructure/settings';
import type { Effect, Outcome, Requester, RequestSpec } from '../platform/infrastructure/request/outcome';
import { answerKey } from '../platform/infrastructure/offline';

export type { Requester };

// The content service: every published record the app shows.

export interface ContentRecord {
  docid: string;
  doctitle: string;
  docreltime: string;
  picurl: string;
  docpuburl: string;
  doctype: string;
  docsourcename: string;
  docchannel: string;
  dochtmlcon: string;
  doccontent: string;
  docabstract: string;
  docauthor: string;
}

export interface CatalogueDocument {
  idxid: string;
  subcat: string;
  themecat: string;
  publisher: string;
  pubdate: string;
  title: string;
  filenum: string;
  efectdate: string;
  keywords: string;
  content: string;
  docpuburl: string;
}
export interface CatalogueEntry {
  docid: string;
  title: string;
  pubdate: string;
}
export interface AnnualReport {
  title: string;
  createdate: string;
  content: string;
  docpuburl: string;
}
export interface AnnualReportEntry {
  docid: string;
  title: string;
  createdate: string;
}
export interface InterviewMessage {
  username: string;
  title: string;
  posttime: string;
}
export interface Channel {
  channelid: string;
  chnldesc: string;
}

/** A successful answer, read defensively: `data` always an array, `allData` a number or null. */
export interface ContentAnswer<T> {
  data: T[];
  allData: number | null;
  raw: Record<string, unknown>;
}

export type Operation =
  | 'query_index_data'
  | 'query_child'
  | 'query_channel_child'
  | 'query_channel'
  | 'query_data'
  | 'query_search'
  | 'query_fthg'
  | 'query_ftnr'
  | 'query_gkml'
  | 'query_ndbg'
  | 'checkUpdate'
  | 'ftp_fileupload'
  | 'bsfw_ys';

export function operationUrl(op: Operation): string {
  return `${settings.projectUrl}orvdataAction!${op}.action`;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Every field as text, so a missing or odd field never breaks a screen. */
function textFields<T>(v: unknown): T {
  const out: Record<string, string> = {};
  if (isObject(v)) for (const [k, x] of Object.entries(v)) out[k] = x == null ? '' : typeof x === 'object' ? JSON.stringify(x) : String(x);
  return new Proxy(out, { get: (t, k) => (typeof k === 'string' ? (t[k] ?? '') : undefined) }) as T;
}

/**
 * Reads an answer: null unless it is an object whose `success` is true. Elements of `data`
 * that are not objects are dropped.
 */
export function readAnswer<T = ContentRecord>(answer: unknown): ContentAnswer<T> | null {
  if (!isObject(answer) || answer.success !== true) return null;
  const data = Array.isArray(answer.data) ? answer.data.filter(isObject).map((d) => textFields<T>(d)) : [];
  return { data, allData: allDataOf(answer), raw: answer };
}

/** The `allData` count of an answer, whatever its `success`: a number or a text of digits, else null. */
export function allDataOf(answer: unknown): number | null {
  const n = isObject(answer) ? answer.allData : undefined;
  if (typeof n === 'number' && Number.isFinite(n)) return n;
  if (typeof n === 'string' && /^\d+$/.test(n)) return Number(n);
  return null;
}

export type ContentOutcome<T> = Outcome<ContentAnswer<T>>;

/** One content operation as a request; the upload operations change something, the rest read. */
export function contentSpec<T = ContentRecord>(
  op: Operation,
  fields: Fields = {},
  method: 'POST' | 'GET' = 'POST',
  asker?: object,
): RequestSpec<ContentAnswer<T>> {
  const effect: Effect = op === 'ftp_fileupload' || op === 'bsfw_ys' ? 'change' : 'read';
  return {
    name: op,
    effect,
    async send(signal) {
      const opts = { signal, share: effect === 'read', asker };
      const raw = method === 'POST' ? await postForm(operationUrl(op), fields, opts) : await getJson(operationUrl(op), fields, opts);
      const answer = readAnswer<T>(raw);
      return answer ? { kind: 'ok', value: answer } : { kind: 'refused', raw };
    },
  };
}

/**
 * The outcome of one request, for the few callers that tell a failure from a refusal. Reads of
 * content are kept, and answered from what was kept when the network is down.
 */
export function contentRequest<T = ContentRecord>(
  req: Requester,
  op: Operation,
  fields: Fields = {},
  method: 'POST' | 'GET' = 'POST',
): Promise<ContentOutcome<T>> {
  const live = contentSpec<T>(op, fields, method, req.signal);
  if (live.effect === 'change') return req.request(live);
  if (op === 'checkUpdate') return req.request({ ...live, background: true });
  return req.request({ ...live, offline: { key: answerKey(op, fields), keep: (a) => a.raw, revive: (raw) => readAnswer<T>(raw) } });
}

/**
 * Posts an operation. Resolves with the answer when it succeeded, null otherwise: a failed
 * request and an unsuccessful answer alike show nothing.
 */
export async function contentPost<T = ContentRecord>(req: Requester, op: Operation, fields: Fields = {}): Promise<ContentAnswer<T> | null> {
  const out = await contentRequest<T>(req, op, fields, 'POST');
  return out.kind === 'ok' ? out.value : null;
}

/** The GET form of a blocking request; run it inside the screen's block(). */
export async function contentGet<T = ContentRecord>(req: Requester, op: Operation, fields: Fields = {}): Promise<ContentAnswer<T> | null> {
  const out = await contentRequest<T>(req, op, fields, 'GET');
  return out.kind === 'ok' ? out.value : null;
}

/** One content read as the early start sends it: the operation and its fields, as the screen will ask. */
export interface EarlyRead {
  op: Operation;
  fields: Record<string, string>;
}

/** Sends reads ahead of the screen that will ask them, in this order; each is taken by its first identical read. */
export function sendEarly(reads: readonly EarlyRead[]): void {
  for (const r of reads) postEarly(operationUrl(r.op), r.fields);
}

/** The first n records. */
export function firstRange(n: number): { data_star: string; data_end: string } {
  return { data_star: '0', data_end: String(n) };
}

// The URI-form set of characters that stay as they are in a search text.
const KEEP = /[A-Za-z0-9\-_.!~*'();/?:@&=+$,#]/;

/** A search text in URI-encoded form: every other character as the escapes of its UTF-8 bytes. */
export function encodeSearchText(text: string): string {
  const enc = new TextEncoder();
  let out = '';
  for (const ch of text) {
    if (ch.length === 1 && KEEP.test(ch)) out += ch;
    else for (const b of enc.encode(ch)) out += `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

export type FallbackVariant = 'home' | 'affairs';

export interface NewestRecords {
  records: ContentRecord[];
  allData: number;
  /** True when the records came from the channel with its sub-channels. */
  widened: boolean;
}

/**
 * The newest n records of a channel for a column block. Asks the channel alone first; when that
 * brings no records it asks once more with its sub-channels. The home column widens only after
 * a successful empty answer, the government-affairs column also after an unsuccessful one.
 */
export async function newestRecords(req: Requester, channelId: string, n: number, variant: FallbackVariant): Promise<NewestRecords | null> {
  const fields = { channel_id: channelId, ...firstRange(n) };
  const first = await contentRequest(req, 'query_index_data', fields);
  if (first.kind === 'ok' && first.value.data.length) {
    return { records: first.value.data, allData: first.value.allData ?? first.value.data.length, widened: false };
  }
  const widen = first.kind === 'ok' || (first.kind === 'refused' && variant === 'affairs');
  if (!widen) return null;
  const second = await contentPost(req, 'query_index_data', { ...fields, change: '0' });
  if (!second || !second.data.length) return null;
  return { records: second.data, allData: second.allData ?? second.data.length, widened: true };
}
