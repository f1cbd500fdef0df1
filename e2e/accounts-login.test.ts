/*
 * Plays the account flows through the real screens: logging in and out, the entries of the user
 * centre and registering. Most tests start in the user centre, whose greeting leads to the login
 * screen, and then compare three things: what the screen shows, what was sent to the service and
 * what the app's store holds. Fresh accounts are made for the flows that need the service to
 * agree, while other tests answer the account calls themselves to reach replies that are hard to
 * provoke. Listeners and routes are set before the step whose request they have to see.
 */
import { test, expect, openApp, screen, readStore, formFields, afterFrames } from './support/app';
import type { Page } from '@playwright/test';
import { ACCOUNT, accountOp, dialog, dismiss, newAccount, newPhone } from './support/accounts';
import { deepLink } from './support/screens';

// Login, the user centre and registration, against the demo account service.

/** A fresh account with its identity recorded (level 2). */
const identified = (page: Page, name = '赵小明') => newAccount(page, { identity: { name, idCard: '11010119900101123X' } });

/**
 * Starts the app with the given store, logged out if there is none, and goes to the user centre by
 * its tab. The returned locator stays good after the centre is rebuilt, because it is looked up
 * again at each use.
 */
async function openCentre(page: Page, store?: Record<string, string>) {
  await openApp(page, { store });
  await page.locator('.launch__tab', { hasText: '用户中心' }).tap();
  return screen(page, 'xyhzx');
}

