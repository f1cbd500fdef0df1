import type { Locator } from '@playwright/test';
import { test, expect, openApp } from './support/app';
import { byName, demoStore, twice } from './servicehall-prereview-support';
import { ELDER_KEY } from '../src/platform/infrastructure/elder-mode/mode';

// The service forms' labels and the service list's buttons in both reading sizes: every label
// stays on one line, whatever the size of its type.

/** The texts of these elements that take more than one line. */
async function wrapped(labels: Locator): Promise<string[]> {
  return labels.evaluateAll((els) =>
    els
      .filter((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const tops = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
        return tops.size > 1;
      })
      .map((el) => el.textContent ?? ''),
  );
}

const SCREENS: { name: string; search: string; login?: boolean; labels: string; count: number; text?: string }[] = [
  { name: 'bsfw_ys', search: `screen=bsfw_ys&bjmc=${twice('不动产登记')}&pjid=pj-e2e-1&xtid=`, login: true, labels: '.hall-row__label', count: 10 },
  {
    name: 'bsfw_yy_news',
    search: `screen=bsfw_yy_news&bjmc=${twice('护照办理')}&tim=2030-03-04&amorpm=1&depid=dep-gaj&pjid=pj-e2e-yy`,
    login: true,
    labels: '.hall-row__label',
    count: 8,
  },
  { name: 'ys', search: 'screen=ys', labels: '.pay-form__row > span:first-child', count: 10 },
  // 户籍证件 holds a service with all of 指南, 预约 and 结果公示.
  { name: 'bsfw_list', search: 'screen=bsfw&id=grbs&name=grbs', text: '户籍证件', labels: '[data-kind="flat"] [data-action] span', count: 5 },
];

test.describe('service forms and lists in both reading sizes', () => {
  for (const elder of [false, true]) {
    for (const s of SCREENS) {
      test(`${s.name}${elder ? ', elder mode' : ''}: every label on one line`, async ({ page }) => {
        const store = { ...(s.login ? await demoStore(page) : {}), ...(elder ? { [ELDER_KEY]: '1' } : {}) };
        await openApp(page, { search: s.search, store });
        if (s.text) await page.getByText(s.text, { exact: true }).click();
        const labels = byName(page, s.name).locator(s.labels);
        await expect(labels).toHaveCount(s.count);
        if (s.name === 'bsfw_list') await expect(labels.filter({ hasText: '结果公示' })).not.toHaveCount(0);
        expect(await wrapped(labels)).toEqual([]);
      });
    }
  }
});
