/*
 * Drives the started app in a browser and checks its outer frame: the splash and the tabs, screens
 * stacked over the launch screen, the timed version check, and events sent between screens. Routes
 * and the fake clock go in before the app opens, since the app reads its settings and starts its
 * timers while loading. Time-bound tests then move the page's clock by hand and look at what is
 * shown, while the arrays filled by route handlers tell which requests went out. Each test gets
 * its own page, so no stub or clock carries over to the next.
 */
import { test, expect, openApp, screen, longPress, alerts, toastOf } from './support/app';
import type { Page, Route } from '@playwright/test';

const checkUpdate = '**/orvdataAction!checkUpdate.action';
const updateService = '**/update/checkVersion';

/**
 * Stubs one endpoint and hands back the live list of request bodies, which goes on filling as the
 * page calls, so a test can hold it from before the app opens and read it later. A request without
 * a body is recorded as an empty string, so the list's length still counts the calls. The word
 * 'fail' as body is a marker: it aborts the request as a lost connection and is never sent as
 * JSON.
 */
async function answer(page: Page, pattern: string, body: unknown | 'fail') {
  const seen: string[] = [];
  await page.route(pattern, (route: Route) => {
    seen.push(route.request().postData() ?? '');
    return body === 'fail' ? route.abort('connectionfailed') : route.fulfill({ json: body });
  });
  return seen;
}

