// Timing for the tests of reads that must not slow down as their tables grow.

/** The median time of a call in milliseconds, after one call that warms it. */
export function medianMs(fn: () => unknown, runs = 7): number {
  fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    fn();
    times.push(performance.now() - t);
  }
  return times.sort((a, b) => a - b)[Math.floor(runs / 2)];
}

/** Async form of medianMs. */
export async function medianMsAsync(fn: () => Promise<unknown>, runs = 7): Promise<number> {
  await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await fn();
    times.push(performance.now() - t);
  }
  return times.sort((a, b) => a - b)[Math.floor(runs / 2)];
}

/** What a read grown by the test's rows may take at most: not much more than it took fresh. */
export const grownBound = (freshMs: number) => freshMs * 3 + 3;
