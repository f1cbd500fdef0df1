/*
 * Drives the app through a table of cases and runs axe-core on the screen that each case ends on,
 * once in the normal and once in the elder mode. A case's test seeds the store, opens the app at
 * the case's address, taps on to the target and waits for its content before it scans, because axe
 * judges only what stands in the page at that moment. The scan runs inside the browser and hands
 * back plain records, which must come to an empty list. The tests after the table cover what a
 * scan of one screen cannot show: where the focus goes, the popups outside the screens, and the
 * texts of a live region.
 */
import { createRequire } from 'node:module';
import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp, motionSettled, settled, toastOf } from './support/app';
import { demoStore } from './servicehall-prereview-support';
import { deepLink } from './support/screens';
import { ELDER_KEY } from '../src/platform/infrastructure/elder-mode/mode';

// axe-core on each screen's own subtree, every screen the demo data reaches, in both modes.

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
// The checker comes as a script of the test's own, which the portal's content security policy
// would refuse; the policy has tests of its own.
test.use({ bypassCSP: true });
/**
 * axe runs only the rules that carry one of these tags, levels A and AA of WCAG 2.0 and 2.1. Its
 * best-practice rules have other tags and stay out, which is why the h1 count is checked by hand
 * in the loop below.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Only `id` is required. The test applies the fields in a fixed order: `login` fills the store,
 * `search` opens the app, `via` taps on, `ready` waits. `id` names the screen where the case ends,
 * which need not be the one in `search`: gkml starts at the address of lb.
 */
interface Case {
  /** The screen's name (its newest instance is scanned). */
  id: string;
  /**
   * The query the app is opened with; without it the case starts from the launch screen.
   */
  search?: string;
  /**
   * Takes the store from `demoStore`; otherwise the store starts empty, but for the elder key in
   * that mode.
   */
  login?: boolean;
  /** Taps that bring the screen up from the launch screen or from `search`. */
  via?: (page: Page) => Promise<void>;
  /** Something that shows the screen has its content. */
  ready?: (s: Locator) => Locator;
  /** A column: part of the home tab, whose heading it shares. */
  part?: boolean;
}

/**
 * Screens that were opened earlier can stay in the page under the newer ones, so the last match in
 * document order is taken, the same choice that `scan` makes. A locator looks its element up anew
 * at each use, so it may be made before the screen exists.
 */
