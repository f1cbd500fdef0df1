// Version names compared as the client and the update service both compare them: dotted,
// only major and minor count.

function majorMinor(version: string): [number, number] {
  const [major = '0', minor = '0'] = version.trim().split('.');
  const n = (s: string) => (/^\d+$/.test(s) ? Number(s) : NaN);
  return [n(major), minor === '' ? 0 : n(minor)];
}

/**
 * Whether `server` is newer than `installed`. Only major and minor count, as whole numbers; a
 * version without a minor part has minor 0. A version that is not of that form is never newer
 * and nothing is newer than it.
 */
export function isNewer(server: string, installed: string): boolean {
  const [sMaj, sMin] = majorMinor(server);
  const [iMaj, iMin] = majorMinor(installed);
  if (Number.isNaN(sMaj) || Number.isNaN(sMin) || Number.isNaN(iMaj) || Number.isNaN(iMin)) return false;
  return sMaj > iMaj || (sMaj === iMaj && sMin > iMin);
}
