// Visible first: the reads of the screens the user sees go at once; the reads of hidden screens
// wait until the seen screens' reads have settled (or a bound passes), then go a few at a time,
// in the order they were asked. Changes are never held: they are the user's own acts, and a
// change must reach the service even when its screen closes while it would wait.
// Pure logic: what the user sees and the clock are passed in.

export interface Clock {
  now(): number;
  /** Calls fn once after ms; the returned function cancels it. */
  later(fn: () => void, ms: number): () => void;
}

export interface SchedulerOptions<O> {
  /** Whether the user sees this owner's screen now. */
  seen(owner: O): boolean;
  /** Whether a screen the user sees has yet to ask for its first read (its code is loading). */
  expecting(): boolean;
  clock: Clock;
  /** Hidden reads under way at most. */
  hiddenAtOnce?: number;
  /** How long the seen screens stay quiet before hidden reads go (a follow-up read may come). */
  settleMs?: number;
  /** Hidden reads go anyway when the seen screens have neither asked nor been answered for this long. */
  boundMs?: number;
}

/** Called once the request is over, whatever its outcome. */
export type Done = () => void;

interface Ticket<O> {
  owner: O;
  go: (done: Done | null) => void;
  drop: () => void;
}

interface Running<O> {
  owner: O;
}

export class RequestScheduler<O> {
  private readonly queue: Ticket<O>[] = [];
  private readonly running = new Set<Running<O>>();
  private readonly hiddenAtOnce: number;
  private readonly settleMs: number;
  private readonly boundMs: number;
  /** The last time the seen screens changed, asked for a read or had one answered. */
  private lastSeenActivity: number;
  private lastSeenSettle = -Infinity;
  private cancelTimer: (() => void) | null = null;
  private timerAt = Infinity;

  constructor(private readonly opts: SchedulerOptions<O>) {
    this.hiddenAtOnce = opts.hiddenAtOnce ?? 3;
    this.settleMs = opts.settleMs ?? 150;
    this.boundMs = opts.boundMs ?? 2000;
    this.lastSeenActivity = opts.clock.now();
  }

  /**
   * The turn of a read of `owner`: at once (the function to call when the read is over), or a
   * promise of it; the promise gives null when `signal` fired while the read waited.
   */
  admit(owner: O, signal?: AbortSignal): Done | Promise<Done | null> {
    if (signal?.aborted) return Promise.resolve(null);
    if (this.opts.seen(owner)) {
      this.lastSeenActivity = this.opts.clock.now();
      return this.start(owner);
    }
    return new Promise((resolve) => {
      const ticket: Ticket<O> = {
        owner,
        go: resolve,
        drop: () => {
          const i = this.queue.indexOf(ticket);
          if (i >= 0) this.queue.splice(i, 1);
          resolve(null);
        },
      };
      signal?.addEventListener('abort', ticket.drop, { once: true });
      const go = ticket.go;
      ticket.go = (done) => {
        signal?.removeEventListener('abort', ticket.drop);
        go(done);
      };
      this.queue.push(ticket);
      this.pump();
    });
  }

  /** What the user sees has changed: the queued reads of screens now seen go first, at once. */
  seenChanged(): void {
    this.lastSeenActivity = this.opts.clock.now();
    this.pump();
  }

  /** Reads waiting for their turn (for diagnostics and tests). */
  waiting(): number {
    return this.queue.length;
  }

  private start(owner: O): Done {
    const entry: Running<O> = { owner };
    this.running.add(entry);
    let over = false;
    return () => {
      if (over) return;
      over = true;
      this.running.delete(entry);
      if (this.opts.seen(entry.owner)) {
        const now = this.opts.clock.now();
        this.lastSeenActivity = now;
        this.lastSeenSettle = now;
      }
      this.pump();
    };
  }

  private seenBusy(): boolean {
    for (const r of this.running) if (this.opts.seen(r.owner)) return true;
    return false;
  }

  private hiddenRunning(): number {
    let n = 0;
    for (const r of this.running) if (!this.opts.seen(r.owner)) n++;
    return n;
  }

  /** When hidden reads may go: now (0) or at a later time. */
  private hiddenGate(now: number): number {
    const bound = this.lastSeenActivity + this.boundMs;
    if (this.seenBusy() || this.opts.expecting()) return bound <= now ? 0 : bound;
    const settled = Math.max(this.lastSeenSettle + this.settleMs, this.lastSeenActivity);
    const at = Math.min(settled, bound);
    return at <= now ? 0 : at;
  }

  private pump(): void {
    // The seen screens' queued reads first, whatever else is under way.
    for (const t of [...this.queue]) {
      if (!this.opts.seen(t.owner)) continue;
      this.queue.splice(this.queue.indexOf(t), 1);
      this.lastSeenActivity = this.opts.clock.now();
      t.go(this.start(t.owner));
    }
    if (!this.queue.length) return this.setTimer(Infinity);
    const now = this.opts.clock.now();
    const gate = this.hiddenGate(now);
    if (gate !== 0) return this.setTimer(gate);
    this.setTimer(Infinity);
    while (this.queue.length && this.hiddenRunning() < this.hiddenAtOnce) {
      const t = this.queue.shift()!;
      t.go(this.start(t.owner));
    }
  }

  private setTimer(at: number): void {
    if (at === this.timerAt) return;
    this.cancelTimer?.();
    this.cancelTimer = null;
    this.timerAt = at;
    if (at === Infinity) return;
    const now = this.opts.clock.now();
    this.cancelTimer = this.opts.clock.later(
      () => {
        this.cancelTimer = null;
        this.timerAt = Infinity;
        this.pump();
      },
      Math.max(0, at - now),
    );
  }
}
