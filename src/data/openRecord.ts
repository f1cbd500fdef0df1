import { openScreen } from '../platform/infrastructure/screen-host';
import { openWebViewer } from '../platform/ui/web-viewer';
import type { ContentRecord } from './content';
import { leaderAddress } from './leaders';
import { LINK_TITLE, recordAddress, recordTarget, type RecordTarget } from './recordTarget';

// Opening a record, or a leader's page: full-screen, under the record id (the leader code), as
// a new screen.

export function openTarget(target: RecordTarget, docid: string): void {
  if (target.kind === 'web') openWebViewer(target.url, docid, LINK_TITLE);
  else openScreen(recordAddress(target.name, target.docid), target.docid);
}

/** The article view of a record id; nothing while the id is still unknown. */
export function openNews(docid: string): void {
  if (docid) openTarget({ kind: 'screen', name: 'news', docid }, docid);
}

/** A link record opens its page in a web viewer, any other record the article view. */
export function openRecord(record: Pick<ContentRecord, 'docid' | 'doctype' | 'docpuburl'>): void {
  openTarget(recordTarget(record), record.docid);
}

export function openLeader(code: string): void {
  openScreen(leaderAddress(code), code);
}
