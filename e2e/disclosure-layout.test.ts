/*
 * Opens disclosure screens with the elder key already in the store and checks their geometry in a
 * real layout, not their styles. Each test goes straight to its screen through a deep link, in one
 * case on through a list's first article, waits for the part it needs to show, then reads boxes or
 * line fragments from the page. These are held against the room of the header's title, the
 * viewport's width or an expected number of lines. The first tests share one narrow viewport; the
 * last sets its own size before the app opens.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, screen, settled } from './support/app';
import { deepLink } from './support/screens';
import { linesOf } from './support/layout';
import { ELDER_KEY } from '../src/platform/infrastructure/elder-mode/mode';
import { SURVEY_PERIOD } from '../src/disclosure/wzgbdc/survey';

// How the disclosure screens lay out on the narrowest phones, where the elder mode's larger
// texts and targets leave the least room.

const byName = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`).last();
/**
 * Passed as the starting store, so the mode is on from the first layout and no test has to switch
 * it.
 */
const elder = { [ELDER_KEY]: '1' };

test.describe('at 320 px in the elder mode', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  const HEADERS: { name: string; search: string; via?: (page: Page) => Promise<void> }[] = [
    { name: 'zn', search: deepLink('zn') },
    { name: 'ftyg', search: deepLink('ftyg') },
    // The star and the share icon leave the logo the least room.
    { name: 'gkml', search: deepLink('lb'), via: (page) => byName(page, 'lb').locator('article').first().tap() },
  ];
  // One test a header; `via` runs after the start, for a screen that is reached by a tap rather
  // than by its own link.
  for (const h of HEADERS) {
    test(`the logo in the header of ${h.name} is whole, scaled into the room the actions leave`, async ({ page }) => {
      await openApp(page, { search: h.search, store: elder });
      await h.via?.(page);
      const header = byName(page, h.name).locator('header').first();
      const logo = header.getByRole('img', { name: '云漠市人民政府' });
      await expect(logo).toBeVisible();
      const [room, box] = await Promise.all([header.locator('h1').boundingBox(), logo.boundingBox()]);
      // Both boxes are in viewport coordinates, and half a pixel allows for fractional layout.
      // With an `h1` at x 60 and 180 wide, the logo may span 59.5 to 240.5.
      expect(box!.x).toBeGreaterThanOrEqual(room!.x - 0.5);
      expect(box!.x + box!.width).toBeLessThanOrEqual(room!.x + room!.width + 0.5);
    });
  }

  test("a list's second lines show their source whole, on more lines where they must", async ({ page }) => {
    await openApp(page, { search: deepLink('list_fthg'), store: elder });
    const subs = byName(page, 'list_fthg').locator('.record-row__sub');
    await expect(subs.first()).toBeVisible();
    // Content wider than its box means a second line is cut at the side. The texts themselves are
    // collected, so a failure names the rows.
    const cut = await subs.evaluateAll((els) => els.filter((el) => el.scrollWidth > el.clientWidth + 0.5).map((el) => el.textContent));
    expect(cut).toEqual([]);
  });

  test('the PDF reader keeps its controls on one row and the page count on one line', async ({ page }) => {
    await openApp(page, { search: deepLink('list_pdf'), store: elder });
    await screen(page, 'list_pdf').locator('article').first().tap();
    const file = byName(page, 'wjck');
    const count = file.getByRole('status').filter({ hasText: '共' });
    await expect(count).toHaveText(/^共 \d+ 页$/);
    expect(await linesOf(count)).toBe(1);
    const bar = file.getByRole('toolbar');
    const boxes = await bar.getByRole('button').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
    expect(boxes.length).toBe(4);
    // Equal rounded tops mean one row; a button that wrapped below would add a second value to the
    // set.
    expect(new Set(boxes.map((b) => Math.round(b.top))).size).toBe(1);
    const countBox = (await count.boundingBox())!;
    expect(countBox.x + countBox.width).toBeLessThanOrEqual(320);
    expect(Math.max(...boxes.map((b) => b.right))).toBeLessThanOrEqual(320);
  });

  for (const width of [320, 360]) {
    test(`at ${width} px the survey's period keeps each date whole`, async ({ page }) => {
      await page.setViewportSize({ width, height: 640 });
      await openApp(page, { search: deepLink('wzgbdc'), store: elder });
      const survey = byName(page, 'wzgbdc');
      await settled(page, survey);
      const period = survey.locator('.survey__period');
      await expect(period).toHaveText(SURVEY_PERIOD);
      // Each date's own fragments, found in the text wherever it stands.
      const dateLines = await period.evaluate((p) => {
        // Gets one number for each date, in text order: how many lines that date is spread over.
        const out: number[] = [];
        const walker = document.createTreeWalker(p, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          for (const m of n.textContent!.matchAll(/\d{4}-\d{2}-\d{2}/g)) {
            const range = document.createRange();
            range.setStart(n, m.index);
            range.setEnd(n, m.index + m[0].length);
            // A range gives a rectangle for each line fragment, so the distinct tops count the
            // lines. A date broken after its year has two tops and yields 2; empty fragments are
            // dropped so that they add no line.
            out.push(new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size);
          }
        }
        return out;
      });
      // Two entries also prove that both dates were found, each inside a single text node; a date
      // split between nodes would not match.
      expect(dateLines).toEqual([1, 1]);
    });
  }
});
