/*
 * Checks the search screen, where one search takes two requests: a count with the range 0-1, then
 * the page 0-10. Route stubs tell the two apart by data_end, which is '1' only for the count, and
 * can hold, fake or fail either one. A search shows the waiting indicator of the screen, while a
 * pull uses the footer of the list, and the tests check that the two do not appear together. The
 * list state then follows from the count and the rows asked for so far.
 */
import { test, expect, openApp, screen, settled } from './support/app';
import { expectState, pullUp, record, watch } from './reading-support';

/**
 * The offset shifts both id and title, so rows of different pages stay distinct: hits(1, 10) gives
 * the id 110 and the title 结果11.
 */
function hits(n: number, from = 0) {
  return Array.from({ length: n }, (_, i) => record({ docid: String(100 + from + i), doctitle: `结果${from + i + 1}`, docreltime: '2026-12-01 09:30:00.0' }));
}

test.describe('search', () => {
  test('asks nothing before the first search, where a pull does nothing; a search shows one waiting indicator', async ({ page }) => {
    // Only requests that carry a doctitle field are recorded, even if its value is empty.
    const reqs = watch(page, 'query_search', (r) => 'doctitle' in r.fields);
    await openApp(page, { search: 'screen=ssjg' });
    const s = screen(page, 'ssjg');
    await expect(s.locator('input')).toHaveAttribute('placeholder', '请输入搜索内容');
    await settled(page, s);
    await pullUp(page, 'ssjg');
    await settled(page, s);
    await expectState(page, 'ssjg', 'idle');
    await expect(s.locator('.pull-up-list__footer')).toHaveText('');
    await expect(s).not.toContainText('没有更多数据');
    // The pull before the first search sent neither a count nor a page.
    expect(reqs).toEqual([]);

    // Held, the search shows the screen's waiting indicator and nothing in the list's footer.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The route is added only now, after the idle checks, and holds every search request until
    // release. Fallback then passes the request on to any handler registered earlier, or else to
    // the network.
    await page.route('**/orvdataAction!query_search.action?*', async (route) => {
      await held;
      await route.fallback();
    });
    await s.locator('input').fill('简历');
    await s.getByRole('button', { name: '查询' }).tap();
    await expect(page.locator('.screen__waiting')).toBeVisible();
    await expectState(page, 'ssjg', 'loading');
    await expect(s.locator('.pull-up-list__spinner')).toHaveCount(0);
    await expect(s.locator('.pull-up-list__footer')).toHaveText('');
    release();
    await expect(s.locator('article')).toHaveCount(10);
    await expect(page.locator('.screen__waiting')).toBeHidden();
    // A pull shows the list's own indicator, then the end of the hits.
    await pullUp(page, 'ssjg');
    // Either text will do, because the page may be in before this check first looks.
    await expect(s.locator('.pull-up-list__footer')).toContainText(/正在加载...|没有更多数据/);
    await expectState(page, 'ssjg', 'done');
    await expect(s.locator('.pull-up-list__footer')).toHaveText('没有更多数据');
  });

  test('a search sent over an unfinished one still shows one waiting indicator, and its own hits', async ({ page }) => {
    // There is one gate for each search text, so the two searches can be held and let go
    // separately.
    const gates = new Map<string, { open: Promise<void>; release: () => void }>();
    for (const text of ['a', 'b']) {
      let release!: () => void;
      const open = new Promise<void>((r) => (release = r));
      gates.set(text, { open, release });
    }
    await page.route('**/orvdataAction!query_search.action?*', async (route) => {
      const f = new URL(route.request().url()).searchParams;
      // A text without a gate gives undefined, and the await then goes straight on.
      await gates.get(f.get('doctitle') ?? '')?.open;
      // A count of 25 is more than one page, so the list stays idle and not done after the single
      // hit below.
      if (f.get('data_end') === '1') return route.fulfill({ json: { success: true, allData: 25 } });
      return route.fulfill({ json: { success: true, data: [record({ docid: '7', doctitle: `命中${f.get('doctitle')}` })] } });
    });
    await openApp(page, { search: 'screen=ssjg' });
    const s = screen(page, 'ssjg');
    const footer = s.locator('.pull-up-list__footer');
    // The wait is created before the tap and awaited after it, so that a quick request is not
    // missed.
    const askedA = page.waitForRequest((r) => r.url().includes('query_search') && new URL(r.url()).searchParams.get('doctitle') === 'a');
    await s.locator('input').fill('a');
    await s.getByRole('button', { name: '查询' }).tap();
    // The second search is entered only once the first one's request is out, which makes sure that
    // the two overlap.
    await askedA;
    await s.locator('input').fill('b');
    await s.locator('input').press('Enter');
    // This wait starts before the first gate opens, because the second search is expected to send
    // its count only after the first one's answer has come in.
    const askedB = page.waitForRequest((r) => r.url().includes('query_search') && new URL(r.url()).searchParams.get('doctitle') === 'b');
    gates.get('a')!.release();
    // The first search has given way; the second one's count is under way.
    await askedB;
    await expectState(page, 'ssjg', 'loading');
    await expect(page.locator('.screen__waiting')).toBeVisible();
    await expect(footer).toHaveText('');
    await expect(s.locator('.pull-up-list__spinner')).toHaveCount(0);
    gates.get('b')!.release();
    // The list must match exactly, so a row left over from the first search would fail here.
    await expect(s.locator('article h2')).toHaveText(['命中b']);
    await expect(page.locator('.screen__waiting')).toBeHidden();
    await expectState(page, 'ssjg', 'idle');
  });

  test('a Chinese search sends percent-encoded UTF-8, count then page, both blocking GETs', async ({ page }) => {
    const reqs = watch(page, 'query_search', (r) => 'doctitle' in r.fields);
    await openApp(page, { search: 'screen=ssjg' });
    const s = screen(page, 'ssjg');
    await s.locator('input').fill('简历');
    await s.getByRole('button', { name: '查询' }).tap();
    await expect(page.locator('.screen__waiting')).toBeVisible();
    await expect(s.locator('article')).toHaveCount(10);
    await expect(page.locator('.screen__waiting')).toBeHidden();
    // A copy, because the recorder goes on adding to reqs during the pull further down.
    const search = reqs.slice(0);
    // Each of the two characters takes three bytes in UTF-8: E7 AE 80 and E5 8E 86. The field
    // still shows the escapes after the address has been decoded once, so the value was escaped
    // before it was put into the query.
    expect(search.map((r) => [r.method, r.fields])).toEqual([
      ['GET', { doctitle: '%E7%AE%80%E5%8E%86', data_star: '0', data_end: '1', change: '2' }],
      ['GET', { doctitle: '%E7%AE%80%E5%8E%86', data_star: '0', data_end: '10', change: '2' }],
    ]);
    // On the wire the escapes are form-encoded once more.
    expect(search[0].url).toContain('doctitle=%25E7%25AE%2580%25E5%258E%2586&');
    // Rows: the title and the stamp less its last ten characters.
    await expect(s.locator('article').first().locator('p')).toHaveText(/^\d{4}-\d{2}-\d{2} $/);
    await expect(s.locator('article').first().locator('h2')).toContainText('简历');

    await pullUp(page, 'ssjg');
    await expect(s.locator('article')).toHaveCount(12);
    await expectState(page, 'ssjg', 'done');
    await expect(s).toContainText('没有更多数据');
    // The end text of the search lacks the last character of the one in the article list. The
    // check above would pass for both, so this one rules the longer text out.
    await expect(s).not.toContainText('没有更多数据了');
    // A pull asks for the count again before it asks for the next page. The page range runs to 20
    // although there are only 12 hits.
    expect(reqs.slice(2).map((r) => `${r.fields.data_star}-${r.fields.data_end}`)).toEqual(['0-1', '10-20']);

    await s.locator('article').first().tap();
    // The list stays in the page under the opened article, so the id can still be read from its
    // first row after the tap.
    const first = await screen(page, 'ssjg').locator('article').first().getAttribute('data-docid');
    await expect(screen(page, first!)).toHaveAttribute('data-screen', 'news');
  });

  test('count 10 completes after one page, 11 loads a second; a new search starts the paging afresh', async ({ page }) => {
    // The route handler reads this variable at each request, so changing it later changes the
    // answers to the next search.
    let total = 11;
    await page.route('**/orvdataAction!query_search.action?*', (route) => {
      const f = new URL(route.request().url()).searchParams;
      if (f.get('data_end') === '1') return route.fulfill({ json: { success: true, allData: total, data: [] } });
      const star = Number(f.get('data_star'));
      // With a total of 11 the first page gets min(10, 11) = 10 rows and the second min(10, 1) = 1
      // row.
      return route.fulfill({ json: { success: true, allData: total, data: hits(Math.min(10, total - star), star) } });
    });
    await openApp(page, { search: 'screen=ssjg' });
    const s = screen(page, 'ssjg');
    // The input is still empty here: a search without text is sent like any other.
    await s.getByRole('button', { name: '查询' }).tap();
    await expect(s.locator('article')).toHaveCount(10);
    await expectState(page, 'ssjg', 'idle');
    await pullUp(page, 'ssjg');
    await expect(s.locator('article')).toHaveCount(11);
    await expectState(page, 'ssjg', 'done');

    total = 10;
    await s.locator('input').fill('abc');
    // The list is done already: wait for the new search's own page, not for a state it is in.
    const page1 = page.waitForResponse((r) => {
      const f = new URL(r.url()).searchParams;
      return r.url().includes('query_search') && f.get('data_end') === '10' && f.get('doctitle') === 'abc';
    });
    await s.getByRole('button', { name: '查询' }).tap();
    await page1;
    await expectState(page, 'ssjg', 'done');
    await expect(s.locator('article')).toHaveCount(10);
    // The first row is number 1 again, so the new search began at offset 0 and did not go on from
    // the earlier pages.
    await expect(s.locator('article').first().locator('h2')).toHaveText('结果1');
  });

  test('a failed page request closes the waiting indicator; an unsuccessful count keeps the last count', async ({ page }) => {
    // The switch affects both requests: the count then answers success false without a number, and
    // the page request breaks off.
    let failPages = false;
    await page.route('**/orvdataAction!query_search.action?*', (route) => {
      const f = new URL(route.request().url()).searchParams;
      if (f.get('data_end') === '1') return route.fulfill({ json: failPages ? { success: false } : { success: true, allData: 25 } });
      if (failPages) return route.abort('connectionfailed');
      return route.fulfill({ json: { success: true, data: hits(10, Number(f.get('data_star'))) } });
    });
    await openApp(page, { search: 'screen=ssjg' });
    const s = screen(page, 'ssjg');
    await s.getByRole('button', { name: '查询' }).tap();
    await expect(s.locator('article')).toHaveCount(10);
    failPages = true;
    await s.locator('input').fill('x');
    await s.getByRole('button', { name: '查询' }).tap();
    // The indicator has to be seen before its disappearance counts, since it is hidden before the
    // search as well.
    await expect(page.locator('.screen__waiting')).toBeVisible();
    await expect(page.locator('.screen__waiting')).toBeHidden();
    // The old hits are cleared by the new search even though its own page does not arrive.
    await expect(s.locator('article')).toHaveCount(0);
    // The count of 25 stays in force: the list is not complete after the failed first page.
    await expectState(page, 'ssjg', 'idle');
  });
});

test('the back key during a search closes the screen and its waiting indicator', async ({ page }) => {
  await openApp(page, { search: 'screen=ssjg' });
  const s = screen(page, 'ssjg');
  await s.locator('input').fill('工作');
  await s.getByRole('button', { name: '查询' }).tap();
  await expect(page.locator('.screen__waiting')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-screen="ssjg"]')).toHaveCount(0);
  // The indicator is looked up in the whole page and not inside the screen, so it is checked
  // separately from the removal of the screen.
  await expect(page.locator('.screen__waiting')).toBeHidden();
});
