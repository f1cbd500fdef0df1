import { hashOf } from './ids.ts';
import { combined, type CombinedSeed } from '../hall/seed/catalogue.ts';
import { combinedProjectIdOf, departmentOf, projectIdOf } from '../hall/records.ts';
import { services, type Flag, type ServiceSeed } from '../hall/seed/services.ts';

// The published results of a service: cases of that very service, decided by its own
// department, filed by the kind of applicant its guide is for. Services whose catalogue entry
// shows no 结果公示 button have published nothing.

const citizens = ['林晓岚', '周明远', '赵春燕', '韩立新', '王秀英', '刘建国', '陈思远', '杨丽华', '孙志强', '马静怡', '黄永胜', '郭佳宁'];

/** Who files a case of a service when its guide is open to more than citizens. */
const applicantsByService: Record<string, string[]> = {
  shtt: ['云漠市摄影家协会', '云漠市青年志愿者协会', '云漠市冰雪运动协会'],
  sbdj: ['云漠市青禾农业科技有限公司', '云漠市南湖物业服务有限公司', '云漠市博远建筑工程有限公司'],
  lwpq: ['云漠市众诚人力资源服务有限公司', '云漠市鼎立劳务派遣有限公司', '云漠市恒信人力资源有限公司'],
  sgxk: ['云漠城建集团有限公司', '云漠市北辰置业有限公司', '云漠高新区投资发展有限公司', '云漠市第三中学'],
  ysxk: ['云漠市北辰置业有限公司', '云漠市南湖房地产开发有限公司', '云漠市锦程置业有限公司'],
  bdcdj: citizens,
  ydgh: ['云漠市第三中学', '云漠高新区投资发展有限公司', '云漠市城市建设投资集团有限公司'],
  gtdj: ['云漠市南关区李记包子铺', '云漠市朝阳区晓燕鲜花店', '云漠市云湖区老街坊饺子馆', '云漠市宽城区立新五金店'],
  qysl: ['云漠市青禾农业科技有限公司', '云漠市南湖物业服务有限公司', '云漠市星辰餐饮管理有限公司'],
  spjy: ['云漠市星辰餐饮管理有限公司', '云漠市禾丰超市有限公司', '云漠市云湖区老街坊饺子馆', '云漠市第一实验小学'],
  mbxx: ['云漠市启明培训学校', '云漠市博雅艺术培训学校'],
  dlys: ['云漠市长运客运有限公司', '云漠市通达旅游客运有限公司'],
  hpsp: ['云漠市新能源装备制造有限公司', '云漠市绿源环保科技有限公司', '云漠市中心医院'],
  pwxk: ['云漠市北方化工有限公司', '云漠市热电有限公司', '云漠市新能源装备制造有限公司'],
  yyxyc: ['云漠市冰城文化传媒有限公司', '云漠大剧院', '云漠市星光演艺有限公司'],
  kcg: ['云漠市南关区李记包子铺', '云漠市云湖区老街坊饺子馆', '云漠市朝阳区张姐麻辣烫'],
  esf: citizens,
};

/** The first part of a department's document numbers. */
const prefixes: Record<string, string> = {
  gaj: '云公',
  mzj: '云民',
  rsj: '云人社',
  zjj: '云建',
  zrj: '云自然资',
  scj: '云市监',
  wjw: '云卫健',
  jyj: '云教',
  jtj: '云交',
  sthj: '云环',
  wlj: '云文旅',
  gjj: '云公积金',
  ybj: '云医保',
};

const isSet = (f: Flag) => f === 1 || f === '1';

interface Publisher {
  key: string;
  name: string;
  dep: string;
  /** The middle of its document numbers: 许 a licence, 审 an approval, 办 a public service. */
  series: string;
  /** Applicants are private persons: their names are published masked. */
  persons: boolean;
}

function fromService(s: ServiceSeed): Publisher {
  const persons = !applicantsByService[s.key] || applicantsByService[s.key] === citizens;
  const series = s.guide.mattertype === 'XK' ? '许' : s.guide.mattertype === 'SP' ? '审' : s.classify === '1' ? '许' : '办';
  return { key: s.key, name: s.name, dep: s.dep, series, persons };
}

function fromCombined(c: CombinedSeed): Publisher {
  const persons = !applicantsByService[c.key] || applicantsByService[c.key] === citizens;
  // The combined title less its explanation in brackets: "我要开餐馆".
  return { key: c.key, name: c.sortName.replace(/（.*$/, ''), dep: c.dep, series: '办', persons };
}

/** Projects that publish results, by project id. */
const publishers = new Map<string, Publisher>([
  ...services.filter((s) => isSet(s.flags[3])).map((s): [string, Publisher] => [projectIdOf(s), fromService(s)]),
  ...combined.filter((c) => isSet(c.flags[3])).map((c): [string, Publisher] => [combinedProjectIdOf(c), fromCombined(c)]),
]);

/** The project ids whose results the demo publishes. */
export const publishingProjects: string[] = [...publishers.keys()];

/** Whether a project has published results. */
export function hasResults(projectinfoId: string): boolean {
  return publishers.has(projectinfoId);
}

/** A private person's name as a result list shows it: family name, then stars, the last character kept for longer names. */
export function maskedName(name: string): string {
  const chars = Array.from(name);
  if (chars.length <= 1) return name;
  if (chars.length === 2) return `${chars[0]}*`;
  return `${chars[0]}${'*'.repeat(chars.length - 2)}${chars[chars.length - 1]}`;
}

const pad = (n: number) => String(n).padStart(2, '0');
const DAY_MS = 86_400_000;
/** The newest publication day of the demo. */
const NEWEST = Date.UTC(2026, 11, 21, 9, 0);

/** The newest first; the project class the caller passes does not change what was published. */
export function publishedResults(projectinfoId: string, _projectclassify?: string): Record<string, string>[] | '' {
  const p = publishers.get(projectinfoId);
  if (!p) return '';
  const h = hashOf(`results|${p.key}`);
  const pool = applicantsByService[p.key] ?? citizens;
  const count = 3 + (h % 3);
  const department = departmentOf(p.dep).depName;
  let day = NEWEST - (h % 4) * DAY_MS;
  return Array.from({ length: count }, (_, i) => {
    const applicant = pool[(h + i * 5) % pool.length];
    const shown = p.persons ? maskedName(applicant) : applicant;
    const at = new Date(day + ((h >>> (i + 2)) % 420) * 60_000);
    day -= (2 + ((h >>> i) % 6)) * DAY_MS;
    return {
      keyid: `${hashOf(`${projectinfoId}|${i}`).toString(16).padStart(8, '0')}${i}`,
      dealname: `${shown}${p.name}`,
      applyname: shown,
      publicitydepname: department,
      spwh: `${prefixes[p.dep] ?? '云'}${p.series}〔2026〕${String(100 + ((h >>> 4) % 500) - i * 3).padStart(3, '0')}号`,
      publicitytime: `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())} ${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}:00.0`,
    };
  });
}
