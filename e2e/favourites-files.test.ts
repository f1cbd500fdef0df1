import type { Locator, Page } from '@playwright/test';
import { test, expect, screen, settled, toastOf } from './support/app';
import { firstVisit } from './pwa-support';

// A saved published PDF reads without a network: its bytes are kept on the phone while it is saved.

test.use({ serviceWorkers: 'allow' });

const LIST = '?screen=list_pdf&channel_id=144&count=2';
const FILES = 'yunmo-saved-files';

/** The addresses of the files kept on the phone. */
function keptFiles(page: Page): Promise<string[]> {
  return page.evaluate(async (name) => ((await caches.has(name)) ? (await (await caches.open(name)).keys()).map((r) => r.url) : []), FILES);
}

/** Opens the row of the list and waits for its pages to be drawn; gives the file's screen and address. */
async function openRow(page: Page, row: Locator): Promise<{ file: Locator; url: string }> {
  await row.tap();
  const file = page.locator('[data-screen="wjck"]');
  await drawn(file);
  const url = new URL((await file.getAttribute('data-screen-id'))!, page.url()).href;
  return { file, url };
}

async function drawn(file: Locator) {
  const count = file.getByRole('status').filter({ hasText: '共' });
  await expect(count).toHaveText(/^共 [1-9]\d* 页$/);
  const pages = Number((await count.textContent())!.replace(/\D/g, ''));
  await expect(file.locator('canvas')).toHaveCount(pages);
  await expect
    .poll(() =>
      file
        .locator('canvas')
        .first()
        .evaluate((c: HTMLCanvasElement) => c.width),
    )
    .toBeGreaterThan(300);
}

async function list(page: Page): Promise<Locator> {
  await page.goto(`/${LIST}`);
  const s = screen(page, 'list_pdf');
  await expect(s.locator('article').nth(1)).toBeVisible();
  await settled(page, s);
  return s;
}

test('a saved PDF opens from 我的收藏 without a network, its pages drawn from the kept bytes; an unsaved one does not open', async ({ page, context }) => {
  await firstVisit(page, context, LIST);
  const rows = (await list(page)).locator('article');
  const other = (await rows.nth(1).getAttribute('data-docid'))!;
  const { file, url } = await openRow(page, rows.first());
  const listCode = page.waitForResponse((r) => /\/assets\/screens-accounts-[^/]+\.js$/.test(r.url()) && r.ok());
  // The reader has the bytes already: keeping them fetches nothing more.
  const fetched: string[] = [];
  page.on('request', (r) => r.url() === url && fetched.push(r.url()));
  await file.getByRole('button', { name: '收藏', exact: true }).tap();
  await expect(toastOf(page, '已收藏')).toBeVisible();
  await listCode;
  await expect.poll(() => keptFiles(page)).toEqual([url]);
  expect(fetched).toEqual([]);
  // Online the reader reads the file itself and says nothing of a network.
  await expect(file.locator('.offline-notice')).toHaveCount(0);

  await context.setOffline(true);
  await page.goto('/?screen=wdsc');
  await screen(page, 'wdsc').locator('.wdsc-row__open').tap();
  const offline = page.locator('[data-screen="wjck"]');
  await drawn(offline);
  await expect(offline.locator('.offline-notice')).toContainText('网络不可用，显示的是上次加载的内容');

  // The other file of the list was never saved: without a network there is nothing to draw.
  const again = await list(page);
  await again.locator(`article[data-docid="${other}"]`).tap();
  const unsaved = page.locator('[data-screen="wjck"]');
  await expect(unsaved).toHaveCount(1);
  await expect(unsaved.locator('.pdf-reader__pages')).toHaveCount(0);
  await expect(unsaved.locator('canvas')).toHaveCount(0);
});

test('unsaving a PDF lets its kept bytes go', async ({ page, context }) => {
  await firstVisit(page, context, LIST);
  const { file, url } = await openRow(page, (await list(page)).locator('article').first());
  const star = file.getByRole('button', { name: '收藏', exact: true });
  await star.tap();
  await expect(toastOf(page, '已收藏')).toBeVisible();
  await expect.poll(() => keptFiles(page)).toEqual([url]);
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  await star.tap();
  await expect(toastOf(page, '已取消收藏')).toBeVisible();
  await expect.poll(() => keptFiles(page)).toEqual([]);
});
