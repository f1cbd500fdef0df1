/*
 * Checks that markup characters become decimal references, an existing reference is escaped again
 * and plain text stays unchanged.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml } from './escape';

describe('escapeHtml', () => {
  it.each([
    ['<b>"云漠" & \'市\'</b>', '&#60;b&#62;&#34;云漠&#34; &#38; &#39;市&#39;&#60;/b&#62;'],
    ['&#60;', '&#38;#60;'],
    ['平常的文字', '平常的文字'],
  ])('%s', (s, want) => {
    expect(escapeHtml(s)).toBe(want);
  });
});
