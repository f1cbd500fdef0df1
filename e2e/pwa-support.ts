import type { BrowserContext, Page } from '@playwright/test';
import { expect } from './support/app';

// Helpers of the tests that run with the service worker (the other tests block it).

/** The first visit: the app from the network, then taken over by its service worker. */
export async function firstVisit(page: Page, context: BrowserContext, search = ''): Promise<void> {
  // What the worker fetches itself passes only the context's routes.
  await context.route('**/settings.json', async (route) => {
    const res = await route.fetch();
    await route.fulfill({ response: res, json: { ...(await res.json()), splashMs: 50 } });
  });
  await page.goto(`/${search}`);
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), { timeout: 20_000 }).toBe('activated');
}

/** The addresses that the service worker keeps in one of its caches. */
export function cachedUrls(page: Page, cache: string): Promise<string[]> {
  return page.evaluate(async (name) => (await (await caches.open(name)).keys()).map((r) => r.url), cache);
}

/** The keys of the answers kept in the offline store, as the page sees them. */
export function keptKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('yunmo-offline');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('answers').objectStore('answers').getAllKeys();
          read.onsuccess = () => (open.result.close(), resolve((read.result as string[]).filter((k) => !k.startsWith('#'))));
          read.onerror = () => reject(read.error);
        };
      }),
  );
}
