import { test, expect, openApp, screen } from './support/app';

test.describe('launch screen', () => {
  test('shows the splash, then the four tabs with the home tab in front', async ({ page }) => {
    await page.route('**/settings.json', async (route) => {
      const res = await route.fetch();
      await route.fulfill({ response: res, json: { ...(await res.json()), splashMs: 600 } });
    });
    await page.goto('/');
    await expect(page.locator('#splash')).toBeVisible();
    await expect(page.locator('#splash')).toHaveCount(0);
    const tabs = page.locator('.launch__tab');
    await expect(tabs).toHaveText(['首页', '市政府', '办事大厅', '用户中心']);
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    await expect(screen(page, 'main')).toBeVisible();
    for (const id of ['szf', 'bsdt', 'xyhzx']) await expect(screen(page, id)).toBeHidden();
  });
});
