import { test as base, expect, type Page, type Locator, type CDPSession } from '@playwright/test';

// What every end-to-end test needs: the app opened with a short splash, screens found by their
// identifier, and touch gestures (Playwright has no swipe of its own).

export interface OpenOptions {
  /** Query of the address, e.g. "screen=list&channel_id=78&count=23". */
  search?: string;
  splashMs?: number;
  /** Overrides of settings.json. */
  settings?: Record<string, unknown>;
  /** Local store entries to set before the app starts (keys without the prefix). */
  store?: Record<string, string>;
  /** False when the page's clock is paused and the test moves time itself; otherwise until the splash has begun to close. */
  waitForSplash?: boolean;
}

/** The splash of the settings that the test portal serves (see the global setup). */
export const SERVED_SPLASH_MS = 50;

export async function openApp(page: Page, opts: OpenOptions = {}): Promise<void> {
  // Only other settings are routed: a route makes every request of the page stop at the driver.
  if (opts.settings || (opts.splashMs !== undefined && opts.splashMs !== SERVED_SPLASH_MS))
    await page.route('**/settings.json', async (route) => {
      const res = await route.fetch();
      const json = (await res.json()) as Record<string, unknown>;
      await route.fulfill({ response: res, json: { ...json, splashMs: opts.splashMs ?? SERVED_SPLASH_MS, ...(opts.settings ?? {}) } });
    });
  if (opts.store) {
    await page.addInitScript((entries) => {
      // Frames of the page run init scripts too; the store is the app's own.
      if (window !== window.top) return;
      if (sessionStorage.getItem('yunmo-e2e-seeded')) return;
      sessionStorage.setItem('yunmo-e2e-seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(`yunmo_app:${k}`, v);
    }, opts.store);
  }
  await page.goto(opts.search ? `/?${opts.search}` : '/');
  // The splash takes no taps once it closes; its fade-out is not waited for.
  // Looked at every frame: the start is what nearly every test waits for first.
  if (opts.waitForSplash !== false)
    await page.waitForFunction(() => !document.querySelector('#splash:not(.splash--closing)'), undefined, { polling: 'raf', timeout: 15_000 });
}

/** The newest open screen with this identifier. */
export function screen(page: Page, id: string): Locator {
  return page.locator(`[data-screen-id="${id}"]`).last();
}

/** The local store as the app sees it (keys without the prefix). */
export async function readStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      if (k.startsWith('yunmo_app:')) out[k.slice('yunmo_app:'.length)] = localStorage.getItem(k) ?? '';
    }
    return out;
  });
}

async function cdp(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

// The gestures below are the only places that wait a fixed time: a finger's hold and the pace of
// its moves are part of the gesture (a long press is a press held so long; a drag has a speed).

/**
 * A touch drag from one point to another in steps, as a finger would make it; `holdMs` holds the
 * finger first, and `whileDown` runs with the finger down before it moves (moving a paused clock, say).
 * `restMs` keeps the finger still at the end before it lifts: a fast drag leaves the browser flinging,
 * and it takes a tap during a fling for stopping it (no click), however little moves.
 */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 8,
  holdMs = 0,
  whileDown?: () => Promise<void>,
  restMs = 0,
): Promise<void> {
  const s = await cdp(page);
  await s.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  if (holdMs) await page.waitForTimeout(holdMs);
  if (whileDown) await whileDown();
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await s.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    // One move a frame, as touch screens report them.
    await page.waitForTimeout(16);
  }
  for (let t = 0; t < restMs; t += 16) {
    await s.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: to.x, y: to.y }] });
    await page.waitForTimeout(16);
  }
  await s.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await s.detach();
}

/** A long press at a point: the finger held for `ms`. */
export async function longPress(page: Page, at: { x: number; y: number }, ms = 700): Promise<void> {
  const s = await cdp(page);
  await s.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y }] });
  await page.waitForTimeout(ms);
  await s.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await s.detach();
}

/**
 * The page has run what was queued before (timers due now, events sent between screens) and drawn
 * twice since: a tap that was to do something has done it. For taps that must do nothing.
 */
export async function afterFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => done())), 0)));
}

/**
 * Waits in the page, a frame at a time, until the elements and the screens inside them have no
 * request under way and no list loading a page, seen again after the page's queued work and two
 * frames; true then, false when `withinMs` passed first. Elements that have left the page count
 * as settled.
 */
