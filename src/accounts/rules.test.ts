/*
 * Checks the input rules and level texts with tables of accepted and refused values, many of them
 * at the edge of a rule.
 */
import { describe, expect, it } from 'vitest';
import { centreLevelText, identityMatches, isMobileNumber, isValidNewPassword, profileLevelText } from './rules';

describe('mobile phone pattern', () => {
  // '00139123456' has eleven digits, but after the one optional zero comes 013, which is no known
  // prefix. The trailing line break is refused too, since $ without the m flag matches only at the
  // very end.
  it.each([
    ['13012345678', true],
    ['13912345678', true],
    ['14512345678', true],
    ['14712345678', true],
    ['14612345678', false],
    ['14012345678', false],
    ['15512345678', true],
    ['15412345678', false],
    ['17012345678', true],
    ['17212345678', false],
    ['18912345678', true],
    ['16612345678', false],
    ['013912345678', true],
    ['113912345678', false],
    ['00139123456', false],
    ['1391234567', false],
    ['139123456789', false],
    [' 13912345678', false],
    ['13912345678\n', false],
    ['', false],
  ])('%j: %s', (text, valid) => {
    expect(isMobileNumber(text)).toBe(valid);
  });
});

describe('new-password rule', () => {
  it.each([
    ['abc123', true],
    ['123abc', true],
    ['A1b2C3d4', true],
    ['abcdef', false],
    ['123456', false],
    ['abc12', false],
    ['abc 123', false],
    ['abc_123', false],
    ['密码abc123', false],
    ['', false],
  ])('%j: %s', (text, valid) => {
    expect(isValidNewPassword(text)).toBe(valid);
  });
});

describe('level texts', () => {
  // Level '4' has no entry, so the centre shows nothing while the profile falls through to its
  // default; '' and undefined yield no number and end the same way.
  it.each([
    [1, '未认证', '未认证'],
    ['2', '初级认证', '初级认证'],
    ['3', '高级认证', '高级认证'],
    ['4', '', '初级认证'],
    ['', '', '初级认证'],
    [undefined, '', '初级认证'],
  ])('level %j: centre %j, profile %j', (level, centre, profile) => {
    expect(centreLevelText(level)).toBe(centre);
    expect(profileLevelText(level)).toBe(profile);
  });
});

describe('identity test', () => {
  // An empty stored number matches nothing, not even an empty input, so a user without one cannot
  // pass.
  it.each([
    ['65010219900307123X', '65010219900307123X', true],
    ['65010219900307123x', '65010219900307123X', false],
    [' 65010219900307123X', '65010219900307123X', false],
    ['', '', false],
    ['anything', '', false],
  ])('%j against %j: %s', (typed, stored, ok) => {
    expect(identityMatches(typed, stored)).toBe(ok);
  });
});
