import type { Page } from '@playwright/test';
import { deflateSync } from 'node:zlib';
import { alertText, alerts, expect, screen } from './support/app';
import { newAccount, storeOf } from './support/accounts';

// What the pre-review, appointment and result tests share: the logins in the store, addresses as
// the service list opens them, pictures, and the alerts.

export { demoStore, demoUserid, twice } from './support/accounts';

/**
 * An identified account of the test's own, with its login in the store: what it files (pre-reviews,
 * bookings) is its own, so tests running beside it never see it.
 */
export async function applicant(page: Page) {
  const a = await newAccount(page, { prefix: '133', identity: { name: '林晓岚', idCard: '650102198808121046' } });
  return { ...a, store: storeOf(a) };
}

function crc32(data: Buffer): number {
  let c = ~0;
  for (const byte of data) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, crc]);
}

/** A real PNG: a pale page with grey lines of "text", like a photographed document; grain makes it big. */
export function documentPng(width = 160, height = 120, grain = 0): Buffer {
  const rows: Buffer[] = [];
  let seed = 7;
  const noise = () => ((seed = (seed * 1103515245 + 12345) >>> 0) >>> 24) % (grain + 1);
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      const margin = x < 14 || x > width - 14 || y < 12 || y > height - 12;
      const line = !margin && y % 12 < 4 && x < width - 14 - ((y * 7) % 40);
      const [r, g, b] = margin ? [214, 226, 236] : line ? [120, 130, 145] : [250, 250, 246];
      row.set([r - noise(), g - noise(), b - noise()], 1 + x * 3);
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Where the screen pictures go for a look by eye; none are taken without it. */
export const SHOTS = process.env.SERVICEHALL_SHOTS_DIR;

export async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

export const dialog = (page: Page) => alerts(page).last();

export async function dismiss(page: Page, text: string | RegExp): Promise<void> {
  const d = dialog(page);
  await expect(d).toHaveAccessibleDescription(text);
  await d.getByRole('button').first().tap();
}

/** Dismisses alerts until all these texts have been seen, in whatever order they came. */
export async function dismissAll(page: Page, texts: string[]): Promise<void> {
  const left = new Set(texts);
  while (left.size) {
    const d = dialog(page);
    await expect(d).toBeVisible();
    const text = await alertText(d);
    expect(left.has(text), `unexpected alert ${text}`).toBe(true);
    left.delete(text);
    await d.getByRole('button').first().tap();
    await expect(alerts(page).filter({ hasText: text })).toHaveCount(0);
  }
}

export function byName(page: Page, name: string) {
  return page.locator(`[data-screen="${name}"]`).last();
}

export { screen };
