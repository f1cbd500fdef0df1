// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { markupText } from './text';

// Tags are replaced before entities are decoded, so `&lt;br&gt;` ends as the characters `<br>` and
// not as a line feed. Opening and closing paragraph tags each give one line feed, hence the two
// between 问： and 答：.
describe('markupText', () => {
  it.each([
    ['named and numeric entities', '市民&nbsp;&ldquo;张先生&rdquo;&#65306;&#x4F60;好 &amp; 再见', '市民\u00a0“张先生”：你好 & 再见'],
    ['line-break tags in any form', '第一行<br>第二行<BR/>第三行<br />第四行', '第一行\n第二行\n第三行\n第四行'],
    ['paragraph tags', '<p>问：</p><p class="a">答：</p>', '\n问：\n\n答：\n'],
    ['line feeds of the text itself', '一\n二', '一\n二'],
    ['escaped markup, kept as its characters', '&lt;br&gt; 与 &lt;script&gt;', '<br> 与 <script>'],
    ['other tags, kept as text', '<b>加粗</b> <img src=x onerror=alert(1)>', '<b>加粗</b> <img src=x onerror=alert(1)>'],
    ['a lone ampersand and an unknown entity', 'A & B &nosuch;', 'A & B &nosuch;'],
    ['a closing text-area tag', '前</textarea>后&amp;', '前</textarea>后&'],
  ])('%s', (_case, s, want) => {
    expect(markupText(s)).toBe(want);
  });
});
