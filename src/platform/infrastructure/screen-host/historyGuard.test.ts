import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HistoryGuard, guardEntry } from './historyGuard';

// A fake History with the traversal a browser does: a back lands a task later, with popstate.
// `frame` entries are those a page in a frame added; a back of our own steps over them.
type Entry = { by: 'app' | 'guard' | 'frame' | 'elsewhere' | 'link' };

function world(opts: { entries?: Entry[]; stepBack?: (close: () => void) => void } = {}) {
  const entries: Entry[] = opts.entries ?? [{ by: 'app' }];
  let index = entries.length - 1;
  // What the back key could close, topmost last.
  const open: string[] = [];
  const closed: string[] = [];
  const pressBack = vi.fn(() => {
    const top = open[open.length - 1];
    if (!top) return;
    const close = () => {
      const i = open.indexOf(top);
      if (i >= 0) open.splice(i, 1);
      closed.push(top);
      guard.screenClosed();
      guard.sync();
    };
    if (opts.stepBack) {
      // The screen leaves the top at once; it closes when its step is over.
      open.splice(open.indexOf(top), 1);
      opts.stepBack(() => (open.push(top), close()));
    } else close();
  });
  const land = (to: number) =>
    setTimeout(() => {
      index = to;
      guard.popped();
    }, 0);
  const ourBacks = vi.fn(() => {
    // The app's own entries only: from its current one to the one before.
    let to = index;
    while (to > 0 && entries[to].by === 'frame') to--;
    to--;
    while (to > 0 && entries[to].by === 'frame') to--;
    land(to);
  });
  const guard = new HistoryGuard({
    history: {
      get length() {
        return entries.length;
      },
      pushState(data) {
        expect(data).toEqual(guardEntry);
        entries.splice(index + 1);
        entries.push({ by: 'guard' });
        index++;
      },
    },
    back: ourBacks,
    canGoBack: () => open.length > 0,
    pressBack,
    microtask: (fn) => queueMicrotask(fn),
    later: (fn) => setTimeout(fn, 0),
  });
  return {
    guard,
    open(name: string) {
      open.push(name);
      guard.sync();
    },
    closeByCode(name: string) {
      open.splice(open.indexOf(name), 1);
      guard.screenClosed();
      guard.sync();
    },
    /** The user's back key: one entry back; a frame's entry takes it without telling the app. */
    userBack() {
      if (index === 0) throw new Error('the user left the app');
      if (entries[index - 1].by === 'frame' || entries[index].by === 'frame') index--;
      else land(index - 1);
    },
    /** The start's replaceState: the deep link's entry becomes the app's own. */
    replace() {
      entries[index] = { by: 'app' };
    },
    frameNavigates() {
      entries.splice(index + 1);
      entries.push({ by: 'frame' });
      index++;
    },
    settle: () => vi.runAllTimersAsync(),
    /** Entries up to the current one, as `by`s. */
    trail: () => entries.slice(0, index + 1).map((e) => e.by),
    open_: open,
    closed,
    pressBack,
    ourBacks,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the history guard', () => {
  it('puts one entry up while anything can be closed, however much is open', async () => {
    const w = world();
    w.open('news');
    w.open('list');
    w.open('dialog');
    await w.settle();
    expect(w.trail()).toEqual(['app', 'guard']);
    expect(w.guard.state).toBe('guard');
    // Closing by code while something stays open keeps the entry where it is.
    w.closeByCode('dialog');
    await w.settle();
    expect([w.trail(), w.ourBacks.mock.calls.length]).toEqual([['app', 'guard'], 0]);
  });

  it('the back key closes the top screen and puts the entry back while something is still open', async () => {
    const w = world();
    w.open('news');
    w.open('list');
    await w.settle();
    w.userBack();
    await w.settle();
    expect(w.closed).toEqual(['list']);
    expect(w.trail()).toEqual(['app', 'guard']);
    w.userBack();
    await w.settle();
    // Nothing left to close: no entry of ours, and the app's own entry is the current one.
    expect(w.closed).toEqual(['list', 'news']);
    expect(w.trail()).toEqual(['app']);
    expect([w.guard.state, w.ourBacks.mock.calls.length]).toEqual(['base', 0]);
  });

  it("a deep link's entry becomes the base: the back key closes the linked screen and the app stays", async () => {
    // Reached from another site, at the address of a screen.
    const w = world({ entries: [{ by: 'elsewhere' }, { by: 'link' }] });
    w.replace();
    w.open('news');
    await w.settle();
    expect(w.trail()).toEqual(['elsewhere', 'app', 'guard']);
    w.userBack();
    await w.settle();
    expect(w.trail()).toEqual(['elsewhere', 'app']);
    expect(w.pressBack).toHaveBeenCalledOnce();
    expect(w.ourBacks).not.toHaveBeenCalled();
  });

  it('two back presses in a row close two screens, top first, and land on the base', async () => {
    const w = world();
    ['a', 'b', 'c'].forEach((s) => w.open(s));
    await w.settle();
    w.userBack();
    await w.settle();
    w.userBack();
    await w.settle();
    expect(w.closed).toEqual(['c', 'b']);
    expect(w.trail()).toEqual(['app', 'guard']);
    expect(w.pressBack).toHaveBeenCalledTimes(2);
  });

  it('a second back press while the first screen runs its back step reaches the next screen', async () => {
    const steps: (() => void)[] = [];
    const w = world({ stepBack: (close) => steps.push(close) });
    ['a', 'b'].forEach((s) => w.open(s));
    await w.settle();
    w.userBack();
    await w.settle();
    // b's step is under way; only a is still closable, so the entry went back up.
    expect(w.trail()).toEqual(['app', 'guard']);
    w.userBack();
    await w.settle();
    steps.forEach((close) => close());
    await w.settle();
    expect(w.closed.sort()).toEqual(['a', 'b']);
    expect(w.trail()).toEqual(['app']);
  });

  it('the last screen closed by code takes our entry down with a back of our own, which closes nothing', async () => {
    const w = world();
    w.open('news');
    await w.settle();
    w.closeByCode('news');
    await w.settle();
    expect(w.ourBacks).toHaveBeenCalledOnce();
    expect(w.pressBack).not.toHaveBeenCalled();
    expect([w.trail(), w.guard.state]).toEqual([['app'], 'base']);
  });

  it('the user’s back landing before ours is due takes our entry, and ours is never sent', async () => {
    const w = world();
    w.open('news');
    await w.settle();
    w.userBack();
    w.closeByCode('news');
    await w.settle();
    expect(w.ourBacks).not.toHaveBeenCalled();
    expect([w.trail(), w.guard.state]).toEqual([['app'], 'base']);
  });

  it('a screen opened while our back is under way gets its entry once the back has landed', async () => {
    const w = world();
    w.open('news');
    await w.settle();
    w.closeByCode('news');
    // Our back goes a macrotask after the change: let it start, not land.
    await vi.advanceTimersToNextTimerAsync();
    expect(w.guard.state).toBe('popping');
    w.open('list');
    await Promise.resolve();
    expect(w.trail()).toEqual(['app', 'guard']);
    await w.settle();
    expect([w.trail(), w.guard.state, w.pressBack.mock.calls.length]).toEqual([['app', 'guard'], 'guard', 0]);
  });

  it('a screen closed by code while the user’s back is pending: the back closes the next one', async () => {
    const w = world();
    ['a', 'b'].forEach((s) => w.open(s));
    await w.settle();
    w.userBack();
    w.closeByCode('b');
    await w.settle();
    expect(w.open_).toEqual([]);
    expect(w.closed).toEqual(['a']);
    expect([w.trail(), w.guard.state, w.ourBacks.mock.calls.length]).toEqual([['app'], 'base', 0]);
  });

  it('after a frame added entries, a closing screen puts our entry up afresh above the app’s own', async () => {
    const w = world();
    ['a', 'viewer'].forEach((s) => w.open(s));
    await w.settle();
    w.frameNavigates();
    w.frameNavigates();
    w.closeByCode('viewer');
    await w.settle();
    expect(w.ourBacks).toHaveBeenCalledOnce();
    expect(w.trail()).toEqual(['app', 'guard']);
    // The next back press reaches the app again, not a frame's dead entry.
    w.userBack();
    await w.settle();
    expect(w.closed).toEqual(['a']);
  });
});
