// The fixed content of the government-affairs column: tabs and entries with their dictionary keys.

export type Tab = { title: string; key: string };

export const topTabs: Tab[] = [
  { title: '云漠动态', key: 'ymdt' },
  { title: '市直', key: 'sz' },
  { title: '县区', key: 'xq' },
];
export const noticeTabs: Tab[] = [
  { title: '重要通知', key: 'zytz' },
  { title: '人事信息', key: 'rsxx' },
  { title: '双公示', key: 'sgs' },
  { title: '公告', key: 'gg' },
];
export const documentTabs: Tab[] = [
  { title: '文件', key: 'wj' },
  { title: '规章', key: 'gz' },
  { title: '解读', key: 'jd' },
];
export const inspectionKey = 'zfdc';

/** First row of 政府信息公开: the disclosure screens and the list of 公开依据. */
export const disclosureEntries = [
  { label: '公开指南', key: 'gkzn' },
  { label: '公开目录', key: 'gkml' },
  { label: '公开依据', key: 'gkyj' },
  { label: '年度报告', key: 'ndbg' },
] as const;

/** Second row: lists whose count is looked up first. */
export const budgetEntries: Tab[] = [
  { title: '财政预算公开', key: 'czysgk' },
  { title: '重点工作任务信息公开', key: 'zdgzrwxxgk' },
  { title: '财政（部门）结算公开', key: 'czbmjsgk' },
];

export const tradingEntries: Tab[] = [
  { title: '招标公司', key: 'zhaobgs' },
  { title: '中标公司', key: 'zhbgs' },
  { title: '变更公告', key: 'bggg' },
];

/** 基础信息公开; `widened` lists take the channel with its sub-channels. */
export const basicEntries: { title: string; key: string; widened?: boolean }[] = [
  { title: '领导成员', key: 'ldcy' },
  { title: '机构设置', key: 'jgsz', widened: true },
  { title: '规划计划', key: 'ghjh' },
  { title: '应急管理', key: 'yjgl' },
  { title: '政府监督', key: 'zfjd', widened: true },
  { title: '重要通知', key: 'zhong' },
  { title: '重要会议', key: 'zyhy', widened: true },
  { title: '工作报告', key: 'gzbg' },
];

export const FEED_CALLBACK = 'pushInfoJsonpCallBack';
