import { type Browser, type Locator, type Page, type TestInfo } from '@playwright/test';
import { test, expect, openApp, screen, settled, afterFrames, alerts, toastOf } from './support/app';
import { demoStore, newAccount, newPhone } from './support/accounts';
import { FAULTS, SERVICE_CALL, Traffic, answerWith, type FaultName } from './support/faults';
import { writeCell } from './support/faultTable';
import { deepLink, type ScreenName } from './support/screens';

// Every screen under every fault of its services: no page error, no waiting indicator after the
// requests settled, the back key gets out, the screen is not blank, and typed input survives a
// failed submission. One row per screen (and one per form's submission); each cell a test of its
// own, on a fresh page.

// Wrong passwords go to a name of the table's own, so the demo account is never locked.
const LOGIN_NAME = newPhone('134');

// 'own': a fresh account of the row's own, for forms that change an account.
type Store = Record<string, string> | 'demo' | 'own';

interface Row {
  /** Screen name, and the row's label when it differs (a form's submission). */
  name: ScreenName | 'app';
  label?: string;
  /** Opened by its deep link from the catalogue; false: the launch screen itself, or opened by `from`. */
  link?: false;
  store?: Store;
  /** Opens the screen from another one: the fault starts just before the tap. */
  from?: { link: string; before?: (page: Page) => Promise<void>; tap: (page: Page) => Promise<void> };
  /** Fixed text that shows whatever the services answer. */
  shows?: string | RegExp;
  /** The screen may close on a failure (or after a submission that went through), with an alert that says why. */
  mayClose?: boolean;
  /** What the screen shows is all from its answer: a failure may leave it empty below its header. */
  mayBeEmpty?: boolean;
  /** A form: fields typed before the fault starts, and the submission that then fails. */
  form?: { fill: [string, string][]; submit: (s: Locator) => Promise<void> };
}

const guideButton = (page: Page) => page.locator('[data-screen="bsfw_list"] [data-kind="flat"]').first().locator('[data-action="guide"]');
const pdfFirst = async (page: Page) => screen(page, 'list_pdf').locator('article').first().tap();
const byPlaceholder = (p: string) => `[placeholder="${p}"]`;
const tapButton = (name: string) => (s: Locator) => s.getByRole('button', { name, exact: true }).tap();
// The identity-card number that a row's own account stores (`storeFor`).
const OWN_ID_CARD = '11010119900101123X';
/** The identity test before the password and phone changes: no link opens their second step. */
const passIdentity = (name: 'xgmm1' | 'sjbd1') => async (p: Page) => {
  const s = screen(p, name);
  await s.locator(byPlaceholder('输入身份证号')).fill(OWN_ID_CARD);
  await s.getByRole('button', { name: '下一步', exact: true }).tap();
};
const slotTap = (p: Page) => screen(p, 'bsfw_yy').locator('.yy-day').last().locator('.yy-slot[data-half="2"]').tap();

