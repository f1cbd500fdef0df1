import { onScopeDispose, ref, type Ref } from 'vue';

// Detects the pull-up gesture on a scroll container: a finger dragging upwards by `threshold`
// pixels once the end of the content is reached; on a desktop a wheel turn or a scroll that
// reaches the end. `pull` is the live drag distance at the end, for the visual feedback.

const END_SLACK = 2;

export function usePullGesture(el: Ref<HTMLElement | null>, threshold: () => number, onPull: () => void) {
  const pull = ref(0);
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
    baseline = atEnd() ? ev.touches[0].clientY : null;
  }

  function onTouchMove(ev: TouchEvent) {
    const y = ev.touches[0]?.clientY;
    if (y === undefined) return;
    if (!atEnd()) {
      baseline = null;
      pull.value = 0;
      return;
    }
    // Reaching the end in the middle of a drag: the pull counts from here.
    if (baseline === null) baseline = y;
    const d = baseline - y;
    pull.value = Math.max(0, d);
    if (!fired && d >= threshold()) {
      fired = true;
      onPull();
    }
  }

  function onTouchEnd() {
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

  onScopeDispose(() => (baseline = null));

  return {
    pull,
    listeners: {
      touchstart: onTouchStart,
      touchmove: onTouchMove,
      touchend: onTouchEnd,
      touchcancel: onTouchEnd,
      wheel: onWheel,
      scroll: onScroll,
      pointerdown: onPointerDown,
    },
  };
}
