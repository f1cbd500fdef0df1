import type { ContentRecord } from '../data/content';

// What the reading screens read off a record: date cuts and where a tap on a row leads.

/** Rows: the first 10 characters of the time stamp (its date part). */
export const rowDate = (t: string): string => t.slice(0, 10);

/** The text less its last n characters (nothing when it is shorter). */
export function withoutLast(t: string, n: number): string {
  return t.slice(0, Math.max(0, t.length - n));
}

/** The article view's date: the stamp less its last five characters, at most its first ten. */
export const articleDate = (t: string): string => withoutLast(t, 5).slice(0, 10);

/** The annual report's date: the stamp less its last five characters. */
export const reportDate = (t: string): string => withoutLast(t, 5);

/** Search results: the stamp less its last ten characters (the date and a blank). */
export const searchDate = (t: string): string => withoutLast(t, 10);

export const LINK_RECORD = '30';

export type RowTarget = { kind: 'web'; url: string } | { kind: 'screen'; name: string; docid: string };

type RowFields = Pick<ContentRecord, 'docid' | 'doctype' | 'docpuburl' | 'docchannel'>;

/** Where a tap on a row of the paged list leads: the first rule that fits. */
export function rowTarget(r: RowFields): RowTarget {
  if (r.doctype === LINK_RECORD && r.docid !== '25840' && r.docchannel !== '273' && r.docchannel !== '82') {
    return { kind: 'web', url: r.docpuburl };
  }
  if (r.docchannel === '273') return { kind: 'screen', name: 'zjfk', docid: r.docid };
  if (r.docid === '25840') return { kind: 'screen', name: 'wzgbdc', docid: r.docid };
  if (r.docchannel === '82') return { kind: 'screen', name: 'ftyg', docid: r.docid };
  return { kind: 'screen', name: 'news', docid: r.docid };
}

/** Picture tiles: a link record opens its page, any other record the article view. */
export function tileTarget(r: Pick<ContentRecord, 'docid' | 'doctype' | 'docpuburl'>): RowTarget {
  return r.doctype === LINK_RECORD ? { kind: 'web', url: r.docpuburl } : { kind: 'screen', name: 'news', docid: r.docid };
}

/** A tile's title: the first 15 characters and "...", also behind a short title. */
export const tileTitle = (t: string): string => `${Array.from(t).slice(0, 15).join('')}...`;
