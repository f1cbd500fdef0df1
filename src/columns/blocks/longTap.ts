import type { Directive } from 'vue';

// v-long-tap: a long press does what a tap does (the element's click handler), once.
const HOLD_MS = 500;

interface Armed {
  timer?: ReturnType<typeof setTimeout>;
  fired: boolean;
  off: () => void;
}
const state = new WeakMap<HTMLElement, Armed>();

export const vLongTap: Directive<HTMLElement> = {
  mounted(el) {
    const s: Armed = { fired: false, off: () => {} };
    const cancel = () => clearTimeout(s.timer);
    const start = () => {
      s.fired = false;
      cancel();
      s.timer = setTimeout(() => {
        s.fired = true;
        el.click();
      }, HOLD_MS);
    };
    // The click that follows a long press must not open the record a second time.
    const swallow = (e: Event) => {
      if (s.fired && e.isTrusted) {
        s.fired = false;
        e.stopImmediatePropagation();
        e.preventDefault();
      }
    };
    const noMenu = (e: Event) => e.preventDefault();
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', cancel, { passive: true });
    el.addEventListener('touchend', cancel);
    el.addEventListener('touchcancel', cancel);
    el.addEventListener('click', swallow, true);
    el.addEventListener('contextmenu', noMenu);
    s.off = () => {
      cancel();
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', cancel);
      el.removeEventListener('touchend', cancel);
      el.removeEventListener('touchcancel', cancel);
      el.removeEventListener('click', swallow, true);
      el.removeEventListener('contextmenu', noMenu);
    };
    state.set(el, s);
  },
  unmounted(el) {
    state.get(el)?.off();
  },
};
