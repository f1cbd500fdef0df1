/*
 * Drives the appointment screens in a browser, from the slot table through the booking form to the
 * request it posts. A test reaches the form by tapping a slot in the table from openTable, or
 * directly by its address, and then compares alerts, field values and posted data. Slot queries
 * and bookings go to the same action and differ in the fwid form field, so a stub meant for one of
 * them checks that field and hands the rest on. Stubs, login store and clock belong to the page of
 * a single test.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, openApp, formFields } from './support/app';
import { applicant, byName, demoStore, dismiss, shot, twice } from './servicehall-prereview-support';
import { appointmentSlotsOp, serviceSystem } from '../server/servicebus/prereview/ids';
import { settingsDefaults as s } from '../src/platform/infrastructure/settingsDefaults';

// Appointments against the demo portal: the slot table, the expiry test at the tap, the form.

const search = `screen=bsfw_yy&fwid=${appointmentSlotsOp}&bjmc=${twice('护照办理')}&depid=dep-gaj&pjid=pj-e2e-yy&xtid=${serviceSystem}`;

/**
 * Returns once the first day is visible, so callers can read or tap slots at once. A given store
 * replaces the demo login completely, which is how the table is opened without an account. A stub
 * for the slot query has to be registered before the call, because opening the screen already
 * loads the table.
 */
async function openTable(page: Page, store?: Record<string, string>) {
  await openApp(page, { search, store: store ?? (await demoStore(page)) });
  const table = byName(page, 'bsfw_yy');
  await expect(table.locator('.yy-day').first()).toBeVisible();
  return table;
}

