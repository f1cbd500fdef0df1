/*
 * Checks the picture list: pages of 8, two tiles in a row, shortened titles and where a tap leads.
 * The paging tests compare recorded requests with the count in the address, while the tap test
 * answers with two records of its own, one article and one link.
 */
import { test, expect, openApp, screen } from './support/app';
import { expectState, pullUp, record, watch } from './reading-support';

test.describe('picture list', () => {
  test('pages of 8 with GET, two tiles a row, 300 px pictures, titles cut to 15 and "..."', async ({ page }) => {
    // The filter keeps requests for the same operation that use another method out of the record.
    const reqs = watch(page, 'query_index_data', (r) => r.method === 'GET');
    await openApp(page, { search: 'screen=imglist&channel_id=97&count=24' });
    const grid = screen(page, 'imglist');
    await expect(grid.locator('article')).toHaveCount(8);
    await expectState(page, 'imglist', 'idle');
    const [a, b, c] = await Promise.all([0, 1, 2].map((i) => grid.locator('article img').nth(i).boundingBox()));
    // Equal tops for the first two pictures and a lower third mean two tiles in a row.
    expect(a!.y).toBe(b!.y);
    expect(c!.y).toBeGreaterThan(a!.y);
    expect(a!.height).toBe(300);
    expect(a!.width).toBeLessThan(page.viewportSize()!.width / 2);
    await expect(grid.locator('article h2').first()).toHaveText(/^.{1,15}\.\.\.$/);

    await pullUp(page, 'imglist');
    // The new rows are awaited before the next pull, so that it does not fall into a request still
    // running.
    await expect(grid.locator('article')).toHaveCount(16);
    await pullUp(page, 'imglist');
    await expect(grid.locator('article')).toHaveCount(24);
    await expectState(page, 'imglist', 'done');
    await expect(grid).toContainText('没有更多数据了');
    // The third page ends at 24, which is the count, so the list is done and no fourth request
    // follows.
    expect(reqs.map((r) => [r.method, r.fields.data_star, r.fields.data_end, r.fields.change])).toEqual([
      ['GET', '0', '8', '1'],
      ['GET', '8', '16', '1'],
      ['GET', '16', '24', '1'],
    ]);
  });

  test('a tap on a tile opens the article, a link record its page, by picture or by title', async ({ page }) => {
    await page.route('**/orvdataAction!query_index_data.action?*', (route) =>
      route.fulfill({
        json: {
          success: true,
          data: [
            record({ docid: '31', doctitle: '这是一个超过十五个字的很长很长的图片新闻标题' }),
            record({ docid: '32', doctitle: '链接', doctype: '30', docpuburl: 'http://127.0.0.1/demo/site/p/1.html' }),
          ],
        },
      }),
    );
    await openApp(page, { search: 'screen=imglist&channel_id=1&count=2' });
    const tiles = screen(page, 'imglist').locator('article');
    // The title has 22 characters: the first 15 stay and three dots follow.
    await expect(tiles.nth(0).locator('h2')).toHaveText('这是一个超过十五个字的很长很长...');
    // The dots are added even to a title of two characters, where nothing was cut.
    await expect(tiles.nth(1).locator('h2')).toHaveText('链接...');
    await tiles.nth(0).locator('img').tap();
    await expect(screen(page, '31')).toHaveAttribute('data-screen', 'news');
    await expect(screen(page, '31')).toHaveAttribute('data-screen-query', 'doc_id=31');
    await page.goBack();
    await tiles.nth(1).locator('h2').tap();
    await expect(screen(page, '32')).toHaveAttribute('data-screen', 'webview');
    await expect(screen(page, '32').locator('.page-header__title')).toHaveText('文章内容');
    // The link record is tapped twice, once on the title and once on the picture, since both have
    // to lead to the same page.
    await page.goBack();
    await tiles.nth(1).locator('img').tap();
    await expect(screen(page, '32')).toHaveAttribute('data-screen', 'webview');
  });

  test('count 8: one page, complete at once', async ({ page }) => {
    const reqs = watch(page, 'query_index_data', (r) => r.method === 'GET');
    await openApp(page, { search: 'screen=imglist&channel_id=99&count=8' });
    await expectState(page, 'imglist', 'done');
    expect(reqs.map((r) => `${r.fields.data_star}-${r.fields.data_end}`)).toEqual(['0-8']);
  });
});
