/*
 * Opens service-hall and payment screens at phone widths and measures where text and boxes really
 * land. The cases are data: one names a screen, may ask for a login, stored values, the elder mode
 * or steps to get further, and brings its own check. The loop at the end turns them into tests,
 * waiting for the page to settle before the check. linesOf and textStarts do the measuring with
 * DOM ranges, because an element's box does not tell where its text breaks or begins.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp, settled } from './support/app';
import { byName, demoStore, twice } from './servicehall-prereview-support';
import { ELDER_KEY } from '../src/platform/infrastructure/elder-mode/mode';
import { BOOKINGS_KEY } from '../src/platform/adapters/store';
import { RECENT_KEY } from '../src/servicehall/mine/keep';

// The service-hall screens on the narrowest phones (320 px) and in the elder mode: nothing
// clipped, names and times kept whole where they wrap, rows and cards lined up.

/** For each text, how many lines it takes in the element (0 when the element does not hold it). */
function linesOf(el: Locator, parts: string[]): Promise<number[]> {
  // Looks through the text nodes for the first one holding the part. A part spread over two nodes
  // is not found and counts 0, so callers pass text that lies within one.
  return el.evaluate(
    (root, texts) =>
      texts.map((part) => {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const at = n.textContent!.indexOf(part);
          if (at < 0) continue;
          const r = document.createRange();
          r.setStart(n, at);
          r.setEnd(n, at + part.length);
          // A range gives separate rectangles for the lines it crosses, and the distinct tops are
          // counted. Text broken once, with tops 10 and 30, counts 2; two rectangles on the same
          // line count once. Rounding evens out fractions of a pixel.
          return new Set(Array.from(r.getClientRects(), (x) => Math.round(x.top))).size;
        }
        return 0;
      }),
    parts,
  );
}

/** The left edge where the text of the element begins, the blanks before it not counted. */
async function textStarts(labels: Locator): Promise<number[]> {
  return labels.evaluateAll((els) =>
    els.map((el) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        // Finds the first character that is not a blank; a node of blanks alone is passed over.
        const at = n.textContent!.search(/\S/);
        if (at < 0) continue;
        const r = document.createRange();
        r.setStart(n, at);
        // The range covers this one character, so its left edge is that of the visible text and
        // not of the padding or the indent before it.
        r.setEnd(n, at + 1);
        return Math.round(r.getBoundingClientRect().left);
      }
      // An element without text still gets a place in the result, so that the positions match the
      // elements.
      return NaN;
    }),
  );
}

/**
 * Starts from the bsfw screen and ends on the guide of the first service in the first collapsed
 * group. The last wait is for the guide's content, which the measurements need.
 */
async function toGuide(page: Page) {
  await byName(page, 'bsfw').getByText('户籍证件', { exact: true }).click();
  await byName(page, 'bsfw_list').locator('[data-kind="collapsed"]').first().click();
  await byName(page, 'bsfw_list').locator('[data-action="guide"]').first().click();
  await expect(byName(page, 'bsfw_spzn').locator('[data-label="服务事项："] dd')).not.toBeEmpty();
}

interface Case {
  name: string;
  search: string;
  /**
   * Window width in pixels; 320 when left out.
   */
  width?: number;
  elder?: boolean;
  /**
   * Adds the values of demoStore, for screens that need a user.
   */
  login?: boolean;
  /**
   * Put in after the login values, so it wins where both have the same key.
   */
  store?: Record<string, string>;
  /**
   * Steps from the opened screen to the one to be measured, taken before the page settles.
   */
  open?: (page: Page) => Promise<void>;
  check: (page: Page) => Promise<void>;
}

