/*
 * Checks the caching headers of one in-memory portal that all cases share; they only send requests
 * and compare headers and status. The first group covers which answers carry no-store, the second
 * walks a file through a first fetch, a revalidation and a mismatched validator.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildPortal } from './app.ts';

// What a browser may keep of the portal's answers: nothing of what acts for a person; published
// files and pictures for an hour, then asked again with their validator.

let app: FastifyInstance;
beforeAll(async () => {
  ({ app } = await buildPortal({ database: ':memory:' }));
});
afterAll(async () => {
  // The optional call covers a failed build, where app is still undefined and a second error would
  // cloud the first.
  await app?.close();
});

describe('caching of answers', () => {
  it.each([
    ['the account service', 'POST', '/orv_data_login/login_appAction!duijieMethod.action', 'name=login&param=%7B%7D'],
    ['the service bus', 'POST', '/orv_data/bsfwAction!bmname.action', 'xtid=1&fwid=2&param=%7B%7D'],
    ['the service bus, by GET', 'GET', '/orv_data/bsfwAction!bmname.action?xtid=1&fwid=2&param=%7B%7D', undefined],
    ['a transfer', 'GET', '/orv_data/orvdataAction!ftp_fileupload.action?ftp_filename=1.png&ftp_input=x', undefined],
  ])('%s answers no-store', async (_label, method, url, payload) => {
    const res = await app.inject({
      method: method as 'GET' | 'POST',
      url,
      payload,
      headers: payload ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
    });
    // Only the header is compared, because the portal sets it by address, whatever the service
    // answered to the empty param object.
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it('leaves the public content answers to the browser', async () => {
    const res = await app.inject({ method: 'GET', url: '/orv_data/orvdataAction!query_index_data.action?channel_id=78&data_star=0&data_end=1' });
    expect(res.statusCode).toBe(200);
    // Passes with no Cache-Control at all as well as with another value.
    expect(res.headers['cache-control']).not.toBe('no-store');
  });

  it.each([
    ['a published PDF', '/demo/files/tjgb-2026q3.pdf'],
    ['a record picture', '/demo/img/press-80-1.svg'],
    ['a picture of a body', '/demo/portal/c9004/202612/W020261201583920417650.png'],
  ])('%s is kept an hour, then costs a 304 while unchanged', async (_label, url) => {
    const first = await app.inject({ method: 'GET', url });
    expect(first.statusCode).toBe(200);
    expect(first.headers['cache-control']).toBe('public, max-age=3600');
    const etag = String(first.headers.etag);
    // A strong validator: 22 base64url characters in quotes, without the W/ prefix.
    expect(etag).toMatch(/^"[\w-]{22}"$/);
    const again = await app.inject({ method: 'GET', url, headers: { 'if-none-match': etag } });
    expect([again.statusCode, again.rawPayload.length]).toEqual([304, 0]);
    // A tag that does not match must bring the full answer, which shows that the 304 came from
    // comparing tags and not from the mere presence of the header.
    const other = await app.inject({ method: 'GET', url, headers: { 'if-none-match': '"something-else"' } });
    expect(other.statusCode).toBe(200);
  });
});
