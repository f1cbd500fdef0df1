import type { ScreenRecord } from './records';

// The alerts and confirms of screens. The dialog layer lies above the host (its dialogs are
// layers on the host's stack), so the start hands its dialogs in rather than the host reaching up.

export interface ScreenDialogs {
  alert(message: string, opts: { title?: string; owner: ScreenRecord | null }): Promise<void>;
  confirm(opts: { title?: string; message: string; buttons?: [string, string]; owner: ScreenRecord | null }): Promise<number>;
}

let given: ScreenDialogs | null = null;

export function provideDialogs(dialogs: ScreenDialogs): void {
  given = dialogs;
}

export function screenDialogs(): ScreenDialogs {
  if (!given) throw new Error('a screen asked for a dialog before the start provided them');
  return given;
}
