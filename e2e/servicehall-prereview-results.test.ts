/*
 * Checks the list of published results, the details of one result and the two kinds of empty
 * answer. The portal's own hasResults picks a project with results or one without, so the tests
 * need no fixed project id and follow the portal's rule; the last test stubs the answer instead.
 */
import { test, expect, openApp } from './support/app';
import { byName, dismiss, shot } from './servicehall-prereview-support';
import { resultPublicationOp, serviceSystem } from '../server/servicebus/prereview/ids';
import { hasResults, publishingProjects } from '../server/servicebus/prereview/results';

// Published results against the demo portal.

const projects = [...publishingProjects, 'pj-e2e-0'];
const search = (pjid: string) => `screen=bsfw_jggs&fwid=${resultPublicationOp}&pjcl=1&pjid=${pjid}&xtid=${serviceSystem}`;

test.describe('published results', () => {
  test('listed with their five rows, and one opened', async ({ page }) => {
    // The first project with results is used. The list must contain one, as the assertion operator
    // merely silences the type check and the address would otherwise carry "undefined".
    await openApp(page, { search: search(projects.find(hasResults)!) });
    const list = byName(page, 'bsfw_jggs');
    const block = list.locator('.jg-block').first();
    await expect(block.locator('.jg-row__label')).toHaveText(['办件名称：', '申报主体：', '公示部门：', '审批文号：', '公示时间：']);
    const dealname = (await block.locator('.jg-row__value').first().textContent()) ?? '';
    // Read before the tap, because the details must repeat these five values in the same order.
    const values = await block.locator('.jg-row__value').allTextContents();
    await shot(page, 'bsfw_jggs');
    await block.tap();
    const detail = byName(page, 'bsfw_jggs_news');
    await expect(detail).toHaveAttribute('data-screen-id', '1');
    await expect(detail.locator('.page-header')).toContainText('结果公示详细');
    await expect(detail.locator('.jgn__title')).toHaveText(dealname);
    await expect(detail.locator('.jgn__row dd')).toHaveText(values);
    await shot(page, 'bsfw_jggs_news');
    await page.goBack();
    // Going back must remove the details and leave the list beneath with its blocks.
    await expect(page.locator('[data-screen="bsfw_jggs_news"]')).toHaveCount(0);
    await expect(list.locator('.jg-block').first()).toBeVisible();
  });

  test('an empty result list shows 暂无服务信息！ and closes', async ({ page }) => {
    await openApp(page, { search: search(projects.find((p) => !hasResults(p))!) });
    await dismiss(page, '暂无服务信息！');
    await expect(page.locator('[data-screen="bsfw_jggs"]')).toHaveCount(0);
  });

  test('an empty array answers like the empty text', async ({ page }) => {
    await page.route('**/orv_data/bsfwAction!bmname.action', (route) => route.fulfill({ json: { issuccess: 'OK', param: [] } }));
    // The route answers whatever is asked, so the project id has no influence here.
    await openApp(page, { search: search('pj-any') });
    await dismiss(page, '暂无服务信息！');
    await expect(page.locator('[data-screen="bsfw_jggs"]')).toHaveCount(0);
  });
});