test.describe('login', () => {
  test('a wrong password is refused, the right one logs in and the user centre greets with masked data', async ({ page }) => {
    const a = await identified(page);
    const centre = await openCentre(page);
    await expect(centre.locator('.centre__greeting')).toHaveText('请登陆');
    await centre.locator('.centre__greeting').tap();
    // The name a screen is opened under and the kind of screen are two things: opened from the
    // greeting the login screen stands as denglu, after a logout as tcdl, and `data-screen` says
    // login for both.
    const login = screen(page, 'denglu');
    await expect(login).toHaveAttribute('data-screen', 'login');
    await expect(login.locator('.page-header')).toContainText('登陆');

    const sent: Record<string, string>[] = [];
    const bodies: string[] = [];
    // Set before the first attempt, so index 0 is the refused login. Later calls to the service
    // land behind it and do not disturb the checks on it.
    page.on('request', (r) => {
      if (!r.url().includes('duijieMethod')) return;
      sent.push(formFields(r.postData()));
      bodies.push(r.postData() ?? '');
    });
    await login.getByPlaceholder('用户名').fill(a.phone);
    await login.getByPlaceholder('密码').fill('wrong1');
    await login.getByRole('button', { name: '登陆', exact: true }).tap();
    await dismiss(page, '用户名或者密码错误');
    // A refusal leaves both inputs as typed, so only the password is filled in again for the
    // second attempt.
    await expect(login.getByPlaceholder('用户名')).toHaveValue(a.phone);
    await expect(login.getByPlaceholder('密码')).toHaveValue('wrong1');

    await login.getByPlaceholder('密码').fill(a.password);
    await login.getByRole('button', { name: '登陆', exact: true }).tap();
    await dismiss(page, '登陆成功');
    // The login screen has to close by itself; the greeting below it must then show the new login
    // without a reload.
    await expect(page.locator('[data-screen-id="denglu"]')).toHaveCount(0);
    // The first character of the name gives way to a star and the middle of the phone is hidden:
    // 赵小明 with 13912345678 reads *小明139****5678. The level text follows from the recorded
    // identity.
    await expect(centre.locator('.centre__greeting')).toHaveText(`你好,*小明${a.phone.slice(0, 3)}****${a.phone.slice(7)}初级认证`);

    // The service takes the login as text in single quotes, not as JSON, so the exact string is
    // compared.
    expect(sent[0]).toEqual({ name: 'login', param: `{'userName':'${a.phone}','password':'wrong1'}` });
    // The raw body shows what the decoded fields cannot: two fields in this order, with nothing
    // after `param` and no bare ampersand inside it.
    expect(bodies[0]).toMatch(/^name=login&param=[^&]+$/);
    const store = await readStore(page);
    expect(store).toMatchObject({ userid: a.userid, username: a.phone, name: a.name, userLevel: '2', mobilePhone: a.phone, idCard: '11010119900101123X' });
    // The password must not be kept: it is looked for among the stored values here, and in the
    // session storage and the script-readable cookies next.
    expect(Object.values(store)).not.toContain(a.password);
    expect(await page.evaluate(() => JSON.stringify({ ...sessionStorage }) + document.cookie)).not.toContain(a.password);
  });

  test('reports missing input before anything is sent', async ({ page }) => {
    const centre = await openCentre(page);
    await centre.locator('.centre__greeting').tap();
    const login = screen(page, 'denglu');
    let requests = 0;
    // Counts each account call and aborts it, so a call made by mistake would show in the count
    // and still not reach the service.
    await page.route(ACCOUNT, (route) => {
      requests++;
      return route.abort();
    });
    // Each row fills both fields anew, so no row depends on the one before. With both empty there
    // is a message of its own, not the one for the missing user name.
    for (const [name, password, message] of [
      ['', '', '请输入用户名和密码'],
      ['', 'abc123', '请输入用户名'],
      ['13912345678', '', '请输入密码'],
    ]) {
      await login.getByPlaceholder('用户名').fill(name);
      await login.getByPlaceholder('密码').fill(password);
      await login.getByRole('button', { name: '登陆', exact: true }).tap();
      await dismiss(page, message);
    }
    expect(requests).toBe(0);
  });

  test.describe('with intercepted answers', () => {
    // Each row holds the title, the answer and the message expected, null for none. `as const`
    // keeps 'fail' a literal, so the comparison in the route tells it apart from the answer
    // objects. The first two rows show that `success` alone does not decide.
    for (const [what, body, shown] of [
      ['result 4 with success true still shows the error', { success: true, result: 4, message: 'x' }, '用户名或者密码错误'],
      ['success true with result 2 stores and shows nothing', { success: true, result: '2', userid: 'u9' }, null],
      ['a failed request closes the waiting indicator and changes nothing', 'fail', null],
    ] as const) {
      test(what, async ({ page }) => {
        const centre = await openCentre(page);
        await centre.locator('.centre__greeting').tap();
        const login = screen(page, 'denglu');
        let release!: () => void;
        // Holds the answer back until `release` is called. Without this a quick answer could close
        // the waiting indicator before the test has seen it.
        const held = new Promise<void>((r) => (release = r));
        await page.route(ACCOUNT, async (route) => {
          await held;
          return body === 'fail' ? route.abort('connectionfailed') : route.fulfill({ json: body });
        });
        await login.getByPlaceholder('用户名').fill('13912345678');
        await login.getByPlaceholder('密码').fill('abc123');
        // Taken just before the attempt, so any difference later comes from the answer.
        const before = await readStore(page);
        await login.getByRole('button', { name: '登陆', exact: true }).tap();
        await expect(page.locator('.screen__waiting')).toBeVisible();
        release();
        await expect(page.locator('.screen__waiting')).toBeHidden();
        if (shown) await dismiss(page, shown);
        else {
          // When no message is expected there is nothing to wait for, so some frames pass first;
          // checked at once, a dialog that is about to open would be missed.
          await afterFrames(page);
          await expect(dialog(page)).toBeHidden();
        }
        await expect(login).toBeVisible();
        // For the second row this means that the userid u9 of the answer is not taken over.
        expect(await readStore(page)).toEqual(before);
        // The screen still takes input.
        await login.getByPlaceholder('密码').fill('other1');
        await expect(login.getByPlaceholder('密码')).toHaveValue('other1');
      });
    }
  });

  // The arrow in the page and the browser's back step are separate ways out, and both have to lead
  // to the rebuild.
  for (const how of ['header arrow', 'back key'] as const) {
    test(`leaving by the ${how} without logging in rebuilds the user centre`, async ({ page }) => {
      const a = await identified(page, '钱多多');
      const centre = await openCentre(page);
      await centre.locator('.centre__greeting').tap();
      // The back step exists once the login screen has loaded.
      await expect(screen(page, 'denglu').getByPlaceholder('用户名')).toBeVisible();
      // Someone else's login lands in the store meanwhile; only a rebuild shows it.
      await page.evaluate(
        ([id, name]) => {
          // Written straight to the browser's storage, where the keys carry the prefix
          // `yunmo_app:`; the stores given to `openApp` and read by `readStore` use the names
          // without it.
          localStorage.setItem('yunmo_app:userid', id);
          localStorage.setItem('yunmo_app:username', name);
        },
        [a.userid, a.phone],
      );
      if (how === 'header arrow') await screen(page, 'denglu').getByRole('button', { name: '返回' }).tap();
      else await page.goBack();
      // The login screen must be gone first, as the centre is rebuilt on its closing.
      await expect(page.locator('[data-screen-id="denglu"]')).toHaveCount(0);
      await expect(centre.locator('.centre__greeting')).toContainText('你好,*多多');
    });
  }

  test('"注册" opens zc1 and "忘记密码" opens zhmm, the tick box left unticked', async ({ page }) => {
    const centre = await openCentre(page);
    await centre.locator('.centre__greeting').tap();
    const login = screen(page, 'denglu');
    await login.getByRole('button', { name: '注册' }).tap();
    await expect(screen(page, 'zc1')).toHaveAttribute('data-screen', 'zc1');
    await page.goBack();
    await login.getByText('忘记密码').tap();
    await expect(screen(page, 'zhmm')).toHaveAttribute('data-screen', 'zhmm');
    await page.goBack();
    // Read last, so that going to both screens and back has not ticked the box either.
    await expect(login.getByRole('checkbox')).not.toBeChecked();
  });
});

