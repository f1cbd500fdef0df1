/*
 * Drives the portal in a browser through booking an appointment, then checks the list the phone
 * keeps and the calendar file an entry hands over. The first group books through the form as
 * applicants made for the test; the later groups put records built by kept straight into the
 * stored wdyy value. In the first group book leaves its screens open, openMine closes them and
 * ends on the list, and a test goes back to the user centre before logOut, which in turn ends on
 * the login screen that logIn needs. The last groups repeat the hand-over with an iPhone user
 * agent and with the network off.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { test, expect, openApp, screen, readStore, alertText, closeFront } from './support/app';
import { applicant, byName, dialog, dismiss, shot, twice } from './servicehall-prereview-support';
import { appointmentSlotsOp, serviceSystem } from '../server/servicebus/prereview/ids';
import { ELDER_KEY } from '../src/platform/infrastructure/elder-mode/mode';
import { firstVisit } from './pwa-support';
import { axeFindings, elderMisfits } from './support/screenChecks';

// 我的预约: bookings the portal accepted, kept on the phone per user and listed in the user
// centre, each with its calendar file.

const CITY_MS = 8 * 3600_000;
/** Today in the city (UTC+8), YYYY-MM-DD. */
const cityToday = () => new Date(Date.now() + CITY_MS).toISOString().slice(0, 10);
/**
 * Both days are plain YYYY-MM-DD, which Date.parse reads as midnight UTC, so no daylight-saving
 * shift gets in: 2030-03-06 to 2030-03-09 is 259200000 / 86400000 = 3. The result is negative when
 * the second day is the earlier one.
 */
const daysBetween = (from: string, to: string) => Math.round((Date.parse(to) - Date.parse(from)) / 86400_000);
/**
 * The characters start at Sunday as getUTCDay does: 2030-03-06 is a Wednesday, index 3, 三. The
 * explicit Z keeps the time zone of the test machine from moving the day.
 */
const weekday = (day: string) => '日一二三四五六'[new Date(`${day}T00:00:00Z`).getUTCDay()];

/** Counts the blob: URLs the page makes and revokes, with their types. */
async function watchBlobs(page: Page) {
  // An init script runs on a document load before the page's own scripts, so this must be set up
  // before the app is opened. A reload starts both arrays afresh.
  await page.addInitScript(() => {
    const w = window as unknown as { made: { url: string; type: string }[]; revoked: string[] };
    w.made = [];
    w.revoked = [];
    // The originals are taken before they are replaced, or the wrappers below would call
    // themselves without end; bind keeps URL as their this.
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (b: Blob | MediaSource) => {
      const url = create(b);
      // A MediaSource has no type of its own, so it is noted with an empty one.
      w.made.push({ url, type: b instanceof Blob ? b.type : '' });
      return url;
    };
    URL.revokeObjectURL = (url: string) => {
      w.revoked.push(url);
      revoke(url);
    };
  });
  // The caller gets a reader, not the lists: a call copies the arrays out of the page as they are
  // then, so a later revocation shows up only when it is called again.
  return () =>
    page.evaluate(() => {
      const w = window as unknown as { made: { url: string; type: string }[]; revoked: string[] };
      return { made: w.made, revoked: w.revoked };
    });
}

/** Books the afternoon of the table's last day through the form; the day and the portal's message. */
async function book(page: Page, store: Record<string, string>, service: string) {
  // Opens the appointment table directly by its address, with the applicant's stored values in
  // place before the app starts.
  await openApp(page, {
    search: `screen=bsfw_yy&fwid=${appointmentSlotsOp}&bjmc=${twice(service)}&depid=dep-gaj&pjid=pj-e2e-yy&xtid=${serviceSystem}`,
    store,
  });
  const last = byName(page, 'bsfw_yy').locator('.yy-day').last();
  await expect(last).toBeVisible();
  // The title is a label followed by the day. What is left must be a bare YYYY-MM-DD, since
  // daysBetween, weekday and the expected file name are worked out from it.
  const day = ((await last.locator('.hall-card__title').textContent()) ?? '').replace('办证时段：', '');
  // Half 2 is the afternoon, 13:30 to 16:00; the slot text and the DTSTART and DTEND expected
  // later rest on this choice.
  await last.locator('.yy-slot[data-half="2"]').tap();
  const form = byName(page, 'bsfw_yy_news');
  for (const [name, value] of [
    ['applyname', '云漠市青禾农业科技有限公司'],
    ['lawer', '周明远'],
    ['tel', '043185090110'],
    ['address', '云漠市南湖大路1688号'],
  ]) {
    await form.locator(`input[name="${name}"]`).fill(value);
  }
  await form.getByRole('button', { name: '提交' }).tap();
  // The message has to begin with the success words, so a booking the portal turns down stops the
  // test here and not at an empty list later.
  await expect(dialog(page)).toHaveAccessibleDescription(/^预约成功！/);
  // Read while the dialog is still open: dismiss needs the text, and the caller compares it with
  // the message kept in the list and in the calendar file.
  const text = await alertText(dialog(page));
  await dismiss(page, text);
  await expect(form.locator('.hall-button')).toHaveText('已预约');
  return { day, message: text };
}

