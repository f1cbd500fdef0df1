import type { Page } from '@playwright/test';
import { test, expect, openApp, screen, settled, motionSettled, shareSheet, toastOf, openShareSheet } from './support/app';
import { ELDER_KEY } from '../src/platform/infrastructure/elder-mode/mode';
import { axeFindings, elderMisfits } from './support/screenChecks';
import { deepLink, type ScreenName } from './support/screens';
import { asOldEngine } from './support/oldEngine';
import { answerShare, shareCalls, stubSystemShare, withoutSystemShare } from './share-support';

// The share icon of every screen opens the share sheet. Where the browser has a share of its own,
// "系统分享" comes first and hands the message to it inside the tap; the link can always be copied
// or shown as a QR code. A screen that shares no record of its own shares its link (the address
// that opens it at start) with its title.

const FROM = '来自“云漠市人民政府”的分享：';
const ARTICLE = 'screen=news&doc_id=900401';
const articleLink = (page: Page) => `${new URL(page.url()).origin}/orv_data/news.html?doc_id=900401`;

/** Opens the article and its share sheet; resolves with the article's shown title. */
async function openArticleSheet(page: Page): Promise<string> {
  await openApp(page, { search: ARTICLE });
  const news = screen(page, 'news');
  await settled(page, news);
  const title = (await news.locator('h2').textContent())!.trim();
  await openShareSheet(page, news.getByRole('button', { name: '分享' }));
  return title;
}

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
      await stubSystemShare(page);
      const link = deepLink(name);
      await openApp(page, { search: link });
      const s = screen(page, name);
      await settled(page, s);
      const expected = typeof title === 'string' ? title : await title(s);
      await openShareSheet(page, s.getByRole('button', { name: '分享' }));
      await shareSheet(page).getByRole('button', { name: '系统分享' }).tap();
      await expect(toastOf(page, '分享成功')).toBeVisible();
      const origin = new URL(page.url()).origin;
      expect((await shareCalls(page)).map((c) => c.data)).toEqual([{ title: FROM, text: `${FROM}${expected}`, url: `${origin}/?${link}` }]);
    });
  }

  test('without a share facility the link goes through the share sheet', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await withoutSystemShare(page);
    const link = deepLink('list');
    await openApp(page, { search: link });
    const sheet = await openShareSheet(page, screen(page, 'list').getByRole('button', { name: '分享' }));
    await sheet.getByRole('button', { name: '复制链接' }).tap();
    await expect(toastOf(page, '分享成功')).toBeVisible();
    const origin = new URL(page.url()).origin;
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${FROM}云漠市人民政府 ${origin}/?${link}`);
  });
});

test.describe('the share sheet where the browser has a share of its own', () => {
  for (const old of [false, true]) {
    test(`系统分享 comes first and takes the focus, then 复制链接, 二维码, 取消; Tab goes round them${old ? ' (at the low end of the browser range)' : ''}`, async ({
      page,
    }) => {
      if (old) await asOldEngine(page);
      await stubSystemShare(page);
      await openArticleSheet(page);
      const sheet = shareSheet(page);
      await expect(sheet.getByRole('button')).toHaveText(['系统分享', '复制链接', '二维码', '取消']);
      const system = sheet.getByRole('button', { name: '系统分享' });
      await expect(system).toBeFocused();
      for (const name of ['复制链接', '二维码', '取消', '系统分享']) {
        await page.keyboard.press('Tab');
        await expect(sheet.getByRole('button', { name })).toBeFocused();
      }
      // The icon is drawn, in the sheet's round.
      await expect(system.locator('.share-sheet__icon svg path')).not.toHaveCount(0);
      // Only the sheet so far: the system's share waits for its entry.
      expect(await shareCalls(page)).toEqual([]);
    });
  }

  for (const [outcome, ok, toast] of [
    ['shared', true, '分享成功'],
    ['cancelled', false, '分享失败'],
  ] as const) {
    test(`系统分享 hands the article over inside the tap; ${outcome} there: "${toast}"`, async ({ page }) => {
      await stubSystemShare(page, { hold: true });
      const title = await openArticleSheet(page);
      await shareSheet(page).getByRole('button', { name: '系统分享' }).tap();
      // The sheet makes way for the system's share, which has the message meanwhile.
      await expect(shareSheet(page)).toHaveCount(0);
      const calls = await shareCalls(page);
      expect(calls).toEqual([{ data: { title: FROM, text: `${FROM}${title}`, url: articleLink(page) }, active: true, during: 'click' }]);
      await expect(toastOf(page)).toHaveCount(0);
      await answerShare(page, ok);
      await expect(toastOf(page, toast)).toBeVisible();
      await expect(screen(page, 'news')).toBeVisible();
      await expect(screen(page, 'news').getByRole('button', { name: '分享' })).toBeFocused();
    });
  }

  const ways: [string, (page: Page) => Promise<unknown>][] = [
    ['取消', (page) => shareSheet(page).getByRole('button', { name: '取消' }).tap()],
    ['the back key', (page) => page.goBack()],
    ['Escape', (page) => page.keyboard.press('Escape')],
    ['a tap on the dimmed screen', (page) => page.locator('.share-sheet__overlay').tap({ position: { x: 30, y: 30 } })],
  ];
  for (const [label, close] of ways) {
    test(`${label} closes the sheet as "分享失败" and calls no share; the article stays`, async ({ page }) => {
      await stubSystemShare(page);
      await openArticleSheet(page);
      await close(page);
      await expect(shareSheet(page)).toHaveCount(0);
      await expect(toastOf(page, '分享失败')).toBeVisible();
      expect(await shareCalls(page)).toEqual([]);
      await expect(screen(page, 'news')).toBeVisible();
    });
  }

  test('a share that throws at once counts as failed, and the sheet still goes', async ({ page }) => {
    await page.addInitScript(() =>
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: () => {
          throw new TypeError('share refused');
        },
      }),
    );
    await openArticleSheet(page);
    await shareSheet(page).getByRole('button', { name: '系统分享' }).tap();
    await expect(shareSheet(page)).toHaveCount(0);
    await expect(toastOf(page, '分享失败')).toBeVisible();
  });

  test("without a share of the browser's own there is no 系统分享: 复制链接 is first and focused", async ({ page }) => {
    await withoutSystemShare(page);
    await openArticleSheet(page);
    const sheet = shareSheet(page);
    await expect(sheet.getByRole('button')).toHaveText(['复制链接', '二维码', '取消']);
    await expect(sheet.getByRole('button', { name: '复制链接' })).toBeFocused();
  });
});

// With its four entries the sheet passes axe in both modes and keeps the elder mode's sizes.
test.describe('the sheet, checked', () => {
  test.use({ bypassCSP: true });
  for (const elder of [false, true]) {
    test(`axe finds nothing${elder ? '; the elder mode sizes hold' : ''}`, async ({ page }) => {
      await stubSystemShare(page);
      await openApp(page, { search: ARTICLE, store: elder ? { [ELDER_KEY]: '1' } : {} });
      await screen(page, 'news').getByRole('button', { name: '分享' }).tap();
      await expect(shareSheet(page).getByRole('button', { name: '系统分享' })).toBeFocused();
      await motionSettled(page.locator('.share-sheet'));
      expect(await axeFindings(page, '.share-sheet')).toEqual([]);
      if (elder) expect(await elderMisfits(page, '.share-sheet')).toEqual([]);
    });
  }
});

// Page zoom at 200 % halves the phone's CSS width: the entries wrap, none is out of sight.
test.describe('at 200 % zoom', () => {
  test.use({ viewport: { width: 206, height: 457 }, deviceScaleFactor: 5.25 });
  for (const elder of [false, true]) {
    test(`every entry is in sight${elder ? ' (elder mode)' : ''}`, async ({ page }) => {
      await stubSystemShare(page);
      await openApp(page, { search: ARTICLE, store: elder ? { [ELDER_KEY]: '1' } : {} });
      await screen(page, 'news').getByRole('button', { name: '分享' }).tap();
      await motionSettled(page.locator('.share-sheet'));
      for (const name of ['系统分享', '复制链接', '二维码', '取消']) await expect(shareSheet(page).getByRole('button', { name })).toBeInViewport({ ratio: 1 });
    });
  }
});