const ROWS: Row[] = [
  // Shell
  { name: 'app', link: false, shows: '首页' },
  { name: 'head' },
  { name: 'webview', shows: '无法打开此地址' },
  // Columns
  { name: 'main' },
  { name: 'szf', shows: '市政府领导' },
  { name: 'index', shows: '网上办事大厅' },
  { name: 'sz', shows: '我的工作' },
  { name: 'zw', shows: '政府信息公开' },
  { name: 'hd', shows: '访谈计划' },
  { name: 'sq', shows: '魅力云漠' },
  { name: 'paixu' },
  // Reading
  { name: 'list' },
  { name: 'news', mayBeEmpty: true },
  { name: 'new_file' },
  { name: 'imglist' },
  { name: 'ldjj', shows: '我的同事' },
  { name: 'szfld', shows: '领导成员' },
  { name: 'ssjg', shows: '查询' },
  {
    name: 'ssjg',
    label: 'ssjg (search)',
    form: { fill: [[byPlaceholder('请输入搜索内容'), '工作报告']], submit: tapButton('查询') },
  },
  // Service hall
  { name: 'bsdt' },
  { name: 'bsfw' },
  {
    name: 'bsfw_list',
    from: { link: 'screen=bsfw&id=zhfw&name=zhfw', tap: (p) => screen(p, 'bsfw').getByText('企业与家庭主题服务').tap() },
    mayClose: true,
    mayBeEmpty: true,
  },
  {
    name: 'bsfw_spzn',
    shows: '审批指南',
    mayClose: true,
    from: {
      link: 'screen=bsfw&id=zhfw&name=zhfw',
      before: async (p) => {
        await screen(p, 'bsfw').getByText('企业与家庭主题服务').tap();
        await expect(guideButton(p)).toBeVisible({ timeout: 20_000 });
      },
      tap: (p) => guideButton(p).tap(),
    },
  },
  { name: 'bsfw_spzn_fdyj_news', shows: '法定依据' },
  { name: 'dqbb', shows: '当前版本' },
  { name: 'dfzfb' },
  { name: 'sfzfb' },
  { name: 'rqfzfb' },
  { name: 'sjczl', shows: '手机充值' },
  { name: 'dfyl', shows: '电费' },
  { name: 'sfyl' },
  { name: 'rqfyl' },
  { name: 'ys', shows: '填写表单' },
  { name: 'bsfw_ys', store: 'demo', shows: '填写表单' },
  { name: 'bsfw_yy', store: 'demo', shows: '网上预约' },
  {
    name: 'bsfw_yy_news',
    store: 'demo',
    shows: '网上预约',
    from: { link: deepLink('bsfw_yy'), tap: slotTap },
  },
  {
    name: 'bsfw_yy_news',
    label: 'bsfw_yy_news (submit)',
    store: 'demo',
    from: { link: deepLink('bsfw_yy'), tap: slotTap },
    form: {
      fill: [
        ['input[name="applyname"]', '云漠测试单位'],
        ['input[name="lawer"]', '张三'],
        ['input[name="tel"]', '09911234567'],
        ['input[name="address"]', '云湖区青石路1号'],
      ],
      submit: tapButton('提交'),
    },
  },
  { name: 'bsfw_jggs', shows: '结果公示', mayClose: true, mayBeEmpty: true },
  {
    name: 'bsfw_jggs_news',
    from: { link: deepLink('bsfw_jggs'), tap: (p) => screen(p, 'bsfw_jggs').locator('.jg-block').first().tap() },
    shows: '结果公示详细',
  },
  { name: 'bsfw_wdys_list', store: 'demo', shows: '我的预审', mayClose: true },
  { name: 'bsfw_wdys_news', store: 'demo', mayClose: true },
  // Disclosure and interaction
  { name: 'zn' },
  { name: 'lb' },
  {
    name: 'gkml',
    mayBeEmpty: true,
    from: {
      link: deepLink('lb'),
      before: (p) => expect(screen(p, 'lb').locator('article').first()).toBeVisible({ timeout: 20_000 }),
      tap: (p) => screen(p, 'lb').locator('article').first().tap(),
    },
  },
  { name: 'list_ndbg', mayClose: true },
  { name: 'list_pdf' },
  {
    name: 'wjck',
    from: {
      link: deepLink('list_pdf'),
      before: (p) => expect(screen(p, 'list_pdf').locator('article').first()).toBeVisible({ timeout: 20_000 }),
      tap: pdfFirst,
    },
  },
  { name: 'ftxx', shows: '文字直播' },
  { name: 'list_fthg' },
  { name: 'ftyg', shows: '问题征集' },
  { name: 'zjfk' },
  { name: 'wzgbdc' },
  { name: 'szsjh', shows: '写信须知' },
  // Accounts
  { name: 'xyhzx', store: 'demo' },
  {
    name: 'login',
    shows: '登陆',
    form: {
      fill: [
        [byPlaceholder('用户名'), LOGIN_NAME],
        [byPlaceholder('密码'), 'not-the-password'],
      ],
      submit: tapButton('登陆'),
    },
  },
  {
    name: 'zc1',
    shows: '创建账户',
    form: {
      fill: [
        [byPlaceholder('请输入您的手机号'), '13700000000'],
        [byPlaceholder('由数字、字母或符号两种以上组成'), 'abc123'],
        [byPlaceholder('请输入确认密码'), 'abc123'],
      ],
      submit: tapButton('下一步'),
    },
  },
  {
    name: 'zc2',
    shows: '实名认证',
    form: {
      fill: [
        [byPlaceholder('请输入真实姓名'), '张三'],
        [byPlaceholder('请输入身份证号'), '11010119900101123X'],
      ],
      submit: tapButton('下一步'),
    },
  },
  { name: 'zc3', shows: '恭喜您注册成功！' },
  {
    name: 'zhmm',
    shows: '找回密码',
    form: { fill: [[byPlaceholder('手机号'), '13912345678']], submit: (s) => s.locator(byPlaceholder('请输入图片验证码')).focus() },
  },
  {
    name: 'zhmm1',
    shows: '找回密码',
    form: { fill: [[byPlaceholder('请输入手机验证码'), '123456']], submit: tapButton('获取验证码') },
  },
  { name: 'zhmm3', shows: '找回密码' },
  { name: 'grxx', store: 'demo', shows: '个人信息' },
  {
    name: 'xggrxx',
    store: 'own',
    shows: '修改个人信息',
    mayClose: true,
    form: { fill: [[byPlaceholder('请输入居住地址'), '云湖区 青石路9号']], submit: tapButton('修改') },
  },
  { name: 'xgmm1', store: 'demo', shows: '修改密码' },
  {
    name: 'xgmm2',
    store: 'own',
    shows: '修改密码',
    from: { link: deepLink('xgmm1'), tap: passIdentity('xgmm1') },
    form: {
      fill: [
        ['[aria-label="旧密码"]', 'Yunmo2026-x'],
        ['[aria-label="新密码"]', 'abc123x'],
        ['[aria-label="确认新密码"]', 'abc123x'],
      ],
      submit: tapButton('下一步'),
    },
  },
  { name: 'xgmm3', shows: '修改密码' },
  { name: 'sjbd1', store: 'demo', shows: '手机绑定' },
  {
    name: 'sjbd2',
    store: 'own',
    shows: '手机绑定',
    from: { link: deepLink('sjbd1'), tap: passIdentity('sjbd1') },
    form: { fill: [[byPlaceholder('输入您的手机号码'), '13800000000']], submit: tapButton('下一步') },
  },
  { name: 'sjbd3', shows: '手机绑定' },
];

