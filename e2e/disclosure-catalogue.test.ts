/*
 * Walks from the department picker to the lists, documents and files behind it, checking both what
 * the screens show and what requests they send. A screen is found by its id, often a channel or
 * document number, while `data-screen` names its kind and `data-screen-query` holds its
 * parameters. Recorders made with `watch` are set up before the app opens, and their contents are
 * compared whole, so an extra request fails the test. A pull is followed by a wait for the list's
 * state, since the next step needs a list that has settled. Some tests answer the portal's
 * requests themselves to get the entries they need.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, screen, afterFrames, alerts, shareSheet, toastOf, openShareSheet } from './support/app';
import { expectState, pullUp, watch } from './reading-support';

// The department picker, the disclosure catalogue, guides, reports and the published files,
// against the demo portal.

const SHOTS = process.env.SHOTS_DIR;
/**
 * Saves a picture if SHOTS_DIR is set and otherwise does nothing; no assertion depends on it.
 */
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Waits until the screen with this id has the expected kind and query, then returns its locator.
 * The query is compared as one string, so the order of its parameters counts:
 * `type=gkml&channel_id=4966&count=23` would not match with `count` first.
 */
async function opened(page: Page, id: string, name: string, query: string) {
  const s = screen(page, id);
  await expect(s).toHaveAttribute('data-screen', name);
  await expect(s).toHaveAttribute('data-screen-query', query);
  return s;
}

/**
 * Asks for the whole name, since a role's name otherwise matches as a substring and could find
 * several departments.
 */
const department = (page: Page, name: string) => screen(page, 'zn').getByRole('button', { name, exact: true });

