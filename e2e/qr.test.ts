/*
 * Opens a page of the app, brings up the QR code through its share sheet, photographs it and
 * decodes the picture, so that the link is checked as a scanner would read it. Most tests go
 * through showArticleCode, then pixelsOf and decode, and compare the result with articleLink.
 * Whatever changes the browser or the network (the missing or stubbed system share, the old
 * engine, held or refused files) is set up before the app opens. Around the reading stand checks
 * of focus, history, loading, zoom, offline use and accessibility.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp, screen, settled, motionSettled, shareSheet, toastOf, openShareSheet } from './support/app';
import { ELDER_KEY } from '../src/platform/infrastructure/elder-mode/mode';
import { axeFindings, elderMisfits } from './support/screenChecks';
import { firstVisit } from './pwa-support';
import { asOldEngine } from './support/oldEngine';
import { shareCalls, stubSystemShare } from './share-support';

// "二维码" in the share sheet: the shared link drawn as a QR code on the phone, with what it opens
// under it, read back here from the screen's pixels.

const ARTICLE = 'screen=news&doc_id=900401';
/**
 * The expected link is not the address the test opened: the page stands at
 * /?screen=news&doc_id=900401, while the code must hold /orv_data/news.html?doc_id=900401. Only
 * the origin is taken from the open page.
 */
const articleLink = (page: Page) => `${new URL(page.url()).origin}/orv_data/news.html?doc_id=900401`;

const codePopup = (page: Page) => page.getByRole('dialog', { name: '二维码' });
const codeOf = (page: Page) => codePopup(page).getByRole('img');

async function withoutShareFacility(page: Page) {
  // An init script runs before the page's own scripts on every load, so this has to be called
  // before the app is opened. The property set on navigator itself hides the inherited one; its
  // value is undefined, though a test with "in" would still find the name.
  await page.addInitScript(() => Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }));
}

/** The code's picture as the screen shows it, one pixel a CSS pixel. */
async function pixelsOf(code: Locator) {
  // Waits for the popup to come to rest, so that the picture shows the code at its final place and
  // size. The CSS scale makes the picture's pixels match boundingBox units whatever the device's
  // pixel density, and the module check below counts on that.
  await motionSettled(code.page().locator('.qr-popup'));
  return PNG.sync.read(await code.screenshot({ scale: 'css', animations: 'disabled' }));
}

function decode(png: PNG): string | null {
  // The PNG data is RGBA, four bytes a pixel, as jsQR expects. Where no code is found the result
  // is null, so a comparison with the link fails plainly instead of throwing.
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null;
}

/** Opens the article's share sheet and taps "二维码"; resolves with the article's shown title. */
async function showArticleCode(page: Page): Promise<string> {
  const news = screen(page, 'news');
  await settled(page, news);
  // Read while the article is settled and before the sheet covers it; callers compare this title
  // with the one under the code.
  const title = (await news.locator('h2').textContent())!.trim();
  await openShareSheet(page, news.getByRole('button', { name: '分享' }));
  await shareSheet(page).getByRole('button', { name: '二维码' }).tap();
  await expect(codePopup(page)).toBeVisible();
  return title;
}

