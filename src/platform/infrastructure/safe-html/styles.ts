// Inline styles of a body keep to the body's own box: what sets colours, fonts, text, spacing,
// borders and sizes stays; what places an element elsewhere (position and its offsets, layers,
// transforms, negative margins) or loads anything (url() and the like) goes.

const KEPT = new Set([
  'color',
  'background',
  'background-color',
  'font',
  'font-family',
  'font-size',
  'font-style',
  'font-variant',
  'font-weight',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'text-align',
  'text-indent',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'text-transform',
  'text-shadow',
  'white-space',
  'word-break',
  'word-wrap',
  'overflow-wrap',
  'vertical-align',
  'direction',
  'unicode-bidi',
  'writing-mode',
  'display',
  'visibility',
  'float',
  'clear',
  'width',
  'height',
  'min-width',
  'min-height',
  'max-width',
  'max-height',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-width',
  'border-style',
  'border-color',
  'border-top-width',
  'border-right-width',
  'border-bottom-width',
  'border-left-width',
  'border-top-style',
  'border-right-style',
  'border-bottom-style',
  'border-left-style',
  'border-top-color',
  'border-right-color',
  'border-bottom-color',
  'border-left-color',
  'border-radius',
  'border-collapse',
  'border-spacing',
  'table-layout',
  'caption-side',
  'empty-cells',
  'list-style',
  'list-style-type',
  'list-style-position',
  'opacity',
]);

// Properties that may not pull an element out of its place with a negative value.
const NO_NEGATIVE = /^(margin|text-indent|letter-spacing|word-spacing)/;

// The only functions a kept value may call: colours and sums of lengths.
const FUNCTION = /([a-z-]*)\(/gi;
const ALLOWED_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla', 'calc']);

function keptValue(prop: string, value: string): boolean {
  // Escapes and comments could hide a name from this reading; an at-rule or a tag has no place.
  if (/[\\<>@{}]|\/\*|\*\//.test(value)) return false;
  for (const m of value.matchAll(FUNCTION)) if (!ALLOWED_FUNCTIONS.has(m[1].toLowerCase())) return false;
  if (NO_NEGATIVE.test(prop) && /(^|[\s(,])-\s*[.\d]/.test(value)) return false;
  return true;
}

/** Splits a declaration list at the semicolons that stand outside quotes and parentheses. */
function declarations(style: string): string[] {
  const out: string[] = [];
  let quote = '';
  let depth = 0;
  let start = 0;
  for (let i = 0; i < style.length; i++) {
    const c = style[i];
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth++;
    else if (c === ')') depth = Math.max(0, depth - 1);
    else if (c === ';' && depth === 0) {
      out.push(style.slice(start, i));
      start = i + 1;
    }
  }
  out.push(style.slice(start));
  return out;
}

/**
 * The style attribute with only the declarations that keep the element in its box; unchanged
 * when all of them do, the empty text when none does.
 */
export function boxedStyle(style: string): string {
  const parts = declarations(style);
  const kept = parts.filter((d) => {
    if (!d.trim()) return true;
    const colon = d.indexOf(':');
    if (colon < 0) return false;
    const prop = d.slice(0, colon).trim().toLowerCase();
    const value = d
      .slice(colon + 1)
      .replace(/!\s*important\s*$/i, '')
      .trim();
    return KEPT.has(prop) && value !== '' && keptValue(prop, value);
  });
  if (kept.length === parts.length) return style;
  return kept
    .map((d) => d.trim())
    .filter(Boolean)
    .join('; ');
}
