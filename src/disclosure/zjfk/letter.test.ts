// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { letterFields } from './letter';

/**
 * Declares the my prefix, so forms using it parse as XML at the first attempt.
 */
const NS = 'xmlns:my="urn:yunmo:mailbox-form"';

describe('letterFields', () => {
  // Inside CDATA the <b> and the bare & are plain characters, so they come back literally.
  it('reads the four values of a replied letter from their CDATA sections', () => {
    const xml =
      `<?xml version="1.0" encoding="UTF-8"?><my:我的域 ${NS}><my:姓名><![CDATA[张先生]]></my:姓名>` +
      '<my:内容><![CDATA[小区供暖温度不达标 <b>请</b> & 尽快处理]]></my:内容>' +
      '<my:信件回复><![CDATA[已转交市住建局办理。]]></my:信件回复><my:回复日期><![CDATA[2026-12-12]]></my:回复日期></my:我的域>';
    expect(letterFields(xml)).toEqual({
      name: '张先生',
      content: '小区供暖温度不达标 <b>请</b> & 尽快处理',
      reply: '已转交市住建局办理。',
      replyDate: '2026-12-12',
    });
  });

  // A missing element gives an empty string, never undefined.
  it('gives empty reply values for a letter without a reply', () => {
    const xml = `<my:我的域 ${NS}><my:姓名><![CDATA[李女士]]></my:姓名><my:内容><![CDATA[建议增设公交线路。]]></my:内容></my:我的域>`;
    expect(letterFields(xml)).toEqual({ name: '李女士', content: '建议增设公交线路。', reply: '', replyDate: '' });
  });

  it('takes the first element of a name', () => {
    const xml = `<my:r ${NS}><my:姓名><![CDATA[甲]]></my:姓名><my:姓名><![CDATA[乙]]></my:姓名></my:r>`;
    expect(letterFields(xml).name).toBe('甲');
  });

  // The undeclared prefix fails the first parse; the second one, inside a root that declares it,
  // succeeds.
  it('reads a form whose prefix is not declared', () => {
    const xml = '<my:信件><my:姓名><![CDATA[王先生]]></my:姓名><my:回复日期><![CDATA[2026-12-01]]></my:回复日期></my:信件>';
    expect(letterFields(xml)).toMatchObject({ name: '王先生', replyDate: '2026-12-01', content: '' });
  });

  // Empty content skips the parser, while the other two fail both parses; the text scan then finds
  // no matching tag.
  it.each([
    ['empty', ''],
    ['not XML', '<p>未闭合'],
    ['plain text', '来信内容'],
  ])('gives empty values for %s content', (_case, text) => {
    expect(letterFields(text)).toEqual({ name: '', content: '', reply: '', replyDate: '' });
  });

  // The line breaks around the section are separate text nodes and are dropped once a section
  // exists; nothing inside the section is trimmed.
  it('keeps each value as it is: the indent of the first line, the line ends', () => {
    const xml = `<my:r ${NS}><my:内容>\n  <![CDATA[\u3000\u3000首行缩进的来信。\n\u3000\u3000第二段。 ]]>\n</my:内容><my:姓名><![CDATA[ 张先生]]></my:姓名></my:r>`;
    expect(letterFields(xml)).toMatchObject({ content: '\u3000\u3000首行缩进的来信。\n\u3000\u3000第二段。 ', name: ' 张先生' });
  });

  // None of these heads has its root closed, so both parses fail and the text scan reads the
  // values. The scan must accept an attribute on the opening tag, keep < and & within a section,
  // and stop at the first 回复日期.
  it.each([
    ['an HTML entity outside the sections', '<my:信件><my:标题>来信&nbsp;</my:标题>'],
    ['a stray ampersand', '<my:信件 xmlns:my="urn:x"><my:备注>A & B</my:备注>'],
    ['an unclosed root', '<my:信件 xmlns:my="urn:x">'],
  ])('reads the sections of a form with %s', (_case, head) => {
    const xml =
      `${head}<my:姓名 my:type="text"><![CDATA[赵女士]]></my:姓名><my:内容><![CDATA[\u3000\u3000路灯不亮 <已报修> & 未修。]]></my:内容>` +
      '<my:信件回复><![CDATA[已修复。]]></my:信件回复><my:回复日期><![CDATA[2026-12-20]]></my:回复日期><my:回复日期><![CDATA[其后]]></my:回复日期>';
    expect(letterFields(xml)).toEqual({ name: '赵女士', content: '\u3000\u3000路灯不亮 <已报修> & 未修。', reply: '已修复。', replyDate: '2026-12-20' });
  });

  // &nbsp; is no XML entity, so this form is scanned too. Without a section the element's plain
  // text is decoded: &amp; and &#x3002; become characters, while &nbsp; stays as written.
  it('gives an empty value for an element without a section or a self-closed one, in a form that is no XML', () => {
    const xml = '<my:信件>&nbsp;<my:姓名/><my:内容>路灯&amp;井盖&#x3002;&nbsp;</my:内容></my:信件>';
    expect(letterFields(xml)).toEqual({ name: '', content: '路灯&井盖。&nbsp;', reply: '', replyDate: '' });
  });

  it('keeps markup inside a value as text', () => {
    const xml = `<my:r ${NS}><my:内容><![CDATA[<img src=x onerror=alert(1)>]]></my:内容></my:r>`;
    expect(letterFields(xml).content).toBe('<img src=x onerror=alert(1)>');
  });
});
