/*
 * Holds the fixed entries and news tabs of the home column as plain data. The news keys are not
 * channel ids: homeColumnReads looks each one up in the dictionary's `app` group and asks for five
 * records per tab, 17 reads for the 17 tabs. Those reads follow the table's order, so moving a tab
 * here also moves its early read. The disclosure channel, by contrast, is already an id and goes
 * into its request without a look-up.
 */
import type { GlyphName } from '../assets/glyphs';

// The fixed content of the home column: its entries and the dictionary keys of its news blocks.

export const DISCLOSURE_BASIS_CHANNEL = '4969';

/**
 * Glyph names are checked against GlyphName at compile time, so a name missing from the assets
 * fails the build's type check instead of showing at run time.
 */
export const hallEntries: { key: string; label: string; glyph: GlyphName; color: string }[] = [
  { key: 'grbs', label: '个人办事', glyph: 'person', color: '#2b8ee8' },
  { key: 'frbs', label: '法人办事', glyph: 'company', color: '#21a67a' },
  { key: 'bmbs', label: '部门办事', glyph: 'department', color: '#f08a24' },
  { key: 'xzsp', label: '行政审批', glyph: 'stamp', color: '#8e63d6' },
  { key: 'zhfw', label: '综合服务', glyph: 'service', color: '#e4573d' },
];

/**
 * These entries are identified by `type`, not by `key` as in the tables around them, so the arrays
 * cannot be swapped for one another.
 */
export const disclosureLinks: { type: string; label: string; glyph: GlyphName; color: string }[] = [
  { type: 'gkzn', label: '公开指南', glyph: 'guide', color: '#2b8ee8' },
  { type: 'gkml', label: '公开目录', glyph: 'catalogue', color: '#21a67a' },
  { type: 'gkyj', label: '公开依据', glyph: 'basis', color: '#f08a24' },
  { type: 'ndbg', label: '年度报告', glyph: 'report', color: '#8e63d6' },
];

export const interactionEntries: { key: string; label: string; glyph: GlyphName; color: string }[] = [
  { key: 'wsxf', label: '网上信访', glyph: 'petition', color: '#2b8ee8' },
  { key: 'wsjb', label: '网上举报', glyph: 'alarm', color: '#e4573d' },
  { key: 'wsdc', label: '网上调查', glyph: 'survey', color: '#21a67a' },
  { key: 'yjzj', label: '意见征集', glyph: 'opinion', color: '#f08a24' },
];

/** The five tabbed news blocks, top to bottom: tab title and dictionary `app` key. */
export const newsGroups: { title: string; key: string }[][] = [
  [
    { title: '云漠动态', key: 'ymdt' },
    { title: '市直', key: 'sz' },
    { title: '县区', key: 'xq' },
  ],
  [
    { title: '领导活动', key: 'ldhd' },
    { title: '重要会议', key: 'zyhy' },
    { title: '重要言论', key: 'zyyl' },
  ],
  [
    { title: '政府文件', key: 'zfwj' },
    { title: '规划计划', key: 'zfgh' },
    { title: '政府督查', key: 'zfjd' },
  ],
  [
    { title: '重要通知', key: 'zytz' },
    { title: '人事信息', key: 'rsxx' },
    { title: '双公示', key: 'sgs' },
    { title: '公告', key: 'gg' },
  ],
  [
    { title: '政务信息', key: 'zwxx' },
    { title: '建议提案', key: 'yata' },
    { title: '应急管理', key: 'yjgl' },
    { title: '市长热线', key: 'szdh' },
  ],
];
