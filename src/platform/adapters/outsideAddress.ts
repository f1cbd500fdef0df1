/** Only http and https addresses are ever shown in a frame or handed to the browser. */
export function safeOutsideAddress(address: string, base = typeof location !== 'undefined' ? location.href : 'http://localhost/'): string | null {
  // No address is no page: resolved against the base, it would frame the app in itself.
  if (!address.trim()) return null;
  try {
    const u = new URL(address, base);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

export function isSameOrigin(address: string): boolean {
  try {
    return new URL(address).origin === location.origin;
  } catch {
    return false;
  }
}
