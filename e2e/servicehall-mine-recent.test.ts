/*
 * Opens services from their lists and checks what the service-hall tab then shows as recently
 * used: order, repeats, the limit of eight, survival of a reload, clearing and layout. The first
 * test walks the demo catalogue, the second gets its list, guides and appointments from routeList,
 * and the row tests write the stored zjsy value themselves. The row belongs to the tab beneath the
 * opened screens, so a test closes those with closeFront before reading it.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, openApp, screen, readStore, formFields, closeFront } from './support/app';
import { byName, shot } from './servicehall-prereview-support';
import { ELDER_KEY } from '../src/platform/infrastructure/elder-mode/mode';
import { axeFindings, elderMisfits } from './support/screenChecks';

// 最近使用 on the service-hall tab: the services whose guide, pre-review or appointment was
// opened last, newest first, each opening its guide again.

const NAMES = [
  '居民身份证换领',
  '户口迁移登记',
  '普通护照签发',
  '婚姻登记',
  '不动产登记',
  '机动车驾驶证换证',
  '社会保障卡补办',
  '住房公积金提取',
  '个体工商户登记',
  '出生登记',
];

/** A service list of its own: one group of ten services, each with its guide. */
async function routeList(page: Page) {
  // The position goes into the id, pj-mine-1 to pj-mine-10, and the guide answer below finds the
  // name from it again. Just the second service, 户口迁移登记, offers an appointment; the test that
  // opens one relies on that.
  const infoList = NAMES.map((infoName, i) => ({
    infoName,
    depName: '云漠市政务服务中心',
    xjfw: '4',
    applyInfo: [{ appId: 'e2e-mine-app', projectinfoId: `pj-mine-${i + 1}` }],
    zhinan: [{ sid: 'e2e-mine-guide' }],
    yuyue: [{ sid: 'e2e-mine-yy' }],
    iszhinan: '1',
    isyuyue: i === 1 ? '1' : '0',
    isyushen: '0',
    isjieguo: '0',
  }));
  // List, guide and appointment requests share this one address, so the handler tells them apart
  // by their fields. It must be in place before the app is opened.
  await page.route('**/bsfwAction!bmname.action', (route: Route) => {
    const r = route.request();
    // A GET has its fields in the query, other methods in the body; both end up as one flat
    // record.
    const f = r.method() === 'GET' ? Object.fromEntries(new URL(r.url()).searchParams) : formFields(r.postData());
    // The list request is known by the department id, which has to match the depid the test opens
    // the list with.
    if ((f.param ?? '').includes('e2e-mine-dep'))
      return route.fulfill({
        json: { issuccess: 'OK', param: { itemName: '常办事项', sortList: [{ depName: '云漠市政务服务中心', sortName: '常办事项', infoList }] } },
      });
    if (f.fwid === 'e2e-mine-guide') {
      const pjid = (JSON.parse(f.param) as { projectinfoId: string }).projectinfoId;
      // Turns the id back into a name: pj-mine-3 ends in 3, less 1 is index 2, 普通护照签发.
      return route.fulfill({ json: { issuccess: 'OK', param: { projectinfoname: NAMES[Number(pjid.split('-').pop()) - 1], nodeList: [], lawsList: [] } } });
    }
    if (f.fwid === 'e2e-mine-yy') return route.fulfill({ json: { issuccess: 'OK', param: [] } });
    // What matches none of the cases goes on to the server as usual.
    return route.continue();
  });
}

/**
 * Needs the list in front and leaves it there. Waiting for the name makes sure the guide has its
 * answer before it is closed.
 */
async function openGuideOf(page: Page, name: string) {
  const list = byName(page, 'bsfw_list');
  await list.locator(`[data-entry="${name}"] [data-action="guide"]`).tap();
  await expect(byName(page, 'bsfw_spzn').locator('[data-label="服务事项："] dd')).toHaveText(name);
  await closeFront(page);
}

/**
 * A locator looks the row up anew at each use, so the same helper serves to check that it is
 * absent and, later, what it holds.
 */
const recentRow = (page: Page) => screen(page, 'bsdt').locator('[data-recent-block]');

