import { openScreen, type ScreenRecord } from '../screen-host';

export const WEB_VIEWER_SCREEN = 'webview';

/** Opens an outside address full-screen under a native-looking title bar. */
export function openWebViewer(url: string, id: string, title = ''): ScreenRecord {
  return openScreen(WEB_VIEWER_SCREEN, id, { extras: { url, title } });
}

export { default as OutsideFrame } from './OutsideFrame.vue';