/** Back to the tabs, then the user centre's 我的预约. */
async function openMine(page: Page) {
  // Takes one screen away per pass until none of the three is left; the count includes screens
  // lying under the front one, so a form above its table takes two passes. wdyy is among them so
  // that the helper also works while the list itself is open.
  while ((await page.locator('[data-screen="bsfw_yy_news"], [data-screen="bsfw_yy"], [data-screen="wdyy"]').count()) > 0) await closeFront(page);
  await page.locator('.launch__tab', { hasText: '用户中心' }).tap();
  await screen(page, 'xyhzx').getByRole('button', { name: '我的预约' }).tap();
  const mine = screen(page, 'wdyy');
  // The place of wdyy can be taken by the login screen when nobody is logged in, and data-screen
  // tells which one is really showing. Without this check a lost login would surface later as a
  // missing item.
  await expect(mine).toHaveAttribute('data-screen', 'wdyy');
  return mine;
}

/**
 * Needs a login screen already open and uses the topmost in document order. It returns once no
 * login screen is left, so the caller can go on with whatever lay beneath.
 */
async function logIn(page: Page, phone: string, password: string) {
  const login = page.locator('[data-screen="login"]').last();
  await login.getByPlaceholder('用户名').fill(phone);
  await login.getByPlaceholder('密码').fill(password);
  // Without exact, the name would match as a part of longer ones too.
  await login.getByRole('button', { name: '登陆', exact: true }).tap();
  await dismiss(page, '登陆成功');
  await expect(page.locator('[data-screen="login"]')).toHaveCount(0);
}

/**
 * Must start with the user centre showing. It ends on the login screen that follows the
 * confirmation, not on the centre: a caller either logs in there or goes back.
 */
async function logOut(page: Page) {
  const centre = screen(page, 'xyhzx');
  await centre.getByRole('button', { name: '退出登陆' }).tap();
  await dialog(page).getByRole('button', { name: '确定' }).tap();
  await expect(screen(page, 'tcdl')).toHaveAttribute('data-screen', 'login');
}

