function majorMinor(version: string): [number, number] {
  const [major = '0', minor = '0'] = version.trim().split('.');
  const n = (s: string) => (/^\d+$/.test(s) ? Number(s) : NaN);
  return [n(major), minor === '' ? 0 : n(minor)];
}

/** Only major and minor count, as whole numbers; a version without a minor part has minor 0. */
export function isNewer(server: string, installed: string): boolean {
  const [sMaj, sMin] = majorMinor(server);
  const [iMaj, iMin] = majorMinor(installed);
  if (Number.isNaN(sMaj) || Number.isNaN(sMin) || Number.isNaN(iMaj) || Number.isNaN(iMin)) return false;
  return sMaj > iMaj || (sMaj === iMaj && sMin > iMin);
}