test.describe('appointments', () => {
  test('the table, a future slot booked with the form, the message, and the form stays without booking twice', async ({ page }) => {
    const a = await applicant(page);
    const table = await openTable(page, a.store);
    const first = table.locator('.yy-day').first();
    // The exact shape matters further down, where the day is obtained by cutting this prefix off
    // the title.
    await expect(first.locator('.hall-card__title')).toHaveText(/^办证时段：\d{4}-\d{2}-\d{2}$/);
    await expect(first.locator('.yy-slot')).toHaveCount(2);
    // The first day may lie in the past already: its slots then say so.
    await expect(first.locator('.yy-slot').nth(0)).toHaveText(/^云漠办事大厅(已过期)?09:00-11:30\d+次$/);
    await expect(first.locator('.yy-slot').nth(1)).toHaveText(/^云漠办事大厅(已过期)?13:30-16:00\d+次$/);
    await shot(page, 'bsfw_yy');

    // The booking takes the last day because a slot of an earlier day may have ended, and a tap on
    // it would then raise an alert instead of opening the form.
    const last = table.locator('.yy-day').last();
    // From 办证时段：2030-03-04 this leaves 2030-03-04. The same text has to come back in the form's
    // query, in appointmentDate and in the success message.
    const day = ((await last.locator('.hall-card__title').textContent()) ?? '').replace('办证时段：', '');
    await last.locator('.yy-slot[data-half="2"]').tap();
    const form = byName(page, 'bsfw_yy_news');
    await expect(form).toHaveAttribute('data-screen-id', '1');
    // The whole string is compared, so the order of the parameters counts too. The half tapped
    // above arrives as amorpm=2, and the service name is handed on in the same encoded form in
    // which the table received it, while the field below shows it plain.
    await expect(form).toHaveAttribute('data-screen-query', `bjmc=${twice('护照办理')}&tim=${day}&amorpm=2&depid=dep-gaj&pjid=pj-e2e-yy`);
    await expect(form.locator('input[name="flowname"]')).toHaveValue('护照办理');
    await expect(form.locator('input[name="flowname"]')).toHaveAttribute('readonly', '');
    await expect(form.locator('input[name="idCard"]')).toHaveValue(a.idCard);
    await expect(form.locator('input[name="contact"]')).toHaveValue('林晓岚');
    await expect(form.locator('input[name="phone"]')).toHaveValue(a.phone);

    // The checks, in order.
    const submit = () => form.getByRole('button', { name: '提交' }).tap();
    // Cutting the last character makes the number one too short. The other required fields are
    // still empty at this point, so the alert also shows that the id number is checked before
    // them.
    await form.locator('input[name="idCard"]').fill(a.idCard.slice(0, -1));
    await submit();
    await dismiss(page, '请填写正确的身份证号');
    await form.locator('input[name="idCard"]').fill(a.idCard);
    // Each row submits, expects the alert and then fills a field for the next round. In the third
    // row alert and field differ on purpose of the order: tel and address are both empty, and the
    // alert names tel, so tel is checked before address.
    for (const [name, value, alert] of [
      ['applyname', '云漠市青禾农业科技有限公司', '请填写申报单位'],
      ['lawer', '周明远', '请填写法人代表'],
      ['address', '云漠市南湖大路1688号', '请填写办公电话'],
    ] as const) {
      await submit();
      await dismiss(page, alert);
      await form.locator(`input[name="${name}"]`).fill(value);
    }
    // The office phone is still empty here, so an alert about the contact shows that the contact
    // is checked before the phone.
    await form.locator('input[name="contact"]').fill('');
    await submit();
    await dismiss(page, '请填写联系人姓名');

    // Letters, digits and blanks vanish from the names, a hyphen from the office phone.
    await form.locator('input[name="contact"]').pressSequentially('Lin 林 2晓岚');
    // Of "Lin 林 2晓岚" just the three Chinese characters are left, the same name that the login had
    // filled in.
    await expect(form.locator('input[name="contact"]')).toHaveValue('林晓岚');
    // Typed key by key instead of filled in one go, so the field's filter runs on each character.
    // The result without the hyphen is also what the request must carry as tel.
    await form.locator('input[name="tel"]').pressSequentially('0431-85090110');
    await expect(form.locator('input[name="tel"]')).toHaveValue('043185090110');
    await shot(page, 'bsfw_yy_news');

    // The wait starts before the tap, since a request that leaves earlier would be missed. The
    // fwid comparison keeps a slot query to the same action from being taken for the booking.
    const sent = page.waitForRequest((r) => r.url().includes('bsfwAction!bmname.action') && formFields(r.postData()).fwid === s.saveWebAppointment);
    await submit();
    const param = JSON.parse(formFields((await sent).postData()).param) as Record<string, string>;
    // Parsing JSON keeps the order of such keys, and arrays are compared in order, so this fixes
    // the order of the fields in the message as well as their names.
    expect(Object.keys(param)).toEqual([
      'amOrpm',
      'address',
      'usertype',
      'flowid',
      'appointmentDate',
      'phone',
      'personname',
      'depid',
      'applyname',
      'lawer',
      'datafrom',
      'contact',
      'userid',
      'idnum',
      'username',
      'tel',
      'flowname',
    ]);
    // The values come from three places: the typed fields, the login in the store, and the tapped
    // slot with its day, half and project id.
    expect(param).toMatchObject({
      amOrpm: '2',
      address: '云漠市南湖大路1688号',
      usertype: 'App',
      flowid: 'pj-e2e-yy',
      appointmentDate: day,
      phone: a.phone,
      personname: '林晓岚',
      depid: 'dep-gaj',
      applyname: '云漠市青禾农业科技有限公司',
      lawer: '周明远',
      datafrom: '2',
      contact: '林晓岚',
      userid: a.userid,
      idnum: a.idCard,
      username: '林晓岚',
      tel: '043185090110',
      flowname: '护照办理',
    });
    // The half is spelled out as hours, so data-half 2 has to read 13:30-16:00 here.
    await dismiss(page, `预约成功！请于${day} 13:30-16:00携带相关材料到云漠办事大厅办理。`);
    await expect(form.locator('input[name="applyname"]')).toHaveValue('云漠市青禾农业科技有限公司');
    // The same booking cannot go out again; changed data makes a new one.
    const button = form.locator('.hall-button');
    // The button is located by its class, because its text switches between 提交 and 已预约 and could
    // not identify it throughout.
    await expect(button).toBeDisabled();
    await expect(button).toHaveText('已预约');
    await form.locator('input[name="address"]').fill('云漠市南湖大路1699号');
    await expect(button).toBeEnabled();
    await expect(button).toHaveText('提交');
    // Restoring the booked address locks the button again, so what counts is whether the data
    // equals the booking already sent, not whether a field was touched since.
    await form.locator('input[name="address"]').fill('云漠市南湖大路1688号');
    await expect(button).toBeDisabled();
  });

  test('a refused or failed booking says so and can be sent again', async ({ page }) => {
    // An answer is either a JSON body or a function that handles the route itself, as the broken
    // connection needs. The second case pins down that a top-level message is not shown; the third
    // shows that param.msg is.
    const cases: { answer: ((route: Route) => Promise<void>) | object; alert: string }[] = [
      { answer: { issuccess: 'NO' }, alert: '预约失败，请稍后重试！' },
      { answer: { issuccess: 'NO', message: '服务异常' }, alert: '预约失败，请稍后重试！' },
      { answer: { issuccess: 'NO', param: { msg: '该时段预约已满，请选择其他时段！' } }, alert: '该时段预约已满，请选择其他时段！' },
      { answer: (route) => route.abort('connectionfailed'), alert: '预约失败，请稍后重试！' },
    ];
    // The handler reads this variable when a request arrives, so the loop changes the answer
    // without registering another route.
    let current = cases[0];
    let sent = 0;
    await page.route('**/orv_data/bsfwAction!bmname.action', (route) => {
      if (formFields(route.request().postData()).fwid !== s.saveWebAppointment) return route.fallback();
      // Counted before answering, so the aborted request is included. The total of four at the end
      // shows that each tap sent exactly one booking.
      sent++;
      return typeof current.answer === 'function' ? current.answer(route) : route.fulfill({ json: current.answer });
    });
    await openApp(page, {
      search: `screen=bsfw_yy_news&bjmc=${twice('护照办理')}&tim=2030-03-04&amorpm=1&depid=dep-gaj&pjid=pj-e2e-yy`,
      store: await demoStore(page),
    });
    const form = byName(page, 'bsfw_yy_news');
    // Id number, contact and mobile phone are left as the login filled them; these four have to be
    // typed.
    for (const [name, value] of Object.entries({ applyname: '个人', lawer: '王五', tel: '12345', address: '青石路1号' }))
      await form.locator(`input[name="${name}"]`).fill(value);
    for (const c of cases) {
      current = c;
      await form.getByRole('button', { name: '提交' }).tap();
      await dismiss(page, c.alert);
      // The form must be ready again after each refusal, or the next round's tap could not send
      // anything.
      await expect(form.getByRole('button', { name: '提交' })).toBeEnabled();
    }
    expect(sent).toBe(cases.length);
  });

  test('ended slots show as such, also when one ends while the table is open; a tap still explains', async ({ page }) => {
    // Both halves have fixed hours, so a row's state depends on its date and the page's clock
    // alone.
    const slot = (workdate: string) => ({ workdate, amBegin: '09:00', amEnd: '11:30', amDealnum: '2', pmBegin: '13:30', pmEnd: '16:00', pmDealnum: '1' });
    await page.route('**/orv_data/bsfwAction!bmname.action', (route) =>
      formFields(route.request().postData()).fwid === appointmentSlotsOp
        ? route.fulfill({ json: { issuccess: 'OK', param: [slot('2030-03-04'), slot('2030-03-05')] } })
        : route.fallback(),
    );
    // Months count from zero, so this is 4 March, 15:59:30 local time. Starting on the half minute
    // keeps the later readings away from the turn of a minute: they fall at about 16:00:30 and
    // 16:01:30. The clock is installed before the page opens, so the table's own timers run on it.
    await page.clock.install({ time: new Date(2030, 2, 4, 15, 59, 30) });
    const table = await openTable(page);
    const rows = table.locator('.yy-slot');
    // Gives one flag per row in table order: morning and afternoon of 4 March, then morning and
    // afternoon of 5 March. At 15:59:30 just the first, which ended at 11:30, is over.
    const ended = async () => rows.evaluateAll((els) => els.map((e) => e.hasAttribute('data-ended')));
    await expect.poll(ended).toEqual([true, false, false, false]);
    await expect(rows.nth(0)).toContainText('已过期');
    await expect(rows.nth(1)).not.toContainText('已过期');
    await rows.nth(0).tap();
    await dismiss(page, '该时段已过期，请选择其他时段！');
    // 16:00 is the afternoon's last minute; at 16:01 it has ended, without the table being built again.
    await page.clock.runFor(60_000);
    await expect.poll(ended).toEqual([true, false, false, false]);
    await page.clock.runFor(60_000);
    await expect.poll(ended).toEqual([true, true, false, false]);
    await expect(rows.nth(1)).toContainText('已过期');
    await rows.nth(1).tap();
    await dismiss(page, '该时段已过期，请选择其他时段！');
    // The third row is the next day's morning, which is still open, so the form appears with that
    // date and amorpm=1.
    await rows.nth(2).tap();
    await expect(byName(page, 'bsfw_yy_news')).toHaveAttribute('data-screen-query', /&tim=2030-03-05&amorpm=1&/);
  });

  test('a slot that has ended is refused at the tap; its last minute still opens the form', async ({ page }) => {
    const table = await openTable(page);
    const first = table.locator('.yy-day').first();
    const day = ((await first.locator('.hall-card__title').textContent()) ?? '').replace('办证时段：', '');
    const [y, m, d] = day.split('-').map(Number);
    // The time is changed after the table was drawn, so the refusal has to come from a check at
    // the tap. For 2030-03-04 the parts are 2030, 3 and 4, and the month is lowered by one for
    // Date.
    await page.clock.setFixedTime(new Date(y, m - 1, d, 16, 1));
    await first.locator('.yy-slot[data-half="2"]').tap();
    await dismiss(page, '该时段已过期，请选择其他时段！');
    await expect(page.locator('[data-screen="bsfw_yy_news"]')).toHaveCount(0);
    // The last second of 16:00 still counts as inside the slot. The same row now opens the form,
    // so the earlier refusal was not remembered.
    await page.clock.setFixedTime(new Date(y, m - 1, d, 16, 0, 59));
    await first.locator('.yy-slot[data-half="2"]').tap();
    await expect(byName(page, 'bsfw_yy_news')).toBeVisible();
  });

  test('without store keys the form sends empty texts, not "null"', async ({ page }) => {
    // Answered here: a booking without an account is nobody's to keep on the shared portal.
    await page.route('**/orv_data/bsfwAction!bmname.action', (route) =>
      formFields(route.request().postData()).fwid === s.saveWebAppointment
        ? route.fulfill({ json: { issuccess: 'OK', param: { msg: '预约成功！' } } })
        : route.fallback(),
    );
    // This store has no login keys, and passing it keeps openTable from falling back to the demo
    // login.
    await openTable(page, { initItem: 'index,sz', loadPage: 'true' });
    await page.locator('.yy-day').last().locator('.yy-slot[data-half="1"]').tap();
    const form = byName(page, 'bsfw_yy_news');
    await expect(form.locator('input[name="idCard"]')).toHaveValue('');
    const values = {
      idCard: '11010119900101123X',
      applyname: '个人',
      lawer: '王五',
      contact: '王五',
      phone: '13700000000',
      tel: '12345',
      address: '青石路1号',
    };
    for (const [name, value] of Object.entries(values)) await form.locator(`input[name="${name}"]`).fill(value);
    const sent = page.waitForRequest((r) => r.url().includes('bsfwAction!bmname.action') && formFields(r.postData()).fwid === s.saveWebAppointment);
    await form.getByRole('button', { name: '提交' }).tap();
    const param = JSON.parse(formFields((await sent).postData()).param) as Record<string, string>;
    // These four are taken from the login, not from the form: an id number was typed above, and
    // idnum is still expected to be empty.
    expect(param).toMatchObject({ personname: '', userid: '', idnum: '', username: '' });
  });

  test('an answer without OK leaves the table empty and takes the indicator down', async ({ page }) => {
    await page.route('**/orv_data/bsfwAction!bmname.action', (route) => route.fulfill({ json: { issuccess: 'NO' } }));
    await openApp(page, { search });
    const table = byName(page, 'bsfw_yy');
    // Waiting for the header first makes the two zero counts meaningful, since they would also
    // hold before the screen had appeared.
    await expect(table.locator('.page-header')).toContainText('网上预约');
    await expect(table.locator('.screen__waiting')).toHaveCount(0);
    await expect(table.locator('.yy-day')).toHaveCount(0);
  });
});