const waiting = (within: Page | Locator) => within.locator('.screen__waiting, .screen__blocker');
/** Alerts and toasts with a text. */
const said = (page: Page) => alerts(page).filter({ hasText: /\S/ }).or(toastOf(page));

/** Text, a frame, a picture or a drawing: something the user sees. */
const shown = (s: Locator) =>
  s.evaluate((el) => (el as HTMLElement).innerText.trim() !== '' || [...el.querySelectorAll('iframe, canvas, img, svg')].some((e) => e.checkVisibility()));

async function storeFor(page: Page, store: Store | undefined): Promise<Record<string, string>> {
  const base = { initItem: 'index,sz', loadPage: 'true' };
  if (store === 'demo') return { ...(await demoStore(page)) };
  if (store === 'own') {
    const own = await newAccount(page, { prefix: '136', identity: { name: '吴桐', idCard: OWN_ID_CARD } });
    return { ...base, userid: own.userid, username: own.phone, name: own.name, idCard: OWN_ID_CARD, mobilePhone: own.phone };
  }
  return { ...base, ...(store ?? {}) };
}

/** The screen under test: its newest frame by name. */
const top = (page: Page, name: string) => page.locator(`.screen-host > [data-screen="${name}"]`);
const under = (page: Page, name: string) => (name === 'app' ? top(page, name) : top(page, name).last());

/**
 * The screen's requests are over: neither it nor a screen inside it has one under way (nor a
 * list its page); the tabs behind a deep-linked screen are rows of their own. With answers held,
 * the screen's requests are out and held instead: its code is there, a request was seen since
 * the fault began, and no list still waits to send its page.
 */
async function settle(page: Page, traffic: Traffic, s: Locator, held: boolean, seenBefore: number, timeout = 30_000) {
  if (!held) return settled(page, s, timeout);
  await expect.poll(() => traffic.seen, { message: 'a held request was sent', timeout: 30_000, intervals: [20, 50, 100] }).toBeGreaterThan(seenBefore);
  await expect(s.and(page.locator('[data-code="loading"]')), 'the screen has its code').toHaveCount(0);
  await expect(s.locator('.pull-up-list[data-phase="delay"]')).toHaveCount(0);
  await afterFrames(page);
}

