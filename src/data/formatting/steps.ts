import { cutFirstToLast, replaceOpeningTags, rewriteTags } from './tags';

// The rewriting steps the body formattings have in common. Each step is one replacement over
// the whole text; every formatting runs its own selection of them, in its own order.

export type Step = (html: string) => string;

/** The paragraph opening every formatting produces: its only attribute sets a 40-pixel font. */
export const PARAGRAPH_40 = '<p style="font-size:40px">';

export const lineBreaksToParagraphs: Step = (h) => h.replace(/<br\s*\/?>/gi, PARAGRAPH_40);
/** Any tag whose name begins with p: paragraphs with or without attributes, and the like. */
export const paragraphOpeningsTo40: Step = (h) => replaceOpeningTags(h, 'p', PARAGRAPH_40);
export const paragraphClosingsToLineFeeds: Step = (h) => h.replace(/<\/p>/gi, '\n');
export const divOpeningsToParagraphs: Step = (h) => replaceOpeningTags(h, 'div', PARAGRAPH_40);
export const divClosingsToLineFeeds: Step = (h) => h.replace(/<\/div>/gi, '\n');
export const dropSpanOpenings: Step = (h) => replaceOpeningTags(h, 'span', '');
export const dropFontOpenings: Step = (h) => replaceOpeningTags(h, 'font', '');
/** Links (and any tag whose name begins with a) lose every attribute, so they open nothing. */
export const bareLinks: Step = (h) => replaceOpeningTags(h, 'a', '<a>');
/** From the first style block's start to the last one's end, whatever stands between. */
export const dropStyleBlocks: Step = (h) => cutFirstToLast(h, /<style/i, /\/style>/gi);

/** Every picture tag, with all its attributes, put into the block `wrap` makes of it. */
export function wrapPicturesWith(wrap: (img: string) => string): Step {
  return (h) => rewriteTags(h, /<img(?=[\s>/])/gi, (tag) => wrap(tag));
}

/** A centred block around a piece of mark-up; the class marks blocks a screen reacts to. */
export function centredBlock(inner: string, className?: string): string {
  return `<div${className ? ` class="${className}"` : ''} style="text-align:center">${inner}</div>`;
}

export function pipeline(steps: readonly Step[]): Step {
  return (h) => steps.reduce((acc, step) => step(acc), h);
}

/** The directory a record is published in: its address up to, not including, the last "/". */
export function publishedDirectory(docpuburl: string): string {
  const i = docpuburl.lastIndexOf('/');
  return i < 0 ? '' : docpuburl.slice(0, i);
}

/** Pictures named by the portal's relative names (src="W020...) load from the record's directory. */
export function resolvePictureSources(html: string, docpuburl: string): string {
  return html.split('src="W020').join(`src="${publishedDirectory(docpuburl)}/W020`);
}
