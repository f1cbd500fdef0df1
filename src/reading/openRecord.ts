import { openScreen } from '../platform/screen-host';
import { openWebViewer } from '../platform/web-viewer';
import type { RowTarget } from './records';

/** Opens what a tapped row leads to, full-screen, under the record id, as a new screen. */
export function openTarget(target: RowTarget, docid: string): void {
  if (target.kind === 'web') openWebViewer(target.url, docid, '文章内容');
  else openScreen(`${target.name}?doc_id=${encodeURIComponent(target.docid)}`, target.docid);
}
