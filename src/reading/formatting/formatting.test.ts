/*
 * Feeds small HTML fragments to the article and profile pipelines and to the picture helpers, and
 * compares the exact strings that come out. Every article or profile case runs the whole pipeline,
 * so an expected text shows what later steps did to the result of earlier ones. Reordering steps
 * can therefore break cases whose own step has not changed.
 */
import { describe, expect, it } from 'vitest';
import { formatArticle, formatProfile, pictureBody, publishedDirectory, resolvePictureSources } from './index';
import { PARAGRAPH_40 as P } from '../../data/formatting';

/**
 * One ideographic space becomes two of these, which is why two such spaces are expected as four.
 */
const NB = '&nbsp;';

describe('article text formatting, step by step', () => {
  it.each([
    ['line breaks', 'a<br>b<BR/>c<br />d', `a${P}b${P}c${P}d`],
    ['paragraph openings, any attributes, any name starting with p', '<p>a</p><P align="center">b</p><pre>c</pre>', `${P}a</p>${P}b</p>${P}c</pre>`],
    ['div openings and closings', '<div class="x">a</div><DIV>b</DIV>', `${P}a\n${P}b\n`],
    ['span and font openings go, closings stay', '<span style="color:red">a</span><FONT face="x" size="3">b</font>', 'a</span>b</font>'],
    [
      'links lose every attribute',
      '<a href="https://x.example/f.doc" target="_blank">附件.doc</a><A HREF="javascript:alert(1)">x</A>',
      '<a>附件.doc</a><a>x</A>',
    ],
    ['style blocks: from the first start to the last end, text between included', 'a<style>p{}</style>between<STYLE>\nb{}\n</style>z', 'az'],
    ['date mark-up goes, the date stays', '<st1:chsdate Year="2018" Month="4" Day="28">2018年4月28日</st1:chsdate>', '2018年4月28日'],
    ['ideographic spaces', '\u3000\u3000正文', `${NB.repeat(4)}正文`],
    ['pictures in centred blocks', '<IMG src="a.png" alt="x">', '<div class="body-picture" style="text-align:center"><IMG src="a.png" alt="x"></div>'],
    ['company name', '澜石科技有限公司承建', `${NB.repeat(9)}澜石科技有限公司承建`],
  ])('%s', (_label, body, out) => {
    expect(formatArticle(body)).toBe(out);
  });

  it('a centred paragraph comes out as a plain 40-pixel paragraph', () => {
    // The alignment is lost in the paragraph step, which replaces the opening tag with its
    // attributes; the centring step finds no center tag here.
    expect(formatArticle('<p align="center">标题</p>')).toBe(`${P}标题</p>`);
  });

  it('a centring opening directly before a paragraph goes with it; one not directly before stays', () => {
    // By the time the centring step runs, the paragraph opening is already PARAGRAPH_40, and the
    // step looks for exactly that text right after the center tag. Both are removed together. The
    // closings stay because they stand as </p></center>, while the step matches </center></p>.
    expect(formatArticle('<center><p>a</p></center>x')).toBe(`a</p></center>x`);
    // The space keeps PARAGRAPH_40 from starting right where the center tag ends, so both survive.
    expect(formatArticle('<CENTER> <p>a</p>')).toBe(`<CENTER> ${P}a</p>`);
  });

  it('a centring closing directly before a paragraph closing goes with it; the centring opening inside the paragraph stays', () => {
    // The closing pair </center></p> disappears as one, but the opening is followed by text and
    // not by a paragraph, so it is left without its closing.
    expect(formatArticle('<p><center>居中</center></p><p>后文</p>')).toBe(`${P}<center>居中${P}后文</p>`);
  });

  it('the steps run in order: a line break inside a centring element turns into the paragraph the centring step removes', () => {
    // The first step makes this <center>, PARAGRAPH_40, x; the centring step then takes the first
    // two and leaves x. Run the other way round, the center tag would still be followed by <br>
    // and would stay.
    expect(formatArticle('<center><br>x')).toBe('x');
  });

  it('tags without a closing ">" are left alone', () => {
    expect(formatArticle('a <p class="x" and no end')).toBe('a <p class="x" and no end');
  });
});

describe('profile text formatting', () => {
  it.each([
    ['line breaks', 'a<br/>b', `a${P}b`],
    ['closing paragraphs become line feeds, so the next opening starts a new paragraph', '<p class="x">一</p><p>二</P>', `${P}一\n${P}二\n`],
    ['divs', '<div>a</div>', `${P}a\n`],
    ['span and font openings', '<span>a</span><font color="red">b</font>', 'a</span>b</font>'],
    ['bare links', '<a href="x">链接</a>', '<a>链接</a>'],
    ['style blocks', 'a<style>x</style>b<style>y</style>c', 'ac'],
    ['ideographic spaces', '\u3000\u3000简历', `${NB.repeat(4)}简历`],
    ['the 16-pixel size declaration, any case', '<td style="FONT-SIZE: 16PX;color:red">x</td>', '<td style="color:red">x</td>'],
  ])('%s', (_label, body, out) => {
    expect(formatProfile(body)).toBe(out);
  });

  it('leaves centring, date mark-up, pictures and company names alone', () => {
    // The steps for these four things are in the article pipeline and not in the profile one, so
    // the body must come back unchanged.
    const body = '<center>c</center><st1:chsdate>2018年</st1:chsdate><img src="a.png">澜石科技有限公司';
    expect(formatProfile(body)).toBe(body);
  });
});

describe('published directory and picture sources', () => {
  const url = 'http://portal.example/c78/201804/t20180428_25001.html';
  it('the directory is the address up to its last "/"', () => {
    expect(publishedDirectory(url)).toBe('http://portal.example/c78/201804');
    expect(publishedDirectory('no-slash')).toBe('');
  });

  it('only src="W020 in this letter case is resolved', () => {
    // The four later pictures differ from the first in one respect apiece: single quotes, an
    // upper-case attribute name, a lower-case w, and a value that starts with a full address.
    const body = '<img src="W020180428.jpg"><img src=\'W020x.jpg\'><img SRC="W020y.jpg"><img src="w020z.jpg"><img src="http://x/W020a.jpg">';
    expect(resolvePictureSources(body, url)).toBe(
      '<img src="http://portal.example/c78/201804/W020180428.jpg"><img src=\'W020x.jpg\'><img SRC="W020y.jpg"><img src="w020z.jpg"><img src="http://x/W020a.jpg">',
    );
  });

  it('the picture view keeps the pictures alone, each in its own block', () => {
    // Sources are resolved before the pictures are collected, so the first block already holds the
    // full address, while b.png lacks the W020 start and keeps its own.
    expect(pictureBody('<p>text<img src="W020a.png"> more <IMG src="b.png"/></p>', url)).toBe(
      '<div class="body-picture" style="text-align:center"><img src="http://portal.example/c78/201804/W020a.png"></div>' +
        '<div class="body-picture" style="text-align:center"><IMG src="b.png"/></div>',
    );
    expect(pictureBody('<p>no pictures</p>', url)).toBe('');
  });
});
