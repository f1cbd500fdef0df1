// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import {
  closeScreen,
  closeWaiting,
  createChild,
  describeOpen,
  findScreen,
  onEvent,
  openScreen,
  openWaiting,
  pressBack,
  pushLayer,
  replaceScreen,
  requestClose,
  roots,
  sendEvent,
  setNamedBackStep,
  showScreen,
  splitAddress,
  startHost,
  topScreen,
} from './host';
import { bindScreen } from './context';

/**
 * Resolves in a macrotask, so promise callbacks already queued have run by then. That covers the
 * close that requestClose makes once an awaited back step is done.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

let app: ReturnType<typeof startHost>;
// The host starts once for the whole file, and the list of root screens is shared by the tests. A
// test that leaves a screen open changes what topScreen and pressBack find in the later ones,
// which is why they close what they open.
beforeAll(() => {
  app = startHost('app');
});

describe('opening and closing', () => {
  it('splits an address into name and query', () => {
    expect(splitAddress('list?channel_id=78&count=23')).toEqual({ name: 'list', query: 'channel_id=78&count=23' });
    expect(splitAddress('news')).toEqual({ name: 'news', query: '' });
  });

  it('always opens a new screen on top, even under an identifier already open', () => {
    const a = openScreen('news?doc_id=1', '1');
    const b = openScreen('news?doc_id=1', '1');
    expect(a).not.toBe(b);
    expect(topScreen()).toBe(b);
    // Both screens carry the identifier "1"; findScreen takes the one with the higher uid, so b
    // hides a until b is closed.
    expect(findScreen('1')).toBe(b);
    closeScreen(b);
    expect(findScreen('1')).toBe(a);
    closeScreen(a);
    expect(findScreen('1')).toBeNull();
  });

  it('releases what a closed screen owned, its children included', () => {
    const parent = openScreen('main', 'p');
    const child = createChild(parent, 'index', 'c', { top: 80, bottom: 0 });
    const released = vi.fn();
    // Closing the parent releases its children before its own cleanups run, so this fires although
    // closeScreen is never called on the child itself.
    child.own.cleanups.add(released);
    expect(child.visible).toBe(false);
    showScreen(child);
    expect(child.visible).toBe(true);
    closeScreen(parent);
    expect(released).toHaveBeenCalledOnce();
    expect(child.closed).toBe(true);
    expect(describeOpen().map((s) => s.id)).not.toContain('c');
  });

  it('brings a shown child to the front of its siblings', () => {
    const parent = openScreen('app2', 'p2');
    const [a, b, c] = ['a', 'b', 'c'].map((id) => createChild(parent, id, id, { top: 0, bottom: 0 }));
    showScreen(a);
    // showScreen filters the shown child out and appends it: a, b, c becomes b, c, a. The last
    // place is the front.
    expect(parent.children.map((x) => x.id)).toEqual(['b', 'c', 'a']);
    void b;
    void c;
    closeScreen(parent);
  });

  it('runs the back step before closing', async () => {
    const order: string[] = [];
    const s = openScreen('login', 'login');
    s.own.backStep = () => {
      order.push('step');
    };
    s.own.cleanups.add(() => order.push('closed'));
    // requestClose awaits the step and closes in its finally block, where the cleanups run; hence
    // "step" before "closed".
    await requestClose(s);
    expect(order).toEqual(['step', 'closed']);
  });

  it('a screen that turns into another keeps its identifier and drops its handlers', async () => {
    const s = openScreen('zhmm', 'zhmm');
    const h = vi.fn();
    onEvent(s, 'loginReload', h);
    replaceScreen(s, 'zhmm1?x=1');
    // The new address is cut at its first "?" into name and query, while the identifier is left
    // untouched. Events sent to "zhmm" therefore still reach this record, but its handlers were
    // cleared with the old screen's work.
    expect([s.name, s.query, s.id]).toEqual(['zhmm1', 'x=1', 'zhmm']);
    sendEvent('zhmm', 'loginReload');
    await tick();
    expect(h).not.toHaveBeenCalled();
    closeScreen(s);
  });

  it('a screen that turns into another remembers the address and extras it had, so it can come back', () => {
    // The query holds doubly encoded text on purpose: nothing on the way may decode it, or the
    // address put together again from name and query would differ from the one opened.
    const s = openScreen('bsfw_ys?pjid=p1&bjmc=%25E4%25B8%25AD', 'bsfw_ys', { extras: { from: 'list' } });
    expect(s.own.turnedFrom).toBeNull();
    // No extras are passed, so the record keeps those it had. That is why the login screen, when
    // it turns back in its turn, is remembered with from: 'list' as well.
    replaceScreen(s, 'login');
    expect(s.own.turnedFrom).toEqual({ address: 'bsfw_ys?pjid=p1&bjmc=%25E4%25B8%25AD', extras: { from: 'list' } });
    replaceScreen(s, 'bsfw_ys?pjid=p1&bjmc=%25E4%25B8%25AD', { from: 'list' });
    expect(s.own.turnedFrom).toEqual({ address: 'login', extras: { from: 'list' } });
    closeScreen(s);
  });
});

describe('named events', () => {
  it('are delivered after the sender has finished, to the newest screen of the identifier, with their data', async () => {
    const older = openScreen('main', 'main');
    const newer = openScreen('main', 'main');
    const got: string[] = [];
    onEvent(older, 'switch', () => got.push('older'));
    onEvent(newer, 'switch', (d) => got.push(`newer:${d.id}`));
    // Both screens have a handler for the event, so the result shows that only the newer one is
    // reached.
    sendEvent('main', 'switch', { id: 'hd' });
    got.push('sender done');
    await tick();
    expect(got).toEqual(['sender done', 'newer:hd']);
    closeScreen(newer);
    closeScreen(older);
  });

  it('are dropped when no such screen is open', async () => {
    const s = openScreen('grxx', 'grxx');
    const h = vi.fn();
    onEvent(s, 'loginReload', h);
    closeScreen(s);
    sendEvent('grxx', 'loginReload');
    await tick();
    expect(h).not.toHaveBeenCalled();
  });

  it('a handler that throws does not keep the others from running', async () => {
    const s = openScreen('main', 'main');
    const second = vi.fn();
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The throwing handler is registered first, so the second one is at risk if the error is let
    // through.
    onEvent(s, 'closeWvg', () => {
      throw new Error('boom');
    });
    onEvent(s, 'closeWvg', second);
    sendEvent('main', 'closeWvg');
    await tick();
    expect(second).toHaveBeenCalledOnce();
    err.mockRestore();
    closeScreen(s);
  });

  // A screen that is not open is normal (the event is dropped); an identifier that never takes the event is a slip.
  it.each([
    { to: 'main', event: 'switch', dev: true, warns: false },
    { to: 'grxx', event: 'loginReload', dev: true, warns: false },
    { to: 'mian', event: 'switch', dev: true, warns: true },
    { to: 'xyhzx', event: 'alte', dev: true, warns: true },
    { to: 'mian', event: 'switch', dev: false, warns: false },
  ] as const)('sending $event to $to warns in development: $warns (development: $dev)', ({ to, event, dev, warns }) => {
    vi.stubEnv('DEV', dev);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      sendEvent(to, event, { id: 'hd' });
      // There is no tick before this check: the warning has to come during sendEvent itself, not
      // at delivery.
      expect(warn.mock.calls.length > 0).toBe(warns);
      if (warns) expect(String(warn.mock.calls[0][0])).toContain(`"${to}"`);
    } finally {
      // Restored in finally, since a failed expectation would otherwise leave the stubs in place
      // for the tests that follow.
      warn.mockRestore();
      vi.unstubAllEnvs();
    }
  });
});

describe('the launch screen', () => {
  it('stays at the bottom and is never the screen the back key closes', () => {
    expect(roots[0]).toBe(app);
    expect(topScreen()).toBeNull();
  });
});

describe('the back key', () => {
  it('closes the top screen; a second press during its back step closes the next one', async () => {
    let finishStep!: () => void;
    const below = openScreen('list', 'below');
    const top = openScreen('login', 'top');
    // The executor runs as soon as the step is called, which pressBack does before it returns, so
    // finishStep is set by the time it is needed below.
    top.own.backStep = () => new Promise<void>((r) => (finishStep = r));
    pressBack();
    expect(top.closed).toBe(false);
    // The top screen is still open but already counts as closing, so the next press goes to the
    // one below. That one has no back step and closes at once.
    expect(topScreen()).toBe(below);
    pressBack();
    expect(below.closed).toBe(true);
    finishStep();
    // Resolving the step only queues the rest of requestClose; the close comes after this wait.
    await tick();
    expect(top.closed).toBe(true);
    expect(topScreen()).toBeNull();
  });

  it('two presses in a row close two screens, top first', () => {
    const a = openScreen('news', 'a');
    const b = openScreen('news', 'b');
    pressBack();
    expect([a.closed, b.closed]).toEqual([false, true]);
    pressBack();
    expect(a.closed).toBe(true);
  });

  it('takes the topmost layer down before any screen, as a no', () => {
    const s = openScreen('news', 's');
    const onBack = vi.fn();
    pushLayer({ owner: s, onBack, drop: vi.fn() });
    pressBack();
    expect(onBack).toHaveBeenCalledOnce();
    expect(s.closed).toBe(false);
    closeScreen(s);
  });

  it('at the launch screen takes its newest indicator down and leaves the app running', () => {
    const dismissed = vi.fn();
    openWaiting(app, 'first');
    const key = openWaiting(app, '检测更新...', dismissed);
    pressBack();
    expect(dismissed).toHaveBeenCalledOnce();
    expect(app.waits.map((w) => w.caption)).toEqual(['first']);
    expect(app.closed).toBe(false);
    // The back key has already taken this indicator down, so the key now names nothing. The press
    // after it removes "first", and the last one finds nothing to do.
    closeWaiting(app, key);
    pressBack();
    expect(app.waits).toEqual([]);
    pressBack();
    expect(app.closed).toBe(false);
  });

  it("a screen's named back step stands from the moment it opens", () => {
    const step = vi.fn();
    // Must come before openScreen, because the step is looked up while the record is made. The
    // lookup uses the bare name, so "stepper?x=1" finds it.
    setNamedBackStep('stepper', step);
    openScreen('stepper?x=1', 'st');
    pressBack();
    expect(step).toHaveBeenCalledOnce();
  });
});

describe('a closed screen', () => {
  it('aborts its lifetime, drops its layers and takes its indicators down; children too', () => {
    const s = openScreen('news', 'n');
    const child = createChild(s, 'index', 'c', { top: 0, bottom: 0 });
    const drop = vi.fn();
    const onBack = vi.fn();
    // Owned by the child, not by the screen being closed, to show that release reaches layers
    // further down. The layer must go through drop, never through onBack, which would count as the
    // user's answer.
    pushLayer({ owner: child, onBack, drop });
    openWaiting(s, '');
    const signal = s.own.lifetime.signal;
    const childSignal = child.own.lifetime.signal;
    closeScreen(s);
    expect([signal.aborted, childSignal.aborted]).toEqual([true, true]);
    expect(drop).toHaveBeenCalledOnce();
    expect(s.waits).toEqual([]);
    pressBack();
    expect(onBack).not.toHaveBeenCalled();
  });

  it('turning into another screen ends the old lifetime and starts a new one', () => {
    const s = openScreen('zhmm', 'z');
    // Taken before the turn, because replaceScreen puts a new controller in its place and the old
    // signal could not be reached through the record afterwards.
    const old = s.own.lifetime.signal;
    replaceScreen(s, 'zhmm1');
    expect(old.aborted).toBe(true);
    expect(s.own.lifetime.signal.aborted).toBe(false);
    closeScreen(s);
  });

  it('a screen that turned into another is not closed by what the old one asks late', async () => {
    const s = openScreen('zhmm', 'z');
    // Bound before the turn. The record stays the same object through replaceScreen, so a late
    // call from the old screen's code still points at the live one and has to be ignored.
    const old = bindScreen(s);
    replaceScreen(s, 'zhmm1');
    old.closePage();
    await tick();
    expect(s.closed).toBe(false);
    // A binding made after the turn does close the screen, so the earlier call had no effect
    // because it was old.
    bindScreen(s).closePage();
    await tick();
    expect(s.closed).toBe(true);
  });

  it("a block still under way when its screen turns into another leaves the new screen's input alone", async () => {
    const s = openScreen('zhmm', 'z');
    let finish!: () => void;
    const old = bindScreen(s).block(() => new Promise<void>((r) => (finish = r)));
    expect(s.blocking).toBe(1);
    replaceScreen(s, 'zhmm1');
    // The turn sets the count back to 0 while the old block is still running.
    expect(s.blocking).toBe(0);
    let next!: () => void;
    const fresh = bindScreen(s).block(() => new Promise<void>((r) => (next = r)));
    finish();
    await old;
    // The old block has ended, yet the count stays at 1 for the new one. Had it simply counted
    // down, 1 would become 0 and the screen would take input during the new block.
    expect(s.blocking).toBe(1);
    next();
    await fresh;
    expect(s.blocking).toBe(0);
    closeScreen(s);
  });
});
