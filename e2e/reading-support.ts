import type { Page, Request } from '@playwright/test';
import { expect, screen, touchDrag, scrollSettled } from './support/app';

// Helpers of the reading screens' tests.

/** The fields of a content request: query keys of a GET, form fields of a POST. */
export function fieldsOf(req: Request): Record<string, string> {
  if (req.method() === 'GET') return Object.fromEntries(new URL(req.url()).searchParams);
  return Object.fromEntries(new URLSearchParams(req.postData() ?? ''));
}

type Seen = { method: string; fields: Record<string, string>; url: string };

/**
 * Records the requests of one content operation that `mine` accepts. The launch screen's columns
 * load behind every deep-linked screen, so tests keep to the requests of their own screen.
 */
export function watch(page: Page, op: string, mine: (r: Seen) => boolean = () => true) {
  const seen: Seen[] = [];
  page.on('request', (req) => {
    if (!req.url().includes(`orvdataAction!${op}.action`)) return;
    const r = { method: req.method(), fields: fieldsOf(req), url: req.url() };
    if (mine(r)) seen.push(r);
  });
  return seen;
}

/** A finger pulling the list of a screen upwards from near its bottom, far enough to reach the end and pull on. */
export async function pullUp(page: Page, id: string) {
  const feed = screen(page, id).locator('.pull-up-list');
  const box = (await feed.boundingBox())!;
  const x = box.x + box.width / 2;
  const y0 = box.y + box.height - 20;
  // Scroll to the end with a finger first, then pull.
  for (let i = 0; i < 6; i++) {
    const atEnd = await feed.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
    if (atEnd) break;
    await touchDrag(page, { x, y: y0 }, { x, y: box.y + 40 }, 10);
    await scrollSettled(page, feed);
  }
  await touchDrag(page, { x, y: y0 }, { x, y: y0 - 150 }, 10);
}

export async function expectState(page: Page, id: string, state: 'idle' | 'loading' | 'done') {
  await expect(screen(page, id).locator('.pull-up-list')).toHaveAttribute('data-state', state, { timeout: 15_000 });
}

export function record(over: Partial<Record<string, string>>): Record<string, string> {
  return {
    docid: '1',
    doctitle: '标题',
    docreltime: '2026-12-01 09:00:00.0',
    picurl: '/demo/img/x.svg',
    docpuburl: 'http://127.0.0.1/demo/portal/c1/202612/t1_1.html',
    doctype: '20',
    docsourcename: '来源',
    docchannel: '78',
    dochtmlcon: '<p>正文</p>',
    ...over,
  };
}
