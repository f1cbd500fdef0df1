/*
 * Checks how login and profile data reach the local store and leave it again, and how an answer's
 * success and result fields are judged. The store tests write through the functions under test,
 * then read back through them or straight from a Map-backed localStorage; the answer tests need no
 * stored data.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearStore, isLoggedIn, storeLogin, storeProfile, storedText } from './loginState';
import { resultIs, succeeded, successIs } from './protocol/answer';

/**
 * Stands in for the browser's Storage with the same edge behaviour: a missing key or an index past
 * the end gives null, and values are turned into text. key(i) follows the Map's insertion order.
 */
function memoryStorage(): Storage {
  const m = new Map<string, string>();
  return {
    get length() {
      return m.size;
    },
    key: (i) => [...m.keys()][i] ?? null,
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, String(v)),
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
  };
}

describe('login state', () => {
  // A new store for each test, so that keys left by one cannot satisfy or spoil the next.
  beforeEach(() => vi.stubGlobal('localStorage', memoryStorage()));

  it('stores the profile as text and never turns a missing field into a placeholder word', () => {
    storeLogin('u1', '13912345678');
    storeProfile({ userLevel: 3, name: '林晓岚', mobilePhone: '13912345678', idCard: '65010219900307123X', homeAddress: '', passport: 'E1' });
    // None of these fields is text or a finite number, so textField gives undefined for them and
    // the values of the first call stay: level 3, the name and E1.
    storeProfile({ success: false, userLevel: null, name: undefined, passport: { nested: true } });
    expect(storedText('userLevel')).toBe('3');
    expect(storedText('name')).toBe('林晓岚');
    expect(storedText('passport')).toBe('E1');
    expect(storedText('homeAddress')).toBe('');
    expect(localStorage.getItem('yunmo_app:driverLicense')).toBeNull();
    // Goes through length and key(i), since the entries live in the Map and are not properties of
    // the stub.
    const values = Object.values(Object.fromEntries(Array.from({ length: localStorage.length }, (_, i) => [i, localStorage.getItem(localStorage.key(i)!)])));
    expect(values).not.toContain('undefined');
    expect(values).not.toContain('null');
  });

  it("clears the app's keys but the phone's preferences, and nothing of others", () => {
    storeLogin('u1', 'name');
    storeProfile({ success: true, result: 1, name: '林晓岚', idCard: '1' });
    localStorage.setItem('yunmo_app:initItem', 'index,sz,sq');
    localStorage.setItem('yunmo_app:elderMode', '1');
    localStorage.setItem('yunmo_app:loadPage', '1');
    localStorage.setItem('other-app', 'keep');
    expect(isLoggedIn()).toBe(true);
    clearStore();
    expect(isLoggedIn()).toBe(false);
    const left = Object.fromEntries(Array.from({ length: localStorage.length }, (_, i) => [localStorage.key(i)!, localStorage.getItem(localStorage.key(i)!)]));
    expect(left).toEqual({ 'yunmo_app:initItem': 'index,sz,sq', 'yunmo_app:elderMode': '1', 'other-app': 'keep' });
  });

  it('counts an empty userid as logged out', () => {
    storeLogin('', 'name');
    expect(isLoggedIn()).toBe(false);
  });
});

describe('reading answers', () => {
  // ' 1 ' passes because Number ignores the surrounding spaces; '' is ruled out before Number
  // could turn it into 0.
  it.each([
    [{ success: true, result: 1 }, true],
    [{ success: true, result: '1' }, true],
    [{ success: true, result: ' 1 ' }, true],
    [{ success: 'true', result: 1 }, false],
    [{ success: true, result: 4 }, false],
    [{ success: true, result: '' }, false],
    [{ success: true }, false],
    [{}, false],
  ])('%j succeeded: %s', (answer, ok) => {
    expect(succeeded(answer)).toBe(ok);
  });

  it('compares codes as numbers and texts alike, the false verdict included', () => {
    expect(successIs({ success: false, result: '1' }, false) && resultIs({ result: '1' }, 1)).toBe(true);
    expect(resultIs({ result: '0' }, 0)).toBe(true);
    expect(resultIs({ result: null }, 0)).toBe(false);
    expect(successIs({}, false)).toBe(false);
  });
});
