import { test, expect, openApp, screen } from './support/app';

// A screen whose code did not come: its header's back arrow closes that screen and nothing else.

test('the back arrow of a screen whose code failed to download closes it, and the one beneath shows again', async ({ page }) => {
  // The article's code comes in the reading screens' file.
  await page.route(/\/assets\/screens-reading-[^/]*\.js$/, (route) => route.abort('connectionfailed'));
  await openApp(page);
  const home = screen(page, 'index');
  await expect(home).toBeVisible();
  await home.locator('[data-entry="wsdc"]').tap();
  const failed = screen(page, 'wsdc');
  await expect(failed.getByRole('alert')).toContainText('页面加载失败');
  await failed.getByRole('button', { name: '返回' }).tap();
  await expect(page.locator('[data-screen-id="wsdc"]')).toHaveCount(0);
  await expect(home).toBeVisible();
  await expect(screen(page, 'main')).toBeAttached();
});
