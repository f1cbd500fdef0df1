/*
 * Runs the online pre-review in a browser, from the form and its materials through upload and
 * submission to the list and details of what was filed. Form tests usually start with openForm,
 * fill the applicant fields, give each material a picture or mark it 容缺, and then submit. An
 * upload stores the picture under a generated name, and the submission uses that name again in the
 * transfer request and in the saved declaration. Several operations share one action, and isOp
 * tells them apart by the fwid field, both for waiting on requests and for stubbing a single
 * operation.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, openApp, formFields, alerts, alertText } from './support/app';
import { applicant, byName, demoStore, dialog, dismiss, dismissAll, documentPng, shot, twice } from './servicehall-prereview-support';
import { settingsDefaults as s } from '../src/platform/infrastructure/settingsDefaults';

// The online pre-review against the demo portal: applicant data, a picture per material or
// 容缺, upload, submission, and the pre-review in 我的预审.

const PROXY = '**/orv_data/bsfwAction!bmname.action';
/**
 * An undefined pjid also selects the default, so openForm can pass its option on without checking
 * it.
 */
const address = (name: string, pjid = 'pj-e2e-1') => `screen=bsfw_ys&bjmc=${twice(name)}&pjid=${pjid}&xtid=`;

/** The form as the given login (the demo account's by default) opens it. */
async function openForm(page: Page, opts: { name?: string; pjid?: string; settings?: Record<string, unknown>; store?: Record<string, string> } = {}) {
  await openApp(page, { search: address(opts.name ?? '不动产登记', opts.pjid), store: opts.store ?? (await demoStore(page)), settings: opts.settings });
  const form = byName(page, 'bsfw_ys');
  // Waiting for a material means the form template has arrived and the slots can be used. A test
  // in which the template is refused therefore has to open the screen without this helper.
  await expect(form.locator('[data-material]').first()).toBeVisible();
  return form;
}

/**
 * Fills the fields that the login does not supply, using each label as the input's name. The given
 * values are spread last and win, so passing just 通讯地址 changes the address and keeps the other
 * defaults.
 */
async function fillApplicant(form: ReturnType<typeof byName>, values: Record<string, string> = {}) {
  const all = { 申报主体: '林晓岚', 法人代表: '林晓岚', 联系电话: '0431-85090110', 通讯地址: '云漠市云湖区青石路88号', 办件数量: '1', ...values };
  for (const [label, value] of Object.entries(all)) await form.locator(`input[name="${label}"]`).fill(value);
}

/**
 * Starts listening for the file chooser before the tap that opens it, then hands it a generated
 * PNG of 160 by 120. The chooser is returned so that a caller can inspect the input behind it, for
 * instance its capture attribute.
 */
async function pick(page: Page, slot: ReturnType<typeof byName>, how: '相机' | '相册选取', name = 'IMG_0001.png') {
  const chooser = page.waitForEvent('filechooser');
  await slot.getByRole('button', { name: how, exact: true }).tap();
  const fc = await chooser;
  await fc.setFiles({ name, mimeType: 'image/png', buffer: documentPng() });
  return fc;
}

/** All materials but the first as 容缺. */
async function laterForOthers(form: ReturnType<typeof byName>) {
  const slots = form.locator('[data-material]');
  const n = await slots.count();
  // Starts at 1 to leave the first slot to the caller. The upload button disappearing shows that
  // the form has taken the mark before the next slot is handled.
  for (let i = 1; i < n; i++) {
    await slots.nth(i).getByLabel('容缺').check();
    await expect(slots.nth(i).getByRole('button', { name: '上传' })).toHaveCount(0);
  }
}

/**
 * Returns a predicate, so the same check serves waitForRequest, a listener, and a direct call on a
 * route's request.
 */
const isOp = (fwid: string) => (r: Request) => r.url().includes('bsfwAction!bmname.action') && formFields(r.postData()).fwid === fwid;

