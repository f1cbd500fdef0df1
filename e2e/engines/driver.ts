// What the journey asks of an engine. Each driver speaks its engine's own protocol.

export interface Point {
  x: number;
  y: number;
}

export interface EngineDriver {
  readonly name: string;
  /** The engine's own version, as its driver reports it. */
  readonly version: string;
  goto(url: string): Promise<void>;
  /** Runs an async function in the page; arguments and result travel as JSON. */
  evaluate<A extends unknown[], R>(fn: (...args: A) => R | Promise<R>, ...args: A): Promise<R>;
  /** A tap on the element as real input where the driver gives it. */
  tap(selector: string): Promise<void>;
  /** A finger's drag from one point to another of the viewport, a move a frame. */
  swipe(from: Point, to: Point, steps?: number): Promise<void>;
  screenshot(path: string): Promise<void>;
  /** Whether the engine reports the page's errors itself; without, the page's own probe does. */
  readonly hasLog: boolean;
  /** Errors the engine reported since the last call. */
  takeLog(): string[];
  close(): Promise<void>;
}

/**
 * The in-page wrapper: a function's source becomes one that takes and gives JSON. Bundlers may
 * wrap named functions in a `__name` helper; the wrapper gives it a stand-in.
 */
export function pageFunction(fn: (...args: never[]) => unknown): string {
  return `async function (json) {
    var __name = function (f) { return f; };
    var fn = (${String(fn)});
    var value = await fn.apply(null, JSON.parse(json));
    return JSON.stringify(value === undefined ? null : value);
  }`;
}

/** A free port on the loopback address. */
export async function freePort(): Promise<number> {
  const { createServer } = await import('node:net');
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as import('node:net').AddressInfo).port;
      s.close(() => resolve(port));
    });
  });
}
