/*
 * Opens the pages of single leaders and their overview, and checks what they show against the demo
 * data, against answers put in by a route, or with the requests cut off. Watchers and routes are
 * set before the app opens, since the page sends its requests as it loads. Where the requests
 * matter, the tests compare their form fields as well. Headings and the list of the team do not
 * depend on the answers, which the test with failing requests relies on.
 */
import { test, expect, openApp, screen } from './support/app';
import { record, watch } from './reading-support';

test.describe('leader pages', () => {
  test('a vice mayor: heading, division of work, résumé with photo, the team linking every leader', async ({ page }) => {
    // The filter keeps the requests of other screens out, so the list below can be compared as a
    // whole: one request, whose answer brings both the division of work and the résumé.
    const reqs = watch(page, 'query_index_data', (r) => r.fields.channel_id === '302');
    await openApp(page, { search: 'screen=ldjj&ld_id=cgd' });
    const p = screen(page, 'ldjj');
    await expect(p.locator('h2')).toHaveText('常务副市长陈国栋');
    await expect(p.locator('[data-section="division"] .formatted-body')).toHaveCount(1);
    await expect(p.locator('[data-section="division"]')).toContainText('负责发展改革、财政、税务、金融、国有资产监管、统计方面的工作');
    await expect(p.locator('[data-section="resume"]')).toContainText('陈国栋，男，汉族');
    await expect(p.locator('.leader-page__photo img')).toHaveAttribute('src', /\/demo\/img\/leader-cgd\.svg$/);
    expect(reqs.map((r) => [r.method, r.fields])).toEqual([['POST', { channel_id: '302', data_star: '0', data_end: '2', change: '0' }]]);
    // The 16-pixel size declaration of the résumé is gone.
    expect(await p.locator('[data-section="resume"]').innerHTML()).not.toContain('font-size: 16px');

    const team = p.locator('[data-section="colleagues"]');
    // Given an array, toHaveText checks number and order too: four offices, over which the ten
    // buttons below are spread.
    await expect(team.locator('li > span:first-child')).toHaveText(['代\u3000市\u3000长', '常务副市长', '副\u3000市\u3000长', '秘\u3000书\u3000长']);
    await expect(team.locator('button')).toHaveCount(10);
    await team.getByRole('button', { name: '郑德明' }).tap();
    // A leader page opened from another is found by the leader's code, while its data-screen stays
    // ldjj; the first page, opened by address, is found as ldjj.
    const next = screen(page, 'zdm');
    await expect(next).toHaveAttribute('data-screen', 'ldjj');
    await expect(next.locator('h2')).toHaveText('秘书长郑德明');
    await page.goBack();
    await expect(screen(page, 'ldjj').locator('h2')).toHaveText('常务副市长陈国栋');
  });

  test("two résumé records: both shown in order, the photo is the second one's", async ({ page }) => {
    // Every demo leader has a division record and one résumé; this answer has two résumés.
    await page.route('**/orvdataAction!query_index_data.action', (route) => {
      // The other screens send the same action, so all channels but this one go through to the
      // server.
      if (new URLSearchParams(route.request().postData() ?? '').get('channel_id') !== '304') return route.continue();
      return route.fulfill({
        json: {
          success: true,
          allData: 2,
          data: [
            record({ docid: '30401', doctitle: '王海燕简历', dochtmlcon: '<p>王海燕，女，汉族，1973年11月生。</p>', picurl: '/demo/img/leader-why-a.svg' }),
            record({ docid: '30402', doctitle: '王海燕简历（续）', dochtmlcon: '<p>2021年起任云漠市副市长。</p>', picurl: '/demo/img/leader-why-b.svg' }),
          ],
        },
      });
    });
    await openApp(page, { search: 'screen=ldjj&ld_id=why' });
    const resume = screen(page, 'ldjj').locator('[data-section="resume"] .formatted-body');
    await expect(resume).toHaveCount(2);
    await expect(resume.nth(1)).toContainText('2021年起任云漠市副市长');
    // With several résumés, the photo of the later record is the one shown.
    await expect(screen(page, 'ldjj').locator('.leader-page__photo img')).toHaveAttribute('src', /\/demo\/img\/leader-why-b\.svg$/);
    // The answer holds résumés alone, so nothing may land under the division of work.
    await expect(screen(page, 'ldjj').locator('[data-section="division"] .formatted-body')).toHaveCount(0);
  });

  test('the acting mayor: an empty channel id and the two mayor channels, all shown', async ({ page }) => {
    const reqs = watch(page, 'query_index_data');
    await page.route('**/orvdataAction!query_index_data.action', (route) => {
      const f = new URLSearchParams(route.request().postData() ?? '');
      // Only a field that is present and empty matches. Where channel_id is missing, or there is
      // no body at all, get returns null and the request goes on.
      if (f.get('channel_id') === '')
        return route.fulfill({
          json: { success: true, data: [record({ doctitle: '补充简历', dochtmlcon: '<p>空栏目的记录</p>', picurl: '/demo/img/extra.svg' })] },
        });
      return route.continue();
    });
    await openApp(page, { search: 'screen=ldjj&ld_id=zmy' });
    const p = screen(page, 'ldjj');
    await expect(p.locator('h2')).toHaveText('代市长周明远');
    // One résumé comes from the answer put in for the empty channel, the other from the mayor's
    // own channels.
    await expect(p.locator('[data-section="resume"] .formatted-body')).toHaveCount(2);
    await expect(p.locator('[data-section="resume"]')).toContainText('空栏目的记录');
    await expect(p.locator('[data-section="resume"]')).toContainText('周明远，男');
    await expect(p.locator('[data-section="division"]')).toContainText('主持市政府全面工作');
    // The columns behind ask 70 and 71 too; the empty channel id is this page's alone.
    const fields = reqs.map((r) => r.fields);
    // Comparing the filtered list as a whole also proves that the empty channel is asked just
    // once. For 70 and 71 it is enough that the request occurs, as other columns may send it as
    // well.
    expect(fields.filter((f) => f.channel_id === '')).toEqual([{ channel_id: '', data_star: '0', data_end: '2', change: '0' }]);
    expect(fields).toContainEqual({ channel_id: '70', data_star: '0', data_end: '1' });
    expect(fields).toContainEqual({ channel_id: '71', data_star: '0', data_end: '1' });
  });

  test('an unknown code shows the acting mayor; the party-group member by code shows that office', async ({ page }) => {
    await openApp(page, { search: 'screen=ldjj&ld_id=nobody' });
    await expect(screen(page, 'ldjj').locator('h2')).toHaveText('代市长周明远');
    await page.goto('/?screen=ldjj&ld_id=hkj');
    await expect(screen(page, 'ldjj').locator('h2')).toHaveText('党组成员黄克俭');
    // This leader has a page that can be reached by its code but is not listed in the team.
    await expect(screen(page, 'ldjj').locator('[data-section="colleagues"]')).not.toContainText('黄克俭');
  });

  test('a failed request leaves the sections empty; heading and team are shown', async ({ page }) => {
    // Cuts off this action for the whole app, not just for the leader page.
    await page.route('**/orvdataAction!query_index_data.action', (route) => route.abort('connectionfailed'));
    await openApp(page, { search: 'screen=ldjj&ld_id=lxf' });
    const p = screen(page, 'ldjj');
    await expect(p.locator('h2')).toHaveText('副市长李晓峰');
    await expect(p.locator('[data-section="colleagues"] button')).toHaveCount(10);
    await expect(p.locator('.formatted-body')).toHaveCount(0);
    await expect(p.locator('.leader-page__photo img')).toHaveCount(0);
  });

  test('the overview: "领导成员", offices with photos and names; a tap opens the page', async ({ page }) => {
    await openApp(page, { search: 'screen=szfld' });
    const o = screen(page, 'szfld');
    await expect(o.locator('.page-header__title')).toHaveText('领导成员');
    await expect(o.locator('li')).toHaveCount(4);
    await expect(o.locator('li').nth(1).locator('span').first()).toHaveText('常务副市长');
    // Seven of the ten leaders share the third office; the other three offices hold the remaining
    // three.
    await expect(o.locator('li').nth(2).locator('button')).toHaveCount(7);
    await expect(o.locator('button img')).toHaveCount(10);
    // The app's own photo, drawn: not the stand-in of a picture that was refused or failed.
    await expect(o.locator('img.picture-standin')).toHaveCount(0);
    // The width is 0 until a picture has loaded, and stays 0 if it fails, hence the polling. The
    // count of ten above matters here: on an empty list, every would be true at once.
    await expect.poll(() => o.locator('button img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
    // The tap lands on the photo, which shows that the picture inside the button opens the page
    // just as the name does.
    await o.getByRole('button', { name: '王海燕' }).locator('img').tap();
    await expect(screen(page, 'why')).toHaveAttribute('data-screen', 'ldjj');
    await expect(screen(page, 'why')).toHaveAttribute('data-screen-query', 'ld_id=why');
  });
});
