export { default as UnderConstruction } from './UnderConstruction.vue';
