// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeScreen, openScreen, replaceScreen, startHost } from '../screen-host/host';
import { bindScreen } from '../screen-host/context';
import { RequestError } from '../../adapters/http';
import type { Outcome, RequestSpec } from '../request/outcome';
import { keptSend } from './read';
import { runRequest } from '../screen-host/runRequest';
import { hasUnanswered, loadTimeText, markOffline, offlineState } from './notice';

/**
 * The mock factory below is moved above the imports, so the state it uses has to be hoisted as
 * well.
 */
const store = vi.hoisted(() => ({ kept: new Map<string, { raw: unknown; at: number }>(), writes: [] as [string, unknown, number][] }));
vi.mock('./store', () => ({
  // Writes are only recorded and never reach `kept`, so a recall finds just what a test has put
  // there itself.
  keepAnswer: async (key: string, raw: unknown, at: number) => void store.writes.push([key, raw, at]),
  recallAnswer: async (key: string) => store.kept.get(key) ?? null,
}));

beforeAll(() => startHost('app'));
beforeEach(() => {
  // Both are emptied in place, because the mock keeps using these same objects.
  store.kept.clear();
  store.writes.length = 0;
});

type Answer = { records: string[] };
/**
 * Stands in for a caller's keeping rules: the kept form differs from the answer's own, and
 * `revive` gives null for data without a `data` list, which is how a kept answer that no longer
 * reads is played.
 */
const codec = {
  keep: (a: Answer) => ({ data: a.records }),
  revive: (raw: unknown) => ((raw as { data?: string[] }).data ? { records: (raw as { data: string[] }).data } : null),
};

/** A read that answers with the outcome given, or fails with the error given. */
function liveRequest(result: Outcome<Answer> | Error): RequestSpec<Answer> {
  // A failure has to arrive as a rejected promise, since `keptSend` looks for a missing network
  // only in what `send` throws; a refusal is an ordinary outcome and takes the other path.
  return { name: 'op', effect: 'read', send: async () => (result instanceof Error ? Promise.reject(result) : result) };
}

/** The read sent through the keeping of answers under the key "k". */
const send = (owner: ReturnType<typeof openScreen>, result: Outcome<Answer> | Error, now = () => 0) =>
  keptSend(owner, liveRequest(result).send, { key: 'k', ...codec }, undefined, now);

/**
 * Notice state sits in maps shared by the whole module, so a test closes the record it opened
 * here, which drops that screen's entries before the next test.
 */
function screenFor() {
  const record = openScreen('news', 'n');
  return { record, screen: bindScreen(record) };
}

describe('keeping answers of reads', () => {
  it("keeps a successful answer with its load time and clears the screen's notice", async () => {
    const { record } = screenFor();
    // Sets a notice first, so that finding none at the end shows that the live answer cleared it.
    markOffline(record, 5);
    const out = await send(record, { kind: 'ok', value: { records: ['a'] } }, () => 1234);
    expect(out).toEqual({ kind: 'ok', value: { records: ['a'] } });
    // `keptSend` returns without waiting for the write, which follows the dynamic import of the
    // store, so the test has to poll for it. The time is read as soon as the answer is in, hence
    // 1234.
    await vi.waitFor(() => expect(store.writes).toEqual([['k', { data: ['a'] }, 1234]]));
    expect(offlineState(record)).toBeNull();
    closeScreen(record);
  });

  it('without a network answers with the kept answer, and the screen tells when it was loaded', async () => {
    const { record } = screenFor();
    store.kept.set('k', { raw: { data: ['old'] }, at: 1000 });
    const out = await send(record, new RequestError('network', 'no connection'));
    expect(out).toEqual({ kind: 'ok', value: { records: ['old'] } });
    expect(offlineState(record)).toEqual({ at: 1000 });
    // A kept answer handed out again is not written back, so it keeps its load time of 1000 and
    // does not pass for a new one.
    expect(store.writes).toEqual([]);
    closeScreen(record);
  });

  it.each([
    ['nothing kept', null],
    ['a kept answer that no longer reads', { raw: { other: 1 }, at: 1000 }],
  ])('without a network and %s fails as before, and the screen says the network is down', async (_label, kept) => {
    const { record } = screenFor();
    if (kept) store.kept.set('k', kept);
    const error = new RequestError('network', 'no connection');
    // The very error that `send` threw must come through, not a new one, so that callers handle it
    // as they would without any keeping.
    await expect(send(record, error)).rejects.toBe(error);
    // A null time still makes an entry: the screen is known to be offline, but no kept content is
    // on show.
    expect(offlineState(record)).toEqual({ at: null });
    closeScreen(record);
  });

  it.each([
    ['an HTTP error', new RequestError('http', 'HTTP 500', 500)],
    ['an answer that is not JSON', new RequestError('parse', 'not JSON')],
    ['an aborted read', new RequestError('aborted', 'aborted')],
  ])('%s is not a missing network: the kept answer stays unused', async (_label, error) => {
    const { record } = screenFor();
    store.kept.set('k', { raw: { data: ['old'] }, at: 1000 });
    await expect(send(record, error)).rejects.toBe(error);
    // These errors are rethrown before the store is asked or the notice touched, because only the
    // kind "network" counts as a missing network.
    expect(offlineState(record)).toBeNull();
    closeScreen(record);
  });

  it('a refusal is neither kept nor replaced, and shows the network is back', async () => {
    const { record } = screenFor();
    // Starts from a notice without a load time, so the null expected below can only come from the
    // refusal being taken as a sign of a working network.
    markOffline(record, null);
    store.kept.set('k', { raw: { data: ['old'] }, at: 1000 });
    const out = await send(record, { kind: 'refused', raw: { success: false } });
    expect(out).toEqual({ kind: 'refused', raw: { success: false } });
    expect(store.writes).toEqual([]);
    expect(offlineState(record)).toBeNull();
    closeScreen(record);
  });
});

