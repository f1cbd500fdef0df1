/*
 * The tests drive the star and the wdsc list in a real browser, with one table of savable screens
 * feeding the shared steps. Usually save() opens a screen and stars it, openList() goes to the
 * list through the user centre, and a swipe, long press or button leads to confirmRemoval(). The
 * title that save() returns ties the steps together: it finds the row and is expected in the
 * confirm's text. The app is opened anew between saving and listing, so the items have to come
 * from the phone's store. Two tests tamper with that store, to make it unusable or full.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp, screen, settled, alerts, toastOf, touchDrag, longPress, readStore, afterFrames } from './support/app';
import { newAccount, storeOf } from './support/accounts';
import { deepLink } from './support/screens';
import { axeFindings, elderMisfits } from './support/screenChecks';
import { ELDER_KEY } from '../src/platform/infrastructure/elder-mode/mode';

// 我的收藏: the star of an article, a picture view, a service guide, a catalogue document and a
// published file saves it on the phone; the user centre lists what was saved, opens it again and
// takes it out with a swipe or a long press.

const star = (s: Locator) => s.getByRole('button', { name: '收藏', exact: true });
const list = (page: Page) => screen(page, 'wdsc');
/**
 * hasText matches part of a row's text, so a title contained in another row's text would find both
 * rows.
 */
const row = (page: Page, title: string) => list(page).locator('.wdsc-row', { hasText: title });

/**
 * One savable screen, described so that the same test can run for each. save() opens `search`,
 * follows `via` if there is one, then works on `saved`; `group` is the heading the item is
 * expected under in the list.
 */
interface Kind {
  name: string;
  group: string;
  search: string;
  /** Taps from the opening screen to the one that is saved. */
  via?: (page: Page) => Promise<void>;
  /** The saved screen, once open. */
  saved: (page: Page) => Locator;
  /** Shows that it is loaded: the title the list will show. */
  title: (s: Locator) => Promise<string>;
}

/**
 * Takes the last match in document order, so the locator stays single when several screens of that
 * name are in the page.
 */