/** What a back press can change: open screens, dialogs, waiting indicators. */
const backState = (page: Page) =>
  page.evaluate(() =>
    [
      document.querySelectorAll('[data-screen]').length,
      [...document.querySelectorAll('[role="alertdialog"]')].filter((e) => e.checkVisibility()).length,
      document.querySelectorAll('.screen__waiting').length,
    ].join('/'),
  );

/** The screen went on to another one opened over it (which hides it once faded in). */
const movedOn = async (page: Page, name: string) => (await page.locator('.screen-host > [data-screen]').last().getAttribute('data-screen')) !== name;

/** Presses the back key until the screen is gone, dismissing what stands over it; every press must do something. */
async function leave(page: Page, name: string) {
  const left = async () => (await top(page, name).count()) === 0 && (await alerts(page).count()) === 0;
  for (let i = 0; i < 6 && !(await left()); i++) {
    const before = await backState(page);
    await page.goBack();
    await expect.poll(() => backState(page), { message: 'a back press changes something', timeout: 3000, intervals: [20, 50, 100] }).not.toBe(before);
  }
  await expect(top(page, name)).toHaveCount(0);
  await expect(alerts(page)).toHaveCount(0);
}

async function runCell(browser: Browser, info: TestInfo, row: Row, fault: FaultName | 'none'): Promise<string | null> {
  const { baseURL, locale, viewport, screen: size, deviceScaleFactor, isMobile, hasTouch, userAgent } = info.project.use;
  const context = await browser.newContext({ baseURL, locale, viewport, screen: size, deviceScaleFactor, isMobile, hasTouch, userAgent });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message.slice(0, 200)));
  const traffic = new Traffic(page);
  let armed = fault !== 'none' && !row.from && !row.form;
  // A megabyte in every read is costly to carry: under a deep link it goes to the linked screen's
  // reads alone, not to those of the tabs built once it has settled (the tabs' own rows have it).
  const linkedOnly = fault === '1 MB title' && !row.from && !row.form && row.link !== false;
  const tabsBuilt = () => page.evaluate(() => !!document.querySelector('[data-screen="app"] > [data-screen="main"]')).catch(() => false);
  // The fault-free column goes to the portal untouched.
  if (fault !== 'none')
    await page.route(SERVICE_CALL, async (route) => {
      const faulty = armed && !(linkedOnly && (await tabsBuilt()));
      await (faulty ? answerWith(fault, route) : route.continue()).catch(() => {});
    });
  try {
    const held = fault === 'no answer, back key';
    await openApp(page, {
      search: row.from ? row.from.link : row.link === false ? undefined : deepLink(row.name as ScreenName),
      store: await storeFor(page, row.store),
    });
    const s = under(page, row.name);
    let armedAt = 0;
    if (row.from) {
      const opener = top(page, new URLSearchParams(row.from.link).get('screen')!).last();
      await settle(page, traffic, opener, false, 0);
      if (row.from.before) {
        await row.from.before(page);
        await settle(page, traffic, opener, false, 0);
      }
      armed = fault !== 'none' && !row.form;
      armedAt = traffic.seen;
      await row.from.tap(page);
    }
    if (row.name !== 'app') await expect(row.mayClose ? s.or(said(page)).first() : s).toBeAttached();
    if (row.form) {
      await settle(page, traffic, s, false, 0);
      for (const [sel, value] of row.form.fill) await s.locator(sel).fill(value);
      armed = fault !== 'none';
      armedAt = traffic.seen;
      await row.form.submit(s);
      if (fault !== 'none') await expect.poll(() => traffic.seen, { message: 'the submission is sent', intervals: [20, 50, 100] }).toBeGreaterThan(armedAt);
    }
    // A megabyte title goes through the route and back in every read that carries it (a transcript
    // is looked up by the title): on a loaded machine that alone can take half a minute.
    await settle(page, traffic, s, held, armedAt, fault === '1 MB title' ? 90_000 : 30_000);

    if (!held) await expect(waiting(s), 'no waiting indicator once the requests settled').toHaveCount(0);
    const closed = row.name !== 'app' && (await top(page, row.name).count()) === 0;
    if (closed) {
      expect(row.mayClose, 'the screen stays unless it closes with a message').toBe(true);
      await expect(said(page).first(), 'a screen that closes says why').toBeVisible();
    } else if (!(await movedOn(page, row.name))) {
      try {
        if (row.shows) await expect(s.getByText(row.shows, { exact: typeof row.shows === 'string' }).first()).toBeVisible();
        if (!row.mayBeEmpty) expect(await shown(s), 'the screen is not blank').toBe(true);
      } catch (err) {
        // A screen that closes with an alert may still have been on its way out when looked at.
        if (!row.mayClose || (await top(page, row.name).count()) > 0) throw err;
        await expect(said(page).first(), 'a screen that closes says why').toBeVisible();
      }
    }
    for (const text of await alerts(page).allInnerTexts()) expect(text.replace(/确定|取消/g, '').trim(), 'no empty alert').not.toBe('');
    if (row.form && !closed) {
      for (const [sel, value] of row.form.fill) await expect(s.locator(sel), 'typed input stays').toHaveValue(value);
    }
    if (row.name !== 'app') await leave(page, row.name);
    // The opener covers the tabs (and hides them once it has faded in): it goes too.
    if (row.from) await leave(page, new URLSearchParams(row.from.link).get('screen')!);
    else if (await waiting(page).count()) await page.goBack();
    await expect(waiting(page), 'no waiting indicator after the back key').toHaveCount(0);
    await expect(page.locator('.launch__tab').first(), 'the app is still there').toBeVisible();
    expect(errors, 'no uncaught page error').toEqual([]);
    return null;
  } catch (err) {
    return `${(err as Error).message.split('\n').slice(0, 3).join(' ')}${errors.length ? ` [page errors: ${errors.join('; ')}]` : ''}`;
  } finally {
    await page.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => {});
    await context.close().catch(() => {});
  }
}

