export * from './host';
export * from './context';
export { provideDialogs, type ScreenDialogs } from './dialogPort';
export { runRequest } from './runRequest';
export { codeTurn, showInPassing } from './visibleFirst';
export { whenSettled } from './settled';
export { registerScreens, isRegistered, screenComponent, clearRegistry, type ScreenLoader, type ScreenEntry } from './registry';
export { default as ScreenHost } from './ScreenHost.vue';
