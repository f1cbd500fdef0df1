export { default as LineIcon } from './LineIcon.vue';
export { lineGlyphs, type GlyphName } from './glyphs';
