import { DEVICE_KEYS, localStore } from '../platform/adapters/store';
import { sendEvent } from '../platform/infrastructure/screen-host';
import { textField, type AccountAnswer } from './protocol/answer';

// The logged-in user in the local store. The login keys go together; the profile keys are
// rewritten from every profile answer. No password is ever written here.

export const PROFILE_KEYS = [
  'userLevel',
  'name',
  'mobilePhone',
  'idCard',
  'homeAddress',
  'officerLicense',
  'passport',
  'driverLicense',
  'permitLicense',
] as const;

export type ProfileKey = (typeof PROFILE_KEYS)[number];

/** The screens that rebuild themselves on `loginReload`. */
export type ReloadTarget = 'xyhzx' | 'grxx' | 'zhmm';

export function storeLogin(userid: string, username: string): void {
  localStore.set('userid', userid);
  localStore.set('username', username);
}

/**
 * Writes the profile keys that the answer carries as text or number; a key the answer lacks
 * keeps its stored value rather than becoming a placeholder word.
 */
export function storeProfile(answer: AccountAnswer): void {
  for (const key of PROFILE_KEYS) {
    const value = textField(answer, key);
    if (value !== undefined) localStore.set(key, value);
  }
}

/** Empties the local store: logs out; the phone's preferences (column order, elder mode) stay. */
export function clearStore(): void {
  localStore.clear(DEVICE_KEYS);
}

export function storedText(key: string): string {
  return localStore.get(key) ?? '';
}

export function isLoggedIn(): boolean {
  return storedText('userid') !== '';
}

export function sendLoginReload(target: ReloadTarget): void {
  sendEvent(target, 'loginReload');
}
