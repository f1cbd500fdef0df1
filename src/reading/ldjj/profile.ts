import { ACTING_MAYOR_CODE, leaderOf } from '../../data/leaders';
import type { ContentRecord } from '../../data/content';

// The leader page's rules: its heading, its requests and where each record goes.

export type ProfileSection = 'division' | 'resume';

/** The heading of a leader code; the acting mayor's for an unknown code. */
export function leaderHeading(code: string | undefined): { office: string; name: string } {
  const l = leaderOf(code);
  return { office: l.office, name: l.name };
}

export interface ProfileRequest {
  fields: Record<string, string>;
  /** Where its records go: sorted by title, or all to one section. */
  into: 'by-title' | ProfileSection;
}

/**
 * The requests of a leader page: the leader's channel with its sub-channels (an empty channel id
 * for a code without one) and, for the acting mayor, the two channels of the mayor's own pages.
 */
export function profileRequests(code: string | undefined, channelOf: (code: string) => string, appValue: (key: string) => string): ProfileRequest[] {
  const out: ProfileRequest[] = [{ fields: { channel_id: channelOf(code ?? ''), data_star: '0', data_end: '2', change: '0' }, into: 'by-title' }];
  if (code === ACTING_MAYOR_CODE) {
    out.push({ fields: { channel_id: appValue('szdgz'), data_star: '0', data_end: '1' }, into: 'resume' });
    out.push({ fields: { channel_id: appValue('szjj'), data_star: '0', data_end: '1' }, into: 'division' });
  }
  return out;
}

export interface Placed {
  section: ProfileSection;
  body: string;
  /** The photo a résumé record supplies (its picurl). */
  photo: string | null;
}

/** Where each record of an answer goes, in order: a title with "分工" to the division of work. */
export function placeRecords(records: Pick<ContentRecord, 'doctitle' | 'dochtmlcon' | 'picurl'>[], into: ProfileRequest['into']): Placed[] {
  return records.map((r) => {
    const section: ProfileSection = into === 'by-title' ? (r.doctitle.includes('分工') ? 'division' : 'resume') : into;
    return { section, body: r.dochtmlcon, photo: section === 'resume' ? r.picurl : null };
  });
}