test.describe('二维码 in the share sheet', () => {
  // This hook covers the tests of this group alone. The groups further down that need the same
  // call it themselves.
  test.beforeEach(async ({ page }) => withoutShareFacility(page));

  for (const elder of [false, true]) {
    test(`the code reads back as the article's link, with its title under it, dark on white with its quiet zone${elder ? ' (elder mode)' : ''}`, async ({
      page,
    }) => {
      await openApp(page, { search: ARTICLE, store: elder ? { [ELDER_KEY]: '1' } : {} });
      const title = await showArticleCode(page);
      await expect(codePopup(page)).toHaveAccessibleDescription(title);
      const code = codeOf(page);
      const png = await pixelsOf(code);
      expect(decode(png)).toBe(articleLink(page));

      // Whole CSS pixels a module, wide enough to scan at a counter (wider still in the elder mode).
      const modules = Number(await code.getAttribute('data-modules'));
      const codeBox = (await code.boundingBox())!;
      expect(codeBox.width).toBe(codeBox.height);
      // The count in data-modules includes the quiet zone, as the loops below look for the white
      // rings inside it. A count of 41 at 6 pixels a module, for instance, gives a width of 246.
      expect(codeBox.width % modules).toBe(0);
      expect(codeBox.width).toBeGreaterThanOrEqual(elder ? 296 : 240);
      // The middle of every module pure black or white, the four outer rings all white.
      const m = codeBox.width / modules;
      // Misfits are gathered rather than asserted one by one, so a failure names all the modules
      // concerned.
      const misfits: string[] = [];
      for (let row = 0; row < modules; row++) {
        for (let col = 0; col < modules; col++) {
          // Index of the first byte of the module's middle pixel. With m = 6 and a picture 246
          // wide, row 0 and column 1 give y = 3 and x = 9, hence (3 × 246 + 9) × 4 = 2988.
          const i = (Math.floor((row + 0.5) * m) * png.width + Math.floor((col + 0.5) * m)) * 4;
          const [r, g, b] = [png.data[i], png.data[i + 1], png.data[i + 2]];
          // Any grey or colour at the middle is a misfit, which would show modules blurred by
          // scaling. The branch after it takes the distance to the nearest edge: of 41 columns,
          // column 37 is 40 − 37 = 3 away and must be white, column 36 is 4 away and may be dark.
          if (!(r === g && g === b && (r === 0 || r === 255))) misfits.push(`${col},${row}: grey ${r},${g},${b}`);
          else if (r === 0 && Math.min(col, row, modules - 1 - col, modules - 1 - row) < 4) misfits.push(`${col},${row}: dark in the quiet zone`);
        }
      }
      expect(misfits).toEqual([]);

      // The title stands under the code, inside the screen.
      const titleBox = (await codePopup(page).getByText(title, { exact: true }).boundingBox())!;
      expect(titleBox.y).toBeGreaterThanOrEqual(codeBox.y + codeBox.height);
      const viewport = page.viewportSize()!;
      expect(codeBox.x).toBeGreaterThanOrEqual(0);
      expect(codeBox.x + codeBox.width).toBeLessThanOrEqual(viewport.width);
    });
  }

  // Every way out closes the code and nothing under it: the article stays, the focus returns.
  const ways: [string, (page: Page) => Promise<void>][] = [
    ['the close control', (page) => codePopup(page).getByRole('button', { name: '关闭' }).tap()],
    ['the back key', async (page) => void (await page.goBack())],
    ['Escape', (page) => page.keyboard.press('Escape')],
    ['a tap on the dimmed screen', (page) => page.locator('.qr-popup__overlay').tap({ position: { x: 20, y: 20 } })],
  ];
  for (const [label, close] of ways) {
    test(`${label} closes the code, the article stays`, async ({ page }) => {
      await openApp(page, { search: ARTICLE });
      await showArticleCode(page);
      const closeControl = codePopup(page).getByRole('button', { name: '关闭' });
      await expect(closeControl).toBeFocused();
      await page.keyboard.press('Tab');
      // Tab leads back to the same control: the focus does not leave the popup for the article
      // beneath.
      await expect(closeControl).toBeFocused();
      await expect(shareSheet(page)).toHaveCount(0);
      await close(page);
      await expect(codePopup(page)).toHaveCount(0);
      // Closing the code ends the share as a success, whichever way out was taken.
      await expect(toastOf(page, '分享成功')).toBeVisible();
      const news = screen(page, 'news');
      await expect(news).toBeVisible();
      await expect(news.getByRole('button', { name: '分享' })).toBeFocused();
      // The back key is the screens' again: it closes the article now.
      await page.goBack();
      // Gone after a single step back. Had the popup left an entry of its own in the history, this
      // step would have been spent on it and the article would still stand.
      await expect(page.locator('[data-screen="news"]')).toHaveCount(0);
    });
  }

  test('at the low end of the browser range the code shows, takes the focus and closes with Escape', async ({ page }) => {
    await asOldEngine(page);
    await openApp(page, { search: ARTICLE });
    await showArticleCode(page);
    // The :modal selector matches a dialog opened with showModal. Here it must not match, so the
    // focus and the Escape key checked below cannot come from the browser's own modal handling.
    expect(await codePopup(page).evaluate((d) => d.matches(':modal'))).toBe(false);
    expect(decode(await pixelsOf(codeOf(page)))).toBe(articleLink(page));
    await expect(codePopup(page).getByRole('button', { name: '关闭' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(codePopup(page)).toHaveCount(0);
    await expect(screen(page, 'news').getByRole('button', { name: '分享' })).toBeFocused();
  });

  test('the sheet keeps its entries, 复制链接 first and focused; the encoder comes only with the first code', async ({ page }) => {
    const fetched: string[] = [];
    // Listening starts before the app opens, so a fetch of the encoder during the start would be
    // counted too.
    page.on('request', (r) => {
      if (/\/assets\/qrCode-[^/]*\.js$/.test(new URL(r.url()).pathname)) fetched.push(r.url());
    });
    await openApp(page, { search: ARTICLE });
    const news = screen(page, 'news');
    await settled(page, news);
    await news.getByRole('button', { name: '分享' }).tap();
    const sheet = shareSheet(page);
    await expect(sheet.getByRole('button')).toHaveText(['复制链接', '二维码', '取消']);
    await expect(sheet.getByRole('button', { name: '复制链接' })).toBeFocused();
    // Gives a late or preloading request time to show up before the list is held to be empty.
    await settled(page);
    expect(fetched).toEqual([]);
    await sheet.getByRole('button', { name: '二维码' }).tap();
    await expect(codeOf(page)).toBeVisible();
    expect(fetched).toHaveLength(1);
  });

  test('a long link (300 characters) still reads back', async ({ page }) => {
    // A search link carries what was searched for: a long text makes a long link.
    const words = '云漠市人民政府关于进一步优化营商环境的实施意见';
    // Encoded twice, the text grows fifteenfold: a character is three bytes, a byte becomes %XX,
    // and the second pass turns that into %25XX, five characters. The 23 characters of the text
    // thus make 345.
    const search = `screen=list&channel_id=78&count=23&from=${encodeURIComponent(encodeURIComponent(words))}`;
    await openApp(page, { search });
    const list = screen(page, 'list');
    await settled(page, list);
    await openShareSheet(page, list.getByRole('button', { name: '分享' }));
    await shareSheet(page).getByRole('button', { name: '二维码' }).tap();
    const png = await pixelsOf(codeOf(page));
    const link = decode(png);
    expect(link).toBe(`${new URL(page.url()).origin}/?${search}`);
    // Guards the premise: if the text were shortened, the test would no longer cover a long link.
    expect(link!.length).toBeGreaterThanOrEqual(300);
    expect(png.width).toBeLessThanOrEqual(page.viewportSize()!.width);
  });

  test('without a link to show, 二维码 cannot be chosen', async ({ page }) => {
    // The article's request is answered without success, so the page has no article whose link
    // could be drawn. Copying stays possible all the same.
    await page.route('**/orvdataAction!query_child.action', (route) => route.fulfill({ json: { success: false } }));
    await openApp(page, { search: ARTICLE });
    const news = screen(page, 'news');
    await settled(page, news);
    await news.getByRole('button', { name: '分享' }).tap();
    await expect(shareSheet(page).getByRole('button', { name: '二维码' })).toBeDisabled();
    await expect(shareSheet(page).getByRole('button', { name: '复制链接' })).toBeEnabled();
  });

  // The encoder's file held back on a slow network: the entry waits, and what comes late is
  // shown only if the sheet is still up.
  for (const backFirst of [false, true]) {
    test(`while the code loads the entry waits${backFirst ? '; the back key meanwhile leaves nothing behind' : ', a second tap adds nothing'}`, async ({
      page,
      context,
    }) => {
      let release = () => {};
      // The promise's function runs at once, so release already holds the real resolver when the
      // route or the test uses it.
      const held = new Promise<void>((done) => (release = done));
      await context.route('**/assets/qrCode-*.js', async (route) => {
        // The request hangs here until the test calls release, which keeps the entry in its
        // waiting state for as long as needed.
        await held;
        await route.continue();
      });
      await openApp(page, { search: ARTICLE });
      const news = screen(page, 'news');
      await settled(page, news);
      await openShareSheet(page, news.getByRole('button', { name: '分享' }));
      const entry = shareSheet(page).getByRole('button', { name: '二维码' });
      await entry.tap();
      await expect(entry).toHaveAttribute('aria-busy', 'true');
      if (backFirst) {
        await page.goBack();
        await expect(shareSheet(page)).toHaveCount(0);
        // Leaving the sheet before the code came counts as a failed share, in contrast to closing
        // a code that was shown.
        await expect(toastOf(page, '分享失败')).toBeVisible();
      } else await entry.tap();
      // The wait is set up before the file is let go, or the response could pass unseen.
      const loaded = page.waitForResponse(/\/assets\/qrCode-/);
      release();
      await loaded;
      if (backFirst) {
        // A new code after the late file: the late one, had it come, would stand beside it.
        await openShareSheet(page, news.getByRole('button', { name: '分享' }));
        await shareSheet(page).getByRole('button', { name: '二维码' }).tap();
        await expect(codeOf(page)).toBeVisible();
        await expect(page.locator('.qr-popup')).toHaveCount(1);
        await expect(news).toBeVisible();
      } else {
        await expect(codePopup(page)).toHaveCount(1);
        // Counted by class as well as by role: a lookup by role skips elements hidden from
        // assistive technology, so a second, hidden popup would show up here alone.
        await expect(page.locator('.qr-popup')).toHaveCount(1);
      }
    });
  }

  test('when the code cannot load, a toast says so, the article stays, and a later try draws it', async ({ page, context }) => {
    await context.route('**/assets/qrCode-*.js', (route) => route.abort('internetdisconnected'));
    await openApp(page, { search: ARTICLE });
    const news = screen(page, 'news');
    await settled(page, news);
    await openShareSheet(page, news.getByRole('button', { name: '分享' }));
    await shareSheet(page).getByRole('button', { name: '二维码' }).tap();
    await expect(toastOf(page, '二维码暂不可用，请检查网络')).toBeVisible();
    await expect(shareSheet(page)).toHaveCount(0);
    await expect(codePopup(page)).toHaveCount(0);
    await expect(news).toBeVisible();
    // Back online, the next try draws it.
    await context.unroute('**/assets/qrCode-*.js');
    await openShareSheet(page, news.getByRole('button', { name: '分享' }));
    await shareSheet(page).getByRole('button', { name: '二维码' }).tap();
    expect(decode(await pixelsOf(codeOf(page)))).toBe(articleLink(page));
  });
});

// Most phones' browsers have a share of their own: the code is there beside it.
test('where the browser has a share of its own, 二维码 draws the link and leaves the system share alone', async ({ page }) => {
  await stubSystemShare(page);
  await openApp(page, { search: ARTICLE });
  await showArticleCode(page);
  expect(decode(await pixelsOf(codeOf(page)))).toBe(articleLink(page));
  await codePopup(page).getByRole('button', { name: '关闭' }).tap();
  await expect(codePopup(page)).toHaveCount(0);
  await expect(toastOf(page, '分享成功')).toBeVisible();
  // Neither showing the code nor closing it may call the browser's own share.
  expect(await shareCalls(page)).toEqual([]);
});

// Page zoom at 200 % halves the phone's CSS width: the code gets smaller modules, never cut off.
test.describe('at 200 % zoom', () => {
  // Half the width at twice the density leaves the physical pixels as they were: 206 × 5.25 and
  // 412 × 2.625 both give 1081.5.
  test.use({ viewport: { width: 206, height: 457 }, deviceScaleFactor: 5.25 });
  for (const elder of [false, true]) {
    test(`the code fits the width and still reads back${elder ? ' (elder mode)' : ''}`, async ({ page }) => {
      await withoutShareFacility(page);
      await openApp(page, { search: ARTICLE, store: elder ? { [ELDER_KEY]: '1' } : {} });
      await showArticleCode(page);
      await motionSettled(page.locator('.qr-popup'));
      const box = (await page.locator('.qr-popup__box').boundingBox())!;
      const code = (await codeOf(page).boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(206);
      expect(code.x).toBeGreaterThanOrEqual(box.x);
      expect(code.x + code.width).toBeLessThanOrEqual(box.x + box.width);
      // Modules stay whole pixels here too. A count of 41, for instance, would fill 205 of the 206
      // pixels at 5 a module, and takes 164 at 4.
      expect(code.width % Number(await codeOf(page).getAttribute('data-modules'))).toBe(0);
      expect(decode(await pixelsOf(codeOf(page)))).toBe(articleLink(page));
      await expect(codePopup(page).getByRole('button', { name: '关闭' })).toBeInViewport();
    });
  }
});

// Once shown, the code is there offline too: its file is kept like every screen's.
test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });
  test('a code shown once shows again without a network', async ({ page, context }) => {
    await withoutShareFacility(page);
    // Returns once the service worker controls the page, so the encoder's file, fetched after
    // this, is requested under its control.
    await firstVisit(page, context, `?${ARTICLE}`);
    await showArticleCode(page);
    await codePopup(page).getByRole('button', { name: '关闭' }).tap();
    await expect(codePopup(page)).toHaveCount(0);

    await context.setOffline(true);
    // A new load drops the modules the old page held in memory, so the code's file has to come
    // from what was kept.
    await page.goto(`/?${ARTICLE}`);
    await expect(page.locator('#splash')).toHaveCount(0);
    await showArticleCode(page);
    expect(decode(await pixelsOf(codeOf(page)))).toBe(articleLink(page));
  });
});

// The code passes axe in both modes, and the elder mode's sizes of text and targets.
test.describe('the code, checked', () => {
  // Lifting the page's content security policy lets a checking script be put into the page.
  test.use({ bypassCSP: true });
  for (const elder of [false, true]) {
    test(`axe finds nothing${elder ? '; the elder mode sizes hold' : ''}`, async ({ page }) => {
      await withoutShareFacility(page);
      await openApp(page, { search: ARTICLE, store: elder ? { [ELDER_KEY]: '1' } : {} });
      await showArticleCode(page);
      // Sizes and colours are judged at rest, not halfway through the opening motion.
      await motionSettled(page.locator('.qr-popup'));
      expect(await axeFindings(page, '.qr-popup')).toEqual([]);
      if (elder) expect(await elderMisfits(page, '.qr-popup')).toEqual([]);
    });
  }
});
