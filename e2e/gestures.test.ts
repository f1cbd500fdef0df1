import { test, expect, openApp, screen, settled, scrollSettled, touchDrag } from './support/app';
import { pullUp, expectState } from './reading-support';

// Touch, wheel and scroll listeners hold the browser's scrolling back until they have run, unless
// they are passive. None of ours needs to: the app must add every one of them passive.

const SCROLL_BLOCKING = ['touchstart', 'touchmove', 'touchend', 'touchcancel', 'wheel', 'mousewheel', 'scroll'];

test('every touch, wheel and scroll listener of the start, a swipe and a list pull is passive', async ({ page }) => {
  await page.addInitScript((types) => {
    const w = window as unknown as { blocking: string[] };
    w.blocking = [];
    const add = EventTarget.prototype.addEventListener;
    EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, listener, options?: boolean | AddEventListenerOptions) {
      const passive = typeof options === 'object' && options !== null && options.passive === true;
      const source = listener ? String(typeof listener === 'function' ? listener : listener.handleEvent) : '';
      // The test driver listens for its own taps; those are not the app's.
      if (types.includes(type) && !passive && listener && !source.includes('_hitTargetInterceptor')) {
        const el = this as Partial<Element>;
        const where = el.tagName ? `${el.tagName.toLowerCase()}.${String(el.className)}` : String(this);
        w.blocking.push(`${type} on ${where}: ${source.slice(0, 80)}`);
      }
      return add.call(this, type, listener, options);
    };
  }, SCROLL_BLOCKING);
  const blocking = () => page.evaluate(() => (window as unknown as { blocking: string[] }).blocking);

  await openApp(page);
  const home = screen(page, 'index');
  await settled(page, home);
  await expect(home.locator('.yunmo-carousel')).toBeVisible();
  // The swipe between columns, with every column screen then created.
  const vp = page.viewportSize()!;
  await touchDrag(page, { x: vp.width - 40, y: vp.height - 150 }, { x: 40, y: vp.height - 140 }, 10);
  // The bar's mark moves once the column has settled.
  const mark = page.locator('[data-screen="main"] .column-bar__item.on');
  await expect(mark).toHaveAttribute('data-column', 'sz');
  // The finger comes to rest before it lifts: the tap below must not land in a fling.
  await touchDrag(page, { x: 40, y: vp.height - 150 }, { x: vp.width - 40, y: vp.height - 140 }, 10, 0, undefined, 100);
  await expect(mark).toHaveAttribute('data-column', 'index');
  expect(await blocking()).toEqual([]);

  // A paged list, pulled for its next page.
  // Brought into sight and at rest first: a tap that lands on a moving page only stops it.
  const more = home.locator('.see-more').first();
  await more.scrollIntoViewIfNeeded();
  await scrollSettled(page, home.locator('.column-page').first());
  await more.tap();
  const list = page.locator('[data-screen="list"]').last();
  const id = (await list.getAttribute('data-screen-id'))!;
  await expectState(page, id, 'idle');
  await expect(list.locator('.news-list__row, li, [data-docid]').first()).toBeVisible();
  await pullUp(page, id);
  await expectState(page, id, 'loading');
  expect(await blocking()).toEqual([]);
});