test.describe('login asked for by a screen', () => {
  test('a screen that turned into the login screen opens again at its own address once the login succeeds', async ({ page }) => {
    const a = await identified(page);
    const link = deepLink('bsfw_ys');
    // Cuts off the screen's name and keeps the rest of the link, which is what `data-screen-query`
    // is compared with below. This relies on the link starting with exactly this text.
    const query = link.slice('screen=bsfw_ys&'.length);
    await openApp(page, { search: link });
    await dismiss(page, '您还未登陆，请先登录！');
    // Found by its id, which stays bsfw_ys while `data-screen` changes to login and back; a
    // locator by name would lose it on the way.
    const asked = page.locator('[data-screen-id="bsfw_ys"]');
    await expect(asked).toHaveAttribute('data-screen', 'login');
    await asked.getByPlaceholder('用户名').fill(a.phone);
    await asked.getByPlaceholder('密码').fill(a.password);
    await asked.getByRole('button', { name: '登陆', exact: true }).tap();
    await dismiss(page, '登陆成功');
    await expect(asked).toHaveAttribute('data-screen', 'bsfw_ys');
    await expect(asked).toHaveAttribute('data-screen-query', query);
    await expect(asked).toContainText('填写表单');
    // It comes back as it starts after any login: the applicant's data from the stored profile.
    await expect(asked.locator('input[name="证件号码"]')).toHaveValue(a.idCard);
    await expect(asked.locator('input[name="联系人"]')).toHaveValue(a.name);
    await expect(asked.locator('input[name="联系手机"]')).toHaveValue(a.phone);
    // One instance only: the form took the place of the login screen and was not opened on top of
    // it.
    await expect(page.locator('[data-screen-id="bsfw_ys"]')).toHaveCount(1);
    // The user centre heard of the login as after any other.
    await expect(screen(page, 'xyhzx').locator('.centre__greeting')).toContainText('你好,*小明');
    // Its back arrow closes it as usual, down to the launch screen.
    await asked.getByRole('button', { name: '返回' }).first().tap();
    await expect(page.locator('[data-screen-id="bsfw_ys"]')).toHaveCount(0);
    await expect(screen(page, 'main')).toBeVisible();
  });
});

