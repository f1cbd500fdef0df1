import { langFor, pickVoice } from './voice';
import type { SpeechEngine } from './player';

// The phone's speech (`speechSynthesis`) behind the player's small engine interface.

type Synth = SpeechSynthesis;

/** The phone's speech, when it has one. */
export function phoneSpeech(): Synth | null {
  if (typeof window === 'undefined') return null;
  const synth = (window as { speechSynthesis?: Synth }).speechSynthesis;
  const Utterance = (window as { SpeechSynthesisUtterance?: unknown }).SpeechSynthesisUtterance;
  if (!synth || typeof synth.speak !== 'function' || typeof Utterance !== 'function') return null;
  return synth;
}

export interface PhoneEngine extends SpeechEngine {
  /** Stops listening for the voices. */
  release(): void;
}

export function phoneEngine(synth: Synth): PhoneEngine {
  let voice: SpeechSynthesisVoice | null = null;
  const readVoices = () => {
    try {
      voice = pickVoice(synth.getVoices());
    } catch {
      voice = null;
    }
  };
  readVoices();
  // Some engines have no voices until a moment after the page has loaded.
  const canListen = typeof synth.addEventListener === 'function';
  if (canListen) synth.addEventListener('voiceschanged', readVoices);
  // An utterance nothing refers to may be collected while it speaks, and its end never comes.
  const live = new Set<SpeechSynthesisUtterance>();

  return {
    speak(text, events) {
      const u = new SpeechSynthesisUtterance(text);
      u.lang = langFor(voice);
      if (voice) u.voice = voice;
      const done = () => live.delete(u);
      u.onstart = () => events.started();
      u.onend = () => {
        done();
        events.ended();
      };
      u.onerror = (ev) => {
        done();
        events.failed((ev as SpeechSynthesisErrorEvent).error || 'error');
      };
      // A reading left paused would hold this one back.
      if (synth.paused) synth.resume();
      live.add(u);
      synth.speak(u);
    },
    cancel() {
      live.clear();
      synth.cancel();
    },
    prepare() {
      // Speech that is not ours (left over from an earlier page, say) would hold the reading back.
      if (synth.speaking || synth.pending) synth.cancel();
    },
    release() {
      if (canListen) synth.removeEventListener('voiceschanged', readVoices);
    },
  };
}
