// Tag rewriting that stays linear on any input: a tag is found by its start and runs to the next
// ">", as a plain pattern would match it, but without the backtracking that makes such patterns
// quadratic on bodies full of unclosed tags.

/**
 * Rewrites every tag whose start matches `start` (a global, usually case-blind pattern that
 * matches only the "<name" part). `rewrite` gets the whole tag, from "<" to ">", and the text
 * after it; it returns the replacement and how many characters after the tag it consumes.
 */
export function rewriteTags(
  text: string,
  start: RegExp,
  rewrite: (tag: string, rest: string, restStart: number) => string | { text: string; consume: number },
): string {
  const re = new RegExp(start.source, start.flags.includes('g') ? start.flags : `${start.flags}g`);
  const out: string[] = [];
  let from = 0;
  let m: RegExpExecArray | null;
  while ((m = re.exec(text))) {
    const close = text.indexOf('>', m.index + m[0].length);
    // No ">" further on: no later tag can close either.
    if (close < 0) break;
    const r = rewrite(text.slice(m.index, close + 1), text, close + 1);
    const { text: replacement, consume } = typeof r === 'string' ? { text: r, consume: 0 } : r;
    out.push(text.slice(from, m.index), replacement);
    from = close + 1 + consume;
    re.lastIndex = from;
  }
  if (!out.length) return text;
  out.push(text.slice(from));
  return out.join('');
}

/** Replaces every opening tag that begins with `<name` (any name starting so) by `replacement`. */
export function replaceOpeningTags(text: string, namePrefix: string, replacement: string): string {
  return rewriteTags(text, new RegExp(`<${namePrefix}`, 'gi'), () => replacement);
}

/** Removes everything from the first match of `first` to the end of the last match of `last`. */
export function cutFirstToLast(text: string, first: RegExp, last: RegExp): string {
  const a = new RegExp(first.source, first.flags.replace('g', '')).exec(text);
  if (!a) return text;
  const re = new RegExp(last.source, last.flags.includes('g') ? last.flags : `${last.flags}g`);
  re.lastIndex = a.index;
  let end = -1;
  let m: RegExpExecArray | null;
  while ((m = re.exec(text))) end = m.index + m[0].length;
  return end < 0 ? text : text.slice(0, a.index) + text.slice(end);
}