test.describe('disclosure catalogue', () => {
  test('公开目录 from the home column: the general office with document-number chips, a chip and pulls, a document opened and shared', async ({ page }) => {
    await page.addInitScript(() => {
      (window as unknown as { __shared: unknown[] }).__shared = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // Records the shared data in the page, where the test later reads it with `evaluate`.
        // `void` drops the number that `push` returns, so the promise resolves with undefined as
        // that of the real `share` does, and the app reports success.
        value: async (data: unknown) => void (window as unknown as { __shared: unknown[] }).__shared.push(data),
      });
    });
    const groups = watch(page, 'query_channel');
    const counts = watch(page, 'query_data');
    const pages = watch(page, 'query_channel_child');
    await openApp(page);
    await screen(page, 'index').locator('[data-entry="gkml"]').tap();
    const zn = await opened(page, 'zn', 'zn', 'type=gkml');
    await expect(department(page, '云漠市公共资源交易中心')).toBeVisible();
    await expect(zn.locator('h2')).toHaveText(['云漠市人民政府', '市政府组成部门', '中省直单位', '市政府直属机构', '市政府其他单位']);
    // Sorted, so the order in which the requests went out does not matter. Four parents are asked
    // for while five headings show, so requests and headings do not match one to one.
    expect(groups.map((r) => r.fields.parentid).sort()).toEqual(['4973', '5135', '5143', '5292']);
    // On a narrow phone long names take two lines: both entries of a row as tall, so that its rule runs straight.
    const size = page.viewportSize()!;
    await page.setViewportSize({ width: 360, height: size.height });
    const rows = await zn.locator('ul').evaluateAll((lists) =>
      lists.flatMap((ul) => {
        // Rounded, so that fractions of a pixel do not make two equal entries differ.
        const h = [...ul.querySelectorAll('button')].map((b) => Math.round(b.getBoundingClientRect().height));
        // Neighbours 0 and 1, 2 and 3 and so on form a row. Five entries give the pairs (0, 1) and
        // (2, 3); the fifth has no neighbour and is left out. Pairing within one `ul` keeps the
        // last entry of a group from being matched with the first of the next.
        return h.flatMap((x, k) => (k % 2 === 0 && k + 1 < h.length ? [[x, h[k + 1]]] : []));
      }),
    );
    // At least one row must really be tall, that is, hold a wrapped name; otherwise the equal
    // heights checked next would prove nothing about wrapping.
    expect(rows.some(([a, b]) => Math.max(a, b) > 50)).toBe(true);
    expect(rows.filter(([a, b]) => a !== b)).toEqual([]);
    await page.setViewportSize(size);
    await shot(page, 'zn');

    await department(page, '云漠市人民政府办公厅').tap();
    const lb = await opened(page, '4966', 'lb', 'type=gkml&channel_id=4966&count=23');
    // The picker asks for the department's count once, and the answer travels to the list in its
    // query as `count=23`.
    expect(counts.map((r) => r.fields)).toEqual([{ channel_id: '4966', type: 'gkml' }]);
    const chips = lb.getByRole('radio');
    await expect(chips).toHaveText(['全部', '云政令', '云政发', '云政函', '云政明电', '云政办发', '云政办函', '云政办明电', '云政干任', '其他']);
    await expect(lb.locator('article')).toHaveCount(10);
    await expectState(page, '4966', 'idle');
    // A row: the title, then the date and a blank.
    await expect(lb.locator('article p').first()).toHaveText(/^\d{4}-\d{2}-\d{2}\s$/);
    await shot(page, 'lb-series');

    // This brings rows 10 to 20 of 23, so the list goes back to idle and not to done.
    await pullUp(page, '4966');
    await expect(lb.locator('article')).toHaveCount(20);
    await expectState(page, '4966', 'idle');

    await chips.filter({ hasText: /^云政发$/ }).tap();
    // A chip replaces the rows and does not add to them: 8 remain, not 20 + 8.
    await expect(lb.locator('article')).toHaveCount(8);
    await expect(chips.filter({ hasText: /^云政发$/ })).toHaveAttribute('aria-checked', 'true');
    // The category has 8 documents, but the end is reckoned from the department's 23. After the
    // first page 10 is below 23, after the second 20 still is, and after the third 30 has passed
    // it, so two more pulls are needed to reach done.
    await expectState(page, '4966', 'idle');
    // Later pulls go on by the department's count: pages 2 and 3 of the category, which add nothing.
    await pullUp(page, '4966');
    await expectState(page, '4966', 'idle');
    await pullUp(page, '4966');
    await expectState(page, '4966', 'done');
    await expect(lb.locator('article')).toHaveCount(8);
    // The first load sends an empty `text`; a chip sends its name with 0 added. Choosing the chip
    // goes by POST and starts again at 0, while the pulls after it go by GET.
    expect(pages.map((r) => [r.method, r.fields.text, r.fields.data_star, r.fields.data_end, r.fields.type, r.fields.channelid])).toEqual([
      ['GET', '', '0', '10', 'gkml', '4966'],
      ['GET', '', '10', '20', 'gkml', '4966'],
      ['POST', '云政发0', '0', '10', 'gkml', '4966'],
      ['GET', '云政发0', '10', '20', 'gkml', '4966'],
      ['GET', '云政发0', '20', '30', 'gkml', '4966'],
    ]);

    const row = lb.locator('article').first();
    // Id and title are read before the tap, because the document opens on a screen whose id is
    // this number and must repeat this title.
    const docid = (await row.getAttribute('data-docid'))!;
    const title = (await row.locator('h2').textContent())!;
    await row.tap();
    const doc = await opened(page, docid, 'gkml', `doc_id=${docid}`);
    await expect(doc.locator('dt')).toHaveText(['索引号：', '主题分类：', '发文机关：', '成文日期：', '标    题：', '发文字号：', '发布日期：', '主题词：']);
    // The positions follow the labels checked above: 4 is the title, 5 the document number and 3
    // the date of writing. A label put in before them would shift all three.
    await expect(doc.locator('dd').nth(4)).toHaveText(title);
    await expect(doc.locator('dd').nth(5)).toHaveText(/^云政发〔\d{4}〕\d+号$/);
    await expect(doc.locator('dd').nth(3)).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // The centred document number and title stay centred; the style block is gone.
    await expect(doc.locator('.document-body center').first()).toHaveText(/^云政发〔\d{4}〕\d+号\s*$/);
    await expect(doc.locator('.document-body')).not.toContainText('TRS_Editor');
    await shot(page, 'gkml');

    await openShareSheet(page, doc.getByRole('button', { name: '分享' }));
    await shareSheet(page).getByRole('button', { name: '系统分享' }).tap();
    await expect(toastOf(page, '分享成功')).toBeVisible();
    const date = (await doc.locator('dd').nth(3).textContent())!;
    const shared = await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);
    const origin = new URL(page.url()).origin;
    // Comparing the whole array also shows that `share` was called once. The text is title and
    // date run together with nothing between, and the link is built on the page's own origin.
    expect(shared).toEqual([{ title, text: `${title}${date}`, url: `${origin}/orv_data/gkml.html?doc_id=${docid}` }]);

    await page.goBack();
    // Each step back closes one screen and is waited for before the next: first the document, then
    // the list, until the picker is left.
    await expect(screen(page, docid)).toHaveCount(0);
    await page.goBack();
    await expect(screen(page, '4966')).toHaveCount(0);
    await expect(zn).toBeVisible();
  });

  test('another department offers the document kinds; 全部 asks "全部1"; an empty kind says so', async ({ page }) => {
    const pages = watch(page, 'query_channel_child');
    await openApp(page, { search: 'screen=zn&type=gkml' });
    await department(page, '云漠市发展和改革委员会').tap();
    const lb = await opened(page, '4974', 'lb', 'type=gkml&channel_id=4974&count=8');
    const chips = lb.getByRole('radio');
    await expect(chips).toHaveCount(17);
    await expect(chips.first()).toHaveText('全部');
    await expect(chips.last()).toHaveText('其他');
    await expect(lb.locator('article')).toHaveCount(8);
    // Count 8: the first page completes the list.
    await expectState(page, '4974', 'done');
    await shot(page, 'lb-kinds');

    await chips.filter({ hasText: /^命令$/ }).tap();
    await expect(lb.locator('.catalogue-list__empty')).toHaveText('   该类别暂无数据', { useInnerText: false });
    await expect(lb.locator('article')).toHaveCount(0);
    await chips.filter({ hasText: /^全部$/ }).tap();
    await expect(lb.locator('article')).toHaveCount(8);
    await expect(lb.locator('.catalogue-list__empty')).toHaveCount(0);
    await expectState(page, '4974', 'done');
    // The opening load and a tap on 全部 show the same 8 rows but send different texts, empty and
    // 全部1. The ending is 1 for this department, where the general office has 0.
    expect(pages.map((r) => r.fields.text)).toEqual(['', '命令1', '全部1']);
  });
});

