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

/** The four form values: the text of the first element of each name, empty when it is missing. */
export function letterFields(doccontent: string): LetterFields {
  const doc = doccontent.trim() ? parse(doccontent) : null;
  const read = (tag: string) => (doc?.getElementsByTagName(tag)[0]?.textContent ?? '').trim();
  return { name: read(TAGS.name), content: read(TAGS.content), reply: read(TAGS.reply), replyDate: read(TAGS.replyDate) };
}
