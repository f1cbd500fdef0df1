import { ref, shallowReactive, type Component } from 'vue';
import { pushLayer, type ScreenRecord } from '../../infrastructure/screen-host/host';

// The popups: alerts, confirms and other controls' panels (the share sheet, its QR code), drawn by one layer (DialogHost) whose code
// loads with the first popup or toast. Each popup belongs to a screen (or to nobody) and goes when
// that screen goes; the back key and Escape take the topmost down as the user's "no".

interface PopupBase {
  key: number;
  /** On its way out: still drawn for its exit, no longer reachable. */
  leaving: boolean;
  /** Escape: as the back key. */
  dismiss(): void;
}

export interface DialogEntry extends PopupBase {
  kind: 'alert';
  title: string;
  message: string;
  /** One button (an alert) or two (a confirm), first one first. */
  buttons: string[];
  choose(index: number): void;
}

/**
 * A popup whose content is another control's panel (the share sheet, its QR code): the layer
 * draws the frame, the control its panel.
 */
export interface PanelEntry extends PopupBase {
  kind: 'panel';
  /** The frame's class, and the class it takes while leaving (a sheet slides out). */
  frameClass: string;
  leavingClass?: string;
  /** The panel has a description under the element with the message id. */
  described?: boolean;
  panel: Component;
  /** The panel's props and listeners, read at each draw, with the ids the frame points at. */
  props(ids: { titleId: string; messageId: string }): Record<string, unknown>;
}

export type Popup = DialogEntry | PanelEntry;

export const popups = shallowReactive<Popup[]>([]);
/** Set with the first popup or toast: the layer's code loads then, not at start. */
export const layerWanted = ref(false);
let nextKey = 1;
export const popupKey = (): number => nextKey++;
// Where the focus was before the first of the popups open now: taken before the layer makes the
// screens inert (which drops the focus), since the popups' code may load only after that.
let focusBefore: Element | null = null;

/** The element that had the focus when the first of the open popups came. */
export function focusBeforeDialogs(): Element | null {
  return focusBefore;
}

/** Puts a popup on top; its code then loads. */
export function addPopup(entry: Popup): void {
  if (!popups.some((p) => !p.leaving)) focusBefore = document.activeElement;
  popups.push(entry);
  layerWanted.value = true;
}

export function takePopup(entry: Popup): void {
  const i = popups.indexOf(entry);
  if (i >= 0) popups.splice(i, 1);
}

function open(owner: ScreenRecord | null, title: string, message: string, buttons: string[]): Promise<number> {
  if (owner?.closed) return new Promise(() => {});
  return new Promise((resolve) => {
    const entry: DialogEntry = shallowReactive({
      kind: 'alert' as const,
      key: popupKey(),
      leaving: false,
      title,
      message,
      buttons,
      choose(index: number) {
        takePopup(entry);
        removeLayer();
        resolve(index);
      },
      dismiss: () => entry.choose(-1),
    });
    addPopup(entry);
    const removeLayer = pushLayer({
      owner,
      onBack: () => {
        takePopup(entry);
        resolve(-1);
      },
      drop: () => takePopup(entry),
    });
  });
}

export interface DialogOptions {
  title?: string;
  /** The screen whose alert this is; it goes with that screen. Null: it stays wherever the user goes. */
  owner?: ScreenRecord | null;
}

/** Resolves when the user has dismissed the alert. */
export async function alert(message: string, opts: DialogOptions = {}): Promise<void> {
  await open(opts.owner ?? null, opts.title ?? '', message, ['确定']);
}

/** Resolves with the index of the chosen button (0 = first, 1 = second), or -1 when dismissed. */
export function confirm(opts: DialogOptions & { message: string; buttons?: [string, string] }): Promise<number> {
  return open(opts.owner ?? null, opts.title ?? '', opts.message, [...(opts.buttons ?? ['确定', '取消'])]);
}

// The toast's code and style load with the first toast; later ones keep their order.
let toaster: Promise<typeof import('./toast')> | null = null;

export function toast(message: string): void {
  layerWanted.value = true;
  toaster ??= import('./toast');
  void toaster.then((t) => t.showMessage(message));
}
