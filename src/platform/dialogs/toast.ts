import { toastRegion } from './toastRegion';
import './toast.css';

// One toast at a time, as plain DOM: no popup code of the framework comes with it.
export const SHOWN_MS = 2000;
const FADE_MS = 300;

let box: HTMLElement | null = null;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

/** Shows the message for two seconds; a newer one takes the place of the one showing. */
export function showMessage(message: string): void {
  clearTimeout(hideTimer);
  if (!box || box.classList.contains('yunmo-toast--leaving')) {
    box?.remove();
    box = document.createElement('div');
    box.className = 'van-toast yunmo-toast';
    toastRegion().appendChild(box);
  }
  box.textContent = message;
  const shown = box;
  hideTimer = setTimeout(() => fade(shown), SHOWN_MS);
}

// The box leaves with its fade; the timer stands in where no animation runs (reduced motion, a
// hidden page).
function fade(el: HTMLElement) {
  el.classList.add('yunmo-toast--leaving');
  const done = () => {
    el.remove();
    if (box === el) box = null;
  };
  el.addEventListener('animationend', done, { once: true });
  setTimeout(done, FADE_MS + 50);
}
