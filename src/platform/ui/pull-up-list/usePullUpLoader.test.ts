/*
 * Drives the loader through its whole cycle on fake timers: prepare, wait, page load, and the
 * state that follows. Page loads stay pending until a test calls `answer`, so a test can stop in
 * any step and trigger, restart or dispose there. `log` records when a page was really asked for,
 * which tells a load dropped during its wait from one that was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePullUpLoader } from './usePullUpLoader';

// A loader whose page loads are held until the test answers them.
function setup(opts: { delay?: number; pages?: boolean[]; prepare?: () => Promise<void> } = {}) {
  const log: string[] = [];
  const pending: (() => void)[] = [];
  const pages = [...(opts.pages ?? [false, false, true])];
  let n = 0;
  const load = () => {
    const page = ++n;
    log.push(`load ${page}`);
    // The resolved value tells whether the list is complete; a page beyond the given ones answers
    // true, which ends the list.
    return new Promise<boolean>((resolve) => pending.push(() => resolve(pages[page - 1] ?? true)));
  };
  const loader = usePullUpLoader({
    load: () => load,
    prepare: () => opts.prepare,
    delay: () => opts.delay ?? 1500,
    timeout: (fn, ms) => {
      const t = setTimeout(fn, ms);
      return () => clearTimeout(t);
    },
  });
  const answer = async () => {
    // Answers the oldest held load, then advances by zero so that the promise steps behind it run
    // before the next check.
    pending.shift()?.();
    await vi.advanceTimersByTimeAsync(0);
  };
  return { loader, log, answer };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('pull-up loader', () => {
  it('waits its delay, loads, and goes idle, then done when told complete; then triggers no more', async () => {
    const { loader, log, answer } = setup({ pages: [false, true] });
    void loader.start();
    expect(loader.state.value).toBe('loading');
    await vi.advanceTimersByTimeAsync(1499);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['load 1']);
    await answer();
    expect(loader.state.value).toBe('idle');
    loader.trigger();
    await vi.advanceTimersByTimeAsync(1500);
    await answer();
    expect(loader.state.value).toBe('done');
    // In state 'done' a trigger returns at once, so even several delays later no third load is
    // logged.
    loader.trigger();
    await vi.advanceTimersByTimeAsync(5000);
    expect(log).toEqual(['load 1', 'load 2']);
  });

  it('never starts a load while one is under way', async () => {
    const { loader, log, answer } = setup();
    void loader.start();
    loader.trigger();
    await vi.advanceTimersByTimeAsync(1500);
    // The first trigger fell in the wait, this one falls in the page request; the state is
    // 'loading' in both, so neither starts or queues a load.
    loader.trigger();
    await vi.advanceTimersByTimeAsync(3000);
    expect(log).toEqual(['load 1']);
    await answer();
    loader.trigger();
    await vi.advanceTimersByTimeAsync(1500);
    expect(log).toEqual(['load 1', 'load 2']);
  });

  it('runs prepare before the wait', async () => {
    const order: string[] = [];
    const { loader, log } = setup({ delay: 1000, prepare: async () => void order.push('prepare') });
    void loader.start();
    // Advancing by zero lets prepare settle and the wait begin, without using up any of its 1000
    // ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['prepare']);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toEqual(['load 1']);
  });

  it('a restart during the wait drops that load; after completion it makes the list live again', async () => {
    const { loader, log, answer } = setup({ pages: [true, true] });
    void loader.start();
    await vi.advanceTimersByTimeAsync(500);
    const resets: string[] = [];
    // Restarting raises the generation and cuts the wait short at 500 ms. The first run finds its
    // number outdated and returns before loading, so the 'load 1' logged below comes from the
    // restarted run.
    const restarted = loader.restart(() => resets.push('reset'));
    await vi.advanceTimersByTimeAsync(1500);
    expect(resets).toEqual(['reset']);
    expect(log).toEqual(['load 1']);
    await answer();
    await restarted;
    expect(loader.state.value).toBe('done');

    // With nothing in flight, restart reaches its new run without awaiting, so the state is
    // 'loading' as soon as the call returns.
    const again = loader.restart();
    expect(loader.state.value).toBe('loading');
    await vi.advanceTimersByTimeAsync(1500);
    await answer();
    await again;
    expect(log).toEqual(['load 1', 'load 2']);
  });

  it('a restart while a page request runs waits for it before resetting', async () => {
    const { loader, log, answer } = setup({ pages: [false, false] });
    void loader.start();
    await vi.advanceTimersByTimeAsync(1500);
    const resets: string[] = [];
    // A page request already sent is not cancelled but awaited, so its rows cannot arrive after
    // the reset has emptied the list. At the reset the log holds 1 entry, as the next load is
    // still in its wait.
    void loader.restart(() => resets.push(`reset after ${log.length}`));
    await vi.advanceTimersByTimeAsync(0);
    expect(resets).toEqual([]);
    await answer();
    expect(resets).toEqual(['reset after 1']);
  });

  it('disposing lets a restart under way settle (its waiting indicator can close)', async () => {
    const { loader, log } = setup();
    void loader.start();
    await vi.advanceTimersByTimeAsync(100);
    let settled = false;
    void loader.restart().then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(100);
    // Disposing cancels the wait of the restarted run, which then returns as stale; the restart's
    // promise resolves although no page was ever requested.
    loader.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
    expect(log).toEqual([]);
  });

  it('a load that throws leaves the list live', async () => {
    const loader = usePullUpLoader({
      load: () => () => Promise.reject(new Error('boom')),
      prepare: () => undefined,
      delay: () => 0,
      timeout: (fn, ms) => {
        const t = setTimeout(fn, ms);
        return () => clearTimeout(t);
      },
    });
    // The rejection is caught inside the run, so this promise resolves; the page counts as not
    // complete, which gives 'idle' rather than 'done'.
    const done = loader.start();
    await vi.advanceTimersByTimeAsync(0);
    await done;
    expect(loader.state.value).toBe('idle');
  });
});
