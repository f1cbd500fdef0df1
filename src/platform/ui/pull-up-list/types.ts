/** idle: waiting for a pull; loading: a load is under way; done: told that nothing more will come. */
export type PullUpState = 'idle' | 'loading' | 'done';

/** The step of a load under way; null when none is. */
export type PullUpPhase = 'prepare' | 'delay' | 'page' | null;

/**
 * One page load of a screen: sends its request, appends its rows and resolves with true when
 * the list is complete after this page. A failed page resolves too (it is skipped).
 */
export type PullUpLoad = () => Promise<boolean>;

export interface PullUpListProps {
  /** The screen's page load. */
  load: PullUpLoad;
  /** Runs before the wait of every load (a count request, say). */
  prepare?: () => Promise<void>;
  /** Milliseconds between the trigger and the page load. */
  delay?: number;
  loadingText?: string;
  finishedText?: string;
  /** Upward drag at the end of the list that triggers a load, in pixels. */
  threshold?: number;
  /** Run one load by itself when the list is mounted. */
  immediate?: boolean;
  /** Nothing loads, by itself or by a pull, until the screen starts the list with restart(). */
  manual?: boolean;
  /** The screen shows its own waiting indicator for the load under way: the footer stays blank. */
  quiet?: boolean;
}

export interface PullUpListExpose {
  readonly state: PullUpState;
  /**
   * Starts the paging afresh: waits for a load under way, runs `reset` (empty the rows, zero the
   * pages), makes the list live again and runs one load; resolves when that load has finished.
   */
  restart(reset?: () => void): Promise<void>;
}
