import { hashOf } from './ids.ts';

// The published results of a service. Some services have published nothing yet.

const applicants = [
  '林晓岚',
  '云漠市青禾农业科技有限公司',
  '周明远',
  '云漠市南湖物业服务有限公司',
  '赵春燕',
  '云漠市博远建筑工程有限公司',
  '韩立新',
  '云漠市星辰餐饮管理有限公司',
];
/** Case kinds with the department that decides them: all results of one service are of one kind. */
const kinds: [string, string][] = [
  ['不动产首次登记', '云漠市自然资源局'],
  ['营业执照变更登记', '云漠市市场监督管理局'],
  ['建设工程规划许可', '云漠市住房和城乡建设局'],
  ['食品经营许可', '云漠市市场监督管理局'],
  ['户口迁移审批', '云漠市公安局'],
  ['道路运输经营许可', '云漠市交通运输局'],
  ['公共场所卫生许可', '云漠市卫生健康委员会'],
];

const pad = (n: number) => String(n).padStart(2, '0');

/** Whether a project has published results; about one in four has none. */
export function hasResults(projectinfoId: string): boolean {
  return hashOf(`results|${projectinfoId}`) % 4 !== 0;
}

/** The newest first, one kind of case, a few applicants. */
export function publishedResults(projectinfoId: string, projectclassify: string): Record<string, string>[] | '' {
  if (!projectinfoId || !hasResults(projectinfoId)) return '';
  const h = hashOf(`${projectinfoId}|${projectclassify}`);
  const [kind, department] = kinds[h % kinds.length];
  const count = 2 + (h % 3);
  return Array.from({ length: count }, (_, i) => {
    const applicant = applicants[(h + i * 3) % applicants.length];
    const month = 12 - i * 2 - ((h >>> 3) % 2);
    return {
      keyid: `${hashOf(`${projectinfoId}|${i}`).toString(16).padStart(8, '0')}${i}`,
      dealname: `${applicant}${kind}`,
      applyname: applicant,
      publicitydepname: department,
      spwh: `云审字〔2026〕${String(100 + ((h + i * 37) % 800)).padStart(3, '0')}号`,
      publicitytime: `2026-${pad(month)}-${pad(1 + ((h + i * 5) % 18))} ${pad(9 + i)}:${pad((h + i * 7) % 60)}:00.0`,
    };
  });
}