test.describe('pre-review', () => {
  test('without a login the screen turns into the login screen', async ({ page }) => {
    await openApp(page, { search: address('不动产登记') });
    await dismiss(page, '您还未登陆，请先登录！');
    // The screen is replaced in place: its id remains bsfw_ys while its name becomes login. That
    // is why it is located by the id here and not through byName.
    await expect(page.locator('[data-screen-id="bsfw_ys"]')).toHaveAttribute('data-screen', 'login');
  });

  test('a picture from the gallery uploaded, the rest 容缺, submitted and seen in 我的预审', async ({ page }) => {
    const a = await applicant(page);
    const form = await openForm(page, { store: a.store });
    await expect(form.locator('input[name="办件名称"]')).toHaveValue('不动产登记');
    await expect(form.locator('input[name="证件号码"]')).toHaveValue(a.idCard);
    await expect(form.locator('input[name="联系人"]')).toHaveValue('林晓岚');
    await expect(form.locator('input[name="联系手机"]')).toHaveValue(a.phone);
    await expect(form.locator('.ys-group__title').filter({ hasText: /\.\.\.$/ })).toHaveCount(1);
    await fillApplicant(form);
    await form.locator('select[name="是否取件"]').selectOption('取件');

    const first = form.locator('[data-material]').first();
    await expect(first.locator('[data-role="file-name"]')).toHaveText('暂无上传文件');
    const chooser = await pick(page, first, '相册选取');
    // The gallery button must not force the camera, so its input has no capture attribute; the
    // camera button's input is expected to have one with the value environment.
    expect(await chooser.element().getAttribute('capture')).toBeNull();
    await expect(first.locator('[data-role="file-name"]')).toHaveText('IMG_0001.png');
    await expect(first.locator('[data-role="status"]')).toHaveText('未上传');
    await expect(first.locator('img.slot__thumb')).toBeVisible();
    // The natural width is 0 until the image has been decoded, hence the polling. 160 is the
    // default width of documentPng, so the thumbnail really shows the chosen picture.
    await expect.poll(() => first.locator('img.slot__thumb').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(160);

    // A body with a file among its parts reaches the test only through a route.
    await page.route(/orvdataAction!bsfw_ys\.action/, (route) => route.continue());
    const uploaded = page.waitForRequest((r) => r.url().includes('orvdataAction!bsfw_ys.action'));
    await first.getByRole('button', { name: '上传' }).tap();
    // Latin1 turns each byte into one character, so the picture's binary data cannot disturb the
    // search for the part's name. If nothing matches, the name becomes empty and the next check
    // fails.
    const storedName = /name="(\d+\.png)"/.exec((await uploaded).postDataBuffer()?.toString('latin1') ?? '')?.[1] ?? '';
    expect(storedName).toMatch(/^\d{13}\.png$/);
    await dismiss(page, '上传成功！');
    await expect(first.locator('[data-role="status"]')).toHaveText('已上传');
    // A second tap on an uploaded slot must say that the file is already there instead of
    // reporting another success.
    await first.getByRole('button', { name: '上传' }).tap();
    await dismiss(page, '该文件已经上传!');

    await laterForOthers(form);
    await form.locator('.hall-body').evaluate((el) => el.scrollTo(0, 240));
    await shot(page, 'bsfw_ys');

    // Both waits are set up before the tap, because the one submission sends the transfer as well
    // as the declaration.
    const transfer = page.waitForRequest((r) => r.url().includes('ftp_fileupload'));
    const saved = page.waitForRequest(isOp(s.saveWebDeclaration));
    await form.getByRole('button', { name: '表单提交' }).tap();
    // Compares the complete form, so the transfer must carry these two fields and no others, both
    // built from the name under which the picture was uploaded.
    expect(formFields((await transfer).postData())).toEqual({ ftp_filename: storedName, ftp_input: `D:/bsfw_ys_img/${storedName}` });
    const param = formFields((await saved).postData()).param;
    const now = new Date();
    // The folder is the year followed by the month without a leading zero: March 2026 gives 20263
    // and December gives 202612.
    expect(param).toContain(`value='bss_app/${now.getFullYear()}${now.getMonth() + 1}/${storedName}'`);
    expect(param).toContain(`alt='通讯地址' value='云漠市云湖区青石路88号'`);
    // The saved form is markup whose attributes stand in single quotes, so no double quote may be
    // left in it. The next check makes sure that the pickup option which was not chosen is gone
    // from the text.
    expect(param).not.toContain('"');
    expect(param).not.toContain(`alt='不取件'`);
    await expect(dialog(page)).toHaveAccessibleDescription(/^提交成功！您的预审编号是：YS\d{12}$/);
    // The full-width colon occurs once in this message, so the second part is the bare number. It
    // is kept to compare with the receipt number in the details.
    const number = (await alertText(dialog(page))).split('：')[1];
    // The form has to be gone while the success alert is still open, so closing does not wait for
    // the confirmation.
    await expect(page.locator('[data-screen="bsfw_ys"]')).toHaveCount(0);
    await dialog(page).getByRole('button', { name: '确定' }).tap();

    // 我的预审 from the user centre.
    await page.locator('.launch__tab', { hasText: '用户中心' }).tap();
    await page.locator('.centre__entry', { hasText: '我的预审' }).tap();
    const list = byName(page, 'bsfw_wdys_list');
    // The account's only pre-review is the one just filed.
    await expect(list.locator('.wd-row')).toHaveCount(1);
    const row = list.locator('.wd-row').first();
    await expect(row.locator('.wd-row__name')).toHaveText('不动产登记');
    await expect(row.locator('.wd-row__state')).toHaveText('未预审');
    await shot(page, 'bsfw_wdys_list');
    await row.tap();
    const detail = byName(page, 'bsfw_wdys_news');
    // The title joins the applicant's name and the service name without a separator.
    await expect(detail.locator('.wdn__title')).toHaveText('林晓岚不动产登记');
    await expect(detail.locator('.wdn__part').nth(0)).toHaveText(`回执编号：${number}`);
    await expect(detail.locator('.wdn__part').nth(3)).toHaveText('办件状态：未预审');
    await shot(page, 'bsfw_wdys_news');
  });

  test('the camera button asks for a photo; a picture over the bound is refused before sending', async ({ page }) => {
    // 8 * 1024 bytes is the bound that the alert below names as 8KB, so the message follows the
    // setting.
    const form = await openForm(page, { settings: { uploadLimitBytes: 8 * 1024 } });
    const first = form.locator('[data-material]').first();
    const chooser = page.waitForEvent('filechooser');
    await first.getByRole('button', { name: '相机' }).tap();
    const fc = await chooser;
    expect(await fc.element().getAttribute('capture')).toBe('environment');
    let sent = false;
    // The listener is attached before the picture is chosen, so a request sent at any later step
    // of this test would be noticed.
    page.on('request', (r) => {
      if (r.url().includes('orvdataAction!bsfw_ys.action')) sent = true;
    });
    // 400 by 300 pixels with three bytes each are about 360,000 bytes, and a grain of 60 adds
    // noise that compresses badly. The file therefore stays far above the bound.
    await fc.setFiles({ name: 'big.png', mimeType: 'image/png', buffer: documentPng(400, 300, 60) });
    await dismiss(page, '图片不能超过8KB，请重新选择！');
    // The refused picture is not kept in the slot, which is why the upload button then reports
    // that no file was added.
    await expect(first.locator('[data-role="file-name"]')).toHaveText('暂无上传文件');
    await first.getByRole('button', { name: '上传' }).tap();
    await dismiss(page, '没有添加上传文件！');
    expect(sent).toBe(false);
  });

  test('the checks: an empty field, then an electronic material not uploaded', async ({ page }) => {
    const form = await openForm(page);
    await form.getByRole('button', { name: '表单提交' }).tap();
    // Fields and material are both missing at this point, so this alert shows that the fields are
    // checked first.
    await dismiss(page, '您有未填写项，请填写后提交！');
    await fillApplicant(form);
    await form.getByRole('button', { name: '表单提交' }).tap();
    await dismiss(page, '请上传电子档文件！');
    await expect(form).toBeVisible();
  });

  test('another picture for an uploaded slot is 未上传 again: the submission waits for its upload, which goes under a new name', async ({ page }) => {
    const form = await openForm(page);
    await fillApplicant(form);
    await laterForOthers(form);
    const first = form.locator('[data-material]').first();
    const sentNames: string[] = [];
    // Counts transfer requests, to prove that a refused submission stops before it moves any file.
    let transfers = 0;
    page.on('request', (r) => {
      if (r.url().includes('ftp_fileupload')) transfers++;
    });
    // A body with a file among its parts reaches the test only through a route.
    await page.route(/orvdataAction!bsfw_ys\.action/, (route) => {
      // Collects the generated names in the order of the uploads, so the two entries can be
      // compared at the end.
      sentNames.push(/name="(\d+\.png)"/.exec(route.request().postDataBuffer()?.toString('latin1') ?? '')?.[1] ?? '');
      return route.continue();
    });
    await pick(page, first, '相册选取', 'IMG_0001.png');
    await first.getByRole('button', { name: '上传' }).tap();
    await dismiss(page, '上传成功！');
    await expect(first.locator('[data-role="status"]')).toHaveText('已上传');

    await pick(page, first, '相册选取', 'IMG_0002.png');
    await expect(first.locator('[data-role="file-name"]')).toHaveText('IMG_0002.png');
    await expect(first.locator('[data-role="status"]')).toHaveText('未上传');
    // The earlier upload does not count for the new picture. The submission must be refused
    // although this slot was 已上传 a moment ago.
    await form.getByRole('button', { name: '表单提交' }).tap();
    await dismiss(page, '请上传电子档文件！');
    expect(transfers).toBe(0);

    await first.getByRole('button', { name: '上传' }).tap();
    await dismiss(page, '上传成功！');
    await expect(first.locator('[data-role="status"]')).toHaveText('已上传');
    expect(sentNames).toHaveLength(2);
    expect(sentNames[1]).toMatch(/^\d{13}\.png$/);
    // A fresh name keeps the second upload from sharing a name with the first picture.
    expect(sentNames[1]).not.toBe(sentNames[0]);
  });

  test('a failed upload shows 上传失败！ and keeps the slot 未上传', async ({ page }) => {
    const form = await openForm(page);
    let release = () => {};
    // The promise runs its callback at once, so release already points to the real resolve when
    // the route is registered. Until it is called the upload stays under way, and the progress
    // display can be checked without relying on timing.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/orvdataAction!bsfw_ys.action', async (route) => {
      await held;
      await route.fulfill({ status: 500, body: 'down' });
    });
    const first = form.locator('[data-material]').first();
    await pick(page, first, '相册选取');
    await first.getByRole('button', { name: '上传' }).tap();
    // While it is under way: the indicator with the progress, and the slot's bar.
    await expect(form.locator('.screen__waiting')).toContainText('正在上传');
    await expect(first.getByRole('progressbar')).toBeVisible();
    release();
    await dismiss(page, '上传失败！');
    await expect(first.getByRole('progressbar')).toHaveCount(0);
    await expect(first.locator('[data-role="status"]')).toHaveText('未上传');
    // Indicator and bar must go away after a failure too, or the slot could not be tried again.
    await expect(form.locator('.screen__waiting')).toHaveCount(0);
  });

  test('a failed transfer shows its alert and the submission goes on', async ({ page }) => {
    const form = await openForm(page, { store: (await applicant(page)).store });
    // The upload itself still reaches the portal; just the later transfer is answered with a
    // failure.
    await page.route('**/orvdataAction!ftp_fileupload.action', (route) => route.fulfill({ json: { success: false } }));
    await fillApplicant(form);
    const first = form.locator('[data-material]').first();
    await pick(page, first, '相册选取');
    await first.getByRole('button', { name: '上传' }).tap();
    await dismiss(page, '上传成功！');
    await laterForOthers(form);
    const saved = page.waitForRequest(isOp(s.saveWebDeclaration));
    await form.getByRole('button', { name: '表单提交' }).tap();
    await saved;
    await expect(page.locator('[data-screen="bsfw_ys"]')).toHaveCount(0);
    // The success text contains a number that is not known beforehand, so it is read from the
    // alert before being listed as expected.
    const success = await alertText(alerts(page).filter({ hasText: '提交成功！' }));
    // The transfer's alert and the success alert may come in either order, which dismissAll allows
    // for.
    await dismissAll(page, ['由于服务原因，文件上传失败。请选择其他服务取到！', success]);
  });

  test('提交失败！ keeps every field and slot for another try', async ({ page }) => {
    const form = await openForm(page, { store: (await applicant(page)).store });
    // Refuses the saving operation alone. Other requests to the same action fall through, so the
    // form still loads its template.
    await page.route(PROXY, (route) => (isOp(s.saveWebDeclaration)(route.request()) ? route.fulfill({ json: { issuccess: 'NO' } }) : route.fallback()));
    await fillApplicant(form, { 通讯地址: `青石路"8'8号` });
    const first = form.locator('[data-material]').first();
    await pick(page, first, '相册选取');
    await first.getByRole('button', { name: '上传' }).tap();
    await dismiss(page, '上传成功！');
    await laterForOthers(form);
    const saved = page.waitForRequest(isOp(s.saveWebDeclaration));
    await form.getByRole('button', { name: '表单提交' }).tap();
    // The value stands inside a single-quoted attribute, so both kinds of quote must be escaped: "
    // becomes &quot; and ' becomes &#39;. The field on the screen keeps the text as typed, which
    // is checked after the alert.
    expect(formFields((await saved).postData()).param).toContain(`alt='通讯地址' value='青石路&quot;8&#39;8号'`);
    await dismiss(page, '提交失败！');
    await expect(form.locator('input[name="通讯地址"]')).toHaveValue(`青石路"8'8号`);
    await expect(first.locator('[data-role="status"]')).toHaveText('已上传');
    await expect(first.locator('img.slot__thumb')).toBeVisible();
    await expect(form.locator('[data-material]').nth(1).getByLabel('容缺')).toBeChecked();
    await expect(form.locator('.screen__waiting')).toHaveCount(0);
  });
  test('an exception while filling closes the indicator and says 提交失败！, sending nothing', async ({ page }) => {
    const form = await openForm(page);
    await fillApplicant(form);
    // laterForOthers skips the first material, so it is marked here. With nothing left to upload,
    // the submission gets past the checks and reaches the filling.
    await form.locator('[data-material]').first().getByLabel('容缺').check();
    await laterForOthers(form);
    // The last step of the filling breaks, as a missing built-in would on an older engine.
    await page.evaluate(() => {
      // Replaced after the form has loaded and been filled in, so the error strikes during the
      // submission. The change lives in the page and does not affect the test's own process.
      String.prototype.replaceAll = () => {
        throw new TypeError('replaceAll is not a function');
      };
    });
    const sent: string[] = [];
    // Records the declaration request alone, since other traffic to the shared action would be no
    // sign of a submission.
    page.on('request', (r) => isOp(s.saveWebDeclaration)(r) && sent.push(r.url()));
    await form.getByRole('button', { name: '表单提交' }).tap();
    await dismiss(page, '提交失败！');
    await expect(form.locator('.screen__waiting')).toHaveCount(0);
    await expect(form).toBeVisible();
    expect(sent).toEqual([]);
  });

  test('without a form template: no materials, and a submission sends the empty text', async ({ page }) => {
    // The template is fetched with GET, so just that method is refused; other requests, the saving
    // among them, go on to the portal.
    await page.route(`${PROXY}?*`, (route) => (route.request().method() === 'GET' ? route.fulfill({ json: { issuccess: 'NO' } }) : route.fallback()));
    await openApp(page, { search: address('不动产登记'), store: (await applicant(page)).store });
    const form = byName(page, 'bsfw_ys');
    await expect(form.locator('.hall-empty')).toHaveText('暂未获取到申报表单');
    await expect(form.locator('.screen__waiting')).toHaveCount(0);
    await fillApplicant(form);
    const saved = page.waitForRequest(isOp(s.saveWebDeclaration));
    await form.getByRole('button', { name: '表单提交' }).tap();
    expect(formFields((await saved).postData()).param).toBe('');
    // With no template there are no materials to check and the submission does go out, but the
    // portal does not accept the empty text.
    await dismiss(page, '提交失败！');
  });
});

