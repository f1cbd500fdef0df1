/*
 * Checks that the limiter bounds running and waiting tasks and gives a place back when a task
 * ends, with tasks held open by promises the test itself resolves.
 */
import { describe, expect, it } from 'vitest';
import { BusyError, createLimiter } from './limiter.ts';

describe('limiter', () => {
  it('runs at most its concurrency at once, queues the next ones and refuses beyond the queue', async () => {
    const limiter = createLimiter(2, 2);
    let running = 0;
    let most = 0;
    const releases: (() => void)[] = [];
    const task = () =>
      limiter.run(async () => {
        most = Math.max(most, ++running);
        await new Promise<void>((r) => releases.push(r));
        running--;
      });
    const started = [task(), task(), task(), task()];
    // Two tasks run and two wait, so the fifth finds no place.
    await expect(task()).rejects.toBeInstanceOf(BusyError);
    expect([limiter.running, limiter.waiting]).toEqual([2, 2]);
    // A waiting task adds its release only after it has started, so each pass yields to the event
    // loop before looking again.
    while (releases.length || limiter.running) {
      releases.shift()?.();
      await new Promise((r) => setImmediate(r));
    }
    await Promise.all(started);
    expect(most).toBe(2);
    expect([limiter.running, limiter.waiting]).toEqual([0, 0]);
  });

  it('frees its place when a task fails', async () => {
    const limiter = createLimiter(1, 0);
    // With no queue, the next run would be refused if the failed task had kept the only place.
    await expect(limiter.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    await expect(limiter.run(async () => 7)).resolves.toBe(7);
  });
});
