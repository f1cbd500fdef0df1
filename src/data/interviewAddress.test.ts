/*
 * Sends titles through interviewAddress and back through readParam, so the builder and the reader
 * are checked against each other. A title must survive two encodings, one decoding by readParam
 * and a final decodeURIComponent.
 */
import { describe, expect, it } from 'vitest';
import { encodeSearchText } from './content';
import { interviewAddress } from './interviewAddress';
import { readParam } from './readParam';

describe('interview address', () => {
  it.each([
    ['plain ASCII', 'Online Talk', 'ftxx?doc_id=9&ftbt=Online%2520Talk'],
    ['Chinese', '访谈', 'ftxx?doc_id=9&ftbt=%25E8%25AE%25BF%25E8%25B0%2588'],
    ['ampersand', '城建&交通', null],
    ['equals sign', 'a=b', 'ftxx?doc_id=9&ftbt=a%3Db'],
    ['plus sign', '1+1', 'ftxx?doc_id=9&ftbt=1%2B1'],
    ['number sign', '第#3期', null],
    ['percent sign', '增长5%', null],
    ['all of them', '云漠 & 发展=未来+#1 100%', null],
    ['empty', '', 'ftxx?doc_id=9&ftbt='],
  ])('%s', (_l, title, exact) => {
    const address = interviewAddress('9', title);
    // Rows with null skip the exact text and rest on the round trip below.
    if (exact) expect(address).toBe(exact);
    const query = address.slice(address.indexOf('?') + 1);
    // Two keys only, and nothing an address would cut off.
    expect(query.split('&')).toHaveLength(2);
    expect(query).not.toMatch(/[#+]/);
    expect(readParam(query, 'doc_id')).toBe('9');
    const ftbt = readParam(query, 'ftbt')!;
    // One decoding turns Online%2520Talk into Online%20Talk, still encoded once.
    expect(ftbt).toBe(encodeSearchText(title));
    expect(decodeURIComponent(ftbt)).toBe(title);
  });

  it('escapes the record id too', () => {
    // Left raw, the "&" would end the value and doc_id would read back as "a".
    expect(readParam(interviewAddress('a&b', 'x').split('?')[1], 'doc_id')).toBe('a&b');
  });
});
