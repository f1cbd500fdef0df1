// Text that a service keeps in HTML form (entities, line-break tags) but that is shown as text:
// the entities become their characters and the line breaks real ones; nothing else becomes markup.

const LINE_BREAK = /<br\s*\/?>|<\/?p(?:\s[^<>]*)?>/gi;

let scratch: HTMLTextAreaElement | null = null;

/** Decodes every HTML entity, named or numeric, the way a browser reads them in text. */
export function decodeEntities(s: string): string {
  if (!s.includes('&')) return s;
  // A text area's content is raw text to the parser: only entities are read, no tag is made,
  // and in a document of its own nothing loads or runs.
  scratch ??= document.implementation.createHTMLDocument('').createElement('textarea');
  scratch.innerHTML = s;
  return scratch.value;
}

/** A text in HTML form as plain text: line-break tags and paragraph tags become line feeds. */
export function markupText(s: string): string {
  return decodeEntities(s.replace(LINE_BREAK, '\n'));
}
