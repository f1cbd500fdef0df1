/*
 * Checks which failures count as unreachable, judged by the error's name alone.
 */
import { describe, expect, it } from 'vitest';
import { fileUnreachable } from './failure';

const named = (name: string) => Object.assign(new Error('x'), { name });

describe('fileUnreachable', () => {
  // A string has no name, so it counts as unreachable; AbortException is excluded separately,
  // because a closed screen calls for no fallback.
  it.each([
    ['a fetch refused by the browser', new TypeError('Failed to fetch'), true],
    ['an error the reader could not name', named('UnknownErrorException'), true],
    ['no error object', 'boom', true],
    ['a refusal of the server', named('ResponseException'), false],
    ['a file that is no PDF', named('InvalidPDFException'), false],
    ['a file with a password', named('PasswordException'), false],
    ['a screen closed while opening', named('AbortException'), false],
  ])('%s', (_case, err, want) => {
    expect(fileUnreachable(err)).toBe(want);
  });
});
