export { default as ReadAloud } from './ReadAloud.vue';
export { useReadAloud, CURRENT_CLASS } from './useReadAloud';
export { READ_CLOSED } from './paragraphs';
