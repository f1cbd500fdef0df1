import { describe, expect, it } from 'vitest';
import { articleDate, reportDate, rowDate, rowTarget, searchDate, tileTarget, tileTitle } from './records';

describe('date cuts', () => {
  const full = '2018-04-28 09:30:00.0';
  it.each([
    ['row', rowDate, full, '2018-04-28'],
    ['row, short stamp shown whole', rowDate, '2018-04', '2018-04'],
    ['article, 21 characters', articleDate, full, '2018-04-28'],
    ['article, exactly 10 characters', articleDate, '2018-04-28', '2018-'],
    ['article, shorter than 5', articleDate, 'abc', ''],
    ['report', reportDate, full, '2018-04-28 09:30'],
    ['search, 21 characters: the date and a blank', searchDate, full, '2018-04-28 '],
    ['search, shorter than 10', searchDate, '2018', ''],
  ])('%s', (_l, cut, t, out) => {
    expect(cut(t)).toBe(out);
  });
});

describe('row opening rules, first that fits', () => {
  const row = (docid: string, doctype: string, docchannel: string) => ({ docid, doctype, docchannel, docpuburl: `http://p/${docid}.html` });
  it.each([
    ['link record', row('1', '30', '78'), { kind: 'web', url: 'http://p/1.html' }],
    ['link record of channel 273', row('2', '30', '273'), { kind: 'screen', name: 'zjfk', docid: '2' }],
    ['record of channel 273', row('3', '20', '273'), { kind: 'screen', name: 'zjfk', docid: '3' }],
    ['record 25840, also as a link record', row('25840', '30', '98'), { kind: 'screen', name: 'wzgbdc', docid: '25840' }],
    ['record 25840 in channel 273', row('25840', '20', '273'), { kind: 'screen', name: 'zjfk', docid: '25840' }],
    ['link record of channel 82', row('4', '30', '82'), { kind: 'screen', name: 'ftyg', docid: '4' }],
    ['record of channel 82', row('5', '20', '82'), { kind: 'screen', name: 'ftyg', docid: '5' }],
    ['any other record', row('6', '20', '78'), { kind: 'screen', name: 'news', docid: '6' }],
  ])('%s', (_l, r, target) => {
    expect(rowTarget(r)).toEqual(target);
  });

  it('tiles: link records to the web, others to the article view', () => {
    expect(tileTarget(row('7', '30', '97'))).toEqual({ kind: 'web', url: 'http://p/7.html' });
    expect(tileTarget(row('8', '20', '97'))).toEqual({ kind: 'screen', name: 'news', docid: '8' });
  });
});

describe('tile titles', () => {
  it.each([
    ['云漠市冬季冰雪旅游节开幕式隆重举行', '云漠市冬季冰雪旅游节开幕式隆重...'],
    ['十五个字的标题刚刚好十五个字啊', '十五个字的标题刚刚好十五个字啊...'],
    ['短标题', '短标题...'],
    ['', '...'],
  ])('%s', (t, out) => {
    expect(tileTitle(t)).toBe(out);
  });
});
