import type { Directive } from 'vue';
import { STAND_IN_CLASS, STAND_IN_SRC } from './standIn';
import { pictureAddress } from './address';
import './picture.css';

// Pictures of outside content: v-picture on an <img>, or on an element whose HTML holds
// pictures (a formatted body). A picture without an address, or one that fails to load, shows
// our stand-in instead of the browser's broken-picture icon.

function showStandIn(img: HTMLImageElement): void {
  if (img.getAttribute('src') === STAND_IN_SRC) return;
  img.removeAttribute('srcset');
  img.classList.add(STAND_IN_CLASS);
  img.setAttribute('src', STAND_IN_SRC);
}

function onError(ev: Event): void {
  if (ev.target instanceof HTMLImageElement) showStandIn(ev.target);
}

// A picture whose address changed to one that loads is a picture again.
function onLoad(ev: Event): void {
  const img = ev.target;
  if (img instanceof HTMLImageElement && img.getAttribute('src') !== STAND_IN_SRC) img.classList.remove(STAND_IN_CLASS);
}

function pictures(el: HTMLElement): HTMLImageElement[] {
  return el instanceof HTMLImageElement ? [el] : Array.from(el.querySelectorAll('img'));
}

// No address, or one of a scheme that is no picture of ours (javascript:, data:, ...): the stand-in.
function mend(el: HTMLElement): void {
  for (const img of pictures(el)) {
    const src = img.getAttribute('src') ?? '';
    const allowed = pictureAddress(src);
    if (!allowed || allowed !== src.trim()) showStandIn(img);
  }
}

export const vPicture: Directive<HTMLElement> = {
  // Before the element is in the page, so that a refused address is never fetched.
  beforeMount(el) {
    mend(el);
  },
  mounted(el) {
    // Load and error events do not bubble; caught on the way down, they cover every picture inside.
    el.addEventListener('error', onError, true);
    el.addEventListener('load', onLoad, true);
    mend(el);
  },
  updated(el) {
    mend(el);
  },
  beforeUnmount(el) {
    el.removeEventListener('error', onError, true);
    el.removeEventListener('load', onLoad, true);
  },
};
