import { TouchTracker, type TouchList } from './tracker';

// A finger held still for a while: the hold fires once; moving beyond the tolerance, lifting or a
// second finger before then cancels it. The clock is passed in, so that a screen's own timers
// (which end with the screen) or a test's fake clock run the hold.

/** Runs `fn` after `ms`; the returned function cancels it. */
export type Timeout = (fn: () => void, ms: number) => () => void;

export interface LongPressOptions {
  /** How long the finger must rest, ms. Default 500. */
  holdMs?: number;
  /** How far the finger may wander, px, and still hold. Default 10. */
  tolerancePx?: number;
  timeout: Timeout;
  onHold: () => void;
}

export interface LongPress {
  start(touches: TouchList): void;
  move(touches: TouchList): void;
  end(): void;
  /** Whether the last press ended in a hold, asked once (the click that follows it is the hold's). */
  takeHeld(): boolean;
  dispose(): void;
}

export function longPress(options: LongPressOptions): LongPress {
  const tracker = new TouchTracker({ tolerancePx: options.tolerancePx });
  let stop: (() => void) | null = null;
  let held = false;
  const cancel = () => {
    stop?.();
    stop = null;
  };
  return {
    start(touches) {
      cancel();
      held = false;
      if (!tracker.start(touches)) return;
      stop = options.timeout(() => {
        stop = null;
        held = true;
        options.onHold();
      }, options.holdMs ?? 500);
    },
    move(touches) {
      if (!tracker.move(touches) || tracker.moved) cancel();
    },
    end() {
      cancel();
      tracker.end();
    },
    takeHeld() {
      const h = held;
      held = false;
      return h;
    },
    dispose: cancel,
  };
}

/** The window's clock, for code outside a screen's timers. */
export const windowTimeout: Timeout = (fn, ms) => {
  const id = setTimeout(fn, ms);
  return () => clearTimeout(id);
};