const byName = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`).last();

/**
 * Tests below pick entries by position (0, 2, 3 and 4), so a new kind belongs at the end.
 */
const KINDS: Kind[] = [
  {
    name: 'news',
    group: '文章',
    search: 'screen=news&doc_id=900401',
    saved: (p) => byName(p, 'news'),
    title: async (s) => (await s.locator('.article-view__title').textContent())!,
  },
  {
    name: 'new_file',
    group: '文章',
    search: 'screen=new_file&doc_id=900401',
    saved: (p) => byName(p, 'new_file'),
    // The title is fixed text, not read from the screen; the comma expression only waits for the
    // first picture before returning it.
    title: async (s) => (await expect(s.locator('main img').first()).toBeVisible(), '云漠市人民政府办公室关于印发数字政府建设三年行动方案的通知'),
  },
  {
    name: 'bsfw_spzn',
    group: '办事指南',
    search: deepLink('bsfw'),
    via: async (page) => {
      await byName(page, 'bsfw').getByText('户籍证件').click();
      await byName(page, 'bsfw_list').locator('[data-kind="collapsed"]').first().click();
      await byName(page, 'bsfw_list').locator('[data-entry="居民身份证换领"] [data-action="guide"]').click();
    },
    saved: (p) => byName(p, 'bsfw_spzn'),
    title: async (s) => (await s.locator('[data-label="服务事项："] dd').textContent())!.trim(),
  },
  {
    name: 'gkml',
    group: '公开文件',
    search: 'screen=lb&type=gkml&channel_id=4966&count=23',
    via: async (page) => byName(page, 'lb').locator('article').first().tap(),
    saved: (p) => byName(p, 'gkml'),
    // nth counts from zero, so this is the fifth dd of the document's details.
    title: async (s) => (await s.locator('dd').nth(4).textContent())!.trim(),
  },
  {
    name: 'wjck',
    group: '公开文件',
    search: 'screen=list_pdf&channel_id=144&count=2',
    via: async (page) => byName(page, 'list_pdf').locator('article').first().tap(),
    saved: (p) => byName(p, 'wjck'),
    title: async (s) => (await s.locator('h1').textContent())!.trim(),
  },
];

/** Opens the kind's screen and saves it; its title. */
async function save(page: Page, kind: Kind, store?: Record<string, string>): Promise<string> {
  await openApp(page, { search: kind.search, store });
  await kind.via?.(page);
  const s = kind.saved(page);
  await settled(page, s);
  const title = await kind.title(s);
  // An empty title would also make row() match every row, as hasText with an empty string filters
  // nothing.
  expect(title).not.toBe('');
  await expect(star(s)).toHaveAttribute('aria-disabled', 'false');
  // The star toggles: tapping one already pressed would take the item out. This makes sure that
  // the tap below saves.
  await expect(star(s)).toHaveAttribute('aria-pressed', 'false');
  await star(s).tap();
  await expect(toastOf(page, '已收藏')).toBeVisible();
  await expect(star(s)).toHaveAttribute('aria-pressed', 'true');
  return title;
}

/** The user centre's 我的收藏, as the user reaches it. */
async function openList(page: Page): Promise<Locator> {
  await openApp(page);
  await page.locator('.launch__tab', { hasText: '用户中心' }).tap();
  await screen(page, 'xyhzx').getByRole('button', { name: '我的收藏' }).tap();
  await expect(list(page).locator('.page-header')).toContainText('我的收藏');
  await settled(page, list(page));
  return list(page);
}

async function confirmRemoval(page: Page, title: string, choice: '确定' | '取消') {
  const d = alerts(page).last();
  await expect(d).toContainText('取消收藏');
  await expect(d).toContainText(`确定取消收藏“${title}”吗？`);
  // A click: the engine may swallow a touch tap that follows a swipe this closely.
  await d.getByRole('button', { name: choice }).click();
  // Waits for the dialog to go, so that the caller's next gesture lands on the list and not on the
  // dialog.
  await expect(alerts(page)).toHaveCount(0);
}

/**
 * Drags level through the middle of the target, from 20 pixels inside its right edge to 40 pixels
 * from its left. On a row 360 wide starting at 0 that is from x 340 to x 40, far longer than the
 * short swipe tested below.
 */
async function swipeLeft(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  await touchDrag(page, { x: box.x + box.width - 20, y }, { x: box.x + 40, y }, 10);
}

/**
 * The point is halfway down but only a third of the way across: for a box 300 wide at x 0 it gives
 * x 100.
 */
async function centre(target: Locator) {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 3, y: box.y + box.height / 2 };
}

test.describe('favourites', () => {
  for (const kind of KINDS) {
    test(`${kind.name}: the star saves it, the list opens it at the same address, and the star there takes it out`, async ({ page }) => {
      const title = await save(page, kind);
      const before = kind.saved(page);
      // Read into strings now, because a locator is looked up afresh at each use and this screen
      // is gone once the list is opened.
      const address = {
        name: await before.getAttribute('data-screen'),
        id: await before.getAttribute('data-screen-id'),
        query: await before.getAttribute('data-screen-query'),
      };

      const saved = await openList(page);
      // The heading's text is the group followed by its number of items, so a single article reads
      // 文章1.
      await expect(saved.locator('.wdsc__title')).toHaveText([`${kind.group}1`]);
      await expect(saved.locator('.wdsc-row__title')).toHaveText([title]);
      await row(page, title).locator('.wdsc-row__open').tap();
      const opened = kind.saved(page);
      await expect(opened).toHaveAttribute('data-screen', address.name!);
      await expect(opened).toHaveAttribute('data-screen-id', address.id!);
      await expect(opened).toHaveAttribute('data-screen-query', address.query!);
      await settled(page, opened);
      expect(await kind.title(opened)).toBe(title);

      await expect(star(opened)).toHaveAttribute('aria-pressed', 'true');
      await star(opened).tap();
      await expect(toastOf(page, '已取消收藏')).toBeVisible();
      await expect(star(opened)).toHaveAttribute('aria-pressed', 'false');
      // The list under it has heard.
      await expect(saved.locator('.wdsc__empty')).toContainText('暂无收藏');
      // The list was already checked while it lay under the opened screen; going back shows that
      // it stays empty once it is in front.
      await page.goBack();
      await expect(opened).toHaveCount(0);
      await expect(saved.locator('.wdsc-row')).toHaveCount(0);
    });
  }

  test('the list groups by kind in a fixed order, each kind newest first; what is saved twice is listed once', async ({ page }) => {
    // Saved in the order article, document, article. The document in between must not split the
    // articles, and the later article must come before the first.
    const first = await save(page, KINDS[0]);
    const doc = await save(page, KINDS[3]);
    await openApp(page, { search: 'screen=news&doc_id=900403' });
    const later = byName(page, 'news');
    await settled(page, later);
    await star(later).tap();
    await expect(toastOf(page, '已收藏')).toBeVisible();
    const laterTitle = (await later.locator('.article-view__title').textContent())!;
    // Saved again from another start: it stays one item.
    await openApp(page, { search: KINDS[0].search });
    await expect(star(byName(page, 'news'))).toHaveAttribute('aria-pressed', 'true');

    const saved = await openList(page);
    await expect(saved.locator('.wdsc__title')).toHaveText(['文章2', '公开文件1']);
    await expect(saved.locator('[data-kind="article"] .wdsc-row__title')).toHaveText([laterTitle, first]);
    await expect(saved.locator('[data-kind="file"] .wdsc-row__title')).toHaveText([doc]);
    // The date is that of UTC+8: the time is moved eight hours on and its UTC date cut out. At
    // 20:00 UTC it is already 04:00 the next day there, so the plain UTC date would be one behind.
    const today = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10);
    await expect(saved.locator('.wdsc-row__when').first()).toHaveText(`收藏于 ${today}`);
  });

  test('a swipe to the left asks first and 取消 keeps the item; a long press asks too and 确定 removes it, opening nothing', async ({ page }) => {
    const a = await save(page, KINDS[0]);
    const b = await save(page, KINDS[3]);
    await openList(page);

    await swipeLeft(page, row(page, a).locator('.wdsc-row__front'));
    await confirmRemoval(page, a, '取消');
    // After 取消 the row must have dropped its asking mark and slid back; an absent attribute
    // satisfies both checks.
    await expect(row(page, a)).not.toHaveAttribute('data-asking');
    await expect(row(page, a).locator('.wdsc-row__front')).not.toHaveAttribute('style', /translateX/);
    await expect(list(page).locator('.wdsc-row')).toHaveCount(2);

    // A swipe too short asks nothing and opens nothing.
    const box = (await row(page, a).boundingBox())!;
    // Moves only 40 pixels, from 20 to 60 inside the right edge.
    await touchDrag(page, { x: box.x + box.width - 20, y: box.y + box.height / 2 }, { x: box.x + box.width - 60, y: box.y + box.height / 2 }, 4);
    // Lets frames pass before looking for nothing: a count of zero would otherwise hold at once,
    // before a late dialog or screen could appear.
    await afterFrames(page);
    await expect(alerts(page)).toHaveCount(0);
    await expect(page.locator('[data-screen="news"]')).toHaveCount(0);

    await swipeLeft(page, row(page, a).locator('.wdsc-row__front'));
    await confirmRemoval(page, a, '确定');
    await expect(toastOf(page, '已取消收藏')).toBeVisible();
    await expect(row(page, a)).toHaveCount(0);

    await longPress(page, await centre(row(page, b)));
    await confirmRemoval(page, b, '确定');
    await expect(row(page, b)).toHaveCount(0);
    await expect(list(page).locator('.wdsc__empty')).toContainText('暂无收藏');
    // The finger lifting after the long press could still count as a tap on the row, so frames
    // pass before the check that no document opened.
    await afterFrames(page);
    await expect(page.locator('[data-screen="gkml"]')).toHaveCount(0);

    // Gone for good, not just from the screen.
    await openList(page);
    await expect(list(page).locator('.wdsc__empty')).toContainText('暂无收藏');
  });

  test('the star of a row asks as well, for those who cannot swipe', async ({ page }) => {
    const a = await save(page, KINDS[0]);
    await openList(page);
    await row(page, a)
      .getByRole('button', { name: `取消收藏：${a}` })
      .click();
    await confirmRemoval(page, a, '确定');
    await expect(row(page, a)).toHaveCount(0);
  });

  test('without a usable store the star says saving failed and the list says it cannot be read, offering to try again', async ({ page }) => {
    // An init script runs before the page's own scripts on every navigation, so the store is also
    // missing after the goto further down.
    await page.addInitScript(() => Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true }));
    await openApp(page, { search: KINDS[0].search });
    const s = byName(page, 'news');
    // The star is enabled even without a store; the failure shows only when it is tapped.
    await expect(star(s)).toHaveAttribute('aria-disabled', 'false');
    await star(s).tap();
    await expect(toastOf(page, '收藏失败，请稍后重试')).toBeVisible();
    await expect(star(s)).toHaveAttribute('aria-pressed', 'false');

    await page.goto('/?screen=wdsc');
    const failed = list(page).getByRole('alert');
    await expect(failed).toContainText('收藏暂时无法读取');
    await failed.getByRole('button', { name: '重试' }).tap();
    // The retry fails as well, and the error must stay: a list that cannot be read must not pass
    // for an empty one, which the next check rules out.
    await expect(failed).toContainText('收藏暂时无法读取');
    await expect(list(page).locator('.wdsc__empty', { hasText: '暂无收藏' })).toHaveCount(0);
  });

  test('a full list refuses one more and says so, losing none of the saved', async ({ page }) => {
    // The app is opened before the list is written, because the code below relies on the answers
    // store already existing.
    await openApp(page, { search: KINDS[0].search });
    // Each item is one second older than the one before, so the first is the newest and 第500篇 the
    // last in the list. The ids run from 800000 to 800499 and leave out 900401, so starring that
    // article would be a 501st item.
    const stored = Array.from({ length: 500 }, (_, i) => ({
      address: `news?doc_id=${800000 + i}`,
      id: String(800000 + i),
      extras: {},
      kind: 'article',
      title: `已收藏的第${i + 1}篇`,
      savedAt: Date.now() - i * 1000,
      pins: [],
    }));
    await page.evaluate(
      (value) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('yunmo-offline');
          open.onsuccess = () => {
            const tx = open.result.transaction('answers', 'readwrite');
            // Put under the app's own key and wrapped as `value`, the form in which the app has to
            // find its list.
            tx.objectStore('answers').put({ value }, '#own:favourites');
            tx.oncomplete = () => (open.result.close(), resolve());
            tx.onerror = () => reject(tx.error);
          };
          open.onerror = () => reject(open.error);
        }),
      stored,
    );
    const s = byName(page, 'news');
    await expect(star(s)).toHaveAttribute('aria-disabled', 'false');
    await star(s).tap();
    await expect(toastOf(page, '收藏已满500条，请先在“我的收藏”中整理')).toBeVisible();
    await expect(star(s)).toHaveAttribute('aria-pressed', 'false');
    await page.goto('/?screen=wdsc');
    // All 500 rows, with the oldest still last, show that the refused item pushed none out.
    await expect(list(page).locator('.wdsc-row')).toHaveCount(500);
    await expect(list(page).locator('.wdsc-row__title').last()).toHaveText('已收藏的第500篇');
  });

  test('what was saved stays after a logout: it belongs to the phone', async ({ page }) => {
    const account = await newAccount(page);
    await openApp(page, { search: KINDS[0].search, store: storeOf(account) });
    const article = byName(page, 'news');
    await settled(page, article);
    const title = (await article.locator('.article-view__title').textContent())!;
    await star(article).tap();
    await expect(toastOf(page, '已收藏')).toBeVisible();

    await openApp(page);
    await page.locator('.launch__tab', { hasText: '用户中心' }).tap();
    const user = screen(page, 'xyhzx');
    await user.getByRole('button', { name: '退出登陆' }).tap();
    await alerts(page).getByRole('button', { name: '确定' }).tap();
    await expect(screen(page, 'tcdl')).toBeVisible();
    // Waits until the user id has left the store, so that going back shows the centre after the
    // logout and not during it.
    await expect.poll(async () => (await readStore(page)).userid).toBeUndefined();
    await page.goBack();
    await expect(user.locator('.centre__greeting')).toHaveText('请登陆');
    await user.getByRole('button', { name: '我的收藏' }).tap();
    await expect(list(page).locator('.wdsc-row__title')).toHaveText([title]);
  });

  test.describe('accessibility', () => {
    // The checker comes as a script of its own.
    test.use({ bypassCSP: true });
    // Runs the same checks in both modes; the elder mode is switched on through the store handed
    // to each save.
    for (const elder of [false, true]) {
      test(`the list with items and its confirm are accessible${elder ? ', and fit the elder mode' : ''}`, async ({ page }) => {
        const store = elder ? { [ELDER_KEY]: '1' } : undefined;
        // The three kinds come from three different groups, so every group heading is on the
        // checked screen.
        const a = await save(page, KINDS[0], store);
        await save(page, KINDS[2], store);
        await save(page, KINDS[4], store);
        await openList(page);
        await expect(list(page).locator('.wdsc-row')).toHaveCount(3);
        expect(await axeFindings(page, '[data-screen="wdsc"]')).toEqual([]);
        if (elder) expect(await elderMisfits(page, '[data-screen="wdsc"] main')).toEqual([]);
        // Content wider than its box makes scrollWidth exceed clientWidth, so this fails if the
        // list would scroll sideways.
        expect(
          await list(page)
            .locator('main')
            .evaluate((el) => el.scrollWidth <= el.clientWidth),
        ).toBe(true);
        await swipeLeft(page, row(page, a).locator('.wdsc-row__front'));
        await expect(alerts(page)).toBeVisible();
        // Takes the whole body this time, to cover the confirm together with the list behind it.
        expect(await axeFindings(page, 'body')).toEqual([]);
      });
    }
  });
});
