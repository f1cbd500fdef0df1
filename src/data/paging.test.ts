/*
 * Drives nextPage the way a list does, feeding back the number of pages loaded so far, and
 * compares the requested ranges and the completion flag for several counts. Ranges are written
 * start-end, with the end equal to the next page's start. Broken page sizes are checked apart,
 * through pageSizeOf.
 */
import { describe, expect, it } from 'vitest';
import { nextPage, pageSizeOf } from './paging';

// Loads pages as a list would until it is complete (or 5 pages, for a list that never completes).
function run(pageSize: number, count: string | undefined) {
  const pages: string[] = [];
  for (let loaded = 0; loaded < 5; loaded++) {
    const step = nextPage(pageSize, count, loaded);
    pages.push(`${step.data_star}-${step.data_end}`);
    if (step.complete) return { pages, complete: true };
  }
  return { pages, complete: false };
}

describe('paging rule', () => {
  // Count 11 with size 10 gives the last index ceil(1.1) - 1 = 1, so page 1 leaves the list open
  // and page 2 completes it. "abc" becomes NaN, and no page number is greater than NaN.
  it.each([
    [10, '10', ['0-10'], true],
    [10, '11', ['0-10', '10-20'], true],
    [10, undefined, ['0-10'], true],
    [10, '', ['0-10'], true],
    [10, '0', ['0-10'], true],
    [10, '30', ['0-10', '10-20', '20-30'], true],
    [10, 'abc', ['0-10', '10-20', '20-30', '30-40', '40-50'], false],
    [8, '8', ['0-8'], true],
    [8, '9', ['0-8', '8-16'], true],
    [8, undefined, ['0-8'], true],
    [8, '', ['0-8'], true],
    [8, '17', ['0-8', '8-16', '16-24'], true],
    [8, 'abc', ['0-8', '8-16', '16-24', '24-32', '32-40'], false],
  ])('page size %i, count %j: pages %j, complete %j', (size, count, pages, complete) => {
    expect(run(size, count)).toEqual({ pages, complete });
  });

  it('decides completeness before the request: the completing page is still the one asked for', () => {
    expect(nextPage(10, '11', 1)).toEqual({ page: 2, data_star: '10', data_end: '20', complete: true });
  });

  it('takes a numeric count too (search counts come from allData)', () => {
    expect(nextPage(10, 11, 0).complete).toBe(false);
    expect(nextPage(10, 10, 0).complete).toBe(true);
  });

  it('page sizes from the dictionary fall back when the entry is broken', () => {
    // An empty text converts to 0 and "x" to NaN; neither is a positive integer, so both give 7.
    expect([pageSizeOf('10', 7), pageSizeOf('8', 7), pageSizeOf('', 7), pageSizeOf('x', 7), pageSizeOf('0', 7)]).toEqual([10, 8, 7, 7, 7]);
  });
});
