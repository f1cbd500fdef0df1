import {
  bareLinks,
  centredBlock,
  divClosingsToLineFeeds,
  divOpeningsToParagraphs,
  dropFontOpenings,
  dropSpanOpenings,
  dropStyleBlocks,
  lineBreaksToParagraphs,
  PARAGRAPH_40,
  paragraphClosingsToLineFeeds,
  paragraphOpeningsTo40,
  pipeline,
  rewriteTags,
  wrapPicturesWith,
  type Step,
} from '../../data/formatting';

// The disclosure text formatting of a catalogue document: the common steps, with a centred
// paragraph kept centred, ideographic spaces dropped and pictures centred without a tap action.

/**
 * A paragraph opened by exactly <p align="center"> keeps its content centred: it becomes a
 * 40-pixel paragraph inside a centring element that ends where the paragraph ends (a centring
 * element inside a paragraph would close the paragraph). An opening without a closing paragraph
 * after it is left to the later steps.
 */
export const centredParagraphs: Step = (h) =>
  rewriteTags(h, /<p align="center"(?=>)/gi, (tag, rest, at) => {
    const close = rest.slice(at).search(/<\/p>/i);
    if (close < 0) return tag;
    return { text: `<center>${PARAGRAPH_40}${rest.slice(at, at + close)}</p></center>`, consume: close + '</p>'.length };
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