const CASES: Case[] = [
  {
    name: 'bsfw: the logo fits between the arrow and the header end',
    search: 'screen=bsfw&id=bmbs&name=bmbs',
    elder: true,
    check: async (page) => {
      const logo = byName(page, 'bsfw').locator('.brand-logo');
      // The xpath step goes to the logo's parent, the box it has to stay within; half a pixel
      // either way is left for rounding.
      const [l, box] = await Promise.all([logo.boundingBox(), logo.locator('xpath=..').boundingBox()]);
      expect(l!.x).toBeGreaterThanOrEqual(box!.x - 0.5);
      expect(l!.x + l!.width).toBeLessThanOrEqual(box!.x + box!.width + 0.5);
    },
  },
  {
    name: 'bsfw_list: each department name on one line, its stars under it when both do not fit',
    search: 'screen=bsfw&id=zhfw&name=zhfw',
    elder: true,
    open: (page) => byName(page, 'bsfw').locator('.catalogue__row').first().click(),
    check: async (page) => {
      const deps = byName(page, 'bsfw_list').locator('[data-kind="flat"] .service-card__dep');
      // evaluateAll does not wait and would return an empty list on a screen still loading, and an
      // empty list would pass the comparison below.
      await expect(deps).not.toHaveCount(0);
      // The first child is the name by itself; the text of the whole element could take in what
      // stands beside it.
      const names = await deps.evaluateAll((els) => els.map((el) => el.firstChild!.textContent!));
      const lines = await Promise.all(names.map((name, i) => linesOf(deps.nth(i), [name])));
      // The names go along as the message, so a failure shows which departments were measured.
      expect(lines, names.join(' ')).toEqual(names.map(() => [1]));
    },
  },
  {
    name: 'bsfw_spzn: a material that wraps goes on under its number',
    search: 'screen=bsfw&id=grbs&name=grbs',
    elder: true,
    open: async (page) => {
      await toGuide(page);
      await byName(page, 'bsfw_spzn').locator('[data-section="办理材料"] button').click();
    },
    check: async (page) => {
      const lines = byName(page, 'bsfw_spzn').locator('[data-section="办理材料"] .guide__line');
      await expect(lines).not.toHaveCount(0);
      const shapes = await lines.evaluateAll((els) =>
        els.map((el) => {
          const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
          for (let n = walker.nextNode(); n; n = walker.nextNode()) {
            const at = n.textContent!.search(/\S/);
            if (at < 0) continue;
            const r = document.createRange();
            r.setStart(n, at);
            r.setEnd(n, at + 1);
            // The range first covers just the first visible character, whose left edge is where
            // the number begins. It is then stretched to the end of the element to take in the
            // lines that follow.
            const number = r.getBoundingClientRect().left;
            r.setEndAfter(el.lastChild!);
            const rects = Array.from(r.getClientRects()).filter((x) => x.width > 0);
            // from is the leftmost edge of the text measured from the number. With the number at
            // 14 and a further line at 30 it is 0; a further line at 5 would give -9 and fail.
            return { lines: new Set(rects.map((x) => Math.round(x.top))).size, from: Math.min(...rects.map((x) => x.left)) - number };
          }
          return { lines: 0, from: 0 };
        }),
      );
      // At least one material has to wrap, or the check on the edges would prove nothing.
      expect(shapes.some((s) => s.lines > 1)).toBe(true);
      for (const s of shapes) expect(s.from).toBeGreaterThanOrEqual(-0.5);
    },
  },
  {
    name: 'bsfw_ys: marked and unmarked labels begin at one edge, and the identity number shows whole',
    search: `screen=bsfw_ys&bjmc=${twice('不动产登记')}&pjid=pj-e2e-1&xtid=`,
    login: true,
    elder: true,
    check: async (page) => {
      const form = byName(page, 'bsfw_ys');
      const starts = await textStarts(form.locator('.hall-row__label'));
      // The count makes sure the whole form was measured; the set then shrinks to one value when
      // the ten edges agree.
      expect(starts.length).toBe(10);
      expect(new Set(starts).size).toBe(1);
      const id = form.locator('input[name="证件号码"]');
      // Waits for the number to be filled in, since an empty field would fit at once.
      await expect(id).not.toHaveValue('');
      expect(await id.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    },
  },
  {
    name: 'bsfw_ys: 电子档 and 容缺 are targets as big as the buttons',
    search: `screen=bsfw_ys&bjmc=${twice('不动产登记')}&pjid=pj-e2e-1&xtid=`,
    login: true,
    elder: true,
    width: 412,
    check: async (page) => {
      const ways = byName(page, 'bsfw_ys').locator('.slot__way');
      await expect(ways).not.toHaveCount(0);
      // toJSON makes a plain object of the rectangle, so its numbers come across from the page.
      for (const box of await ways.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect))) {
        // The target is 60 px, with half a pixel left for rounding.
        expect(box.width).toBeGreaterThanOrEqual(59.5);
        expect(box.height).toBeGreaterThanOrEqual(59.5);
      }
    },
  },
  {
    name: 'bsfw_yy_news: the identity number shows whole',
    search: `screen=bsfw_yy_news&bjmc=${twice('护照办理')}&tim=2030-03-04&amorpm=1&depid=dep-gaj&pjid=pj-e2e-yy`,
    login: true,
    elder: true,
    check: async (page) => {
      const id = byName(page, 'bsfw_yy_news').locator('input[name="idCard"]');
      await expect(id).not.toHaveValue('');
      expect(await id.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    },
  },
  {
    name: 'bsfw_wdys_list: the banner keeps its words and its picture inside the phone',
    search: 'screen=bsfw_wdys_list',
    login: true,
    check: async (page) => {
      const banner = byName(page, 'bsfw_wdys_list').locator('.wd-banner');
      await expect(byName(page, 'bsfw_wdys_list').locator('.wd-row')).not.toHaveCount(0);
      // The selector text means the SVG elements of that name, not a search for words.
      for (const left of await banner.locator('text').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().left)))
        expect(left).toBeGreaterThanOrEqual(14);
      const picture = await banner.locator('g').boundingBox();
      // This case sets no width, so the phone is 320 px wide and the picture has to leave 10 px
      // free at the right.
      expect(picture!.x + picture!.width).toBeLessThanOrEqual(320 - 10);
    },
  },
  {
    name: 'sjczl: every price has room in its tile',
    search: 'screen=sjczl',
    check: async (page) => {
      // The space a tile has left beside its price, both sides taken together; clientWidth
      // includes the padding.
      const room = await byName(page, 'sjczl')
        .locator('.pay-form__tile')
        .evaluateAll((els) => els.map((el) => el.clientWidth - el.querySelector('small')!.getBoundingClientRect().width));
      expect(room).toHaveLength(8);
      for (const r of room) expect(r).toBeGreaterThanOrEqual(8);
    },
  },
  {
    name: 'dfyl: the search hint fits its field',
    search: 'screen=dfyl',
    elder: true,
    check: async (page) => {
      const fit = await byName(page, 'dfyl')
        .locator('input[name="keyword"]')
        .evaluate((el: HTMLInputElement) => {
          // A placeholder has no text node a range could measure, so a canvas writes it in the
          // field's own font. The room is the inner width less the padding on both sides.
          const s = getComputedStyle(el);
          const pen = document.createElement('canvas').getContext('2d')!;
          pen.font = s.font;
          return { hint: pen.measureText(el.placeholder).width, room: el.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight) };
        });
      expect(fit.hint).toBeLessThanOrEqual(fit.room);
    },
  },
  {
    name: 'sfyl: the code stays inside its picture',
    search: 'screen=sfyl',
    check: async (page) => {
      const picture = byName(page, 'sfyl').locator('.pay-form__code');
      const [outer, code] = await Promise.all([picture.boundingBox(), picture.locator('text').boundingBox()]);
      expect(code!.x).toBeGreaterThanOrEqual(outer!.x);
      expect(code!.x + code!.width).toBeLessThanOrEqual(outer!.x + outer!.width);
    },
  },
  {
    name: 'bsdt: a label breaks between its characters, not inside APP',
    search: '',
    elder: true,
    open: (page) => page.locator('[data-tab="bsdt"]').click(),
    check: async (page) => {
      const label = page.locator('[data-screen="bsdt"] [data-entry="掌上电力APP"] .hall-tab__label');
      // The whole label takes two lines while APP stays on one, so the break falls before or
      // within the Chinese characters.
      expect(await linesOf(label, ['掌上电力APP', 'APP'])).toEqual([2, 1]);
    },
  },
  {
    name: 'bsdt: the recent cards of a row are of one height',
    search: '',
    elder: true,
    width: 390,
    store: {
      [RECENT_KEY]: JSON.stringify(
        ['城乡居民基本医疗保险参保登记（含灵活就业人员）', '居民身份证换领', '护照办理'].map((name, i) => ({
          key: `k${i}`,
          name,
          address: `bsfw_spzn?fwid=f${i}`,
          id: `f${i}`,
        })),
      ),
    },
    open: (page) => page.locator('[data-tab="bsdt"]').click(),
    check: async (page) => {
      const cards = page.locator('[data-screen="bsdt"] .hall-recent__item');
      await expect(cards).toHaveCount(3);
      // Rounded, so that fractions of a pixel do not count as different heights; a single value in
      // the set means the three cards are level.
      const heights = await cards.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().height)));
      expect(new Set(heights).size).toBe(1);
    },
  },
  {
    name: 'wdyy: the hours of a booking stay on one line',
    search: 'screen=wdyy',
    elder: true,
    store: {
      userid: 'u-narrow',
      username: '13300000009',
      [BOOKINGS_KEY]: JSON.stringify({
        'u-narrow': [
          {
            id: 'n1',
            service: '护照办理',
            pjid: 'pj-n1',
            day: '2030-03-06',
            half: '1',
            begin: '09:00',
            end: '11:30',
            place: '云漠办事大厅',
            message: '预约成功！',
            bookedAt: 1,
          },
        ],
      }),
    },
    check: async (page) => {
      const slot = byName(page, 'wdyy').locator('.wdyy-item__slot');
      await expect(slot).toHaveText('2030-03-06 周三 上午 09:00-11:30');
      // The line is too long for the phone; it breaks, but between its parts.
      expect(await slot.evaluate((el) => Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)))).toBe(2);
      // Together with the two lines counted above, this shows that the break falls outside both
      // the date and the hours.
      expect(await linesOf(slot, ['2030-03-06', '09:00-11:30'])).toEqual([1, 1]);
    },
  },
];

test.describe('service hall on a narrow phone', () => {
  for (const c of CASES) {
    test(`${c.name}${c.elder ? ', elder mode' : ''}`, async ({ page }) => {
      const width = c.width ?? 320;
      // The narrow phone is also a short one, 320 by 568; cases with a width of their own get a
      // height of 844.
      await page.setViewportSize({ width, height: width === 320 ? 568 : 844 });
      // Later parts win over earlier ones: login values, then the case's own, then the elder
      // switch. Leaving the elder key out keeps the normal mode.
      const store = { ...(c.login ? await demoStore(page) : {}), ...(c.store ?? {}), ...(c.elder ? { [ELDER_KEY]: '1' } : {}) };
      await openApp(page, { search: c.search, store });
      if (c.open) await c.open(page);
      // The checks mostly read positions once, without trying again, so the layout has to be at
      // rest before they run.
      await settled(page);
      await c.check(page);
    });
  }
});
