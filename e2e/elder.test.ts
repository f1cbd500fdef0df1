/*
 * Drives the app with the elder mode on and off and checks the stored choice, the rendered sizes
 * and the carousels' behaviour. The mode is read from two places that must agree: the `data-elder`
 * attribute on the root element and the key in the store. Most size checks collect offenders as
 * readable strings inside the page and expect an empty list, so a failure tells which text or
 * control is wrong. Screens are therefore waited for first, since an empty screen would give an
 * empty list too. Later groups repeat the visit at half the CSS width and for form fields, in both
 * modes.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, readStore, alerts, toastOf } from './support/app';
import { ELDER_KEY } from '../src/platform/infrastructure/elder-mode/mode';
import { deepLink } from './support/screens';
import { demoStore } from './support/accounts';

// The elder mode (长辈模式): switched in the user centre or the home header, kept across starts,
// and what it does to text and targets.

const elderOn = (page: Page) => page.locator('html[data-elder]');
/**
 * Takes the last match in document order, as the same screen name can stand in the page more than
 * once; `measure` picks its root the same way.
 */
const byName = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`).last();

/**
 * What `measure` brings back from the page. The lists hold ready-made descriptions for failure
 * messages, the numbers are effective sizes in px.
 */
interface Measured {
  /** Texts shown smaller than 18 px, with their size. */
  small: string[];
  /** Controls smaller than 60 × 60, with their size. */
  targets: string[];
  /** Texts whose line height is under 1.6 times their size. */
  tight: string[];
  /**
   * Size of the first row title, or null on a screen that has no such row; the caller then skips
   * the check.
   */
  rowTitle: number | null;
  /**
   * The biggest text shown, which stands in for the heading's size; 0 when no text is shown.
   */
  largest: number;
}

/** Sizes of what a screen shows in its own subtree (not its covered or child screens'). */
async function measure(page: Page, name: string): Promise<Measured> {
  // The callback runs in the page and can't see this module's variables, so the name is handed
  // over as an argument and all helpers are defined inside.
  return page.evaluate((name) => {
    const all = document.querySelectorAll(`[data-screen="${name}"]`);
    const root = all[all.length - 1] as HTMLElement;
    // Text counts for the nearest screen around it, which keeps a nested screen out of its
    // parent's result. For `main` every descendant counts, as the news rows it waits for belong to
    // the `index` screen.
    const own = (el: Element) => el.closest('.screen') === root || root.getAttribute('data-screen') === 'main';
    // Leaves out what a user does not see: boxes under 2 px either way, hidden visibility, and
    // anything inside a hidden or visually hidden ancestor.
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width < 2 || r.height < 2) return false;
      const s = getComputedStyle(el);
      return s.visibility !== 'hidden' && !el.closest('[aria-hidden="true"], .yunmo-visually-hidden, .screen--hidden');
    };
    // CSS zoom (the article bodies) and a drawing's own scale change the computed size.
    const size = (el: Element) => {
      let z = 1;
      // Zoom multiplies through the ancestors: a 16 px text under zooms of 1.25 and 1.2 counts as
      // 24 px. A value that is not a number, or is zero, counts as 1.
      for (let e: Element | null = el; e; e = e.parentElement) z *= Number(getComputedStyle(e).zoom) || 1;
      const svg = el.closest('svg');
      // A drawing 100 units wide shown at 50 px halves its text, so 24 px inside it is measured as
      // 12.
      if (svg?.viewBox.baseVal?.width) z *= svg.getBoundingClientRect().width / svg.viewBox.baseVal.width;
      return parseFloat(getComputedStyle(el).fontSize) * z;
    };
    const small: string[] = [];
    const tight: string[] = [];
    let largest = 0;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      // Markup leaves blank text nodes between elements; they have no size worth judging.
      if (!el || !n.textContent?.trim() || !own(el) || !shown(el)) continue;
      const px = size(el);
      largest = Math.max(largest, px);
      const text = n.textContent.trim().slice(0, 16);
      // The tenth of a pixel below 18 absorbs rounding in computed and multiplied sizes.
      if (px < 17.9) small.push(`${text} ${px.toFixed(1)}`);
      const lh = getComputedStyle(el).lineHeight;
      // Both values are taken without zoom, which cancels out in the ratio: 28.8 px on 18 px is
      // 1.6 and passes, 27 px on 18 px is 1.5 and is listed. Only running text and rows are
      // judged, so a one-line button label may be tighter.
      if (
        lh !== 'normal' &&
        parseFloat(lh) / parseFloat(getComputedStyle(el).fontSize) < 1.59 &&
        el.closest('p, li, article, dd, .record-row, .news-rows__row')
      )
        tight.push(`${text} ${lh}`);
    }
    const targets: string[] = [];
    // Controls are found by element and by role, since some are built from plain elements. Those
    // inside an article's or document's body belong to the content and are passed over.
    for (const el of root.querySelectorAll(
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="switch"], [role="link"]',
    )) {
      if (!own(el) || !shown(el) || el.closest('.formatted-body, .document-body')) continue;
      // A box inside its label is hit through the label.
      const r = (el.closest('label') ?? el).getBoundingClientRect();
      // One short side is enough to be listed: 120 × 48 fails although it is wide. The label is
      // the text, else the accessible name, else the class.
      if (r.width < 59.5 || r.height < 59.5)
        targets.push(
          `${(el.textContent ?? '').trim().slice(0, 12) || el.getAttribute('aria-label') || el.className} ${Math.round(r.width)}×${Math.round(r.height)}`,
        );
    }
    const row = root.querySelector('.record-row__title, .news-rows__title');
    return { small, targets, tight, rowTitle: row ? size(row) : null, largest };
  }, name);
}

test.describe('elder mode', () => {
  // Each switch is checked in the page and in the store, and each is followed by a reload, because
  // a mode applied but not saved would pass the first check alone.
  test('the user-centre switch turns it on, it holds across a reload, and the home header turns it off', async ({ page }) => {
    await openApp(page);
    await expect(elderOn(page)).toHaveCount(0);
    await page.locator('.launch__tab', { hasText: '用户中心' }).tap();
    const toggle = byName(page, 'xyhzx').getByRole('switch', { name: /长辈模式/ });
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await toggle.tap();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await expect(elderOn(page)).toHaveCount(1);
    expect((await readStore(page))[ELDER_KEY]).toBe('1');

    await page.reload();
    await expect(page.locator('#splash')).toHaveCount(0);
    await expect(elderOn(page)).toHaveCount(1);
    // The tab is tapped first, as the entry in question sits in the home header.
    await page.locator('.launch__tab', { hasText: '首页' }).tap();
    const entry = byName(page, 'main').locator('[data-elder-entry]');
    await expect(entry).toHaveText('标准模式');
    await entry.tap();
    await expect(elderOn(page)).toHaveCount(0);
    await expect(entry).toHaveText('长辈模式');
    // Switching off leaves no value under the key, so a start without the key is the standard
    // mode.
    expect((await readStore(page))[ELDER_KEY]).toBeUndefined();
    await page.reload();
    await expect(page.locator('#splash')).toHaveCount(0);
    await expect(elderOn(page)).toHaveCount(0);
  });

  test('a logout keeps the choice', async ({ page }) => {
    // The store begins with a user and the elder key together, so the logout has one to remove and
    // one to leave.
    await openApp(page, { store: { [ELDER_KEY]: '1', userid: 'u1', username: '13900000000' } });
    await page.locator('.launch__tab', { hasText: '用户中心' }).tap();
    await byName(page, 'xyhzx').getByRole('button', { name: '退出登陆' }).tap();
    await alerts(page).getByRole('button', { name: '确定' }).tap();
    await expect(byName(page, 'login')).toBeVisible();
    // The user's id may go a moment after the login screen shows. Waiting for that first matters:
    // reading the elder key before the store was cleared would prove nothing.
    await expect.poll(async () => (await readStore(page)).userid).toBeUndefined();
    expect((await readStore(page))[ELDER_KEY]).toBe('1');
    await expect(elderOn(page)).toHaveCount(1);
  });

  // `search` opens a screen directly and `via` walks to it after the start. `ready` is looked for
  // inside the named screen, and `heading` asks for a text of at least 30 px there.
  const SCREENS: { name: string; search?: string; via?: (page: Page) => Promise<void>; ready: string; heading?: boolean }[] = [
    { name: 'main', ready: '[data-screen="index"] .news-rows__row' },
    { name: 'bsdt', via: async (page) => page.locator('.launch__tab', { hasText: '办事大厅' }).tap(), ready: '.hall-tab__entry' },
    { name: 'news', search: deepLink('news'), ready: '.formatted-body p', heading: true },
    { name: 'list', search: deepLink('list'), ready: 'article' },
    { name: 'login', search: deepLink('login'), ready: 'input', heading: true },
  ];

  for (const s of SCREENS) {
    test(`${s.name}: text of 18 px and more, row titles of 20, roomy lines, targets of 60 × 60`, async ({ page }) => {
      await openApp(page, { search: s.search, store: { [ELDER_KEY]: '1' } });
      await s.via?.(page);
      await expect(byName(page, s.name).locator(s.ready).first()).toBeVisible();
      // Placeholders must be gone before measuring, or the sizes would be those of a half-filled
      // screen.
      await expect(page.locator('.screen__waiting')).toHaveCount(0);
      const m = await measure(page, s.name);
      expect(m.small, 'texts under 18 px').toEqual([]);
      expect(m.targets, 'targets under 60 × 60').toEqual([]);
      expect(m.tight, 'lines under 1.6').toEqual([]);
      if (m.rowTitle !== null) expect(m.rowTitle).toBeGreaterThanOrEqual(20);
      if (s.heading) expect(m.largest).toBeGreaterThanOrEqual(30);
    });
  }

  for (const elder of [false, true]) {
    test(`carousels ${elder ? 'stand still in the elder mode until played' : 'advance by themselves until paused'}`, async ({ page }) => {
      // The clock is replaced before the app opens, so the carousel's timers run on it and move
      // only as the test advances it.
      await page.clock.install();
      await openApp(page, { splashMs: 0, store: elder ? { [ELDER_KEY]: '1' } : {} });
      const carousel = byName(page, 'index').locator('.yunmo-carousel');
      const shown = carousel.locator('.yunmo-carousel__slide:not([aria-hidden])');
      await expect(shown).toHaveAttribute('data-slot', '2');
      await expect(carousel).toHaveAttribute('aria-roledescription', 'carousel');
      if (elder) {
        // 11 s is more than twice the 5.1 s in which a playing carousel moves on below, so an
        // unchanged slot means it really stands still.
        await page.clock.runFor(11_000);
        await expect(shown).toHaveAttribute('data-slot', '2');
        await carousel.getByRole('button', { name: '播放轮播' }).tap();
      }
      await page.clock.runFor(5_100);
      await expect(shown).toHaveAttribute('data-slot', '3');
      // After the pause the same 11 s must leave slot 3 in place, in both modes.
      await carousel.getByRole('button', { name: '暂停轮播' }).tap();
      await page.clock.runFor(11_000);
      await expect(shown).toHaveAttribute('data-slot', '3');
    });
  }

  test('the article body follows the mode, its own large text staying larger', async ({ page }) => {
    const sizes = async () =>
      page.evaluate(() => {
        // Takes the body's own size and that of an element with an inline font size, both
        // multiplied by the body's zoom so that they compare as seen.
        const body = document.querySelector('[data-screen="news"] .formatted-body') as HTMLElement;
        const zoom = Number(getComputedStyle(body).zoom) || 1;
        const own = body.querySelector('[style*="font-size"]') as HTMLElement;
        return { zoom, text: parseFloat(getComputedStyle(body).fontSize) * zoom, own: parseFloat(getComputedStyle(own).fontSize) * zoom };
      });
    await openApp(page, { search: deepLink('news') });
    await expect(page.locator('[data-screen="news"] .formatted-body p').first()).toBeVisible();
    const normal = await sizes();
    // Setting the attribute directly keeps the same page and article, so the two measurements
    // differ by the mode alone.
    await page.evaluate(() => document.documentElement.setAttribute('data-elder', ''));
    const elder = await sizes();
    expect(normal.text).toBeLessThan(18);
    expect(elder.text).toBeGreaterThanOrEqual(18);
    expect(elder.own).toBeGreaterThan(elder.text);
    // Both texts must grow by the same factor: if the body goes from 16 to 20, a text of 24 has to
    // become 30.
    expect(elder.own / normal.own).toBeCloseTo(elder.text / normal.text, 5);
  });

  test('the share sheet and a toast: text of 18 px and more, roomy lines, targets of 60 × 60', async ({ page }) => {
    // Texts under 18 px or with lines under 1.6, and controls under 60 × 60, inside the element.
    const offenders = (selector: string) =>
      page.evaluate((selector) => {
        const root = document.querySelector(selector)!;
        const out: string[] = [];
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          if (!n.textContent?.trim() || !n.parentElement) continue;
          const s = getComputedStyle(n.parentElement);
          const size = parseFloat(s.fontSize);
          if (size < 17.9 || parseFloat(s.lineHeight) / size < 1.59) out.push(`${n.textContent.trim()} ${s.fontSize}/${s.lineHeight}`);
        }
        for (const b of root.querySelectorAll('button')) {
          const r = b.getBoundingClientRect();
          if (r.width < 59.5 || r.height < 59.5) out.push(`${b.textContent?.trim()} ${Math.round(r.width)}×${Math.round(r.height)}`);
        }
        return out;
      }, selector);
    // Has to be registered before the app opens, so that its scripts find no `navigator.share` and
    // the page's own sheet appears on the tap.
    await page.addInitScript(() => Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }));
    await openApp(page, { search: deepLink('news'), store: { [ELDER_KEY]: '1' } });
    const news = byName(page, 'news');
    await expect(news.locator('h2')).not.toBeEmpty();
    await news.getByRole('button', { name: '分享' }).tap();
    const sheet = page.getByRole('dialog', { name: '分享到' });
    await expect(sheet.getByRole('button', { name: '复制链接' })).toBeVisible();
    expect(await offenders('.share-sheet')).toEqual([]);
    // Cancelling the sheet is what brings up the toast, so one visit covers both; the toast is
    // measured while it is on show.
    await sheet.getByRole('button', { name: '取消' }).tap();
    await expect(toastOf(page, '分享失败')).toBeVisible();
    expect(await offenders('.yunmo-toast')).toEqual([]);
  });
});

// Page zoom at 200 % halves the CSS width of the phone: nothing may stick out sideways then.
test.describe('at 200 % zoom', () => {
  // 206 × 5.25 equals 412 × 2.625: the same device pixels with half the CSS width.
  test.use({ viewport: { width: 206, height: 457 }, deviceScaleFactor: 5.25 });

  test('the page lets itself be zoomed', async ({ page }) => {
    await openApp(page);
    const viewport = (await page.locator('meta[name="viewport"]').getAttribute('content')) ?? '';
    // Either a ban on scaling or any upper limit on it would keep a user from zooming in.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
  });

  // As in the list above, but a screen without a link of its own is reached through a launch tab
  // named by its text.
  const SCREENS: { name: string; search?: string; tab?: string; ready: string }[] = [
    { name: 'main', ready: '[data-screen="index"] .news-rows__row' },
    { name: 'szf', tab: '市政府', ready: '.column-page' },
    { name: 'bsdt', tab: '办事大厅', ready: '.hall-tab__entry' },
    { name: 'xyhzx', tab: '用户中心', ready: '.centre__entry' },
    { name: 'news', search: deepLink('news'), ready: '.formatted-body p' },
    { name: 'list', search: deepLink('list'), ready: 'article' },
    { name: 'login', search: deepLink('login'), ready: 'input' },
  ];
  for (const elder of [false, true]) {
    for (const s of SCREENS) {
      test(`${s.name}${elder ? ' in elder mode' : ''} fits the width`, async ({ page }) => {
        await openApp(page, { search: s.search, store: elder ? { [ELDER_KEY]: '1' } : {} });
        if (s.tab) await page.locator('.launch__tab', { hasText: s.tab }).tap();
        await expect(byName(page, s.name).locator(s.ready).first()).toBeVisible();
        const wide = await page.evaluate((name) => {
          const all = document.querySelectorAll(`[data-screen="${name}"]`);
          const root = all[all.length - 1];
          const out: string[] = [];
          for (const el of root.querySelectorAll('*')) {
            // Strips that scroll sideways by design, and the carousels' waiting slides.
            if (el.closest('.column-bar__items, [inert], iframe, svg') || el instanceof SVGElement) continue;
            const r = el.getBoundingClientRect();
            // Looks at the right edge alone, with 1 px to spare: at a width of 206, an element
            // ending at 207 passes and one at 208 is listed.
            if (r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden' && r.right > innerWidth + 1)
              out.push(`${el.tagName.toLowerCase()}.${el.className} ${Math.round(r.right)}`);
          }
          // Repeated rows give the same description, so duplicates are dropped and the message is
          // kept to twelve.
          return [...new Set(out)].slice(0, 12);
        }, s.name);
        expect(wide).toEqual([]);
      });
    }
  }
});

// iOS zooms the whole page into a field under 16 px when it takes the focus.
test.describe('text fields are 16 px or more, so that focusing one does not zoom the page', () => {
  const FIELDS = [
    { name: 'login', search: deepLink('login'), login: false },
    { name: 'bsfw_ys', search: deepLink('bsfw_ys'), login: true },
  ];
  for (const elder of [false, true]) {
    for (const s of FIELDS) {
      test(`${s.name}${elder ? ' in elder mode' : ''}`, async ({ page }) => {
        // The two parts are merged, so a screen that needs a user gets the demo account and the
        // elder key in the same start.
        const store = { ...(s.login ? await demoStore(page) : {}), ...(elder ? { [ELDER_KEY]: '1' } : {}) };
        await openApp(page, { search: s.search, store });
        const fields = byName(page, s.name).locator("input:not([type='checkbox'], [type='radio'], [type='hidden'], [type='file']), select, textarea");
        await expect(fields.first()).toBeVisible();
        const sizes = await fields.evaluateAll((els) => els.map((el) => `${el.getAttribute('name') ?? el.tagName} ${getComputedStyle(el).fontSize}`));
        // Without this, a form that had not rendered its fields would pass the next check with an
        // empty list.
        expect(sizes.length).toBeGreaterThan(1);
        // The size is the last word of each entry, so a name containing spaces does no harm;
        // `phone 15px` gives 15 and fails.
        expect(sizes.filter((t) => parseFloat(t.split(' ').pop()!) < 16)).toEqual([]);
      });
    }
  }
});
