/*
 * Drives the app in a browser with requests held, aborted or answered by the test, and checks what
 * the back key, a tab tap or a retry leaves behind. `hold` keeps matching requests unanswered, so
 * a test can act while the app is still waiting, and `tabsTakeTaps` then shows that the launch
 * tabs react again. Routes and init scripts are set before `openApp`, because they have to be in
 * place when the page loads. Later tests turn to requests that outlive or die with their screen,
 * to alerts and the share sheet, to focus and pointer input under a covering screen, and to code
 * that fails to download.
 */
import { test, expect, openApp, screen, readStore, alerts, toastOf, shareSheet } from './support/app';
import type { Page } from '@playwright/test';
import { ACCOUNT } from './support/accounts';

// A screen owns its work: with answers that never come, the back key still gets the user out,
// nothing of a closed screen stays over the one below, and only the top screen is reachable.

const waiting = (page: Page) => page.locator('.screen__waiting');

/** Holds every request to the pattern until the returned function is called (or for ever). */
async function hold(page: Page, pattern: string | ((url: URL) => boolean), answer?: unknown) {
  // A promise runs its executor at once, so `release` is already assigned when the function
  // returns it; the `!` only tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // The handlers all wait on one promise: a single release frees every held request, and later
  // ones pass without delay. With no `answer`, a released request goes on to the server.
  await page.route(pattern, async (route) => {
    await held;
    // The page may have aborted the request while it was held, and then continuing or fulfilling
    // it rejects. The catch keeps that from failing the test.
    await (answer === undefined ? route.continue() : route.fulfill({ json: answer })).catch(() => {});
  });
  return release;
}

/**
 * A tap waits until its target really receives the pointer, so an indicator still lying over the
 * tabs would make this time out.
 */
async function tabsTakeTaps(page: Page) {
  await page.locator('.launch__tab', { hasText: '市政府' }).tap();
  await expect(screen(page, 'szf')).toBeVisible();
  await page.locator('.launch__tab', { hasText: '首页' }).tap();
  await expect(screen(page, 'main')).toBeVisible();
}

