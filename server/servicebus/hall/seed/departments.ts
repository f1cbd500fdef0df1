/*
 * Holds the departments as a fixed array built once at load. A small builder takes each row's
 * values by position and derives the record id from the short key, so a row never states its own
 * id.
 */
import { recordId } from '../ids.ts';

// The departments of the city that offer services in the hall, in the hall's order.

export interface Department {
  key: string;
  /**
   * Derived from `key` through `recordId`, so renaming a key also changes the input its id is made
   * from.
   */
  depId: string;
  depName: string;
  /** Enquiries and supervision lines. */
  tel: string;
  monitoringTel: string;
  /** Where the department's window in the city service hall is. */
  window: string;
}

/**
 * The parameters are all plain strings: a row with its two telephone numbers swapped would still
 * compile.
 */
const dep = (key: string, depName: string, tel: string, monitoringTel: string, window: string): Department => ({
  key,
  depId: recordId('dep', key),
  depName,
  tel,
  monitoringTel,
  window,
});

/**
 * Array order is the hall's order. Numbers vary in length: 0431-12333 is a short hotline, so no
 * fixed width can be assumed.
 */
export const departments: Department[] = [
  dep('gaj', '云漠市公安局', '0431-85090110', '0431-85090122', '云漠市政务服务中心一楼A区1-6号窗口'),
  dep('mzj', '云漠市民政局', '0431-85092215', '0431-85092200', '云漠市政务服务中心二楼B区12号窗口'),
  dep('rsj', '云漠市人力资源和社会保障局', '0431-12333', '0431-85093301', '云漠市政务服务中心二楼B区15-18号窗口'),
  dep('zjj', '云漠市住房和城乡建设局', '0431-85094410', '0431-85094400', '云漠市政务服务中心三楼C区21-24号窗口'),
  dep('zrj', '云漠市自然资源局', '0431-85095520', '0431-85095500', '云漠市不动产登记中心（云漠市南湖大路1688号）'),
  dep('scj', '云漠市市场监督管理局', '0431-12315', '0431-85096600', '云漠市政务服务中心一楼A区8-14号窗口'),
  dep('wjw', '云漠市卫生健康委员会', '0431-85097712', '0431-85097700', '云漠市政务服务中心三楼C区28号窗口'),
  dep('jyj', '云漠市教育局', '0431-85098830', '0431-85098800', '云漠市政务服务中心三楼C区30号窗口'),
  dep('jtj', '云漠市交通运输局', '0431-85099940', '0431-85099900', '云漠市政务服务中心二楼B区20号窗口'),
  dep('sthj', '云漠市生态环境局', '0431-85091150', '0431-85091100', '云漠市政务服务中心三楼C区33号窗口'),
  dep('wlj', '云漠市文化广电和旅游局', '0431-85091260', '0431-85091200', '云漠市政务服务中心二楼B区25号窗口'),
  dep('gjj', '云漠市住房公积金管理中心', '0431-12329', '0431-85091300', '云漠市住房公积金管理中心营业大厅（云漠市人民大街3366号）'),
  dep('ybj', '云漠市医疗保障局', '0431-85091480', '0431-85091400', '云漠市政务服务中心二楼B区19号窗口'),
];

export type DepKey = (typeof departments)[number]['key'];
