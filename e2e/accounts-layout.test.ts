/*
 * Opens zc1 in a window 320 pixels wide, in both modes, and measures the rendered boxes of its
 * agreement row. The sizes asked for grow with the elder mode, while the single line and the right
 * edge hold in both.
 */
import { test, expect, openApp, screen } from './support/app';
import { deepLink } from './support/screens';
import { linesOf } from './support/layout';
import { ELDER_KEY } from '../src/platform/infrastructure/elder-mode/mode';

// How the account screens lay out on the narrowest phones.

test.describe('at 320 px', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  for (const elder of [false, true]) {
    test(`zc1's agreement tick keeps its words on one line beside a box of full size${elder ? ', a finger high in the elder mode' : ''}`, async ({ page }) => {
      await openApp(page, { search: deepLink('zc1'), store: elder ? { [ELDER_KEY]: '1' } : {} });
      const tick = screen(page, 'zc1').locator('label', { hasText: '我已阅读并同意' });
      await expect(tick).toBeVisible();
      expect(await linesOf(tick.locator('span'))).toBe(1);
      const box = (await tick.getByRole('checkbox').boundingBox())!;
      // The smaller side counts: a box of 24 by 18 gives 18 and fails in the elder mode.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(elder ? 24 : 16);
      if (elder) expect((await tick.boundingBox())!.height).toBeGreaterThanOrEqual(59.5);
      // The agreement's title is whole, on the row or under it, inside the screen.
      const title = screen(page, 'zc1').getByText('《云漠市政务服务网注册协议》');
      const t = (await title.boundingBox())!;
      // The right edge is the left one plus the width: 40 and 270 give 310, which fits.
      expect(t.x + t.width).toBeLessThanOrEqual(320);
    });
  }
});
