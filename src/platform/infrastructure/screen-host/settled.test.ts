// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { closeScreen, openScreen, startHost } from './host';
import { registerScreens, screenComponent } from './registry';
import { whenSettled } from './settled';

/** A frame and the task after it, n times over. */
const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
/**
 * Frames run one after another, leaving room for the render, the paint and the second look that
 * `whenSettled` takes in turn.
 */
const tasks = async (n: number) => {
  for (let i = 0; i < n; i++) await frame();
};

beforeAll(() => {
  startHost('app');
});

describe('waiting for a screen to settle', () => {
  it('waits for the code, then for the first reads the screen asks once built', async () => {
    let arrive!: () => void;
    // The test holds the resolver, so the code counts as not arrived until `arrive` is called.
    registerScreens({ slowpage: () => new Promise((r) => (arrive = () => r({ default: {} }))) });
    const r = openScreen('slowpage?doc_id=1', 'slowpage');
    const done = vi.fn();
    whenSettled(r, done);
    // Starts Vue's own loader of the async component without mounting it; that runs the registry's
    // wrapper, which marks the code as arrived.
    const loading = (screenComponent('slowpage') as unknown as { __asyncLoader: () => Promise<unknown> }).__asyncLoader();
    await tasks(3);
    expect(done).not.toHaveBeenCalled();
    arrive();
    await loading;
    // Built in the render after its code came, it asks its read there.
    await nextTick();
    // Raised before the look after the paint, which then finds a read under way and does not
    // finish. Falling back to 0 starts a new look.
    r.pending++;
    await tasks(3);
    expect(done).not.toHaveBeenCalled();
    r.pending--;
    await tasks(3);
    expect(done).toHaveBeenCalledOnce();
    r.pending++;
    r.pending--;
    closeScreen(r);
    await tasks(3);
    expect(done).toHaveBeenCalledOnce();
  });

  it('is done with a screen that asks nothing once built, and with one that closes while it waits', async () => {
    // Neither name is registered, so their code counts as there already and only `pending` tells
    // the two apart.
    const quiet = openScreen('plainpage', 'plainpage');
    const held = openScreen('heldpage', 'heldpage');
    held.pending = 1;
    const onQuiet = vi.fn();
    const onHeld = vi.fn();
    whenSettled(quiet, onQuiet);
    whenSettled(held, onHeld);
    // Not in the same task: the screen may still be asking.
    expect(onQuiet).not.toHaveBeenCalled();
    await tasks(3);
    expect(onQuiet).toHaveBeenCalledOnce();
    expect(onHeld).not.toHaveBeenCalled();
    closeScreen(held);
    // A close finishes straight from the watcher, with no paint to wait for, so one tick is
    // enough.
    await nextTick();
    expect(onHeld).toHaveBeenCalledOnce();
    closeScreen(quiet);
  });

  it('calls nothing once stopped', async () => {
    const r = openScreen('stoppedpage', 'stoppedpage');
    r.pending = 1;
    const done = vi.fn();
    const stop = whenSettled(r, done);
    stop();
    // Either this or the close below would have led to `done` had the wait not been stopped.
    r.pending = 0;
    closeScreen(r);
    await tasks(3);
    expect(done).not.toHaveBeenCalled();
  });
});
