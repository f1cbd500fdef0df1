/*
 * Tests the easing curve by itself, then a whole scroll run on a fake clock. The test owns both
 * the time and the queue of frame callbacks, so the animation moves only when the loop advances
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { easeInOut, scrollToAnimated } from './smoothScroll';

describe('eased scrolling', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('is slow at both ends and exact at the ends', () => {
    expect(easeInOut(0)).toBe(0);
    expect(easeInOut(1)).toBe(1);
    expect(easeInOut(0.5)).toBeCloseTo(0.5);
    expect(easeInOut(0.1)).toBeLessThan(0.1);
    expect(easeInOut(0.9)).toBeGreaterThan(0.9);
  });

  it('reaches the target after the duration, never beyond what the element can scroll', async () => {
    let now = 0;
    const frames: ((t: number) => void)[] = [];
    vi.stubGlobal('performance', { now: () => now });
    vi.stubGlobal('requestAnimationFrame', (fn: (t: number) => void) => frames.push(fn));
    const el = { scrollTop: 100, scrollHeight: 2000, clientHeight: 600 } as HTMLElement;
    // The target is clamped to 2000 - 600 = 1400, so the run covers 1300 from 100.
    const done = scrollToAnimated(el, 5000, 500);
    const seen: number[] = [];
    while (frames.length) {
      now += 50;
      frames.shift()!(now);
      seen.push(el.scrollTop);
    }
    await done;
    // 500 ms in steps of 50 makes ten frames; at t = 1 no further frame is queued, which ends the
    // loop.
    expect(seen).toHaveLength(10);
    expect(el.scrollTop).toBe(1400);
    // Moving steadily forward, slower in the first and the last step than in the middle ones.
    const steps = seen.map((v, i) => v - (i ? seen[i - 1] : 100));
    expect(steps.every((s) => s >= 0)).toBe(true);
    // The first step moves 0.02 * 1300 = 26, the fifth 0.18 * 1300 = 234.
    expect(steps[0]).toBeLessThan(steps[4]);
    expect(steps[9]).toBeLessThan(steps[5]);
  });
});