describe('keeping as an option of a request', () => {
  // The screen running the request is the one that shows it is offline.
  it.each([
    { label: 'a read with the option answers from what was kept', effect: 'read', keeps: true, kind: 'ok', state: { at: 1000 }, retry: false },
    { label: 'a read without it fails, and its screen offers a retry', effect: 'read', keeps: false, kind: 'failed', state: { at: null }, retry: true },
    { label: 'a change never answers from what was kept', effect: 'change', keeps: true, kind: 'failed', state: null, retry: false },
  ] as const)('$label', async ({ effect, keeps, kind, state, retry }) => {
    const { record } = screenFor();
    // The answer is there in all three cases, so any difference between them comes from the effect
    // and the option alone.
    store.kept.set('k', { raw: { data: ['old'] }, at: 1000 });
    // Mutes console warnings while the failing request runs; the spy is restored right after it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const request: RequestSpec<Answer> = {
      ...liveRequest(new RequestError('network', 'no connection')),
      effect,
      offline: keeps ? { key: 'k', ...codec } : undefined,
    };
    const out = await runRequest(record, record.own.lifetime.signal, request);
    warn.mockRestore();
    expect(out.kind).toBe(kind);
    if (out.kind === 'ok') expect(out.value).toEqual({ records: ['old'] });
    // The two are separate: a read answered from the store sets a load time but leaves nothing
    // unanswered, while a read that got nothing sets a null time and also counts as unanswered.
    expect([offlineState(record), hasUnanswered(record)]).toEqual([state, retry]);
    closeScreen(record);
  });
});

describe('the offline notice state', () => {
  it('shows the oldest load time of a screen, and a kept answer over none', () => {
    const { record } = screenFor();
    // Traced through: null gives null, 3000 replaces it, 2000 is older and wins, the next null
    // changes nothing, and 4000 loses to 2000. A null never hides a known time.
    markOffline(record, null);
    expect(offlineState(record)).toEqual({ at: null });
    markOffline(record, 3000);
    markOffline(record, 2000);
    markOffline(record, null);
    markOffline(record, 4000);
    expect(offlineState(record)).toEqual({ at: 2000 });
    closeScreen(record);
  });

  it('goes with the screen, when it turns into another, and for every screen when the browser is online', () => {
    const a = screenFor().record;
    markOffline(a, 1);
    closeScreen(a);
    expect(offlineState(a)).toBeNull();
    // A read may end after its screen has closed; marking must then do nothing, or the entry would
    // stay with no release left to remove it.
    markOffline(a, 1);
    expect(offlineState(a)).toBeNull();

    const b = screenFor().record;
    markOffline(b, 1);
    replaceScreen(b, 'list?channel_id=1');
    // The record lives on but now shows other content, so the notice of the earlier content must
    // not carry over.
    expect(offlineState(b)).toBeNull();
    markOffline(b, 2);
    const c = screenFor().record;
    markOffline(c, 3);
    // One window listener, added when the first screen is marked, empties the state of every
    // screen, so a single event has to clear both records.
    window.dispatchEvent(new Event('online'));
    expect([offlineState(b), offlineState(c)]).toEqual([null, null]);
    closeScreen(b);
    closeScreen(c);
  });
});

describe('loadTimeText', () => {
  // Month 11 is December, as months count from 0. The date is built and read in local time, so the
  // expected texts hold in any time zone.
  const at = new Date(2026, 11, 23, 8, 5).getTime();
  it.each([
    ['the same day', new Date(2026, 11, 23, 21, 0), '08:05'],
    ['another day', new Date(2026, 11, 24, 0, 1), '12月23日 08:05'],
    ['another year', new Date(2027, 0, 2, 9, 0), '2026年12月23日 08:05'],
  ])('on %s', (_label, now, text) => {
    expect(loadTimeText(at, now.getTime())).toBe(text);
  });
});
