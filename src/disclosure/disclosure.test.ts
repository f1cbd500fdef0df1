/*
 * Checks the disclosure screens' helpers on literal inputs: picker addresses, catalogue
 * categories, the lines, body and share data of a catalogue document, PDF detection and reader
 * zoom. One sample document feeds the three document tests, so a change to it can shift the
 * expected texts of each. Its time stamps have 21 characters, and the helpers cut such stamps to
 * different lengths.
 */
import { describe, expect, it } from 'vitest';
import { departmentAddress } from './zn/departments';
import { catalogueRowDate, categoriesOf } from './lb/categories';
import { catalogueLines, documentBody, shareStateOf } from './gkml/document';
import { isPdfAddress } from './published';
import type { CatalogueDocument } from '../data/content';

describe('department picker targets', () => {
  // "toString" is a name plain objects inherit; a bare property lookup would find a function
  // there, while the expected answer is null.
  it.each([
    ['gkzn', 'news?type=gkzn&channel_id=4974&count=1'],
    ['ndbg', 'list_ndbg?type=ndbg&channel_id=4974&count=1'],
    ['gkml', 'lb?type=gkml&channel_id=4974&count=1'],
    ['other', null],
    [undefined, null],
    ['toString', null],
  ])('type %s opens %s', (type, address) => {
    expect(departmentAddress(type, '4974', 1)).toBe(address);
  });
});

describe('catalogue categories', () => {
  // The stub answers by dictionary id, so the expected names also show which dictionary was asked:
  // gkml_fl for 4966, another one for 4974.
  const names = (id: string) => (id === 'gkml_fl' ? ['全部', '云政发'] : ['全部', '通知']);
  it('the general office files by document-number series, marked 0; others by kind, marked 1', () => {
    expect(categoriesOf('4966', names)).toEqual([
      { name: '全部', filter: '全部0' },
      { name: '云政发', filter: '云政发0' },
    ]);
    expect(categoriesOf('4974', names)).toEqual([
      { name: '全部', filter: '全部1' },
      { name: '通知', filter: '通知1' },
    ]);
  });

  it('a 21-character stamp shows 11 characters in a row', () => {
    // Ten characters go from the end, which keeps the space after the date; a text of five has
    // nothing left.
    expect(catalogueRowDate('2026-03-18 09:30:00.0')).toBe('2026-03-18 ');
    expect(catalogueRowDate('short')).toBe('');
  });
});

describe('catalogue document', () => {
  const doc: CatalogueDocument = {
    idxid: '11220100/2026-00012',
    subcat: '综合政务',
    themecat: '通知',
    publisher: '云漠市人民政府办公厅',
    pubdate: '2026-03-18 09:30:00.0',
    title: '关于印发春耕方案的通知',
    filenum: '云政办发〔2026〕5号',
    efectdate: '2026-03-20 10:00:00.0',
    keywords: '春耕',
    content: '<p>\u3000\u3000正文<img src="W020a.png"></p>',
    docpuburl: 'http://portal.example/gkml/202603/t20260318_1.html',
  };

  it('shows its eight lines in order, the dates less their last five characters', () => {
    // 成文日期 takes pubdate and 发布日期 takes efectdate; cutting ":00.0" leaves 16 of the 21 characters.
    expect(catalogueLines(doc).map((l) => `${l.label}${l.value}`)).toEqual([
      '索引号：11220100/2026-00012',
      '主题分类：综合政务; 通知',
      '发文机关：云漠市人民政府办公厅',
      '成文日期：2026-03-18 09:30',
      '标    题：关于印发春耕方案的通知',
      '发文字号：云政办发〔2026〕5号',
      '发布日期：2026-03-20 10:00',
      '主题词：春耕',
    ]);
  });

  it('resolves W020 pictures into its directory before the formatting', () => {
    // The picture source is completed with the part of docpuburl before its last "/". The closing
    // paragraph tag becomes the final line feed.
    expect(documentBody(doc)).toBe(
      '<p style="font-size:40px">正文<div style="text-align:center"><img src="http://portal.example/gkml/202603/W020a.png"></div>\n',
    );
  });

  it('shares its title, date and page link', () => {
    expect(shareStateOf(doc, '96001', 'http://portal.example/orv_data/')).toEqual({
      title: '关于印发春耕方案的通知',
      content: '2026-03-18 09:30',
      link: 'http://portal.example/orv_data/gkml.html?doc_id=96001',
    });
  });
});

describe('published files', () => {
  // Letter case and a query after the name do not matter, but the dot does: a path ending in
  // "/pdf" is no PDF.
  it.each([
    ['http://portal.example/files/tjgb.pdf', true],
    ['/demo/files/TJGB.PDF?v=1', true],
    ['http://portal.example/c144/t1.html', false],
    ['http://portal.example/pdf', false],
  ])('%s is a PDF: %s', (url, yes) => {
    expect(isPdfAddress(url)).toBe(yes);
  });
});

describe('PDF reader zoom', () => {
  it('steps stay between fitting the width and four times it', async () => {
    const { zoomIn, zoomOut, pinchZoom, clampZoom } = await import('./wjck/zoom');
    expect(zoomOut(1)).toBe(1);
    expect(zoomIn(1)).toBe(1.25);
    expect(zoomIn(3.8)).toBe(4);
    // The zoom scales by the ratio of the two distances, 250 / 100 = 2.5; a starting distance of 0
    // gives no usable ratio, so the zoom stays as it was.
    expect(pinchZoom(1, 100, 250)).toBe(2.5);
    expect(pinchZoom(2, 0, 250)).toBe(2);
    expect(clampZoom(Number.NaN)).toBe(1);
  });
});
