/*
 * Follows a logged-in account through its profile screens: reading and editing the personal
 * information, binding another phone and changing the password. Both changes go through three
 * steps, the first of which compares the typed identity number with the stored one. The flows with
 * a real account start by letting the user centre fetch the profile, since the profile screens
 * read it from the store. After a change the tests look at the screen underneath, at the store and
 * often at the service too, because all three have to agree.
 */
import { test, expect, openApp, screen, readStore, formFields, afterFrames } from './support/app';
import type { Page } from '@playwright/test';
import { ACCOUNT, accountOp, dismiss, newAccount, newPhone } from './support/accounts';

// Profile maintenance: the personal information, its edit, the phone change and the password change.

const ID_CARD = '65010219850505201X';

/** A fresh account with its identity recorded (level 2). */
const identified = (page: Page) => newAccount(page, { prefix: '135', identity: { name: '吴桐', idCard: ID_CARD } });

/** Logged in as the account; the user centre has stored the profile; grxx is open. */
async function openProfile(page: Page, a: { phone: string; userid: string }) {
  // Only the userid and the phone of the login are given; the other profile fields have to come
  // from the service. The last two keys are there to see which of them outlives the logout after a
  // password change.
  await openApp(page, { store: { userid: a.userid, username: a.phone, initItem: 'index,hd', loadPage: 'true' } });
  await page.locator('.launch__tab', { hasText: '用户中心' }).tap();
  // Waiting for the name matters: it shows that the profile has arrived, and grxx and the identity
  // tests need the stored values.
  await expect(screen(page, 'xyhzx').locator('.centre__greeting')).toContainText('你好,*桐');
  await screen(page, 'xyhzx').locator('.centre__greeting').tap();
  return screen(page, 'grxx');
}

/**
 * Keeps the first three digits and those from the eighth on: 13512345678 becomes 135****5678.
 */
