// What a screen reads aloud: its rendered text cut into paragraphs, each tied to the element that
// shows it (so that the one being read can be marked), and each paragraph cut into pieces short
// enough for every engine.

/** One paragraph to read and the element that shows it. */
export interface Paragraph {
  el: Element;
  text: string;
}

// Elements that start a paragraph of their own. Definition terms and values stay inline, so that
// a label and its value are read as one line; a button is a heading that opens a section.
const BLOCKS = [
  'P',
  'DIV',
  'CENTER',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'LI',
  'UL',
  'OL',
  'DL',
  'BLOCKQUOTE',
  'PRE',
  'SECTION',
  'ARTICLE',
  'HEADER',
  'FOOTER',
  'ASIDE',
  'MAIN',
  'NAV',
  'FIGURE',
  'FIGCAPTION',
  'ADDRESS',
  'FORM',
  'FIELDSET',
  'TABLE',
  'THEAD',
  'TBODY',
  'TFOOT',
  'TR',
  'CAPTION',
  'BUTTON',
  'HR',
];
const BLOCK_SET = new Set(BLOCKS);
const BLOCK_SELECTOR = BLOCKS.join(',').toLowerCase();
// Nothing in these is read: pictures and media say nothing, and the rest is not text.
const SILENT = new Set(['IMG', 'PICTURE', 'SVG', 'VIDEO', 'AUDIO', 'CANVAS', 'IFRAME', 'OBJECT', 'EMBED', 'SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT']);

const tagOf = (el: Element) => el.tagName.toUpperCase();

/** The attribute of a block that is read although it is hidden (a section that opens when read). */
export const READ_CLOSED = 'data-read-closed';

// What a body hides (word processors leave hidden runs behind) is not read either.
function hidden(el: Element): boolean {
  if (el.hasAttribute(READ_CLOSED)) return false;
  const style = (el as HTMLElement).style as CSSStyleDeclaration | undefined;
  return el.hasAttribute('hidden') || el.getAttribute('aria-hidden') === 'true' || style?.display === 'none' || style?.visibility === 'hidden';
}
const isSilent = (el: Element) => SILENT.has(tagOf(el)) || hidden(el);
const isBlock = (el: Element) => BLOCK_SET.has(tagOf(el));

/** Whitespace of every kind (blanks, line feeds, no-break and ideographic spaces) as one blank. */
export function plainText(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** Something a voice can say: a letter or a digit, not only blanks and punctuation. */
export function sayable(text: string): boolean {
  return /[\p{L}\p{N}]/u.test(text);
}

function textOf(nodes: Iterable<Node>): string {
  let out = '';
  const walk = (n: Node) => {
    if (n.nodeType === 3) out += n.nodeValue ?? '';
    else if (n.nodeType === 1) {
      const el = n as Element;
      if (isSilent(el)) return;
      if (tagOf(el) === 'BR') out += ' ';
      else for (const c of Array.from(el.childNodes)) walk(c);
    }
  };
  for (const n of nodes) walk(n);
  return plainText(out);
}

function rowText(row: Element): string {
  const cells = Array.from(row.children).filter((c) => tagOf(c) === 'TD' || tagOf(c) === 'TH');
  const texts = (cells.length ? cells.map((c) => textOf([c])) : [textOf([row])]).filter(sayable);
  return texts.join('，');
}

function collect(el: Element, out: Paragraph[]): void {
  if (isSilent(el)) return;
  const push = (text: string) => {
    if (sayable(text)) out.push({ el, text });
  };
  // A table is read row by row, the cells of a row one after another.
  if (tagOf(el) === 'TR') return push(rowText(el));
  if (!el.querySelector(BLOCK_SELECTOR)) return push(textOf([el]));
  // Text that stands between blocks is a paragraph of its own, shown by the element around it.
  let run: Node[] = [];
  const flush = () => {
    if (run.length) push(textOf(run));
    run = [];
  };
  for (const child of Array.from(el.childNodes)) {
    const childEl = child.nodeType === 1 ? (child as Element) : null;
    if (childEl && (isBlock(childEl) || childEl.querySelector(BLOCK_SELECTOR))) {
      flush();
      collect(childEl, out);
    } else run.push(child);
  }
  flush();
}

/**
 * The paragraphs of the given elements, in order: every block's own text, tables row by row;
 * pictures and empty blocks are left out. What an earlier root has read already (a title that
 * stands again in the rows below it, or at the head of the body) is not read again.
 */
export function readableParagraphs(roots: readonly (Element | null | undefined)[]): Paragraph[] {
  const out: Paragraph[] = [];
  for (const root of roots) {
    if (!root) continue;
    const earlier = out.slice();
    const mine: Paragraph[] = [];
    collect(root, mine);
    for (const p of mine) if (!earlier.some((e) => e.text === p.text || e.el.contains(p.el) || p.el.contains(e.el))) out.push(p);
  }
  return out;
}

/**
 * The longest piece spoken in one utterance. Some engines stop an utterance after about fifteen
 * seconds without saying so; at the pace of a Chinese voice this stays well under that.
 */
export const MAX_PIECE = 60;

const SENTENCE_END = '。！？!?；;…';
const CLAUSE_END = '，、,：:';
const CLOSERS = '”’」』）)"\'';

// Cuts after every mark of `ends` (with the closing quotes that follow it); a full stop counts only before a blank.
function cutAfter(text: string, ends: string): string[] {
  const chars = Array.from(text);
  const out: string[] = [];
  let cur = '';
  for (let i = 0; i < chars.length; i++) {
    const c = chars[i];
    cur += c;
    const isEnd = ends.includes(c) || (c === '.' && ends === SENTENCE_END && (i + 1 === chars.length || /\s/.test(chars[i + 1])));
    if (!isEnd) continue;
    while (i + 1 < chars.length && (ends.includes(chars[i + 1]) || CLOSERS.includes(chars[i + 1]))) cur += chars[++i];
    out.push(cur);
    cur = '';
  }
  if (cur) out.push(cur);
  return out;
}

function hardCut(text: string, max: number): string[] {
  const chars = Array.from(text);
  const out: string[] = [];
  for (let i = 0; i < chars.length; i += max) out.push(chars.slice(i, i + max).join(''));
  return out;
}

// Joins consecutive parts while they fit; a part that alone is too long is cut finer by `finer`.
function pack(parts: string[], max: number, finer: (part: string) => string[]): string[] {
  const out: string[] = [];
  let cur = '';
  const len = (s: string) => Array.from(s).length;
  for (const part of parts) {
    if (len(part) > max) {
      if (cur) out.push(cur);
      cur = '';
      out.push(...finer(part));
    } else if (len(cur) + len(part) > max) {
      out.push(cur);
      cur = part;
    } else cur += part;
  }
  if (cur) out.push(cur);
  return out;
}

/** A paragraph's text in pieces of at most `max` characters, cut at sentence ends where it can, else at clauses. */
export function speechPieces(text: string, max = MAX_PIECE): string[] {
  const clean = plainText(text);
  if (!clean) return [];
  if (Array.from(clean).length <= max) return [clean];
  const byClause = (s: string) => pack(cutAfter(s, CLAUSE_END), max, (c) => hardCut(c, max));
  return pack(cutAfter(clean, SENTENCE_END), max, byClause)
    .map((p) => p.trim())
    .filter(sayable);
}
