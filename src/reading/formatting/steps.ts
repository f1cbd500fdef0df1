import { centredBlock, PARAGRAPH_40, rewriteTags, wrapPicturesWith, type Step } from '../../data/formatting';

// The steps only the reading formattings run; the common ones live with the data layer.

const NBSP2 = '&nbsp;&nbsp;';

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
const pictureBlock = (img: string) => centredBlock(img, PICTURE_BLOCK);

export const wrapPictures: Step = wrapPicturesWith(pictureBlock);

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
