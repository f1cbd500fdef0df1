/*
 * Two browser tests save something with the star while online, cut the network, and open it again
 * from the wdsc list. The first also crowds the store's index, so that keeping one more answer
 * pushes old ones out, and compares a saved article with an unsaved one. Both look at the kept
 * keys before they go offline, because whatever is not stored by then cannot be fetched any more.
 */
import type { Page } from '@playwright/test';
import { test, expect, screen, settled, toastOf } from './support/app';
import { firstVisit, keptKeys } from './pwa-support';
import { deepLink } from './support/screens';

// A saved article reads without a network even after the kept answers have moved on: the
// eviction that lets the oldest answers go spares what is saved.

test.use({ serviceWorkers: 'allow' });

/**
 * Whole keys, compared for equality with what keptKeys returns; the ids are those handed to
 * article() below.
 */
const SAVED = 'query_child?doc_id=900401';
const OTHER = 'query_child?doc_id=900402';

/** As if the phone had read `n` more answers since: they stand newer than any kept so far in the index. */
function crowdIndex(page: Page, n: number): Promise<void> {
  return page.evaluate(
    (count) =>
      new Promise<void>((resolve, reject) => {
        // No version is given, so the database opens as the app made it. The app must have run
        // first: nothing here creates the answers store.
        const open = indexedDB.open('yunmo-offline');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('answers', 'readwrite');
          const s = tx.objectStore('answers');
          // The index is read and written back in one readwrite transaction, so no other write to
          // this store can slip in between and be lost.
          const read = s.get('#index');
          read.onsuccess = () => {
            const index = (read.result as { key: string; at: number; size: number }[]) ?? [];
            const at = Date.now();
            for (let i = 0; i < count; i++) {
              const key = `query_child?doc_id=filler-${i}`;
              index.push({ key, at: at + i, size: 20 });
              s.put({ text: '{"success":true,"data":[]}', at: at + i }, key);
            }
            s.put(index, '#index');
          };
          // Resolves on the transaction's completion, not on a single put, so the caller goes on
          // only when the entries and the index are both stored.
          tx.oncomplete = () => (open.result.close(), resolve());
          tx.onerror = () => reject(tx.error);
        };
      }),
    n,
  );
}

async function article(page: Page, docId: string) {
  await page.goto(`/?screen=news&doc_id=${docId}`);
  const s = screen(page, 'news');
  await expect(s.locator('.article-view__title')).not.toBeEmpty();
  await settled(page, s);
  return s;
}

test('a saved article that the kept answers have since let go of still reads offline, and an unsaved one does not', async ({ page, context }) => {
  await firstVisit(page, context);
  const saved = await article(page, '900401');
  // Taken online as innerText; the offline comparison asks for useInnerText so that both sides
  // treat whitespace alike.
  const text = await saved.locator('.article-view__article').innerText();
  // Saving fetches the list's code, which is not part of the start: 我的收藏 then opens offline too.
  const listCode = page.waitForResponse((r) => /\/assets\/screens-accounts-[^/]+\.js$/.test(r.url()) && r.ok());
  await saved.getByRole('button', { name: '收藏', exact: true }).tap();
  await expect(toastOf(page, '已收藏')).toBeVisible();
  await listCode;
  await article(page, '900402');
  // Both answers must be there before the crowding, or the later absence of OTHER would prove
  // nothing.
  await expect.poll(() => keptKeys(page)).toEqual(expect.arrayContaining([SAVED, OTHER]));

  // Three hundred answers later the next one kept lets the oldest go: not the saved one.
  await crowdIndex(page, 300);
  // crowdIndex writes straight to the database and evicts nothing itself; opening a third article
  // makes the app keep an answer and so trim the index.
  await article(page, '900403');
  await expect.poll(async () => (await keptKeys(page)).includes(OTHER)).toBe(false);
  // Checked only after OTHER has gone, so the eviction has already run when SAVED is looked for.
  expect(await keptKeys(page)).toContain(SAVED);

  await context.setOffline(true);
  await page.goto('/?screen=wdsc');
  await screen(page, 'wdsc').locator('.wdsc-row__open').tap();
  const offline = screen(page, 'news');
  await expect(offline.locator('.article-view__article')).toHaveText(text, { useInnerText: true });
  await expect(offline.locator('.offline-notice')).toContainText('网络不可用，显示的是上次加载的内容');

  await page.goto('/?screen=news&doc_id=900402');
  const gone = screen(page, 'news');
  await expect(gone.locator('.offline-notice__text')).toHaveText('网络不可用');
  // The notice is awaited first; on a page still loading, a count of zero would pass too early.
  await expect(gone.locator('.article-view__article')).toHaveCount(0);
});

test('a saved service guide reads again without a network, from the list', async ({ page, context }) => {
  await firstVisit(page, context);
  await page.goto(`/?${deepLink('bsfw')}`);
  await page.locator('[data-screen="bsfw"]').getByText('户籍证件').click();
  const services = page.locator('[data-screen="bsfw_list"]');
  await services.locator('[data-kind="collapsed"]').first().click();
  await services.locator('[data-entry="居民身份证换领"] [data-action="guide"]').click();
  const guide = page.locator('[data-screen="bsfw_spzn"]').last();
  const name = guide.locator('[data-label="服务事项："] dd');
  await expect(name).not.toBeEmpty();
  await settled(page, guide);
  const title = (await name.textContent())!.trim();
  await guide.getByRole('button', { name: '收藏', exact: true }).tap();
  await expect(toastOf(page, '已收藏')).toBeVisible();
  // Only the start of the key is matched, since the test does not know the rest of the guide's
  // query.
  await expect.poll(async () => (await keptKeys(page)).some((k) => k.startsWith('bsfwAction!bmname.action?'))).toBe(true);

  await context.setOffline(true);
  await page.goto('/?screen=wdsc');
  await screen(page, 'wdsc').locator('.wdsc-row', { hasText: title }).locator('.wdsc-row__open').tap();
  const offline = page.locator('[data-screen="bsfw_spzn"]').last();
  await expect(offline.locator('[data-label="服务事项："] dd')).toHaveText(title);
  await expect(offline.locator('.offline-notice')).toContainText('网络不可用，显示的是上次加载的内容');
});