test.describe('user centre', () => {
  test("logout: cancel keeps the store, OK clears it but the phone's column order and opens the login screen under tcdl", async ({ page }) => {
    const a = await identified(page);
    // The store mixes keys of the login with two that are not, so the test can tell which of them
    // a logout removes.
    const centre = await openCentre(page, { userid: a.userid, username: a.phone, initItem: 'index,sz', loadPage: 'true' });
    await expect(centre.locator('.centre__greeting')).toContainText('你好,*小明');
    await centre.getByRole('button', { name: '退出登陆' }).tap();
    await expect(dialog(page)).toHaveAccessibleDescription('确定退出吗？');
    await dialog(page).getByRole('button', { name: '取消' }).tap();
    await expect(dialog(page)).toBeHidden();
    // The cancelled logout has to keep the login keys as well as the two others.
    expect(await readStore(page)).toMatchObject({ userid: a.userid, initItem: 'index,sz', loadPage: 'true' });

    await centre.getByRole('button', { name: '退出登陆' }).tap();
    await dialog(page).getByRole('button', { name: '确定' }).tap();
    await expect(screen(page, 'tcdl')).toHaveAttribute('data-screen', 'login');
    // `toEqual` allows no further key: userid, username, loadPage and whatever the profile answer
    // had stored must be gone, and only the column order stays.
    expect(await readStore(page)).toEqual({ initItem: 'index,sz' });
    // The greeting stands until the login screen closes and rebuilds the centre.
    await expect(centre.locator('.centre__greeting')).toContainText('你好,*小明');
    await page.goBack();
    // Closing the login screen without logging in is what rebuilds the centre, now from the
    // emptied store.
    await expect(centre.locator('.centre__greeting')).toHaveText('请登陆');
  });

  test('logout while logged out reports "您还未登陆" and clears nothing', async ({ page }) => {
    const centre = await openCentre(page, { initItem: 'index,zw' });
    const before = await readStore(page);
    // Makes sure the seeded key is really there; otherwise the comparison at the end could hold
    // between two empty stores.
    expect(before.initItem).toBe('index,zw');
    await centre.getByRole('button', { name: '退出登陆' }).tap();
    await dismiss(page, '您还未登陆');
    expect(await readStore(page)).toEqual(before);
  });

  test('a profile answer with an unknown level leaves "请登陆" but is stored', async ({ page }) => {
    // Set before the centre opens, because opening it with a userid in the store already asks for
    // the profile.
    await page.route(ACCOUNT, (route) =>
      route.fulfill({ json: { userLevel: '7', name: '周一', mobilePhone: '13900000000', idCard: '1', homeAddress: '云湖' } }),
    );
    const centre = await openCentre(page, { userid: 'u1', username: '13900000000', passport: 'kept' });
    // Polls until the answer is in the store. Checked earlier, the greeting could pass simply
    // because no answer had come yet.
    await expect.poll(async () => (await readStore(page)).userLevel).toBe('7');
    await expect(centre.locator('.centre__greeting')).toHaveText('请登陆');
    // The answer is merged into the store: its fields are added, and passport, which it does not
    // contain, keeps its old value.
    expect(await readStore(page)).toMatchObject({ name: '周一', homeAddress: '云湖', passport: 'kept' });
  });

  test('the entries open their screens or say they are not open yet', async ({ page }) => {
    const centre = await openCentre(page, { userid: 'u1', username: '13900000000' });
    // Makes later account calls fail in a known way, so the made-up u1 needs no account at the
    // service.
    await page.route(ACCOUNT, (route) => route.fulfill({ json: { success: false, result: 0 } }));
    for (const label of ['我的咨询', '我的办件']) {
      await centre.getByRole('button', { name: label }).tap();
      await dismiss(page, '功能暂未开放，敬请期待！');
    }
    // 我的预审 stays open only with pre-reviews to list.
    await page.route('**/orv_data/bsfwAction!bmname.action', (route) =>
      route.fulfill({ json: { issuccess: 'OK', param: [{ keyid: 'k1', projectsortname: '不动产登记', webstate: '0' }] } }),
    );
    // Each row gives the label, the id the screen is opened under, its name and its query. Id and
    // name are not always the same: 我的预审 opens bsfw_wdys_list as 1234111.
    for (const [label, id, name, query] of [
      ['我的预审', '1234111', 'bsfw_wdys_list', ''],
      ['关于我们', 'news', 'news', 'doc_id=25817'],
      ['当前版本', 'dqbb', 'dqbb', ''],
      ['我的预约', 'wdyy', 'wdyy', ''],
      ['我的收藏', 'wdsc', 'wdsc', ''],
    ]) {
      await centre.getByRole('button', { name: label }).tap();
      await expect(screen(page, id)).toHaveAttribute('data-screen', name);
      await expect(screen(page, id)).toHaveAttribute('data-screen-query', query);
      await page.goBack();
      // Waits for the screen to leave, so the next tap meets the centre and not a screen still
      // lying over it.
      await expect(page.locator(`[data-screen-id="${id}"]`)).toHaveCount(0);
    }
    await centre.getByRole('button', { name: '意见建议' }).tap();
    const viewer = screen(page, 'wzyjzj');
    await expect(viewer.locator('.page-header__title')).toHaveText('');
    // The end of the address is matched, so the host and port of the test server do not matter.
    await expect(viewer.locator('iframe')).toHaveAttribute('src', /\/demo\/site\/portal\/hd\/yjzj\/zfwzyjzj\/appyjzj\/$/);
    await viewer.getByRole('button', { name: '返回' }).tap();
    await expect(page.locator('[data-screen-id="wzyjzj"]')).toHaveCount(0);

    // The greeting has two targets: with a userid in the store it opens grxx, without one the
    // login screen.
    await centre.locator('.centre__greeting').tap();
    await expect(screen(page, 'grxx')).toHaveAttribute('data-screen', 'grxx');
  });
});

