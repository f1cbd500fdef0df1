import type { Page } from '@playwright/test';
import { test, expect, openApp, screen, settled } from './support/app';

// Screens are brought to the front by their stacking order, never by moving their elements (a
// moved element is styled and laid out afresh); the one in front is the one that takes the touch.

/** The screen whose element is hit at the middle of a screen's box. */
async function hitAt(page: Page, id: string): Promise<string | null> {
  const box = (await screen(page, id).boundingBox())!;
  return page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('section.screen')?.getAttribute('data-screen-id') ?? null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
}

test.describe('screen stacking', () => {
  test('switching tabs and columns moves no screen element, and the screen shown is the one touched', async ({ page }) => {
    await openApp(page);
    await settled(page, screen(page, 'index'));
    await page.evaluate(() => {
      const w = window as unknown as { moved: string[] };
      w.moved = [];
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of [...r.addedNodes, ...r.removedNodes])
            if (n instanceof HTMLElement && n.matches('section.screen')) w.moved.push(n.getAttribute('data-screen-id') ?? '?');
      }).observe(document.body, { childList: true, subtree: true });
    });
    const tab = (id: string) => page.locator(`[data-tab="${id}"]`);
    const column = (id: string) => page.locator(`.column-bar__item[data-column="${id}"]`);
    for (const [tap, shown] of [
      [tab('bsdt'), 'bsdt'],
      [tab('szf'), 'szf'],
      [tab('main'), 'index'],
      [column('sz'), 'sz'],
      [column('zw'), 'zw'],
      [column('index'), 'index'],
      [tab('bsdt'), 'bsdt'],
      [tab('main'), 'index'],
    ] as const) {
      await tap.tap();
      await expect(screen(page, shown)).toBeVisible();
      await expect.poll(() => hitAt(page, shown), { message: `${shown} takes the touch` }).toBe(shown);
    }
    expect(await page.evaluate(() => (window as unknown as { moved: string[] }).moved)).toEqual([]);
  });

  test('a closed screen is out of the way at once and leaves no element behind', async ({ page }) => {
    await openApp(page);
    const screens = page.locator('section.screen');
    await settled(page, screen(page, 'index'));
    const before = await screens.count();
    await screen(page, 'main').locator('.portal-header__search').tap();
    await expect(screen(page, 'searchbtn')).toBeVisible();
    await screen(page, 'searchbtn').getByRole('button', { name: '返回' }).tap();
    await expect(page.locator('[data-screen-id="searchbtn"]')).toHaveCount(0);
    await page.locator('[data-tab="bsdt"]').tap();
    await expect(screen(page, 'bsdt')).toBeVisible();
    await expect(screens).toHaveCount(before);
  });

  test('a column swiped in shows its content while the finger moves', async ({ page }) => {
    await openApp(page);
    await settled(page);
    const vp = page.viewportSize()!;
    const cdp = await page.context().newCDPSession(page);
    const y = vp.height - 150;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: vp.width - 20, y }] });
    // Less than a quarter of the width: the column goes back in place on release.
    for (let i = 1; i <= 4; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: vp.width - 20 - i * 18, y }] });
    const neighbour = screen(page, 'sz');
    await expect.poll(() => neighbour.evaluate((el) => el.style.transform)).toMatch(/translateX/);
    // Its text is drawn, not skipped as in a hidden screen.
    const drawn = () =>
      neighbour.evaluate((el) => [...el.querySelectorAll('h2, h3, p, span, button')].some((e) => e.textContent?.trim() && e.checkVisibility()));
    await expect.poll(drawn).toBe(true);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await expect(page.locator('.column-bar__item.on')).toHaveAttribute('data-column', 'index');
  });
});
