import { readParam } from '../data/readParam';

// A service name travels on a screen address URI-encoded twice: reading the parameter undoes
// one layer byte by byte, the other is undone here.

export function readServiceName(query: string, key = 'bjmc'): string {
  const once = readParam(query, key) ?? '';
  try {
    return decodeURIComponent(once);
  } catch {
    return once;
  }
}

export function encodeServiceName(name: string): string {
  return encodeURIComponent(encodeURIComponent(name));
}
