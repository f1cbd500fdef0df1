import { contentPost, firstRange, newestRecords, type NewestRecords, type Requester } from '../../data/content';

// The requests of the column blocks. Each resolves with what its block shows, or null when the
// block stays empty.

export type Listing = NewestRecords;

/** The first n records of a channel; with change "0" the sub-channels count too. */
export async function firstRecords(req: Requester, channelId: string, n: number, change?: '0'): Promise<Listing | null> {
  const answer = await contentPost(req, 'query_index_data', { channel_id: channelId, ...firstRange(n), ...(change ? { change } : {}) });
  if (!answer) return null;
  return { records: answer.data, allData: answer.allData ?? answer.data.length, widened: change === '0' };
}

/** The newest five of a news block, with the scope fallback of the column. */
export function newsBlock(req: Requester, channelId: string, variant: 'home' | 'affairs'): Promise<Listing | null> {
  return newestRecords(req, channelId, 5, variant);
}

/** The past interviews (always with their sub-channels). */
export async function pastInterviews(req: Requester, channelId: string, n: number): Promise<Listing | null> {
  const answer = await contentPost(req, 'query_fthg', { channel_id: channelId, ...firstRange(n), change: '0' });
  if (!answer) return null;
  return { records: answer.data, allData: answer.allData ?? answer.data.length, widened: true };
}

/** Only the total of a channel, as a count for a list screen. */
export async function channelCount(req: Requester, channelId: string, n = 2): Promise<number | null> {
  const answer = await contentPost(req, 'query_index_data', { channel_id: channelId, ...firstRange(n) });
  return answer ? (answer.allData ?? answer.data.length) : null;
}
