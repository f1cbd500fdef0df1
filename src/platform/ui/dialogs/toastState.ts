import { shallowReactive } from 'vue';

/** The one toast: its text (empty: none), a new key for a new box, and whether it fades. */
export const toastNow = shallowReactive({ message: '', key: 0, leaving: false });

/** The fading box has faded. */
export function toastFaded(): void {
  if (!toastNow.leaving) return;
  toastNow.message = '';
  toastNow.leaving = false;
}