test.describe('every screen under every fault', () => {
  for (const row of ROWS) {
    const label = row.label ?? row.name;
    const columns: (FaultName | 'none')[] = row.form ? FAULTS : ['none', ...FAULTS];
    for (const fault of columns) {
      test(`${label} · ${fault}`, async ({ browser }, info) => {
        if (fault === '1 MB title') test.setTimeout(150_000);
        const failure = await runCell(browser, info, row, fault);
        writeCell(label, fault, failure);
        expect(failure ?? 'pass', `${label} under ${fault}`).toBe('pass');
      });
    }
  }
});

test.describe('the back key after an outside page moved on', () => {
  test('a web viewer whose page navigated, closed by its arrow: the next back press closes the screen below', async ({ page }) => {
    await openApp(page, { search: 'screen=xyhzx' });
    const centre = top(page, 'xyhzx');
    await centre.getByRole('button', { name: '意见建议' }).tap();
    const viewer = top(page, 'webview');
    const frame = viewer.locator('iframe');
    await expect(frame).toBeVisible();
    const inner = (await frame.elementHandle())!;
    const content = (await inner.contentFrame())!;
    await content.waitForLoadState('load');
    // The page inside moves on twice, as a user following its links would.
    for (const step of ['a', 'b']) {
      const moved = content.waitForNavigation();
      await content.evaluate((s) => (location.href = `${location.pathname}?step=${s}`), step);
      await moved;
    }
    await viewer.getByRole('button', { name: '返回' }).tap();
    await expect(viewer).toHaveCount(0);
    await page.goBack();
    await expect(centre).toHaveCount(0);
    await expect(page.locator('.launch__tab').first()).toBeVisible();

    // The same with nothing left open under the viewer: the next screen's back press closes it.
    await page.locator('.launch__tab', { hasText: '用户中心' }).tap();
    const tab = page.locator('[data-screen="app"] [data-screen="xyhzx"]');
    await tab.getByRole('button', { name: '意见建议' }).tap();
    const again = (await (await viewer.locator('iframe').elementHandle())!.contentFrame())!;
    await again.waitForLoadState('load');
    const moved = again.waitForNavigation();
    await again.evaluate(() => (location.href = `${location.pathname}?step=c`));
    await moved;
    await viewer.getByRole('button', { name: '返回' }).tap();
    await expect(viewer).toHaveCount(0);
    await tab.getByRole('button', { name: '当前版本' }).tap();
    await expect(top(page, 'dqbb')).toBeVisible();
    await page.goBack();
    await expect(top(page, 'dqbb')).toHaveCount(0);
    await expect(tab).toBeVisible();
  });
});
