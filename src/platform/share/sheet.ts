import { shareSheetPopup } from '../dialogs/sheetPopup';
import type { ScreenRecord } from '../screen-host/host';
import { shareText, type ShareMessage } from './index';

async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * A share sheet for browsers without a share facility: the link can be copied. It is a popup
 * of its screen: the back key closes the sheet, and the sheet goes when its screen goes.
 */
export function shareSheet(msg: ShareMessage, owner: ScreenRecord | null): Promise<boolean> {
  return shareSheetPopup(owner, () => copyText(`${shareText(msg)} ${msg.href}`));
}
