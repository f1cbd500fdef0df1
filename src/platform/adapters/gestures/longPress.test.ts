/*
 * Runs `longPress` on a hand-driven clock, so a hold of 500 ms takes no real time and can be cut
 * off at an exact millisecond. Each test builds its own clock and gesture, sends touches as plain
 * coordinate lists and advances the time. It then reads the number of calls to `onHold` and the
 * flag behind `takeHeld`. That flag is cleared by being read and by the next start, so the order
 * of those calls matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { longPress, type Timeout } from './longPress';

const at = (x: number, y: number) => [{ clientX: x, clientY: y }];
const two = [
  { clientX: 0, clientY: 0 },
  { clientX: 50, clientY: 50 },
];

/** A clock that runs only when told. */
function fakeClock() {
  let now = 0;
  const due: { at: number; fn: () => void; live: boolean }[] = [];
  const timeout: Timeout = (fn, ms) => {
    const t = { at: now + ms, fn, live: true };
    due.push(t);
    return () => (t.live = false);
  };
  const advance = (ms: number) => {
    now += ms;
    // Entries run in the order they were set, not by due time; that is enough here because a press
    // cancels its earlier timer before setting another.
    for (const t of due) {
      if (!t.live || t.at > now) continue;
      // Marked spent before the callback runs, so a later advance cannot fire the same entry
      // again.
      t.live = false;
      t.fn();
    }
  };
  const pending = () => due.filter((t) => t.live).length;
  return { timeout, advance, pending };
}

describe('long press', () => {
  function setup(holdMs?: number) {
    const clock = fakeClock();
    const onHold = vi.fn();
    // An undefined `holdMs` falls back to the default of 500 ms.
    const press = longPress({ timeout: clock.timeout, onHold, holdMs });
    return { clock, onHold, press };
  }

  it('fires once after the hold, not a moment before; the click that follows is its own', () => {
    const { clock, onHold, press } = setup();
    press.start(at(10, 10));
    clock.advance(499);
    expect(onHold).not.toHaveBeenCalled();
    clock.advance(1);
    expect(onHold).toHaveBeenCalledTimes(1);
    clock.advance(5000);
    press.end();
    expect(onHold).toHaveBeenCalledTimes(1);
    expect(press.takeHeld()).toBe(true);
    expect(press.takeHeld()).toBe(false);
  });

  // The move to (10, 21) is 11 px down from (10, 10), one more than the default tolerance of 10.
  it.each([
    ['lifting early', (p: ReturnType<typeof longPress>) => p.end()],
    ['moving past the tolerance', (p: ReturnType<typeof longPress>) => p.move(at(10, 21))],
    ['a second finger', (p: ReturnType<typeof longPress>) => p.move(two)],
    ['disposing', (p: ReturnType<typeof longPress>) => p.dispose()],
  ])('%s cancels the hold', (_, cancel) => {
    const { clock, onHold, press } = setup();
    press.start(at(10, 10));
    clock.advance(300);
    cancel(press);
    // Zero pending shows that the timer itself was cancelled, not that a late hold was merely
    // ignored.
    expect(clock.pending()).toBe(0);
    clock.advance(1000);
    expect(onHold).not.toHaveBeenCalled();
    expect(press.takeHeld()).toBe(false);
  });

  it('holds through a tremble within the tolerance, and keeps its own hold time', () => {
    const { clock, onHold, press } = setup(800);
    press.start(at(10, 10));
    press.move(at(16, 3));
    // Travel counts from the landing point: 10 px on each axis is exactly the tolerance, and only
    // more than that cancels.
    press.move(at(20, 20));
    clock.advance(799);
    expect(onHold).not.toHaveBeenCalled();
    clock.advance(1);
    expect(onHold).toHaveBeenCalledTimes(1);
  });

  it('a new press forgets an earlier hold and restarts the time; two fingers start nothing', () => {
    const { clock, onHold, press } = setup();
    press.start(at(0, 0));
    clock.advance(500);
    press.end();
    // The first hold was never taken, so this start is what clears its flag.
    press.start(at(0, 0));
    expect(press.takeHeld()).toBe(false);
    press.end();
    press.start(two);
    clock.advance(1000);
    expect(onHold).toHaveBeenCalledTimes(1);
  });
});
