import type { ContentRecord } from './content';

// Where a tap on a record leads. A link record (doctype "30") stands for an outside page and
// opens in a web viewer; every other record opens in the article view.

export const LINK_RECORD = '30';
export const LINK_TITLE = '文章内容';

export type RecordTarget = { kind: 'web'; url: string } | { kind: 'screen'; name: string; docid: string };

/** A link record without an address has nowhere to go outside, so it opens as an article. */
export function recordTarget(r: Pick<ContentRecord, 'docid' | 'doctype' | 'docpuburl'>): RecordTarget {
  return String(r.doctype) === LINK_RECORD && r.docpuburl ? { kind: 'web', url: r.docpuburl } : { kind: 'screen', name: 'news', docid: r.docid };
}

/** The address of a screen that shows one record. */
export function recordAddress(name: string, docid: string): string {
  return `${name}?doc_id=${encodeURIComponent(docid)}`;
}
