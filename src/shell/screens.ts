import type { ScreenLoader } from '../platform/screen-host';

export const shellScreens: Record<string, ScreenLoader> = {
  app: () => import('./launch/LaunchScreen.vue'),
  head: () => import('./head/EmbeddedPage.vue'),
  webview: () => import('../platform/web-viewer/WebViewer.vue'),
};
