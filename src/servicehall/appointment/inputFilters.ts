// What the appointment form lets stand in a field after a key release.

/** Only the common Chinese ideographs, U+4E00 to U+9FA5. */
export function ideographsOnly(value: string): string {
  return value.replace(/[^\u4e00-\u9fa5]/g, '');
}

/** Only the decimal digits. */
export function digitsOnly(value: string): string {
  return value.replace(/[^0-9]/g, '');
}
