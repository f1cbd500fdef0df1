/*
 * Tests the disclosure catalogue and the published PDFs against the seeded content of one shared
 * in-memory portal. Nearly every check goes through post, which calls a named content operation,
 * and catalogue, which narrows it to document lists. The last group follows records across
 * operations: from a list to its PDF, and from a department to its documents.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildPortal } from '../app.ts';
import { publishedFiles } from './files/published.ts';

let app: FastifyInstance;
beforeAll(async () => {
  ({ app } = await buildPortal({ database: ':memory:' }));
});
afterAll(() => app.close());

/**
 * Sends the fields as a form to the operation called name. The result type is only a cast and the
 * status is not checked, so a failed call shows up in the caller's assertions.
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

/**
 * The default end of 100 is far above the largest list expected here, 23, so data arrives whole
 * and its length can be compared with allData.
 */
const catalogue = (channelid: string, text: string, data_end = '100') =>
  post('query_channel_child', { channelid, type: 'gkml', data_star: '0', data_end, text });

describe('disclosure content', () => {
  it('lists the departments of a group and counts a department’s records by kind', async () => {
    const groups = await post('query_channel', { parentid: '4973' });
    expect(groups.data.length).toBeGreaterThan(5);
    expect(groups.data[0]).toEqual({ channelid: '4974', chnldesc: '云漠市发展和改革委员会' });
    expect((await post('query_data', { channel_id: '4966', type: 'gkml' })).allData).toBe(23);
    expect((await post('query_data', { channel_id: '4985', type: 'gkzn' })).allData).toBe(0);
  });

  // For channel 4966 an empty filter and 全部0 both give all 23 documents. The four named kinds add
  // up to 8 + 6 + 1 + 1 = 16, so the remaining 7 are found only without a filter.
  it.each([
    ['4966', '', 23],
    ['4966', '全部0', 23],
    ['4966', '云政发0', 8],
    ['4966', '云政办发0', 6],
    ['4966', '其他0', 1],
    ['4966', '云政令0', 1],
    ['4974', '全部1', 8],
    ['4974', '通知1', 1],
    ['4974', '命令1', 0],
  ])('channel %s with filter "%s" holds %i documents', async (channel, text, n) => {
    const all = await catalogue(channel, text);
    // allData is the total and data the rows sent; both must follow the filter.
    expect(all.allData).toBe(n);
    expect(all.data).toHaveLength(n);
  });

  it('pages a category and gives every catalogue field of a document', async () => {
    // data_end is exclusive: 10 to 20 gives 10 rows, a full page out of 23. An inclusive end would
    // give 11.
    const page2 = await post('query_channel_child', { channelid: '4966', type: 'gkml', data_star: '10', data_end: '20', text: '全部0' });
    expect(page2.data).toHaveLength(10);
    const doc = (await post('query_gkml', { doc_id: page2.data[0].docid })).data[0];
    for (const k of ['idxid', 'subcat', 'themecat', 'publisher', 'pubdate', 'title', 'filenum', 'efectdate', 'keywords', 'content', 'docpuburl']) {
      // An empty string passes, a missing field fails, and the second argument names the field in
      // the failure.
      expect(doc[k], k).toBeTypeOf('string');
    }
    expect(doc.docpuburl).toMatch(/^http:\/\/127\.0\.0\.1(:\d+)?\/demo\/portal\/gkml\//);
  });

  it('answers a department without reports with one entry without a title', async () => {
    // An empty list comes back as one blank row, so a client has to look at the title and not at
    // the length.
    expect((await post('query_channel_child', { channelid: '4985', type: 'ndbg' })).data).toEqual([{ docid: '', title: '', createdate: '' }]);
    const reports = await post('query_channel_child', { channelid: '4974', type: 'ndbg' });
    // The order counts too: the latest year comes first.
    expect(reports.data.map((r) => r.title)).toEqual([
      '云漠市发展和改革委员会2025年政府信息公开工作年度报告',
      '云漠市发展和改革委员会2024年政府信息公开工作年度报告',
      '云漠市发展和改革委员会2023年政府信息公开工作年度报告',
    ]);
  });

  it('serves the published PDF files and nothing else from their folder', async () => {
    const pdf = await app.inject({ method: 'GET', url: '/demo/files/tjgb-2026q3.pdf' });
    expect(pdf.statusCode).toBe(200);
    expect(pdf.headers['content-type']).toBe('application/pdf');
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    // An encoded slash stays inside one path segment, so the first two names reach the file route
    // and fail its name pattern, as x.txt does. missing.pdf fits the pattern and gets its 404 when
    // the read fails.
    for (const bad of ['..%2Froutes.ts', '..%2F..%2Fapp.ts', 'missing.pdf', 'x.txt']) {
      expect((await app.inject({ method: 'GET', url: `/demo/files/${bad}` })).statusCode, bad).toBe(404);
    }
    const bulletins = await post('query_index_data', { channel_id: '144', data_star: '0', data_end: '20' });
    expect(bulletins.data.find((r) => r.docid === '914401')?.docpuburl).toMatch(/^http:\/\/127\.0\.0\.1(:\d+)?\/demo\/files\/tjgb-2026q3\.pdf$/);
  });
});

/** The title a PDF's document information gives, as Chromium writes it (UTF-16 in hex). */
function pdfTitle(pdf: Buffer): string {
  // latin1 maps each byte to one character, so binary data does not upset the search. The byte
  // order mark FEFF stays outside the captured group, and a PDF without such a title gives an
  // empty string.
  const hex = /\/Title\s*<FEFF([0-9A-Fa-f]+)>/.exec(pdf.toString('latin1'))?.[1] ?? '';
  const bytes = Buffer.from(hex, 'hex');
  let out = '';
  // Two bytes make one UTF-16 unit: 4E 91 is read as 0x4E91, which is 云. Surrogate pairs come
  // together again when their halves are appended in order.
  for (let i = 0; i + 1 < bytes.length; i += 2) out += String.fromCharCode(bytes.readUInt16BE(i));
  return out;
}

describe('published files and catalogues hold together', () => {
  it.each([
    ['144', '统计公报'],
    ['145', '市政府志'],
  ])("every record of channel %s (%s) opens a PDF of its own whose title is the record's", async (channel) => {
    const list = (await post('query_index_data', { channel_id: channel, data_star: '0', data_end: '50' })).data;
    expect(list.length).toBeGreaterThanOrEqual(3);
    // As many distinct addresses as records means that no two records share a PDF.
    expect(new Set(list.map((r) => r.docpuburl)).size).toBe(list.length);
    for (const r of list) {
      // The record holds a full address, while inject needs only the path.
      const res = await app.inject({ method: 'GET', url: new URL(r.docpuburl).pathname });
      expect(res.statusCode, r.docpuburl).toBe(200);
      expect(res.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
      expect(pdfTitle(res.rawPayload), r.docpuburl).toBe(r.doctitle);
      expect(res.rawPayload.length, r.docpuburl).toBeLessThan(80_000);
    }
    // Sorted on both sides, so only membership counts: a record without a listed file fails, and
    // so does a listed file without a record.
    expect(list.map((r) => r.doctitle).sort()).toEqual(
      publishedFiles
        .filter((f) => f.channelid === channel)
        .map((f) => f.title)
        .sort(),
    );
  });

  it('every department of the picker has catalogue documents of its own', async () => {
    const departments = [{ channelid: '4966', chnldesc: '云漠市人民政府办公厅' }];
    for (const parent of ['4973', '5135', '5143', '5292'])
      departments.push(...((await post('query_channel', { parentid: parent })).data as { channelid: string; chnldesc: string }[]));
    // Keeps the loop below from passing on a nearly empty list if the group queries returned
    // little.
    expect(departments.length).toBeGreaterThan(20);
    for (const d of departments) {
      const list = await catalogue(d.channelid, '');
      expect(list.allData, d.chnldesc).toBeGreaterThan(0);
      const doc = (await post('query_gkml', { doc_id: list.data[0].docid })).data[0];
      // The first document stands for the list; its publisher must be the department itself, so
      // documents borrowed from another one fail.
      expect(doc.publisher, d.chnldesc).toBe(d.chnldesc);
    }
  });
});
