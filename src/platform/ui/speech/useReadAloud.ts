import { onScopeDispose, ref, shallowRef } from 'vue';
import { useScreen } from '../../infrastructure/screen-host';
import { toast } from '../dialogs';
import { phoneEngine, phoneSpeech, type PhoneEngine } from './engine';
import { readableParagraphs, speechPieces, type Paragraph } from './paragraphs';
import { createPlayer, piecesOf, type Clock, type Player, type PlayerState } from './player';

/** The class of the paragraph being read. */
export const CURRENT_CLASS = 'reading-aloud';

export interface ReadAloudOptions {
  /** The elements to read, in order: the title first, then the text. */
  parts: () => readonly (Element | null | undefined)[];
  /** Brings a paragraph into sight when it is read (opens the section it is in, say). */
  reveal?: (el: Element) => void;
}

const clock: Clock = {
  later(fn, ms) {
    const t = setTimeout(fn, ms);
    return () => clearTimeout(t);
  },
};

// The phone has one voice: a reading that starts stops the one of any other screen.
let reading: { stop(): void } | null = null;

/**
 * The reading aloud of one screen: it owns the phone's speech while it reads and gives it up when
 * the screen closes or the page is hidden.
 */
export function useReadAloud(opts: ReadAloudOptions) {
  const screen = useScreen();
  const synth = phoneSpeech();
  const state = ref<PlayerState>('idle');
  const current = shallowRef<Element | null>(null);
  let paragraphs: Paragraph[] = [];
  let engine: PhoneEngine | null = null;
  let player: Player | null = null;

  function mark(el: Element | null) {
    if (current.value === el) return;
    current.value?.classList.remove(CURRENT_CLASS);
    current.value = el;
    if (!el) return;
    el.classList.add(CURRENT_CLASS);
    opts.reveal?.(el);
    const still = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
    // After the reveal has been drawn; a paragraph in sight stays where it is.
    requestAnimationFrame(() => {
      if (current.value === el) el.scrollIntoView({ block: 'nearest', behavior: still ? 'auto' : 'smooth' });
    });
  }

  const self = { stop: () => player?.stop() };

  function ensurePlayer(): Player | null {
    if (!synth || !screen.isOpen()) return null;
    if (player) return player;
    engine = phoneEngine(synth);
    player = createPlayer(engine, clock, {
      changed(s, paragraph) {
        state.value = s;
        mark(paragraph === null ? null : (paragraphs[paragraph]?.el ?? null));
        if (s === 'idle' && reading === self) reading = null;
      },
      failed(error) {
        // Another program taking the voice is no fault of the reading.
        if (error !== 'interrupted' && error !== 'canceled') toast('朗读出错，已停止');
      },
    });
    return player;
  }

  /** Reads from the title. Called inside the tap: some phones speak only when a tap starts it. */
  function start() {
    const p = ensurePlayer();
    if (!p) return;
    paragraphs = readableParagraphs(opts.parts());
    if (reading && reading !== self) reading.stop();
    reading = self;
    p.start(
      piecesOf(
        paragraphs.map((x) => x.text),
        (t) => speechPieces(t),
      ),
    );
  }
  const pause = () => player?.pause();
  const resume = () => player?.resume();
  const stop = () => player?.stop();

  function release() {
    stop();
    mark(null);
    engine?.release();
    engine = null;
    player = null;
    if (reading === self) reading = null;
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', stop);
  }
  function onVisibility() {
    if (document.visibilityState === 'hidden') stop();
  }

  if (synth) {
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', stop);
    screen.own(release);
    onScopeDispose(release);
  }

  return { supported: synth !== null, state, start, pause, resume, stop };
}
