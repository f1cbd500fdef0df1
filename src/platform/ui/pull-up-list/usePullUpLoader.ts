import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue';
import type { PullUpLoad, PullUpPhase, PullUpState } from './types';

// The loading side of the pull-up control: one load at a time (prepare, wait, load), the state
// it leaves, and restarts that make every earlier load stale.

export interface PullUpLoaderOptions {
  load: () => PullUpLoad;
  prepare: () => (() => Promise<void>) | undefined;
  delay: () => number;
  /** A one-shot timer; returns its cancel. */
  timeout: (fn: () => void, ms: number) => () => void;
}

export interface PullUpLoader {
  state: Ref<PullUpState>;
  /** Where a load under way stands: its preparation, the wait before the page, the page itself. */
  phase: Ref<PullUpPhase>;
  /** Starts a load unless one is under way or the list is complete. */
  trigger(): void;
  /** Starts a load now (the automatic first load). */
  start(): Promise<void>;
  restart(reset?: () => void): Promise<void>;
  dispose(): void;
}

export function usePullUpLoader(opts: PullUpLoaderOptions): PullUpLoader {
  const state = ref<PullUpState>('idle');
  const phase = ref<PullUpPhase>(null);
  let generation = 0;
  let inFlight: Promise<void> | null = null;
  let cancelWait: (() => void) | null = null;
  let disposed = false;

  function wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const stop = opts.timeout(() => {
        cancelWait = null;
        resolve();
      }, ms);
      cancelWait = () => {
        stop();
        cancelWait = null;
        resolve();
      };
    });
  }

  async function run(gen: number): Promise<void> {
    state.value = 'loading';
    let complete = false;
    try {
      const prepare = opts.prepare();
      phase.value = 'prepare';
      if (prepare) await prepare();
      if (gen !== generation) return;
      phase.value = 'delay';
      await wait(opts.delay());
      if (gen !== generation) return;
      phase.value = 'page';
      complete = await opts.load()();
    } catch {
      // A load that throws is a lost page; the list stays live.
    } finally {
      if (gen === generation) {
        state.value = complete ? 'done' : 'idle';
        phase.value = null;
      }
    }
  }

  function start(): Promise<void> {
    if (disposed) return Promise.resolve();
    const p = run(generation).finally(() => {
      if (inFlight === p) inFlight = null;
    });
    inFlight = p;
    return p;
  }

  function trigger() {
    if (state.value !== 'idle' || inFlight) return;
    void start();
  }

  async function restart(reset?: () => void): Promise<void> {
    generation++;
    cancelWait?.();
    if (inFlight) await inFlight;
    reset?.();
    state.value = 'idle';
    await start();
  }

  /** Lets every load under way settle as stale, so nobody waits on a closed list. */
  function dispose() {
    disposed = true;
    generation++;
    cancelWait?.();
  }
  if (getCurrentScope()) onScopeDispose(dispose);

  return { state, phase, trigger, start, restart, dispose };
}