test.describe('the catalogue list', () => {
  test("every page request carries exactly the operation's fields; the header has no share icon", async ({ page }) => {
    const pages = watch(page, 'query_channel_child');
    await openApp(page, { search: 'screen=lb&type=gkml&channel_id=4966&count=23' });
    // Opened by a link, the list has the id `lb`; opened from the picker, it has the channel's
    // number.
    const lb = screen(page, 'lb');
    await expectState(page, 'lb', 'idle');
    await pullUp(page, 'lb');
    await expect(lb.locator('article')).toHaveCount(20);
    await lb.getByRole('radio', { name: '云政发' }).tap();
    await expect(lb.getByRole('radio', { name: '云政发' })).toHaveAttribute('aria-checked', 'true');
    await expectState(page, 'lb', 'idle');
    await pullUp(page, 'lb');
    await expectState(page, 'lb', 'idle');
    expect(pages.map((r) => r.method)).toEqual(['GET', 'GET', 'POST', 'GET']);
    // The key lists are compared whole, so one field more or less fails, for the POST as for the
    // GETs.
    for (const r of pages) expect(Object.keys(r.fields).sort()).toEqual(['channelid', 'data_end', 'data_star', 'text', 'type']);

    // The visible back button shows that the header is drawn; the count of 0 below would also hold
    // on a header not there yet.
    await expect(lb.locator('header').getByRole('button', { name: '返回' })).toBeVisible();
    await expect(lb.getByRole('button', { name: '分享' })).toHaveCount(0);
  });
});

