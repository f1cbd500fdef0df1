import { text } from '../values';
import { hasOwn } from '../../platform/adapters/plain';

// Texts of the result and pre-review records, every field read as text.

export const stateTexts: Record<string, string> = { 0: '未预审', 1: '预审通过', 2: '拒绝通过', 3: '办理中', 4: '办结', 5: '取件完成' };

/** The text of a state code; any other code shows nothing. */
export function stateText(code: unknown): string {
  const key = typeof code === 'number' ? String(code) : typeof code === 'string' ? code.trim() : '';
  return hasOwn(stateTexts, key) && /^\d$/.test(key) ? stateTexts[key] : '';
}

export interface ResultRecord {
  keyid: string;
  rows: [label: string, value: string][];
  dealname: string;
}

export function resultOf(r: Record<string, unknown>): ResultRecord {
  return {
    keyid: text(r.keyid),
    dealname: text(r.dealname),
    rows: [
      ['办件名称：', text(r.dealname)],
      ['申报主体：', text(r.applyname)],
      ['公示部门：', text(r.publicitydepname)],
      ['审批文号：', text(r.spwh)],
      ['公示时间：', text(r.publicitytime)],
    ],
  };
}
