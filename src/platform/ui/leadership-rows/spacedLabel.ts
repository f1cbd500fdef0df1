// Short labels of a column of labels spread to the width of the longest (five characters, as
// "常务副市长"), with ideographic spaces between their characters.
export const LABEL_WIDTH = 5;

export function spacedLabel(title: string, width = LABEL_WIDTH): string {
  const chars = [...title];
  if (chars.length >= width || chars.length < 2) return title;
  const gap = '\u3000'.repeat(Math.max(1, Math.floor((width - chars.length) / (chars.length - 1))));
  return chars.join(gap);
}
