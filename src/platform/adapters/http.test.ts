/*
 * Covers the parsing and encoding helpers directly, and the sharing of reads through a fake
 * `fetch` that records each request and leaves its answer to the test. Most sharing tests count
 * the recorded calls: a joined or reused read adds none, a fresh one adds one. The module keeps
 * its shared reads in one map that outlives a test, so every test works at a new address. Tests
 * about time limits switch to fake timers, which are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetAnswers, formEncode, getJson, parseJsonp, postEarly, postForm, RECENT_MS, RequestError, withQuery } from './http';

describe('parseJsonp', () => {
  it('reads the JSON between the callback parentheses', () => {
    expect(parseJsonp('jsonpCallback({"a":[1,2]});', 'jsonpCallback')).toEqual({ a: [1, 2] });
    // The search is for `cb(` without a space, so the earlier `cb (` is passed over. The end is
    // the last closing parenthesis, which leaves the one inside the string alone.
    expect(parseJsonp('/**/ cb ( ) ; cb({"x":"(y)"})\n', 'cb')).toEqual({ x: '(y)' });
  });

  // Each case fails at a different point: the callback is not found, `alert(1)` is not JSON, and
  // the last text has no closing parenthesis at all.
  it.each([
    ['no callback', 'other({})'],
    ['code instead of data', 'cb(alert(1))'],
    ['cut off', 'cb({"a":1}'],
  ])('refuses %s', (_l, text) => {
    expect(() => parseJsonp(text, 'cb')).toThrow(RequestError);
  });
});

describe('form encoding', () => {
  it('keeps the order and encodes UTF-8', () => {
    // Pairs in an array go out in the order given. A space becomes `+`, and the Chinese characters
    // become their UTF-8 bytes in percent form.
    expect(
      formEncode([
        ['name', 'login'],
        ['param', "{'a':'云 漠'}"],
      ]),
    ).toBe('name=login&param=%7B%27a%27%3A%27%E4%BA%91+%E6%BC%A0%27%7D');
    expect(withQuery('/x', { a: '1', b: '' })).toBe('/x?a=1&b=');
    // An address that already has a query is continued with `&` instead of a second `?`.
    expect(withQuery('/x?y=1', { a: '1' })).toBe('/x?y=1&a=1');
  });
});

