// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { safeHtml } from './index';

/**
 * Joined into one body, so a single call must clean every fragment, whatever stands beside it.
 */
const hostile = [
  '<script>window.__ran = 1</script>',
  '<img src="x.png" onerror="window.__ran = 2">',
  '<a href="javascript:window.__ran=3">点我</a>',
  '<svg onload="window.__ran = 4"><circle r="1"/></svg>',
  '<iframe srcdoc="<script>parent.__ran=5</script>"></iframe>',
  '<div style="color:red" onclick="window.__ran=6">x</div>',
  '<style>body{display:none}</style>',
  '<form action="javascript:alert(1)"><button>提交</button></form>',
].join('');

describe('safe html', () => {
  it('drops scripts, handlers, script addresses, frames, page styles and forms', () => {
    const out = safeHtml(hostile);
    // Style, form and button go through FORBID_TAGS; scripts, frames and event handlers go by
    // DOMPurify's own defaults. The script addresses sit in href and action, both forbidden while
    // links are off.
    for (const bad of ['<script', 'onerror', 'onload', 'onclick', 'javascript:', '<iframe', 'srcdoc', '<style', '<form', '<button']) {
      expect(out.toLowerCase()).not.toContain(bad);
    }
  });

  it('keeps the formatting: 40-pixel paragraphs, centring, picture blocks, entities', () => {
    // The non-breaking spaces must come back as entities, since the output is serialised HTML
    // compared as text.
    const body =
      '<p style="font-size:40px">&nbsp;&nbsp;正文</p><center>居中</center><div class="body-picture" style="text-align:center"><img src="http://p/W020a.png"></div><p align="center">x</p>';
    const out = safeHtml(body);
    expect(out).toContain('<p style="font-size:40px">&nbsp;&nbsp;正文</p>');
    expect(out).toContain('<center>居中</center>');
    expect(out).toContain('<div class="body-picture" style="text-align:center"><img src="http://p/W020a.png"></div>');
    expect(out).toContain('<p align="center">x</p>');
  });

  it('leaves links inert unless asked to keep them', () => {
    // Both href and target are forbidden here, yet the element and its text stay.
    expect(safeHtml('<a href="http://x.example/a.doc" target="_blank">a.doc</a>')).toBe('<a>a.doc</a>');
    expect(safeHtml('<a href="http://x.example/a.doc">a.doc</a>', { links: true })).toBe('<a href="http://x.example/a.doc">a.doc</a>');
    // Keeping links only lifts the ban on the address attributes; DOMPurify still checks the
    // scheme and drops this one.
    expect(safeHtml('<a href="javascript:alert(1)">x</a>', { links: true })).toBe('<a>x</a>');
  });
});
