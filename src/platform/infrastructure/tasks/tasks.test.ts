// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createApp, defineComponent, h } from 'vue';
import { nextTask } from './nextTask';
import { useStagedRender } from './useStagedRender';

/**
 * Resolves from a task that is not urgent, so awaiting it lets the urgent tasks and those queued
 * earlier run first.
 */
const task = () => new Promise<void>((r) => nextTask(r));

function mountStaged(count: number) {
  const seen: number[] = [];
  let built!: { value: number };
  const app = createApp(
    defineComponent({
      setup() {
        // Setup runs inside app.mount, so `built` is set before mountStaged returns.
        built = useStagedRender(count);
        return () => (seen.push(built.value), h('div'));
      },
    }),
  );
  app.mount(document.createElement('div'));
  return { app, seen, built: () => built.value };
}

describe('useStagedRender', () => {
  it('builds nothing more at first, then one more a task after the first paint, up to the count', async () => {
    const m = mountStaged(3);
    expect(m.built()).toBe(0);
    await expect.poll(m.built).toBe(3);
    // Gives a step too many three chances to run: at 3, `built.value < count` is false and nothing
    // further is queued.
    for (let i = 0; i < 3; i++) await task();
    expect(m.built()).toBe(3);
    m.app.unmount();
  });

  it('stops when its screen goes', async () => {
    const m = mountStaged(50);
    await expect.poll(m.built).toBeGreaterThan(0);
    // Unmounting disposes the component's scope, which calls the latest `cancel`; step replaces it
    // each time it queues another.
    m.app.unmount();
    const at = m.built();
    for (let i = 0; i < 5; i++) await task();
    expect(m.built()).toBe(at);
  });
});

describe('nextTask', () => {
  it('runs in a later task, in the order asked; a cancelled one never runs', async () => {
    const ran: string[] = [];
    nextTask(() => ran.push('a'));
    const cancel = nextTask(() => ran.push('b'));
    nextTask(() => ran.push('c'));
    // The cancelled entry stays queued and uses up its own message without calling b, so c still
    // gets its turn.
    cancel();
    expect(ran).toEqual([]);
    await task();
    expect(ran).toEqual(['a', 'c']);
  });

  it('runs urgent tasks before the others asked earlier, each in a task of its own', async () => {
    const ran: string[] = [];
    nextTask(() => ran.push('build 1'));
    nextTask(() => ran.push('build 2'));
    nextTask(() => ran.push('send 1'), { urgent: true });
    nextTask(() => (ran.push('send 2'), queueMicrotask(() => ran.push('send 2 microtask'))), { urgent: true });
    // Queued last and not urgent, this resolves after all four. A microtask runs before the next
    // message is delivered, hence its place ahead of build 1.
    await task();
    expect(ran).toEqual(['send 1', 'send 2', 'send 2 microtask', 'build 1', 'build 2']);
  });
});
