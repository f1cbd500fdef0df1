import type { Operation } from '../../data/content';
import { articleDate, reportDate } from '../../data/dates';
import { SHARE_FROM } from '../../platform/ui/share';

// The three kinds of the article view: an article, a department's guide document, an annual report.

export type NewsKind = 'article' | 'guide' | 'report';

export interface NewsParams {
  type?: string;
  docId: string;
  channelId: string;
}

export function newsKind(type: string | undefined): NewsKind {
  return type === 'gkzn' ? 'guide' : type === 'ndbg' ? 'report' : 'article';
}

export function newsRequest(kind: NewsKind, p: NewsParams): { op: Operation; fields: Record<string, string> } {
  switch (kind) {
    case 'guide':
      return { op: 'query_channel_child', fields: { channelid: p.channelId, type: 'gkzn' } };
    case 'report':
      return { op: 'query_ndbg', fields: { doc_id: p.docId } };
    default:
      return { op: 'query_child', fields: { doc_id: p.docId } };
  }
}

/** The query of the share link, after "news.html?". */
export function shareQuery(kind: NewsKind, p: NewsParams): string {
  const e = encodeURIComponent;
  switch (kind) {
    case 'guide':
      return `type=gkzn&channel_id=${e(p.channelId)}`;
    case 'report':
      return `type=ndbg&doc_id=${e(p.docId)}`;
    default:
      return `doc_id=${e(p.docId)}`;
  }
}

export interface ShownRecord {
  title: string;
  /** The source of the info line; null for a report, whose line shows only the date. */
  source: string | null;
  date: string;
  body: string;
  docpuburl: string;
}

/** What the view shows of the first record of the answer. */
export function shownRecord(kind: NewsKind, r: Record<string, string>): ShownRecord {
  if (kind === 'report') return { title: r.title, source: null, date: reportDate(r.createdate), body: r.content, docpuburl: r.docpuburl };
  return { title: r.doctitle, source: r.docsourcename, date: articleDate(r.docreltime), body: r.dochtmlcon, docpuburl: r.docpuburl };
}

export const SHARE_TITLE = SHARE_FROM;
