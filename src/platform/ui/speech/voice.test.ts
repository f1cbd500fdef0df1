/*
 * Checks which voice pickVoice chooses from plain objects and which language tag langFor gives an
 * utterance, covering tag spellings, ties and malformed input.
 */
import { describe, expect, it } from 'vitest';
import { langFor, pickVoice } from './voice';

/**
 * An omitted name repeats the tag, so a case can expect the tag as written.
 */
const v = (lang: string, name = lang, extra: { default?: boolean; localService?: boolean } = {}) => ({ lang, name, ...extra });

describe('voice', () => {
  it.each([
    ['mainland Chinese first', [v('en-US'), v('zh-TW'), v('zh-CN')], 'zh-CN'],
    ['written with an underscore or in lower case', [v('zh-HK'), v('zh_cn', 'android')], 'android'],
    ['else any Chinese', [v('en-GB'), v('zh-HK'), v('ja-JP')], 'zh-HK'],
    ['a bare zh counts', [v('zh')], 'zh'],
    [
      'among equals the phone’s own, then the default',
      [v('zh-CN', 'net'), v('zh-CN', 'def', { default: true }), v('zh-CN', 'local', { localService: true })],
      'local',
    ],
    ['not a language that only begins with zh', [v('zha-CN')], null],
    ['none at all', [], null],
  ])('%s', (_name, voices, expected) => {
    // In the tie the scores are 0 for 'net', 1 for 'def' and 2 for 'local', so being local
    // outweighs being the default. 'zha-CN' fails because the prefix tested is 'zh-', hyphen
    // included.
    expect(pickVoice(voices)?.name ?? null).toBe(expected);
  });

  it('copes with a missing list and malformed voices', () => {
    expect(pickVoice(undefined)).toBeNull();
    expect(pickVoice([null as never, { name: 'x' } as never, v('zh-CN')])?.lang).toBe('zh-CN');
  });

  it('tags the utterance with the voice’s language, else zh-CN', () => {
    expect(langFor(v('zh_TW'))).toBe('zh-TW');
    expect(langFor(null)).toBe('zh-CN');
  });
});