test.describe('my pre-reviews', () => {
  test('without a login the list turns into the login screen', async ({ page }) => {
    await openApp(page, { search: 'screen=bsfw_wdys_list' });
    await dismiss(page, '您还未登陆，请先登录！');
    await expect(page.locator('[data-screen-id="bsfw_wdys_list"]')).toHaveAttribute('data-screen', 'login');
  });

  test('an answer without OK but with records still lists them, with each state text', async ({ page }) => {
    // The answer says NO yet carries records, and the records decide. The state comes once as a
    // number and once as a string: 5 reads 取件完成, while '7' has no text and leaves the state blank.
    await page.route(PROXY, (route) =>
      isOp(s.getDeclarationByApplyNum)(route.request())
        ? route.fulfill({
            json: {
              issuccess: 'NO',
              param: [
                { keyid: 'k5', projectsortname: '城乡居民基本医疗保险参保登记（含灵活就业人员、新生儿及在校学生）', webstate: 5 },
                { keyid: 'k7', projectsortname: '道路运输许可', webstate: '7' },
              ],
            },
          })
        : route.fallback(),
    );
    // The login is made up, which is enough here because the list itself is stubbed.
    await openApp(page, { search: 'screen=bsfw_wdys_list', store: { userid: 'u-any', username: '13900000000' } });
    const rows = byName(page, 'bsfw_wdys_list').locator('.wd-row');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0).locator('.wd-row__state')).toHaveText('取件完成');
    await expect(rows.nth(1).locator('.wd-row__state')).toHaveText('');
    const name = rows.nth(0).locator('.wd-row__name');
    // The text must be wider than its box for an ellipsis to appear, which is why the first record
    // has such a long name.
    expect(await name.evaluate((el) => el.scrollWidth > el.clientWidth && getComputedStyle(el).textOverflow === 'ellipsis')).toBe(true);
  });

  test('no pre-reviews: the alert, and the list closes', async ({ page }) => {
    await openApp(page, { search: 'screen=bsfw_wdys_list', store: { userid: 'u-without-any', username: '13900000001' } });
    await dismiss(page, '暂未获取到您的预审信息！');
    await expect(page.locator('[data-screen="bsfw_wdys_list"]')).toHaveCount(0);
  });

  test('the details show the state in words, as the list does', async ({ page }) => {
    for (const [webstate, shown] of [
      [3, '办件状态：办理中'],
      ['5', '办件状态：取件完成'],
      ['7', '办件状态：'],
    ] as const) {
      // Each pass registers a handler bound to its own webstate. The previous one is removed
      // first, and waiting lets a handler that is still running finish.
      await page.unrouteAll({ behavior: 'wait' });
      await page.route(PROXY, (route) =>
        isOp(s.getWebDeclarationByKeyId)(route.request())
          ? route.fulfill({
              json: {
                issuccess: 'OK',
                param: {
                  dealname: '林晓岚道路运输许可',
                  webdealserial: 'YS202612260001',
                  projectinfoname: '道路运输许可网上预审流程',
                  departmentname: '云漠市政务服务中心',
                  webstate,
                },
              },
            })
          : route.fallback(),
      );
      // The state goes into the keyid, so each pass opens a different address: k3, k5 and k7.
      await openApp(page, { search: `screen=bsfw_wdys_news&keyid=k${webstate}`, store: { userid: 'u1', username: '13900000002' } });
      const detail = byName(page, 'bsfw_wdys_news');
      await expect(detail.locator('.wdn__part').nth(0)).toHaveText('回执编号：YS202612260001');
      // The state is the fourth part of the details. An unknown one leaves the label with nothing
      // after the colon.
      await expect(detail.locator('.wdn__part').nth(3)).toHaveText(shown);
    }
  });

  test('details that cannot be read: the alert, and the screen closes', async ({ page }) => {
    await openApp(page, { search: 'screen=bsfw_wdys_news&keyid=nope', store: { userid: 'u1', username: '13900000002' } });
    // The portal has no record under this key, so the screen reports it and closes instead of
    // staying open without content.
    await dismiss(page, '获取信息失败！');
    await expect(page.locator('[data-screen="bsfw_wdys_news"]')).toHaveCount(0);
  });
});

