import type { Locator } from '@playwright/test';

/** The lines an element's text takes: the distinct tops of its fragments. */
export const linesOf = (el: Locator): Promise<number> =>
  el.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
  });
