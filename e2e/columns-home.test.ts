/*
 * Exercises the home tab from outside: the active mark in the bar, the column shown with it, the
 * editor laid over both and the carousel in the home column. What a start shows depends on two
 * stored keys, initItem for the column order and loadPage for an earlier start, so tests seed them
 * through openApp and read them back with readStore. Short-lived states are caught by loggers
 * planted on window, which must be running before the change they are to record. Where timers
 * matter the page clock is installed before openApp and moved by hand; where frames and
 * transitions matter, afterFrames, motionSettled and dropped wait for them.
 */
import { test, expect, openApp, screen, readStore, touchDrag, afterFrames, motionSettled } from './support/app';
import type { Page } from '@playwright/test';
import { ELDER_KEY } from '../src/platform/infrastructure/elder-mode/mode';

// The home tab: column bar, warm-up, column editor and the swipeable column group.

const barItems = (page: Page) => page.locator('[data-screen="main"] .column-bar__item[data-column]');
const active = (page: Page) => page.locator('[data-screen="main"] .column-bar__item.on');
const editor = (page: Page) => page.locator('.column-editor');
/**
 * Both lists of the editor mark their entries with data-column-id; only the enclosing list tells a
 * column in use from one on offer.
 */
const current = (page: Page, id: string) => editor(page).locator(`.column-editor__current [data-column-id="${id}"]`);
const addable = (page: Page, id: string) => editor(page).locator(`.column-editor__add [data-column-id="${id}"]`);

/**
 * A start on a paused clock, the splash gone, the home column's carousel with its records: the
 * page's timers run only when the test says, so no auto-advance can stand in for a swipe.
 */
async function stillCarousel(page: Page) {
  // The clock starts one second before the point where it is paused, because pauseAt only moves
  // time forward.
  await page.clock.install({ time: new Date('2026-03-02T08:00:00') });
  await page.clock.pauseAt(new Date('2026-03-02T08:00:01'));
  // No wait for the splash here: time stands still, and the 400 ms run below is what lets the
  // start-up timers fire.
  await openApp(page, { splashMs: 0, waitForSplash: false });
  await expect(screen(page, 'index')).toBeAttached();
  await page.clock.runFor(400);
  const carousel = screen(page, 'index').locator('.yunmo-carousel');
  // The slide on show is the one without aria-hidden. An assertion on this locator needs a single
  // match, so it also fails if two slides count as shown.
  const shown = carousel.locator('.yunmo-carousel__slide:not([aria-hidden])');
  // A non-empty data-docid means that the records have arrived; a swipe before that would test an
  // unfilled carousel.
  await expect(carousel.locator('[data-slot="4"] img')).toHaveAttribute('data-docid', /./);
  return { carousel, shown };
}

/** A drag in the editor has ended: no dragged copy or placeholder is left, and nothing moves. */
async function dropped(page: Page) {
  await expect(editor(page).locator('.column-editor__item--ghost, .sortable-chosen')).toHaveCount(0);
  // Searched in the whole page, since the copy that follows the finger need not sit inside the
  // editor.
  await expect(page.locator('.sortable-fallback')).toHaveCount(0);
  // The entries glide to their places after the drop; they start on the next frame.
  await afterFrames(page);
  await motionSettled(editor(page));
}

async function openEditor(page: Page) {
  await page.locator('.column-bar__more').tap();
  await expect(editor(page)).toBeVisible();
}

