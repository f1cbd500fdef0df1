import { allDataOf, contentRequest, firstRange, type Requester } from '../../data/content';

/**
 * The blocking count look-up before a list opens: the answer's allData, whatever its success
 * says; null when the request fails or the answer carries no count.
 */
export async function lookUpCount(req: Requester, channelId: string, change?: '0'): Promise<number | null> {
  const out = await contentRequest(req, 'query_index_data', { channel_id: channelId, ...firstRange(2), ...(change ? { change } : {}) }, 'GET');
  if (out.kind === 'failed') return null;
  return allDataOf(out.kind === 'ok' ? out.value.raw : out.raw);
}
