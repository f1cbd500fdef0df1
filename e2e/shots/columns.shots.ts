/*
 * Taps through the app and saves screenshots to be looked at by eye; the expectations only check
 * that the splash has gone and the screen is up. A column gets one picture at its top, then one
 * for each scroll step of 700 pixels. Requests, pictures or motion are left to settle before a
 * shot, so it does not catch a half-finished view. The second test reaches its screen by query
 * instead of taps.
 */
import { test, expect, openApp, screen, afterFrames, motionSettled, picturesSettled, settled } from '../support/app';
import { shotsDir } from './dir';

// Full-page pictures of every column, the column editor and the city-government tab.
const DIR = shotsDir('columns');

test('each column, the editor and the city-government tab', async ({ page }) => {
  await openApp(page);
  await expect(page.locator('#splash')).toHaveCount(0);
  for (const id of ['index', 'sz', 'zw', 'hd', 'sq']) {
    await page.locator(`.column-bar__item[data-column="${id}"]`).tap();
    await expect(screen(page, id)).toBeVisible();
    await settled(page);
    await picturesSettled(screen(page, id));
    await page.screenshot({ path: `${DIR}/${id}-top.png` });
    const pageEl = screen(page, id).locator('.column-page');
    const h = await pageEl.evaluate((el) => el.scrollHeight);
    // The height is measured once, before scrolling. With h at 1800 the steps are 700 and 1400,
    // saved as -1 and -2; the browser holds a scrollTop beyond the end at the last position.
    for (let y = 700, n = 1; y < h; y += 700, n++) {
      await pageEl.evaluate((el, top) => (el.scrollTop = top), y);
      await picturesSettled(pageEl);
      await afterFrames(page);
      await page.screenshot({ path: `${DIR}/${id}-${n}.png` });
    }
  }
  await page.locator('.column-bar__more').tap();
  await motionSettled(page.locator('.column-editor'));
  await page.screenshot({ path: `${DIR}/editor.png` });
  await page.getByRole('button', { name: '排序删除' }).tap();
  await motionSettled(page.locator('.column-editor'));
  await page.screenshot({ path: `${DIR}/editor-edit.png` });
  // Editing is ended and the editor folded away before the tab is tapped.
  await page.getByRole('button', { name: '完成' }).tap();
  await page.getByRole('button', { name: '收起' }).tap();
  await page.locator('.launch__tab', { hasText: '市政府' }).tap();
  const szf = screen(page, 'szf').locator('.column-page');
  await settled(page);
  await picturesSettled(szf);
  await page.screenshot({ path: `${DIR}/szf-top.png` });
  const h = await szf.evaluate((el) => el.scrollHeight);
  for (let y = 700, n = 1; y < h; y += 700, n++) {
    await szf.evaluate((el, top) => (el.scrollTop = top), y);
    await picturesSettled(szf);
    await afterFrames(page);
    await page.screenshot({ path: `${DIR}/szf-${n}.png` });
  }
});

test('the still picture of the editor', async ({ page }) => {
  await openApp(page, { search: 'screen=paixu' });
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect(screen(page, 'paixu')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${DIR}/paixu.png` });
});
