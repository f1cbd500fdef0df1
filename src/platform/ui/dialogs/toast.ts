import { toastFaded, toastNow } from './toastState';
import './toast.css';

// One toast at a time, drawn by the layer host in its live region; its timing and look load with
// the first toast.
export const SHOWN_MS = 2000;
const FADE_MS = 300;

let hideTimer: ReturnType<typeof setTimeout> | undefined;
let fadeTimer: ReturnType<typeof setTimeout> | undefined;

/** Shows the message for two seconds; a newer one takes the place of the one showing. */
export function showMessage(message: string): void {
  clearTimeout(hideTimer);
  clearTimeout(fadeTimer);
  // A fading box goes at once and a new one comes in; a showing one just changes its text.
  if (!toastNow.message || toastNow.leaving) toastNow.key++;
  toastNow.leaving = false;
  toastNow.message = message;
  hideTimer = setTimeout(fade, SHOWN_MS);
}

// The box leaves at the end of its fade; the timer stands in where no animation runs (reduced
// motion, a hidden page).
function fade() {
  toastNow.leaving = true;
  fadeTimer = setTimeout(toastFaded, FADE_MS + 50);
}
