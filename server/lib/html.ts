import { escapeHtml } from '../../src/platform/infrastructure/safe-html/escape.ts';

// The client's escaping, so that the demo pages escape exactly as the app does.
export { escapeHtml };

/** A plain page of the demo portal. */
export function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;margin:0;padding:24px 18px;color:#333;line-height:1.7}h1{font-size:20px;color:#1A8FD6}code{word-break:break-all;background:#f3f5f7;padding:2px 4px}</style></head><body>${body}</body></html>`;
}
