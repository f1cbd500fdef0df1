import type { ScreenRecord } from '../screen-host/host';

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

/** Hands a message to the phone's share facility; resolves true when it was shared. */
export async function share(msg: ShareMessage, owner: ScreenRecord | null = null): Promise<boolean> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: msg.title, text: shareText(msg), url: msg.href });
      return true;
    } catch {
      return false;
    }
  }
  // The sheet's code loads only when a sheet is wanted.
  const { shareSheet } = await import('./sheet');
  if (owner?.closed) return false;
  return shareSheet(msg, owner);
}
