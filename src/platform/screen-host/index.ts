export * from './host';
export * from './context';
export { registerScreens, isRegistered, screenComponent, clearRegistry, type ScreenLoader, type ScreenEntry } from './registry';
export { default as ScreenHost } from './ScreenHost.vue';
