export { default as PortalHeader } from './PortalHeader.vue';
export { default as BrandLogo } from './BrandLogo.vue';
