import { toast } from '../dialogs';
import { shareSheetPopup } from './sheetPopup';
import type { ScreenRecord } from '../../infrastructure/screen-host/host';
import { shareText, type ShareMessage } from './index';

/** Said when the code's drawing cannot load (offline before it was ever used). */
export const QR_UNAVAILABLE = '二维码暂不可用，请检查网络';
/** Said when the link is longer than the largest code holds. */
export const QR_TOO_LONG = '链接太长，无法生成二维码';

async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * The browser's own share, called straight away: Safari allows it only while the tap that asked
 * for it is being handled. Resolves with whether the message was shared (false when cancelled).
 */
function systemShare(msg: ShareMessage): Promise<boolean> {
  try {
    return navigator.share({ title: msg.title, text: shareText(msg), url: msg.href }).then(
      () => true,
      () => false,
    );
  } catch {
    return Promise.resolve(false);
  }
}

/**
 * The share sheet: the browser's own share where there is one, then the link copied or shown as a
 * QR code. It is a popup of its screen: the back key closes the sheet, and the sheet goes when its
 * screen goes.
 */
export async function shareSheet(msg: ShareMessage, owner: ScreenRecord | null): Promise<boolean> {
  let reason = '';
  const ok = await shareSheetPopup(owner, {
    system: typeof navigator.share === 'function' ? () => systemShare(msg) : undefined,
    copy: () => copyText(`${shareText(msg)} ${msg.href}`),
    code: msg.href
      ? async () => {
          // The encoder is a file of its own, fetched at the first code (and kept for offline use).
          let qr: typeof import('./qrCode');
          try {
            qr = await import('./qrCode');
          } catch {
            reason = QR_UNAVAILABLE;
            return null;
          }
          try {
            return { title: msg.content, link: msg.href, ...qr.qrDrawing(msg.href) };
          } catch {
            reason = QR_TOO_LONG;
            return null;
          }
        }
      : undefined,
  });
  // The screen tells the share's outcome when this resolves; the reason comes after it and so is
  // what stays on screen.
  if (reason)
    setTimeout(() => {
      if (!owner?.closed) toast(reason);
    }, 0);
  return ok;
}
