// The voice to read with: the phone's mainland Chinese voice, else any Chinese one, else none
// (the engine then picks by the language tag).

/** What the picking needs of a voice. */
export interface VoiceLike {
  lang: string;
  name: string;
  default?: boolean;
  localService?: boolean;
}

/** The language tag of the utterances when no Chinese voice is there. */
export const READ_LANG = 'zh-CN';

// Engines write "zh-CN", "zh_CN" or "zh-cn".
const tagOf = (v: VoiceLike) => (v.lang || '').replace(/_/g, '-').toLowerCase();

// Among equals, a voice on the phone reads without a network and the default is the user's choice.
function best<V extends VoiceLike>(voices: V[]): V | null {
  if (!voices.length) return null;
  const score = (v: V) => (v.localService ? 2 : 0) + (v.default ? 1 : 0);
  return voices.reduce((a, b) => (score(b) > score(a) ? b : a));
}

export function pickVoice<V extends VoiceLike>(voices: readonly V[] | null | undefined): V | null {
  const list = (voices ?? []).filter((v) => v && typeof v.lang === 'string');
  return best(list.filter((v) => tagOf(v) === 'zh-cn')) ?? best(list.filter((v) => tagOf(v) === 'zh' || tagOf(v).startsWith('zh-')));
}

/** The language tag for an utterance read with `voice`. */
export function langFor(voice: VoiceLike | null): string {
  return voice && voice.lang ? voice.lang.replace(/_/g, '-') : READ_LANG;
}
