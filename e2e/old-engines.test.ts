/*
 * Runs three journeys of a citizen through the app in a page that asOldEngine prepares before the
 * app is opened. That call hands back a list of problems, held in one variable that the hooks
 * share: it is bound anew before a test and must still be empty after it. So a journey can reach
 * its end and yet fail on something noted along the way.
 */
import { test, expect, openApp, screen, settled } from './support/app';
import { asOldEngine } from './support/oldEngine';
import { applicant, documentPng, twice } from './servicehall-prereview-support';

// The journeys a citizen takes, on an engine at the low end of the browser range: the start, an
// article, a pre-review with a picture, a PDF. Nothing may break on the way, and no script may
// carry syntax that such an engine cannot parse.

let problems: string[] = [];
test.beforeEach(async ({ page }) => {
  // A fresh list per test keeps one journey's findings out of the next. The outer parentheses are
  // needed: a statement that starts with a brace would be read as a block.
  ({ problems } = await asOldEngine(page));
});
test.afterEach(() => {
  expect(problems).toEqual([]);
});

const alert = (page: import('@playwright/test').Page) => page.getByRole('alertdialog').last();

test.describe('older engines', () => {
  test('the app starts, the columns fill, an article opens and the back key closes it', async ({ page }) => {
    await openApp(page);
    const home = screen(page, 'index');
    const row = home.locator('[data-channel="78"] .news-rows__row').first();
    await expect(row).toBeVisible();
    // The list ends with index, so the home column is on display again when its row is tapped
    // below.
    for (const column of ['sz', 'zw', 'hd', 'sq', 'index']) {
      await page.locator(`.column-bar__item[data-column="${column}"]`).tap();
      await expect(screen(page, column)).toBeVisible();
    }
    await settled(page, home);
    const title = (await row.textContent())?.trim() ?? '';
    await row.tap();
    const news = page.locator('[data-screen="news"]');
    // Waits for the heading's text. An empty heading would make the next check pass for nothing,
    // as any string contains the empty one.
    await expect(news.locator('h2')).not.toHaveText('');
    expect(title).toContain((await news.locator('h2').textContent())!.slice(0, 6));
    await expect(news.locator('.formatted-body')).not.toBeEmpty();
    await page.goBack();
    await expect(page.locator('[data-screen="news"]')).toHaveCount(0);
    await expect(home).toBeVisible();
  });

  test('a pre-review with a picture is submitted', async ({ page }) => {
    const a = await applicant(page);
    await openApp(page, { search: `screen=bsfw_ys&bjmc=${twice('不动产登记')}&pjid=pj-e2e-1&xtid=`, store: a.store });
    const form = screen(page, 'bsfw_ys');
    const slots = form.locator('[data-material]');
    await expect(slots.first()).toBeVisible();
    // Whatever the template asks, filled with what a citizen would write.
    for (const input of await form.locator('input.hall-input').all()) {
      // Fields that are already filled or cannot be edited keep what they have.
      if ((await input.inputValue()) || !(await input.isEditable())) continue;
      const name = (await input.getAttribute('name')) ?? '';
      // The first pattern that matches wins: a name with both 电话 and 地址 in it would get the
      // telephone number.
      await input.fill(/电话|手机/.test(name) ? '0431-85090110' : /数量/.test(name) ? '1' : /地址/.test(name) ? '云漠市云湖区青石路88号' : '林晓岚');
    }
    // The wait starts before the tap and is awaited after it; begun later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await slots.first().getByRole('button', { name: '相册选取', exact: true }).tap();
    await (await chooser).setFiles({ name: 'IMG_0001.png', mimeType: 'image/png', buffer: documentPng() });
    await expect(slots.first().locator('img.slot__thumb')).toBeVisible();
    await slots.first().getByRole('button', { name: '上传' }).tap();
    await expect(alert(page)).toHaveAccessibleDescription('上传成功！');
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).tap();
    const n = await slots.count();
    // Slot 0 holds the picture, so the ticking of 容缺 starts at 1.
    for (let i = 1; i < n; i++) await slots.nth(i).getByLabel('容缺').check();
    await form.getByRole('button', { name: '表单提交' }).tap();
    await expect(alert(page)).toHaveAccessibleDescription(/^提交成功！您的预审编号是：YS\d{12}$/);
  });

  test('a statistics bulletin opens as a PDF drawn to the width of the phone', async ({ page }) => {
    // The document's worker ends with the document.
    const workerGone = new Promise<void>((done) => page.on('worker', (w) => w.on('close', () => done())));
    await openApp(page, { search: 'screen=list_pdf&channel_id=144&count=4' });
    const list = screen(page, 'list_pdf');
    await list.locator('article').first().tap();
    const file = page.locator('[data-screen="wjck"]');
    await expect(file.getByRole('status').filter({ hasText: '共' })).toHaveText(/^共 \d+ 页$/);
    const first = file.locator('canvas').first();
    // A canvas is 300 pixels wide by default, so a greater width shows that the page has been
    // measured and sized.
    await expect.poll(() => first.evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(300);
    // Drawn, not only sized: the page has dark pixels of text on it.
    await expect
      .poll(() =>
        first.evaluate((c: HTMLCanvasElement) => {
          const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
          let dark = 0;
          // Four bytes a pixel. A grey of 90 sums to 270 and counts, one of 120 sums to 360 and
          // does not. The alpha test leaves out an untouched canvas, whose pixels are transparent
          // black with a sum of 0.
          for (let i = 0; i < d.length; i += 4) if (d[i] + d[i + 1] + d[i + 2] < 300 && d[i + 3] > 0) dark++;
          return dark;
        }),
      )
      .toBeGreaterThan(50);
    await page.goBack();
    await expect(file).toHaveCount(0);
    // The listener was set before the app opened; without a worker that closes, this wait runs
    // into the test's time limit.
    await workerGone;
  });
});