/** Records every change of the active bar item with its time, from now on. */
async function watchActive(page: Page) {
  // The log is sampled once per frame and lives in the document, so a reload ends it and
  // watchActive has to be called again. Under an installed clock, both requestAnimationFrame and
  // performance.now follow that clock, and the times are page time.
  await page.evaluate(() => {
    const w = window as unknown as { activeLog: { id: string; at: number }[] };
    w.activeLog = [];
    // Starting from the item marked now keeps it out of the log: only later changes are entered.
    let last = document.querySelector<HTMLElement>('.column-bar__item.on')?.dataset.column ?? '';
    const tick = () => {
      const id = document.querySelector<HTMLElement>('.column-bar__item.on')?.dataset.column ?? '';
      if (id !== last) w.activeLog.push({ id, at: performance.now() });
      last = id;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}
/**
 * Needs an earlier watchActive in the same document; without it there is no log to read.
 */
const activeLog = (page: Page) => page.evaluate(() => (window as unknown as { activeLog: { id: string; at: number }[] }).activeLog);

test.describe('home tab', () => {
  test('a first start shows the five columns without warm-up; the next start visits each column 0.6 s apart and returns', async ({ page }) => {
    await page.clock.install();
    await openApp(page);
    await expect(barItems(page)).toHaveText(['首页', '市长', '政务', '互动', '市情']);
    await expect(page.locator('.column-bar__spacer')).toHaveText('\u00a0\u00a0\u00a0\u00a0');
    await expect(active(page)).toHaveText('首页');
    await watchActive(page);
    // Longer than the whole warm-up would take.
    await page.clock.runFor(4000);
    expect(await activeLog(page)).toEqual([]);
    // The first start leaves this key behind, and the reload below finds it and runs the warm-up.
    expect((await readStore(page)).loadPage).toBe('true');

    // The next start on a paused clock, moved on by the test: the warm-up's steps then come where
    // the app put them, however busy the machine (the bar shows when the warm-up's timer is set).
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 60_000);
    await page.reload();
    // Each try moves the page on by 100 ms and then counts the items, so the bar is noticed soon
    // after it appears and the log can start before the first step.
    await expect.poll(async () => (await page.clock.runFor(100), await barItems(page).count())).toBe(5);
    await expect(active(page)).toHaveText('首页');
    await watchActive(page);
    await page.clock.runFor(4000);
    // The column already on show comes last: the round starts with its neighbour and ends back at
    // index.
    await expect.poll(async () => (await activeLog(page)).map((e) => e.id)).toEqual(['sz', 'zw', 'hd', 'sq', 'index']);
    const log = await activeLog(page);
    // Five entries give four gaps. Steps logged at 1000 and 1600 are 600 apart, within 450 and
    // 800; the margin covers sampling by frames.
    for (let i = 1; i < log.length; i++) expect(log[i].at - log[i - 1].at).toBeGreaterThan(450);
    for (let i = 1; i < log.length; i++) expect(log[i].at - log[i - 1].at).toBeLessThan(800);
    await expect(screen(page, 'index')).toBeVisible();
  });

  test('the editor opened during the warm-up stays on top: no column shows until it closes', async ({ page }) => {
    // With loadPage set, this start counts as a later one and warms up.
    await openApp(page, { store: { loadPage: 'true' } });
    // The log has to start before the first step, or sz would be missing from the sequence
    // expected below.
    await watchActive(page);
    await expect(active(page)).toHaveText('市长');
    await openEditor(page);
    // Every frame from now on, the columns that are not hidden.
    await page.evaluate(() => {
      const w = window as unknown as { shownColumns: string[] };
      // One entry per visible column and frame, so even a column that flashes up for a single
      // frame leaves a trace.
      w.shownColumns = [];
      const tick = () => {
        for (const el of document.querySelectorAll<HTMLElement>('section[data-screen="main"] > section.screen:not(.screen--hidden)')) {
          w.shownColumns.push(el.dataset.screenId ?? '');
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    // The warm-up goes on to its end behind the editor.
    await expect.poll(async () => (await activeLog(page)).map((e) => e.id), { timeout: 6000 }).toEqual(['sz', 'zw', 'hd', 'sq', 'index']);
    expect(await page.evaluate(() => (window as unknown as { shownColumns: string[] }).shownColumns)).toEqual([]);
    await expect(editor(page)).toBeVisible();
    const box = (await editor(page).boundingBox())!;
    // A visible element may still be covered, so the topmost element at the panel's centre is
    // asked whether it belongs to the editor.
    const hit = await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('.column-editor'), [box.x + box.width / 2, box.y + box.height / 2]);
    expect(hit).toBe(true);
    await editor(page).getByRole('button', { name: '收起' }).tap();
    await expect(screen(page, 'index')).toBeVisible();
  });

  test('taps and swipes switch columns and move the active mark', async ({ page }) => {
    await openApp(page);
    // Items count from zero, so 2 is the third of the default five, 政务.
    await barItems(page).nth(2).tap();
    await expect(screen(page, 'zw')).toBeVisible();
    await expect(screen(page, 'index')).toBeHidden();
    await expect(active(page)).toHaveText('政务');

    const vp = page.viewportSize()!;
    // Well below the carousel: the column follows the finger to the next one.
    await touchDrag(page, { x: vp.width - 40, y: vp.height - 150 }, { x: 40, y: vp.height - 140 }, 10);
    // A drag to the left brings the next column, the one back to the right the previous: from 政务
    // to 互动 and back.
    await expect(screen(page, 'hd')).toBeVisible();
    await expect(active(page)).toHaveText('互动');
    await touchDrag(page, { x: 40, y: vp.height - 150 }, { x: vp.width - 40, y: vp.height - 140 }, 10);
    await expect(screen(page, 'zw')).toBeVisible();
    await expect(active(page)).toHaveText('政务');
  });

  test('on a narrow phone in the elder mode, the bar keeps the current column in view as swipes move it', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await openApp(page, { store: { [ELDER_KEY]: '1' } });
    const bar = page.locator('[data-screen="main"] .column-bar__items');
    // The five names do not fit: the bar scrolls.
    expect(await bar.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeGreaterThan(40);
    /** The marked item lies wholly within the bar's visible width, clear of the "more" button. */
    const markInView = () =>
      bar.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const more = document.querySelector('[data-screen="main"] .column-bar__more')!.getBoundingClientRect();
        const at = el.querySelector('.column-bar__item.on')!.getBoundingClientRect();
        // Half a pixel is allowed for fractional positions. The right limit is the nearer of the
        // bar's edge and the button's left side, so an item underneath the button does not count
        // as in view.
        return at.left >= box.left - 0.5 && at.right <= Math.min(box.right, more.left) + 0.5;
      });
    const swipe = async (leftward: boolean) => {
      // Both ends lie 40 px inside the 320 px wide screen.
      const [from, to] = leftward ? [280, 40] : [40, 280];
      await touchDrag(page, { x: from, y: 490 }, { x: to, y: 500 }, 10);
    };
    for (const name of ['市长', '政务', '互动', '市情']) {
      await swipe(true);
      await expect(active(page)).toHaveText(name);
      // Polled, because the bar may still be scrolling when the mark has already moved.
      await expect.poll(markInView, { message: `${name} in view` }).toBe(true);
    }
    expect(await bar.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    for (const name of ['互动', '政务', '市长', '首页']) {
      await swipe(false);
      await expect(active(page)).toHaveText(name);
      await expect.poll(markInView, { message: `${name} in view` }).toBe(true);
    }
    // Back at the first column the bar must have returned all the way, not just far enough to show
    // the name.
    expect(await bar.evaluate((el) => el.scrollLeft)).toBe(0);
  });

  test('the carousel stands still under a held finger and while the page is hidden, and runs its full interval after', async ({ page }) => {
    const { carousel, shown } = await stillCarousel(page);
    // Slot 2 holds the first slide, as slot 1 is the copy at the front end.
    await expect(shown).toHaveAttribute('data-slot', '2');
    const box = (await carousel.boundingBox())!;
    const y = box.y + box.height / 2;

    // One swipe with the finger held down 5.6 s first moves one slide.
    await touchDrag(page, { x: box.x + box.width - 30, y }, { x: box.x + 30, y }, 10, 0, async () => {
      // Runs while the finger is still down. 5600 ms is longer than the auto-advance interval, so
      // a timer left running would have changed the slide.
      await page.clock.runFor(5600);
      await expect(shown).toHaveAttribute('data-slot', '2');
    });
    await motionSettled(carousel);
    await expect(shown).toHaveAttribute('data-slot', '3');
    // Released, the full interval runs again.
    await page.clock.runFor(4900);
    await expect(shown).toHaveAttribute('data-slot', '3');
    // The two runs bracket the interval: no move after 4900 ms, a move by 5100 ms. Had the time
    // under the finger counted, the slide would have changed earlier.
    await page.clock.runFor(200);
    await expect(shown).toHaveAttribute('data-slot', '4');

    const visibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        // Defined on the document itself, the property hides the browser's own getter. It must be
        // configurable, since the second call defines it again, and the event has to be sent by
        // hand because nothing really changed.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await visibility('hidden');
    // Long enough for two auto-advances, so a timer that kept running would be seen at slot 5 or
    // beyond.
    await page.clock.runFor(12_000);
    await expect(shown).toHaveAttribute('data-slot', '4');
    await visibility('visible');
    await page.clock.runFor(4900);
    await expect(shown).toHaveAttribute('data-slot', '4');
    // Time spent hidden is neither caught up nor counted: the change comes only after another full
    // interval.
    await page.clock.runFor(200);
    await expect(shown).toHaveAttribute('data-slot', '5');
  });

  test('with time standing still, a swipe on a carousel moves it one slide forward or back; the column stays', async ({ page }) => {
    const { carousel, shown } = await stillCarousel(page);
    // A splash still in place could take the touches meant for the carousel.
    await expect(page.locator('#splash')).toHaveCount(0);
    const dots = carousel.locator('.yunmo-carousel__dot');
    await expect(shown).toHaveAttribute('data-slot', '2');
    const box = (await carousel.boundingBox())!;
    const y = box.y + box.height / 2;
    const left = { x: box.x + 30, y };
    const right = { x: box.x + box.width - 30, y };

    // Label, start, end, expected slot, expected dot. Each case continues from where the last one
    // stopped, so their order matters. Dots count from zero and slots have the front copy, hence
    // slot 3 goes with dot 1.
    const cases: [string, { x: number; y: number }, { x: number; y: number }, string, number][] = [
      ['forward', right, left, '3', 1],
      ['forward again', right, left, '4', 2],
      ['back', left, right, '3', 1],
    ];
    for (const [way, from, to, slot, dot] of cases) {
      await touchDrag(page, from, to, 10);
      // The slide's movement runs in real time even though the page clock is paused, so it is
      // waited for separately.
      await motionSettled(carousel);
      await expect(shown, way).toHaveAttribute('data-slot', slot);
      await expect(dots.nth(dot), way).toHaveClass(/\bon\b/);
      // The check before finds the right dot marked; this one makes sure that the previous dot
      // lost its mark.
      await expect(carousel.locator('.yunmo-carousel__dot.on'), way).toHaveCount(1);
    }
    // Past the column group's settling time (and short of the next auto-advance, restarted by the
    // last swipe): a swipe the group had taken would have switched the column by now.
    await page.clock.runFor(400);
    await expect(shown).toHaveAttribute('data-slot', '3');
    await expect(active(page)).toHaveText('首页');
    await expect(screen(page, 'index')).toBeVisible();
    await expect(screen(page, 'sz')).toBeHidden();
  });

  test('a carousel draws the slide on show and its two neighbours only, all the way round', async ({ page }) => {
    const { carousel, shown } = await stillCarousel(page);
    // The slots whose contents the page draws (a skipped one's picture reports itself unseen).
    const drawn = () =>
      carousel.evaluate((el) =>
        [...el.querySelectorAll('.yunmo-carousel__slide')]
          .filter((s) => s.firstElementChild?.checkVisibility())
          .map((s) => Number(s.getAttribute('data-slot'))),
      );
    const box = (await carousel.boundingBox())!;
    const y = box.y + box.height / 2;
    // Five slides in seven slots (a copy at each end): six swipes come back round to the first.
    for (const slot of [2, 3, 4, 5, 6, 2, 3]) {
      await expect(shown).toHaveAttribute('data-slot', String(slot));
      // The copies count as neighbours: with slot 2 on show the list is 1, 2, 3, and with slot 6
      // it is 5, 6, 7. The swipe from 6 lands on copy 7, which then gives way to slot 2.
      await expect.poll(drawn, `slide ${slot} on show`).toEqual([slot - 1, slot, slot + 1]);
      await touchDrag(page, { x: box.x + box.width - 30, y }, { x: box.x + 30, y }, 10);
      await motionSettled(carousel);
      // Past a copy the carousel jumps back to the real slide after the transition.
      await page.clock.runFor(400);
    }
  });

  test('the editor slides in, and slides out before it hides', async ({ page }) => {
    await openApp(page);
    // Each slide as it starts, with the panel's display then. Only starts are kept: on a busy
    // machine the panel's fallback timer may end a slide before its animation does.
    await page.evaluate(() => {
      const w = window as unknown as { slides: string[] };
      w.slides = [];
      // Listening on the document in the capture phase catches the event for a panel at any depth,
      // even if a handler further down stops it.
      document.addEventListener(
        'animationstart',
        (e) => {
          const el = e.target as HTMLElement;
          // Gives "in" or "out" for the panel's two animations and nothing for others, so
          // animations of other elements or names stay out of the list.
          const way = /column-editor-(in|out)/.exec(e.animationName)?.[1];
          if (el.classList.contains('column-editor') && way) w.slides.push(`${way} ${getComputedStyle(el).display}`);
        },
        true,
      );
    });
    const slides = () => page.evaluate(() => (window as unknown as { slides: string[] }).slides);
    await openEditor(page);
    await expect.poll(slides).toEqual(['in block']);
    await motionSettled(editor(page));
    await expect(editor(page)).toBeVisible();
    await editor(page).getByRole('button', { name: '收起' }).tap();
    // The whole history is compared, so an extra slide fails as well. "out block" shows that the
    // panel was still displayed when it began to leave.
    await expect.poll(slides).toEqual(['in block', 'out block']);
    await expect(editor(page)).toBeHidden();
    // Opened again, it slides in again.
    await openEditor(page);
    await expect.poll(slides).toEqual(['in block', 'out block', 'in block']);
    await motionSettled(editor(page));
    await expect(editor(page)).toBeVisible();
  });

  for (const elder of [false, true]) {
    test(`the editor's lines stand in line with its entries${elder ? '; in the elder mode none of its texts is under 18 px' : ''}`, async ({ page }) => {
      // Two stored columns leave three on offer; with the default five the add list would have no
      // entry to measure.
      await openApp(page, { store: { initItem: 'index,sz', ...(elder ? { [ELDER_KEY]: '1' } : {}) } });
      await openEditor(page);
      await motionSettled(editor(page));
      const left = (selector: string) =>
        editor(page)
          .locator(selector)
          .first()
          .evaluate((el) => el.getBoundingClientRect().left);
      const entries = await left('.column-editor__current .column-editor__item');
      // With 0 digits toBeCloseTo accepts a difference below half a pixel.
      expect(await left('.column-editor__header')).toBeCloseTo(entries, 0);
      expect(await left('.column-editor__add .column-editor__item')).toBeCloseTo(entries, 0);
      if (!elder) return;
      // The limit is slightly under 18 to allow for rounding. Texts are returned rather than a
      // count, so a failure names the ones that are too small.
      const small = await editor(page)
        .locator('.column-editor__title, .column-editor__toggle, .column-editor__name, .column-editor__header, .column-editor__item--add')
        .evaluateAll((els) => els.filter((el) => parseFloat(getComputedStyle(el).fontSize) < 17.9).map((el) => el.textContent?.trim()));
      expect(small).toEqual([]);
    });
  }

  test('in the elder mode on a narrow phone, the still picture of the editor keeps every name inside its box', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await openApp(page, { search: 'screen=paixu', store: { [ELDER_KEY]: '1' } });
    const items = screen(page, 'paixu').locator('.paixu__item');
    // Without this wait an empty list would have no cramped names and the check below would pass
    // on nothing.
    await expect(items).toHaveCount(6);
    const cramped = await items.evaluateAll((els) =>
      els
        .filter((el) => {
          // A range measures the text itself; the element's own box need not grow when its text
          // runs over the edge.
          const range = document.createRange();
          range.selectNodeContents(el);
          const text = range.getBoundingClientRect();
          const box = el.getBoundingClientRect();
          // Some room on either side of the name, inside the border.
          return text.left < box.left + 4 || text.right > box.right - 4 || box.right > innerWidth;
        })
        .map((el) => el.textContent),
    );
    expect(cramped).toEqual([]);
  });

  for (const elder of [false, true]) {
    test(`on a phone 360 px wide${elder ? ' in the elder mode' : ''}, the home column's two pictures stand side by side, tops level`, async ({ page }) => {
      await page.setViewportSize({ width: 360, height: 780 });
      await openApp(page, { store: elder ? { [ELDER_KEY]: '1' } : {} });
      const pictures = screen(page, 'index').locator('.picture-tiles').first().locator('.picture-tiles__img');
      await expect(pictures).toHaveCount(2);
      // A DOMRect keeps its values in getters on its prototype, so it is turned into a plain
      // object before it leaves the page.
      const [a, b] = await pictures.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
      expect(Math.round(a.top)).toBe(Math.round(b.top));
      // Level tops alone would also fit overlapping pictures; the first has to end before the
      // second begins.
      expect(a.right).toBeLessThan(b.left);
    });
  }

  test('removing 政务 and confirming stores index,sz,hd,sq; the add list offers 政务 again', async ({ page }) => {
    await openApp(page);
    await openEditor(page);
    await expect(editor(page).locator('.column-editor__header')).toHaveText('无更多栏目');
    // The home column has no remove button, so at least this one stays in the list.
    await expect(current(page, 'index').locator('.column-editor__remove')).toHaveCount(0);
    await editor(page).getByRole('button', { name: '排序删除' }).tap();
    await current(page, 'zw').locator('.column-editor__remove').tap();
    await expect(current(page, 'zw')).toBeHidden();
    // The column leaves the group at once.
    await expect(page.locator('[data-screen-id="zw"]')).toHaveCount(0);
    // The same button that opened the edit mode ends it, and this tap is what stores the new
    // order. The next test closes the editor without it and finds nothing stored.
    await editor(page).getByRole('button', { name: '完成' }).tap();
    expect((await readStore(page)).initItem).toBe('index,sz,hd,sq');
    await expect(editor(page).locator('.column-editor__header')).toHaveText('点击添加更多栏目');
    await expect(addable(page, 'zw')).toHaveText('+政务');
    await editor(page).getByRole('button', { name: '收起' }).tap();
    await expect(editor(page)).toBeHidden();
    await expect(barItems(page)).toHaveText(['首页', '市长', '互动', '市情']);
    await expect(screen(page, 'index')).toBeVisible();
    expect((await readStore(page)).loadPage).toBe('true');
  });

  test('a removal not confirmed with 完成 is discarded when the editor closes', async ({ page }) => {
    await page.clock.install();
    await openApp(page);
    // Starts from 互动, so that the return to the first column after closing shows up as a change.
    await barItems(page).nth(3).tap();
    await openEditor(page);
    await expect(screen(page, 'hd')).toBeHidden();
    await editor(page).getByRole('button', { name: '排序删除' }).tap();
    await current(page, 'zw').locator('.column-editor__remove').tap();
    await expect(addable(page, 'zw')).toBeAttached();
    // Started before the editor closes, so the log holds whatever the rebuild does to the mark.
    await watchActive(page);
    await editor(page).getByRole('button', { name: '切换栏目' }).tap();
    await expect(editor(page)).toBeHidden();
    // The key was never written, so the five default columns come back from its absence.
    expect((await readStore(page)).initItem).toBeUndefined();
    await expect(barItems(page)).toHaveText(['首页', '市长', '政务', '互动', '市情']);
    // The rebuild always shows the first column, and runs no warm-up.
    await expect(active(page)).toHaveText('首页');
    await expect(screen(page, 'index')).toBeVisible();
    await expect(page.locator('[data-screen-id="zw"]')).toHaveCount(1);
    await page.clock.runFor(4000);
    // A single entry: the jump from 互动 to index. A warm-up within these 4 seconds would have added
    // the other columns.
    expect((await activeLog(page)).map((e) => e.id)).toEqual(['index']);
    await openEditor(page);
    await expect(current(page, 'zw')).toBeVisible();
    await expect(editor(page).locator('.column-editor__add [data-column-id]')).toHaveCount(0);
  });

  test('adding 市情 to index,sz stores index,sz,sq at once, and only once', async ({ page }) => {
    await openApp(page, { store: { initItem: 'index,sz' } });
    await expect(barItems(page)).toHaveText(['首页', '市长']);
    await openEditor(page);
    // On offer are exactly the columns missing from the stored order.
    await expect(editor(page).locator('.column-editor__add [data-column-id]')).toHaveText(['+政务', '+互动', '+市情']);
    // Adding needs neither the edit mode nor 完成, whereas a removal is stored only on confirmation.
    await addable(page, 'sq').tap();
    expect((await readStore(page)).initItem).toBe('index,sz,sq');
    await expect(current(page, 'sq')).toBeVisible();
    // The entry changes lists, so there is nothing left to tap a second time.
    await expect(addable(page, 'sq')).toHaveCount(0);
    await editor(page).getByRole('button', { name: '收起' }).tap();
    await expect(barItems(page)).toHaveText(['首页', '市长', '市情']);
    // Read again after closing, to show that leaving the editor does not append sq once more.
    expect((await readStore(page)).initItem).toBe('index,sz,sq');
  });

  test('dragging 市情 before 政务 and confirming stores index,sz,sq,zw,hd; fixed entries do not move', async ({ page }) => {
    await openApp(page);
    await openEditor(page);
    await editor(page).getByRole('button', { name: '排序删除' }).tap();
    // The drag code loads with the first edit mode.
    await expect(editor(page).locator('.column-editor__current[data-draggable]')).toHaveCount(1);
    // Both boxes are measured before the drag, as the entries shift while one is carried over
    // them.
    const from = (await current(page, 'sq').boundingBox())!;
    const to = (await current(page, 'zw').boundingBox())!;
    // The drop point is 6 px inside the left edge of 政务, so 市情 comes to stand before it and not
    // after.
    await touchDrag(page, { x: from.x + from.width / 2, y: from.y + from.height / 2 }, { x: to.x + 6, y: to.y + to.height / 2 }, 16, 60);
    const order = () =>
      editor(page)
        .locator('.column-editor__current [data-column-id]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-column-id')));
    await dropped(page);
    // Only the three moved columns are matched here; the complete order is checked in the store at
    // the end.
    await expect.poll(async () => (await order()).join(',')).toMatch(/sq,zw,hd/);
    // A fixed entry does not move.
    const fixed = (await current(page, 'sz').boundingBox())!;
    // The target is the place where 市情 stood, at the far end. If 市长 gave way, the order stored
    // below would differ from index,sz,sq,zw,hd.
    await touchDrag(page, { x: fixed.x + fixed.width / 2, y: fixed.y + fixed.height / 2 }, { x: from.x + 10, y: from.y + 10 }, 12, 60);
    await dropped(page);
    // The drag library may take the first tap after a drop for the drop's own click; 完成 is tapped until it shows.
    const toggle = editor(page).locator('.column-editor__toggle');
    await expect(async () => {
      // The text is looked at before each try, because a second tap after a successful one would
      // switch the edit mode on again. The short timeout below lets a lost tap be repeated
      // quickly.
      if ((await toggle.textContent()) === '完成') await toggle.tap();
      await expect(toggle).toHaveText('排序删除', { timeout: 500 });
    }).toPass();
    expect((await readStore(page)).initItem).toBe('index,sz,sq,zw,hd');
    await editor(page).getByRole('button', { name: '收起' }).tap();
    await expect(barItems(page)).toHaveText(['首页', '市长', '市情', '政务', '互动']);
  });

  test('意见征集 brings 互动 to the front, and does nothing once 互动 is removed', async ({ page }) => {
    await openApp(page);
    const entry = screen(page, 'index').locator('[data-entry="yjzj"]');
    await entry.scrollIntoViewIfNeeded();
    await entry.tap();
    await expect(screen(page, 'hd')).toBeVisible();
    await expect(active(page)).toHaveText('互动');
    // The entry belongs to the home column, so that column must be on show again before the second
    // tap.
    await barItems(page).first().tap();

    await openEditor(page);
    await editor(page).getByRole('button', { name: '排序删除' }).tap();
    await current(page, 'hd').locator('.column-editor__remove').tap();
    await editor(page).getByRole('button', { name: '完成' }).tap();
    await editor(page).getByRole('button', { name: '收起' }).tap();
    await expect(barItems(page)).toHaveText(['首页', '市长', '政务', '市情']);
    await entry.scrollIntoViewIfNeeded();
    await entry.tap();
    // Nothing is expected to happen, so the page gets a few frames in which a wrong switch could
    // show.
    await afterFrames(page);
    await expect(active(page)).toHaveText('首页');
    await expect(screen(page, 'index')).toBeVisible();
    await expect(page.locator('[data-screen-id="hd"]')).toHaveCount(0);
  });

  test('a resize recomputes the base text size', async ({ page }) => {
    await openApp(page);
    const size = () => page.locator('.main-tab').evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    // The base size is a tenth of the viewport width, so the 360 px set below must give 36 px.
    expect(await size()).toBeCloseTo(page.viewportSize()!.width / 10, 0);
    await page.setViewportSize({ width: 360, height: 740 });
    // Polled, since the page handles the resize some time after setViewportSize returns.
    await expect.poll(size).toBeCloseTo(36, 0);
  });

  test('nothing of the home tab shows through a screen opened on top', async ({ page }) => {
    await openApp(page);
    // Measured while the home column is still uncovered; the same spot is tested again once the
    // search screen lies over it.
    const dots = await screen(page, 'index').locator('.yunmo-carousel__dots').boundingBox();
    await openEditorThenSearch(page);
    // Returns the id of the screen that owns the topmost element at the point, which tells what a
    // finger would touch there.
    const hit = async (x: number, y: number) =>
      page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('[data-screen-id]')?.getAttribute('data-screen-id'), [x, y]);
    expect(await hit(dots!.x + dots!.width / 2, dots!.y + dots!.height / 2)).toBe('searchbtn');
    expect(await hit(100, 200)).toBe('searchbtn');
  });
});

/** Opens the editor, then the search screen from the header above it. */
async function openEditorThenSearch(page: Page) {
  // The editor is opened first so that the search screen has to cover both the home column and the
  // panel above it.
  await openEditor(page);
  // The header stays within reach while the editor is open, so this tap needs no closing first.
  await page.locator('[data-screen="main"] .portal-header__search').tap();
  await expect(screen(page, 'searchbtn')).toBeVisible();
}
