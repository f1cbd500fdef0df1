// The paging rule of every pull-up list: which records the next page asks for, and whether the
// list is complete once that page is loaded. Completeness is decided before the request, so the
// page that completes the list is still requested and shown.

export interface PageStep {
  /** The page about to load, from 1. */
  page: number;
  data_star: string;
  data_end: string;
  /** True when this page is the last one: nothing more will be loaded after it. */
  complete: boolean;
}

/**
 * The record count as the opener passed it: absent or empty counts as 0; a text that is no
 * number stays NaN, so such a list never completes.
 */
export function readCount(count: string | number | null | undefined): number {
  if (count === null || count === undefined) return 0;
  if (typeof count === 'number') return count;
  return count.trim() === '' ? 0 : Number(count);
}

/** The index of the last page: ceil(count / pageSize) - 1; -1 for an empty channel. */
export function lastPageIndex(pageSize: number, count: string | number | null | undefined): number {
  return Math.ceil(readCount(count) / pageSize) - 1;
}

/** The next page after `pagesLoaded` pages. */
export function nextPage(pageSize: number, count: string | number | null | undefined, pagesLoaded: number): PageStep {
  const page = pagesLoaded + 1;
  return {
    page,
    data_star: String(pageSize * (page - 1)),
    data_end: String(pageSize * page),
    complete: page > lastPageIndex(pageSize, count),
  };
}

/** A page size from the dictionary; a missing or broken entry falls back to the given size. */
export function pageSizeOf(text: string, fallback: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}