test.describe('my bookings', () => {
  test('a booking the portal accepted is listed with its days left, and 加入日历 hands over its calendar file', async ({ page }) => {
    // Has to come before book, which opens the app; the wrappers take effect on the next document
    // load.
    const blobs = await watchBlobs(page);
    const a = await applicant(page);
    // Commas and semicolons in a text are escaped in the calendar file.
    const service = '出入境证件办理（护照,港澳通行证;台湾通行证）';
    const { day, message } = await book(page, a.store, service);
    const mine = await openMine(page);

    const item = mine.locator('[data-group="coming"] .wdyy-item');
    await expect(item).toHaveCount(1);
    // Counted from today in the city, as the screen is expected to do. The last day offered may be
    // today itself, which reads 今天 and not 还有0天.
    const n = daysBetween(cityToday(), day);
    await expect(item.locator('.wdyy-item__name')).toHaveText(service);
    await expect(item.locator('.wdyy-item__when')).toHaveText(n === 0 ? '今天' : `还有${n}天`);
    await expect(item.locator('.wdyy-item__slot')).toHaveText(`${day} 周${weekday(day)} 下午 13:30-16:00`);
    await expect(item.locator('.wdyy-item__place')).toHaveText('云漠办事大厅');
    await expect(item.locator('.wdyy-item__message')).toHaveText(message);
    await shot(page, 'wdyy');

    // The wait starts before the tap and is awaited after it; begun later, it could miss a
    // download that fires at once.
    const downloaded = page.waitForEvent('download');
    await item.getByRole('button', { name: `加入日历：${service}` }).tap();
    const file = await downloaded;
    // The file name carries the service as it was typed; the backslashes belong to the text values
    // inside the file.
    expect(file.suggestedFilename()).toBe(`出入境证件办理（护照,港澳通行证;台湾通行证）-${day}.ics`);
    const ics = await readFile((await file.path())!, 'utf8');

    // Every line ends in CRLF; folded lines go on after CRLF and a blank.
    expect(ics.endsWith('\r\n')).toBe(true);
    // With the CRLF pairs taken out, a stray CR or LF that remains is a line ended wrongly.
    expect(ics.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // Unfolding comes before splitting. A long SUMMARY cut by CRLF and a blank is joined again
    // into one entry, which the exact comparison below needs.
    const lines = ics.replace(/\r\n /g, '').split('\r\n');
    const compact = day.replace(/-/g, '');
    // 13:30 to 16:00 in the city is 05:30 to 08:00 UTC.
    expect(lines).toEqual(
      expect.arrayContaining([
        'BEGIN:VCALENDAR',
        'VERSION:2.0',
        'BEGIN:VEVENT',
        `DTSTART:${compact}T053000Z`,
        `DTEND:${compact}T080000Z`,
        'SUMMARY:办事预约：出入境证件办理（护照\\,港澳通行证\\;台湾通行证）',
        'LOCATION:云漠办事大厅',
        `DESCRIPTION:${message.replace(/[\\;,]/g, (c) => `\\${c}`)}`,
        'BEGIN:VALARM',
        'ACTION:DISPLAY',
        'TRIGGER:-PT1H',
        'END:VALARM',
        'END:VEVENT',
        'END:VCALENDAR',
      ]),
    );
    // arrayContaining leaves order and repeats open, so the single event is checked by itself.
    expect(lines.filter((l) => l === 'BEGIN:VEVENT')).toHaveLength(1);
    // The stamp depends on when the file was made, so its shape is checked and not its value.
    expect(lines.find((l) => l.startsWith('DTSTAMP:'))).toMatch(/^DTSTAMP:\d{8}T\d{6}Z$/);

    // A text/calendar Blob, its URL revoked at the latest when the screen goes.
    const { made } = await blobs();
    // Matched by its beginning, because a charset may follow the type.
    const url = made.find((m) => m.type.startsWith('text/calendar'))?.url;
    expect(url).toMatch(/^blob:/);
    await page.goBack();
    await expect(page.locator('[data-screen="wdyy"]')).toHaveCount(0);
    // Polled, as the revocation may come a moment after the screen has left the document.
    await expect.poll(async () => (await blobs()).revoked).toContain(url);
  });

  test('two users on one phone each see their own bookings, which outlive a logout', async ({ page }) => {
    // Both applicants are made first, but the app opens with the stored values of a; b comes in
    // later through the login form.
    const a = await applicant(page);
    const b = await applicant(page);
    const { day } = await book(page, a.store, '护照办理');
    let mine = await openMine(page);
    await expect(mine.locator('.wdyy-item')).toHaveCount(1);
    await page.goBack();

    await logOut(page);
    await logIn(page, b.phone, b.password);
    mine = await openMine(page);
    await expect(mine.locator('.wdyy-empty')).toContainText('暂无预约记录');
    await expect(mine.locator('.wdyy-item')).toHaveCount(0);
    await shot(page, 'wdyy-empty');
    await page.goBack();

    // Logged out, the entry asks for a login like 我的预审 does.
    await logOut(page);
    // Leaves the login screen that logOut ended on, to reach the user centre with nobody logged
    // in.
    await page.goBack();
    await expect(page.locator('[data-screen="login"]')).toHaveCount(0);
    await screen(page, 'xyhzx').getByRole('button', { name: '我的预约' }).tap();
    await dismiss(page, '您还未登陆，请先登录！');
    await expect(screen(page, 'wdyy')).toHaveAttribute('data-screen', 'login');
    await logIn(page, a.phone, a.password);
    // Looking at an empty list must not have written an entry for b. A missing wdyy passes here as
    // an empty object; that the booking of a survived is shown by the list below.
    expect(JSON.parse((await readStore(page)).wdyy ?? '{}')).not.toHaveProperty(b.userid);

    mine = await openMine(page);
    await expect(mine.locator('.wdyy-item')).toHaveCount(1);
    await expect(mine.locator('.wdyy-item__slot')).toContainText(day);
  });
});

/** A booking as the phone keeps it, on a day at a distance from the city's today. */
function kept(id: string, service: string, offset: number, half: '1' | '2', now: number) {
  // Moves the instant by the city's eight hours and reads the UTC date. With now at 04:00 UTC on
  // 2030-03-06 and offset 3, this gives 2030-03-09.
  const day = new Date(now + CITY_MS + offset * 86400_000).toISOString().slice(0, 10);
  const [begin, end] = half === '1' ? ['09:00', '11:30'] : ['13:30', '16:00'];
  return {
    id,
    service,
    pjid: `pj-${id}`,
    day,
    half,
    begin,
    end,
    place: '云漠办事大厅',
    message: `预约成功！请于${day} ${begin}-${end}携带相关材料到云漠办事大厅办理。`,
    bookedAt: 1,
  };
}

test.describe('my bookings, kept ones', () => {
  // The checker comes as a script of the test's own, which the portal's content policy would refuse.
  test.use({ bypassCSP: true });
  // 12:00 in the city: this morning's slot has ended, this afternoon's is to come.
  const NOW = Date.parse('2030-03-06T12:00:00+08:00');
  // Inside this group the name hides the form-driving book above: this one returns the JSON text
  // for wdyy. The records stand out of order, so the order on the screen is its own work, and the
  // one under someone must not appear.
  const book = (userid: string) =>
    JSON.stringify({
      [userid]: [
        kept('p1', '不动产登记', -9, '1', NOW),
        kept('c3', '护照办理', 3, '2', NOW),
        kept('c0', '居民身份证换领', 0, '2', NOW),
        kept('p0', '机动车驾驶证换证', 0, '1', NOW),
        kept('c1', '户口迁移', 1, '1', NOW),
        kept('p2', '婚姻登记', -1, '2', NOW),
      ],
      someone: [kept('x', '别人的预约', 2, '1', NOW)],
    });

  for (const elder of [false, true]) {
    test(`coming ones first with their days left, ended ones greyed below${elder ? ', elder mode' : ''}`, async ({ page }) => {
      // Set before the app opens, since what counts as today and as ended follows from this clock.
      await page.clock.setFixedTime(NOW);
      const store: Record<string, string> = { userid: 'u-kept', username: '13300000000', wdyy: book('u-kept') };
      if (elder) store[ELDER_KEY] = '1';
      await openApp(page, { search: 'screen=wdyy', store });
      const mine = byName(page, 'wdyy');
      // Nearest first, at offsets 0, 1 and 3. 居民身份证换领 is still to come because its slot runs from
      // 13:30 and the clock says 12:00.
      await expect(mine.locator('[data-group="coming"] .wdyy-item__name')).toHaveText(['居民身份证换领', '户口迁移', '护照办理']);
      await expect(mine.locator('[data-group="coming"] .wdyy-item__when')).toHaveText(['今天', '还有1天', '还有3天']);
      // Latest first, at offsets 0, -1 and -9. 机动车驾驶证换证 is on the same day as the first coming
      // one, but its slot ended at 11:30.
      await expect(mine.locator('[data-group="past"] .wdyy-item__name')).toHaveText(['机动车驾驶证换证', '婚姻登记', '不动产登记']);
      await expect(mine.locator('[data-group="past"] .wdyy-item__when')).toHaveText(['已结束', '已结束', '已结束']);
      await expect(mine.locator('[data-group="past"] .wdyy-item')).toHaveClass(Array(3).fill(/wdyy-item--past/));
      await expect(mine.locator('[data-group="coming"] .wdyy-item--past')).toHaveCount(0);
      await expect(mine.locator('[data-group="coming"] .wdyy-item__slot').first()).toHaveText('2030-03-06 周三 下午 13:30-16:00');
      // The past group stands below the coming one, and nothing is wider than the phone.
      const [coming, past] = await Promise.all(['coming', 'past'].map((g) => mine.locator(`[data-group="${g}"]`).boundingBox()));
      // The one pixel allows for rounding where the two groups touch.
      expect(past!.y).toBeGreaterThan(coming!.y + coming!.height - 1);
      expect(await mine.locator('.hall-body').evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      expect(await axeFindings(page, '[data-screen="wdyy"]')).toEqual([]);
      if (elder) expect(await elderMisfits(page, '[data-screen="wdyy"] .hall-body')).toEqual([]);
      await shot(page, `wdyy-kept${elder ? '-elder' : ''}`);
    });
  }

  test.describe('on an iPhone', () => {
    test.use({
      userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 15_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/15.0 Mobile/15E148 Safari/604.1',
    });

    test('加入日历 opens the calendar file as a data: URL', async ({ page }) => {
      await page.clock.setFixedTime(NOW);
      // The page stays: record where the link would take the phone instead of following it.
      await page.addInitScript(() => {
        const w = window as unknown as { opened: string[] };
        w.opened = [];
        // An anchor with a download attribute is noted with a word in front of its address, so the
        // startsWith check below also fails if the link asks for a download on this phone.
        HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
          w.opened.push(`${this.download ? 'download ' : ''}${this.href}`);
        };
      });
      await openApp(page, { search: 'screen=wdyy', store: { userid: 'u-kept', username: '13300000000', wdyy: book('u-kept') } });
      const mine = byName(page, 'wdyy');
      await mine.getByRole('button', { name: '加入日历：护照办理' }).tap();
      const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
      expect(opened).toHaveLength(1);
      const prefix = 'data:text/calendar;charset=utf-8,';
      expect(opened[0].startsWith(prefix)).toBe(true);
      const ics = decodeURIComponent(opened[0].slice(prefix.length));
      expect(ics).toContain('\r\nSUMMARY:办事预约：护照办理\r\n');
      // 护照办理 was kept at offset 3, half 2: three days after 2030-03-06, and 13:30 less eight hours
      // is 05:30 UTC.
      expect(ics).toContain('\r\nDTSTART:20300309T053000Z\r\nDTEND:20300309T080000Z\r\n');
    });
  });
});

test.describe('my bookings without a network', () => {
  test.use({ serviceWorkers: 'allow' });

  test('after a first visit, 我的预约 lists the kept bookings offline and 加入日历 still hands over the file', async ({ page, context }) => {
    await firstVisit(page, context);
    const now = Date.now();
    // The function runs in the page and cannot see this file's variables, so the records are
    // handed in as an argument. The app is already open; the reload below makes it start with
    // them.
    await page.evaluate(
      (entries) => {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(`yunmo_app:${k}`, v);
      },
      { userid: 'u-offline', username: '13300000000', wdyy: JSON.stringify({ 'u-offline': [kept('o1', '护照办理', 2, '1', now)] }) },
    );
    // Once opened online, the screen's code is kept like the rest of the app's.
    await page.reload();
    await expect(page.locator('#splash')).toHaveCount(0);
    await page.locator('.launch__tab', { hasText: '用户中心' }).tap();
    await screen(page, 'xyhzx').getByRole('button', { name: '我的预约' }).tap();
    await expect(screen(page, 'wdyy').locator('.wdyy-item')).toHaveCount(1);

    // Set on the context, so the reload that follows has no network either and the app must start
    // from what the phone kept.
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('#splash')).toHaveCount(0);
    await page.locator('.launch__tab', { hasText: '用户中心' }).tap();
    await screen(page, 'xyhzx').getByRole('button', { name: '我的预约' }).tap();
    const item = screen(page, 'wdyy').locator('.wdyy-item');
    await expect(item.locator('.wdyy-item__name')).toHaveText('护照办理');
    await expect(item.locator('.wdyy-item__when')).toHaveText('还有2天');
    const downloaded = page.waitForEvent('download');
    await item.getByRole('button', { name: '加入日历：护照办理' }).tap();
    expect(await readFile((await (await downloaded).path())!, 'utf8')).toContain('\r\nSUMMARY:办事预约：护照办理\r\n');
  });
});
