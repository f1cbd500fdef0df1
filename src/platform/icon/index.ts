export { default as LineIcon } from './LineIcon.vue';
export { lineGlyphs } from './glyphs';
