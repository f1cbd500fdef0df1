/*
 * Checks how raw record fields become display texts: state codes through a lookup table, and a
 * whole record through resultOf, which fills a fixed set of rows.
 */
import { describe, expect, it } from 'vitest';
import { resultOf, stateText } from './records';

describe('state texts', () => {
  it.each([
    [0, '未预审'],
    ['1', '预审通过'],
    [2, '拒绝通过'],
    ['3', '办理中'],
    [4, '办结'],
    ['5', '取件完成'],
    [7, ''],
    ['', ''],
    [null, ''],
    ['toString', ''],
    [1.5, ''],
    ['05', ''],
  ])('%j shows %j', (code, shown) => expect(stateText(code)).toBe(shown));
});

describe('result records', () => {
  it('gives the five rows in order, missing fields empty', () => {
    // The numeric keyid becomes text, while an object in spwh shows as empty.
    expect(resultOf({ keyid: 7, dealname: '准予登记', applyname: '林晓岚', spwh: { x: 1 } })).toEqual({
      keyid: '7',
      dealname: '准予登记',
      rows: [
        ['办件名称：', '准予登记'],
        ['申报主体：', '林晓岚'],
        ['公示部门：', ''],
        ['审批文号：', ''],
        ['公示时间：', ''],
      ],
    });
  });
});