test.describe('recent services', () => {
  test('a guide and an appointment opened from the demo catalogue; an entry opens the guide again', async ({ page }) => {
    await openApp(page);
    await page.locator('[data-tab="bsdt"]').click();
    await expect(screen(page, 'bsdt').locator('[data-block="政务服务"]')).toBeVisible();
    await expect(recentRow(page)).toHaveCount(0);

    await screen(page, 'bsdt').locator('[data-entry="个人办事"]').click();
    await screen(page, 'grbs').getByText('户籍证件').click();
    const list = byName(page, 'bsfw_list');
    const group = list.locator('[data-kind="collapsed"]').first();
    await group.click();
    const guideButton = group.locator('[data-entry="居民身份证换领"] [data-action="guide"]');
    // Read before the click, while the list is open, to be compared with what the recent entry
    // opens.
    const guideAddress = await guideButton.getAttribute('data-address');
    await guideButton.click();
    await expect(byName(page, 'bsfw_spzn').locator('[data-label="服务事项："] dd')).toHaveText('居民身份证换领');
    await closeFront(page);

    // A service opened by its 预约 comes back by its guide.
    const flat = list.locator('[data-kind="flat"]', { has: page.locator('[data-action="appointment"]') }).first();
    const flatGuide = await flat.locator('[data-action="guide"]').getAttribute('data-address');
    // The name stands in the address encoded twice, so one decoding would leave percent signs:
    // %25E6 becomes %E6, and the second pass gives the character.
    const flatName = decodeURIComponent(
      decodeURIComponent(/bjmc=([^&]*)/.exec((await flat.locator('[data-action="appointment"]').getAttribute('data-address')) ?? '')![1]),
    );
    await flat.locator('[data-action="appointment"]').click();
    await expect(byName(page, 'bsfw_yy')).toBeVisible();
    // Three screens lie above the tab here: the appointment, the list and grbs.
    await closeFront(page);
    await closeFront(page);
    await closeFront(page);

    await expect(recentRow(page).locator('[data-recent]')).toHaveText([flatName, '居民身份证换领']);
    const blocks = await Promise.all([recentRow(page), screen(page, 'bsdt').locator('[data-block="政务服务"]')].map((l) => l.boundingBox()));
    expect(blocks[0]!.y).toBeLessThan(blocks[1]!.y);
    await recentRow(page).locator('[data-recent="居民身份证换领"]').tap();
    // data-screen-query holds the address without the screen name and its question mark, so that
    // prefix is cut off. Equality shows that the entry leads to the very same guide.
    await expect(byName(page, 'bsfw_spzn')).toHaveAttribute('data-screen-query', guideAddress!.replace(/^bsfw_spzn\?/, ''));
    await closeFront(page);
    // Opening from the row counts as a use as well and moves the entry to the front.
    await expect(recentRow(page).locator('[data-recent]')).toHaveText(['居民身份证换领', flatName]);
    await recentRow(page).locator(`[data-recent="${flatName}"]`).tap();
    await expect(byName(page, 'bsfw_spzn')).toHaveAttribute('data-screen-query', flatGuide!.replace(/^bsfw_spzn\?/, ''));
  });

  test('newest first, once each, the last eight kept across a restart, and 清除 empties it', async ({ page }) => {
    await routeList(page);
    await openApp(page, { search: 'screen=bsfw_list&depid=e2e-mine-dep&name=namegr' });
    await byName(page, 'bsfw_list').locator('[data-kind="collapsed"]').click();
    // Nine services are one more than the row keeps, so the first, NAMES[0], must drop out.
    for (const name of NAMES.slice(0, 9)) await openGuideOf(page, name);
    // Opened again, by its 预约 this time: to the front, not a second time.
    await byName(page, 'bsfw_list').locator(`[data-entry="${NAMES[1]}"] [data-action="appointment"]`).tap();
    await expect(byName(page, 'bsfw_yy')).toBeVisible();
    await closeFront(page);
    await openGuideOf(page, NAMES[2]);
    // Closes the list itself, which would otherwise cover the tabs.
    await closeFront(page);

    await page.locator('[data-tab="bsdt"]').click();
    // After the nine guides the row holds 8,7,6,5,4,3,2,1. Opening 1 again gives 1,8,7,6,5,4,3,2,
    // and opening 2 gives 2,1,8,7,6,5,4,3.
    const expected = [NAMES[2], NAMES[1], NAMES[8], NAMES[7], NAMES[6], NAMES[5], NAMES[4], NAMES[3]];
    await expect(recentRow(page).locator('[data-recent]')).toHaveText(expected);
    await shot(page, 'bsdt-recent');

    await page.reload();
    await page.locator('[data-tab="bsdt"]').click();
    await expect(recentRow(page).locator('[data-recent]')).toHaveText(expected);

    await recentRow(page).getByRole('button', { name: '清除最近使用' }).tap();
    await expect(recentRow(page)).toHaveCount(0);
    // Clearing takes the key away and does not leave an empty list behind.
    expect(await readStore(page)).not.toHaveProperty('zjsy');
    await expect(screen(page, 'bsdt').locator('[data-block]').first()).toHaveAttribute('data-block', '政务服务');
  });

  for (const elder of [false, true]) {
    test.describe(() => {
      // The checker comes as a script of the test's own, which the portal's content policy would refuse.
      test.use({ bypassCSP: true });
      test(`the row scrolls sideways and names take two lines at most${elder ? ', elder mode' : ''}`, async ({ page }) => {
        // Eight entries fill the row to its limit, and the first name is long enough to need
        // wrapping.
        const kept = NAMES.slice(0, 8).map((name, i) => ({
          key: `bsfw_spzn?pjid=pj-${i}`,
          name: i === 0 ? '法人和其他组织统一社会信用代码证书遗失补领及信息变更' : name,
          address: `bsfw_spzn?fwid=g&param_name=namebmbs&pjid=pj-${i}&xtid=a`,
          id: 'a',
        }));
        const store: Record<string, string> = { zjsy: JSON.stringify(kept) };
        if (elder) store[ELDER_KEY] = '1';
        await openApp(page, { store });
        await page.locator('[data-tab="bsdt"]').click();
        const row = recentRow(page).locator('.hall-recent__row');
        await expect(row.locator('[data-recent]')).toHaveCount(8);
        // Measured together in the page: the row must overflow its own box while the document
        // stays within the window. A name's line count is its height over its line height, so 40
        // px at 20 px is 2; this needs a line height computed in pixels.
        const fit = await row.evaluate((el) => ({
          scrolls: el.scrollWidth > el.clientWidth,
          page: document.documentElement.scrollWidth <= window.innerWidth,
          lines: Array.from(el.querySelectorAll('.hall-recent__name'), (n) =>
            Math.round(n.getBoundingClientRect().height / parseFloat(getComputedStyle(n).lineHeight)),
          ),
        }));
        expect(fit.scrolls).toBe(true);
        expect(fit.page).toBe(true);
        expect(Math.max(...fit.lines)).toBeLessThanOrEqual(2);
        expect(await axeFindings(page, '[data-screen-id="bsdt"]')).toEqual([]);
        if (elder) expect(await elderMisfits(page, '[data-recent-block]')).toEqual([]);
        await shot(page, `bsdt-recent-row${elder ? '-elder' : ''}`);
      });
    });
  }
});