test.describe('disclosure guides and reports', () => {
  test('a guide opens in the article view; a department without one says so and closes', async ({ page }) => {
    await openApp(page, { search: 'screen=zn&type=gkzn' });
    await department(page, '云漠市教育局').tap();
    const news = await opened(page, '4975', 'news', 'type=gkzn&channel_id=4975&count=1');
    await expect(news.locator('h2')).toHaveText('云漠市教育局政府信息公开指南');
    await page.goBack();
    await expect(screen(page, '4975')).toHaveCount(0);

    await department(page, '云漠市退役军人事务局').tap();
    // With a count of 0 the article view still opens, gives its alert and closes once that is
    // answered.
    await opened(page, '4985', 'news', 'type=gkzn&channel_id=4985&count=0');
    await expect(alerts(page)).toContainText('该部门没有上传有效数据！');
    await alerts(page).getByRole('button').first().tap();
    await expect(screen(page, '4985')).toHaveCount(0);
  });

  test('a report list shows every report at once and opens a report; a department without reports is told so', async ({ page }) => {
    const lists = watch(page, 'query_channel_child');
    await openApp(page, { search: 'screen=zn&type=ndbg' });
    await department(page, '云漠市发展和改革委员会').tap();
    const list = await opened(page, '4974', 'list_ndbg', 'type=ndbg&channel_id=4974&count=3');
    await expect(list.locator('article h2')).toHaveText([
      '云漠市发展和改革委员会2025年政府信息公开工作年度报告',
      '云漠市发展和改革委员会2024年政府信息公开工作年度报告',
      '云漠市发展和改革委员会2023年政府信息公开工作年度报告',
    ]);
    await expect(list.locator('article p').first()).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // One request without `data_star` or `data_end`: this list does not load by pages.
    expect(lists.map((r) => r.fields)).toEqual([{ channelid: '4974', type: 'ndbg' }]);
    await shot(page, 'list_ndbg');

    const docid = (await list.locator('article').first().getAttribute('data-docid'))!;
    await list.locator('article').first().tap();
    // A report is opened by `doc_id`, where a guide is opened by its channel and count.
    const report = await opened(page, docid, 'news', `type=ndbg&doc_id=${docid}`);
    await expect(report.locator('h2')).toHaveText('云漠市发展和改革委员会2025年政府信息公开工作年度报告');
    await page.goBack();
    await expect(screen(page, docid)).toHaveCount(0);
    await page.goBack();
    await expect(screen(page, '4974')).toHaveCount(0);

    await department(page, '云漠市退役军人事务局').tap();
    await expect(alerts(page)).toContainText('该部门暂未上传有效数据!');
    // Unlike a guide, a report list with nothing in it does not open: the alert comes over the
    // picker, which stays.
    await expect(screen(page, '4985')).toHaveCount(0);
    await expect(screen(page, 'zn')).toBeVisible();
  });

  test('zn with another type opens nothing', async ({ page }) => {
    const counts = watch(page, 'query_data');
    await openApp(page, { search: 'screen=zn&type=other' });
    await department(page, '云漠市人民政府办公厅').tap();
    await expect(screen(page, '4966')).toHaveCount(0);
    // Not even the count is asked for.
    expect(counts).toHaveLength(0);
  });
});

