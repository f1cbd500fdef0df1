/*
 * Maps each shell screen's name to a loader that imports its component only when called.
 */
import type { ScreenEntry } from '../platform/infrastructure/screen-host';

export const shellScreens: Record<string, ScreenEntry> = {
  app: () => import('./launch/LaunchScreen.vue'),
  head: () => import('./head/EmbeddedPage.vue'),
  webview: () => import('../platform/ui/web-viewer/WebViewer.vue'),
};
