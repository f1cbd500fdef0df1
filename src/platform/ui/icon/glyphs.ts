// Outline icons on a 24-unit grid, drawn with the text colour: a few paths each, so that no icon
// font has to load.
export const lineGlyphs = {
  arrow: ['M9 5l7 7-7 7'],
  'chat-o': ['M5.5 4h13A1.5 1.5 0 0 1 20 5.5v9a1.5 1.5 0 0 1-1.5 1.5H9l-5 4V5.5A1.5 1.5 0 0 1 5.5 4z', 'M8.5 10h.01M12 10h.01M15.5 10h.01'],
  'clock-o': ['M3 12a9 9 0 1 0 18 0a9 9 0 1 0-18 0', 'M12 7v5l3.5 2'],
  'todo-list-o': ['M9 3.5h6v3H9z', 'M7 5H5v16h14V5h-2', 'M8.5 13l2.5 2.5 4.5-4.5'],
  'star-o': ['M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z'],
  'orders-o': ['M6 3h9l4 4v14H6z', 'M15 3v4h4', 'M9 12h7M9 16h7'],
  'comment-o': ['M4 5h16v11h-7l-4 4v-4H4z', 'M8 9.5h8M8 12.5h5'],
  'eye-o': ['M2.5 12s3.5-6.5 9.5-6.5 9.5 6.5 9.5 6.5-3.5 6.5-9.5 6.5S2.5 12 2.5 12z', 'M9 12a3 3 0 1 0 6 0a3 3 0 1 0-6 0'],
  upgrade: ['M3 12a9 9 0 1 0 18 0a9 9 0 1 0-18 0', 'M12 16.5V8M8.5 11.5 12 8l3.5 3.5'],
  qrcode: ['M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4z', 'M7 7h.01M17 7h.01M7 17h.01', 'M14 14h3v3M20 14v.01M14 20h.01M17 20h3v-3'],
  'share-o': [
    'M15.5 5.5a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0-5 0',
    'M3.5 12a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0-5 0',
    'M15.5 18.5a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0-5 0',
    'M8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1',
  ],
  'info-o': ['M3 12a9 9 0 1 0 18 0a9 9 0 1 0-18 0', 'M12 11v6', 'M12 7.5v.01'],
  speaker: ['M4 9.5h3.5L12 6v12l-4.5-3.5H4z', 'M15.5 9.5a3.5 3.5 0 0 1 0 5', 'M18 7a7 7 0 0 1 0 10'],
  pause: ['M9 6.5v11', 'M15 6.5v11'],
  play: ['M8.5 6l9.5 6-9.5 6z'],
  stop: ['M7 7h10v10H7z'],
} satisfies Record<string, readonly string[]>;

/** The name of a drawn icon: a name without a drawing is a type error. */
export type GlyphName = keyof typeof lineGlyphs;
