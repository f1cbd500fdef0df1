/*
 * Drives the recovery screens zhmm, zhmm1 and zhmm3 in a browser and checks what they show, what
 * they send and what they leave in the store. Tests that use newAccount let the service answer, so
 * a code the app asked for can be read back through sentCode; two others answer the ACCOUNT route
 * themselves, which makes refusals and the countdown repeatable. passStepOne is the shared way
 * from zhmm to zhmm1 and takes the picture code from the screen through pictureCode. Rebuilt
 * screens are told from kept ones by a data-old mark set on the old content.
 */
import { test, expect, openApp, screen, readStore, formFields, afterFrames } from './support/app';
import type { Locator, Page } from '@playwright/test';
import { ACCOUNT, dialog, dismiss, newAccount } from './support/accounts';

// Password recovery: picture code, text-message code from the demo page, new password.

/** The newest code the demo page lists for the number. */
async function sentCode(page: Page, phone: string): Promise<string> {
  // The request goes through Playwright's own client: the page stays where it is, and its request
  // listeners do not see the call.
  const html = await (await page.request.get(`/demo/sms?mobile=${phone}`)).text();
  // exec returns the first match, so this is the newest code only while the page lists the newest
  // on top.
  const m = /<td class="code"><code>(\d{6})<\/code>/.exec(html);
  if (!m) throw new Error(`no code listed for ${phone}`);
  return m[1];
}

/**
 * innerText can carry spaces or line breaks from the layout, which must not reach the input: "1 2
 * 3 4" becomes "1234".
 */
const pictureCode = (zhmm: Locator) =>
  zhmm
    .locator('.zhmm__picture')
    .innerText()
    .then((t) => t.replace(/\s/g, ''));

/**
 * Expects zhmm on show. The picture code is read anew on each call, so a test may pass this step
 * twice. The returned locator is visible when the promise resolves.
 */
async function passStepOne(page: Page, phone: string) {
  const zhmm = screen(page, 'zhmm');
  await zhmm.getByPlaceholder('手机号').fill(phone);
  await zhmm.getByPlaceholder('请输入图片验证码').fill(await pictureCode(zhmm));
  await zhmm.getByRole('button', { name: '下一步' }).tap();
  await expect(screen(page, 'zhmm1')).toBeVisible();
  return screen(page, 'zhmm1');
}

