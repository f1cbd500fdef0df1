export { default as SafeBody } from './SafeBody.vue';
