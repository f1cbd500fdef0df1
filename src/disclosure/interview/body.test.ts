/*
 * Runs literal HTML through formatInterviewBody and compares the whole returned string, so an
 * unexpected change anywhere in the markup fails a case. The cases cover the two rewrites,
 * centring and sizing, and then the look-alikes that must come back untouched.
 */
import { describe, expect, it } from 'vitest';
import { formatInterviewBody } from './body';

describe('formatInterviewBody', () => {
  it('centres only the first of two videos', () => {
    const html = '<embed __fckvideo="true" src="a.flv"><p>间隔</p><embed __fckvideo="true" src="b.flv">';
    expect(formatInterviewBody(html)).toBe('<embed __fckvideo="true" align="center" src="a.flv"><p>间隔</p><embed __fckvideo="true" src="b.flv">');
  });

  // The key is looked up in lower case, but its own spelling and quote character are written back,
  // so Height='240' becomes Height='552px'. "040" and "400px" fail the whole-number pattern and
  // stay.
  it.each([
    ['a whole number', '<video width="400" height="300">', '<video width="897px" height="552px">'],
    ['zero', '<img width="0" height="0">', '<img width="897px" height="552px">'],
    ['a percentage', '<img width="100%" height="50%">', '<img width="100%" height="50%">'],
    ['a leading zero', '<img width="040">', '<img width="040">'],
    ['a unit already', '<img width="400px">', '<img width="400px">'],
    ['any letter case', '<EMBED WIDTH="320" Height=\'240\'>', '<EMBED WIDTH="897px" Height=\'552px\'>'],
    ['every attribute', '<img width="1"><img width="2">', '<img width="897px"><img width="897px">'],
  ])('sizes %s', (_case, html, expected) => {
    expect(formatInterviewBody(html)).toBe(expected);
  });

  // The whole attribute name is compared, so data-width and minwidth find no size.
  it('leaves the text and other attributes alone', () => {
    const html = '<p data-width="300">width="300" 的说明</p><td minwidth="5">';
    expect(formatInterviewBody(html)).toBe('<p data-width="300">width="300" 的说明</p><td minwidth="5">');
  });

  // Comments and quoted values are matched whole, and a "<" before a blank opens no tag.
  it.each([
    ['text after a blank', '<p>播放器参数 width="300" height="200" __fckvideo="true"</p>'],
    ['a quoted value that holds the words', '<img alt="a > width=\'300\'" src="x.png">'],
    ['a comment', '<!-- <embed width="300"> -->'],
    ['text with a lone "<"', '<p>1 < 2 width="300"</p>'],
  ])('changes only attributes of elements, not %s', (_case, html) => {
    expect(formatInterviewBody(html)).toBe(html);
  });

  // Text never reaches the attribute step, so it cannot use up the single centring.
  it('centres the first marked element even after marked-looking text', () => {
    const html = '<p>说明 __fckvideo="true"</p><embed __fckvideo="true" width="300" src="a.mp4">';
    expect(formatInterviewBody(html)).toBe('<p>说明 __fckvideo="true"</p><embed __fckvideo="true" align="center" width="897px" src="a.mp4">');
  });

  it('matches the video mark in any case and leaves a false mark alone', () => {
    expect(formatInterviewBody('<embed __FCKVIDEO="TRUE">')).toBe('<embed __FCKVIDEO="TRUE" align="center">');
    expect(formatInterviewBody('<embed __fckvideo="false">')).toBe('<embed __fckvideo="false">');
  });
});
