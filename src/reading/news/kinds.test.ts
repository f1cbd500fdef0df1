/*
 * Follows a type value through the kind it selects, the request and share query built from that
 * kind, and the fields shown from a record. A missing or unknown type is treated as an article.
 */
import { describe, expect, it } from 'vitest';
import { newsKind, newsRequest, shareQuery, shownRecord } from './kinds';

const p = { docId: '25001', channelId: '4980' };

describe('article view kinds', () => {
  it.each([
    [undefined, 'article', 'query_child', { doc_id: '25001' }, 'doc_id=25001'],
    ['other', 'article', 'query_child', { doc_id: '25001' }, 'doc_id=25001'],
    ['gkzn', 'guide', 'query_channel_child', { channelid: '4980', type: 'gkzn' }, 'type=gkzn&channel_id=4980'],
    ['ndbg', 'report', 'query_ndbg', { doc_id: '25001' }, 'type=ndbg&doc_id=25001'],
  ])('type %j: the %s kind', (type, kind, op, fields, query) => {
    const k = newsKind(type);
    expect(k).toBe(kind);
    expect(newsRequest(k, { ...p, type })).toEqual({ op, fields });
    // p carries no type here, so the type in the query must come from the kind. A guide is
    // addressed by its channel and leaves docId out.
    expect(shareQuery(k, p)).toBe(query);
  });

  it('reads title, info line and body by kind', () => {
    const doc = { doctitle: 'T', docsourcename: 'S', docreltime: '2018-04-28 09:30:00.0', dochtmlcon: 'B', docpuburl: 'U' };
    expect(shownRecord('article', doc)).toEqual({ title: 'T', source: 'S', date: '2018-04-28', body: 'B', docpuburl: 'U' });
    const report = { title: 'R', createdate: '2018-04-28 09:30:00.0', content: 'C', docpuburl: 'V' };
    // The same timestamp is cut to the day for an article but keeps hours and minutes for a
    // report.
    expect(shownRecord('report', report)).toEqual({ title: 'R', source: null, date: '2018-04-28 09:30', body: 'C', docpuburl: 'V' });
  });
});
