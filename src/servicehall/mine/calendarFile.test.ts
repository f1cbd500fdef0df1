/*
 * Checks how openingFor chooses between a data: URL and a download, from a user agent and a number
 * of touch points passed in as plain values, so no browser is needed.
 */
import { describe, expect, it } from 'vitest';
import { openingFor } from './calendarFile';

describe('how a calendar file opens', () => {
  it.each([
    [
      'iPhone Safari',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 15_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/15.0 Mobile/15E148 Safari/604.1',
      5,
      'data-url',
    ],
    [
      'iPhone, another browser',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 16_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/108.0 Mobile/15E148 Safari/604.1',
      5,
      'data-url',
    ],
    [
      'iPad as a desktop',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/15.6 Safari/605.1.15',
      5,
      'data-url',
    ],
    ['Mac Safari', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/15.6 Safari/605.1.15', 0, 'download'],
    [
      'Android WebView',
      'Mozilla/5.0 (Linux; Android 11; Pixel 5 Build/RQ3A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/90.0.4430.91 Mobile Safari/537.36',
      5,
      'download',
    ],
    ['Firefox', 'Mozilla/5.0 (Android 13; Mobile; rv:115.0) Gecko/115.0 Firefox/115.0', 5, 'download'],
  ] as const)('%s', (_n, ua, touch, how) => {
    // The iPad and Mac Safari rows have identical user agents; only the touch points, 5 against 0,
    // tell them apart. Dropping that argument would send one of the two the wrong way.
    expect(openingFor(ua, touch)).toBe(how);
  });
});
