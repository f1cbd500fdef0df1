// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { closeScreen, createChild, describeOpen, findScreen, onEvent, openScreen, replaceScreen, requestClose, roots, sendEvent, showScreen, splitAddress, startHost, topScreen } from './host';

/**
 * Waits for a timer task, by which time events sent before it must have been delivered.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * One host serves the whole file, so each test closes the screens it opens; a leftover would show
 * up in topScreen or findScreen later.
 */
let app: ReturnType<typeof startHost>;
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
    // With two screens under one identifier the newer is found; closing it brings the older back
    // into reach.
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
    // A cleanup registered on the child, while only the parent is closed below, shows that closing
    // goes down the tree.
    child.own.cleanups.add(released);
    // A new child starts hidden until showScreen is called on it.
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
    // The last child is the front one: showing a moves it from first to last, and b and c keep
    // their order.
    expect(parent.children.map((x) => x.id)).toEqual(['b', 'c', 'a']);
    void b;
    void c;
    closeScreen(parent);
  });

  it('runs the back step before closing', async () => {
    const order: string[] = [];
    const s = openScreen('login', 'login');
    // The back step is set on the screen itself and the cleanup marks the actual close, so `order`
    // shows which came first.
    s.own.backStep = () => {
      order.push('step');
    };
    s.own.cleanups.add(() => order.push('closed'));
    await requestClose(s);
    expect(order).toEqual(['step', 'closed']);
  });

  it('a screen that turns into another keeps its identifier and drops its handlers', async () => {
    const s = openScreen('zhmm', 'zhmm');
    const h = vi.fn();
    onEvent(s, 'loginReload', h);
    replaceScreen(s, 'zhmm1?x=1');
    // Name and query come from the new address, while the identifier is still the one given at
    // opening.
    expect([s.name, s.query, s.id]).toEqual(['zhmm1', 'x=1', 'zhmm']);
    // The identifier still finds this screen, so silence means the handler was dropped with the
    // old content, not that the event had no target.
    sendEvent('zhmm', 'loginReload');
    await tick();
    expect(h).not.toHaveBeenCalled();
    closeScreen(s);
  });
});

describe('named events', () => {
  it('are delivered after the sender has finished, to the newest screen of the identifier', async () => {
    const older = openScreen('x', 'same');
    const newer = openScreen('x', 'same');
    const got: string[] = [];
    onEvent(older, 'ping', () => got.push('older'));
    onEvent(newer, 'ping', (d) => got.push(`newer:${String(d.n)}`));
    sendEvent('same', 'ping', { n: 1 });
    // Pushed synchronously after sendEvent; were delivery immediate, the newer screen's entry
    // would stand before it.
    got.push('sender done');
    await tick();
    // The older screen shares the identifier but gets nothing: an event goes to one screen, not to
    // all that match.
    expect(got).toEqual(['sender done', 'newer:1']);
    closeScreen(newer);
    closeScreen(older);
  });

  it('are dropped when no such screen is open', async () => {
    const s = openScreen('x', 'gone');
    const h = vi.fn();
    onEvent(s, 'ping', h);
    // Closed before the event is sent, so the identifier no longer leads to an open screen.
    closeScreen(s);
    sendEvent('gone', 'ping');
    await tick();
    expect(h).not.toHaveBeenCalled();
  });

  it('a handler that throws does not keep the others from running', async () => {
    const s = openScreen('x', 'e');
    const second = vi.fn();
    // Keeps console.error output out of the test run; restored below so that later tests report
    // normally.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Registered ahead of `second`, so that the throw stands between the event and the handler
    // under test.
    onEvent(s, 'ping', () => {
      throw new Error('boom');
    });
    onEvent(s, 'ping', second);
    sendEvent('e', 'ping');
    await tick();
    expect(second).toHaveBeenCalledOnce();
    err.mockRestore();
    closeScreen(s);
  });
});

describe('the launch screen', () => {
  it('stays at the bottom and is never the screen the back key closes', () => {
    // What startHost returned is the first root, beneath the screens opened later.
    expect(roots[0]).toBe(app);
    // Null although `roots` is not empty: the launch screen does not count as a top screen. This
    // also needs the earlier tests to have closed theirs.
    expect(topScreen()).toBeNull();
  });
});