test.describe('from the service list', () => {
  test('预审, 预约 and 结果公示 of a listed service open their screens on the demo bus', async ({ page }) => {
    await openApp(page, { search: 'screen=bsfw&id=grbs&name=grbs', store: await demoStore(page) });
    await page.locator('[data-screen="bsfw"]').getByText('户籍证件').click();
    const group = page.locator('[data-screen="bsfw_list"] [data-kind="collapsed"]').first();
    const entry = group.locator('[data-entry="居民身份证换领"]');
    const tapAction = async (action: string) => {
      // The group is clicked just when the entry is hidden, because after going back it may still
      // be open and another click could fold it again.
      if (!(await entry.isVisible())) await group.click();
      await entry.locator(`[data-action="${action}"]`).click();
    };

    await tapAction('prereview');
    const form = byName(page, 'bsfw_ys');
    await expect(form.locator('[data-material]').first()).toBeVisible();
    await expect(form.locator('input[name="办件名称"]')).toHaveValue('居民身份证换领');
    await page.goBack();
    // The form must be gone before the next action is tapped, so that the click lands on the
    // service list.
    await expect(page.locator('[data-screen="bsfw_ys"]')).toHaveCount(0);

    await tapAction('appointment');
    await expect(byName(page, 'bsfw_yy').locator('.yy-day').first()).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-screen="bsfw_yy"]')).toHaveCount(0);

    await tapAction('result');
    // Whether this service has published results depends on the portal's data, so either the first
    // result or the alert for an empty list is accepted.
    await expect(
      byName(page, 'bsfw_jggs')
        .locator('.jg-block')
        .first()
        .or(alerts(page).filter({ hasText: '暂无服务信息！' })),
    ).toBeVisible();
  });
});