const masked = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(7)}`;

test.describe('personal information', () => {
  test('shows the stored profile, and an edit shows in it at once', async ({ page }) => {
    const a = await identified(page);
    const grxx = await openProfile(page, a);
    // With a list, `toHaveText` checks the number and the order of the lines too. The later `nth`
    // calls rely on this order, with the phone at 1, the passport at 3 and the address at 7.
    await expect(grxx.locator('.grxx__line')).toHaveText([
      `用户名：${a.phone}`,
      `手机号：${masked(a.phone)}`,
      '用户认证级别：初级认证',
      '护照：',
      '军官证：',
      '港澳通行证：',
      '驾照：',
      '居住地址：',
    ]);

    await grxx.getByRole('button', { name: '修改个人信息' }).tap();
    const edit = screen(page, 'xggrxx');
    await expect(edit.locator('.xggrxx__user')).toHaveText(`用户名${a.phone}`);
    // Quotes, an apostrophe and a backslash are in the values because each one passes through the
    // request text, the store and the screen, and has to come out unchanged.
    const values: [string, string][] = [
      ['请输入护照信息', "E'01"],
      ['请输入军官证', '军"2'],
      ['请输入港奥通行证', 'C\\3'],
      ['请输入驾照', 'D4'],
      ['请输入居住地址', '云湖区 青石路9号'],
    ];
    for (const [placeholder, value] of values) await edit.getByPlaceholder(placeholder).fill(value);
    // Created before the tap, so the request cannot slip by.
    const sent = page.waitForRequest((r) => r.url().includes('duijieMethod'));
    await edit.getByRole('button', { name: '修改' }).tap();
    // Compared as text, so the order of the fields counts as well as the escaping: C\3 travels as
    // C\\3, while the apostrophe stays as it is.
    expect(formFields((await sent).postData()).param).toBe(
      `{"userid":"${a.userid}","officerLicense":"军\\"2","passport":"E'01","driverLicense":"D4","permitLicense":"C\\\\3","homeAddress":"云湖区 青石路9号"}`,
    );
    await dismiss(page, '修改成功！');
    await expect(page.locator('[data-screen-id="xggrxx"]')).toHaveCount(0);
    // grxx was never closed, so it has to take over the new values while it lies under the edit
    // screen.
    await expect(grxx.locator('.grxx__line').nth(3)).toHaveText("护照：E'01");
    await expect(grxx.locator('.grxx__line').nth(4)).toHaveText('军官证：军"2');
    await expect(grxx.locator('.grxx__line').nth(5)).toHaveText('港澳通行证：C\\3');
    await expect(grxx.locator('.grxx__line').nth(7)).toHaveText('居住地址：云湖区 青石路9号');
    expect(await readStore(page)).toMatchObject({ passport: "E'01", homeAddress: '云湖区 青石路9号' });

    // The edit screen starts from the stored values; a refusal keeps it open with its inputs.
    await grxx.getByRole('button', { name: '修改个人信息' }).tap();
    await expect(screen(page, 'xggrxx').getByPlaceholder('请输入驾照')).toHaveValue('D4');
    // 101 characters, one more than the limit named in the message.
    await screen(page, 'xggrxx').getByPlaceholder('请输入驾照').fill('x'.repeat(101));
    await screen(page, 'xggrxx').getByRole('button', { name: '修改' }).tap();
    await dismiss(page, '每项信息不能超过100个字');
    await expect(screen(page, 'xggrxx')).toBeVisible();
    // A refused edit must not reach the store.
    expect((await readStore(page)).driverLicense).toBe('D4');
  });

  test('changes the bound phone after the identity test, then shows the new number masked', async ({ page }) => {
    const a = await identified(page);
    // A second account, whose phone is therefore taken when the first one tries to bind it.
    const other = await identified(page);
    const grxx = await openProfile(page, a);
    await grxx.getByRole('button', { name: '修改绑定手机' }).tap();
    const sjbd1 = screen(page, 'sjbd1');
    await expect(sjbd1.locator('.page-header')).toContainText('手机绑定');
    let requests = 0;
    page.on('request', (r) => {
      if (r.url().includes('duijieMethod')) requests++;
    });
    // The number must match exactly: a lower-case x at the end, no input and a missing last
    // character all fail.
    for (const typed of [ID_CARD.toLowerCase(), '', ID_CARD.slice(0, -1)]) {
      await sjbd1.getByPlaceholder('输入身份证号').fill(typed);
      await sjbd1.getByRole('button', { name: '下一步' }).tap();
      await dismiss(page, '验证失败，请输入正确身份证号码！');
    }
    // The comparison is made against the stored number, without asking the service.
    expect(requests).toBe(0);
    await sjbd1.getByPlaceholder('输入身份证号').fill(ID_CARD);
    await sjbd1.getByRole('button', { name: '下一步' }).tap();

    const sjbd2 = screen(page, 'sjbd2');
    await sjbd2.getByRole('button', { name: '返回' }).tap();
    // Gives a wrongly closing screen time to go; the back button of the second step is expected to
    // do nothing.
    await afterFrames(page);
    await expect(sjbd2).toBeVisible();

    await sjbd2.getByPlaceholder('输入您的手机号码').fill(other.phone);
    await sjbd2.getByRole('button', { name: '下一步' }).tap();
    await dismiss(page, '该手机号码已绑定其他账户');
    await expect(sjbd2.getByPlaceholder('输入您的手机号码')).toHaveValue(other.phone);

    // Binding needs a number that no account has yet.
    const fresh = newPhone('135');
    await sjbd2.getByPlaceholder('输入您的手机号码').fill(fresh);
    await sjbd2.getByRole('button', { name: '下一步' }).tap();
    const sjbd3 = screen(page, 'sjbd3');
    await expect(sjbd3).toContainText('完成手机绑定');
    // The store already has the new number when the last step shows, before its button is tapped.
    expect((await readStore(page)).mobilePhone).toBe(fresh);
    await sjbd3.getByRole('button', { name: '确定' }).tap();
    // One tap closes the three steps together, and grxx below them shows the new number.
    for (const id of ['sjbd1', 'sjbd2', 'sjbd3']) await expect(page.locator(`[data-screen-id="${id}"]`)).toHaveCount(0);
    await expect(grxx.locator('.grxx__line').nth(1)).toHaveText(`手机号：${masked(fresh)}`);
    // The service agrees: the new number logs in.
    expect(await accountOp(page, 'login', `{'userName':'${fresh}','password':'${a.password}'}`)).toMatchObject({ success: true, userid: a.userid });
  });

  test('changes the password; "确定" logs out, drops the column keys and the user centre shows "请登陆"', async ({ page }) => {
    const a = await identified(page);
    const grxx = await openProfile(page, a);
    await grxx.getByRole('button', { name: '修改密码' }).tap();
    const xgmm1 = screen(page, 'xgmm1');
    await xgmm1.getByPlaceholder('输入身份证号').fill(ID_CARD);
    await xgmm1.getByRole('button', { name: '下一步' }).tap();

    const xgmm2 = screen(page, 'xgmm2');
    const old = xgmm2.getByLabel('旧密码');
    const next = xgmm2.getByRole('button', { name: '下一步' });
    await old.fill(a.password);
    // `exact` is needed, because 新密码 is also part of the label 确认新密码 and would match both fields.
    await xgmm2.getByLabel('新密码', { exact: true }).fill('fresh1');
    await xgmm2.getByLabel('确认新密码').fill('fresh2');
    await next.tap();
    await dismiss(page, '两次输入新密码不对！');

    // Two empty new passwords are equal and go to the service, which refuses them.
    await xgmm2.getByLabel('新密码', { exact: true }).fill('');
    await xgmm2.getByLabel('确认新密码').fill('');
    await next.tap();
    await dismiss(page, '新密码不能为空');

    // Now the new passwords agree and are not empty, so the old one is the only thing left to
    // refuse.
    await old.fill('not-it');
    await xgmm2.getByLabel('新密码', { exact: true }).fill('fresh1');
    await xgmm2.getByLabel('确认新密码').fill('fresh1');
    await next.tap();
    await dismiss(page, '旧密码不正确');

    await old.fill(a.password);
    const sent = page.waitForRequest((r) => r.url().includes('duijieMethod'));
    await next.tap();
    // This request is written in single quotes like the login, unlike the profile edit, which
    // sends JSON.
    expect(formFields((await sent).postData()).param).toBe(`{'userid':'${a.userid}','oldPassword':'${a.password}','newPassword':'fresh1'}`);
    const xgmm3 = screen(page, 'xgmm3');
    await expect(xgmm3).toContainText('完成修改密码');
    // The password is changed by now, but the login stays until the button of the last step is
    // tapped.
    expect((await readStore(page)).userid).toBe(a.userid);
    await xgmm3.getByRole('button', { name: '确定' }).tap();

    // grxx closes along with the three steps, as it shows the profile of a login that no longer
    // exists.
    for (const id of ['xgmm1', 'xgmm2', 'xgmm3', 'grxx']) await expect(page.locator(`[data-screen-id="${id}"]`)).toHaveCount(0);
    // The phone's column order outlives the account's keys.
    expect(await readStore(page)).toEqual({ initItem: 'index,hd' });
    await expect(screen(page, 'xyhzx').locator('.centre__greeting')).toHaveText('请登陆');
    // Asks the service itself whether the new password counts.
    expect(await accountOp(page, 'login', `{'userName':'${a.phone}','password':'fresh1'}`)).toMatchObject({ success: true });
  });

  test('with no identity number stored both identity tests fail', async ({ page }) => {
    // The failing profile answer keeps an identity number from getting into the store later.
    await page.route(ACCOUNT, (route) => route.fulfill({ json: { success: false, result: 0 } }));
    await openApp(page, { search: 'screen=grxx', store: { userid: 'u1', username: '13900000000', userLevel: '1' } });
    const grxx = screen(page, 'grxx');
    await expect(grxx.locator('.grxx__line').nth(2)).toHaveText('用户认证级别：未认证');
    for (const [entry, id] of [
      ['修改密码', 'xgmm1'],
      ['修改绑定手机', 'sjbd1'],
    ]) {
      await grxx.getByRole('button', { name: entry }).tap();
      // Tapped with the field left empty: an empty input and a number that is not stored must not
      // count as a match.
      await screen(page, id).getByRole('button', { name: '下一步' }).tap();
      await dismiss(page, '验证失败，请输入正确身份证号码！');
      await screen(page, id).getByRole('button', { name: '返回' }).tap();
      await expect(page.locator(`[data-screen-id="${id}"]`)).toHaveCount(0);
    }
  });

  // Pairs each second step with the identity test that has to be passed before it.
  for (const [step, check] of [
    ['sjbd2', 'sjbd1'],
    ['xgmm2', 'xgmm1'],
  ]) {
    test(`a link to ${step} opens the identity test ${check} before it, not the step itself`, async ({ page }) => {
      // The store holds the identity number, so the test can be passed here. The phone in the
      // address does not get the link past it.
      await openApp(page, { search: `screen=${step}&mobilePhone=13800000000`, store: { userid: 'u1', username: '13900000000', idCard: ID_CARD } });
      await expect(screen(page, check).getByPlaceholder('输入身份证号')).toBeVisible();
      await expect(page.locator(`[data-screen="${step}"]`)).toHaveCount(0);
      await screen(page, check).getByPlaceholder('输入身份证号').fill(ID_CARD);
      await screen(page, check).getByRole('button', { name: '下一步' }).tap();
      // The right number leads on to the step that the link asked for.
      await expect(screen(page, step)).toBeVisible();
    });
  }
});
