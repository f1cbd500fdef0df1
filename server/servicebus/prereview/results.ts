import { hashOf } from './ids.ts';

// The published results of a service. Some services have published nothing yet.

const applicants = ['林晓岚', '云漠市青禾农业科技有限公司', '周明远', '云漠市南湖物业服务有限公司', '赵春燕', '云漠市博远建筑工程有限公司', '韩立新', '云漠市星辰餐饮管理有限公司'];
const cases = ['不动产首次登记', '营业执照变更登记', '建设工程规划许可', '食品经营许可', '户口迁移审批', '道路运输经营许可', '职业资格认定', '公共场所卫生许可'];
const departments = ['云漠市自然资源局', '云漠市市场监督管理局', '云漠市住房和城乡建设局', '云漠市公安局', '云漠市交通运输局', '云漠市卫生健康委员会'];

/** Whether a project has published results; about one in four has none. */
export function hasResults(projectinfoId: string): boolean {
  return hashOf(`results|${projectinfoId}`) % 4 !== 0;
}

export function publishedResults(projectinfoId: string, projectclassify: string): Record<string, string>[] | '' {
  if (!projectinfoId || !hasResults(projectinfoId)) return '';
  const h = hashOf(`${projectinfoId}|${projectclassify}`);
  const count = 2 + (h % 3);
  return Array.from({ length: count }, (_, i) => {
    const k = (h >>> (i * 3)) + i;
    const day = 1 + ((h + i * 5) % 27);
    return {
      keyid: `${(hashOf(`${projectinfoId}|${i}`) >>> 0).toString(16).padStart(8, '0')}${i}`,
      dealname: `${applicants[k % applicants.length]}${cases[(h + i) % cases.length]}`,
      applyname: applicants[k % applicants.length],
      publicitydepname: departments[(h >>> 4) % departments.length],
      spwh: `云审字〔2026〕${String(100 + ((h + i * 37) % 800)).padStart(3, '0')}号`,
      publicitytime: `2026-${String(1 + ((h + i) % 11)).padStart(2, '0')}-${String(day).padStart(2, '0')} 10:${String((i * 7) % 60).padStart(2, '0')}:00.0`,
    };
  });
}
