import {
  bareLinks,
  divClosingsToLineFeeds,
  divOpeningsToParagraphs,
  dropFontOpenings,
  dropSpanOpenings,
  dropStyleBlocks,
  lineBreaksToParagraphs,
  paragraphClosingsToLineFeeds,
  paragraphOpeningsTo40,
  pipeline,
  resolvePictureSources,
} from '../../data/formatting';
import { dropCentringAroundParagraphs, dropDateMarkup, dropFontSize16, ideographicSpaces, picturesOnly, spaceBeforeCompanyName, wrapPictures } from './steps';

export { PARAGRAPH_40, publishedDirectory, resolvePictureSources } from '../../data/formatting';
export { PICTURE_BLOCK } from './steps';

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

/** The body of the picture view: the pictures alone, each in a centred block. */
export function pictureBody(html: string, docpuburl: string): string {
  return picturesOnly(resolvePictureSources(html, docpuburl));
}