function quietWithin(target: Locator, withinMs: number): Promise<boolean> {
  return target.evaluateAll(
    (roots, ms) =>
      new Promise<boolean>((resolve) => {
        const busy = () => {
          let n = 0;
          for (const root of roots) {
            if (!root.isConnected) continue;
            n += Number(root.getAttribute('data-pending')) || 0;
            for (const el of root.querySelectorAll('[data-pending]')) n += Number(el.getAttribute('data-pending')) || 0;
            n += root.querySelectorAll('.pull-up-list[data-state="loading"]').length;
          }
          return n;
        };
        const until = performance.now() + ms;
        const look = () => {
          if (busy() === 0) {
            setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => (busy() === 0 ? resolve(true) : again()))), 0);
          } else again();
        };
        const again = () => (performance.now() > until ? resolve(false) : requestAnimationFrame(look));
        look();
      }),
    withinMs,
  );
}

/**
 * No request under way and no list loading, in the whole page or in one screen (with the screens
 * inside it; a screen that has gone counts as settled), seen twice with the page's queued work and
 * two frames between: what a screen shows once its requests are answered is there. The page
 * watches itself a frame at a time; the locator is looked up afresh each second.
 */
export async function settled(page: Page, within: Locator = page.locator('body'), timeout = 30_000): Promise<void> {
  await expect.poll(() => quietWithin(within, 1000), { timeout, intervals: [0], message: 'no request under way' }).toBe(true);
}

/** Every picture in the element has loaded or failed (lazy ones out of sight do not count): what it shows is final. */
export async function picturesSettled(target: Locator): Promise<void> {
  await expect
    .poll(() =>
      target.evaluate((el) =>
        [...el.querySelectorAll('img')].every((img) => {
          const r = img.getBoundingClientRect();
          const inSight = r.bottom > 0 && r.top < innerHeight && r.width > 0;
          return img.complete || (img.loading === 'lazy' && !inSight);
        }),
      ),
    )
    .toBe(true);
}

/** A scrolled element has come to rest: its position is the same two frames apart. */
export async function scrollSettled(page: Page, target: Locator): Promise<void> {
  await expect
    .poll(async () => {
      const before = await target.evaluate((el) => el.scrollTop);
      await afterFrames(page);
      return (await target.evaluate((el) => el.scrollTop)) === before;
    })
    .toBe(true);
}

/** No transition or animation runs in the element any more (a slide or a sheet has come to rest). */
export async function motionSettled(target: Locator): Promise<void> {
  await expect.poll(() => target.evaluate((el) => el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length)).toBe(0);
}

/**
 * The back key, then the front screen gone. Followed by that screen's own element: a count of
 * screens can be upset by screens made meanwhile (the tabs, built once a deep-linked screen has
 * settled or closed).
 */
export async function closeFront(page: Page): Promise<void> {
  const front = page.locator('.screen-host > section.screen:not([inert]):not(.screen--hidden)');
  await expect(front).toHaveCount(1);
  const id = await front.getAttribute('data-screen-id');
  await page.goBack();
  await expect(page.locator(`[data-screen-id="${id}"]`)).toHaveCount(0);
}

/** The open alerts and confirms, the newest last. */
export const alerts = (page: Page): Locator => page.getByRole('alertdialog');

/** What an alert says: its accessible description. */
export function alertText(d: Locator): Promise<string> {
  return d.evaluate((el) =>
    (el.getAttribute('aria-describedby') ?? '')
      .split(/\s+/)
      .map((id) => (id ? (document.getElementById(id)?.textContent ?? '') : ''))
      .join(' ')
      .trim(),
  );
}

/** The toast's live region while it shows this text. */
export const toastOf = (page: Page, text: string | RegExp = /\S/): Locator => page.getByRole('status').filter({ hasText: text });

/** The share sheet that a share icon opens. */
export const shareSheet = (page: Page): Locator => page.getByRole('dialog', { name: '分享到' });

/**
 * Taps a share icon and waits for the sheet to come to rest. An entry tapped while the sheet still
 * slides in is aimed at where it was a frame before, and the touch lands beside it.
 */
export async function openShareSheet(page: Page, icon: Locator): Promise<Locator> {
  await icon.tap();
  const sheet = shareSheet(page);
  await expect(sheet).toBeVisible();
  await motionSettled(page.locator('.share-sheet'));
  return sheet;
}

/** Form fields of a request body, decoded once (what the service sees). */
export function formFields(body: string | null): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(body ?? ''));
}

export const test = base;
export { expect };
