/*
 * Checks how the article screen turns a record into title, source, date and formatted body, and
 * what its share button hands over. The type parameter in the address picks the kind of content
 * and with it the request that is sent; without it the article kind is shown. Recorders and stubs
 * are put in place before the app opens, since the record is requested on opening. The second
 * group takes navigator.share away and replaces the clipboard, so that the same button leads to a
 * sheet that copies the link. A share ends in a success or a failure toast.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, screen, afterFrames, alerts, toastOf, shareSheet, openShareSheet } from './support/app';
import { record, watch } from './reading-support';
import { answerShare, shareCalls, stubSystemShare } from './share-support';

test.describe('article view', () => {
  test('the article kind: title, source and date, the formatted body, W020 pictures from the record directory', async ({ page }) => {
    const reqs = watch(page, 'query_child');
    await openApp(page, { search: 'screen=news&doc_id=900401' });
    const news = screen(page, 'news');
    await expect(news.locator('h2')).toHaveText('云漠市人民政府办公室关于印发数字政府建设三年行动方案的通知');
    await expect(news.locator('.article-view__source')).toHaveText('来源：云漠市人民政府办公室');
    await expect(news.locator('.article-view__date')).toHaveText('2026-12-01');
    // The article is asked for once, by POST, with the document id as the only field.
    expect(reqs.map((r) => [r.method, r.fields])).toEqual([['POST', { doc_id: '900401' }]]);

    const body = news.locator('.formatted-body');
    // Two style blocks and the text between them are gone; date mark-up leaves its date.
    await expect(body).not.toContainText('夹在两个样式块之间');
    await expect(body).toContainText('2026年12月1日起施行');
    // The pattern matches any address of at least one character, so the check accepts a link with
    // an empty href as well as one with none. The text of the link has to stay.
    await expect(body.locator('a').filter({ hasText: '云漠市数字政府建设任务分解表.doc' })).not.toHaveAttribute('href', /./);
    // Pictures load from the record's own directory and are never wider than the screen.
    const img = body.locator('img').first();
    await expect(img).toHaveAttribute('src', /\/demo\/portal\/c9004\/202612\/W020261201583920417650\.png$/);
    // A picture that failed to load also counts as complete, but its natural width is 0. A width
    // above 0 proves that the file was found and decoded.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0);
    // Measured only after loading, because the box of a picture that has not arrived says nothing
    // about how the real one fits.
    const width = await img.evaluate((el) => el.getBoundingClientRect().width);
    expect(width).toBeLessThanOrEqual(page.viewportSize()!.width);
    // The paragraphs: the formatting's 40-pixel size, indent 40, spacing 1.6.
    const p = body.locator('p').nth(1);
    // The size is read as the literal style attribute, while indent and line height are computed
    // values in pixels. A line height of normal would parse to NaN and fail the ratio check.
    const style = await p.evaluate((el) => {
      const s = getComputedStyle(el);
      return { size: el.getAttribute('style'), indent: s.textIndent, ratio: parseFloat(s.lineHeight) / parseFloat(s.fontSize) };
    });
    // An exact match: the paragraph may carry no other inline style besides the size.
    expect(style.size).toBe('font-size:40px');
    expect(style.indent).toBe('40px');
    // With one digit of precision the ratio may be off by less than 0.05. A line height of 64
    // pixels over a size of 40 gives 1.6.
    expect(style.ratio).toBeCloseTo(1.6, 1);
    // The company name has its nine spaces in front.
    expect(await body.innerHTML()).toContain(`${'&nbsp;'.repeat(9)}澜石科技有限公司`);
  });

  test('a tap on a picture opens the picture view with the pictures alone', async ({ page }) => {
    await openApp(page, { search: 'screen=news&doc_id=900401' });
    // Pictures in the body are marked with the class body-picture, and it is this mark that makes
    // them a target for the tap.
    await screen(page, 'news').locator('.body-picture').first().tap();
    // The picture view is found by the document id, the same id that it receives in its query.
    const pics = screen(page, '900401');
    await expect(pics).toHaveAttribute('data-screen', 'new_file');
    await expect(pics).toHaveAttribute('data-screen-query', 'doc_id=900401');
    await expect(pics.locator('img')).toHaveCount(2);
    // The caption belongs to the text of the body and must not come along with the two pictures.
    await expect(pics).not.toContainText('附图一');
    const box = await pics
      .locator('img')
      .first()
      .evaluate((el) => {
        const r = el.getBoundingClientRect();
        // The gap is the top margin of the element around the picture, not of the picture itself.
        return { w: r.width, gap: parseFloat(getComputedStyle(el.parentElement!).marginTop) };
      });
    // Here the picture fills the screen width exactly, whereas in the article it only may not
    // exceed it.
    expect(box.w).toBe(page.viewportSize()!.width);
    expect(box.gap).toBe(90);
  });

  test('a body without pictures offers nothing to tap; its picture view is empty', async ({ page }) => {
    await openApp(page, { search: 'screen=new_file&doc_id=900403' });
    await expect(screen(page, 'new_file').locator('img')).toHaveCount(0);
    await page.goto('/?screen=news&doc_id=900403');
    // The title is awaited first, so that the missing pictures are judged on a loaded article and
    // not on a screen still empty.
    await expect(screen(page, 'news').locator('h2')).toContainText('无图片');
    await expect(screen(page, 'news').locator('.body-picture')).toHaveCount(0);
  });

  test('the guide kind asks query_channel_child; a department without guide alerts and closes', async ({ page }) => {
    const reqs = watch(page, 'query_channel_child');
    await openApp(page, { search: 'screen=news&type=gkzn&channel_id=9006&count=1' });
    await expect(screen(page, 'news').locator('h2')).toHaveText('云漠市教育局政府信息公开指南');
    await expect(screen(page, 'news').locator('.article-view__source')).toHaveText('来源：云漠市教育局');
    // The address says channel_id but the request field is channelid, and the count from the
    // address is not sent along.
    expect(reqs.map((r) => r.fields)).toEqual([{ channelid: '9006', type: 'gkzn' }]);

    await page.goto('/?screen=news&type=gkzn&channel_id=9011&count=0');
    await expect(alerts(page)).toHaveAccessibleDescription('该部门没有上传有效数据！');
    // The screen stays open behind the alert. It closes only after the button is tapped, so the
    // reader can take in the message first.
    await expect(screen(page, 'news')).toBeVisible();
    await alerts(page).getByRole('button', { name: '确定' }).tap();
    await expect(page.locator('[data-screen="news"]')).toHaveCount(0);
  });

  test('the report kind: title and date from the report, no source', async ({ page }) => {
    const reqs = watch(page, 'query_ndbg');
    await openApp(page, { search: 'screen=news&type=ndbg&doc_id=900701' });
    const news = screen(page, 'news');
    await expect(news.locator('h2')).toHaveText('云漠市人民政府2025年政府信息公开工作年度报告');
    // The report keeps hours and minutes, where the article kind shows the day alone.
    await expect(news.locator('.article-view__date')).toHaveText('2026-01-30 16:20');
    // The source element is absent altogether, not merely empty.
    await expect(news.locator('.article-view__source')).toHaveCount(0);
    await expect(news.locator('.formatted-body img')).toHaveAttribute('src', /\/demo\/portal\/c9007\/202601\/W020260130601234567890\.png$/);
    expect(reqs.map((r) => r.fields)).toEqual([{ doc_id: '900701' }]);
  });

  test('an empty or unsuccessful answer leaves the article kind empty, without a message', async ({ page }) => {
    // The answer holds a record but says success false, so the flag alone must keep the title off
    // the screen.
    await page.route('**/orvdataAction!query_child.action', (route) => route.fulfill({ json: { success: false, data: [record({ doctitle: '不该出现' })] } }));
    // The wait starts before the app opens, since the answer might otherwise arrive before anyone
    // listens for it.
    const answered = page.waitForResponse('**/orvdataAction!query_child.action');
    await openApp(page, { search: 'screen=news&doc_id=5' });
    await answered;
    // The screen is empty before the answer as well, so emptiness is checked only after the answer
    // is in and the page has had time to draw.
    await afterFrames(page);
    await expect(screen(page, 'news').locator('main')).toBeEmpty();
    await expect(alerts(page)).toHaveCount(0);
  });

  // Each row pairs the query that opens a kind with the link that sharing it must give. The link
  // carries the same parameters, so whoever opens it gets the same kind of content.
  for (const [label, kindQuery, link] of [
    ['article', 'doc_id=900401', 'news.html?doc_id=900401'],
    ['guide', 'type=gkzn&channel_id=9006', 'news.html?type=gkzn&channel_id=9006'],
    ['report', 'type=ndbg&doc_id=900701', 'news.html?type=ndbg&doc_id=900701'],
  ] as const) {
    test(`sharing the ${label} kind hands over title, content, link and thumbnail; success toast`, async ({ page }) => {
      await stubSystemShare(page);
      await openApp(page, { search: `screen=news&${kindQuery}` });
      const news = screen(page, 'news');
      // Reading textContent does not retry, so a filled title is awaited first. The shared text is
      // built from this title.
      await expect(news.locator('h2')).not.toBeEmpty();
      const title = await news.locator('h2').textContent();
      await openShareSheet(page, news.getByRole('button', { name: '分享' }));
      await shareSheet(page).getByRole('button', { name: '系统分享' }).tap();
      await expect(toastOf(page, '分享成功')).toBeVisible();
      const shared = (await shareCalls(page)).map((c) => c.data);
      // The origin is taken from the running page, which keeps the expected link independent of
      // host and port.
      const origin = new URL(page.url()).origin;
      expect(shared).toEqual([{ title: '来自“云漠市人民政府”的分享：', text: `来自“云漠市人民政府”的分享：${title}`, url: `${origin}/orv_data/${link}` }]);
    });
  }

  test('a share that fails shows "分享失败"; before the answer the link is empty', async ({ page }) => {
    // With hold the system share stays unanswered until answerShare decides it further down.
    await stubSystemShare(page, { hold: true });
    let release!: () => void;
    // A promise runs its executor at once, so release is assigned before anything can call it. The
    // route handler waits on this promise, which keeps the record away while the share takes
    // place.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/orvdataAction!query_child.action', async (route) => {
      await held;
      await route.continue();
    });
    await openApp(page, { search: 'screen=news&doc_id=900401' });
    await openShareSheet(page, screen(page, 'news').getByRole('button', { name: '分享' }));
    await shareSheet(page).getByRole('button', { name: '系统分享' }).tap();
    await answerShare(page, false);
    await expect(toastOf(page, '分享失败')).toBeVisible();
    const shared = (await shareCalls(page)).map((c) => c.data);
    // Without a record there is no title to append, so the text ends after the colon, and no link
    // is built.
    expect(shared).toEqual([{ title: '来自“云漠市人民政府”的分享：', text: '来自“云漠市人民政府”的分享：', url: '' }]);
    // Lets the waiting handler finish, so that no request is left hanging when the test ends.
    release();
  });

  test('a centred paragraph loses its centring; the title stays centred', async ({ page }) => {
    await openApp(page, { search: 'screen=news&doc_id=900402' });
    const news = screen(page, 'news');
    await expect(news.locator('h2')).toHaveCSS('text-align', 'center');
    // The centring closing went with the paragraph closing: what follows is centred.
    const last = news.locator('.formatted-body p').last();
    await expect(last).toContainText('之后的正文都会居中显示');
    // A pattern and not an exact value, because a browser may report centring that comes from old
    // mark-up as -webkit-center.
    await expect(last).toHaveCSS('text-align', /center/);
    await expect(news.locator('.formatted-body p').first()).not.toHaveCSS('text-align', /center/);
  });
});

