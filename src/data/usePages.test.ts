/*
 * Runs usePages against a scripted service: pager hands out one prepared answer per request and
 * logs the requested range. The tests await the loads one after another, then compare the log, the
 * completion flags and the collected rows.
 */
import { describe, expect, it } from 'vitest';
import { usePages } from './usePages';
import type { PageStep } from './paging';

// The paging loop every paged list shares: which ranges it asks for, when it is complete, what a
// failed page does, and a reset.
function pager(count: () => string | number | null, answers: ((step: PageStep) => string[] | null)[], pageSize = 10) {
  const asked: string[] = [];
  // A reset of the pages does not touch this index, so the script goes on with its next answer.
  let i = 0;
  const pages = usePages<string>(pageSize, count, async (step) => {
    asked.push(`${step.data_star}-${step.data_end}`);
    // A request beyond the script gets null, which usePages treats as a failed page.
    return answers[i++]?.(step) ?? null;
  });
  return { pages, asked };
}
/**
 * Rows are named by their absolute index, so a page starting at 10 yields r10, r11 and so on, and
 * a gap or a wrong order shows.
 */
const page = (n: number) => (step: PageStep) => Array.from({ length: n }, (_, k) => `r${Number(step.data_star) + k}`);

describe('usePages', () => {
  // The failed page leaves 20 rows out of 30, as the page counter moves on before the fetch.
  it.each([
    ['a channel of 23 in pages of 10', '23', [page(10), page(10), page(3)], ['0-10', '10-20', '20-30'], [false, false, true], 23],
    ['an empty channel still asks its first page', '0', [page(0)], ['0-10'], [true], 0],
    ['a count that is no number never completes', 'unknown', [page(10), page(10), page(0)], ['0-10', '10-20', '20-30'], [false, false, false], 20],
    [
      'a failed page adds nothing, and the next pull asks the page after it',
      '30',
      [page(10), () => null, page(10)],
      ['0-10', '10-20', '20-30'],
      [false, false, true],
      20,
    ],
  ])('%s', async (_label, count, answers, ranges, completes, rowCount) => {
    const { pages, asked } = pager(() => count, answers);
    const done: boolean[] = [];
    for (let k = 0; k < answers.length; k++) done.push(await pages.loadPage());
    expect(asked).toEqual(ranges);
    expect(done).toEqual(completes);
    expect(pages.rows).toHaveLength(rowCount);
  });

  it('reads the count at every load, and a reset starts again from the first page', async () => {
    let count: number | null = null;
    const { pages, asked } = pager(() => count, [page(10), page(10), page(5)]);
    expect(await pages.loadPage()).toBe(true); // no count yet: 0
    count = 15;
    pages.reset();
    expect(pages.rows).toHaveLength(0);
    // With 15 records the last index is ceil(1.5) - 1 = 1, so page 1 leaves the list open and page
    // 2 completes it.
    expect(await pages.loadPage()).toBe(false);
    expect(await pages.loadPage()).toBe(true);
    expect(asked).toEqual(['0-10', '0-10', '10-20']);
    expect(pages.rows).toEqual([...Array.from({ length: 10 }, (_, k) => `r${k}`), ...Array.from({ length: 5 }, (_, k) => `r${10 + k}`)]);
  });
});
