// The department picker: its five groups and, for the kind of document asked for, the screen a
// chosen department opens.

import { hasOwn } from '../../platform/adapters/plain';

export interface DepartmentGroup {
  heading: string;
  /** Dictionary `app` key of the group's parent channel; null for the fixed first group. */
  parentKey: string | null;
}

export const GENERAL_OFFICE = { channelid: '4966', chnldesc: '云漠市人民政府办公厅' } as const;

export const departmentGroups: readonly DepartmentGroup[] = [
  { heading: '云漠市人民政府', parentKey: null },
  { heading: '市政府组成部门', parentKey: 'zcbmzn' },
  { heading: '中省直单位', parentKey: 'zszdwzn' },
  { heading: '市政府直属机构', parentKey: 'zsjgzn' },
  { heading: '市政府其他单位', parentKey: 'qtdwzn' },
];

const targets: Record<string, string> = { gkzn: 'news', ndbg: 'list_ndbg', gkml: 'lb' };

/** Whether the picker was opened for a kind it can open: the guide, the catalogue or the reports. */
export function isKnownKind(type: string | undefined): type is 'gkzn' | 'gkml' | 'ndbg' {
  return type !== undefined && hasOwn(targets, type);
}

/**
 * The address a department opens for the kind, with `type`, `channel_id` and `count` in this
 * order; null for any other kind.
 */
export function departmentAddress(type: string | undefined, channelId: string, count: number): string | null {
  if (!isKnownKind(type)) return null;
  const e = encodeURIComponent;
  return `${targets[type]}?type=${e(type)}&channel_id=${e(channelId)}&count=${count}`;
}
