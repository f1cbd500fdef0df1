export * from './host';
export * from './context';
export { registerScreens, isRegistered, screenComponent, type ScreenLoader } from './registry';
export { default as ScreenHost } from './ScreenHost.vue';
