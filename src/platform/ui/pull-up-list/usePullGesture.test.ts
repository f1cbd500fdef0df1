// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createApp, effectScope, h, nextTick, ref } from 'vue';
import { usePullGesture } from './usePullGesture';
import PullUpList from './PullUpList.vue';

/** A scroller 400 px high over 1000 px of rows, scrolled to the end unless told otherwise. */
function scroller(atEnd = true) {
  const el = document.createElement('div');
  // jsdom has no layout, so the sizes are defined by hand: 600 + 400 reaches 1000, the end. Only
  // scrollTop is writable, as one test moves it in the middle of a drag.
  Object.defineProperty(el, 'scrollHeight', { value: 1000 });
  Object.defineProperty(el, 'clientHeight', { value: 400 });
  Object.defineProperty(el, 'scrollTop', { value: atEnd ? 600 : 0, writable: true });
  return el;
}

const touch = (clientY: number) => ({ touches: [{ clientY }] }) as unknown as TouchEvent;

function setup(opts: { threshold?: number; atEnd?: boolean } = {}) {
  const el = scroller(opts.atEnd);
  const onPull = vi.fn();
  const scope = effectScope();
  // The composable registers a watcher and a dispose hook, so it runs in a scope of its own;
  // stopping that scope also takes its listeners off the element.
  const gesture = scope.run(() => usePullGesture(ref(el), () => opts.threshold ?? 50, onPull))!;
  const { touchstart, touchmove, touchend } = gesture.listeners;
  return {
    el,
    onPull,
    pull: gesture.pull,
    start: (y: number) => touchstart(touch(y)),
    move: (...ys: number[]) => ys.forEach((y) => touchmove(touch(y))),
    end: () => touchend(),
    dispose: () => scope.stop(),
  };
}

describe('pull gesture', () => {
  // The threshold is inclusive: 50 px fires at 50, 49 px does not.
  it.each([
    [50, 49, 0],
    [50, 50, 1],
    [80, 79, 0],
    [80, 80, 1],
  ])('threshold %i: a drag of %i px up at the end loads %i times', (threshold, px, loads) => {
    const t = setup({ threshold });
    t.start(500);
    // The pull is the distance from the start, not a sum of moves: 480 gives 20 px, below both
    // thresholds, and with px = 50 the second move ends at 450 and gives 50.
    t.move(480, 500 - px);
    expect(t.onPull).toHaveBeenCalledTimes(loads);
    expect(t.pull.value).toBe(px);
    t.end();
    expect(t.pull.value).toBe(0);
    t.dispose();
  });

  it('does nothing away from the end, however far the drag', () => {
    const t = setup({ atEnd: false });
    t.start(600);
    // Each move away from the end clears the baseline, so 500 px of travel count for nothing.
    t.move(500, 300, 100);
    expect(t.onPull).not.toHaveBeenCalled();
    expect(t.pull.value).toBe(0);
    t.dispose();
  });

  it('counts from where the end is reached in the middle of a drag', () => {
    const t = setup({ atEnd: false });
    t.start(600);
    t.move(500);
    t.el.scrollTop = 600;
    // The move to 490 is the first one at the end and sets the baseline to 490 - 600 = -110. From
    // there 441 is a pull of 49 and 440 one of 50.
    t.move(490, 441);
    expect(t.onPull).not.toHaveBeenCalled();
    t.move(440);
    expect(t.onPull).toHaveBeenCalledTimes(1);
    t.dispose();
  });

  it('fires once a drag: going on, back down and up again does not fire again; the next drag does', () => {
    const t = setup();
    t.start(500);
    t.move(450, 300);
    expect(t.onPull).toHaveBeenCalledTimes(1);
    // The move to 200 is again 300 px above the start, but the fired flag is cleared only by the
    // next touchstart.
    t.move(500, 400, 200);
    t.end();
    expect(t.onPull).toHaveBeenCalledTimes(1);
    t.start(500);
    t.move(450);
    expect(t.onPull).toHaveBeenCalledTimes(2);
    t.dispose();
  });
});

/** A synthetic touch event of the kind the list listens to (jsdom has no Touch). */
function touchEvent(type: string, clientY?: number) {
  const ev = new Event(type, { bubbles: true, cancelable: true });
  // A plain Event takes no touches, so they are defined on it; touchend carries an empty list, the
  // finger having left.
  Object.defineProperty(ev, 'touches', { value: clientY === undefined ? [] : [{ clientY }] });
  return ev;
}

describe('pull-up list', () => {
  it.each([
    [49, 0],
    [50, 1],
  ])('by default a drag of %i px at the end of the list loads %i times', async (px, loads) => {
    const load = vi.fn(() => Promise.resolve(false));
    const host = document.createElement('div');
    document.body.append(host);
    // With `immediate` off, only the drag can start a load, so the count belongs to the gesture
    // alone.
    const app = createApp({ render: () => h(PullUpList, { load, immediate: false }, () => h('p', 'row')) });
    app.mount(host);
    const list = host.querySelector<HTMLElement>('.pull-up-list')!;
    // jsdom lays nothing out: every scroller is at its end.
    list.dispatchEvent(touchEvent('touchstart', 500));
    list.dispatchEvent(touchEvent('touchmove', 480));
    list.dispatchEvent(touchEvent('touchmove', 500 - px));
    list.dispatchEvent(touchEvent('touchend'));
    await nextTick();
    expect(list.dataset.state).toBe(loads ? 'loading' : 'idle');
    // The page load may come only after a wait, so the count is polled; for an expected 0 the
    // first check already passes.
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(loads));
    app.unmount();
    host.remove();
  });
});
