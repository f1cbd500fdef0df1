/*
 * Checks that copied data is equal to its source but detached from it, that the live settings
 * share no nested object with their defaults, and that inherited keys do not count as own.
 */
import { describe, expect, it } from 'vitest';
import { copyJson, hasOwn } from './plain';
import { settings } from '../infrastructure/settings';
import { settingsDefaults } from '../infrastructure/settingsDefaults';

describe('copyJson', () => {
  it('copies nested objects and arrays so that changing the copy leaves the original', () => {
    const original = { a: 1, s: 'x', n: null, flag: true, nested: { list: [1, { deep: 'y' }] } };
    const copy = copyJson(original);
    expect(copy).toEqual(original);
    copy.nested.list.push(2);
    (copy.nested.list[1] as { deep: string }).deep = 'changed';
    copy.a = 2;
    expect(original).toEqual({ a: 1, s: 'x', n: null, flag: true, nested: { list: [1, { deep: 'y' }] } });
  });

  it('gives the settings in force their own copy of the defaults', () => {
    const before = JSON.stringify(settingsDefaults);
    // Both writes land one level down, in objects that a shallow copy would still share with the
    // defaults.
    settings._config.url = 'https://changed.example/';
    settings.outsideEntries['车违章'] = 'https://changed.example/';
    expect(JSON.stringify(settingsDefaults)).toBe(before);
    expect(settings).not.toBe(settingsDefaults);
  });
});

describe('hasOwn', () => {
  it.each([
    ['an own key', { a: 1 }, 'a', true],
    ['a key of the prototype', {}, 'toString', false],
    ['a missing key', { a: 1 }, 'b', false],
    ['an object without a prototype', Object.assign(Object.create(null) as object, { a: 1 }), 'a', true],
  ])('%s', (_name, o, key, expected) => {
    // The object without a prototype has no hasOwnProperty to call, so that row depends on
    // borrowing the method from Object.prototype.
    expect(hasOwn(o, key)).toBe(expected);
  });
});