test.describe('published files', () => {
  test('a bulletin from the city-profile column opens as a PDF drawn page by page, zoomable; the back key closes it', async ({ page }) => {
    const pdfjs: string[] = [];
    // Collects requests for the parts of the PDF reader. The list stays empty until a file is
    // opened and then holds the worker, so the reader is loaded on demand.
    page.on('request', (r) => /pdf\.worker|pdfPages/.test(r.url()) && pdfjs.push(r.url()));
    await openApp(page);
    await page.locator('.column-bar__item[data-column="sq"]').tap();
    const sq = screen(page, 'sq');
    await expect(sq).toBeVisible();
    const entry = sq.locator('[data-entry="tjgb"]');
    // The block is run again until the list opens. The limit of 500 ms makes a tap without effect
    // fail soon, so that the next one follows quickly.
    await expect(async () => {
      await entry.tap();
      await expect(screen(page, 'tjgb')).toHaveCount(1, { timeout: 500 });
    }).toPass();
    const list = screen(page, 'tjgb');
    await expect(list).toHaveAttribute('data-screen', 'list_pdf');
    await expect(list.locator('article', { hasText: '云漠市2026年前三季度国民经济和社会发展统计公报' })).toBeVisible();
    await expect(list.locator('article[data-docid="914401"] p')).toHaveText('2026-10-28 15:00:00.0 云漠市统计局');
    expect(pdfjs).toEqual([]);
    await shot(page, 'list_pdf');

    await list.locator('article[data-docid="914401"]').tap();
    const file = page.locator('[data-screen="wjck"]');
    await expect(file).toHaveAttribute('data-screen-id', /\/demo\/files\/tjgb-2026q3\.pdf$/);
    // The file's screen starts 50 pixels down and leaves the list's header in reach; the back
    // arrow test below depends on this.
    await expect(file).toHaveCSS('top', '50px');
    // As many pages drawn as the count says.
    const count = file.getByRole('status').filter({ hasText: '共' });
    // The first digit may not be 0, since 共 0 页 would agree with a file of which no canvas was
    // drawn.
    await expect(count).toHaveText(/^共 [1-9]\d* 页$/);
    const pages = Number((await count.textContent())!.replace(/\D/g, ''));
    await expect(file.locator('canvas')).toHaveCount(pages);
    const first = file.locator('canvas').first();
    await expect(first).toHaveCount(1);
    // A canvas is 300 pixels wide until a script sizes it, so a greater width shows that the page
    // has been given its own size.
    await expect.poll(() => first.evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(300);
    // Fitted to the width of the phone.
    const fit = (await first.boundingBox())!.width;
    expect(fit).toBeGreaterThan(380);
    expect(pdfjs.some((u) => u.includes('pdf.worker'))).toBe(true);
    await shot(page, 'pdf-open');

    await file.getByRole('button', { name: '放大' }).tap();
    await expect(file.getByLabel('缩放比例')).toHaveText('125%');
    // At 125% the width should be 1.25 times the fitted one; 1.2 leaves room for rounding. It is
    // polled, as the drawing may follow the label.
    await expect.poll(async () => (await first.boundingBox())!.width).toBeGreaterThan(fit * 1.2);
    await file.getByRole('button', { name: '缩小' }).tap();
    await expect(file.getByLabel('缩放比例')).toHaveText('100%');

    await page.goBack();
    await expect(file).toHaveCount(0);
    await expect(list).toBeVisible();
  });

  test('a published file that is no PDF opens in the frame; a PDF that cannot be read says so', async ({ page }) => {
    // Two entries, to match `count=2` in the link below: one address ends in .html and goes to the
    // frame, the other ends in .pdf and goes to the PDF reader, which fails on it.
    await page.route('**/orvdataAction!query_index_data.action?*', (route) =>
      route.fulfill({
        json: {
          success: true,
          allData: 2,
          data: [
            {
              docid: '1',
              doctitle: '网页版公报',
              docreltime: '2026-01-01 09:00:00.0',
              docsourcename: '统计局',
              docpuburl: '/demo/portal/c144/202601/t20260101_1.html',
            },
            { docid: '2', doctitle: '损坏的文件', docreltime: '2026-01-01 09:00:00.0', docsourcename: '统计局', docpuburl: '/demo/files/missing.pdf' },
          ],
        },
      }),
    );
    await openApp(page, { search: 'screen=list_pdf&channel_id=144&count=2' });
    const list = screen(page, 'list_pdf');
    await list.locator('article[data-docid="1"]').tap();
    await expect(page.locator('[data-screen="wjck"] iframe')).toHaveCount(1);
    await page.goBack();
    // Not awaited here: listening has to begin before the tap, or the warning could pass unheard.
    // It is awaited once the alert is on the screen.
    const logged = page.waitForEvent('console', (m) => m.type() === 'warning' && m.text().includes('/demo/files/missing.pdf'));
    await list.locator('article[data-docid="2"]').tap();
    await expect(page.locator('[data-screen="wjck"]').getByRole('alert')).toHaveText('文档无法打开');
    // One line on the console says which file and why.
    expect((await logged).text()).toMatch(/^PDF failed to open: .*missing\.pdf: /);
    await page.locator('[data-screen="wjck"]').getByRole('button', { name: '关闭' }).tap();
    await expect(page.locator('[data-screen="wjck"]')).toHaveCount(0);
  });

  test('a PDF on a site that does not let the reader fetch it is offered in the frame and in the browser', async ({ page, context }) => {
    const ELSEWHERE = 'http://www.yunmo-portal.example/xxgk/tjgb/W020261028.pdf';
    // The bytes are those of a readable PDF, so what sends the file to the frame is the site it
    // comes from and not its content.
    const pdf = await (await page.request.get('/demo/files/tjgb-2026q3.pdf')).body();
    let asked = 0;
    // Counted on the context and not on the page, because the link opens a second page whose
    // request has to be counted too.
    context.on('request', (r) => void (r.url() === ELSEWHERE && asked++));
    // The portal's web site answers without a CORS header, as web sites do.
    await context.route('http://www.yunmo-portal.example/**', (route) => route.fulfill({ body: pdf, contentType: 'application/pdf' }));
    await page.route('**/orvdataAction!query_index_data.action?*', (route) =>
      route.fulfill({
        json: {
          success: true,
          allData: 1,
          data: [{ docid: '7', doctitle: '2026年统计公报', docreltime: '2026-10-28 15:00:00.0', docsourcename: '统计局', docpuburl: ELSEWHERE }],
        },
      }),
    );
    await openApp(page, { search: 'screen=list_pdf&channel_id=144&count=1' });
    await screen(page, 'list_pdf').locator('article[data-docid="7"]').tap();
    const file = page.locator('[data-screen="wjck"]');
    await expect(file.locator('iframe')).toHaveAttribute('src', ELSEWHERE);
    await expect(file.getByRole('alert')).toHaveCount(0);
    await expect(file.getByRole('status')).toHaveText('文档来自其他网站，若下方未显示，请点“浏览器打开”查看。');
    const browser = file.getByRole('link', { name: '浏览器打开' });
    await expect(browser).toHaveAttribute('href', ELSEWHERE);
    // The frame asks for the file once; the new page asks again (a browser without a PDF viewer
    // takes it as a download, so its address is not waited for).
    await expect.poll(() => asked, { message: 'the frame asks for the file' }).toBe(1);
    // The wait for the new page starts together with the tap, so its opening cannot be missed.
    const [opened] = await Promise.all([context.waitForEvent('page'), browser.tap()]);
    await expect.poll(() => asked, { message: 'the new page asks for the file' }).toBe(2);
    await opened.close();
    await expect(file).toBeVisible();
  });

  test("above an open file the list's back arrow closes the file, as the back key does", async ({ page }) => {
    await openApp(page, { search: 'screen=list_pdf&channel_id=144&count=2' });
    const list = screen(page, 'list_pdf');
    await list.locator('article[data-docid="914401"]').tap();
    const file = page.locator('[data-screen="wjck"]');
    await expect(file.getByRole('status').filter({ hasText: '共' })).toHaveText(/^共 \d+ 页$/);
    const back = (await list.locator('header').getByRole('button', { name: '返回' }).boundingBox())!;
    const logo = (await list.locator('header').getByRole('img', { name: '云漠市人民政府' }).boundingBox())!;
    // The arrow has to lie wholly within the 50 pixels above the file's screen, or the file would
    // cover part of it.
    expect(back.y + back.height).toBeLessThanOrEqual(50);
    // The rest of the header does nothing.
    await page.touchscreen.tap(logo.x + logo.width / 2, logo.y + logo.height / 2);
    // The file is still there right after the tap in either case; letting some frames pass gives a
    // wrong closing time to show.
    await afterFrames(page);
    await expect(file).toHaveCount(1);
    // A touch at a point lands on whatever is on top there, so this also shows that nothing of the
    // open file lies over the arrow.
    await page.touchscreen.tap(back.x + back.width / 2, back.y + back.height / 2);
    await expect(file).toHaveCount(0);
    await expect(list).toBeVisible();
    // The arrow closed the file only: once more, it closes the list.
    await list.locator('header').getByRole('button', { name: '返回' }).tap();
    await expect(screen(page, 'list_pdf')).toHaveCount(0);
  });
});
