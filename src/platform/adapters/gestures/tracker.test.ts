/*
 * Feeds `TouchTracker` plain coordinate lists, without any DOM, and reads its public state after
 * each move. The tables sit on the edges of two separate measures: the direction locks on the sum
 * of both axes, while `moved` looks at the larger axis alone. The other tests follow whole
 * gestures through start, move and end, to show what survives an end and what a new start clears.
 */
import { describe, expect, it } from 'vitest';
import { TouchTracker } from './tracker';

const at = (x: number, y: number) => [{ clientX: x, clientY: y }];
const two = [
  { clientX: 0, clientY: 0 },
  { clientX: 50, clientY: 50 },
];

describe('touch tracker', () => {
  // The lock needs a sum of 10 px, so (5, 4) with 9 stays open. With a bias of 1.4 and 5 px of
  // vertical travel, the horizontal part must reach 7: 7 locks horizontally, 6 vertically.
  it.each([
    // [bias, dx, dy, direction after the move]
    [1, 9, 0, ''],
    [1, 10, 0, 'horizontal'],
    [1, 0, -10, 'vertical'],
    [1, 5, 4, ''],
    [1, 6, 4, 'horizontal'],
    [1, 4, 6, 'vertical'],
    [1.4, 7, 5, 'horizontal'],
    [1.4, 6, 5, 'vertical'],
  ])('bias %s: a move of (%i, %i) locks %j', (bias, dx, dy, direction) => {
    const t = new TouchTracker({ horizontalBias: bias });
    t.start(at(100, 200));
    t.move(at(100 + dx, 200 + dy));
    expect(t.direction).toBe(direction);
    expect([t.deltaX, t.deltaY, t.offsetX, t.offsetY]).toEqual([dx, dy, Math.abs(dx), Math.abs(dy)]);
  });

  it('keeps its lock for the rest of the gesture and loses it on the next start', () => {
    const t = new TouchTracker();
    t.start(at(0, 0));
    t.move(at(12, 2));
    // Mostly vertical by now, yet the direction is chosen only while it is still empty; the deltas
    // go on following the finger.
    t.move(at(12, 90));
    expect(t.direction).toBe('horizontal');
    expect(t.deltaY).toBe(90);
    t.end();
    t.start(at(0, 0));
    expect(t.direction).toBe('');
    t.move(at(2, 12));
    expect(t.direction).toBe('vertical');
  });

  // Each axis is held against the tolerance by itself: (10, 10) travels 20 px in sum but has not
  // moved, while 11 on one axis has.
  it.each([
    [10, 10, false],
    [11, 0, true],
    [0, -11, true],
    [-10, 10, false],
  ])('tolerance 10: wandering (%i, %i) counts as moved: %s', (dx, dy, moved) => {
    const t = new TouchTracker({ tolerancePx: 10 });
    t.start(at(50, 50));
    t.move(at(50 + dx, 50 + dy));
    expect(t.moved).toBe(moved);
  });

  it('follows one finger only: a second one ends the gesture, a start with two follows nothing', () => {
    const t = new TouchTracker();
    expect(t.start(at(0, 0))).toBe(true);
    expect(t.move(at(20, 0))).toBe(true);
    expect(t.move(two)).toBe(false);
    expect(t.active).toBe(false);
    expect(t.move(at(40, 0))).toBe(false);
    // Ending the gesture keeps the last deltas, and the ignored move to 40 does not change them.
    expect(t.deltaX).toBe(20);
    expect(t.start(two)).toBe(false);
    expect(t.move(at(60, 0))).toBe(false);
    expect(t.direction).toBe('');
  });

  it('takes a touch without coordinates as 0 instead of NaN', () => {
    const t = new TouchTracker();
    // The missing `clientX` is read as 0, so the move to x 0 gives a delta of 0; vertically, -5
    // less 10 gives -15.
    t.start([{ clientY: 10 } as unknown as { clientX: number; clientY: number }]);
    t.move(at(0, -5));
    expect([t.deltaX, t.deltaY]).toEqual([0, -15]);
  });
});
