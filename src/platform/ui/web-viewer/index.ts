import { openScreen, type ScreenRecord } from '../../infrastructure/screen-host';

export const WEB_VIEWER_SCREEN = 'webview';

export interface WebViewerOptions {
  /**
   * What "浏览器打开" opens instead of the shown address: a page that must not be loaded twice
   * (a form's answer) names another one; the empty text leaves the control out.
   */
  browserUrl?: string;
}

/** Opens an outside address full-screen under a native-looking title bar. */
export function openWebViewer(url: string, id: string, title = '', opts: WebViewerOptions = {}): ScreenRecord {
  return openScreen(WEB_VIEWER_SCREEN, id, { extras: { url, title, browserUrl: opts.browserUrl } });
}

export { default as OutsideFrame } from './OutsideFrame.vue';
