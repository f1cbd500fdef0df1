import type { ScreenEntry } from '../platform/screen-host';

export const shellScreens: Record<string, ScreenEntry> = {
  app: () => import('./launch/LaunchScreen.vue'),
  head: () => import('./head/EmbeddedPage.vue'),
  webview: () => import('../platform/web-viewer/WebViewer.vue'),
};
