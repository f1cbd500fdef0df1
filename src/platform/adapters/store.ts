import { ref } from 'vue';

// The local store: persistent text-to-text, shared by every screen. Keys live under the app's
// prefix so that clearing never touches anything else on the origin.
const PREFIX = 'yunmo_app:';

/** The home tab's column order (the user's columns in bar order). */
export const COLUMN_ORDER_KEY = 'initItem';

/** The elder-mode choice (长辈模式). */
export const ELDER_KEY = 'elderMode';

/** The bookings kept on the phone, per user id, so that a user finds them after the next login. */
export const BOOKINGS_KEY = 'wdyy';

/**
 * What the phone keeps rather than its user's login: logging out keeps them (the column order,
 * the elder-mode choice, and the bookings, which are filed by user id).
 */
export const DEVICE_KEYS: readonly string[] = [COLUMN_ORDER_KEY, ELDER_KEY, BOOKINGS_KEY];

/** Bumped on every write, so views that read the store can react to it. */
export const storeVersion = ref(0);

export const localStore = {
  get(key: string): string | null {
    try {
      return localStorage.getItem(PREFIX + key);
    } catch {
      return null;
    }
  },
  set(key: string, value: string): void {
    try {
      localStorage.setItem(PREFIX + key, value);
    } finally {
      storeVersion.value++;
    }
  },
  remove(key: string): void {
    localStorage.removeItem(PREFIX + key);
    storeVersion.value++;
  },
  /** Removes exactly the app's keys, except those named in `keep`. */
  clear(keep: readonly string[] = []): void {
    const mine: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k?.startsWith(PREFIX) && !keep.includes(k.slice(PREFIX.length))) mine.push(k);
    }
    try {
      for (const k of mine) localStorage.removeItem(k);
    } finally {
      storeVersion.value++;
    }
  },
  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length));
    }
    return out;
  },
};
