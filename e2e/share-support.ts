import { expect, type Page } from '@playwright/test';

// A browser share of the phone's own, stood in for before the app loads: it records what it was
// handed and how it was called, and answers at once or when the test says.

export type Shared = { title: string; text: string; url: string };

export interface ShareCall {
  data: Shared;
  /** The page had the user's activation when it was called. */
  active: boolean | null;
  /** The event being handled when it was called (null: called later, outside any event). */
  during: string | null;
}

interface StubWindow {
  __shareCalls: ShareCall[];
  __shareAnswer: ((ok: boolean) => void) | null;
}

/** Installs the stand-in; with `hold`, each call waits for `answerShare()`. */
export async function stubSystemShare(page: Page, { hold = false }: { hold?: boolean } = {}): Promise<void> {
  await page.addInitScript((hold) => {
    const w = window as unknown as StubWindow;
    w.__shareCalls = [];
    w.__shareAnswer = null;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: Shared) => {
        const during = (window as unknown as { event?: Event }).event?.type ?? null;
        const activation = (navigator as unknown as { userActivation?: { isActive: boolean } }).userActivation;
        w.__shareCalls.push({ data: { ...data }, active: activation ? activation.isActive : null, during });
        if (!hold) return Promise.resolve();
        return new Promise<void>((resolve, reject) => {
          w.__shareAnswer = (ok) => (ok ? resolve() : reject(new DOMException('Share canceled', 'AbortError')));
        });
      },
    });
  }, hold);
}

/** Every call of the stand-in so far. */
export const shareCalls = (page: Page): Promise<ShareCall[]> => page.evaluate(() => (window as unknown as StubWindow).__shareCalls);

/** Answers the waiting call: shared (true) or cancelled by the user (false). */
export async function answerShare(page: Page, ok: boolean): Promise<void> {
  await expect.poll(() => page.evaluate(() => !!(window as unknown as StubWindow).__shareAnswer)).toBe(true);
  await page.evaluate((ok) => (window as unknown as StubWindow).__shareAnswer!(ok), ok);
}

/** A browser without a share of its own. */
export async function withoutSystemShare(page: Page): Promise<void> {
  await page.addInitScript(() => Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }));
}
