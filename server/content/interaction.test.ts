/*
 * Checks the portal's answers about interviews, letters and videos by injecting requests into one
 * app built on an in-memory database, so no port is opened. The requests for records go through
 * post, which imitates a form submission, and ids, titles or media addresses from one answer often
 * feed the next request. The checks thus follow links between records rather than single answers.
 * The final table calls byteRange directly, without the app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildPortal } from '../app.ts';
import { encodeSearchText } from '../../src/data/content.ts';
import { byteRange } from './files.ts';

let app: FastifyInstance;
beforeAll(async () => {
  ({ app } = await buildPortal({ database: ':memory:' }));
});
afterAll(() => app.close());

/**
 * URLSearchParams percent-encodes the values once, so a value that is already encoded arrives
 * encoded twice. The status code is not checked here; callers judge the parsed body.
 */
async function post(name: string, fields: Record<string, string>) {
  const res = await app.inject({
    method: 'POST',
    url: `/orv_data/orvdataAction!${name}.action`,
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  return res.json() as { success: boolean; data: Record<string, string>[]; allData: number };
}

describe('interviews and letters', () => {
  it('finds a transcript by a title with a blank, sent URI-encoded under the form encoding', async () => {
    // The blank is %20 here and travels as %2520 in the form body, so the title matches only if it
    // is decoded once more after the form parsing.
    const once = encodeSearchText('城市更新 让老街区焕发新活力');
    expect(once).toContain('%20');
    const body = await post('query_ftnr', { doctitle: once });
    expect(body.success).toBe(true);
    expect(body.data.map((m) => m.username).slice(0, 2)).toEqual(['主持人', '孙国栋']);
    expect(body.data).toHaveLength(9);
    // An unknown title is expected to give an empty list, not an error.
    expect((await post('query_ftnr', { doctitle: encodeSearchText('没有这期访谈') })).data).toEqual([]);
  });

  it('lists past interviews of the channel with its sub-channels', async () => {
    const body = await post('query_fthg', { channel_id: '85', data_star: '0', data_end: '50', change: '0' });
    const ids = body.data.map((r) => r.docid);
    expect(ids).toEqual(expect.arrayContaining(['85201', '85202', '85203']));
    expect(body.allData).toBe(ids.length);
    expect(body.data.find((r) => r.docid === '85201')!.dochtmlcon.match(/__fckvideo="true"/g)).toHaveLength(2);
    // The same query with data_end 2 instead of 50 must return exactly two rows, so the end
    // position is exclusive when counting from 0.
    expect((await post('query_fthg', { channel_id: '85', data_star: '0', data_end: '2', change: '0' })).data).toHaveLength(2);
  });

  // The answered letter carries its reply in a CDATA section, while the open one lacks the reply
  // element altogether instead of holding an empty one.
  it('keeps the mailbox form as XML, one letter without a reply', async () => {
    const [answered, open] = await Promise.all(['89201', '89202'].map((id) => post('query_child', { doc_id: id })));
    expect(answered.data[0].doccontent).toMatch(/^<\?xml .*<my:信件回复><!\[CDATA\[/);
    expect(open.data[0].doccontent).not.toContain('my:信件回复');
  });
});

/**
 * The lazy match lets the text span several lines and stop at the first closing mark. A missing
 * element and an empty one both return an empty string.
 */
const cdata = (xml: string, tag: string) => new RegExp(`<my:${tag}><!\\[CDATA\\[([\\s\\S]*?)\\]\\]></my:${tag}>`).exec(xml)?.[1] ?? '';

describe('dates and players of the interaction records', () => {
  it.each(['891', '273'])('every letter of channel %s is answered on or after the day it was written', async (channel) => {
    const list = (await post('query_index_data', { channel_id: channel, data_star: '0', data_end: '50' })).data;
    const letters = list.filter((r) => r.doctype !== '30');
    // Without this minimum the loop below could pass with nothing to check.
    expect(letters.length).toBeGreaterThan(2);
    for (const l of letters) {
      const full = (await post('query_child', { doc_id: l.docid })).data[0];
      const reply = cdata(full.doccontent, '回复日期');
      if (!reply) continue;
      // Zero-padded dates sort as text in calendar order. Cutting the time off the written date
      // lets a reply on the same day pass.
      expect(reply >= full.docreltime.slice(0, 10), `${full.doctitle}: ${full.docreltime} / ${reply}`).toBe(true);
      expect(reply < '2026-12-24', full.doctitle).toBe(true);
    }
  });

  it('every past interview is transcribed from its own time on, in order, on that day', async () => {
    const past = (await post('query_fthg', { channel_id: '85', data_star: '0', data_end: '50', change: '0' })).data;
    expect(past.length).toBeGreaterThanOrEqual(5);
    for (const r of past) {
      const said = (await post('query_ftnr', { doctitle: encodeSearchText(r.doctitle) })).data.map((m) => m.posttime);
      expect(said.length, r.doctitle).toBeGreaterThan(2);
      // sort works in place, so a copy is sorted; equal times in a row are accepted.
      expect([...said].sort(), r.doctitle).toEqual(said);
      // With the order already proven, checking the first and last line is enough to place the
      // whole transcript on the interview's day.
      expect(said[0] >= r.docreltime && said[said.length - 1].slice(0, 10) === r.docreltime.slice(0, 10), `${r.doctitle} ${r.docreltime} ${said[0]}`).toBe(
        true,
      );
    }
  });

  it('every video in an interview or profile body is served, with its poster, and by byte ranges', async () => {
    const bodies = [];
    for (const channel of ['852', '13180']) {
      for (const r of (await post('query_index_data', { channel_id: channel, data_star: '0', data_end: '20' })).data) {
        bodies.push((await post('query_child', { doc_id: r.docid })).data[0].dochtmlcon);
      }
    }
    // The pattern needs src before poster within the tag; a player written the other way round
    // would not be counted.
    const players = bodies.flatMap((b) => [...b.matchAll(/<video[^>]*\bsrc="([^"]+)"[^>]*\bposter="([^"]+)"/g)].map((m) => [m[1], m[2]]));
    expect(players.length).toBeGreaterThanOrEqual(5);
    for (const [src, poster] of players) {
      // The base address only serves to parse a relative src; just the path is requested.
      const video = await app.inject({ url: new URL(src, 'http://x').pathname });
      expect(video.statusCode, src).toBe(200);
      expect(video.headers['content-type']).toBe('video/mp4');
      // An MP4 file starts with a four-byte box size followed by the box type ftyp.
      expect(video.rawPayload.subarray(4, 8).toString()).toBe('ftyp');
      expect(video.rawPayload.length, src).toBeLessThan(120_000);
      const picture = await app.inject({ url: new URL(poster, 'http://x').pathname });
      expect(picture.statusCode, poster).toBe(200);
      expect(picture.headers['content-type']).toBe('image/jpeg');
      const part = await app.inject({ url: new URL(src, 'http://x').pathname, headers: { range: 'bytes=0-99' } });
      expect(part.statusCode).toBe(206);
      // Range ends are inclusive, so 0-99 is 100 bytes, matching subarray(0, 100) with its
      // exclusive end.
      expect(part.headers['content-range']).toBe(`bytes 0-99/${video.rawPayload.length}`);
      expect(part.rawPayload.equals(video.rawPayload.subarray(0, 100))).toBe(true);
    }
    for (const bad of ['missing.mp4', '..%2Fseed%2Findex.ts', 'x.mp4.txt']) expect((await app.inject({ url: `/demo/video/${bad}` })).statusCode, bad).toBe(404);
  });

  // null stands for no usable single range, as with no header or several ranges, and bad for one
  // that is malformed or cannot be met. For 1000 bytes the last position is 999: -200 starts at
  // 1000 - 200 = 800, and an end of 5000 is cut to 999.
  it.each([
    [undefined, null],
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=100-', { start: 100, end: 999 }],
    ['bytes=-200', { start: 800, end: 999 }],
    ['bytes=900-5000', { start: 900, end: 999 }],
    ['bytes=0-1,5-6', null],
    ['bytes=1000-', 'bad'],
    ['bytes=50-10', 'bad'],
    ['bytes=-', 'bad'],
    ['items=0-9', 'bad'],
  ] as const)('the range %s of a 1000-byte file is %j', (header, range) => {
    expect(byteRange(header, 1000)).toEqual(range);
  });
});
