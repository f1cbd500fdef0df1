// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { MAX_PIECE, readableParagraphs, speechPieces } from './paragraphs';

/**
 * The markup goes through the parser into a detached element, so unclosed paragraphs get closed
 * and a table gets its tbody. The wrapping div is itself a block: text outside any inner block
 * belongs to it.
 */
function body(html: string): HTMLElement {
  const el = document.createElement('div');
  el.innerHTML = html;
  return el;
}
const texts = (roots: (Element | null)[]) => readableParagraphs(roots).map((p) => p.text);

describe('readable paragraphs', () => {
  it.each([
    [
      'blocks in order, blanks of every kind as one',
      '<p>第一段\n  正文</p><div>第二段&nbsp;&nbsp;正文</div><center>第三段</center>',
      ['第一段 正文', '第二段 正文', '第三段'],
    ],
    [
      'empty, blank and picture-only blocks are left out',
      '<p>  </p><p>&nbsp;\u3000</p><p class="body-picture"><img src="a.png" alt="附图"></p><p>正文</p><p>——</p>',
      ['正文'],
    ],
    ['inline mark-up stays inside its paragraph', '<p>本<b>办法</b>自<a>2026年</a>起<span>施行</span>。</p>', ['本办法自2026年起施行。']],
    ['a line break inside a paragraph is a blank', '<p>第一行<br>第二行</p>', ['第一行 第二行']],
    ['text between blocks is a paragraph of its own', '开头<p>中间</p>结尾', ['开头', '中间', '结尾']],
    ['nested blocks: the innermost are read', '<div><div><p>甲</p><p>乙</p></div></div>', ['甲', '乙']],
    [
      'a table row by row, empty cells skipped',
      '<table><tr><th>事项</th><th>时限</th></tr><tr><td>换领</td><td> </td><td>15日</td></tr><tr><td></td></tr></table>',
      ['事项，时限', '换领，15日'],
    ],
    [
      'a label and its value are one line',
      '<dl><div><dt>流程类型：</dt><dd>许可</dd></div><div><dt>受理部门：</dt><dd>公安局</dd></div></dl>',
      ['流程类型：许可', '受理部门：公安局'],
    ],
    [
      'what the body hides is not read',
      '<p>看得见<span style="display:none">藏起来的</span></p><p style="visibility:hidden">隐藏段</p><p hidden>隐藏</p><div aria-hidden="true">装饰</div><p>正文</p>',
      ['看得见', '正文'],
    ],
    ['a closed section marked to be read is read', '<div style="display:none" data-read-closed><p>条件一</p></div>', ['条件一']],
    ['unclosed paragraphs of the formatting', '<p style="font-size:40px">一<p style="font-size:40px">二', ['一', '二']],
  ])('%s', (_name, html, expected) => {
    // The wrapper holds all the markup, so one root is enough, and dropping what an earlier root
    // has read plays no part in these rows.
    expect(texts([body(html)])).toEqual(expected);
  });

  it('ties each paragraph to the element that shows it', () => {
    const root = body('<p id="a">甲</p><table><tr id="r"><td><p>乙</p></td><td>丙</td></tr></table>');
    const ps = readableParagraphs([root]);
    // A row is taken whole before its inner blocks are looked at. The p in the first cell
    // therefore gives no paragraph of its own, and the row is the element to mark.
    expect(ps.map((p) => [p.el.id || p.el.tagName, p.text])).toEqual([
      ['a', '甲'],
      ['r', '乙，丙'],
    ]);
  });

  it('reads the title first and what it has read once only; missing roots are skipped', () => {
    const title = document.createElement('h2');
    title.textContent = '标题';
    const rows = body('<div><dt>服务事项：</dt><dd id="name">居民身份证换领</dd></div><div><dt>受理部门：</dt><dd>公安局</dd></div>');
    const name = rows.querySelector('#name');
    expect(texts([title, null, body('<p>正文</p>')])).toEqual(['标题', '正文']);
    // The first row reads as label plus value, which differs from the name alone. It is dropped
    // because its div contains the element already read, not because the texts match.
    expect(texts([name, rows])).toEqual(['居民身份证换领', '受理部门：公安局']);
    // A body that repeats the title at its head; repeats within one body stay.
    expect(texts([title, body('<p>云政发〔2026〕1号</p><p> 标题 </p><p>同意。</p><p>同意。</p>')])).toEqual(['标题', '云政发〔2026〕1号', '同意。', '同意。']);
  });
});

describe('speech pieces', () => {
  // The mark is the last of the n characters, so long(30) is 29 characters and a full stop.
  const long = (n: number, mark = '。') => `${'字'.repeat(n - 1)}${mark}`;
  // Counts code points as the limit does; the length of a string would count a character outside
  // the basic plane twice.
  const lengths = (ps: string[]) => ps.map((p) => Array.from(p).length);

  it('keeps a short paragraph whole', () => {
    expect(speechPieces('一句话。两句话。')).toEqual(['一句话。两句话。']);
    expect(speechPieces('   ')).toEqual([]);
  });

  it('cuts a long paragraph at sentence ends, sentences gathered up to the limit', () => {
    const text = long(30) + long(25) + long(20, '！') + long(40, '？') + long(10);
    const pieces = speechPieces(text);
    expect(pieces.join('')).toBe(text);
    // 30 + 25 is 55, and 20 more would make 75, so a new piece starts. 20 + 40 is exactly 60 and
    // still fits; the last 10 would go over.
    expect(lengths(pieces)).toEqual([55, 60, 10]);
    expect(pieces.every((p) => /[。！？]$/.test(p))).toBe(true);
  });

  it('keeps closing quotes with their sentence and a full stop only before a blank', () => {
    const quoted = `${long(50)}”`;
    // The dot in 1.2 has a digit after it and ends nothing; the one before the blank does. That
    // blank opens the next sentence, giving parts of 51, 25 and 31 characters: 51 + 25 is too
    // long, 25 + 31 fits.
    const version = `v1.2${'字'.repeat(20)}. `;
    const pieces = speechPieces(quoted + version + '字'.repeat(30));
    expect(pieces).toEqual([quoted, `${version}${'字'.repeat(30)}`]);
  });

  it('cuts a sentence over the limit at clauses, and a clause over it hard', () => {
    const clauses = `${'甲'.repeat(40)}，${'乙'.repeat(40)}，${'丙'.repeat(10)}。`;
    // The sentence has 93 characters and falls into clauses of 41, 41 and 11. Two of 41 make 82,
    // over the limit, while 41 + 11 gives 52.
    expect(lengths(speechPieces(clauses))).toEqual([41, 52]);
    const unbroken = '字'.repeat(MAX_PIECE * 2 + 5);
    // Without any mark the text is one clause of 125 characters, cut by count alone.
    expect(lengths(speechPieces(unbroken))).toEqual([MAX_PIECE, MAX_PIECE, 5]);
    // No piece ever goes over the limit, and a character outside the basic plane is never split.
    const astral = '𠀋'.repeat(MAX_PIECE + 1);
    const pieces = speechPieces(astral);
    expect(lengths(pieces)).toEqual([MAX_PIECE, 1]);
    expect(pieces.join('')).toBe(astral);
  });
});
