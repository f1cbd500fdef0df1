import { shallowReactive } from 'vue';
import { pushLayer, type ScreenRecord } from '../screen-host/host';
import { addPopup, popupKey, takePopup, type QrEntry, type SheetEntry, type SheetOption } from './index';

// How long the sheet takes to leave (its CSS animation).
const SHEET_LEAVE_MS = 300;

/** What the share sheet's entries do. */
export interface SheetWork {
  /** Copies the link; resolves with whether it was copied. */
  copy(): Promise<boolean>;
  /** Draws the link as a code; null when it cannot (the reason told already). Absent without a link. */
  code?: () => Promise<Pick<QrEntry, 'title' | 'link' | 'count' | 'path'> | null>;
}

/**
 * The share sheet: resolves with what the chosen entry's work gave, or false when the user closed
 * it. "二维码" hands over to the code's popup, and the share ends when that one closes. It goes
 * with its screen, unresolved.
 */
export function shareSheetPopup(owner: ScreenRecord | null, work: SheetWork): Promise<boolean> {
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
    const showCode = async () => {
      if (!work.code || entry.busy) return;
      entry.busy = true;
      const drawn = await work.code();
      entry.busy = false;
      // Closed meanwhile (the back key, its screen gone): nothing more to show.
      if (settled) return;
      if (!drawn) return finish(false);
      settled = true;
      // The code comes first, so that a layer is up all the while and the focus stays in popups.
      const shown = qrPopup(owner, drawn);
      removeLayer();
      leave();
      resolve(await shown);
    };
    const entry: SheetEntry = shallowReactive({
      kind: 'sheet' as const,
      key: popupKey(),
      leaving: false,
      hasLink: !!work.code,
      busy: false,
      select: async (option: SheetOption) => {
        if (settled || entry.busy) return;
        if (option === 'qr') return showCode();
        const ok = await work.copy();
        finish(ok);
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

/**
 * The link as a code over the screen, until the user closes it (the close control, the dimmed
 * screen, the back key, Escape): the code has been shown then, and the share resolves true. It goes
 * with its screen, unresolved.
 */
export function qrPopup(owner: ScreenRecord | null, drawn: Pick<QrEntry, 'title' | 'link' | 'count' | 'path'>): Promise<boolean> {
  if (owner?.closed) return new Promise(() => {});
  return new Promise((resolve) => {
    const entry: QrEntry = shallowReactive({
      kind: 'qr' as const,
      key: popupKey(),
      leaving: false,
      ...drawn,
      dismiss: () => {
        takePopup(entry);
        removeLayer();
        resolve(true);
      },
    });
    addPopup(entry);
    const removeLayer = pushLayer({
      owner,
      onBack: () => {
        takePopup(entry);
        resolve(true);
      },
      drop: () => takePopup(entry),
    });
  });
}
