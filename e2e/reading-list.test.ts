/*
 * Drives the paged list screen in a browser and checks both the rows it shows and the page
 * requests it sends. The recorder from watch, or a route stub, is set up before openApp, because
 * opening the screen already asks for the first page. After that a test waits for rows or a state,
 * asks for more with a pull or the wheel, and compares the recorded data_star and data_end values.
 * The list rests in idle while more pages may follow and in done once the count from the address
 * is covered.
 */
import { test, expect, openApp, screen, afterFrames } from './support/app';
import { expectState, pullUp, record, watch } from './reading-support';

test.describe('paged article list', () => {
  test('count 11: GET 0-10 by itself, then 10-20 on a pull, with change 1, then complete', async ({ page }) => {
    // Only requests for channels whose number starts with 900 are recorded. A request without
    // channel_id yields undefined, which the fallback turns into a plain false.
    const reqs = watch(page, 'query_index_data', (r) => r.fields.channel_id?.startsWith('900') ?? false);
    // The clock is replaced before the app loads, so that timers the app starts later are the ones
    // runFor can move forward.
    await page.clock.install();
    await openApp(page, { search: 'screen=list&channel_id=9003&count=11' });
    const list = screen(page, 'list');
    await expect(list.locator('.pull-up-list')).toContainText('正在加载...');
    await expect(list.locator('article')).toHaveCount(10);
    // Idle and not done: the count of 11 is larger than the 10 rows loaded, so one more page is
    // due.
    await expectState(page, 'list', 'idle');
    // Comparing the whole array also proves that no second page was fetched along with the first.
    // The address has no change parameter here, so the '1' is the screen's own value.
    expect(reqs.map((r) => [r.method, r.fields])).toEqual([['GET', { channel_id: '9003', data_star: '0', data_end: '10', change: '1' }]]);
    // Rows: the title, then the date part and the source.
    await expect(list.locator('article').first().locator('p')).toHaveText(/^\d{4}-\d{2}-\d{2} \S+$/);

    await pullUp(page, 'list');
    await expect(list.locator('article')).toHaveCount(11);
    await expectState(page, 'list', 'done');
    await expect(list.locator('.pull-up-list')).toContainText('没有更多数据了');
    // The second range is a full page although only one row is left: its end is 20 and is not cut
    // down to the count of 11.
    expect(reqs.map((r) => r.fields.data_star + '-' + r.fields.data_end)).toEqual(['0-10', '10-20']);

    // In the done state a pull must send nothing, which can only be shown by letting enough time
    // pass and finding the request list still at two.
    await pullUp(page, 'list');
    // Past the pull-up delay after which a page request would go out.
    await page.clock.runFor(2000);
    await afterFrames(page);
    expect(reqs).toHaveLength(2);
  });

  test('count 10 and count absent: one page, complete at once; change=0 is passed on', async ({ page }) => {
    const reqs = watch(page, 'query_index_data', (r) => r.fields.channel_id?.startsWith('900') ?? false);
    await openApp(page, { search: 'screen=list&channel_id=9002&count=10&change=0' });
    // The first page covers rows 0 to 10 and the count is 10, so the list is complete without a
    // pull.
    await expectState(page, 'list', 'done');
    await expect(screen(page, 'list').locator('article')).toHaveCount(10);
    // The change value from the address replaces the '1' that is sent when the address has none.
    expect(reqs.map((r) => r.fields)).toEqual([{ channel_id: '9002', data_star: '0', data_end: '10', change: '0' }]);
  });

  test('a failed page is skipped: the next pull asks for the page after it', async ({ page }) => {
    const reqs = watch(page, 'query_index_data', (r) => r.fields.channel_id?.startsWith('900') ?? false);
    // Only the request that starts at row 0 is cut off; later pages go through to the server. The
    // pattern ends in a question mark and a star because these GET requests carry their fields in
    // the address.
    await page.route('**/orvdataAction!query_index_data.action?*', (route) =>
      new URL(route.request().url()).searchParams.get('data_star') === '0' ? route.abort('connectionfailed') : route.continue(),
    );
    await openApp(page, { search: 'screen=list&channel_id=9001&count=35' });
    // No rows and an idle list could also be seen before anything was asked, so the recorded
    // request is awaited first.
    await expect.poll(() => reqs.length).toBe(1);
    await expectState(page, 'list', 'idle');
    await expect(screen(page, 'list').locator('article')).toHaveCount(0);
    await pullUp(page, 'list');
    await expect(screen(page, 'list').locator('article')).toHaveCount(10);
    // The offset moves on even when a page fails: after 0 comes 10, and the rows of the failed
    // page are not asked for again.
    expect(reqs.map((r) => r.fields.data_star)).toEqual(['0', '10']);
  });

  test('count that is no number never completes; an unsuccessful page appends nothing', async ({ page }) => {
    // The first page succeeds with one record. Any later page carries a record too but says
    // success false, so a row with its title would mean that the flag was ignored.
    await page.route('**/orvdataAction!query_index_data.action?*', (route) => {
      const star = new URL(route.request().url()).searchParams.get('data_star');
      return route.fulfill({
        json:
          star === '0' ? { success: true, data: [record({ docid: '5', doctitle: '唯一一条' })] } : { success: false, data: [record({ doctitle: '不该出现' })] },
      });
    });
    // The count abc gives no number to compare the loaded rows with, so even a single row on a
    // page of ten does not end the list.
    await openApp(page, { search: 'screen=list&channel_id=1&count=abc' });
    await expect(screen(page, 'list').locator('article')).toHaveCount(1);
    await expectState(page, 'list', 'idle');
    await pullUp(page, 'list');
    // Loading has to be seen before idle. The list is idle before the pull as well, so waiting for
    // idle alone could pass before the second answer is in.
    await expectState(page, 'list', 'loading');
    await expectState(page, 'list', 'idle');
    await expect(screen(page, 'list').locator('article')).toHaveCount(1);
    await expect(screen(page, 'list')).not.toContainText('没有更多数据了');
  });

  test('a mouse wheel at the end loads the next page on a desktop', async ({ page }) => {
    const reqs = watch(page, 'query_index_data', (r) => r.fields.channel_id?.startsWith('900') ?? false);
    await openApp(page, { search: 'screen=list&channel_id=9001&count=35' });
    await expect(screen(page, 'list').locator('article')).toHaveCount(10);
    await expectState(page, 'list', 'idle');
    const feed = screen(page, 'list').locator('.pull-up-list');
    // Wheel events go to whatever lies under the pointer, so it is moved over the list first.
    await feed.hover();
    // Ten steps of 400 pixels make 4000 in all, meant to reach the end of ten rows and go on
    // turning there. The surplus steps must not fetch a third page, which the final comparison of
    // offsets checks.
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 400);
    await expect(screen(page, 'list').locator('article')).toHaveCount(20);
    expect(reqs.map((r) => r.fields.data_star)).toEqual(['0', '10']);
  });

  test('the row rules, in their order', async ({ page }) => {
    await page.route('**/orvdataAction!query_index_data.action?*', (route) =>
      route.fulfill({
        json: {
          success: true,
          allData: 5,
          data: [
            record({ docid: '11', doctitle: '外部链接', doctype: '30', docchannel: '78', docpuburl: 'http://127.0.0.1/demo/site/x/a.html' }),
            record({ docid: '12', doctitle: '信箱的链接记录', doctype: '30', docchannel: '273' }),
            record({ docid: '25840', doctitle: '改版调查', doctype: '30', docchannel: '98' }),
            record({ docid: '13', doctitle: '访谈预告', doctype: '30', docchannel: '82' }),
            record({ docid: '14', doctitle: '普通文章', docchannel: '82x' }),
          ],
        },
      }),
    );
    await openApp(page, { search: 'screen=list&channel_id=1&count=5' });
    const rows = screen(page, 'list').locator('article');
    await expect(rows).toHaveCount(5);
    // Each case holds the title, the expected screen name, the record id and the expected query.
    // The second to fourth records have doctype 30 just like the first, yet open screens of their
    // own, so those rules come before the one for links. Channel '82x' opens the plain article, so
    // it is not taken for 82.
    const cases: [string, string, string, string][] = [
      ['外部链接', 'webview', '11', ''],
      ['信箱的链接记录', 'zjfk', '12', 'doc_id=12'],
      ['改版调查', 'wzgbdc', '25840', 'doc_id=25840'],
      ['访谈预告', 'ftyg', '13', 'doc_id=13'],
      ['普通文章', 'news', '14', 'doc_id=14'],
    ];
    for (const [title, name, id, query] of cases) {
      await rows.filter({ hasText: title }).tap();
      // An opened screen is found by the id of its record, while its kind is in data-screen.
      const opened = screen(page, id);
      await expect(opened).toHaveAttribute('data-screen', name);
      await expect(opened).toHaveAttribute('data-screen-query', query);
      if (name === 'webview') {
        await expect(opened.locator('.page-header__title')).toHaveText('文章内容');
        // The pattern is fixed only at the end of the address, so the host in front of the path is
        // left open.
        await expect(opened.locator('iframe')).toHaveAttribute('src', /\/demo\/site\/x\/a\.html$/);
      }
      await page.goBack();
      // The opened screen has to be gone before the next round, because the next tap needs the
      // list uncovered.
      await expect(page.locator(`[data-screen-id="${id}"]`)).toHaveCount(0);
    }
  });
});
