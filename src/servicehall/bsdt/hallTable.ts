/*
 * Holds the service-hall tab as static data: titled, coloured blocks whose entries lead to a
 * catalogue kind, a list channel or an outside service. The `kind` field tells the three entry
 * shapes apart, so a reader must narrow on it before using `code` or `channel`. The `outside`
 * helper builds the third shape, which carries no target of its own.
 */
import type { HallGlyph } from '../icons/glyphs';
import type { KindCode } from '../catalogue/kinds';

// The blocks of the service-hall tab, in screen order. Outside entries are keyed by their label
// in the `outsideEntries` setting.

export type HallEntry =
  | { kind: 'catalogue'; label: string; code: KindCode; glyph: HallGlyph }
  | { kind: 'list'; label: string; id: 'qlqd' | 'zrqd'; channel: string; glyph: HallGlyph }
  | { kind: 'outside'; label: string; glyph: HallGlyph };

export interface HallBlock {
  title: string;
  color: string;
  entries: HallEntry[];
}

/**
 * The label is both the visible text and the lookup key, so renaming an entry here means renaming
 * its key in the setting as well, and two entries with one label would share a target.
 */
const outside = (label: string, glyph: HallGlyph): HallEntry => ({ kind: 'outside', label, glyph });

/**
 * Hospitals all get one glyph, while couriers alternate by index: 国通快递 at 0 gets the truck, 京东物流
 * at 1 the box. Inserting a courier in the middle therefore swaps the glyphs of those after it.
 */
export const hallBlocks: HallBlock[] = [
  {
    title: '政务服务',
    color: '#1a8fd6',
    entries: [
      { kind: 'catalogue', label: '个人办事', code: 'grbs', glyph: 'person' },
      { kind: 'catalogue', label: '法人办事', code: 'frbs', glyph: 'company' },
      { kind: 'catalogue', label: '部门办事', code: 'bmbs', glyph: 'department' },
      { kind: 'catalogue', label: '行政审批', code: 'xzsp', glyph: 'stamp' },
      { kind: 'catalogue', label: '综合服务', code: 'zhfw', glyph: 'service' },
    ],
  },
  {
    title: '健康预约',
    color: '#e4573d',
    entries: ['汀大一院', '汀大二院', '云漠市中心人民医院', '云漠市妇婴医院', '汀原省精神病医院'].map((l) => outside(l, 'hospital')),
  },
  {
    title: '生活缴费',
    color: '#f08a24',
    entries: [
      outside('燃气费缴费', 'flame'),
      outside('供热费缴费', 'heat'),
      outside('水费', 'drop'),
      outside('掌上电力-企业版', 'bolt'),
      outside('掌上电力APP', 'bolt'),
      outside('电e宝', 'card'),
      outside('有线电视', 'tv'),
      outside('移动缴费', 'mobile'),
      outside('电信缴费', 'mobile'),
      outside('联通缴费', 'mobile'),
      outside('中国石油昆仑加油卡服务平台', 'fuel'),
      outside('中国石化加油卡网上营业厅', 'fuel'),
    ],
  },
  {
    title: '热点查询',
    color: '#21a67a',
    entries: [
      outside('车违章', 'car'),
      outside('驾驶证', 'card'),
      outside('汽车票', 'bus'),
      outside('飞机票', 'plane'),
      outside('火车票', 'train'),
      outside('社保', 'umbrella'),
      outside('公积金', 'house'),
      outside('出入境', 'globe'),
      outside('公共资源', 'chart'),
      outside('中小企业', 'company'),
      outside('地图', 'pin'),
    ],
  },
  {
    title: '物流查询',
    color: '#8e63d6',
    entries: ['国通快递', '京东物流', '宅急送', '百世快递', '天天', '韵达', '圆通', '申通', '顺风', '邮政'].map((l, i) => outside(l, i % 2 ? 'box' : 'truck')),
  },
  { title: '阳光政务', color: '#d9a21b', entries: [outside('阳光政务', 'sun')] },
  {
    title: '权责清单',
    color: '#3a6fb0',
    entries: [
      { kind: 'list', label: '权利清单', id: 'qlqd', channel: '12987', glyph: 'rights' },
      { kind: 'list', label: '责任清单', id: 'zrqd', channel: '12988', glyph: 'duties' },
    ],
  },
];