test.describe('launch screen', () => {
  test('shows the splash, then the four tabs with the home tab in front', async ({ page }) => {
    // The real settings are fetched and only splashMs is replaced, so the rest of the app's
    // configuration stays as served. 600 ms leaves the splash up long enough to be seen before it
    // goes by itself.
    await page.route('**/settings.json', async (route) => {
      const res = await route.fetch();
      await route.fulfill({ response: res, json: { ...(await res.json()), splashMs: 600 } });
    });
    await page.goto('/');
    await expect(page.locator('#splash')).toBeVisible();
    await expect(page.locator('#splash')).toHaveCount(0);
    const tabs = page.locator('.launch__tab');
    await expect(tabs).toHaveText(['首页', '市政府', '办事大厅', '用户中心']);
    await expect(tabs.first()).toHaveAttribute('aria-current', 'page');
    await expect(screen(page, 'main')).toBeVisible();
    // toBeHidden would also pass for an element that is absent, so this proves only that these
    // tabs are not shown, not that their screens are already built.
    for (const id of ['szf', 'bsdt', 'xyhzx']) await expect(screen(page, id)).toBeHidden();
  });

  test('without a link the splash stands its time, counting the seconds down on "跳过", which closes it at once', async ({ page }) => {
    // The clock has to be installed before the app loads, or its timers would run on real time.
    // Pausing it a second later stops them until runFor moves them, which makes the countdown
    // exact.
    await page.clock.install({ time: new Date('2026-12-23T08:00:00Z') });
    await page.clock.pauseAt(new Date('2026-12-23T08:00:01Z'));
    // Waiting for the splash here would never end: with the clock paused it cannot run out.
    await openApp(page, { splashMs: 7000, waitForSplash: false });
    await expect(screen(page, 'index')).toBeAttached();
    const splash = page.locator('#splash');
    // Matched by its beginning only, because the seconds after it change while the locator is in
    // use.
    const skip = splash.getByRole('button', { name: /^跳过/ });
    await expect(skip).toHaveText('跳过 7s');
    await page.clock.runFor(1000);
    await expect(skip).toHaveText('跳过 6s');
    // 1000 and 4000 ms make 5000 of the 7000, hence "2s". With 2000 ms left the splash cannot
    // close by itself, so what follows is the tap's doing.
    await page.clock.runFor(4000);
    await expect(skip).toHaveText('跳过 2s');
    await expect(splash).toBeVisible();
    await skip.tap();
    await expect(splash).toHaveClass(/splash--closing/);
    // The closing splash leaves the page on a timer too, so the stopped clock must be moved on
    // before it can be gone.
    await page.clock.runFor(300);
    await expect(splash).toHaveCount(0);
    await page.locator('.launch__tab', { hasText: '市政府' }).tap();
    await expect(screen(page, 'szf')).toBeVisible();
  });

  test('a closing splash is out of the keyboard’s reach while it fades', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-12-23T08:00:00Z') });
    await page.clock.pauseAt(new Date('2026-12-23T08:00:01Z'));
    await openApp(page, { splashMs: 7000, waitForSplash: false });
    await expect(screen(page, 'index')).toBeAttached();
    const splash = page.locator('#splash');
    await splash.getByRole('button', { name: /^跳过/ }).tap();
    // Time stands still: the splash stays in the page, fading, for as long as the test looks.
    await expect(splash).toHaveClass(/splash--closing/);
    // Looks at the focused element and its ancestors, so focus on the splash itself or on anything
    // within it counts.
    const inSplash = () => page.evaluate(() => !!document.activeElement?.closest('#splash'));
    expect(await inSplash(), 'the skip control let go of the focus').toBe(false);
    // Two steps forward and three back end one step before the start, so the neighbours on both
    // sides of the starting point are tried.
    for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await inSplash(), key).toBe(false);
    }
    await page.clock.runFor(300);
    await expect(splash).toHaveCount(0);
  });

  test('a deep link closes the splash as soon as its screen has drawn, and the screen takes taps at once', async ({ page }) => {
    // A splash that would stand for a minute: only the drawn screen can have closed it.
    await openApp(page, { search: 'screen=news&doc_id=900401', splashMs: 60_000, waitForSplash: false });
    await expect(page.locator('#splash')).toHaveCount(0);
    const news = screen(page, 'news');
    await expect(news.locator('.page-header')).toBeVisible();
    await news.getByRole('button', { name: '返回' }).tap();
    await expect(page.locator('[data-screen-id="news"]')).toHaveCount(0);
    await expect(screen(page, 'main')).toBeVisible();
  });

  test('switches tabs by tap and long tap, and a tab keeps its screen while in the back', async ({ page }) => {
    await openApp(page);
    const tab = (label: string) => page.locator('.launch__tab', { hasText: label });
    // A mark on the tab screen's element shows it is the same screen, not a rebuilt one.
    await screen(page, 'szf').evaluate((el) => (el.dataset.mark = 'kept'));
    await tab('市政府').tap();
    await expect(screen(page, 'szf')).toBeVisible();
    await expect(tab('市政府')).toHaveAttribute('aria-current', 'page');
    await expect(tab('首页')).not.toHaveAttribute('aria-current');
    await expect(screen(page, 'main')).toBeHidden();

    // The long press takes page coordinates, not a locator, so the middle of the tab is worked out
    // from its box. The box is null for an element that is not visible, and the test then stops
    // here.
    const box = (await tab('办事大厅').boundingBox())!;
    await longPress(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    await expect(screen(page, 'bsdt')).toBeVisible();
    await expect(tab('办事大厅')).toHaveAttribute('aria-current', 'page');

    await tab('市政府').tap();
    // The second tap falls on the tab already in front; it must neither hide the screen nor
    // rebuild it, which the mark set above would show.
    await tab('市政府').tap();
    await expect(screen(page, 'szf')).toBeVisible();
    await expect(screen(page, 'szf')).toHaveAttribute('data-mark', 'kept');
    await expect(page.locator('.launch__tab[aria-current="page"]')).toHaveCount(1);
  });

  test('the header search button opens the search screen under searchbtn, and the back key closes it', async ({ page }) => {
    await openApp(page);
    await page.locator('.launch__tab', { hasText: '市政府' }).tap();
    await page.locator('[data-screen="app"] > .launch .portal-header__search').tap();
    // The id a screen is opened under and its data-screen value are separate: here the id is
    // searchbtn and the value ssjg.
    await expect(screen(page, 'searchbtn')).toHaveAttribute('data-screen', 'ssjg');
    await page.goBack();
    await expect(page.locator('[data-screen-id="searchbtn"]')).toHaveCount(0);
    await expect(screen(page, 'szf')).toBeVisible();
  });
});