test.describe('share sheet, where the browser has no share facility', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs in each new document before the page's own scripts, so the app finds the
    // changed navigator from its first look. Properties defined on the navigator object itself
    // hide the built-in ones of its prototype.
    await page.addInitScript(() => {
      // These two window fields link page and test: __copied collects what was written, and
      // __refuse switches the clipboard to refusing.
      const w = window as unknown as { __copied: string[]; __refuse?: boolean };
      w.__copied = [];
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: {
          writeText: async (text: string) => {
            // The flag is read at the time of the call, so a test can set it after the page has
            // loaded. The throw comes before the push, so a refused text is not recorded.
            if (w.__refuse) throw new DOMException('denied', 'NotAllowedError');
            w.__copied.push(text);
          },
        },
      });
    });
  });

  // The array is serialised on its way out of the page, so the test holds a copy as of this
  // moment.
  const copied = (page: Page) => page.evaluate(() => (window as unknown as { __copied: string[] }).__copied);
  const sheet = (page: Page) => page.getByRole('dialog', { name: '分享到' });

  // Each row gives a way of closing the sheet, whether the clipboard refuses, and the toast to
  // expect. The actions take the page as an argument because the table is built before any test
  // has one. Leaving without copying counts as a failed share.
  for (const [label, close, refuse, toast] of [
    ['"复制链接" copies the text and the link', (page: Page) => sheet(page).getByRole('button', { name: '复制链接' }).tap(), false, '分享成功'],
    ['a refused copy', (page: Page) => sheet(page).getByRole('button', { name: '复制链接' }).tap(), true, '分享失败'],
    ['"取消"', (page: Page) => sheet(page).getByRole('button', { name: '取消' }).tap(), false, '分享失败'],
    ['a tap on the dimmed screen', (page: Page) => page.locator('.share-sheet__overlay').tap({ position: { x: 30, y: 30 } }), false, '分享失败'],
  ] as const) {
    test(`${label}: the sheet goes, toast "${toast}"`, async ({ page }) => {
      await openApp(page, { search: 'screen=news&doc_id=900401' });
      // Set after openApp, because loading a page creates a new window and an earlier flag would
      // be lost with the old one.
      if (refuse) await page.evaluate(() => ((window as unknown as { __refuse: boolean }).__refuse = true));
      const news = screen(page, 'news');
      await expect(news.locator('h2')).not.toBeEmpty();
      const title = await news.locator('h2').textContent();
      await news.getByRole('button', { name: '分享' }).tap();
      await expect(sheet(page)).toBeVisible();
      await close(page);
      await expect(shareSheet(page)).toHaveCount(0);
      await expect(toastOf(page, toast)).toBeVisible();
      const origin = new URL(page.url()).origin;
      // The text and the link are copied as one string with a space between them. In the three
      // other cases nothing may have reached the clipboard.
      expect(await copied(page)).toEqual(toast === '分享成功' ? [`来自“云漠市人民政府”的分享：${title} ${origin}/orv_data/news.html?doc_id=900401`] : []);
      // Closing the sheet must not close the article under it.
      await expect(news).toBeVisible();
    });
  }

  test('the keyboard: focus goes into the sheet and stays there; Escape closes it and focus comes back', async ({ page }) => {
    await openApp(page, { search: 'screen=news&doc_id=900401' });
    const button = screen(page, 'news').getByRole('button', { name: '分享' });
    // The sheet is opened from the keyboard, so the button holds the focus and is the place to
    // which it has to return.
    await button.focus();
    await page.keyboard.press('Enter');
    const option = sheet(page).getByRole('button', { name: '复制链接' });
    await expect(option).toBeFocused();
    // The sheet has three buttons in the focus order: copy, QR code and cancel. A further Tab from
    // the last wraps round to the first, and Shift+Tab from the first goes back to the last, so
    // the focus does not reach the article behind.
    await page.keyboard.press('Tab');
    await expect(sheet(page).getByRole('button', { name: '二维码' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(sheet(page).getByRole('button', { name: '取消' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(option).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(sheet(page).getByRole('button', { name: '取消' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(shareSheet(page)).toHaveCount(0);
    await expect(button).toBeFocused();
    // Escape is treated like the cancel button and gives the same failure toast.
    await expect(toastOf(page, '分享失败')).toBeVisible();
  });
});
