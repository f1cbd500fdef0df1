import { shallowReactive } from 'vue';
import { pushLayer, type ScreenRecord } from '../screen-host/host';
import { toastRegion } from './toastRegion';

// Alerts and confirms (drawn by DialogHost, which loads their look with the first one). Each belongs to a screen (or to nobody) and goes when that screen
// goes; the back key takes the topmost down as the user's "no".

export interface DialogEntry {
  key: number;
  title: string;
  message: string;
  /** One button (an alert) or two (a confirm), first one first. */
  buttons: string[];
  choose(index: number): void;
}

export const dialogs = shallowReactive<DialogEntry[]>([]);
let nextKey = 1;
// Where the focus was before the first of the dialogs open now: taken before the layer makes the
// screens inert (which drops the focus), since the dialogs' code may load only after that.
let focusBefore: Element | null = null;

/** The element that had the focus when the first of the open dialogs came. */
export function focusBeforeDialogs(): Element | null {
  return focusBefore;
}

function open(owner: ScreenRecord | null, title: string, message: string, buttons: string[]): Promise<number> {
  if (owner?.closed) return new Promise(() => {});
  return new Promise((resolve) => {
    let removeLayer = () => {};
    const take = () => {
      const i = dialogs.indexOf(entry);
      if (i >= 0) dialogs.splice(i, 1);
    };
    const entry: DialogEntry = {
      key: nextKey++,
      title,
      message,
      buttons,
      choose(index) {
        take();
        removeLayer();
        resolve(index);
      },
    };
    if (!dialogs.length) focusBefore = document.activeElement;
    dialogs.push(entry);
    removeLayer = pushLayer({
      owner,
      onBack: () => {
        take();
        resolve(-1);
      },
      drop: take,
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
  toastRegion();
  toaster ??= import('./toast');
  void toaster.then((t) => t.showMessage(message));
}