test.describe('screens', () => {
  test('a deep link opens its screen over the launch screen with the rest of the address as its query', async ({ page }) => {
    await openApp(page, { search: 'screen=nosuch&channel_id=78&count=23' });
    const s = screen(page, 'nosuch');
    // Only the screen parameter is taken out; the others reach the screen in their order. An
    // unknown name still gets a screen of its own, with a message in it.
    await expect(s).toHaveAttribute('data-screen-query', 'channel_id=78&count=23');
    await expect(s).toContainText('页面不存在');
    await expect(screen(page, 'app')).toHaveCount(1);
  });

  for (const [key, path] of [
    ['gkzn', '/demo/site/disclosure/gkzn/'],
    ['whsjh', '/demo/site/portal/hd/rdhy/wxszsjh/szshapp/'],
  ] as const) {
    test(`head with doc_id=${key} frames the dictionary's page under a back arrow that closes it`, async ({ page }) => {
      await openApp(page, { search: `screen=head&doc_id=${key}` });
      const frame = screen(page, 'head').locator('iframe');
      // The address must be absolute before it is parsed below, since new URL without a base
      // throws on a relative one. Only the path is compared then, so the host may differ.
      await expect(frame).toHaveAttribute('src', /^http/);
      expect(new URL((await frame.getAttribute('src'))!).pathname).toBe(path);
      await screen(page, 'head').getByRole('button', { name: '返回' }).tap();
      await expect(page.locator('[data-screen-id="head"]')).toHaveCount(0);
      await expect(screen(page, 'main')).toBeVisible();
    });
  }

  test('head with a key the dictionary lacks frames nothing', async ({ page }) => {
    await openApp(page, { search: 'screen=head&doc_id=nosuch' });
    await expect(screen(page, 'head').locator('.page-header')).toBeVisible();
    // Neither a frame nor the refusal notice may appear: a missing key is not treated as a refused
    // address.
    await expect(screen(page, 'head').locator('iframe, .outside-frame__refused')).toHaveCount(0);
  });

  test('the back key closes only the top screen; the back arrow keeps history in step', async ({ page }) => {
    await openApp(page, { search: 'screen=first' });
    await expect(screen(page, 'first')).toBeVisible();
    await screen(page, 'first').getByRole('button', { name: '返回' }).tap();
    await expect(page.locator('[data-screen-id="first"]')).toHaveCount(0);
    // History went back with the arrow: one more opening and one back key leave the launch screen alone.
    await expect(page).toHaveURL(/\/$/);
    await screen(page, 'main').locator('.portal-header__search').tap();
    await expect(screen(page, 'searchbtn')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-screen-id="searchbtn"]')).toHaveCount(0);
    await expect(page).toHaveURL(/\/$/);
    await expect(screen(page, 'main')).toBeVisible();
  });
});

