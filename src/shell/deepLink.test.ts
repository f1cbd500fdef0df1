/*
 * Checks that a search string yields a screen name with its remaining query, or null.
 */
import { describe, expect, it } from 'vitest';
import { readDeepLink } from './deepLink';

describe('readDeepLink', () => {
  // `%25E4` must come back undecoded; `screen` anywhere but first gives null.
  it.each([
    ['?screen=list&channel_id=78&count=23', { name: 'list', query: 'channel_id=78&count=23' }],
    ['?screen=news&doc_id=1&x=%25E4', { name: 'news', query: 'doc_id=1&x=%25E4' }],
    ['?screen=app', { name: 'app', query: '' }],
    ['', null],
    ['?a=1&screen=list', null],
    ['?screen=../x', null],
  ])('%s', (search, want) => {
    expect(readDeepLink(search)).toEqual(want);
  });
});
