import { cutFirstToLast, replaceOpeningTags, rewriteTags } from './tags';

// The rewriting steps of the body formattings. Each step is one replacement over the whole
// text; the article and the profile formatting run their own selection of them, in order.

export type Step = (html: string) => string;

/** The paragraph opening every formatting produces: its only attribute sets a 40-pixel font. */
export const PARAGRAPH_40 = '<p style="font-size:40px">';

const NBSP2 = '&nbsp;&nbsp;';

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
export const dropDateMarkup: Step = (h) => rewriteTags(h, /<\/?st1:chsdate/gi, () => '');
export const ideographicSpaces: Step = (h) => h.replace(/\u3000/g, NBSP2);

/**
 * A centring opening directly followed by a paragraph opening goes with it; a centring closing
 * directly followed by a paragraph closing goes with it.
 */
export const dropCentringAroundParagraphs: Step = (h) => {
  const opened = rewriteTags(h, /<center(?=[\s>/])/gi, (tag, rest, at) =>
    rest.startsWith(PARAGRAPH_40, at) ? { text: '', consume: PARAGRAPH_40.length } : tag,
  );
  return opened.replace(/<\/center><\/p>/gi, '');
};

/** The marker class of a picture block; a tap on it opens the picture view. */
export const PICTURE_BLOCK = 'body-picture';
const pictureBlock = (img: string) => `<div class="${PICTURE_BLOCK}" style="text-align:center">${img}</div>`;

export const wrapPictures: Step = (h) => rewriteTags(h, /<img(?=[\s>/])/gi, (tag) => pictureBlock(tag));

const COMPANY = '澜石科技有限公司';
export const spaceBeforeCompanyName: Step = (h) => h.split(COMPANY).join(`${'&nbsp;'.repeat(9)}${COMPANY}`);

export const dropFontSize16: Step = (h) => h.replace(/font-size: 16px;/gi, '');

/** The pictures of a body alone, in order, each in its own centred block. */
export function picturesOnly(h: string): string {
  const out: string[] = [];
  rewriteTags(h, /<img(?=[\s>/])/gi, (tag) => {
    out.push(pictureBlock(tag));
    return tag;
  });
  return out.join('');
}

export function pipeline(steps: readonly Step[]): Step {
  return (h) => steps.reduce((acc, step) => step(acc), h);
}
