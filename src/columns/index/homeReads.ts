import type { EarlyRead } from '../../data/content';
import { DISCLOSURE_BASIS_CHANNEL, newsGroups } from './homeTable';

// The first reads of the home column, in the order its blocks ask them (HomeColumn.vue), so the
// start can send them before the column exists: a read here that the column does not ask, or
// asks otherwise, only goes out twice.

const first = (channelId: string, n: number, more: Record<string, string> = {}) => ({ channel_id: channelId, data_star: '0', data_end: String(n), ...more });

/** `value(group, key)` is the dictionary's lookup. */
export function homeColumnReads(value: (group: string, key: string) => string): EarlyRead[] {
  const app = (key: string) => value('app', key);
  const read = (fields: Record<string, string>, op: EarlyRead['op'] = 'query_index_data'): EarlyRead => ({ op, fields });
  return [
    ...newsGroups.flat().map((t) => read(first(app(t.key), 5))),
    read(first(app('zytz_one'), 1)),
    read(first(app('tpmk'), 2)),
    read(first(app('spmk'), 2)),
    read(first(app('xwfbh'), 3)),
    read(first(app('wqhg'), 1, { change: '0' }), 'query_fthg'),
    read(first(value('lb', 'lunbo'), 5)),
    read(first(DISCLOSURE_BASIS_CHANNEL, 2)),
  ];
}
