import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildPortal } from '../app.ts';
import { encodeSearchText } from '../../src/data/content.ts';

let app: FastifyInstance;
beforeAll(async () => {
  ({ app } = await buildPortal({ database: ':memory:' }));
});
afterAll(() => app.close());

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
    const once = encodeSearchText('城市更新 让老街区焕发新活力');
    expect(once).toContain('%20');
    const body = await post('query_ftnr', { doctitle: once });
    expect(body.success).toBe(true);
    expect(body.data.map((m) => m.username).slice(0, 2)).toEqual(['主持人', '孙国栋']);
    expect(body.data).toHaveLength(9);
    expect((await post('query_ftnr', { doctitle: encodeSearchText('没有这期访谈') })).data).toEqual([]);
  });

  it('lists past interviews of the channel with its sub-channels', async () => {
    const body = await post('query_fthg', { channel_id: '85', data_star: '0', data_end: '50', change: '0' });
    const ids = body.data.map((r) => r.docid);
    expect(ids).toEqual(expect.arrayContaining(['85201', '85202', '85203']));
    expect(body.allData).toBe(ids.length);
    expect(body.data.find((r) => r.docid === '85201')!.dochtmlcon.match(/__fckvideo="true"/g)).toHaveLength(2);
    expect((await post('query_fthg', { channel_id: '85', data_star: '0', data_end: '2', change: '0' })).data).toHaveLength(2);
  });

  it('keeps the mailbox form as XML, one letter without a reply', async () => {
    const [answered, open] = await Promise.all(['89201', '89202'].map((id) => post('query_child', { doc_id: id })));
    expect(answered.data[0].doccontent).toMatch(/^<\?xml .*<my:信件回复><!\[CDATA\[/);
    expect(open.data[0].doccontent).not.toContain('my:信件回复');
  });
});
