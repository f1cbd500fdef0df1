export { default as RecordRow } from './RecordRow.vue';
