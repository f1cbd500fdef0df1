// @vitest-environment jsdom
import { setMaxListeners } from 'node:events';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { closeScreen, createChild, hideScreen, openScreen, roots, showScreen, startHost } from './index';
import { screenDrawn, showInPassing } from './visibleFirst';
import { postForm, RequestError } from '../../adapters/http';
import { runRequest } from './runRequest';
import { nextTask } from '../tasks';
import type { Outcome, RequestSpec } from '../request/outcome';

// One host serves the whole file and its root screens outlive a test, so each test closes what it
// opened; a leftover top screen would change which screens count as seen.
beforeAll(() => startHost('app'));
afterEach(() => vi.restoreAllMocks());

const flush = () => new Promise((r) => setTimeout(r, 0));

/** A request whose answer the test gives; records the signal it was sent with. */
function controlled<T>(effect: 'read' | 'change', waiting?: boolean | string) {
  // Assigned only once `send` runs, so calling it earlier would fail; the returned `answer` waits
  // for `out` first.
  let answer!: (o: Outcome<T> | Error) => void;
  const seen: { signal?: AbortSignal; sent: boolean } = { sent: false };
  const request: RequestSpec<T> = {
    name: 'op',
    effect,
    waiting,
    send: (signal) => {
      seen.signal = signal;
      seen.sent = true;
      return new Promise((resolve, reject) => {
        answer = (o) => (o instanceof Error ? reject(o) : resolve(o));
        // Rejects on abort as a cancelled request would. A change is sent without a signal, so
        // nothing here can end it.
        signal?.addEventListener('abort', () => reject(new RequestError('aborted', 'aborted')));
      });
    },
  };
  // Reads leave from a task of their own: answer once it has gone out.
  const out = () => expect.poll(() => seen.sent).toBe(true);
  return { request, seen, out, answer: async (o: Outcome<T> | Error) => (await out(), answer(o)) };
}

