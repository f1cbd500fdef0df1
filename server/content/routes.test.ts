/*
 * Sends requests into a complete portal with Fastify's `inject`, which needs no open port, and
 * checks the answers of the content operations, the province feed, the version check and the share
 * link. One app on an in-memory database is built before the first case and shared by them all, so
 * data changed by one case would be visible to the next. Many expectations rest on the demo
 * content, such as channel 78 holding records with pictures.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildPortal } from '../app.ts';
import { settingsDefaults } from '../../src/platform/infrastructure/settingsDefaults.ts';

/**
 * Set in `beforeAll`, so it can be read inside a test but not while the `describe` bodies are
 * being collected.
 */
let app: FastifyInstance;
beforeAll(async () => {
  // The address checks below spell out this origin, port included, and must change with it.
  ({ app } = await buildPortal({ database: ':memory:', publicOrigin: 'https://portal.example:8443' }));
});
afterAll(() => app.close());

const op = (name: string) => `/orv_data/orvdataAction!${name}.action`;
/**
 * Posts the fields as a form, which adds one layer of percent encoding. A value already passed
 * through `encodeURIComponent` therefore travels encoded twice: 云 becomes %E4%BA%91 and then
 * %25E4%25BA%2591.
 */
async function post(name: string, fields: Record<string, string> = {}) {
  const res = await app.inject({
    method: 'POST',
    url: op(name),
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  // The cast checks nothing at run time; `data` and `allData` are absent from refusals.
  return { status: res.statusCode, body: res.json() as Record<string, unknown> & { data: Record<string, string>[]; allData: number } };
}

describe('content service', () => {
  it('answers a record range with allData counting the whole channel', async () => {
    // The end is exclusive, so 0 to 5 asks for five records at most.
    const { body } = await post('query_index_data', { channel_id: '78', data_star: '0', data_end: '5' });
    expect(body.success).toBe(true);
    expect(body.data.length).toBeLessThanOrEqual(5);
    expect(body.allData).toBeGreaterThanOrEqual(body.data.length);
    expect(body.data[0].picurl).toMatch(/^https:\/\/portal\.example:8443\/demo\/img\//);
  });

  it('builds full addresses from the public origin, whatever Host the request names', async () => {
    const hostile = { host: 'evil.example', 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'javascript' };
    const list = await app.inject({ method: 'GET', url: `${op('query_index_data')}?channel_id=78&data_star=0&data_end=3`, headers: hostile });
    const feed = await app.inject({ method: 'GET', url: settingsDefaults.provinceFeedUrl, headers: hostile });
    // The second expectation keeps an answer without any address from passing.
    for (const text of [list.body, feed.body]) {
      expect(text).not.toContain('evil.example');
      expect(text).toContain('https://portal.example:8443/');
    }
  });

  it('takes the same fields as query keys of a GET', async () => {
    const res = await app.inject({ method: 'GET', url: `${op('query_index_data')}?channel_id=78&data_star=10&data_end=20` });
    expect(res.json().success).toBe(true);
  });

  it('answers an unknown operation with a JSON error', async () => {
    const { status, body } = await post('drop_tables');
    expect(status).toBe(404);
    expect(body).toMatchObject({ success: false });
  });

  // Several of these would pass a plain `Number()`: "0x10" gives 16 and " 1" gives 1. The service
  // wants 1 to 15 decimal digits, and the end before the start is the one pair that fails on the
  // comparison instead.
  it.each([
    ['a negative start', { data_star: '-1', data_end: '5' }],
    ['an end before the start', { data_star: '5', data_end: '1' }],
    ['no number', { data_star: 'x', data_end: '5' }],
    ['a huge start', { data_star: '1e20', data_end: '1e21' }],
    ['a huge end', { data_star: '0', data_end: '100000000000000000000' }],
    ['a fraction', { data_star: '0.5', data_end: '5' }],
    ['a hexadecimal number', { data_star: '0x10', data_end: '0x20' }],
    ['an infinite end', { data_star: '0', data_end: 'Infinity' }],
    ['blanks around a number', { data_star: ' 1', data_end: '5' }],
  ])("refuses %s with the service's own error, on every operation that takes a range", async (_l, range) => {
    // The extra fields carry each operation as far as its range check: `query_search` looks at the
    // range when `doctitle` is present, and `query_channel_child` when the type is gkml.
    for (const [name, fields] of [
      ['query_index_data', { channel_id: '78' }],
      ['query_fthg', { channel_id: '78', change: '0' }],
      ['query_search', { doctitle: '%E4%BA%91', change: '2' }],
      ['query_channel_child', { channelid: '4966', type: 'gkml', text: '' }],
    ] as const) {
      const { status, body } = await post(name, { ...fields, ...range });
      // The name is part of the compared value so that a failure shows which operation it came
      // from. Refusals of this sort keep status 200.
      expect([name, status, body]).toEqual([name, 200, { success: false, message: '记录范围有误' }]);
    }
  });

  it('decodes both layers of a search text and treats SQL and wildcards as plain text', async () => {
    const enc = (t: string) => encodeURIComponent(t);
    const hit = await post('query_search', { doctitle: enc('云漠市'), data_star: '0', data_end: '3', change: '2' });
    expect(hit.body.allData).toBeGreaterThan(0);
    expect(hit.body.data.every((r) => r.doctitle.includes('云漠市'))).toBe(true);
    // Unescaped, "%" would match every title and "_" every title with at least one character. A
    // count of zero shows they are looked up literally, as long as no demo title contains them.
    for (const hostile of ["' OR 1=1 --", '%', '_']) {
      const miss = await post('query_search', { doctitle: enc(hostile), data_star: '0', data_end: '3', change: '2' });
      expect(miss.body).toMatchObject({ success: true, allData: 0 });
    }
  });

  // The first two sit just past SQLite's default limit of 50,000 bytes for a LIKE pattern. 49,999
  // letters plus the two outer wildcards make 50,001; 25,000 percent signs double when escaped and
  // make 50,002. The length check has to answer before the query runs. The third is one character
  // over the service's own limit.
  it.each([
    ['49,999 characters', 'a'.repeat(49_999)],
    ['25,000 percent signs', '%'.repeat(25_000)],
    ['101 characters', '云'.repeat(101)],
  ])('answers a search text of %s with a clear refusal', async (_label, text) => {
    const { status, body } = await post('query_search', { doctitle: encodeURIComponent(text), data_star: '0', data_end: '10', change: '2' });
    expect([status, body]).toEqual([200, { success: false, message: '搜索内容不能超过100个字' }]);
  });

  it('takes a search text of 100 characters', async () => {
    // The limit itself is still accepted; success with zero hits shows the query ran.
    const { body } = await post('query_search', { doctitle: encodeURIComponent('云'.repeat(100)), data_star: '0', data_end: '10', change: '2' });
    expect(body).toMatchObject({ success: true, allData: 0 });
  });

  it('counts a channel for query_search with channel_id and change 1', async () => {
    // Without `doctitle` the operation searches nothing and needs no range; it returns the count
    // with an empty list.
    const { body } = await post('query_search', { channel_id: '78', change: '1' });
    expect(body).toMatchObject({ success: true });
    expect(body.allData).toBeGreaterThan(0);
  });

  it('gives a record by doc_id and nothing for an unknown one', async () => {
    const list = await post('query_index_data', { channel_id: '78', data_star: '0', data_end: '1' });
    // Answers carry `docid` as a string, so it can be sent back as a form field and compared with
    // `toBe`.
    const id = list.body.data[0].docid;
    expect((await post('query_child', { doc_id: id })).body.data[0].docid).toBe(id);
    expect((await post('query_child', { doc_id: '999999999' })).body.data).toEqual([]);
    expect((await post('query_child', { doc_id: '1 OR 1=1' })).body.data).toEqual([]);
  });

  it('reports the newest version for the version check', async () => {
    // Reads the same variable with the same fallback as the service, so the case also holds where
    // the environment sets a version.
    expect((await post('checkUpdate')).body).toEqual({ success: true, nub: process.env.DEMO_LATEST_VERSION || '3.6' });
  });
});

describe('the province feed', () => {
  it('dates its items by day only, so the column cuts month and day from them', async () => {
    const res = await app.inject({ method: 'GET', url: `${settingsDefaults.provinceFeedUrl}?pushInfoJsonpCallBack=pushInfoJsonpCallBack` });
    // The `s` flag lets the dot cross line breaks inside the JSON. If the callback wrapper is
    // absent, `exec` gives null and the case fails on the index.
    const items = JSON.parse(/^pushInfoJsonpCallBack\((.*)\);$/s.exec(res.body)![1]) as { pubDate: string }[];
    expect(items.length).toBeGreaterThanOrEqual(10);
    for (const i of items) expect(i.pubDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The cut reaches past the end of a ten-character date, and `slice` stops there, leaving month
    // and day. A time after the date would add two more characters.
    expect(items[0].pubDate.slice(5, 12)).toBe('12-20');
  });
});

describe('update service and share links', () => {
  // Success means a newer version exists, and the table assumes the newest is 3.6. "3.10" counts
  // as later because 10 is above 6; read as the decimal 3.1 it would be earlier. An empty version
  // gets no update.
  it.each([
    ['3.5', true],
    ['3.6', false],
    ['3', true],
    ['4', false],
    ['3.10', false],
    ['', false],
  ])('ver %j -> success %s', async (ver, success) => {
    const res = await app.inject({
      method: 'POST',
      url: '/update/checkVersion',
      payload: `ver=${ver}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(res.json().success).toBe(success);
  });

  it('sends a shared article link to the deep link of its screen', async () => {
    // `inject` does not follow redirects, so the 302 and its target can be checked directly.
    const res = await app.inject({ method: 'GET', url: '/orv_data/news.html?doc_id=25840&type=1' });
    expect(res.statusCode).toBe(302);
    expect(res.headers.location).toBe('/?screen=news&doc_id=25840&type=1');
  });
});
