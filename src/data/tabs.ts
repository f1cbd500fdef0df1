import type { Placement } from '../platform/infrastructure/screen-host';

export interface TabEntry {
  label: string;
  screen: string;
  placement: Placement;
  icon: 'home' | 'government' | 'hall' | 'user';
}

/** The four tabs in bar order; the home tab starts at the very top and brings its own header. */
export const tabTable: readonly TabEntry[] = [
  { label: '首页', screen: 'main', placement: { top: 0, bottom: 56 }, icon: 'home' },
  { label: '市政府', screen: 'szf', placement: { top: 50, bottom: 56 }, icon: 'government' },
  { label: '办事大厅', screen: 'bsdt', placement: { top: 50, bottom: 56 }, icon: 'hall' },
  { label: '用户中心', screen: 'xyhzx', placement: { top: 50, bottom: 56 }, icon: 'user' },
];
