/*
 * Checks the masks for login name, legal name and phone number against tables of stored and shown
 * text.
 */
import { describe, expect, it } from 'vitest';
import { maskLegalName, maskLoginName, maskPhoneInText } from './masks';

describe('user centre masks', () => {
  // 'abcde' has only two characters to hide but still gets four stars, and nothing follows them
  // because slice(7) is empty.
  it.each([
    ['13912345678', '139****5678'],
    // digits 4 to 7 repeat earlier digits: positions are replaced, not values
    ['13913913913', '139****3913'],
    ['abc', 'abc'],
    ['ab', 'ab'],
    ['abcde', 'abc****'],
    ['abcdefgh', 'abc****h'],
    ['', ''],
  ])('login name %j shows as %j', (login, shown) => {
    expect(maskLoginName(login)).toBe(shown);
  });

  it.each([
    ['林晓岚', '*晓岚'],
    ['李雷', '*雷'],
    ['王', '*'],
    ['', ''],
  ])('legal name %j shows as %j', (name, shown) => {
    expect(maskLegalName(name)).toBe(shown);
  });
});

describe('phone mask of the personal information', () => {
  // Ten digits hold no run of eleven, so that text comes back unchanged.
  it.each([
    ['13912345678', '139****5678'],
    ['+86 13912345678', '+86 139****5678'],
    ['电话:13912345678 转 8', '电话:139****5678 转 8'],
    ['1391234567', '1391234567'],
    ['', ''],
  ])('%j shows as %j', (stored, shown) => {
    expect(maskPhoneInText(stored)).toBe(shown);
  });
});
