import { shallowReactive } from 'vue';
import { nextPage, type PageStep } from './paging';

/** What a paged list asks of its service: the records of one page, or null when the page failed. */
export type PageFetch<T> = (step: PageStep) => Promise<readonly T[] | null | undefined>;

/**
 * The one paging loop of the paged lists: the rows so far and the next page's load, for a
 * pull-up list's `load`. A failed page adds nothing and still counts as loaded (the next pull
 * asks for the page after it); whether the list is complete is the paging rule's, decided from
 * the count as it stands when the page is asked for (`count` is read at every load, so a search
 * can set it).
 */
export function usePages<T>(pageSize: number, count: () => string | number | null | undefined, fetch: PageFetch<T>) {
  const rows = shallowReactive<T[]>([]);
  let pagesLoaded = 0;

  async function loadPage(): Promise<boolean> {
    const step = nextPage(pageSize, count(), pagesLoaded);
    pagesLoaded = step.page;
    const got = await fetch(step);
    if (got) rows.push(...got);
    return step.complete;
  }

  /** Back to before the first page (a new search, another filter). */
  function reset(): void {
    rows.length = 0;
    pagesLoaded = 0;
  }

  return { rows, loadPage, reset };
}
