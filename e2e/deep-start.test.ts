import type { Page, Request, Route } from '@playwright/test';
import { test, expect, openApp, screen, settled } from './support/app';

// A start at a link builds the linked screen alone: the tabs and columns beneath wait until its
// first reads are answered, or until it is closed, and then build as on any start.

const LINK = 'screen=news&doc_id=900401';
const isArticleRead = (r: Request) => /orvdataAction!query_child\.action$/.test(r.url()) && /(^|&)doc_id=900401(&|$)/.test(r.postData() ?? '');
/** A service read by its operation and channel, as the portal sees it. */
const readOf = (r: Request) => {
  const op = /!(\w+)\.action$/.exec(r.url())?.[1] ?? r.url();
  const fields = new URLSearchParams(r.postData() ?? '');
  return [op, fields.get('channel_id') ?? fields.get('channelid') ?? fields.get('fwid') ?? fields.get('doc_id') ?? ''].join(' ');
};

/** Holds the article's read until the test lets it go; resolves `asked` when it has come. */
async function holdArticle(page: Page) {
  let route: Route | null = null;
  let came!: () => void;
  const asked = new Promise<void>((r) => (came = r));
  await page.route(/orvdataAction!query_child\.action$/, (rt) => {
    if (!isArticleRead(rt.request())) return rt.fallback();
    route = rt;
    came();
  });
  return { asked, release: () => route!.fallback(), drop: () => route!.abort().catch(() => undefined) };
}

/** The tab screens and column screens the launch screen holds. */
const underneath = (page: Page) => page.locator('[data-screen="app"] section.screen');

async function fullHome(page: Page) {
  await expect(screen(page, 'main')).toBeVisible();
  await expect(page.locator('.launch__tab[aria-current="page"]')).toHaveAttribute('data-tab', 'main');
  await expect(screen(page, 'index').locator('[data-channel="78"] .news-rows__row').first()).toBeVisible();
  await expect(screen(page, 'index').locator('.news-rows__row').first()).toBeInViewport();
}

test.describe('a start at a link', () => {
  test('sends no read of a tab or column before the linked screen’s read is answered, then builds them all', async ({ page }) => {
    const sent: string[] = [];
    let sentWhenAnswered = -1;
    page.on('request', (r) => {
      if (r.url().endsWith('.action') && !/checkUpdate/.test(r.url())) sent.push(readOf(r));
    });
    page.on('requestfinished', (r) => {
      if (isArticleRead(r)) sentWhenAnswered = sent.length;
    });
    const article = await holdArticle(page);
    await openApp(page, { search: LINK });
    await article.asked;
    // The launch screen is there, its tab bar drawn, and nothing beneath it yet.
    await expect(page.locator('.launch__tabbar [data-tab="main"]')).toBeAttached();
    await expect(screen(page, 'news')).toHaveAttribute('data-pending', '1');
    await expect(underneath(page)).toHaveCount(0);
    expect(sent).toEqual(['query_child 900401']);

    await article.release();
    await expect(screen(page, 'news').locator('h2')).not.toBeEmpty();
    // Then the four tabs and the five columns, with their reads, as on any start.
    for (const id of ['main', 'szf', 'bsdt', 'xyhzx', 'index', 'sz', 'zw', 'hd', 'sq']) await expect(screen(page, id)).toBeAttached();
    await settled(page);
    expect(sentWhenAnswered).toBe(1);
    expect(sent.slice(1)).toContain('query_index_data 78');
    expect(sent.length).toBeGreaterThan(40);
    expect(sent.slice(1)).not.toContain('query_child 900401');
  });

  test('back from the linked screen, once settled, shows the home tab with its first column’s rows', async ({ page }) => {
    await openApp(page, { search: LINK });
    await expect(screen(page, 'news').locator('h2')).not.toBeEmpty();
    await expect(screen(page, 'index')).toBeAttached();
    await settled(page, screen(page, 'news'));
    await page.goBack();
    await expect(page.locator('[data-screen-id="news"]')).toHaveCount(0);
    await fullHome(page);
  });

  test('back from a linked screen whose read never came builds the home tab at once', async ({ page }) => {
    const article = await holdArticle(page);
    await openApp(page, { search: LINK });
    await article.asked;
    await expect(page.locator('.launch__tabbar [data-tab="main"]')).toBeAttached();
    await expect(underneath(page)).toHaveCount(0);
    await page.goBack();
    await expect(page.locator('[data-screen-id="news"]')).toHaveCount(0);
    await fullHome(page);
    // The tabs came once, and the other tabs switch as usual.
    await expect(page.locator('[data-screen-id="main"]')).toHaveCount(1);
    await page.locator('.launch__tab', { hasText: '办事大厅' }).tap();
    await expect(screen(page, 'bsdt')).toBeVisible();
    await article.drop();
  });
});
