/*
 * Checks the content service's text encoding, its defensive reading of answers, and the rule for
 * asking a channel a second time with its sub-channels. The first two groups call pure functions;
 * the last replaces the global `fetch` with queued answers and compares the request bodies that
 * were sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodeSearchText, newestRecords, readAnswer, type Requester } from './content';
import { formEncode } from '../platform/adapters/http';

describe('encodeSearchText', () => {
  // The emoji is two UTF-16 units but one character, so it must give the four bytes of one code
  // point. Encoding unit by unit would give two replacement characters instead.
  it.each([
    ["abc-_.!~*'();/?:@&=+$,#", "abc-_.!~*'();/?:@&=+$,#"],
    ['a b', 'a%20b'],
    ['中', '%E4%B8%AD'],
    ['云漠 2026', '%E4%BA%91%E6%BC%A0%202026'],
    ['%', '%25'],
    ['"<>', '%22%3C%3E'],
    ['😀', '%F0%9F%98%80'],
  ])('%s -> %s', (text, want) => {
    expect(encodeSearchText(text)).toBe(want);
  });

  it('is then form-encoded once more in the body', () => {
    // The percent signs of the first pass are escaped by the second: 云 becomes %E4%BA%91, then
    // %25E4%25BA%2591, and the blank goes from %20 to %2520.
    expect(formEncode({ doctitle: encodeSearchText('云 漠') })).toBe('doctitle=%25E4%25BA%2591%2520%25E6%25BC%25A0');
  });

  it('replaces a lone surrogate instead of failing', () => {
    expect(encodeSearchText('\ud800')).toBe('%EF%BF%BD');
  });
});

describe('readAnswer', () => {
  it.each([
    ['not an object', 'text'],
    ['null', null],
    ['success false with data', { success: false, data: [{ docid: '1' }] }],
    ['success as text', { success: 'true', data: [] }],
    ['no success', { data: [] }],
  ])('%s shows nothing', (_label, answer) => {
    expect(readAnswer(answer)).toBeNull();
  });

  it('reads data and allData, dropping elements that are not records', () => {
    // The number 5 comes back as the text "5", and a field the record lacks reads as the empty
    // text, not undefined.
    const a = readAnswer({ success: true, allData: 12, data: [{ docid: 5, doctitle: '标题' }, 'junk', null] })!;
    expect(a.allData).toBe(12);
    expect(a.data).toHaveLength(1);
    expect(a.data[0].docid).toBe('5');
    expect(a.data[0].docreltime).toBe('');
  });

  it('takes a missing data as empty and a numeric text allData as a number', () => {
    expect(readAnswer({ success: true, allData: '7' })).toMatchObject({ data: [], allData: 7 });
    // A text that is not all digits gives null, so callers never meet NaN.
    expect(readAnswer({ success: true, allData: 'x' })!.allData).toBeNull();
  });
});

describe('newestRecords (the scope fallback)', () => {
  afterEach(() => vi.unstubAllGlobals());

  type Answer = unknown | 'fail';
  // Answers are handed out in order, one per call, and 'fail' rejects as a lost network would. The
  // body is recorded before the answer is chosen, so failed requests are counted too.
  function stubFetch(answers: Answer[]) {
    const bodies: string[] = [];
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      bodies.push(String(init.body));
      const a = answers.shift();
      if (a === 'fail') throw new TypeError('offline');
      return new Response(JSON.stringify(a), { status: 200 });
    });
    return bodies;
  }
  const rec = { docid: '1', doctitle: 't' };
  // Sends at once, as a screen would without its waiting indicator and lifetime.
  const direct: Requester = {
    // A rejected send becomes a `failed` outcome, which `newestRecords` must tell from a refusal.
    // The offline part of the request is not consulted here.
    request: (request) => request.send(undefined).catch((error: unknown) => ({ kind: 'failed' as const, error })),
    // One asker throughout: each of its reads goes out, none is served by an answer of another test.
    signal: new AbortController().signal,
  };

  it('asks the channel alone and keeps what it brings', async () => {
    const bodies = stubFetch([{ success: true, allData: 9, data: [rec] }]);
    expect(await newestRecords(direct, '78', 5, 'home')).toMatchObject({ allData: 9, widened: false });
    expect(bodies).toEqual(['channel_id=78&data_star=0&data_end=5']);
  });

  it.each([
    ['home', { success: true, data: [] }, true],
    ['home', { success: false }, false],
    ['home', 'fail', false],
    ['affairs', { success: true, data: [] }, true],
    ['affairs', { success: false }, true],
    ['affairs', 'fail', false],
  ] as const)('%s after %j widens: %s', async (variant, firstAnswer, widens) => {
    // A second answer is queued in every case, so only the rule under test decides whether it is
    // fetched.
    const bodies = stubFetch([firstAnswer, { success: true, allData: 3, data: [rec, rec, rec] }]);
    const got = await newestRecords(direct, '342', 5, variant);
    if (widens) {
      expect(got).toMatchObject({ allData: 3, widened: true });
      expect(bodies[1]).toBe('channel_id=342&data_star=0&data_end=5&change=0');
    } else {
      expect(got).toBeNull();
      expect(bodies).toHaveLength(1);
    }
  });
});
