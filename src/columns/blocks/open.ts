import { openScreen } from '../../platform/infrastructure/screen-host';

// How the columns open their lists. Query keys go in the order the screens expect them.
export { openNews, openRecord } from '../../data/openRecord';

export type ListScreen = 'list' | 'imglist' | 'list_fthg' | 'list_pdf';

/**
 * Where change=0 stands on a list address: nowhere (false), in front of channel_id (true, as
 * after the scope fallback), or right after channel_id (the mailbox's see-more).
 */
export type ChangePlace = boolean | 'afterChannel';

/** The address of a paged list. */
export function listAddress(screen: ListScreen, channelId: string, count: number | null | undefined, change: ChangePlace = false): string {
  const countText = count == null ? '' : String(count);
  if (change === 'afterChannel') return `${screen}?channel_id=${channelId}&change=0&count=${countText}`;
  return `${screen}?${change ? 'change=0&' : ''}channel_id=${channelId}&count=${countText}`;
}

/** A see-more entry: the list under the channel id followed by "_more". */
export function openSeeMore(screen: ListScreen, channelId: string, count: number, change: ChangePlace = false): void {
  openScreen(listAddress(screen, channelId, count, change), `${channelId}_more`);
}
