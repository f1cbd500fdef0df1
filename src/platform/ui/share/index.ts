import type { ScreenRecord } from '../../infrastructure/screen-host/host';
import type { Screen } from '../../infrastructure/screen-host/context';
import { toast } from '../dialogs';

export interface ShareMessage {
  title: string;
  content: string;
  href: string;
  thumbs?: string[];
}

/** The text handed on: the title, then the content. */
export function shareText(msg: ShareMessage): string {
  return `${msg.title}${msg.content}`;
}

/** The title of everything the app shares; the content names what is shared. */
export const SHARE_FROM = '来自“云漠市人民政府”的分享：';

// Counts shares as they start, so that a share icon can tell whether its screen shared itself.
let started = 0;

export function sharesStarted(): number {
  return started;
}

/** The address that opens this screen at start (the app's deep link), with its query. */
export function screenLink(name: string, query: string, base: string = location.href): string {
  const url = new URL(base);
  url.search = '';
  url.hash = '';
  return `${url.href}?screen=${name}${query ? `&${query}` : ''}`;
}

/**
 * Offers a message in the share sheet (the browser's own share, the link copied, its QR code);
 * resolves true when it was shared.
 */
export async function share(msg: ShareMessage, owner: ScreenRecord | null = null): Promise<boolean> {
  started++;
  // The sheet's code loads only when a sheet is wanted; without it nothing was shared.
  let shareSheet: typeof import('./sheet').shareSheet;
  try {
    ({ shareSheet } = await import('./sheet'));
  } catch {
    return false;
  }
  if (owner?.closed) return false;
  return shareSheet(msg, owner);
}

/** Shares for a screen, then says how it went, unless the screen has gone meanwhile. */
export async function shareAndTell(msg: ShareMessage, screen: Pick<Screen, 'record' | 'isOpen'>): Promise<void> {
  const ok = await share(msg, screen.record);
  if (screen.isOpen()) toast(ok ? '分享成功' : '分享失败');
}
