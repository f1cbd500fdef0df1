// The city's leadership: fictional current content of the leader screens, the mayor column and
// the city-government tab. Codes are the keys of dictionary `szf`; the acting mayor's code is
// the one code without an entry there.

export type Office = '代市长' | '常务副市长' | '副市长' | '秘书长' | '党组成员';

export interface Leader {
  code: string;
  office: Office;
  name: string;
}

export const ACTING_MAYOR_CODE = 'zmy';

export const leaderTable: readonly Leader[] = [
  { code: 'zmy', office: '代市长', name: '周明远' },
  { code: 'cgd', office: '常务副市长', name: '陈国栋' },
  { code: 'lxf', office: '副市长', name: '李晓峰' },
  { code: 'why', office: '副市长', name: '王海燕' },
  { code: 'zjh', office: '副市长', name: '张建华' },
  { code: 'lzq', office: '副市长', name: '刘志强' },
  { code: 'zlp', office: '副市长', name: '赵丽萍' },
  { code: 'slq', office: '副市长', name: '孙立群' },
  { code: 'wwb', office: '副市长', name: '吴文博' },
  { code: 'zdm', office: '秘书长', name: '郑德明' },
  { code: 'hkj', office: '党组成员', name: '黄克俭' },
];

/** The eleven leader items that open dictionary `szf`: code -> profile channel id. */
export const szfLeaderItems: readonly [string, string][] = [
  ['cgd', '302'],
  ['lxf', '303'],
  ['why', '304'],
  ['zjh', '305'],
  ['lzq', '306'],
  ['zlp', '307'],
  ['slq', '308'],
  ['wwb', '309'],
  ['zdm', '310'],
  ['hkj', '311'],
  // The former mayor's profile channel is still kept by the portal.
  ['yzy', '301'],
];

/** The offices in the order the leadership rows show them (党组成员 is reachable only by code). */
export const leadershipRows: readonly { office: Office; leaders: Leader[] }[] = (['代市长', '常务副市长', '副市长', '秘书长'] as Office[]).map((office) => ({
  office,
  leaders: leaderTable.filter((l) => l.office === office),
}));

/** The leader of a code; any unknown code stands for the acting mayor. */
export function leaderOf(code: string | null | undefined): Leader {
  return leaderTable.find((l) => l.code === code) ?? leaderTable[0];
}

/** The leader page of a code. */
export function leaderAddress(code: string): string {
  return `ldjj?ld_id=${encodeURIComponent(code)}`;
}