test.describe('a request that never answers', () => {
  // `search` must begin with `screen=` and the screen's name, because the loop below cuts the name
  // out of it by position. `start` brings the opened screen to the point where its request hangs.
  const cases: { name: string; search: string; pattern: string | ((url: URL) => boolean); start: (page: Page) => Promise<void> }[] = [
    {
      name: 'search',
      search: 'screen=ssjg',
      // The first, empty search goes through; the user's own hangs.
      pattern: (url) => url.pathname.endsWith('query_search.action') && url.searchParams.get('doctitle') !== '',
      start: async (page) => {
        await screen(page, 'ssjg').locator('input').fill('工作');
        await screen(page, 'ssjg').getByRole('button', { name: '查询' }).tap();
      },
    },
    {
      name: 'login',
      search: 'screen=login',
      pattern: ACCOUNT,
      start: async (page) => {
        const login = screen(page, 'login');
        await login.getByPlaceholder('用户名').fill('13912345678');
        await login.getByPlaceholder('密码').fill('Yunmo2026');
        // Without `exact`, the name would also match buttons that merely contain this word.
        await login.getByRole('button', { name: '登陆', exact: true }).tap();
      },
    },
    {
      name: 'text-message code of the password recovery',
      search: 'screen=zhmm1&mobilePhone=13912345678',
      pattern: ACCOUNT,
      start: async (page) => {
        await screen(page, 'zhmm1').getByRole('button', { name: '获取验证码' }).tap();
      },
    },
  ];

  for (const c of cases) {
    test(`${c.name}: the back key closes the screen with its indicator, and the tabs take taps at once`, async ({ page }) => {
      // The release function is dropped on purpose: in these cases the answer stays out until the
      // test ends.
      await hold(page, c.pattern);
      await openApp(page, { search: c.search });
      await c.start(page);
      await expect(waiting(page)).toBeVisible();
      // The indicator covers its own screen only.
      await expect(screen(page, c.search.slice(7).split('&')[0]).locator('.screen__waiting')).toBeVisible();
      await page.goBack();
      // `slice(7)` removes `screen=` and the split drops further parameters:
      // `screen=zhmm1&mobilePhone=13912345678` gives `zhmm1`.
      await expect(page.locator(`[data-screen="${c.search.slice(7).split('&')[0]}"]`)).toHaveCount(0);
      await expect(waiting(page)).toHaveCount(0);
      await tabsTakeTaps(page);
    });
  }

  test('update flow: the back key at the launch screen takes "检测更新..." down and the app stays', async ({ page }) => {
    // The clock has to be installed before the page loads, so that the app's timers are under its
    // control and `runFor` can pass 8.6 seconds without a real wait.
    await page.clock.install();
    await page.route('**/orvdataAction!checkUpdate.action', (r) => r.fulfill({ json: { success: true, nub: '4.0' } }));
    const sent: string[] = [];
    const aborted: string[] = [];
    page.on('request', (r) => r.url().includes('/update/checkVersion') && sent.push(r.url()));
    page.on('requestfailed', (r) => r.url().includes('/update/checkVersion') && aborted.push(r.failure()?.errorText ?? ''));
    await hold(page, '**/update/checkVersion', { success: true, url: 'x.apk' });
    await openApp(page, { splashMs: 0 });
    await page.clock.runFor(8600);
    await expect(waiting(page)).toContainText('检测更新...');
    await page.goBack();
    await expect(waiting(page)).toHaveCount(0);
    await expect(screen(page, 'main')).toBeVisible();
    // The check was called off: sent and aborted, or (on a busy machine) still waiting for its
    // turn when the back key came, and never sent.
    await expect.poll(() => aborted.length).toBe(sent.length);
    await tabsTakeTaps(page);
    // The flow has ended: no toast, no dialog later.
    await page.clock.runFor(3000);
    await expect(toastOf(page)).toHaveCount(0);
    await expect(alerts(page)).toHaveCount(0);
    expect(sent.length).toBeLessThanOrEqual(1);
    expect(aborted).toHaveLength(sent.length);
  });
});

// Unlike the read in the next test, a login outlives its screen: the answer is let through after
// the screen has gone, and must still reach the store, the greeting and an alert.
test('a login answered after the back key logs the user in everywhere', async ({ page }) => {
  const release = await hold(page, ACCOUNT);
  await openApp(page);
  await page.locator('.launch__tab', { hasText: '用户中心' }).tap();
  const centre = screen(page, 'xyhzx');
  await centre.locator('.centre__greeting').tap();
  const login = screen(page, 'denglu');
  await login.getByPlaceholder('用户名').fill('13912345678');
  await login.getByPlaceholder('密码').fill('Yunmo2026');
  await login.getByRole('button', { name: '登陆', exact: true }).tap();
  await expect(waiting(page)).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-screen-id="denglu"]')).toHaveCount(0);
  // Still logged out at this point, which shows that the later greeting comes from the released
  // answer.
  await expect(centre.locator('.centre__greeting')).toHaveText('请登陆');
  release();
  await expect(alerts(page)).toHaveAccessibleDescription('登陆成功');
  expect((await readStore(page)).userid).toBeTruthy();
  await expect(centre.locator('.centre__greeting')).toContainText('你好');
  await alerts(page).getByRole('button', { name: '确定' }).tap();
  await expect(alerts(page)).toHaveCount(0);
});

test('a read request of a closed screen is aborted and reaches no handler', async ({ page }) => {
  const aborted: string[] = [];
  page.on('requestfailed', (r) => r.url().includes('query_child') && aborted.push(r.failure()?.errorText ?? ''));
  const release = await hold(page, '**/orvdataAction!query_child.action');
  await openApp(page, { search: 'screen=news&doc_id=900401' });
  await expect(screen(page, 'news')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-screen="news"]')).toHaveCount(0);
  // The whole list is compared, so a second aborted request would fail this too. The event arrives
  // some time after the screen has gone, hence the poll.
  await expect.poll(() => aborted).toEqual(['net::ERR_ABORTED']);
  // Lets the held route handler finish; continuing the aborted request fails, and `hold` swallows
  // that.
  release();
});

