// Office titles of the leadership rows, spaced out to the width of the longest, "常务副市长".
export const OFFICE_WIDTH = [...'常务副市长'].length;

export function spacedOffice(title: string, width = OFFICE_WIDTH): string {
  const chars = [...title];
  if (chars.length >= width || chars.length < 2) return title;
  const gap = '\u3000'.repeat(Math.max(1, Math.floor((width - chars.length) / (chars.length - 1))));
  return chars.join(gap);
}
