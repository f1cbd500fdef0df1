import {
  bareLinks, divClosingsToLineFeeds, divOpeningsToParagraphs, dropCentringAroundParagraphs, dropDateMarkup,
  dropFontOpenings, dropFontSize16, dropSpanOpenings, dropStyleBlocks, ideographicSpaces, lineBreaksToParagraphs,
  paragraphClosingsToLineFeeds, paragraphOpeningsTo40, picturesOnly, pipeline, spaceBeforeCompanyName, wrapPictures,
} from './steps';

export { PARAGRAPH_40, PICTURE_BLOCK } from './steps';

/** The article text formatting of the article view, in its order. */
export const formatArticle = pipeline([
  lineBreaksToParagraphs,
  paragraphOpeningsTo40,
  divOpeningsToParagraphs,
  divClosingsToLineFeeds,
  dropSpanOpenings,
  dropFontOpenings,
  bareLinks,
  dropStyleBlocks,
  dropDateMarkup,
  ideographicSpaces,
  dropCentringAroundParagraphs,
  wrapPictures,
  spaceBeforeCompanyName,
]);

/** The profile text formatting of the leader pages: closing paragraphs become line feeds. */
export const formatProfile = pipeline([
  lineBreaksToParagraphs,
  paragraphClosingsToLineFeeds,
  paragraphOpeningsTo40,
  divOpeningsToParagraphs,
  divClosingsToLineFeeds,
  (h) => dropFontOpenings(dropSpanOpenings(h)),
  bareLinks,
  dropStyleBlocks,
  ideographicSpaces,
  dropFontSize16,
]);

/** The directory a record is published in: its address up to, not including, the last "/". */
export function publishedDirectory(docpuburl: string): string {
  const i = docpuburl.lastIndexOf('/');
  return i < 0 ? '' : docpuburl.slice(0, i);
}

/** Pictures named by the portal's relative names (src="W020...) load from the record's directory. */
export function resolvePictureSources(html: string, docpuburl: string): string {
  return html.split('src="W020').join(`src="${publishedDirectory(docpuburl)}/W020`);
}

/** The body of the picture view: the pictures alone, each in a centred block. */
export function pictureBody(html: string, docpuburl: string): string {
  return picturesOnly(resolvePictureSources(html, docpuburl));
}
