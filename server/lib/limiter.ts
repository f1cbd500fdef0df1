// Runs at most `concurrency` tasks at once; up to `queue` more wait their turn, and beyond that
// a task is refused at once with a BusyError rather than piling up.

export class BusyError extends Error {
  constructor() {
    super('busy');
    this.name = 'BusyError';
  }
}

export function createLimiter(concurrency: number, queue: number) {
  let running = 0;
  const waiting: (() => void)[] = [];

  const next = () => {
    running--;
    waiting.shift()?.();
  };

  /**
   * A turn: refused at once (BusyError, thrown before any await) when the queue is full, else a
   * promise of the function that ends the turn. A caller can thus know it has a place before it
   * does anything else.
   */
  function enter(): Promise<() => void> {
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      next();
    };
    if (running < concurrency) {
      running++;
      return Promise.resolve(end);
    }
    if (waiting.length >= queue) throw new BusyError();
    return new Promise((resolve) =>
      waiting.push(() => {
        running++;
        resolve(end);
      }),
    );
  }

  return {
    enter,
    async run<T>(task: () => Promise<T>): Promise<T> {
      const end = await enter();
      try {
        return await task();
      } finally {
        end();
      }
    },
    get running() {
      return running;
    },
    get waiting() {
      return waiting.length;
    },
  };
}

export type Limiter = ReturnType<typeof createLimiter>;
