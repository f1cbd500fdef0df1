/*
 * Static data for one column, with no logic of its own: a row of picture buttons, titled groups of
 * text entries, and the keys that lead to a document list. The keys of both tables are codes of
 * the `sq` dictionary, which turns them into channel ids.
 */
import type { GlyphName } from '../assets/glyphs';

// The fixed content of the city-profile column. Document-list keys open a list of documents;
// every other key opens its channel's newest record.

export const OVERVIEW_DOC = '333';
/**
 * `tjgb` and `tjgb_fzym` are both channel 144 in the `sq` dictionary; both stand here because the
 * match goes by key, not by channel.
 */
export const documentListKeys: readonly string[] = ['tjgb', 'szfz', 'tjgb_fzym'];

/**
 * `glyph` is checked by the compiler, `key` is not: a key absent from the dictionary gives the
 * empty text from `toValue`, not an error.
 */
export const pictureButtons: { key: string; label: string; glyph: GlyphName; color: string }[] = [
  { key: 'dldm', label: '地理地貌', glyph: 'mountain', color: '#2b8ee8' },
  { key: 'lsrw', label: '历史人文', glyph: 'book', color: '#b5672b' },
  { key: 'qhrk', label: '区划人口', glyph: 'map', color: '#21a67a' },
  { key: 'zyhj', label: '资源环境', glyph: 'leaf', color: '#4aa345' },
  { key: 'csxcp', label: '城市宣传片', glyph: 'film', color: '#d9453c' },
  { key: 'dbyblh', label: '东北亚博览会', glyph: 'globe', color: '#8e63d6' },
  { key: 'fzgh', label: '发展规划', glyph: 'plan', color: '#f08a24' },
  { key: 'tjgb', label: '统计公报', glyph: 'chart', color: '#1f7fb8' },
  { key: 'szfz', label: '市政府志', glyph: 'annals', color: '#7a5c3e' },
];

/**
 * Tell entries apart by key, not label: 统计公报 is also a picture button, under another key.
 */
export const textGroups: { title: string; entries: { key: string; label: string }[] }[] = [
  {
    title: '发展云漠',
    entries: [
      { label: '经济建设', key: 'jjjs' },
      { label: '对外交流', key: 'dwjl' },
      { label: '统计公报', key: 'tjgb_fzym' },
      { label: '投资云漠', key: 'tzym' },
    ],
  },
  {
    title: '民生云漠',
    entries: [
      { label: '科技教育', key: 'kjjy' },
      { label: '文化体育', key: 'whty' },
      { label: '医疗卫生', key: 'ylws' },
      { label: '住房', key: 'zf' },
      { label: '城市交通', key: 'csjt' },
    ],
  },
  {
    title: '畅游云漠',
    entries: [
      { label: '人文景观', key: 'rwjg' },
      { label: '美食特产', key: 'mstc' },
      { label: '自然景观', key: 'zrjg' },
    ],
  },
  {
    title: '生态云漠',
    entries: [
      { label: '绿美云漠', key: 'lmym' },
      { label: '自然保护', key: 'zrbh' },
      { label: '湿地建设', key: 'sdjs' },
    ],
  },
  {
    title: '民俗云漠',
    entries: [
      { label: '民族分布', key: 'mzfb' },
      { label: '民俗习惯', key: 'mzxg' },
      { label: '民俗文化', key: 'mswh' },
    ],
  },
];
