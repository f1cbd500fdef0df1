/*
 * Plays the app's alerts, confirms and share sheet by keyboard and checks where the focus is
 * before, during and after an answer. The tests find the open popup by its role, read its
 * accessible description for the message, and wait for the focus on a button before pressing a
 * key, because a key goes to whatever has the focus at that moment. The logout tests share a
 * helper that leaves the confirm open for them to answer. The last group runs its tests twice,
 * with and without modal dialogs. The stored `userid` tells whether a confirm was taken as yes or
 * as no.
 */
import { test, expect, openApp, screen, readStore, shareSheet, toastOf } from './support/app';
import type { Page } from '@playwright/test';
import { asOldEngine } from './support/oldEngine';

// Alerts and confirms from the keyboard: the first button takes the focus, Enter answers, and the
// focus goes back to the control that opened the dialog (unless the screen moves it on).

const dialog = (page: Page) => page.getByRole('alertdialog');

test.describe('dialogs by keyboard', () => {
  // Three rounds on one login form: both fields empty, then a user name filled in, then the same
  // submission by Enter. The message changes from 请输入用户名和密码 to 请输入密码 once a name is there.
  test('an alert takes the focus on its button; Enter answers it and the focus returns to the control that opened it', async ({ page }) => {
    await openApp(page, { search: 'screen=login' });
    const login = page.locator('[data-screen="login"]');
    const submit = login.getByRole('button', { name: '登陆', exact: true });
    await submit.tap();
    await expect(dialog(page)).toHaveAccessibleDescription('请输入用户名和密码');
    await expect(dialog(page).getByRole('button', { name: '确定' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog(page)).toHaveCount(0);

    // The form goes on as after a tap: the next submission is checked afresh.
    await login.getByPlaceholder('用户名').fill('13900000000');
    // Filling the name moved the focus into that field, so finding it on the submit button after
    // this round is due to this tap and the alert's closing.
    await submit.tap();
    await expect(dialog(page)).toHaveAccessibleDescription('请输入密码');
    await expect(dialog(page).getByRole('button', { name: '确定' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog(page)).toHaveCount(0);
    await expect(submit).toBeFocused();
    await expect(login.getByPlaceholder('用户名')).toHaveValue('13900000000');

    // Opened from the keyboard, the same.
    await page.keyboard.press('Enter');
    // The Enter above worked on the submit button because the focus had come back to it; anywhere
    // else it would not have brought this alert.
    await expect(dialog(page)).toHaveAccessibleDescription('请输入密码');
    await expect(dialog(page).getByRole('button', { name: '确定' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog(page)).toHaveCount(0);
    await expect(submit).toBeFocused();
  });

  // The dialogs' code loads with the first dialog, by when the screens beneath have gone inert and
  // dropped the focus: where it was is taken before that.
  test('the first alert of a start gives the focus back too', async ({ page }) => {
    await openApp(page, { search: 'screen=login' });
    const submit = page.locator('[data-screen="login"]').getByRole('button', { name: '登陆', exact: true });
    await submit.tap();
    await expect(dialog(page).getByRole('button', { name: '确定' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog(page)).toHaveCount(0);
    await expect(submit).toBeFocused({ timeout: 2000 });
  });

  // Here the focus must not end on 下一步, which opened the alert: the screen moves it to the field
  // that has to be filled in.
  test('an alert answered with Enter lets its screen go on: the phone field takes the focus, as after a tap', async ({ page }) => {
    await openApp(page, { search: 'screen=zc1' });
    const zc1 = page.locator('[data-screen="zc1"]');
    await zc1.getByRole('button', { name: '下一步' }).tap();
    await expect(dialog(page)).toHaveAccessibleDescription('手机号不能为空！');
    await expect(dialog(page).getByRole('button', { name: '确定' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog(page)).toHaveCount(0);
    await expect(zc1.getByPlaceholder('请输入您的手机号')).toBeFocused();
  });

  test.describe('the logout confirm', () => {
    // Starts with a stored login, taps 退出登陆 on the user tab and waits until the confirm's first
    // button has the focus. The confirm is left unanswered, so a caller can press a key straight
    // away; the returned button serves to check where the focus goes afterwards.
    async function askLogout(page: Page) {
      await openApp(page, { store: { userid: 'dialogs-keyboard', username: '13900000001', initItem: 'index,sz', loadPage: 'true' } });
      await page.locator('.launch__tab', { hasText: '用户中心' }).tap();
      const logout = screen(page, 'xyhzx').getByRole('button', { name: '退出登陆' });
      await logout.tap();
      await expect(dialog(page)).toHaveAccessibleDescription('确定退出吗？');
      await expect(dialog(page).getByRole('button', { name: '确定' })).toBeFocused();
      return logout;
    }

    test('takes the focus on its first button; Enter chooses it and logs out', async ({ page }) => {
      await askLogout(page);
      await page.keyboard.press('Enter');
      await expect(dialog(page)).toHaveCount(0);
      await expect(screen(page, 'tcdl')).toHaveAttribute('data-screen', 'login');
      // Logging out removes the key itself: it reads as undefined, not as an empty string.
      expect((await readStore(page)).userid).toBeUndefined();
    });

    test('Tab and Enter choose the second button: nothing is cleared, and the focus returns to 退出登陆', async ({ page }) => {
      const logout = await askLogout(page);
      // Twice: the second time the dialogs' code is there already (see the known fault above).
      for (const time of ['first', 'second']) {
        // The first round answers the confirm that `askLogout` left open; the second has to open
        // its own.
        if (time === 'second') {
          await logout.tap();
          await expect(dialog(page).getByRole('button', { name: '确定' })).toBeFocused();
        }
        await page.keyboard.press('Tab');
        // The focus is checked before Enter, since Enter on 确定 would log out. `time` is the
        // assertion's message and names the round in a failure.
        await expect(dialog(page).getByRole('button', { name: '取消' }), time).toBeFocused();
        await page.keyboard.press('Enter');
        await expect(dialog(page), time).toHaveCount(0);
        expect((await readStore(page)).userid, time).toBe('dialogs-keyboard');
      }
      await expect(logout).toBeFocused();
      await expect(page.locator('[data-screen-id="tcdl"]')).toHaveCount(0);
    });
  });
});

// Where the engine has modal dialogs the popups stand in the top layer and Escape comes from the
// engine; before iOS 15.4 they are plain boxes over the inert screens. Both answer alike.
test.describe('popups on engines with and without modal dialogs', () => {
  for (const old of [false, true]) {
    const engine = old ? 'without modal dialogs' : 'with modal dialogs';

    test(`${engine}: Escape answers a confirm as its "no" and the focus returns`, async ({ page }) => {
      if (old) await asOldEngine(page);
      await openApp(page, { store: { userid: 'dialogs-escape', username: '13900000002', initItem: 'index,sz', loadPage: 'true' } });
      await page.locator('.launch__tab', { hasText: '用户中心' }).tap();
      const logout = screen(page, 'xyhzx').getByRole('button', { name: '退出登陆' });
      await logout.tap();
      await expect(dialog(page)).toHaveAccessibleDescription('确定退出吗？');
      await expect(dialog(page).getByRole('button', { name: '确定' })).toBeFocused();
      // `:modal` matches a dialog opened with `showModal`, so it is true on the one engine and
      // false on the other. Without this check both runs could take the same path unnoticed.
      expect(await dialog(page).evaluate((d) => d.matches(':modal'))).toBe(!old);
      await page.keyboard.press('Escape');
      await expect(dialog(page)).toHaveCount(0);
      await expect(logout).toBeFocused();
      expect((await readStore(page)).userid).toBe('dialogs-escape');
      // The back key does the same; the next confirm takes the focus again.
      await logout.tap();
      await expect(dialog(page).getByRole('button', { name: '确定' })).toBeFocused();
      // The confirm has to be up before the step back, which then takes away the confirm and
      // leaves `userid` stored.
      await page.goBack();
      await expect(dialog(page)).toHaveCount(0);
      expect((await readStore(page)).userid).toBe('dialogs-escape');
    });

    // Two popups at once. Each Escape takes away one layer: first the confirm, with the focus back
    // on the sheet's option, then the sheet, with the focus back on 分享.
    test(`${engine}: only the newest popup is reachable: a confirm over the share sheet, then the sheet again`, async ({ page }) => {
      if (old) await asOldEngine(page);
      // An init script acts on later page loads, so this must come before `openApp`.
      await page.addInitScript(() => Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }));
      await page.route('**/orvdataAction!checkUpdate.action', (route) => route.fulfill({ json: { success: true, nub: '9.0' } }));
      await page.route('**/update/checkVersion', (route) => route.fulfill({ json: { success: true, url: 'x.apk' } }));
      // Once paused, the page's time moves by `runFor` alone. The sheet can so be opened before
      // the timed version check comes, however slow the machine is.
      await page.clock.install({ time: new Date('2026-12-23T08:00:00Z') });
      await page.clock.pauseAt(new Date('2026-12-23T08:00:01Z'));
      // With the clock paused, `openApp` must not wait for the splash; the run of 1500 ms below
      // brings its end.
      await openApp(page, { search: 'screen=news&doc_id=900401', splashMs: 0, waitForSplash: false });
      await page.clock.runFor(1500);
      await expect(page.locator('#splash')).toBeHidden();
      const button = screen(page, 'news').getByRole('button', { name: '分享' });
      await button.tap();
      const option = shareSheet(page).getByRole('button', { name: '复制链接' });
      await expect(option).toBeFocused();
      // The version check's offer comes while the sheet is open.
      await page.clock.runFor(8600);
      // The page's clock has now run 1500 + 8600 = 10100 ms since the pause, and the offer is due.
      await expect(dialog(page)).toHaveAccessibleDescription('检测到更新的版本，是否下载升级？');
      await expect(dialog(page).getByRole('button', { name: '马上升级' })).toBeFocused();
      await expect(shareSheet(page)).toHaveAttribute('inert');
      await page.keyboard.press('Tab');
      await expect(dialog(page).getByRole('button', { name: '下次再说' })).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(dialog(page)).toHaveCount(0);
      await expect(option).toBeFocused();
      await expect(shareSheet(page)).not.toHaveAttribute('inert');
      await page.keyboard.press('Escape');
      // Time still stands, so a timer that ends the sheet's closing would not fire without this
      // run.
      await page.clock.runFor(400);
      await expect(shareSheet(page)).toHaveCount(0);
      await expect(button).toBeFocused();
    });

    test(`${engine}: the share sheet takes the focus, Escape closes it and the focus returns`, async ({ page }) => {
      if (old) await asOldEngine(page);
      await page.addInitScript(() => Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }));
      await openApp(page, { search: 'screen=news&doc_id=900401' });
      const button = screen(page, 'news').getByRole('button', { name: '分享' });
      await button.tap();
      await expect(shareSheet(page).getByRole('button', { name: '复制链接' })).toBeFocused();
      expect(await shareSheet(page).evaluate((d) => d.matches(':modal'))).toBe(!old);
      await page.keyboard.press('Escape');
      await expect(shareSheet(page)).toHaveCount(0);
      await expect(button).toBeFocused();
      // Leaving the sheet without a choice is reported as a failed share.
      await expect(toastOf(page, '分享失败')).toBeVisible();
    });
  }
});
