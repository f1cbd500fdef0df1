import type { ContentRecord } from '../data/content';
import { recordTarget, type RecordTarget } from '../data/recordTarget';

// What the reading screens read off a record: where a tap on a row leads, tile titles. The
// date cuts are shared by every screen and live with the data.
export { rowDate, searchDate } from '../data/dates';

export type RowTarget = RecordTarget;

type RowFields = Pick<ContentRecord, 'docid' | 'doctype' | 'docpuburl' | 'docchannel'>;

/** Where a tap on a row of the paged list leads: the first rule that fits. */
export function rowTarget(r: RowFields): RowTarget {
  if (r.docchannel === '273') return { kind: 'screen', name: 'zjfk', docid: r.docid };
  if (r.docid === '25840') return { kind: 'screen', name: 'wzgbdc', docid: r.docid };
  if (r.docchannel === '82') return { kind: 'screen', name: 'ftyg', docid: r.docid };
  return recordTarget(r);
}

/** A tile's title: the first 15 characters and "...", also behind a short title. */
export const tileTitle = (t: string): string => `${Array.from(t).slice(0, 15).join('')}...`;
