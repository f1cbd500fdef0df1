/*
 * Runs a table of addresses through the function against a fixed base: http and https pass, a
 * relative path resolves against the base, and other schemes, unparsable or blank input give null.
 */
import { describe, expect, it } from 'vitest';
import { safeOutsideAddress } from './outsideAddress';

describe('safeOutsideAddress', () => {
  it.each([
    ['https://www.example.gov/gkzn/', 'https://www.example.gov/gkzn/'],
    ['http://a.example/x?y=1', 'http://a.example/x?y=1'],
    ['/demo/site/portal/', 'http://app.local/demo/site/portal/'],
    ['javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['file:///etc/passwd', null],
    ['http://[bad', null],
    ['', null],
    ['  ', null],
  ])('%s -> %s', (address, want) => {
    expect(safeOutsideAddress(address, 'http://app.local/')).toBe(want);
  });
});
