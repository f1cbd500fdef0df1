// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, nextTick } from 'vue';
import DialogHost from './DialogHost.vue';
import { toast } from './index';

// By value, not the module's constant: a changed duration must fail here.
const SHOWN_MS = 2000;

/**
 * Looked up afresh on each call, so a replaced region would show as a different element.
 */
const region = () => document.querySelector('[role="status"]');
/**
 * A missing region also reads as an empty list, so an empty result alone does not prove the region
 * is there.
 */
const boxes = () => [...(region()?.children ?? [])].map((b) => b.textContent?.trim());

// The toast's code and the layer load on demand; their imports settle before the page is looked at.
async function shown(message: string) {
  toast(message);
  await vi.dynamicImportSettled();
  await nextTick();
}
const tick = async (ms: number) => {
  vi.advanceTimersByTime(ms);
  await nextTick();
};

describe('toast', () => {
  let first: Element | null;
  beforeAll(() => {
    createApp(DialogHost).mount(document.body.appendChild(document.createElement('div')));
    first = region();
  });
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(async () => {
    // Outlasts the two seconds plus the 350 ms fallback, so both timers fire and the shared toast
    // state is empty for the next test. It has to run while the fake clock is still in place.
    await tick(5000);
    vi.useRealTimers();
  });

  it('shows in a status region that is there before it and stays, and goes after two seconds and its fade', async () => {
    expect(first?.getAttribute('aria-live')).toBe('polite');
    expect(boxes()).toEqual([]);
    await shown('分享成功');
    expect(boxes()).toEqual(['分享成功']);
    await tick(SHOWN_MS - 1);
    expect(boxes()).toEqual(['分享成功']);
    await tick(1);
    expect(region()?.firstElementChild?.classList).toContain('yunmo-toast--leaving');
    // No animation ends by itself here, so the 350 ms fallback timer removes the box.
    await tick(400);
    expect(boxes()).toEqual([]);
    expect(region()).toBe(first);
  });

  it('leaves at the end of its fade when the animation runs', async () => {
    await shown('a');
    await tick(SHOWN_MS);
    // The clock stands still after the fade starts, so only this event can remove the box.
    region()!.firstElementChild!.dispatchEvent(new Event('animationend'));
    await nextTick();
    expect(boxes()).toEqual([]);
  });

  it.each([
    ['while one shows', 500],
    ['while one fades', SHOWN_MS + 100],
  ])('one at a time: a new toast %s takes its place and has its own two seconds', async (_, after) => {
    await shown('第一条');
    await tick(after);
    await shown('第二条');
    expect(boxes()).toEqual(['第二条']);
    expect(document.querySelector('.yunmo-toast--leaving')).toBeNull();
    // Timers left from the first toast would fire within this span: after 500 ms its hide timer
    // has 1500 ms left, and after 2100 ms its fade timer has 250 ms left.
    await tick(SHOWN_MS - 1);
    expect(boxes()).toEqual(['第二条']);
    await tick(400);
    expect(boxes()).toEqual([]);
  });
});
