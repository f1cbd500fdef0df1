import { openScreen } from '../../platform/screen-host';
import { openWebViewer } from '../../platform/web-viewer';
import type { ContentRecord } from '../../data/content';

// How the columns open what they show. Query keys go in the order the screens expect them.

export const LINK_RECORD = '30';
export const LINK_TITLE = '文章内容';

export function openNews(docid: string): void {
  if (docid) openScreen(`news?doc_id=${docid}`, docid);
}

/** A link record opens its page in a web viewer; any other record the article view. */
export function openRecord(record: ContentRecord): void {
  if (record.doctype === LINK_RECORD && record.docpuburl) openWebViewer(record.docpuburl, record.docid, LINK_TITLE);
  else openNews(record.docid);
}

export type ListScreen = 'list' | 'imglist' | 'list_fthg' | 'list_pdf';

/** The address of a paged list; `widened` puts change=0 in front, as after the scope fallback. */
export function listAddress(screen: ListScreen, channelId: string, count: number | null | undefined, widened = false): string {
  const countText = count == null ? '' : String(count);
  return `${screen}?${widened ? 'change=0&' : ''}channel_id=${channelId}&count=${countText}`;
}

/** A see-more entry: the list under the channel id followed by "_more". */
export function openSeeMore(screen: ListScreen, channelId: string, count: number, widened = false): void {
  openScreen(listAddress(screen, channelId, count, widened), `${channelId}_more`);
}
