import { settingsDefaults, type Settings } from './settingsDefaults';
import { copyJson } from '../adapters/plain';

export type { Settings };

/** The settings in force; filled by loadSettings() before the launch screen builds. */
export const settings: Settings = copyJson(settingsDefaults);

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Merge a deployment file over the defaults. Only known keys with a value of the default's
 * type are taken; anything else is reported and ignored, so a bad file never blanks the app.
 */
export function mergeSettings(base: Settings, file: unknown, warn: (msg: string) => void): Settings {
  const out = copyJson(base) as unknown as Record<string, unknown>;
  if (!isPlainObject(file)) {
    warn('settings.json is not a JSON object; using the built-in defaults');
    return out as unknown as Settings;
  }
  const bad: string[] = [];
  for (const [key, value] of Object.entries(file)) {
    const current = out[key];
    if (current === undefined) bad.push(key);
    else if (isPlainObject(current)) {
      if (!isPlainObject(value)) bad.push(key);
      else {
        const merged = { ...current };
        for (const [k, v] of Object.entries(value)) {
          if (typeof v === 'string') merged[k] = v;
          else bad.push(`${key}.${k}`);
        }
        out[key] = merged;
      }
    } else if (typeof value === typeof current) out[key] = value;
    else bad.push(key);
  }
  if (bad.length) warn(`settings.json: ignored ${bad.join(', ')}`);
  return out as unknown as Settings;
}

// Texts that name no address: the staging folder is a path on the content service's own
// machine (it may well begin with "/"), sent as it is.
const NOT_ADDRESSES: readonly string[] = ['stagingFolder'];

/** Origin-relative addresses in the settings are taken against the page's own origin. */
export function resolveAddresses(s: Settings, base: string): Settings {
  const abs = (v: string) => (v.startsWith('/') && !v.startsWith('//') ? new URL(v, base).href : v);
  const out = copyJson(s) as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(out)) {
    if (NOT_ADDRESSES.includes(key)) continue;
    if (typeof value === 'string') out[key] = abs(value);
    else if (isPlainObject(value)) {
      out[key] = Object.fromEntries(Object.entries(value).map(([k, v]) => [k, typeof v === 'string' ? abs(v) : v]));
    }
  }
  return out as unknown as Settings;
}

/** Read settings.json next to index.html once; a missing or malformed file keeps the defaults. */
export async function loadSettings(): Promise<Settings> {
  let merged: Settings = copyJson(settingsDefaults);
  try {
    const res = await fetch(new URL('settings.json', document.baseURI).href, { cache: 'no-cache' });
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    const text = await res.text();
    merged = mergeSettings(settingsDefaults, JSON.parse(text), (m) => console.warn(m));
  } catch (err) {
    console.warn(`settings.json could not be read (${String(err)}); using the built-in defaults`);
  }
  Object.assign(settings, resolveAddresses(merged, location.href));
  return settings;
}