describe('runRequest', () => {
  it('shows the waiting indicator while under way and takes it down with the answer', async () => {
    const s = openScreen('news', 'n');
    const c = controlled<number>('read', '加载中');
    const out = runRequest(s, s.own.lifetime.signal, c.request);
    // No wait is needed: `runRequest` opens the indicator before its first await.
    expect(s.waits.map((w) => w.caption)).toEqual(['加载中']);
    await c.answer({ kind: 'ok', value: 7 });
    expect(await out).toEqual({ kind: 'ok', value: 7 });
    expect(s.waits).toEqual([]);
    closeScreen(s);
  });

  it('aborts a read when its screen closes; it never settles', async () => {
    const s = openScreen('news', 'n');
    const c = controlled<number>('read', true);
    const settled = vi.fn();
    // One spy takes both fulfilment and rejection, so a single check covers "never settles".
    void runRequest(s, s.own.lifetime.signal, c.request).then(settled, settled);
    // The read must be under way before the close; otherwise this would test the path where it
    // never leaves.
    await c.out();
    closeScreen(s);
    expect(c.seen.signal?.aborted).toBe(true);
    await flush();
    // The abort does reject `send`, but `runRequest` sees its own signal aborted after the cleanup
    // and returns a promise that stays pending.
    expect(settled).not.toHaveBeenCalled();
    expect(s.waits).toEqual([]);
  });

  it('a read whose screen closes before its task comes never goes out and never settles', async () => {
    const s = openScreen('news', 'n');
    const c = controlled<number>('read', true);
    const settled = vi.fn();
    void runRequest(s, s.own.lifetime.signal, c.request).then(settled, settled);
    // Closed in the task that asked, while the read still waits for its send turn. The abort check
    // after that turn skips `send`, and the `finally` block still runs.
    closeScreen(s);
    await flush();
    await flush();
    expect([c.seen.sent, settled.mock.calls.length, s.waits.length]).toEqual([false, 0, 0]);
  });

  it('reads asked in one task leave a few a task, in the order asked', async () => {
    const s = openScreen('news', 'n');
    // Fourteen reads listen to the screen's end at once: more than Node's default warns of.
    setMaxListeners(20, s.own.lifetime.signal);
    const order: number[] = [];
    // Each `send` notes its index as it is called, so `order` gives both the sequence and the
    // number gone out so far.
    const reads = Array.from({ length: 14 }, (_, i) =>
      runRequest(s, s.own.lifetime.signal, { name: 'op', effect: 'read', send: async () => (order.push(i), { kind: 'ok', value: i }) }),
    );
    // Reads leave from urgent tasks: count them from urgent tasks too.
    const task = () => new Promise<void>((r) => nextTask(r, { urgent: true }));
    // Taken in the asking task, before any read can leave: 0. The next three tasks add 6, 6 and
    // the remaining 2, giving 6, 12 and 14.
    const sentAfterEachTask = [order.length];
    for (let i = 0; i < 3; i++) sentAfterEachTask.push((await task(), order.length));
    await Promise.all(reads);
    expect(sentAfterEachTask).toEqual([0, 6, 12, 14]);
    expect(order).toEqual([...Array(14).keys()]);
    closeScreen(s);
  });

  it('lets a change run on after its screen closed, and settles', async () => {
    const s = openScreen('login', 'l');
    const c = controlled<string>('change', true);
    const out = runRequest(s, s.own.lifetime.signal, c.request);
    // A change reaches `send` inside the call to `runRequest`, without a turn to wait for, so its
    // missing signal can be checked at once.
    expect(c.seen.signal).toBeUndefined();
    closeScreen(s);
    await c.answer({ kind: 'ok', value: 'u1' });
    expect(await out).toEqual({ kind: 'ok', value: 'u1' });
  });

  it('a change sent after a read has been answered makes the same read go out again', async () => {
    const posts: string[] = [];
    // Builds a new Response for each call, because a response body can be read only once.
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => (posts.push(String(init.body)), new Response('{"success":true,"data":[]}')));
    try {
      const s = openScreen('news', 'n');
      const list: RequestSpec<unknown> = {
        name: 'list',
        effect: 'read',
        // `share` lets an equal read reuse an earlier answer: the second read below adds no post,
        // so the count stays at 1.
        send: async (signal) => ({ kind: 'ok', value: await postForm('/list', { channel_id: '90001' }, { signal, share: true }) }),
      };
      const read = () => runRequest(s, s.own.lifetime.signal, list);
      await read();
      await read();
      expect(posts).toHaveLength(1);
      // `runRequest` forgets the shared answers before it sends a change. This change never
      // touches `fetch`, so the rise from 1 to 2 posts comes from the third read alone.
      const change = controlled<string>('change');
      const sent = runRequest(s, s.own.lifetime.signal, change.request);
      await change.answer({ kind: 'ok', value: 'done' });
      await sent;
      await read();
      expect(posts).toHaveLength(2);
      closeScreen(s);
    } finally {
      // Restoring mocks does not undo a stubbed global, so it is put back here even when an
      // expectation fails.
      vi.unstubAllGlobals();
    }
  });

  it('holds a hidden screen’s read behind the seen screen’s; closed while it waits, it never goes out', async () => {
    const seen = openScreen('news', 'n');
    // A child of the launch screen, while `news` lies on top: only the top root is walked for seen
    // screens, so this one counts as hidden.
    const hidden = createChild(roots[0], 'szf', 'szf', { top: 0, bottom: 56 });
    const first = controlled<number>('read');
    const queued = controlled<number>('read', true);
    void runRequest(seen, seen.own.lifetime.signal, first.request);
    const settled = vi.fn();
    void runRequest(hidden, hidden.own.lifetime.signal, queued.request).then(settled, settled);
    await flush();
    expect(first.seen.signal).toBeDefined();
    // `send` records the signal, so undefined means the read has not gone out.
    expect(queued.seen.signal).toBeUndefined();
    closeScreen(hidden);
    await first.answer({ kind: 'ok', value: 1 });
    // The seen screen's read has now given up its turn. The pause leaves time for a read still
    // queued to go out, which makes its absence below mean something.
    await new Promise((r) => setTimeout(r, 300));
    expect(queued.seen.signal).toBeUndefined();
    expect(settled).not.toHaveBeenCalled();
    closeScreen(seen);
  });

  it('a seen screen drawn without asking a read lets the hidden screens’ reads go at once, not after the bound', async () => {
    const seen = openScreen('dqbb', 'v');
    const hidden = createChild(roots[0], 'szf', 'szf', { top: 0, bottom: 56 });
    const queued = controlled<number>('read');
    void runRequest(hidden, hidden.own.lifetime.signal, queued.request);
    await flush();
    // Until it is drawn, the seen screen may still ask: the hidden read waits.
    expect(queued.seen.sent).toBe(false);
    // Marks the screen as one that will ask nothing for now, so the scheduler no longer expects a
    // read from it, and has the scheduler look again.
    screenDrawn(seen);
    // Well within the scheduler's two-second bound.
    await expect.poll(() => queued.seen.sent, { timeout: 500 }).toBe(true);
    closeScreen(hidden);
    closeScreen(seen);
  });

  it('a column shown in passing (the warm-up) does not take the turn of the one the user looks at', async () => {
    const tab = openScreen('main', 'main');
    const [home, other] = ['index', 'sz'].map((id) => createChild(tab, id, id, { top: 80, bottom: 0 }));
    showScreen(home);
    const first = controlled<number>('read');
    void runRequest(home, home.own.lifetime.signal, first.request);
    const waiting = controlled<number>('read');
    void runRequest(other, other.own.lifetime.signal, waiting.request);
    // While the callback runs, the watcher of shown screens returns early, so `home` stays
    // recorded as seen although `other` is the one now shown.
    showInPassing(() => {
      hideScreen(home);
      showScreen(other);
    });
    await flush();
    expect(waiting.seen.signal).toBeUndefined();
    // Once the seen column's read is answered, the held one may go, even though its column still
    // does not count as seen.
    await first.answer({ kind: 'ok', value: 1 });
    await waiting.out();
    // A switch by the user gives the shown column the turn at once.
    const later = controlled<number>('read');
    // Left unanswered on purpose: `later` must go out while this read of the other column is still
    // under way.
    void runRequest(home, home.own.lifetime.signal, controlled<number>('read').request);
    // These calls run outside `showInPassing`, so each change is recorded and `other` ends as the
    // seen column. The scheduler is told once, in a microtask after the switches.
    hideScreen(other);
    showScreen(home);
    hideScreen(home);
    showScreen(other);
    void runRequest(other, other.own.lifetime.signal, later.request);
    await later.out();
    closeScreen(tab);
  });

  it('never holds a change of a hidden screen', async () => {
    const seen = openScreen('news', 'n');
    const hidden = createChild(roots[0], 'zc', 'zc', { top: 0, bottom: 56 });
    // Never answered, so it would keep a hidden read waiting; the change goes out all the same
    // because it skips `admitRead`.
    void runRequest(seen, seen.own.lifetime.signal, controlled<number>('read').request);
    const change = controlled<string>('change');
    const out = runRequest(hidden, hidden.own.lifetime.signal, change.request);
    await change.answer({ kind: 'ok', value: 'done' });
    expect(await out).toEqual({ kind: 'ok', value: 'done' });
    closeScreen(hidden);
    closeScreen(seen);
  });

  // The logged text comes from the error's kind and, for `http`, its status. The message is not
  // used, so the `x` in two rows must not show up in the line.
  it.each([
    ['HTTP 500', new RequestError('http', 'HTTP 500', 500), 'op: HTTP 500'],
    ['no connection', new RequestError('network', 'x'), 'op: no connection'],
    ['no JSON', new RequestError('parse', 'x'), 'op: no JSON answer'],
  ])('a failure (%s) takes the indicator down and logs one line', async (_l, error, line) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = openScreen('news', 'n');
    const c = controlled<number>('read', true);
    const out = runRequest(s, s.own.lifetime.signal, c.request);
    await c.answer(error);
    // The promise fulfils even though `send` rejected: `runRequest` turns the error into a
    // `failed` outcome, so callers need no catch.
    expect((await out).kind).toBe('failed');
    expect(s.waits).toEqual([]);
    // Compares the whole call list, so a second line or an extra argument would fail too.
    expect(warn.mock.calls).toEqual([[line]]);
    closeScreen(s);
  });
});
