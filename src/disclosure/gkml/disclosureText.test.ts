/*
 * Feeds small bodies through formatDisclosureText and compares the whole result. A numbered row is
 * named after the step it aims at, yet the full sequence runs, so a change in one step can fail
 * the rows of another.
 */
import { describe, expect, it } from 'vitest';
import { PARAGRAPH_40 as P } from '../../data/formatting';
import { formatDisclosureText } from './disclosureText';

/**
 * This div has to be added after the div steps have run; earlier, its own tags would become a
 * paragraph opening and a line feed.
 */
const PIC = (img: string) => `<div style="text-align:center">${img}</div>`;

describe('disclosure text formatting, step by step', () => {
  // Openings match by the start of the name but closings by the full name, so pre loses its
  // opening tag and keeps its closing one.
  it.each([
    [
      '1. a centred paragraph stays centred; the text after it is not',
      '<p align="center">云政发〔2026〕3号</p>正文',
      `<center>${P}云政发〔2026〕3号\n</center>正文`,
    ],
    ['1. any letter case of the tag', '<P ALIGN="center">标题</P>', `<center>${P}标题\n</center>`],
    ['1. only that exact opening: more attributes make a plain paragraph', '<p align="center" class="x">a</p>', `${P}a\n`],
    ['1. an opening without a closing paragraph is a plain paragraph', '<p align="center">a', `${P}a`],
    ['2. line breaks', 'a<br>b<BR/>c', `a${P}b${P}c`],
    ['3. closing paragraphs become line feeds', '<p>一</p><p class="x">二</P>', `${P}一\n${P}二\n`],
    ['4. any opening that begins with <p', '<pre>c</pre>', `${P}c</pre>`],
    ['5. div openings and closings', '<div class="x">a</div><DIV>b</DIV>', `${P}a\n${P}b\n`],
    ['6. span and font openings go, closings stay', '<span style="color:red">a</span><FONT face="x">b</font>', 'a</span>b</font>'],
    ['7. links lose every attribute', '<a href="W020a.doc" target="_blank">附件.doc</a><A HREF="javascript:alert(1)">x</A>', '<a>附件.doc</a><a>x</A>'],
    ['8. style blocks: from the first start to the last end, text between included', 'a<style>p{}</style>between<STYLE>\nb{}\n</style>z', 'az'],
    ['9. ideographic spaces go', '\u3000\u3000正文', '正文'],
    ['10. pictures in centred blocks, with no tap marker', '<IMG src="a.png" alt="x">', PIC('<IMG src="a.png" alt="x">')],
  ])('%s', (_label, body, out) => {
    expect(formatDisclosureText(body)).toBe(out);
  });

  it('the steps run in order over a whole document', () => {
    const body =
      '<style>.x{}</style><p align="center"><span>关于做好2026年春耕生产工作的通知</span></p>' +
      '<p>\u3000\u3000各县（市）区人民政府：<br/>现将有关事项通知如下。</p><div><img src="W020a.png"></div>';
    // The style block leaves nothing, the line break opens a second paragraph without closing the
    // first, and the div yields a paragraph opening, the picture block and a line feed.
    expect(formatDisclosureText(body)).toBe(
      `<center>${P}关于做好2026年春耕生产工作的通知</span>\n</center>` +
        `${P}各县（市）区人民政府：${P}现将有关事项通知如下。\n` +
        `${P}${PIC('<img src="W020a.png">')}\n`,
    );
  });

  it('leaves date mark-up, centring elements and company names as they are', () => {
    // The name st1 shares its first two letters with style, but the style pattern needs the whole
    // word, so the date tags stay.
    const body = '<center>c</center><st1:chsdate>2018年</st1:chsdate>澜石科技有限公司';
    expect(formatDisclosureText(body)).toBe(body);
  });
});
