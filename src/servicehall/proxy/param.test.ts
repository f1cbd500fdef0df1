/*
 * Checks both directions of a service-bus call: the param text that is sent and the helpers that
 * interpret what comes back. The sent text is compared character by character, since key order and
 * string values are part of its form.
 */
import { describe, expect, it } from 'vitest';
import { buildParam } from './param';
import { isEmptyList, isFlag, readProxyAnswer } from './answer';

describe('buildParam', () => {
  it.each([
    [
      'keys in order, compact',
      [
        ['projectinfoId', 'p1'],
        ['serviceFlowId', 'p1'],
        ['areaCode', ''],
      ],
      '{"projectinfoId":"p1","serviceFlowId":"p1","areaCode":""}',
    ],
    [
      'numbers as strings',
      [
        ['paramFlag', 3],
        ['flowid', 'f'],
      ],
      '{"paramFlag":"3","flowid":"f"}',
    ],
    ['a quote and a backslash in input', [['personname', '王"五\\']], '{"personname":"王\\"五\\\\"}'],
    [
      'absent values as the empty text',
      [
        ['userid', null],
        ['tel', undefined],
      ],
      '{"userid":"","tel":""}',
    ],
    ['no keys', [], '{}'],
  ] as const)('%s', (_label, entries, want) => {
    const text = buildParam(entries);
    expect(text).toBe(want);
    // Parsing back proves that escaped input still gives valid JSON. Comparing key order this way
    // works because none of the keys looks like an integer; JavaScript would list those first.
    expect(Object.keys(JSON.parse(text))).toEqual(entries.map(([k]) => k));
  });
});

describe('reading answers', () => {
  it.each([
    ['OK', true],
    ['ok', false],
    ['NO', false],
    [true, false],
    [undefined, false],
  ])('issuccess %j counts as success: %s', (issuccess, ok) => {
    expect(readProxyAnswer({ issuccess, param: [] }).ok).toBe(ok);
  });

  it.each([
    [[], true],
    ['', true],
    [null, true],
    [undefined, true],
    [[{}], false],
    ['x', false],
  ])('empty list %j: %s', (param, empty) => {
    expect(isEmptyList(param)).toBe(empty);
  });

  // Comparison is strict, so true and "01" are not flags although loose equality with 1 would
  // accept both.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [true, false],
    ['01', false],
  ])('flag %j is set: %s', (v, set) => {
    expect(isFlag(v)).toBe(set);
  });
});
