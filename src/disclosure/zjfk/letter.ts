// A letter to the mayor: its record's `doccontent` is the XML of an electronic form. It is read
// as XML data only; its values are shown as text, never as markup.

export interface LetterFields {
  /** 姓名 */
  name: string;
  /** 内容 */
  content: string;
  /** 市长回复 */
  reply: string;
  /** 回复时间 */
  replyDate: string;
}

const TAGS = { name: 'my:姓名', content: 'my:内容', reply: 'my:信件回复', replyDate: 'my:回复日期' } as const;

// The form's own namespace. Some exports leave the "my" prefix undeclared, which no XML parser
// accepts; those are read again inside a root that declares it.
const FORM_NAMESPACE = 'urn:yunmo:mailbox-form';

function parse(text: string): Document | null {
  const parser = new DOMParser();
  const failed = (d: Document) => d.getElementsByTagName('parsererror').length > 0;
  const doc = parser.parseFromString(text, 'application/xml');
  if (!failed(doc)) return doc;
  const body = text.replace(/^\s*<\?xml[^>]*\?>/, '');
  const wrapped = parser.parseFromString(`<letter xmlns:my="${FORM_NAMESPACE}">${body}</letter>`, 'application/xml');
  return failed(wrapped) ? null : wrapped;
}

/** The value of an element: its CDATA sections as they are (indents included), else its text. */
function valueOf(el: Element | undefined): string {
  if (!el) return '';
  const sections = [...el.childNodes].filter((n) => n.nodeType === 4);
  return sections.length ? sections.map((n) => (n as CDATASection).data).join('') : (el.textContent ?? '');
}

const XML_ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };
const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A form that is no XML as a whole (an HTML entity outside the sections, a stray "&"): each
 * element is still found by its full tag name and its CDATA sections read as they are.
 */
function scan(text: string, tag: string): string {
  const name = escapeRegExp(tag);
  const open = new RegExp(`<${name}(?:\\s[^>]*)?>`).exec(text);
  if (!open || open[0].endsWith('/>')) return '';
  const rest = text.slice(open.index + open[0].length);
  let out = '';
  let plain = '';
  let sections = 0;
  let i = 0;
  while (i < rest.length) {
    if (rest.startsWith('<![CDATA[', i)) {
      const end = rest.indexOf(']]>', i + 9);
      out += rest.slice(i + 9, end < 0 ? rest.length : end);
      sections++;
      i = end < 0 ? rest.length : end + 3;
    } else if (rest.startsWith(`</${tag}`, i)) {
      break;
    } else {
      plain += rest[i];
      i++;
    }
  }
  if (sections) return out;
  return plain.replace(/&(?:#(\d+)|#x([0-9a-f]+)|([a-z]+));/gi, (m: string, dec?: string, hex?: string, named?: string) => {
    if (named) return XML_ENTITIES[named] ?? m;
    const code = dec ? parseInt(dec, 10) : parseInt(hex ?? '', 16);
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : m;
  });
}

/** The four form values: the content of the first element of each name, empty when it is missing. */
export function letterFields(doccontent: string): LetterFields {
  const doc = doccontent.trim() ? parse(doccontent) : null;
  const read = (tag: string) => (doc ? valueOf(doc.getElementsByTagName(tag)[0]) : scan(doccontent, tag));
  return { name: read(TAGS.name), content: read(TAGS.content), reply: read(TAGS.reply), replyDate: read(TAGS.replyDate) };
}
