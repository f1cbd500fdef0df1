/*
 * Drives the scheduler through time moved by hand and checks which reads have gone out, and in
 * what order, at exact milliseconds. Each test asks for reads on behalf of named screens, then
 * finishes them, changes what is shown or advances the clock. The log of started labels is what
 * most expectations compare. Promises settle in microtasks, so the helpers that move things on
 * flush before they return.
 */
import { describe, expect, it } from 'vitest';
import { RequestScheduler, type Clock, type Done } from './scheduler';

/** A clock the test moves by hand. */
function manualClock() {
  let t = 0;
  let timers: { at: number; fn: () => void }[] = [];
  const clock: Clock = {
    now: () => t,
    later(fn, ms) {
      const timer = { at: t + ms, fn };
      timers.push(timer);
      // Cancelling filters by identity, so a cancel after the timer has fired changes nothing.
      return () => (timers = timers.filter((x) => x !== timer));
    },
  };
  const advance = async (ms: number) => {
    const end = t + ms;
    for (;;) {
      // The earliest due timer is looked up anew each round, since a callback may set or cancel
      // others.
      const due = timers.filter((x) => x.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      timers = timers.filter((x) => x !== due);
      // The clock stands at the timer's own time while it runs, so a timer it sets counts from
      // there and not from the end of the advance.
      t = due.at;
      due.fn();
      await flush();
    }
    t = end;
    await flush();
  };
  return { clock, advance };
}

/**
 * A real timer task runs only after the pending microtasks, so promise callbacks already due have
 * run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Screens by name; `shown` is what the user sees, `fresh` the seen screens yet to ask. Small
 * limits make the cases short; `defaults` leaves them to the scheduler.
 */
function setup(opts: { shown: string[]; fresh?: string[]; defaults?: boolean }) {
  const { clock, advance } = manualClock();
  const shown = new Set(opts.shown);
  const fresh = new Set(opts.fresh ?? []);
  const s = new RequestScheduler<string>({
    // Both callbacks read the live sets, but the scheduler acts on a change of view only when
    // seenChanged is called.
    seen: (o) => shown.has(o),
    expecting: () => [...fresh].some((o) => shown.has(o)),
    clock,
    ...(opts.defaults ? {} : { hiddenAtOnce: 2, settleMs: 100, boundMs: 1000 }),
  });
  const started: string[] = [];
  const dones = new Map<string, Done>();
  /** Asks for a read named `label` of screen `owner`; the label is logged when it goes out. */
  const ask = (owner: string, label: string, signal?: AbortSignal) => {
    // Removed before admit, so that expecting() no longer counts this screen when the scheduler
    // works out its gate.
    fresh.delete(owner);
    const turn = s.admit(owner, signal);
    const take = (d: Done | null) => {
      if (!d) return;
      started.push(label);
      dones.set(label, d);
    };
    // A seen read gets its turn synchronously and is logged before ask returns; a queued one is
    // logged only after a flush.
    if (turn instanceof Promise) void turn.then(take);
    else take(turn);
    return turn;
  };
  const finish = async (...labels: string[]) => {
    // Only a started read has a done function, so finishing a label still queued throws.
    for (const l of labels) dones.get(l)!();
    await flush();
  };
  const show = async (...owners: string[]) => {
    shown.clear();
    owners.forEach((o) => shown.add(o));
    s.seenChanged();
    await flush();
  };
  return { s, ask, finish, show, started, advance };
}

describe('request scheduler', () => {
  it('sends the seen screen’s reads at once; hidden ones after they settle, a few at a time, in order', async () => {
    const t = setup({ shown: ['home'] });
    expect(t.ask('home', 'h1')).not.toBeInstanceOf(Promise);
    t.ask('tab2', 'a1');
    t.ask('tab3', 'b1');
    t.ask('home', 'h2');
    t.ask('tab2', 'a2');
    await flush();
    expect(t.started).toEqual(['h1', 'h2']);
    // h2 is still under way after h1 ends at 500, which holds the hidden reads. Its own end, also
    // at 500, opens the gate at 600, and the limit of 2 leaves a2 for later.
    await t.advance(500);
    await t.finish('h1');
    expect(t.started).toEqual(['h1', 'h2']);
    await t.finish('h2');
    // A short quiet after the last answer, for a follow-up read of the seen screen.
    await t.advance(99);
    expect(t.started).toEqual(['h1', 'h2']);
    await t.advance(1);
    expect(t.started).toEqual(['h1', 'h2', 'a1', 'b1']);
    await t.finish('b1');
    expect(t.started).toEqual(['h1', 'h2', 'a1', 'b1', 'a2']);
  });

  it('holds hidden reads while the seen screen has yet to ask, up to the bound', async () => {
    const t = setup({ shown: ['home'], fresh: ['home'] });
    t.ask('tab2', 'a1');
    await t.advance(999);
    expect(t.started).toEqual([]);
    await t.advance(1);
    expect(t.started).toEqual(['a1']);

    // Once the seen screen asked and was answered, hidden reads need not wait that long.
    const u = setup({ shown: ['home'], fresh: ['home'] });
    u.ask('tab2', 'a1');
    await u.advance(300);
    u.ask('home', 'h1');
    // The answer comes at 500, so a1 goes at 600 rather than at the bound.
    await u.advance(200);
    await u.finish('h1');
    await u.advance(100);
    expect(u.started).toEqual(['h1', 'a1']);
  });

  it('lets hidden reads go when a seen read hangs: the bound counts from the last answer', async () => {
    const t = setup({ shown: ['home'] });
    t.ask('home', 'h1');
    t.ask('home', 'h2');
    t.ask('tab2', 'a1');
    // The answer at 800 moves the bound from 1000 to 1800, although h2 never ends.
    await t.advance(800);
    await t.finish('h1');
    await t.advance(999);
    expect(t.started).toEqual(['h1', 'h2']);
    await t.advance(1);
    expect(t.started).toEqual(['h1', 'h2', 'a1']);
  });

  it('gives the queued reads of a screen that comes into view the first turn', async () => {
    const t = setup({ shown: ['home'] });
    t.ask('home', 'h1');
    t.ask('tab2', 'a1');
    t.ask('tab3', 'b1');
    t.ask('tab3', 'b2');
    await t.show('tab3');
    // Both go at once: the limit of 2 applies to hidden reads only.
    expect(t.started).toEqual(['h1', 'b1', 'b2']);
    // home is hidden now, its read still under way counts among the hidden ones.
    await t.finish('b1', 'b2');
    // h1 fills one of the two hidden places, which leaves one for a1.
    await t.advance(100);
    expect(t.started).toEqual(['h1', 'b1', 'b2', 'a1']);
  });

  it('drops a queued read whose signal fires: it never goes out and takes no turn', async () => {
    const t = setup({ shown: ['home'] });
    const abort = new AbortController();
    t.ask('home', 'h1');
    const dropped = t.ask('tab2', 'a1', abort.signal);
    t.ask('tab2', 'a2');
    abort.abort();
    expect(await dropped).toBeNull();
    await t.finish('h1');
    await t.advance(100);
    expect(t.started).toEqual(['h1', 'a2']);
    expect(t.s.waiting()).toBe(0);
    // A signal that has already fired gives null without the read entering the queue.
    expect(await t.ask('tab2', 'late', abort.signal)).toBeNull();
  });
});

// The limits a start runs with: the other tests inject their own, so these pin the built-in ones.
describe('request scheduler defaults', () => {
  it('has three hidden reads under way at most; the fourth goes when one finishes', async () => {
    const t = setup({ shown: ['home'], defaults: true });
    const labels = Array.from({ length: 10 }, (_, i) => `a${i + 1}`);
    for (const l of labels) t.ask('tab2', l);
    await flush();
    // With no seen read ever asked or answered there is nothing to settle, so the first three go
    // without a wait.
    expect(t.started).toEqual(['a1', 'a2', 'a3']);
    await t.advance(10_000);
    // Time alone never lifts the limit; only a finished read frees a place.
    expect(t.started).toEqual(['a1', 'a2', 'a3']);
    await t.finish('a2');
    expect(t.started).toEqual(['a1', 'a2', 'a3', 'a4']);
    await t.finish('a1', 'a3');
    expect(t.started).toEqual(labels.slice(0, 6));
  });

  it('lets hidden reads go 150 ms after the seen screen’s last answer', async () => {
    const t = setup({ shown: ['home'], defaults: true });
    t.ask('home', 'h1');
    t.ask('tab2', 'a1');
    await t.advance(300);
    await t.finish('h1');
    // Answered at 300, so the gate opens at 450.
    await t.advance(149);
    expect(t.started).toEqual(['h1']);
    await t.advance(1);
    expect(t.started).toEqual(['h1', 'a1']);
  });

  it('lets hidden reads go after 2 s while the seen screen has yet to ask', async () => {
    const t = setup({ shown: ['home'], fresh: ['home'], defaults: true });
    t.ask('tab2', 'a1');
    // With no activity yet, the bound counts from the scheduler's creation at 0.
    await t.advance(1999);
    expect(t.started).toEqual([]);
    await t.advance(1);
    expect(t.started).toEqual(['a1']);
  });

  it('lets hidden reads go 2 s after the last answer while a seen read hangs', async () => {
    const t = setup({ shown: ['home'], defaults: true });
    t.ask('home', 'h1');
    t.ask('home', 'h2');
    t.ask('tab2', 'a1');
    await t.advance(500);
    await t.finish('h1');
    // The bound is 500 + 2000 = 2500, one millisecond past this point.
    await t.advance(1999);
    expect(t.started).toEqual(['h1', 'h2']);
    await t.advance(1);
    expect(t.started).toEqual(['h1', 'h2', 'a1']);
  });
});
