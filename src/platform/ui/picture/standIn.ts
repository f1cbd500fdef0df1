// Our own picture for one that is missing or does not load: a landscape glyph in a soft grey
// frame, on a transparent ground, so the box's own background (set with the stand-in class)
// fills whatever shape the picture has.
const SVG = [
  '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200">',
  '<rect x="124" y="70" width="72" height="60" rx="8" fill="none" stroke="#c3cbd3" stroke-width="3.5"/>',
  '<circle cx="145" cy="89" r="6.5" fill="#c3cbd3"/>',
  '<path d="M131 123 L152 101 L164 112 L176 99 L189 123 Z" fill="#c3cbd3"/>',
  '</svg>',
].join('');

export const STAND_IN_SRC = `data:image/svg+xml,${encodeURIComponent(SVG)}`;

/** The class a picture carries while it shows the stand-in. */
export const STAND_IN_CLASS = 'picture-standin';
