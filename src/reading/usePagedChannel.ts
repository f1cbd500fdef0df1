import { shallowReactive } from 'vue';
import { contentGet, type ContentRecord } from '../data/content';
import { toValue } from '../data/dictionary';
import { readParam } from '../data/readParam';
import { useScreen } from '../platform/screen-host';
import { nextPage, pageSizeOf } from '../data/paging';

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

  const records = shallowReactive<ContentRecord[]>([]);
  let pagesLoaded = 0;

  async function loadPage(): Promise<boolean> {
    const step = nextPage(pageSize, count, pagesLoaded);
    pagesLoaded = step.page;
    const answer = await screen.block(() =>
      contentGet(screen, 'query_index_data', { channel_id: channelId, data_star: step.data_star, data_end: step.data_end, change }),
    );
    if (answer) records.push(...answer.data);
    return step.complete;
  }

  return { records, loadPage };
}
