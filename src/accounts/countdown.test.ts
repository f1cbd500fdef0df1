/*
 * Runs a countdown on vitest's fake clock and checks the views it hands to its callback, from 60
 * through 0 to the resend label. Both tests get a recorder from run(), start the countdown and
 * then move the clock by hand, so a minute of ticks takes no real time and the last second can be
 * probed to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCountdown, type CountdownView } from './countdown';

describe('text-message countdown', () => {
  // Must be in place before start(), which sets its interval on whatever timer is global at that
  // moment.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function run() {
    const views: CountdownView[] = [];
    const countdown = createCountdown((v) => views.push(v));
    return { views, countdown, last: () => views[views.length - 1] };
  }

  it('shows 60 at once, 0 after sixty seconds and "重发验证码" one second later', () => {
    const { countdown, views, last } = run();
    countdown.start();
    expect(last()).toEqual({ locked: true, label: '60' });
    vi.advanceTimersByTime(1000);
    expect(last()).toEqual({ locked: true, label: '59' });
    vi.advanceTimersByTime(59_000);
    expect(last()).toEqual({ locked: true, label: '0' });
    vi.advanceTimersByTime(999);
    expect(last().label).toBe('0');
    vi.advanceTimersByTime(1);
    expect(last()).toEqual({ locked: false, label: '重发验证码' });
    // Sixty-one numbers, from 60 - 0 = 60 to 60 - 60 = 0, and then the resend label make the 62
    // views counted again below.
    expect(views.map((v) => v.label)).toEqual([...Array.from({ length: 61 }, (_, i) => String(60 - i)), '重发验证码']);
    // The ticks have stopped.
    vi.advanceTimersByTime(5000);
    expect(views).toHaveLength(62);
  });

  it('starts a new send from 60, whether or not the last one has finished', () => {
    const { countdown, last, views } = run();
    countdown.start();
    vi.advanceTimersByTime(61_000);
    countdown.start();
    expect(last()).toEqual({ locked: true, label: '60' });
    vi.advanceTimersByTime(10_000);
    expect(last().label).toBe('50');
    countdown.start();
    expect(last().label).toBe('60');
    vi.advanceTimersByTime(1000);
    expect(last().label).toBe('59');
    countdown.stop();
    const n = views.length;
    vi.advanceTimersByTime(5000);
    expect(views).toHaveLength(n);
  });
});
