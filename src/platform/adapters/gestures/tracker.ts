// One finger's travel over an element: where it landed, how far it has gone, and which way the
// gesture runs once it has gone far enough to tell. Free of the DOM, so that every gesture (a
// swipe, a pull, a hold) reads the finger the same way.

export interface TouchPoint {
  clientX: number;
  clientY: number;
}

/** The fingers of a touch event (`event.touches`). */
export type TouchList = ArrayLike<TouchPoint>;

export type Direction = '' | 'horizontal' | 'vertical';

export interface TrackerOptions {
  /** Travel (|dx| + |dy|, px) after which the direction is locked for the rest of the gesture. Default 10. */
  lockPx?: number;
  /** How many times the horizontal travel must reach the vertical one to lock horizontally. Default 1. */
  horizontalBias?: number;
  /** Travel (px, on either axis) the finger may wander and still count as holding still. Default 10. */
  tolerancePx?: number;
}

// A missing coordinate counts as 0 rather than spreading NaN through the deltas.
const coord = (v: number | undefined): number => (typeof v === 'number' && isFinite(v) ? v : 0);

export class TouchTracker {
  startX = 0;
  startY = 0;
  deltaX = 0;
  deltaY = 0;
  direction: Direction = '';
  /** One finger is down and followed; false before, after, and while more than one finger rests. */
  active = false;
  /** The finger has wandered beyond the tolerance in this gesture. */
  moved = false;

  private readonly lockPx: number;
  private readonly bias: number;
  private readonly tolerancePx: number;

  constructor(options: TrackerOptions = {}) {
    this.lockPx = options.lockPx ?? 10;
    this.bias = options.horizontalBias ?? 1;
    this.tolerancePx = options.tolerancePx ?? 10;
  }

  get offsetX(): number {
    return Math.abs(this.deltaX);
  }

  get offsetY(): number {
    return Math.abs(this.deltaY);
  }

  /** A finger lands; true when exactly one is down (a second finger ends the gesture instead). */
  start(touches: TouchList): boolean {
    this.reset();
    if (touches.length !== 1) return false;
    this.startX = coord(touches[0].clientX);
    this.startY = coord(touches[0].clientY);
    this.active = true;
    return true;
  }

  /** The finger moves; false when no gesture is followed. */
  move(touches: TouchList): boolean {
    if (!this.active) return false;
    if (touches.length !== 1) {
      this.end();
      return false;
    }
    this.deltaX = coord(touches[0].clientX) - this.startX;
    this.deltaY = coord(touches[0].clientY) - this.startY;
    if (Math.max(this.offsetX, this.offsetY) > this.tolerancePx) this.moved = true;
    if (!this.direction && this.offsetX + this.offsetY >= this.lockPx) {
      this.direction = this.offsetX >= this.offsetY * this.bias ? 'horizontal' : 'vertical';
    }
    return true;
  }

  /** The finger lifts or the gesture is cancelled; the deltas stay readable until the next start. */
  end(): void {
    this.active = false;
  }

  private reset(): void {
    this.startX = this.startY = this.deltaX = this.deltaY = 0;
    this.direction = '';
    this.active = false;
    this.moved = false;
  }
}
