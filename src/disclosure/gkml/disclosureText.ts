import {
  bareLinks, centredBlock, divClosingsToLineFeeds, divOpeningsToParagraphs, dropFontOpenings, dropSpanOpenings, dropStyleBlocks,
  lineBreaksToParagraphs, PARAGRAPH_40, paragraphClosingsToLineFeeds, paragraphOpeningsTo40, pipeline, rewriteTags, wrapPicturesWith,
  type Step,
} from '../../data/formatting';

// The disclosure text formatting of a catalogue document: the common steps, with a centred
// paragraph kept centred, ideographic spaces dropped and pictures centred without a tap action.

/**
 * A paragraph opened by exactly <p align="center"> keeps its content centred: the content goes
 * into a centring element inside a 40-pixel paragraph, closed where the paragraph closes. An
 * opening without a closing paragraph after it is left to the later steps.
 */
export const centredParagraphs: Step = (h) =>
  rewriteTags(h, /<p align="center"(?=>)/gi, (tag, rest, at) => {
    const close = rest.slice(at).search(/<\/p>/i);
    if (close < 0) return tag;
    return { text: `${PARAGRAPH_40}<center>${rest.slice(at, at + close)}</center>`, consume: close };
  });

export const dropIdeographicSpaces: Step = (h) => h.replace(/\u3000/g, '');

export const centredPictures: Step = wrapPicturesWith((img) => centredBlock(img));

/** The disclosure text formatting, in its order. */
export const formatDisclosureText = pipeline([
  centredParagraphs,
  lineBreaksToParagraphs,
  paragraphClosingsToLineFeeds,
  paragraphOpeningsTo40,
  divOpeningsToParagraphs,
  divClosingsToLineFeeds,
  dropSpanOpenings,
  dropFontOpenings,
  bareLinks,
  dropStyleBlocks,
  dropIdeographicSpaces,
  centredPictures,
]);
