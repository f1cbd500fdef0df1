import { describe, expect, it } from 'vitest';
import { formEncode, parseJsonp, RequestError, withQuery } from './http';

describe('parseJsonp', () => {
  it('reads the JSON between the callback parentheses', () => {
    expect(parseJsonp('jsonpCallback({"a":[1,2]});', 'jsonpCallback')).toEqual({ a: [1, 2] });
    expect(parseJsonp('/**/ cb ( ) ; cb({"x":"(y)"})\n', 'cb')).toEqual({ x: '(y)' });
  });

  it.each([
    ['no callback', 'other({})'],
    ['code instead of data', 'cb(alert(1))'],
    ['cut off', 'cb({"a":1}'],
  ])('refuses %s', (_l, text) => {
    expect(() => parseJsonp(text, 'cb')).toThrow(RequestError);
  });
});

describe('form encoding', () => {
  it('keeps the order and encodes UTF-8', () => {
    expect(
      formEncode([
        ['name', 'login'],
        ['param', "{'a':'云 漠'}"],
      ]),
    ).toBe('name=login&param=%7B%27a%27%3A%27%E4%BA%91+%E6%BC%A0%27%7D');
    expect(withQuery('/x', { a: '1', b: '' })).toBe('/x?a=1&b=');
    expect(withQuery('/x?y=1', { a: '1' })).toBe('/x?y=1&a=1');
  });
});
