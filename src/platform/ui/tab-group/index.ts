export { default as TabGroup } from './TabGroup.vue';