const byName = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`).last();
/**
 * Returns a function that fits `via`, so the table can name a tab without a page at hand; the tap
 * happens only when the test calls it.
 */
const tab = (label: string) => async (page: Page) => page.locator('.launch__tab', { hasText: label }).tap();
const column = (id: string) => async (page: Page) => page.locator(`.column-bar__item[data-column="${id}"]`).tap();
/**
 * Shared by two cases: the results screen itself and the screen that its first block opens.
 */
const results = deepLink('bsfw_jggs');

/**
 * Gets from bsfw to an opened group in bsfw_list. No wait is needed between the two clicks, since
 * a click waits for its element to appear. The cases that look for a `[data-entry]` row in
 * bsfw_list depend on the second click.
 */
const hallGroup = async (page: Page) => {
  await byName(page, 'bsfw').getByText('户籍证件').click();
  await byName(page, 'bsfw_list').locator('[data-kind="collapsed"]').first().click();
};

/**
 * An `id` may appear more than once, as news and xyhzx do, as long as `search` or `login` differs;
 * both go into the test's title, and Playwright refuses two equal titles in one group. The order
 * of the rows carries no meaning, because each test gets a page of its own.
 */
const CASES: Case[] = [
  { id: 'main', ready: (s) => s.locator('[data-screen="index"] .column-page') },
  { id: 'sz', part: true, via: column('sz'), ready: (s) => s.locator('.column-page') },
  { id: 'zw', part: true, via: column('zw'), ready: (s) => s.locator('.column-page') },
  { id: 'hd', part: true, via: column('hd'), ready: (s) => s.locator('.column-page') },
  { id: 'sq', part: true, via: column('sq'), ready: (s) => s.locator('.column-page') },
  { id: 'szf', via: tab('市政府'), ready: (s) => s.locator('.column-page') },
  { id: 'bsdt', via: tab('办事大厅') },
  {
    id: 'webview',
    // `tab` gives back a function, hence the second pair of brackets. The entry is looked for in
    // bsdt, which that tap opens.
    via: async (page) => {
      await tab('办事大厅')(page);
      await byName(page, 'bsdt').locator('[data-entry="火车票"]').click();
    },
  },
  { id: 'xyhzx', via: tab('用户中心') },
  { id: 'xyhzx', login: true, via: tab('用户中心') },
  { id: 'paixu', search: deepLink('paixu') },
  { id: 'list', search: deepLink('list'), ready: (s) => s.locator('article') },
  { id: 'news', search: 'screen=news&doc_id=900402', ready: (s) => s.locator('h2') },
  { id: 'news', search: deepLink('news'), ready: (s) => s.locator('h2') },
  { id: 'news', search: 'screen=news&type=ndbg&doc_id=900701', ready: (s) => s.locator('h2') },
  { id: 'new_file', search: deepLink('new_file') },
  { id: 'imglist', search: deepLink('imglist'), ready: (s) => s.locator('img') },
  { id: 'ldjj', search: deepLink('ldjj') },
  { id: 'szfld', search: deepLink('szfld') },
  { id: 'ssjg', search: deepLink('ssjg') },
  { id: 'zn', search: deepLink('zn') },
  { id: 'lb', search: deepLink('lb'), ready: (s) => s.locator('article') },
  { id: 'gkml', search: deepLink('lb'), via: async (page) => byName(page, 'lb').locator('article').first().click() },
  { id: 'list_ndbg', search: deepLink('list_ndbg'), ready: (s) => s.locator('article') },
  { id: 'list_pdf', search: deepLink('list_pdf'), ready: (s) => s.locator('article') },
  { id: 'wjck', search: deepLink('list_pdf'), via: async (page) => byName(page, 'list_pdf').locator('article').first().tap() },
  { id: 'list_fthg', search: deepLink('list_fthg'), ready: (s) => s.locator('article') },
  { id: 'ftxx', search: deepLink('list_fthg'), via: async (page) => byName(page, 'list_fthg').locator('article').first().click() },
  { id: 'ftyg', search: deepLink('ftyg') },
  { id: 'zjfk', search: deepLink('zjfk') },
  { id: 'wzgbdc', search: deepLink('wzgbdc') },
  { id: 'szsjh', search: deepLink('szsjh') },
  { id: 'bsfw', search: deepLink('bsfw') },
  { id: 'bsfw_list', search: deepLink('bsfw'), via: hallGroup, ready: (s) => s.locator('[data-entry]') },
  {
    id: 'bsfw_spzn',
    search: deepLink('bsfw'),
    // The guide button belongs to a row of the group, so `hallGroup` has to run first.
    via: async (page) => {
      await hallGroup(page);
      await byName(page, 'bsfw_list').locator('[data-entry="居民身份证换领"] [data-action="guide"]').click();
    },
    ready: (s) => s.locator('[data-label="服务事项："]'),
  },
  {
    id: 'bsfw_spzn_fdyj_news',
    search: deepLink('bsfw'),
    // Goes one step further than the case before: from the guide it opens the section 法定依据 and
    // then the first law in it. Each step names the screen it acts on, so a like element on a
    // covered screen cannot be hit.
    via: async (page) => {
      await hallGroup(page);
      await byName(page, 'bsfw_list').locator('[data-entry="居民身份证换领"] [data-action="guide"]').click();
      await byName(page, 'bsfw_spzn').locator('[data-section="法定依据"] button').click();
      await byName(page, 'bsfw_spzn').locator('[data-section="法定依据"] .guide__law').first().click();
    },
    ready: (s) => s.locator('h2'),
  },
  { id: 'bsfw_ys', login: true, search: deepLink('bsfw_ys') },
  {
    id: 'bsfw_yy',
    login: true,
    search: deepLink('bsfw_yy'),
    ready: (s) => s.locator('.yy-day'),
  },
  { id: 'bsfw_jggs', search: results, ready: (s) => s.locator('.jg-block') },
  { id: 'bsfw_jggs_news', search: results, via: async (page) => byName(page, 'bsfw_jggs').locator('.jg-block').first().tap() },
  { id: 'bsfw_wdys_list', login: true, search: deepLink('bsfw_wdys_list') },
  { id: 'wdyy', login: true, search: deepLink('wdyy') },
  { id: 'dqbb', search: deepLink('dqbb') },
  { id: 'dfzfb', search: deepLink('dfzfb') },
  { id: 'sjczl', search: deepLink('sjczl') },
  { id: 'dfyl', search: deepLink('dfyl') },
  { id: 'sfyl', search: deepLink('sfyl') },
  { id: 'ys', search: deepLink('ys') },
  { id: 'login', search: deepLink('login') },
  { id: 'zc1', search: deepLink('zc1') },
  { id: 'zhmm', search: deepLink('zhmm') },
  { id: 'zhmm1', search: deepLink('zhmm1') },
  { id: 'grxx', login: true, search: deepLink('grxx') },
  { id: 'xggrxx', login: true, search: deepLink('xggrxx') },
  { id: 'xgmm1', login: true, search: deepLink('grxx'), via: async (page) => byName(page, 'grxx').getByRole('button', { name: '修改密码' }).click() },
  { id: 'sjbd1', login: true, search: deepLink('grxx'), via: async (page) => byName(page, 'grxx').getByRole('button', { name: '修改绑定手机' }).click() },
];

/**
 * One broken rule. `nodes` counts all offenders while `where` holds at most six: nine offending
 * elements give `nodes` 9 and six entries in `where`.
 */
interface Found {
  id: string;
  nodes: number;
  /** The first few offenders, for the failure message. */
  where: string[];
}

/** Scans the newest screen with this name, or the newest element the selector finds. */
async function scan(page: Page, id: string, selector = `[data-screen="${id}"]`): Promise<Found[]> {
  // A script added to a page lasts until the next page load. The check lets one test scan twice,
  // as the share sheet test does, without loading axe again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  // The function is sent to the browser as source, so it cannot see `TAGS` or anything else of
  // this module; what it needs goes in as the argument. What it returns is serialised, so it has
  // to be plain data.
  return page.evaluate(
    async ({ selector, tags }) => {
      // Just the parts of axe's result that are read here. `data` differs from rule to rule and
      // can be null, so the colours are optional.
      type Node = { target: string[]; any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[] };
      const w = window as unknown as { axe: { run: (el: Element, o: object) => Promise<{ violations: { id: string; nodes: Node[] }[] }> } };
      const all = document.querySelectorAll(selector);
      // The last match is the newest one. At least one match is needed, so the callers wait for
      // the element before they scan.
      const el = all[all.length - 1];
      // Outside pages shown in frames are not the app's own.
      const r = await w.axe.run(el, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'], iframes: false });
      return r.violations.map((v) => ({
        id: v.id,
        nodes: v.nodes.length,
        where: v.nodes.slice(0, 6).map((n) => {
          // Colour details come from the first check of the node. With fgColor #777777, bgColor
          // #ffffff and contrastRatio 4.47 the entry reads "selector #777777 on #ffffff 4.47"; a
          // rule without colours leaves the selector alone.
          const d = n.any[0]?.data;
          return `${n.target.join(' ')}${d?.fgColor ? ` ${d.fgColor} on ${d.bgColor} ${d.contrastRatio}` : ''}`;
        }),
      }));
    },
    { selector, tags: TAGS },
  );
}

// The loops run when the module is loaded and register two tests for each case, one per mode.
for (const elder of [false, true]) {
  const mode = elder ? 'elder' : 'normal';
  test.describe(`axe, ${mode} mode`, () => {
    for (const c of CASES) {
      // For example "news (screen=news&doc_id=900402)" or "xyhzx logged in". The query is cut to
      // 40 characters to keep the title short.
      const label = `${c.id}${c.search ? ` (${c.search.slice(0, 40)})` : ''}${c.login ? ' logged in' : ''}`;
      test(label, async ({ page }) => {
        // The store must be complete before `openApp`, which receives it; the elder key is added
        // to the same object on the next line.
        const store: Record<string, string> = c.login ? await demoStore(page) : {};
        if (elder) store[ELDER_KEY] = '1';
        await openApp(page, { search: c.search, store });
        await c.via?.(page);
        const s = byName(page, c.id);
        await expect(s).toBeVisible();
        // `ready` may match many elements, such as the articles of a list, and `toBeVisible` fails
        // on more than one; `first()` makes it "at least one is there".
        if (c.ready) await expect(c.ready(s).first()).toBeVisible();
        // What the screen shows once its answers are in is what gets scanned.
        await settled(page, s);
        // Both counts look at the whole page, not just at the scanned screen, and ask for absence,
        // not for being hidden.
        await expect(page.locator('.screen__waiting')).toHaveCount(0);
        await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
        const found = await scan(page, c.id);
        const summary = found.map((f) => `${f.id}×${f.nodes}`).join(', ') || '0';
        // Printed before the assertion, so a failing case leaves its line as well. Three contrast
        // failures read "color-contrast×3", a pass reads "0".
        console.log(`[axe] ${mode.padEnd(6)} ${label.padEnd(60)} ${summary}`);
        // Compares texts with an empty list instead of checking a count, so the failure message
        // shows the rules and their first offenders.
        expect(found.map((f) => `${f.id}: ${f.where.join(' | ')}`)).toEqual([]);
        // One heading of the first level with text: the screen's title (the covered screens' own do not count).
        const headings = () =>
          page.evaluate((name) => {
            // Screens can nest: index stands inside main. An h1 counts only if its nearest
            // `.screen` is the scanned element, so main is not credited with the heading of index.
            // A heading without text of its own counts by the `aria-label` of an element inside
            // it.
            const all = document.querySelectorAll(`[data-screen="${name}"]`);
            const el = all[all.length - 1];
            return [...el.querySelectorAll('h1')]
              .filter((h) => h.closest('.screen') === el)
              .map((h) => (h.textContent ?? '').trim() || h.querySelector('[aria-label]')?.getAttribute('aria-label') || '')
              .filter(Boolean).length;
          }, c.id);
        // Polled, because the heading may get its text after the scan. A column has no h1 of its
        // own to count.
        if (!c.part) await expect.poll(headings, { message: 'one h1 with text' }).toBe(1);
      });
    }
  });
}

test('focus goes to the heading of an opened screen and back to the opener when it closes', async ({ page }) => {
  await openApp(page);
  const row = byName(page, 'index').locator('[data-channel="78"] .news-rows__row').first();
  // The row is focused and opened by key, so it is the opener that the focus has to come back to.
  await row.focus();
  await page.keyboard.press('Enter');
  const news = byName(page, 'news');
  await expect(news.locator('h1')).toBeFocused();
  await page.goBack();
  // Waits until the screen is gone, since the focus is only expected back once it has closed.
  await expect(news).toHaveCount(0);
  await expect(row).toBeFocused();
});

// The popups stand outside every screen; their animations end before the scan.
for (const elder of [false, true]) {
  test(`the share sheet and a toast pass axe${elder ? ' in the elder mode' : ''}`, async ({ page }) => {
    // Puts an undefined `navigator.share` over the browser's own before the page's scripts run, so
    // the app finds no system share and the test can expect the sheet inside the page. It has to
    // come before `openApp`, as an init script only affects later page loads.
    await page.addInitScript(() => Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }));
    await openApp(page, { search: 'screen=news&doc_id=900401', store: elder ? { [ELDER_KEY]: '1' } : {} });
    const news = byName(page, 'news');
    // The article must have arrived before it is shared.
    await expect(news.locator('h2')).not.toBeEmpty();
    await news.getByRole('button', { name: '分享' }).tap();
    const sheet = page.getByRole('dialog', { name: '分享到' });
    await expect(sheet.getByRole('button', { name: '复制链接' })).toBeFocused();
    // While an element fades in, its colours are blended with what lies behind, and the contrast
    // would be measured on a passing state.
    await motionSettled(page.locator('.share-sheet'));
    // The third argument picks the element, as the sheet is no screen; the name only serves the
    // default selector.
    expect(await scan(page, 'share sheet', '.share-sheet')).toEqual([]);
    await sheet.getByRole('button', { name: '取消' }).tap();
    // Cancelling the sheet is what brings up the toast.
    const toast = toastOf(page, '分享失败');
    await expect(toast).toBeVisible();
    await motionSettled(toast);
    expect(await scan(page, 'toast', '.yunmo-toast-region')).toEqual([]);
  });
}

test('a paged list announces its loading and its end from a live region outside the list', async ({ page }) => {
  // A channel of five: complete after its first page.
  await openApp(page, { search: 'screen=list&channel_id=78&count=5' });
  const list = byName(page, 'list');
  const status = list.getByRole('status');
  // The two texts are awaited in turn on one region, so the loading text must really have been
  // seen before the end text.
  await expect(status).toHaveText('正在加载...');
  await expect(status).toHaveText('没有更多数据了');
  await expect(list.locator('.pull-up-list [role="status"]')).toHaveCount(0);
  // The count of zero above would also hold if the list were missing; this shows that it is there
  // and filled.
  await expect(list.locator('.pull-up-list article')).not.toHaveCount(0);
});
