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

  return {
    async run<T>(task: () => Promise<T>): Promise<T> {
      if (running >= concurrency) {
        if (waiting.length >= queue) throw new BusyError();
        await new Promise<void>((resolve) => waiting.push(() => resolve()));
      }
      running++;
      try {
        return await task();
      } finally {
        next();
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