test.describe('password recovery', () => {
  test('recovers the password with the code from the demo page, then logs in with the new one', async ({ page }) => {
    const a = await newAccount(page, { prefix: '138' });
    // Two keys are seeded so that the store check after the last step can tell them apart:
    // initItem stays, loadPage goes.
    await openApp(page, { store: { initItem: 'index,sz', loadPage: 'true' } });
    await page.locator('.launch__tab', { hasText: '用户中心' }).tap();
    await screen(page, 'xyhzx').locator('.centre__greeting').tap();
    await screen(page, 'denglu').getByText('忘记密码').tap();

    const zhmm1 = await passStepOne(page, a.phone);
    await expect(zhmm1).toHaveAttribute('data-screen-query', `mobilePhone=${a.phone}`);
    // The first three and last four of eleven digits stay readable: 13812345678 would show as
    // 138****5678.
    await expect(zhmm1.locator('.zhmm1__number')).toHaveText(`${a.phone.slice(0, 3)}****${a.phone.slice(7)}`);

    const send = zhmm1.getByRole('button', { name: '获取验证码' });
    await send.tap();
    await expect(zhmm1.locator('.zhmm1__send')).toBeDisabled();
    // This test runs on real time, so a second or two may have passed before the text is read.
    await expect(zhmm1.locator('.zhmm1__send')).toHaveText(/^(60|59|58)$/);
    // sentCode asks once and throws if nothing is listed, so it comes after the button has reacted
    // to the tap.
    const code = await sentCode(page, a.phone);

    await zhmm1.getByPlaceholder('请输入手机验证码').fill(code);
    await zhmm1.getByPlaceholder('由数字、字母或符号两种以上组成').fill('newPass9');
    await zhmm1.getByPlaceholder('请输入确认密码').fill('newPass9');
    // The wait is set up before the tap; started afterwards, it could miss a request that had
    // already gone out.
    const sent = page.waitForRequest((r) => r.url().includes('duijieMethod'));
    await zhmm1.getByRole('button', { name: '下一步' }).tap();
    // The raw text is compared, so key order and quoting count: number and code go out bare, the
    // password as a string.
    expect(formFields((await sent).postData()).param).toBe(`{"loginName":${a.phone},"newPassword":"newPass9","vericode":${code}}`);

    const zhmm3 = screen(page, 'zhmm3');
    await expect(zhmm3).toContainText('完成找回密码');
    // The header arrow of the last step does nothing.
    await zhmm3.getByRole('button', { name: '返回' }).tap();
    await expect(zhmm3).toBeVisible();
    await zhmm3.getByRole('button', { name: '确定' }).tap();
    for (const id of ['zhmm', 'zhmm1', 'zhmm3']) await expect(page.locator(`[data-screen-id="${id}"]`)).toHaveCount(0);
    // The phone's column order outlives the account's keys.
    expect(await readStore(page)).toEqual({ initItem: 'index,sz' });

    const login = screen(page, 'denglu');
    await login.getByPlaceholder('用户名').fill(a.phone);
    await login.getByPlaceholder('密码').fill('newPass9');
    await login.getByRole('button', { name: '登陆', exact: true }).tap();
    await dismiss(page, '登陆成功');
    // The same userid shows that the new password opens the existing account.
    expect((await readStore(page)).userid).toBe(a.userid);
  });

  test('zhmm: a wrong or missing code rebuilds silently, a missing name is reported, refusals are named', async ({ page }) => {
    await openApp(page, { search: 'screen=zhmm' });
    const zhmm = screen(page, 'zhmm');
    const name = zhmm.getByPlaceholder('手机号');
    const code = zhmm.getByPlaceholder('请输入图片验证码');
    await expect(zhmm.locator('.zhmm__picture')).toHaveText(/^\d{4}$/);

    await name.focus();
    await name.blur();
    await expect(zhmm.locator('.zhmm__hint')).toHaveText('请输入正确的账号/手机号/身份证');
    // Leaving the field only checks that something was typed: the three digits 139 already clear
    // the hint.
    await name.fill('139');
    await name.blur();
    await expect(zhmm.locator('.zhmm__hint')).toHaveText('');

    const requests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('duijieMethod')) requests.push(formFields(r.postData()).param);
    });
    // A wrong code: the screen is built anew, the typed name is gone.
    const mark = async () => zhmm.evaluate((el) => el.querySelector('.acc-page')?.setAttribute('data-old', '1'));
    // The mark sits on the screen's content, so it disappears when that content is replaced;
    // merely clearing the fields would leave it.
    await mark();
    const shown = await pictureCode(zhmm);
    // Picks a code certain to differ from the picture: 0000, or 0001 when the picture itself shows
    // 0000.
    await code.fill(shown === '0000' ? '0001' : '0000');
    await zhmm.getByRole('button', { name: '下一步' }).tap();
    await expect(zhmm.locator('[data-old]')).toHaveCount(0);
    await expect(name).toHaveValue('');
    await expect(dialog(page)).toBeHidden();

    // Both empty: the same silent rebuild.
    await mark();
    await zhmm.getByRole('button', { name: '下一步' }).tap();
    await expect(zhmm.locator('[data-old]')).toHaveCount(0);

    // With the name still empty, any typed code leads to the name message, and no request has gone
    // out up to here.
    await code.fill('1234');
    await zhmm.getByRole('button', { name: '下一步' }).tap();
    await dismiss(page, '请输入用户名');
    expect(requests).toEqual([]);

    // A name with a letter is sent quoted, one of digits alone as a bare number.
    for (const [typed, message, param] of [
      ['1391234567a', '手机格式不正确', '{"mobilePhone":"1391234567a"}'],
      ['13600000001', '该手机号码尚未注册', '{"mobilePhone":13600000001}'],
    ]) {
      await name.fill(typed);
      await code.fill(await pictureCode(zhmm));
      await zhmm.getByRole('button', { name: '下一步' }).tap();
      await dismiss(page, message);
      expect(requests.at(-1)).toBe(param);
      // Unlike a wrong picture code, a refusal by the service keeps the typed name.
      await expect(name).toHaveValue(typed);
    }
  });

  test('zhmm1: the rule messages, the inactive "下一步" and the checks before sending', async ({ page }) => {
    await openApp(page, { search: 'screen=zhmm1&mobilePhone=13912345678' });
    const zhmm1 = screen(page, 'zhmm1');
    const first = zhmm1.getByPlaceholder('由数字、字母或符号两种以上组成');
    const second = zhmm1.getByPlaceholder('请输入确认密码');
    const msg1 = zhmm1.locator('[data-message="first"]');
    const msg2 = zhmm1.locator('[data-message="second"]');
    const next = zhmm1.getByRole('button', { name: '下一步' });
    // Counts calls to the stubbed route, so a zero later proves that the screen's own checks
    // stopped each attempt.
    let requests = 0;
    await page.route(ACCOUNT, (route) => {
      requests++;
      return route.fulfill({ json: { success: false, result: 4, message: '验证码错误或已过期，请重新获取' } });
    });

    // Equal and empty with a code: the empty-password message.
    await zhmm1.getByPlaceholder('请输入手机验证码').fill('123456');
    await next.tap();
    await dismiss(page, '密码不能为空');

    // In turn: letters only, digits only, five characters instead of six, and an underscore among
    // letters and digits.
    for (const bad of ['abcdef', '123456', 'abc12', 'abc_123']) {
      await first.fill(bad);
      await expect(msg1).toHaveText('不符合密码规范，至少六位');
      await expect(next).toHaveAttribute('aria-disabled', 'true');
    }
    // Inactive: the tap lands and is ignored.
    await next.tap({ force: true });
    // A hidden check passes at once, so a dialog gets a few frames to appear first.
    await afterFrames(page);
    await expect(dialog(page)).toBeHidden();

    await first.fill('abc123');
    await expect(msg1).toHaveText('');
    await expect(msg2).toHaveText('不符合密码规范，至少六位');
    // abc124 meets the rule by itself, so both messages are clear; the mismatch is found only at
    // the tap, which empties both fields.
    await second.fill('abc124');
    await expect(msg2).toHaveText('');
    await expect(next).not.toHaveAttribute('aria-disabled', 'true');
    await next.tap();
    await dismiss(page, '两次输入的密码不一致，请重新输入');
    await expect(first).toHaveValue('');
    await expect(second).toHaveValue('');

    await first.fill('abc123');
    await second.fill('abc123');
    await zhmm1.getByPlaceholder('请输入手机验证码').fill('');
    await next.tap();
    await dismiss(page, '请输入验证码');
    expect(requests).toBe(0);

    await zhmm1.getByPlaceholder('请输入手机验证码').fill('000000');
    await next.tap();
    await dismiss(page, '验证码错误或已过期，请重新获取');
    expect(requests).toBe(1);
    await expect(first).toHaveValue('abc123');
  });

  test('the send button counts 60 to 0 and offers "重发验证码" a second later; a refused send shows the message', async ({ page }) => {
    // Installed before the app loads, so the countdown's timers run on the clock that runFor
    // moves.
    await page.clock.install();
    // The route handler reads this variable at each request, so assigning it later changes the
    // replies that follow.
    let answer: Record<string, unknown> = { success: true, result: 1 };
    await page.route(ACCOUNT, (route) => route.fulfill({ json: answer }));
    await openApp(page, { search: 'screen=zhmm1&mobilePhone=13912345678', splashMs: 0 });
    const button = screen(page, 'zhmm1').locator('.zhmm1__send');
    await expect(button).toHaveText('获取验证码');
    await button.tap();
    await expect(button).toHaveText('60');
    await expect(button).toBeDisabled();
    await page.clock.runFor(1000);
    await expect(button).toHaveText('59');
    await page.clock.runFor(59_000);
    await expect(button).toHaveText('0');
    await expect(button).toBeDisabled();
    await page.clock.runFor(1000);
    await expect(button).toHaveText('重发验证码');
    await expect(button).toBeEnabled();

    await button.tap();
    await expect(button).toHaveText('60');
    // Sixty seconds down to 0 and one more until the button is free again.
    await page.clock.runFor(61_000);
    answer = { success: false, result: 2, message: '验证码已发送，请60秒后再试' };
    await button.tap();
    await expect(dialog(page)).toHaveAccessibleDescription('验证码已发送，请60秒后再试');
    await expect(button).toHaveText('重发验证码');
  });

  test('the header arrow of zhmm1 rebuilds zhmm; the back key leaves it as it was', async ({ page }) => {
    const a = await newAccount(page, { prefix: '138' });
    await openApp(page, { search: 'screen=zhmm' });
    const zhmm = screen(page, 'zhmm');

    await passStepOne(page, a.phone);
    await page.goBack();
    await expect(page.locator('[data-screen-id="zhmm1"]')).toHaveCount(0);
    await expect(zhmm.getByPlaceholder('手机号')).toHaveValue(a.phone);

    const zhmm1 = await passStepOne(page, a.phone);
    // Set after the second pass through step one: fields that are empty could also have been
    // cleared, a missing mark means new content.
    await zhmm.evaluate((el) => el.querySelector('.acc-page')?.setAttribute('data-old', '1'));
    await zhmm1.getByRole('button', { name: '返回' }).tap();
    await expect(page.locator('[data-screen-id="zhmm1"]')).toHaveCount(0);
    await expect(zhmm.locator('[data-old]')).toHaveCount(0);
    await expect(zhmm.getByPlaceholder('手机号')).toHaveValue('');
    await expect(zhmm.getByPlaceholder('请输入图片验证码')).toHaveValue('');
  });

  test('the service refuses a second code within a minute', async ({ page }) => {
    const a = await newAccount(page, { prefix: '138' });
    await openApp(page, { search: `screen=zhmm1&mobilePhone=${a.phone}` });
    const zhmm1 = screen(page, 'zhmm1');
    await zhmm1.getByRole('button', { name: '获取验证码' }).tap();
    // Waits until the first send has taken effect before the page is left.
    await expect(zhmm1.locator('.zhmm1__send')).toBeDisabled();
    // A second screen for the same number, as after leaving and coming back.
    await openApp(page, { search: `screen=zhmm1&mobilePhone=${a.phone}` });
    // The new screen has no countdown running, so the tap goes through and the refusal comes from
    // the service.
    await screen(page, 'zhmm1').getByRole('button', { name: '获取验证码' }).tap();
    await dismiss(page, '验证码已发送，请60秒后再试');
  });
});
