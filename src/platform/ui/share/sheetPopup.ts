import { markRaw, shallowReactive } from 'vue';
import { pushLayer, type ScreenRecord } from '../../infrastructure/screen-host/host';
import { addPopup, popupKey, takePopup, type PanelEntry } from '../dialogs';
import SharePanel from './SharePanel.vue';
import QrPanel from './QrPanel.vue';

/** The share sheet's entries: the system's share, copy the link, show it as a QR code. */
export type SheetOption = 'system' | 'copy' | 'qr';

/** A link drawn as a code: what it opens, the link, modules a side (quiet zone included), the dark modules as one path. */
export interface QrDrawing {
  title: string;
  link: string;
  count: number;
  path: string;
}

// How long the sheet takes to leave (its CSS animation).
const SHEET_LEAVE_MS = 300;

/** What the share sheet's entries do. */
export interface SheetWork {
  /**
   * Hands the message to the browser's own share, at once (inside the tap that chose it); resolves
   * with whether it was shared. Absent where the browser has none.
   */
  system?: () => Promise<boolean>;
  /** Copies the link; resolves with whether it was copied. */
  copy(): Promise<boolean>;
  /** Draws the link as a code; null when it cannot (the reason told already). Absent without a link. */
  code?: () => Promise<QrDrawing | null>;
}

/**
 * The share sheet: resolves with what the chosen entry's work gave, or false when the user closed
 * it. "系统分享" makes way for the browser's share and the share ends with that one; "二维码" hands
 * over to the code's popup, and the share ends when that one closes. It goes with its screen,
 * unresolved.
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
      if (!work.code || state.busy) return;
      state.busy = true;
      const drawn = await work.code();
      state.busy = false;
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
    const handOver = () => {
      if (!work.system) return;
      const shared = work.system();
      settled = true;
      removeLayer();
      leave();
      resolve(shared);
    };
    // The code is being drawn (its code loading): the entries wait.
    const state = shallowReactive({ busy: false });
    // Nothing may wait before the system's share is called: Safari refuses it outside the tap.
    const select = (option: SheetOption) => {
      if (settled || state.busy) return;
      if (option === 'system') return handOver();
      if (option === 'qr') return void showCode();
      void work.copy().then(finish);
    };
    const entry: PanelEntry = shallowReactive({
      kind: 'panel' as const,
      key: popupKey(),
      leaving: false,
      frameClass: 'share-sheet',
      leavingClass: 'share-sheet--leaving',
      panel: markRaw(SharePanel),
      props: ({ titleId }) => ({
        titleId,
        hasSystem: !!work.system,
        hasLink: !!work.code,
        busy: state.busy,
        onSelect: select,
        onCancel: () => finish(false),
      }),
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
export function qrPopup(owner: ScreenRecord | null, drawn: QrDrawing): Promise<boolean> {
  if (owner?.closed) return new Promise(() => {});
  return new Promise((resolve) => {
    const dismiss = () => {
      takePopup(entry);
      removeLayer();
      resolve(true);
    };
    const entry: PanelEntry = shallowReactive({
      kind: 'panel' as const,
      key: popupKey(),
      leaving: false,
      frameClass: 'qr-popup',
      described: !!drawn.title,
      panel: markRaw(QrPanel),
      props: ({ titleId, messageId }) => ({ titleId, nameId: messageId, ...drawn, onClose: dismiss }),
      dismiss,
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
