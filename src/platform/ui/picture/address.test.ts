import { describe, expect, it } from 'vitest';
import { pictureAddress } from './address';
import { STAND_IN_SRC } from './standIn';

describe('pictureAddress', () => {
  it.each([
    ['http://example.org/a.jpg', 'http://example.org/a.jpg'],
    ['HTTPS://example.org/a.jpg', 'HTTPS://example.org/a.jpg'],
    ['/demo/img/x.svg', '/demo/img/x.svg'],
    ['img/x.png', 'img/x.png'],
    ['//cdn.example.org/x.png', '//cdn.example.org/x.png'],
    ['../x.png?a=1:2', '../x.png?a=1:2'],
    ['  /a.png ', '/a.png'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [STAND_IN_SRC, STAND_IN_SRC],
  ])('keeps %j', (given, kept) => {
    expect(pictureAddress(given)).toBe(kept);
  });

  // The tab and newline cases are caught because the scheme is searched in a copy stripped of
  // control characters and spaces.
  it.each([
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    'java\tscript:alert(1)',
    ' \njavascript:alert(1)',
    'data:image/svg+xml,<svg onload=alert(1)>',
    'data:text/html;base64,PHNjcmlwdD4=',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    'blob:http://example.org/1',
    'ftp://example.org/a.png',
  ])('stands in for %j', (given) => {
    expect(pictureAddress(given)).toBe(STAND_IN_SRC);
  });
});
