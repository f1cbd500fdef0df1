// The reading's state machine: idle → speaking ⇄ paused → idle. It speaks one piece at a time and
// moves on when the engine says the piece has ended. The engine and the clock come from outside.

export type PlayerState = 'idle' | 'speaking' | 'paused';

/** One utterance's text and the paragraph it belongs to. */
export interface Piece {
  text: string;
  paragraph: number;
}

/** What the player needs of a speech engine; callbacks of a cancelled utterance may still come. */
export interface SpeechEngine {
  speak(text: string, events: { started(): void; ended(): void; failed(error: string): void }): void;
  cancel(): void;
  /** Called before a reading starts: lets go of what the engine still holds from elsewhere. */
  prepare?(): void;
}

export interface Clock {
  /** Runs `fn` after `ms`; the returned function calls it off. */
  later(fn: () => void, ms: number): () => void;
}

export interface PlayerEvents {
  /** The state or the paragraph being read changed (`paragraph` is null when idle). */
  changed(state: PlayerState, paragraph: number | null): void;
  /** The reading stopped by itself because the engine failed. */
  failed?(error: string): void;
}

/** An utterance that has not started by then will not: the engine is stuck or has no voice. */
export const START_LIMIT_MS = 10_000;
/** How long a piece may take once started, at the slowest pace a voice reads (and then some). */
export const pieceLimitMs = (text: string) => 5_000 + 500 * Array.from(text).length;

export interface Player {
  readonly state: PlayerState;
  readonly paragraph: number | null;
  /** Reads the pieces from the first, after stopping any reading under way. */
  start(pieces: readonly Piece[]): void;
  pause(): void;
  /** Goes on with the piece that was paused, from its start. */
  resume(): void;
  stop(): void;
}

export function createPlayer(engine: SpeechEngine, clock: Clock, events: PlayerEvents): Player {
  let state: PlayerState = 'idle';
  let pieces: readonly Piece[] = [];
  let at = 0;
  // Each utterance gets a number; events of an older one (cancelled, or overtaken) are ignored.
  let token = 0;
  let unwatch: (() => void) | null = null;

  const paragraph = () => (state === 'idle' ? null : (pieces[at]?.paragraph ?? null));
  const notify = () => events.changed(state, paragraph());
  const unwatchNow = () => {
    unwatch?.();
    unwatch = null;
  };
  const watch = (mine: number, ms: number, onTimeout: () => void) => {
    unwatchNow();
    unwatch = clock.later(() => {
      if (mine === token) onTimeout();
    }, ms);
  };

  function halt(next: PlayerState) {
    token++;
    unwatchNow();
    engine.cancel();
    state = next;
  }

  function next() {
    at++;
    if (at < pieces.length) speakCurrent();
    else {
      // The last piece has ended: nothing is left to cancel.
      token++;
      unwatchNow();
      state = 'idle';
      pieces = [];
      at = 0;
    }
    notify();
  }

  function speakCurrent() {
    const mine = ++token;
    const text = pieces[at].text;
    watch(mine, START_LIMIT_MS, () => fail('no-start'));
    engine.speak(text, {
      started() {
        if (mine !== token || state !== 'speaking') return;
        // Some engines drop an utterance midway without an end: after its time, go on with the next.
        watch(mine, pieceLimitMs(text), () => {
          engine.cancel();
          next();
        });
      },
      ended() {
        if (mine === token && state === 'speaking') next();
      },
      failed(error) {
        if (mine === token && state === 'speaking') fail(error);
      },
    });
  }

  function fail(error: string) {
    halt('idle');
    pieces = [];
    at = 0;
    notify();
    events.failed?.(error);
  }

  return {
    get state() {
      return state;
    },
    get paragraph() {
      return paragraph();
    },
    start(list) {
      if (state !== 'idle') halt('idle');
      else engine.prepare?.();
      pieces = list.filter((p) => p.text);
      at = 0;
      if (!pieces.length) return notify();
      state = 'speaking';
      speakCurrent();
      notify();
    },
    pause() {
      if (state !== 'speaking') return;
      // Not every engine can pause (some drop the queue instead), so pausing cancels and going
      // on speaks the piece again.
      halt('paused');
      notify();
    },
    resume() {
      if (state !== 'paused') return;
      state = 'speaking';
      speakCurrent();
      notify();
    },
    stop() {
      if (state === 'idle') return;
      halt('idle');
      pieces = [];
      at = 0;
      notify();
    },
  };
}

/** The pieces of the paragraphs' texts, in order. */
export function piecesOf(texts: readonly string[], split: (text: string) => string[]): Piece[] {
  const out: Piece[] = [];
  texts.forEach((t, paragraph) => {
    for (const text of split(t)) out.push({ text, paragraph });
  });
  return out;
}
