import { onScopeDispose, ref, watch, type Ref } from 'vue';
import { listen, TouchTracker } from '../../adapters/gestures';

// Detects the pull-up gesture on a scroll container: a finger dragging upwards by `threshold`
// pixels once the end of the content is reached; on a desktop a wheel turn or a scroll that
// reaches the end. `pull` is the live drag distance at the end, for the visual feedback. The
// listeners go on the container by themselves, passive: none of them holds scrolling back.

const END_SLACK = 2;

export function usePullGesture(el: Ref<HTMLElement | null>, threshold: () => number, onPull: () => void) {
  const pull = ref(0);
  const finger = new TouchTracker();
  /** The finger's vertical travel when the end was reached; null away from the end. */
  let baseline: number | null = null;
  let fired = false;
  let lastInput: 'none' | 'touch' | 'desktop' = 'none';

  const atEnd = () => {
    const e = el.value;
    return !!e && e.scrollTop + e.clientHeight >= e.scrollHeight - END_SLACK;
  };

  function onTouchStart(ev: TouchEvent) {
    lastInput = 'touch';
    fired = false;
    pull.value = 0;
    baseline = finger.start(ev.touches) && atEnd() ? 0 : null;
  }

  function onTouchMove(ev: TouchEvent) {
    if (!finger.move(ev.touches)) {
      onTouchEnd();
      return;
    }
    if (!atEnd()) {
      baseline = null;
      pull.value = 0;
      return;
    }
    // Reaching the end in the middle of a drag: the pull counts from here.
    if (baseline === null) baseline = finger.deltaY;
    const d = baseline - finger.deltaY;
    pull.value = Math.max(0, d);
    if (!fired && d >= threshold()) {
      fired = true;
      onPull();
    }
  }

  function onTouchEnd() {
    finger.end();
    baseline = null;
    pull.value = 0;
  }

  function onWheel(ev: WheelEvent) {
    lastInput = 'desktop';
    if (ev.deltaY > 0 && atEnd()) onPull();
  }

  function onScroll() {
    if (lastInput !== 'touch' && atEnd()) onPull();
  }

  function onPointerDown(ev: PointerEvent) {
    if (ev.pointerType === 'mouse') lastInput = 'desktop';
  }

  const listeners = {
    touchstart: onTouchStart,
    touchmove: onTouchMove,
    touchend: onTouchEnd,
    touchcancel: onTouchEnd,
    wheel: onWheel,
    scroll: onScroll,
    pointerdown: onPointerDown,
  };

  watch(
    el,
    (target, _old, onCleanup) => {
      if (!target) return;
      const offs = (Object.keys(listeners) as (keyof typeof listeners)[]).map((type) => listen(target, type, listeners[type] as (e: Event) => void));
      onCleanup(() => offs.forEach((off) => off()));
    },
    { immediate: true, flush: 'sync' },
  );
  onScopeDispose(() => (baseline = null));

  return { pull, listeners };
}