test.describe('registration', () => {
  test('a new number registers through the three steps, then logs in', async ({ page }) => {
    const phone = newPhone();
    const centre = await openCentre(page);
    // Kept for the check after the last step, that registering alone logs nobody in.
    const before = await readStore(page);
    await centre.locator('.centre__greeting').tap();
    await screen(page, 'denglu').getByRole('button', { name: '注册' }).tap();

    const zc1 = screen(page, 'zc1');
    await expect(zc1.locator('[aria-current="step"]')).toHaveText('1创建账户');
    // Typed with a leading 0, and the request carries it like that. The login at the end uses the
    // number without it, so both forms have to lead to the same account.
    await zc1.getByPlaceholder('请输入您的手机号').fill(`0${phone}`);
    // The text is pa"ss\1: a quote and a backslash, the two characters that break a JSON text if
    // they are not escaped.
    await zc1.getByPlaceholder('由数字、字母或符号两种以上组成').fill('pa"ss\\1');
    await zc1.getByPlaceholder('请输入确认密码').fill('pa"ss\\1');
    // The wait starts before the tap and is awaited after it; started later, it could miss a quick
    // request.
    const reg = page.waitForRequest((r) => r.url().includes('duijieMethod'));
    await zc1.getByRole('button', { name: '下一步' }).tap();
    // Inside `param` the quote has become \" and the backslash \\, so the service reads back the
    // password as typed.
    expect(formFields((await reg).postData())).toEqual({ name: 'regUserInfo', param: `{"mobilePhone":"0${phone}","password":"pa\\"ss\\\\1","froms":"2"}` });

    const zc2 = screen(page, 'zc2');
    await expect(zc2.locator('[aria-current="step"]')).toHaveText('2实名认证');
    // Tapped with both fields empty first: the step has to refuse this and stay open for the real
    // input.
    await zc2.getByRole('button', { name: '下一步' }).tap();
    await dismiss(page, '请完善信息！');
    await zc2.getByPlaceholder('请输入真实姓名').fill('孙悟');
    await zc2.getByPlaceholder('请输入身份证号').fill('110101199001011234');
    await zc2.getByRole('button', { name: '下一步' }).tap();

    const zc3 = screen(page, 'zc3');
    await expect(zc3).toContainText('恭喜您注册成功！');
    // The store is exactly what it was before the registration began.
    expect(await readStore(page)).toEqual(before);
    await zc3.getByRole('button', { name: '完成' }).tap();
    // One tap closes all three steps and uncovers the login screen from which the registration was
    // started.
    for (const id of ['zc1', 'zc2', 'zc3']) await expect(page.locator(`[data-screen-id="${id}"]`)).toHaveCount(0);
    const login = screen(page, 'denglu');
    await expect(login).toBeVisible();

    await login.getByPlaceholder('用户名').fill(phone);
    // The same awkward password now goes through the login's own text format, which has to carry
    // it unharmed as well.
    await login.getByPlaceholder('密码').fill('pa"ss\\1');
    await login.getByRole('button', { name: '登陆', exact: true }).tap();
    await dismiss(page, '登陆成功');
    // 孙悟 becomes *悟, and the level shows that the identity given in the second step was recorded.
    await expect(centre.locator('.centre__greeting')).toHaveText(`你好,*悟${phone.slice(0, 3)}****${phone.slice(7)}初级认证`);
  });

  test('zc1 checks in order, focusing the phone field where it says, and shows the service refusal', async ({ page }) => {
    await openApp(page, { search: 'screen=zc1' });
    const zc1 = screen(page, 'zc1');
    const phoneField = zc1.getByPlaceholder('请输入您的手机号');
    // Collects the bodies of all account calls; the list has to stay empty through the agreement
    // check and the four rows.
    const requests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('duijieMethod')) requests.push(r.postData() ?? '');
    });
    const fill = async (phone: string, p1: string, p2: string) => {
      await phoneField.fill(phone);
      await zc1.getByPlaceholder('由数字、字母或符号两种以上组成').fill(p1);
      await zc1.getByPlaceholder('请输入确认密码').fill(p2);
    };

    // `uncheck` leaves the box unticked whatever its state was, so the test does not depend on how
    // the screen starts.
    await zc1.getByRole('checkbox').uncheck();
    await zc1.getByRole('button', { name: '下一步' }).tap();
    await dismiss(page, '请同意协议并勾选。');
    await zc1.getByRole('checkbox').check();

    // The rows are chosen to show the order of the checks. The first breaks two rules and reports
    // the empty phone; the second has a bad number and unequal passwords and reports the
    // passwords, so these are compared before the number's pattern. In the last row two empty
    // passwords count as equal, and the number is reported again.
    for (const [phone, p1, p2, message, focus] of [
      ['', 'a', 'b', '手机号不能为空！', true],
      ['14612345678', 'a', 'b', '两次密码不一致！', false],
      ['14612345678', 'abc123', 'abc123', '请输入正确的手机号！', true],
      ['15412345678', '', '', '请输入正确的手机号！', true],
    ] as const) {
      await fill(phone, p1, p2);
      await zc1.getByRole('button', { name: '下一步' }).tap();
      await dismiss(page, message);
      if (focus) await expect(phoneField).toBeFocused();
    }
    // Stands before the next step, which does send requests.
    expect(requests).toEqual([]);

    // 147 passes the pattern; the number is already registered.
    const taken = `147${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
    // Registers the number directly at the service, so the form's own attempt with it is the
    // second one.
    await accountOp(page, 'regUserInfo', JSON.stringify({ mobilePhone: taken, password: 'abc123', froms: '2' }));
    await fill(taken, 'abc123', 'abc123');
    await zc1.getByRole('button', { name: '下一步' }).tap();
    await dismiss(page, '该手机号码已注册，请直接登录或找回密码');
    // The refusal leaves the number in place to be corrected, and the next step does not open.
    await expect(phoneField).toHaveValue(taken);
    await expect(page.locator('[data-screen-id="zc2"]')).toHaveCount(0);
  });
});
