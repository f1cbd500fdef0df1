/*
 * Generates one test for each pairing of a SCREENS entry with the standard or the elder mode, 21
 * entries and so 42 tests. A test seeds the store, opens the app, makes the taps its entry asks
 * for, waits until the view is still and takes a picture. Where the content is clearly taller than
 * its box, a second picture follows one view further down.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, settled, picturesSettled, afterFrames } from '../support/app';
import { ELDER_KEY } from '../../src/platform/infrastructure/elder-mode/mode';
import { shotsDir } from './dir';

// The tabs and a few screens in the standard and the elder mode.
const DIR = shotsDir('elder');

/** No request under way, the pictures in view loaded, two frames painted: what the picture should show. */
async function still(page: Page): Promise<void> {
  await settled(page);
  await picturesSettled(page.locator('body'));
  await afterFrames(page);
}

/**
 * `search` opens a screen directly, while `tab`, `column`, `editor` and `text` are taps made after
 * opening. `name` also has to match the screen's data-screen value, because the scroller is looked
 * up by it.
 */
const SCREENS: { name: string; search?: string; tab?: string; column?: string; store?: Record<string, string>; editor?: boolean; text?: string }[] = [
  { name: 'index' },
  { name: 'main', editor: true },
  { name: 'sz', column: 'sz' },
  { name: 'zw', column: 'zw' },
  { name: 'hd', column: 'hd' },
  { name: 'sq', column: 'sq' },
  { name: 'szf', tab: '市政府' },
  { name: 'bsdt', tab: '办事大厅' },
  { name: 'xyhzx', tab: '用户中心', store: { userid: 'u1', username: '13900000000' } },
  { name: 'news', search: 'screen=news&doc_id=900401' },
  { name: 'list', search: 'screen=list&channel_id=78&count=23' },
  { name: 'login', search: 'screen=login' },
  { name: 'zhmm', search: 'screen=zhmm' },
  { name: 'bsfw', search: 'screen=bsfw&id=grbs&name=grbs' },
  { name: 'szfld', search: 'screen=szfld' },
  { name: 'ldjj', search: 'screen=ldjj&ld_id=zmy' },
  { name: 'lb', search: 'screen=lb&type=gkml&channel_id=4974&count=8' },
  { name: 'ssjg', search: 'screen=ssjg' },
  { name: 'dfzfb', search: 'screen=dfzfb' },
  { name: 'sjczl', search: 'screen=sjczl' },
  { name: 'bsfw_list', search: 'screen=bsfw&id=grbs&name=grbs', text: '户籍证件' },
];

for (const elder of [false, true]) {
  for (const s of SCREENS) {
    test(`${s.name}${elder ? ', elder' : ''}`, async ({ page }) => {
      // The elder key is spread last, so an entry's own store cannot override it.
      await openApp(page, { search: s.search, store: { ...(s.store ?? {}), ...(elder ? { [ELDER_KEY]: '1' } : {}) } });
      await expect(page.locator('#splash')).toHaveCount(0);
      if (s.tab) await page.locator('.launch__tab', { hasText: s.tab }).tap();
      if (s.column) await page.locator(`.column-bar__item[data-column="${s.column}"]`).tap();
      if (s.editor) await page.locator('.column-bar__more').tap();
      if (s.text) await page.getByText(s.text, { exact: true }).click();
      await expect(page.locator('.screen__waiting')).toHaveCount(0);
      await still(page);
      const tag = `${s.editor ? 'editor' : s.name}-${elder ? 'elder' : 'normal'}`;
      await page.screenshot({ path: `${DIR}/${tag}.png`, scale: 'css' });
      const scroller = page.locator(`[data-screen="${s.name}"]`).last().locator('.column-page, .pull-up-list, .article-view__page, .hall-tab, .centre').first();
      // The count comes first because evaluate would wait for a missing element until the timeout.
      // With a clientHeight of 600, a scrollHeight of 640 gets no second picture; 1000 does,
      // scrolled to 540 so that 60 pixels overlap the first.
      if ((await scroller.count()) && (await scroller.evaluate((el) => el.scrollHeight > el.clientHeight + 40))) {
        await scroller.evaluate((el) => (el.scrollTop = el.clientHeight - 60));
        await still(page);
        await page.screenshot({ path: `${DIR}/${tag}-2.png`, scale: 'css' });
      }
    });
  }
}
