// How personal data is shown on the account screens.

/** The legal name with its first character replaced by "*". */
export function maskLegalName(name: string): string {
  const chars = Array.from(name);
  return chars.length ? '*' + chars.slice(1).join('') : '';
}

/** Positions 4 to 7 (from 1), as far as they exist, become "****"; three characters or fewer stay. */
export function maskLoginName(login: string): string {
  const chars = Array.from(login);
  if (chars.length <= 3) return login;
  return chars.slice(0, 3).join('') + '****' + chars.slice(7).join('');
}

/** In the first run of eleven digits, the fourth to seventh become "****"; otherwise unchanged. */
export function maskPhoneInText(text: string): string {
  return text.replace(/(\d{3})\d{4}(\d{4})/, '$1****$2');
}

/** The recovery screen's phone number: the same positions as the login name. */
export const maskPhoneNumber = maskLoginName;
