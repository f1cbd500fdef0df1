import { getJson, postForm, type Fields } from '../platform/http';
import { settings } from '../platform/settings';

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
  idxid: string; subcat: string; themecat: string; publisher: string; pubdate: string; title: string;
  filenum: string; efectdate: string; keywords: string; content: string; docpuburl: string;
}
export interface CatalogueEntry { docid: string; title: string; pubdate: string }
export interface AnnualReport { title: string; createdate: string; content: string; docpuburl: string }
export interface AnnualReportEntry { docid: string; title: string; createdate: string }
export interface InterviewMessage { username: string; title: string; posttime: string }
export interface Channel { channelid: string; chnldesc: string }

/** A successful answer, read defensively: `data` always an array, `allData` a number or null. */
export interface ContentAnswer<T> {
  data: T[];
  allData: number | null;
  raw: Record<string, unknown>;
}

export type Operation =
  | 'query_index_data' | 'query_child' | 'query_channel_child' | 'query_channel' | 'query_data'
  | 'query_search' | 'query_fthg' | 'query_ftnr' | 'query_gkml' | 'query_ndbg' | 'checkUpdate'
  | 'ftp_fileupload' | 'bsfw_ys';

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
  const n = typeof answer.allData === 'number' ? answer.allData : typeof answer.allData === 'string' && /^\d+$/.test(answer.allData) ? Number(answer.allData) : null;
  return { data, allData: n, raw: answer };
}

/** The outcome of one request, for the few callers that tell a failure from a refusal. */
export type ContentOutcome<T> =
  | { kind: 'failed' }
  | { kind: 'refused'; raw: unknown }
  | { kind: 'ok'; answer: ContentAnswer<T> };

export async function contentRequest<T = ContentRecord>(op: Operation, fields: Fields = {}, method: 'POST' | 'GET' = 'POST'): Promise<ContentOutcome<T>> {
  let raw: unknown;
  try {
    raw = method === 'POST' ? await postForm(operationUrl(op), fields) : await getJson(operationUrl(op), fields);
  } catch {
    return { kind: 'failed' };
  }
  const answer = readAnswer<T>(raw);
  return answer ? { kind: 'ok', answer } : { kind: 'refused', raw };
}

/**
 * Posts an operation. Resolves with the answer when it succeeded, null otherwise: a failed
 * request and an unsuccessful answer alike show nothing.
 */
export async function contentPost<T = ContentRecord>(op: Operation, fields: Fields = {}): Promise<ContentAnswer<T> | null> {
  const out = await contentRequest<T>(op, fields, 'POST');
  return out.kind === 'ok' ? out.answer : null;
}

/** The GET form of a blocking request; run it inside the screen's block(). */
export async function contentGet<T = ContentRecord>(op: Operation, fields: Fields = {}): Promise<ContentAnswer<T> | null> {
  const out = await contentRequest<T>(op, fields, 'GET');
  return out.kind === 'ok' ? out.answer : null;
}

/** Record range of page k (from 1). */
export function pageRange(pageSize: number, page: number): { data_star: string; data_end: string } {
  return { data_star: String(pageSize * (page - 1)), data_end: String(pageSize * page) };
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
export async function newestRecords(channelId: string, n: number, variant: FallbackVariant): Promise<NewestRecords | null> {
  const fields = { channel_id: channelId, ...firstRange(n) };
  const first = await contentRequest('query_index_data', fields);
  if (first.kind === 'ok' && first.answer.data.length) {
    return { records: first.answer.data, allData: first.answer.allData ?? first.answer.data.length, widened: false };
  }
  const widen = first.kind === 'ok' || (first.kind === 'refused' && variant === 'affairs');
  if (!widen) return null;
  const second = await contentPost('query_index_data', { ...fields, change: '0' });
  if (!second || !second.data.length) return null;
  return { records: second.data, allData: second.allData ?? second.data.length, widened: true };
}
