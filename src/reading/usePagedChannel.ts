import { contentGet, type ContentRecord } from '../data/content';
import { toValue } from '../data/dictionary';
import { readParam } from '../data/readParam';
import { useScreen } from '../platform/infrastructure/screen-host';
import { pageSizeOf } from '../data/paging';
import { usePages } from '../data/usePages';

/**
 * The records of the channel a paged screen was opened on (`channel_id`, `count`, `change`
 * absent -> "1"), one blocking page request per pull. A failed page adds nothing and still
 * counts as loaded.
 */
export function usePagedChannel(pageSizeKey: 'page' | 'imgpage', fallbackSize: number) {
  const screen = useScreen();
  const channelId = readParam(screen.query, 'channel_id') ?? '';
  const count = readParam(screen.query, 'count');
  const change = readParam(screen.query, 'change') || '1';
  const pageSize = pageSizeOf(toValue('app', pageSizeKey), fallbackSize);

  const { rows, loadPage } = usePages<ContentRecord>(
    pageSize,
    () => count,
    async (step) =>
      (await screen.block(() => contentGet(screen, 'query_index_data', { channel_id: channelId, data_star: step.data_star, data_end: step.data_end, change })))
        ?.data,
  );
  return { records: rows, loadPage };
}
