import { shallowReactive } from 'vue';
import { pushLayer, type ScreenRecord } from '../screen-host/host';
import { addPopup, popupKey, takePopup, type SheetEntry } from './index';

// How long the sheet takes to leave (its CSS animation).
const SHEET_LEAVE_MS = 300;

/**
 * The share sheet: resolves with what its one option's work gave, or false when the user closed
 * it. It goes with its screen, unresolved.
 */
export function shareSheetPopup(owner: ScreenRecord | null, chosen: () => Promise<boolean>): Promise<boolean> {
  if (owner?.closed) return Promise.resolve(false);
  return new Promise((resolve) => {
    let settled = false;
    const leave = () => {
      entry.leaving = true;
      setTimeout(() => takePopup(entry), SHEET_LEAVE_MS);
    };
    const finish = (ok: boolean) => {
      if (settled) return;
      settled = true;
      removeLayer();
      leave();
      resolve(ok);
    };
    const entry: SheetEntry = shallowReactive({
      kind: 'sheet' as const,
      key: popupKey(),
      leaving: false,
      select: async () => {
        if (!settled) finish(await chosen());
      },
      dismiss: () => finish(false),
    });
    addPopup(entry);
    const removeLayer = pushLayer({
      owner,
      onBack: () => {
        settled = true;
        leave();
        resolve(false);
      },
      drop: () => {
        settled = true;
        leave();
      },
    });
  });
}
