// The browser's back is the back key. While anything can be closed, one extra history entry
// stands above the app's own; a back press pops it, closes what is on top and, when something
// is still open, puts the entry back. History thus never runs out of step with the screens.
// Free of the DOM: the history, the app and the task queues are handed in.

/** The part of `History` the guard uses. */
export interface GuardHistory {
  readonly length: number;
  pushState(data: unknown, unused: string): void;
}

export interface GuardDeps {
  history: GuardHistory;
  /** Back to the app's own entry, over entries that frames added. */
  back(): void;
  /** Whether the back key would close something now. */
  canGoBack(): boolean;
  /** One press of the back key in the app. */
  pressBack(): void;
  microtask(fn: () => void): void;
  /** A macrotask later. */
  later(fn: () => void): void;
}

/** The entry that the guard puts up. */
export const guardEntry = Object.freeze({ yunmo: 'guard' });

// base: no entry of ours; guard: our entry stands; popping: our own back is under way, and
// nothing is pushed until it has landed (a push meanwhile would race the traversal).
export type GuardState = 'base' | 'guard' | 'popping';

export class HistoryGuard {
  private current: GuardState = 'base';
  private queued = false;
  // A page in a frame adds entries of its own to the joint history, and they outlive the frame:
  // a back press onto one of them does nothing. After a screen closes, history longer than when
  // our entry went up means such entries, and our entry is put up afresh above the app's own.
  private guardLength = 0;
  private closedSinceSync = false;

  constructor(private readonly deps: GuardDeps) {}

  get state(): GuardState {
    return this.current;
  }

  /** A screen closed: frames' entries may have to be stepped over. */
  screenClosed(): void {
    this.closedSinceSync = true;
  }

  /** Brings history in step with what can be closed, once the current task's changes are in. */
  sync(): void {
    if (this.queued) return;
    this.queued = true;
    this.deps.microtask(() => {
      this.queued = false;
      const { history } = this.deps;
      const framesMoved = this.closedSinceSync && this.current === 'guard' && history.length > this.guardLength;
      this.closedSinceSync = false;
      if (this.deps.canGoBack()) {
        if (this.current === 'base') {
          this.current = 'guard';
          history.pushState({ ...guardEntry }, '');
          this.guardLength = history.length;
        } else if (framesMoved) {
          this.current = 'popping';
          this.deps.back();
        }
      } else if (this.current === 'guard') {
        // A macrotask later, so that a dialog answered and the screen it then opens count as one change.
        this.deps.later(() => {
          if (this.current !== 'guard' || this.deps.canGoBack()) return;
          this.current = 'popping';
          this.deps.back();
        });
      }
    });
  }

  /** The browser went back: our own traversal landed, or the user pressed the back key. */
  popped(): void {
    const ours = this.current === 'popping';
    this.current = 'base';
    if (!ours) this.deps.pressBack();
    this.sync();
  }
}
