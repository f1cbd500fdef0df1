/*
 * Checks where a tap on a list row leads and how a tile title is cut. Each table case feeds one
 * record or title to a function without side effects and compares the result.
 */
import { describe, expect, it } from 'vitest';
import { rowTarget, tileTitle } from './records';

describe('row opening rules, first that fits', () => {
  // The address is filled in for each row; the case without one overrides `docpuburl` through a
  // spread.
  const row = (docid: string, doctype: string, docchannel: string) => ({ docid, doctype, docchannel, docpuburl: `http://p/${docid}.html` });
  // Records that fit two rules pin down the order: 25840 in channel 273 opens zjfk, so the channel
  // is tested before the docid.
  it.each([
    ['link record', row('1', '30', '78'), { kind: 'web', url: 'http://p/1.html' }],
    ['link record of channel 273', row('2', '30', '273'), { kind: 'screen', name: 'zjfk', docid: '2' }],
    ['record of channel 273', row('3', '20', '273'), { kind: 'screen', name: 'zjfk', docid: '3' }],
    ['record 25840, also as a link record', row('25840', '30', '98'), { kind: 'screen', name: 'wzgbdc', docid: '25840' }],
    ['record 25840 in channel 273', row('25840', '20', '273'), { kind: 'screen', name: 'zjfk', docid: '25840' }],
    ['link record of channel 82', row('4', '30', '82'), { kind: 'screen', name: 'ftyg', docid: '4' }],
    ['record of channel 82', row('5', '20', '82'), { kind: 'screen', name: 'ftyg', docid: '5' }],
    ['any other record', row('6', '20', '78'), { kind: 'screen', name: 'news', docid: '6' }],
    ['link record without an address', { ...row('7', '30', '78'), docpuburl: '' }, { kind: 'screen', name: 'news', docid: '7' }],
  ])('%s', (_l, r, target) => {
    expect(rowTarget(r)).toEqual(target);
  });
});

describe('tile titles', () => {
  // The second title has exactly 15 characters, so nothing is cut and the dots still follow.
  it.each([
    ['云漠市冬季冰雪旅游节开幕式隆重举行', '云漠市冬季冰雪旅游节开幕式隆重...'],
    ['十五个字的标题刚刚好十五个字啊', '十五个字的标题刚刚好十五个字啊...'],
    ['短标题', '短标题...'],
    ['', '...'],
  ])('%s', (t, out) => {
    expect(tileTitle(t)).toBe(out);
  });
});
