// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showMessage } from './toast';

// By value, not the module's constant: a changed duration must fail here.
const SHOWN_MS = 2000;

const boxes = () => [...document.querySelectorAll('.van-toast')].map((b) => b.textContent);

describe('toast', () => {
  beforeEach(() => vi.useFakeTimers());
  // Running the leftover timers removes the last toast and resets the module's box before the next
  // test; this must come while the fake timers are still in force.
  afterEach(() => {
    vi.runAllTimers();
    vi.useRealTimers();
  });

  it('shows in a status region that stays, and goes after two seconds and its fade', () => {
    showMessage('分享成功');
    const region = document.querySelector('[role="status"]');
    expect(region?.getAttribute('aria-live')).toBe('polite');
    expect(region?.contains(document.querySelector('.van-toast'))).toBe(true);
    vi.advanceTimersByTime(SHOWN_MS - 1);
    expect(boxes()).toEqual(['分享成功']);
    vi.advanceTimersByTime(1);
    expect(document.querySelector('.van-toast')?.classList).toContain('yunmo-toast--leaving');
    // No animationend is dispatched here, so the fallback timer removes the box after 300 + 50 =
    // 350 ms, within these 400.
    vi.advanceTimersByTime(400);
    expect(boxes()).toEqual([]);
    expect(document.querySelector('[role="status"]')).toBe(region);
  });

  it('leaves at the end of its fade when the animation runs', () => {
    showMessage('a');
    vi.advanceTimersByTime(SHOWN_MS);
    document.querySelector('.van-toast')!.dispatchEvent(new Event('animationend'));
    expect(boxes()).toEqual([]);
  });

  // At 500 ms the same box is reused and its timer restarted; at 2100 ms the fading box is
  // replaced by a new one.
  it.each([
    ['while one shows', 500],
    ['while one fades', SHOWN_MS + 100],
  ])('one at a time: a new toast %s takes its place and has its own two seconds', (_, after) => {
    showMessage('第一条');
    vi.advanceTimersByTime(after);
    showMessage('第二条');
    expect(boxes()).toEqual(['第二条']);
    expect(document.querySelector('.yunmo-toast--leaving')).toBeNull();
    // In the fading case the old box's fallback fires during this wait and must not clear the new
    // box.
    vi.advanceTimersByTime(SHOWN_MS - 1);
    expect(boxes()).toEqual(['第二条']);
    vi.advanceTimersByTime(400);
    expect(boxes()).toEqual([]);
  });
});