// Identical reads at once go out once; each asker still gets its own answer and its own end.
describe('shared reads', () => {
  type Call = { url: string; body: string; signal: AbortSignal | undefined; answer: (text: string) => void; fail: () => void };
  let calls: Call[] = [];
  // Requests left under way by one test must not be joined by the next: an address of its own each.
  let n = 0;
  let url = '/c0';

  function fakeFetch() {
    calls = [];
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      return new Promise<Response>((resolve, reject) => {
        // Rejects on abort as the real `fetch` does; without this an aborted request would stay
        // pending for ever.
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        calls.push({
          url,
          body: String(init.body ?? ''),
          signal: init.signal ?? undefined,
          // Status 200 makes `res.ok` true, so the text gets as far as the JSON parsing.
          answer: (text) => resolve(new Response(text, { status: 200 })),
          fail: () => reject(new TypeError('Failed to fetch')),
        });
      });
    });
  }
  beforeEach(() => {
    fakeFetch();
    url = `/c${++n}`;
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('two at once go out once, and each gets an answer of its own', async () => {
    const a = postForm(url, { channel_id: '78' }, { share: true });
    const b = postForm(url, { channel_id: '78' }, { share: true });
    // No wait is needed before counting: a shared read runs up to its `fetch` within the call
    // itself.
    expect(calls).toHaveLength(1);
    calls[0].answer('{"data":[1]}');
    const [x, y] = await Promise.all([a, b]);
    expect(x).toEqual({ data: [1] });
    expect(y).toEqual(x);
    // Equal but not the same object, since each asker parses the text itself; one screen changing
    // its answer cannot alter another's.
    expect(y).not.toBe(x);
  });

  it('an answer serves the same read of another asker for ten seconds, each its own copy; then it goes out anew', async () => {
    vi.useFakeTimers();
    const [one, two, three] = [{}, {}, {}];
    const a = postForm(url, { channel_id: '78' }, { share: true, asker: one });
    calls[0].answer('{"data":[1]}');
    const x = await a;
    // One millisecond before the bound, which runs from the arrival of the answer. The reuse by
    // `two` does not extend it, so one more millisecond drops the entry.
    await vi.advanceTimersByTimeAsync(RECENT_MS - 1);
    const y = await postForm(url, { channel_id: '78' }, { share: true, asker: two });
    expect(calls).toHaveLength(1);
    expect(y).toEqual(x);
    expect(y).not.toBe(x);
    await vi.advanceTimersByTimeAsync(1);
    void postForm(url, { channel_id: '78' }, { share: true, asker: three });
    expect(calls).toHaveLength(2);
  });

  it('one who asks again gets a fresh answer, which then serves the others', async () => {
    const [screen, other] = [{}, {}];
    const a = postForm(url, { channel_id: '78' }, { share: true, asker: screen });
    calls[0].answer('{"n":1}');
    await a;
    // The same asker has already had this settled answer, so a new request takes the old one's
    // place in the map.
    const again = postForm(url, { channel_id: '78' }, { share: true, asker: screen });
    expect(calls).toHaveLength(2);
    calls[1].answer('{"n":2}');
    expect(await again).toEqual({ n: 2 });
    // `other` has had neither answer and gets the newer one without a third request.
    expect(await postForm(url, { channel_id: '78' }, { share: true, asker: other })).toEqual({ n: 2 });
    expect(calls).toHaveLength(2);
  });

  it('a change sent meanwhile ends the reuse: the read after it goes out', async () => {
    const a = postForm(url, { channel_id: '78' }, { share: true });
    calls[0].answer('{"data":[1]}');
    await a;
    // Without this call the next read, which names no asker, would be served the answer that has
    // just come.
    forgetAnswers();
    void postForm(url, { channel_id: '78' }, { share: true });
    expect(calls).toHaveLength(2);
  });

  // Method, address and encoded body together make the key, so a difference in one of them is
  // enough to separate two reads. A read without `share` never looks at the map.
  it.each([
    ['other fields', () => postForm(url, { channel_id: '79' }, { share: true })],
    ['a read not shared', () => postForm(url, { channel_id: '78' })],
    ['a GET of the same', () => getJson(url, { channel_id: '78' }, { share: true })],
  ])('%s goes out on its own', (_label, other) => {
    void postForm(url, { channel_id: '78' }, { share: true });
    void other();
    expect(calls).toHaveLength(2);
  });

  it('one asker letting go leaves the others their answer; the last one ends the request', async () => {
    const one = new AbortController();
    const two = new AbortController();
    const a = postForm(url, { channel_id: '78' }, { share: true, signal: one.signal });
    const b = postForm(url, { channel_id: '78' }, { share: true, signal: two.signal });
    const c = postForm(url, { channel_id: '78' }, { share: true });
    one.abort();
    await expect(a).rejects.toMatchObject({ kind: 'aborted' });
    // Two askers are still waiting, so the request behind them must go on although `a` has already
    // been rejected.
    expect(calls[0].signal?.aborted).toBe(false);
    calls[0].answer('{"ok":1}');
    expect(await b).toEqual({ ok: 1 });
    expect(await c).toEqual({ ok: 1 });

    const d = new AbortController();
    const e = postForm(url, { channel_id: '80' }, { share: true, signal: d.signal });
    // The only asker leaves before an answer has come: the count of users falls to 0 and the
    // request itself is aborted.
    d.abort();
    await expect(e).rejects.toMatchObject({ kind: 'aborted' });
    expect(calls[1].signal?.aborted).toBe(true);
    // Ended, it is not joined: the next asker sends its own.
    void postForm(url, { channel_id: '80' }, { share: true });
    expect(calls).toHaveLength(3);
  });

  it('a failure reaches every asker, and an answer that is not JSON fails each alike', async () => {
    const a = postForm(url, { channel_id: '1' }, { share: true });
    const b = postForm(url, { channel_id: '1' }, { share: true });
    calls[0].fail();
    await expect(a).rejects.toMatchObject({ kind: 'network' });
    await expect(b).rejects.toMatchObject({ kind: 'network' });
    const c = postForm(url, { channel_id: '2' }, { share: true });
    const d = postForm(url, { channel_id: '2' }, { share: true });
    // The request succeeds here; it is the parsing, done once for each asker, that fails for both.
    calls[1].answer('<html>');
    await expect(c).rejects.toMatchObject({ kind: 'parse' });
    await expect(d).rejects.toMatchObject({ kind: 'parse' });
    // A failure is not kept: asking again goes out again.
    void postForm(url, { channel_id: '1' }, { share: true });
    expect(calls).toHaveLength(3);
  });

  it('an early read waits for its first asker, even once answered', async () => {
    postEarly(url, { channel_id: '78' });
    postEarly(url, { channel_id: '78' });
    // The second early call finds the key already in the map and sends nothing.
    expect(calls).toHaveLength(1);
    calls[0].answer('{"early":true}');
    // Its answer all in before anyone asks.
    await new Promise((r) => setTimeout(r, 0));
    // Asking takes the early mark off the entry, so its answer is used although it came first.
    expect(await postForm(url, { channel_id: '78' }, { share: true })).toEqual({ early: true });
    expect(calls).toHaveLength(1);
  });

  it('an early read nobody asks for is let go after ten seconds, and a later read goes out anew', async () => {
    vi.useFakeTimers();
    postEarly(url, { channel_id: '78' });
    // The answer never comes in this test, so the bound finds the request still under way: it has
    // to abort it as well as forget it.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(calls[0].signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls[0].signal?.aborted).toBe(true);
    void postForm(url, { channel_id: '78' }, { share: true });
    expect(calls).toHaveLength(2);
  });
});
