import { getJson } from '../../platform/http';
import { firstRange, operationUrl } from '../../data/content';

/**
 * The blocking count look-up before a list opens: the answer's allData, whatever its success
 * says; null when the request fails or the answer carries no count.
 */
export async function lookUpCount(channelId: string, change?: '0'): Promise<number | null> {
  try {
    const raw = (await getJson(operationUrl('query_index_data'), { channel_id: channelId, ...firstRange(2), ...(change ? { change } : {}) })) as Record<string, unknown> | null;
    const n = raw && typeof raw === 'object' ? raw.allData : undefined;
    if (typeof n === 'number' && Number.isFinite(n)) return n;
    if (typeof n === 'string' && /^\d+$/.test(n)) return Number(n);
    return null;
  } catch {
    return null;
  }
}
