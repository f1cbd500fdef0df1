/*
 * Checks which view a record leads to, judged by its doctype and address, and that record ids are
 * escaped in screen addresses.
 */
import { describe, expect, it } from 'vitest';
import { recordAddress, recordTarget } from './recordTarget';

describe('record targets', () => {
  // The default address applies only when the argument is left out, so passing '' really gives a
  // record without one.
  const rec = (docid: string, doctype: string, docpuburl = `http://p/${docid}.html`) => ({ docid, doctype, docpuburl });
  it.each([
    ['link record: its page', rec('7', '30'), { kind: 'web', url: 'http://p/7.html' }],
    ['link record without an address: the article view', rec('8', '30', ''), { kind: 'screen', name: 'news', docid: '8' }],
    ['any other record: the article view', rec('9', '20'), { kind: 'screen', name: 'news', docid: '9' }],
    ['a numeric doctype counts the same', { ...rec('10', '30'), doctype: 30 as unknown as string }, { kind: 'web', url: 'http://p/10.html' }],
  ])('%s', (_l, r, target) => {
    expect(recordTarget(r)).toEqual(target);
  });

  it('the address escapes the id', () => {
    expect(recordAddress('news', '177074')).toBe('news?doc_id=177074');
    // Raw, the id would be cut at "&" and read back as "a".
    expect(recordAddress('news', 'a&b=c')).toBe('news?doc_id=a%26b%3Dc');
  });
});