test.describe('version check', () => {
  test('runs 8500 ms after start; a newer version leads to the update offer and the download', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-12-23T08:00:00Z') });
    const checks = await answer(page, checkUpdate, { success: true, nub: '3.10' });
    const asked = await answer(page, updateService, { success: true, url: 'yunmo_app-3.10.apk' });
    // Answered here, so the download at the end does not depend on a real package being served.
    await page.route('**/update/packages/**', (r) => r.fulfill({ body: 'pkg', contentType: 'application/octet-stream' }));
    // Time stands still until the test moves it, however slowly the page loads.
    await page.clock.pauseAt(new Date('2026-12-23T08:00:01Z'));
    await openApp(page, { splashMs: 0, waitForSplash: false });
    await expect(screen(page, 'main')).toBeAttached();
    // 8400 ms is just short of the 8500 and 200 more make 8600, just past it. The check is thus
    // pinned to a 200 ms window.
    await page.clock.runFor(8400);
    expect(checks).toHaveLength(0);
    await page.clock.runFor(200);
    await expect(alerts(page)).toBeVisible();
    // One call, and without a body. The second request carries the app's own version, against
    // which 3.10 counts as newer, so the parts are not compared as a decimal, where 3.10 would be
    // less than 3.6.
    expect(checks).toEqual(['']);
    expect(asked).toEqual(['ver=3.6']);
    await expect(alerts(page)).toHaveAccessibleName('系统消息');
    await expect(alerts(page)).toHaveAccessibleDescription('检测到更新的版本，是否下载升级？');
    await expect(alerts(page).getByRole('button', { name: '下次再说' })).toBeVisible();
    // "马上升级" is the first button, on the left.
    await expect(alerts(page).getByRole('button')).toHaveText(['马上升级', '下次再说']);
    // The wait is set up before the tap, because a request sent before anyone listens would be
    // missed.
    const download = page.waitForRequest((r) => r.url().endsWith('/update/packages/yunmo_app-3.10.apk') && r.method() === 'GET');
    await alerts(page).getByRole('button', { name: '马上升级' }).tap();
    await download;
  });

  test('a package address that does not answer 200 shows "检测更新失败！" and the app stays', async ({ page }) => {
    // Installed but not paused: time also runs on by itself, so runFor here means at least that
    // much and suits tests that need no exact moment.
    await page.clock.install();
    await answer(page, checkUpdate, { success: true, nub: '4.0' });
    await answer(page, updateService, { success: true, url: 'missing.apk' });
    await page.route('**/update/packages/**', (r) => r.fulfill({ status: 404, body: '' }));
    await openApp(page, { splashMs: 0 });
    await page.clock.runFor(8600);
    await alerts(page).getByRole('button', { name: '马上升级' }).tap();
    await expect(toastOf(page, '检测更新失败！')).toBeVisible();
    await expect(screen(page, 'main')).toBeVisible();
    // The failed package address must not have replaced the app in the window.
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('shows "检测更新..." while the update service is asked; "下次再说" does nothing more', async ({ page }) => {
    await page.clock.install();
    await answer(page, checkUpdate, { success: true, nub: '4.0' });
    // The promise's executor runs at once, so release is set before the route can use it. Until it
    // is called the update service stays unanswered, and the waiting notice can be observed.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route(updateService, async (route) => {
      await held;
      await route.fulfill({ json: { success: true, url: 'x.apk' } });
    });
    const downloads: string[] = [];
    // Listens from before the app opens, so a download started at any point, even before the offer
    // is answered, would be caught.
    page.on('request', (r) => r.url().includes('/update/packages/') && downloads.push(r.url()));
    await openApp(page, { splashMs: 0 });
    await page.clock.runFor(8600);
    await expect(page.locator('.screen__waiting', { hasText: '检测更新...' })).toBeVisible();
    release();
    await expect(page.locator('.screen__waiting', { hasText: '检测更新...' })).toBeHidden();
    await alerts(page).getByRole('button', { name: '下次再说' }).tap();
    await expect(alerts(page)).toBeHidden();
    expect(downloads).toEqual([]);
  });

  for (const [label, reply, text] of [
    ['the update service says no', { success: false }, '无新版本可更新！'],
    ['the update service fails', 'fail', '检测更新失败！'],
  ] as const) {
    test(`${label}: toast "${text}"`, async ({ page }) => {
      await page.clock.install();
      // 3.7 is newer than the app's 3.6, so the check goes on to the update service, whose reply
      // is what these cases vary.
      await answer(page, checkUpdate, { success: true, nub: '3.7' });
      await answer(page, updateService, reply);
      await openApp(page, { splashMs: 0 });
      await page.clock.runFor(8600);
      await expect(toastOf(page, text)).toBeVisible();
      await expect(page.locator('.screen__waiting', { hasText: '检测更新...' })).toHaveCount(0);
      await expect(alerts(page)).toBeHidden();
    });
  }

  // Each reply stops the check at its first step. 9.9 would count as newer, so there the success
  // flag alone decides; 3.6.1 is not taken as newer than 3.6.
  for (const [label, reply] of [
    ['checkUpdate fails', 'fail'],
    ['checkUpdate is unsuccessful', { success: false, nub: '9.9' }],
    ['the server version is not newer', { success: true, nub: '3.6.1' }],
    ['the answer has no nub', { success: true }],
  ] as const) {
    test(`${label}: nothing happens`, async ({ page }) => {
      await page.clock.install();
      await answer(page, checkUpdate, reply);
      const asked = await answer(page, updateService, { success: true, url: 'x' });
      await openApp(page, { splashMs: 0 });
      await page.clock.runFor(9000);
      // 9000 ms already passes the 8500 mark; the further 3000 give a late request, toast or
      // dialog time to show before its absence is asserted.
      await page.clock.runFor(3000);
      expect(asked).toEqual([]);
      await expect(toastOf(page)).toHaveCount(0);
      await expect(alerts(page)).toBeHidden();
    });
  }
});

test.describe('named events', () => {
  const accountCall = '**/login_appAction!duijieMethod.action';

  test('an event to a screen that is not open is dropped without harm', async ({ page }) => {
    // Collects uncaught errors of the page. It is compared only after the screen has closed, when
    // the save and its event are over.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // The save has to succeed, since the event is sent only then.
    await page.route(accountCall, (route) => route.fulfill({ json: { success: true, result: 1 } }));
    await openApp(page, { search: 'screen=xggrxx', store: { userid: 'u1', username: '13900000000' } });
    // `xggrxx` sends loginReload to `grxx` when it saves; no `grxx` is open here.
    await screen(page, 'xggrxx').getByRole('button', { name: '修改' }).tap();
    await expect(alerts(page)).toHaveAccessibleDescription('修改成功！');
    await expect(page.locator('[data-screen-id="xggrxx"]')).toHaveCount(0);
    await expect(page.locator('[data-screen-id="grxx"]')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
