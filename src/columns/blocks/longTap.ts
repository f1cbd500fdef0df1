import type { Directive } from 'vue';
import { listen, listenTouch, longPress, windowTimeout } from '../../platform/adapters/gestures';

// v-long-tap: a long press does what a tap does (the element's click handler), once.
const offs = new WeakMap<HTMLElement, () => void>();

export const vLongTap: Directive<HTMLElement> = {
  mounted(el) {
    const press = longPress({ timeout: windowTimeout, onHold: () => el.click() });
    // The click that follows a long press must not open the record a second time.
    const swallow = (e: Event) => {
      if (e.isTrusted && press.takeHeld()) {
        e.stopImmediatePropagation();
        e.preventDefault();
      }
    };
    const noMenu = (e: Event) => e.preventDefault();
    const stopTouch = listenTouch(el, {
      start: (e) => press.start(e.touches),
      move: (e) => press.move(e.touches),
      end: () => press.end(),
    });
    const stopClick = listen(el, 'click', swallow, { capture: true, passive: false });
    const stopMenu = listen(el, 'contextmenu', noMenu, { passive: false });
    offs.set(el, () => {
      press.dispose();
      stopTouch();
      stopClick();
      stopMenu();
    });
  },
  unmounted(el) {
    offs.get(el)?.();
  },
};

const inert: Directive<HTMLElement> = { mounted() {}, unmounted() {} };

/** v-long-tap where a block takes long presses, a directive that does nothing where it does not. */
export function longTapWhen(on: boolean): Directive<HTMLElement> {
  return on ? vLongTap : inert;
}