test('an alert of a screen goes with it: the guide kind without a guide, left with the back key', async ({ page }) => {
  await openApp(page, { search: 'screen=news&type=gkzn&channel_id=9011&count=0' });
  await expect(alerts(page)).toHaveAccessibleDescription('该部门没有上传有效数据！');
  // One press has to remove both the alert and its screen; an alert that used up the press would
  // leave the screen in place.
  await page.goBack();
  await expect(alerts(page)).toHaveCount(0);
  await expect(page.locator('[data-screen="news"]')).toHaveCount(0);
  await expect(screen(page, 'main')).toBeVisible();
});

test('the back key closes the share sheet, not the article under it', async ({ page }) => {
  // An own property on `navigator` hides the browser's share function, so the app shows its own
  // sheet.
  await page.addInitScript(() => Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }));
  await openApp(page, { search: 'screen=news&doc_id=900401' });
  const news = screen(page, 'news');
  await expect(news.locator('h2')).not.toBeEmpty();
  await news.getByRole('button', { name: '分享' }).tap();
  await expect(shareSheet(page)).toBeVisible();
  // The first press takes the sheet and reports the share as failed; the article goes with the
  // second.
  await page.goBack();
  await expect(shareSheet(page)).toBeHidden();
  await expect(news).toBeVisible();
  await expect(toastOf(page, '分享失败')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-screen="news"]')).toHaveCount(0);
});

test('Tab on an article walks only through the article', async ({ page }) => {
  await openApp(page, { search: 'screen=news&doc_id=900401' });
  await expect(screen(page, 'news').locator('h2')).not.toBeEmpty();
  for (let i = 0; i < 25; i++) {
    await page.keyboard.press('Tab');
    const where = await page.evaluate(() => {
      const el = document.activeElement;
      // Focus may rest on the body between rounds, so that is accepted. A focused element without
      // an enclosing screen gives `outside` and fails the check.
      if (!el || el === document.body) return 'body';
      return el.closest('[data-screen]')?.getAttribute('data-screen') ?? 'outside';
    });
    expect(['news', 'body']).toContain(where);
  }
  // Covered screens are inert, hidden ones too.
  await expect(page.locator('[data-screen="app"]')).toHaveAttribute('inert', '');
});

test('without inert in the engine, covered screens take no pointer input and uncovered ones stay usable', async ({ page }) => {
  // Removed before the app's scripts run, so they find no `inert` property on elements. The style
  // checks below then look at `pointer-events` itself, first while covered and again after the
  // article closes.
  await page.addInitScript(() => delete (HTMLElement.prototype as { inert?: boolean }).inert);
  await openApp(page, { search: 'screen=news&doc_id=900401' });
  await expect(screen(page, 'news').locator('h2')).not.toBeEmpty();
  const app = page.locator('[data-screen="app"]');
  await expect(app).toHaveCSS('pointer-events', 'none');
  await expect(screen(page, 'news')).toHaveCSS('pointer-events', 'auto');
  await page.goBack();
  await expect(page.locator('[data-screen="news"]')).toHaveCount(0);
  await expect(app).not.toHaveAttribute('inert');
  await expect(app).toHaveCSS('pointer-events', 'auto');
  await page.locator('.launch__tab', { hasText: '办事大厅' }).tap();
  await expect(page.locator('.launch__tab--active')).toHaveText('办事大厅');
});

test('a screen whose code fails to download says so, and loads on a retry', async ({ page }) => {
  // The route reads this flag at each request, so clearing it lets the retry through while the
  // route stays in place.
  let fail = true;
  // The article's code comes in the reading screens' file.
  await page.route(/\/assets\/screens-reading-[^/]*\.js$/, (route) => (fail ? route.abort('connectionfailed') : route.continue()));
  await openApp(page, { search: 'screen=news&doc_id=900401' });
  const news = screen(page, 'news');
  await expect(news.getByRole('alert')).toContainText('页面加载失败');
  fail = false;
  await news.getByRole('button', { name: '重试' }).tap();
  await expect(news.locator('h2')).not.toBeEmpty();
});
