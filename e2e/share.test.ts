import { test, expect, openApp, screen, settled, toastOf } from './support/app';
import { deepLink, type ScreenName } from './support/screens';

// The share icon of every screen that shares no record of its own hands over the screen's link
// (the address that opens it at start) with its title, through the same share facility as the
// article; where the browser has none, through the same sheet.

const FROM = '来自“云漠市人民政府”的分享：';
type Shared = { title: string; text: string; url: string };

async function stubShare(page: import('@playwright/test').Page) {
  await page.addInitScript(() => {
    (window as unknown as { __shared: unknown[] }).__shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => void (window as unknown as { __shared: unknown[] }).__shared.push(data),
    });
  });
}

const sharedOf = (page: import('@playwright/test').Page) => page.evaluate(() => (window as unknown as { __shared: Shared[] }).__shared);

test.describe('share icons', () => {
  // Screen, and the title it shares: its own heading, a name of the screen's, or the portal's name.
  const cases: [ScreenName, string | ((s: import('@playwright/test').Locator) => Promise<string>)][] = [
    ['list', '云漠市人民政府'],
    ['ldjj', async (s) => (await s.locator('.leader-page__heading').innerText()).replace(/\s+/g, ' ').trim()],
    ['ssjg', '搜索'],
    ['list_ndbg', '云漠市人民政府'],
    ['list_fthg', '云漠市人民政府'],
  ];
  for (const [name, title] of cases) {
    test(`${name} shares its own link with its title`, async ({ page }) => {
      await stubShare(page);
      const link = deepLink(name);
      await openApp(page, { search: link });
      const s = screen(page, name);
      await settled(page, s);
      const expected = typeof title === 'string' ? title : await title(s);
      await s.getByRole('button', { name: '分享' }).tap();
      await expect(toastOf(page, '分享成功')).toBeVisible();
      const origin = new URL(page.url()).origin;
      expect(await sharedOf(page)).toEqual([{ title: FROM, text: `${FROM}${expected}`, url: `${origin}/?${link}` }]);
    });
  }

  test('without a share facility the link goes through the share sheet', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }));
    const link = deepLink('list');
    await openApp(page, { search: link });
    await screen(page, 'list').getByRole('button', { name: '分享' }).tap();
    const sheet = page.getByRole('dialog', { name: '分享到' });
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: '复制链接' }).tap();
    await expect(toastOf(page, '分享成功')).toBeVisible();
    const origin = new URL(page.url()).origin;
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${FROM}云漠市人民政府 ${origin}/?${link}`);
  });
});
