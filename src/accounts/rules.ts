// Input rules of the registration and recovery screens, and the level texts.

/** Optional leading "0", a known three-digit prefix, eight more digits; nothing around it. */
export const MOBILE_PATTERN = /^0?(13[0-9]|14[57]|15[0-35-9]|17[013678]|18[0-9])[0-9]{8}$/;

export function isMobileNumber(text: string): boolean {
  return MOBILE_PATTERN.test(text);
}

/** At least six ASCII letters and digits, neither all digits nor all letters. */
export function isValidNewPassword(text: string): boolean {
  return /^[A-Za-z0-9]{6,}$/.test(text) && /[A-Za-z]/.test(text) && /[0-9]/.test(text);
}

export const PASSWORD_RULE_MESSAGE = '不符合密码规范，至少六位';

const levelTexts: Record<number, string> = { 1: '未认证', 2: '初级认证', 3: '高级认证' };

function levelNumber(level: unknown): number | null {
  if (typeof level === 'number') return level;
  if (typeof level === 'string' && level.trim() !== '') return Number(level);
  return null;
}

/** The user centre's level text; '' for a level other than 1, 2 or 3. */
export function centreLevelText(level: unknown): string {
  const n = levelNumber(level);
  return n !== null ? (levelTexts[n] ?? '') : '';
}

/** The personal-information screen's level text: anything but 1 and 3 reads as "初级认证". */
export function profileLevelText(level: unknown): string {
  const n = levelNumber(level);
  return n === 1 ? '未认证' : n === 3 ? '高级认证' : '初级认证';
}

/** The identity test of the password and phone changes: exact, case-sensitive, never on nothing. */
export function identityMatches(typed: string, storedIdCard: string): boolean {
  return storedIdCard !== '' && typed === storedIdCard;
}
