/*
 * Builds demo channels and their records as plain data; nothing here touches the database.
 * Department entries pass through departmentChannel, which calls guide, report and catalogueDocs
 * and joins their records into one channel. Record ids and dates are computed from the channel
 * number, list position and report year, so each run gives the same values. The PDF channels take
 * their ids and dates from publishedFiles instead. seedContent later inserts the result and throws
 * if a fixed id occurs twice across the seeds.
 */
import type { ContentSeed, SeedChannel, SeedRecord } from '../schema.ts';
import { publishedFiles } from '../files/published.ts';
import { departmentCatalogues } from './catalogues.ts';

// The disclosure side of the portal: the departments of the four groups under their parent
// channels, each with its guide, catalogue documents and annual reports (some have none), and
// the bulletins and annals published as PDF files.

const GENERAL_OFFICE = '4966';
/**
 * Adding or subtracting whole days this way is exact because all dates here are handled in UTC,
 * which has no clock changes.
 */
const DAY_MS = 86_400_000;
/**
 * Months count from 0 in Date.UTC, so this is 10 December 2026, 09:30. Being a constant and not
 * the current time, it keeps all derived dates and the addresses built from them stable between
 * runs.
 */
const BASE = Date.UTC(2026, 11, 10, 9, 30);

/**
 * Gives the date `daysBack` days before BASE, moved later by `minutes`: stamp(4, 90) is
 * "2026-12-06 11:00:00.0". The fixed width matters, since catalogueDocs and seedContent cut year,
 * month and day out by character position.
 */
function stamp(daysBack: number, minutes = 0): string {
  const d = new Date(BASE - daysBack * DAY_MS + minutes * 60_000);
  // Without the padding a month such as 3 would take one character and shift every later slice.
  const p = (n: number) => String(n).padStart(2, '0');
  // The UTC getters make the text independent of the host's time zone; getUTCMonth counts from 0,
  // hence the + 1.
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:00.0`;
}

/**
 * Indents with two ideographic spaces, which HTML does not collapse as it does ordinary ones. The
 * text goes in unescaped, so markup in it stays markup.
 */
const para = (t: string) => `<p>\u3000\u3000${t}</p>`;

function guide(docid: number, name: string, daysBack: number): SeedRecord {
  return {
    docid,
    kind: 'gkzn',
    doctitle: `${name}政府信息公开指南`,
    docreltime: stamp(daysBack),
    docsourcename: name,
    dochtmlcon:
      `<p align="center"><b>${name}政府信息公开指南</b></p>` +
      para(`为了更好地提供政府信息公开服务，根据《中华人民共和国政府信息公开条例》，结合本机关工作实际，编制本指南。`) +
      '<p><b>一、主动公开</b></p>' +
      para('主动公开的范围包括机构职能、政策文件、规划计划、财政预决算、重点工作和人事信息等，通过政府网站、政务新媒体等渠道公开。') +
      '<p><b>二、依申请公开</b></p>' +
      para('公民、法人或者其他组织可以通过政府网站在线申请、信函或者当面提交申请表等方式申请获取政府信息，本机关自收到申请之日起20个工作日内予以答复。') +
      '<p><b>三、监督和救济</b></p>' +
      para(
        `申请人认为本机关在政府信息公开工作中侵犯其合法权益的，可以向上一级行政机关或者政府信息公开工作主管部门投诉、举报，也可以依法申请行政复议或者提起行政诉讼。`,
      ),
  };
}

/**
 * The two totals in the text come from the id, so they vary between reports yet never change
 * between runs: 180 to 276 items published and 8 to 18 requests. Id 497410 gives 180 + 91 = 271
 * and 8 + 1 = 9.
 */
function report(docid: number, name: string, year: number, daysBack: number): SeedRecord {
  return {
    docid,
    kind: 'ndbg',
    doctitle: `${name}${year}年政府信息公开工作年度报告`,
    docreltime: stamp(daysBack, 30),
    docsourcename: name,
    dochtmlcon:
      para(
        `本报告依据《中华人民共和国政府信息公开条例》编制，由总体情况、主动公开政府信息情况、收到和处理政府信息公开申请情况、政府信息公开行政复议和行政诉讼情况、存在的主要问题及改进情况等部分组成。`,
      ) +
      '<p><b>一、总体情况</b></p>' +
      para(
        `${year}年，${name}坚持以公开为常态、不公开为例外，全年主动公开政府信息${180 + (docid % 97)}条，办理依申请公开${8 + (docid % 11)}件，均在法定期限内答复。`,
      ) +
      `<p><img src="W020${year}0128${docid}.png"></p>` +
      '<p><b>二、存在的主要问题及改进情况</b></p>' +
      para('政策解读形式还不够丰富。下一步将加强图解、视频等多样化解读，提升公开实效。'),
  };
}

interface CatalogueSpec {
  /**
   * Used three times: as the record title, the heading in the body and the name of the attachment.
   * It is put into the HTML unescaped.
   */
  title: string;
  /** Document kind: a name of the kind dictionary. */
  category: string;
  /**
   * May be empty: the body then has no number line, and the empty string is still stored in
   * `extra`.
   */
  filenum: string;
  themecat: string;
  keywords: string;
}

/** The portal's class of a document, by its kind. */
function subcatOf(category: string): string {
  // Matching is on the exact kind, so a kind in neither list, such as 批复, 报告 or 请示, falls through
  // to the last return.
  if (['命令', '决定', '规定', '规范性文件', '意见'].includes(category)) return '政策文件';
  if (['公告', '通告', '通知', '通报'].includes(category)) return '通知公告';
  return '工作文件';
}

/**
 * Position decides both id and dates, so append new specs at the end. Inserting one earlier shifts
 * all that follow, and seedContent skips ids already in a database, leaving old rows under the
 * shifted ids.
 */
function catalogueDocs(channel: string, publisher: string, firstId: number, specs: CatalogueSpec[]): SeedRecord[] {
  return specs.map((s, i) => {
    const docid = firstId + i;
    // Documents lie nine days apart, newest first: index 0 is 2026-12-04, index 1 is 2026-11-25.
    // The address, index number, image name and closing date are all cut from this one value, so
    // they agree.
    const written = stamp(6 + i * 9);
    // Two days and 90 minutes after `written` at every index; it is stored only as `efectdate`.
    const published = stamp(4 + i * 9, 90);
    return {
      docid,
      kind: 'gkml',
      doctitle: s.title,
      docreltime: written,
      docsourcename: publisher,
      docpuburl: `/demo/portal/gkml/c${channel}/${written.slice(0, 7).replace('-', '')}/t${written.slice(0, 10).replace(/-/g, '')}_${docid}.html`,
      dochtmlcon:
        '<style>.TRS_Editor P{margin-top:5px;margin-bottom:5px;line-height:1.5;font-family:宋体;font-size:12pt;}</style>' +
        (s.filenum ? `<p align="center">${s.filenum}</p>` : '') +
        `<p align="center"><b>${s.title}</b></p>` +
        `<div><span style="font-size:16px">${channel === GENERAL_OFFICE ? '各县（市）区人民政府，市政府各委办局，各直属机构：' : '各县（市）区有关部门，本系统各单位：'}</span></div>` +
        para(`现将有关事项${s.category === '通知' ? '通知如下' : '明确如下'}，请结合实际，认真贯彻执行。`) +
        para('一、提高认识，加强领导。各地各部门要把此项工作摆上重要议事日程，主要负责同志亲自抓，分管负责同志具体抓。') +
        para('二、明确责任，狠抓落实。要细化任务分工，建立工作台账，确保各项措施落到实处、取得实效。') +
        (i % 3 === 0 ? `<p><img src="W020${written.slice(0, 10).replace(/-/g, '')}${docid}.png"></p>` : '') +
        para('三、强化督查，务求实效。市政府督查室将适时开展专项督查，督查结果纳入年度绩效考核。') +
        `<p>附件：<a href="W020${docid}.doc">${s.title}.doc</a></p>` +
        `<p style="text-align:right">${publisher}<br/>${written.slice(0, 4)}年${Number(written.slice(5, 7))}月${Number(written.slice(8, 10))}日</p>`,
      extra: {
        idxid: `11220100${channel}/${written.slice(0, 4)}-${String(i + 1).padStart(5, '0')}`,
        subcat: subcatOf(s.category),
        themecat: s.themecat,
        publisher,
        pubdate: written,
        filenum: s.filenum,
        efectdate: published,
        keywords: s.keywords,
        category: s.category,
      },
    };
  });
}

// The general office files by document-number series.
const officeSpecs: CatalogueSpec[] = [
  ['关于印发云漠市2026年春耕生产工作方案的通知', '通知', '云政办发〔2026〕21号', '农业、林业、水利', '春耕 方案 通知'],
  ['云漠市人民政府关于公布市级行政许可事项清单的决定', '决定', '云政发〔2026〕18号', '综合政务', '行政许可 清单'],
  ['云漠市人民政府关于同意设立云漠市高新技术产业园区的批复', '批复', '云政函〔2026〕40号', '工业、交通', '产业园区 批复'],
  ['关于做好冬季供暖保障工作的紧急通知', '通知', '云政明电〔2026〕4号', '城乡建设', '供暖 保障'],
  ['云漠市人民政府令（第45号）云漠市城市绿化管理办法', '命令', '云政令〔2026〕45号', '城乡建设、环境保护', '城市绿化 办法'],
  ['关于进一步优化营商环境的若干意见', '意见', '云政发〔2026〕15号', '商贸、海关、旅游', '营商环境 意见'],
  ['关于印发云漠市安全生产专项整治实施方案的通知', '通知', '云政办发〔2026〕17号', '安全生产监管', '安全生产 整治'],
  ['关于调整云漠市城乡居民最低生活保障标准的通知', '通知', '云政办函〔2026〕33号', '民政、扶贫、救灾', '低保 标准'],
  ['关于防范应对强降雪天气的紧急通知', '通报', '云政办明电〔2026〕9号', '综合政务', '强降雪 防范'],
  ['关于王某某等同志职务任免的通知', '通知', '云政干任〔2026〕7号', '人事', '任免'],
  ['云漠市人民政府关于表彰2025年度全市安全生产先进单位的通报', '通报', '云政发〔2026〕11号', '安全生产监管', '表彰 通报'],
  ['关于印发云漠市数字政府建设三年行动计划的通知', '通知', '云政发〔2026〕9号', '综合政务', '数字政府 行动计划'],
  ['关于同意云漠市第三中学迁建项目的批复', '批复', '云政函〔2026〕28号', '教育', '学校 迁建 批复'],
  ['关于加强森林草原防灭火工作的通知', '通知', '云政办发〔2026〕8号', '农业、林业、水利', '森林防火'],
  ['关于2026年市政府重点工作任务分工的通知', '通知', '云政办发〔2026〕3号', '综合政务', '重点工作 分工'],
  ['关于开展第五次全国经济普查工作的通知', '通知', '云政办函〔2026〕12号', '统计', '经济普查'],
  ['云漠市人民政府关于2025年度市政府目标责任考核结果的通报', '通报', '云政发〔2026〕2号', '综合政务', '目标考核'],
  ['市政府办公厅关于做好节假日期间值班工作的通知', '通知', '', '综合政务', '值班'],
  ['关于印发云漠市突发事件总体应急预案的通知', '规范性文件', '云政发〔2025〕48号', '公共安全', '应急预案'],
  ['云漠市人民政府关于废止部分规范性文件的决定', '决定', '云政发〔2025〕46号', '综合政务', '规范性文件 废止'],
  ['关于推进城市更新行动的实施意见', '意见', '云政办发〔2025〕52号', '城乡建设', '城市更新'],
  ['关于进一步加强政务公开工作的通知', '通知', '云政办发〔2025〕50号', '综合政务', '政务公开'],
  ['关于印发云漠市养老服务体系建设规划的通知', '通知', '云政发〔2025〕44号', '民政', '养老服务 规划'],
].map(([title, category, filenum, themecat, keywords]) => ({ title, category, filenum, themecat, keywords }));

// A constituent department files by document kind.
const reformSpecs: CatalogueSpec[] = [
  ['云漠市发展和改革委员会关于2026年重点建设项目计划的公告', '公告', '云发改〔2026〕31号', '发展规划', '重点项目 公告'],
  ['关于开展2026年价格监测工作的通知', '通知', '云发改〔2026〕27号', '物价', '价格监测'],
  ['关于云漠市城区供热价格调整的批复', '批复', '云发改价格〔2026〕6号', '物价', '供热价格'],
  ['关于报送2025年度节能目标责任评价考核情况的报告', '报告', '云发改〔2026〕12号', '能源', '节能 考核'],
  ['云漠市发展和改革委员会关于政府投资项目管理的规定', '规定', '云发改〔2025〕60号', '投资', '政府投资 规定'],
  ['关于进一步做好社会信用体系建设工作的意见', '意见', '云发改〔2025〕55号', '综合政务', '社会信用'],
  ['关于请求安排2026年以工代赈资金的请示', '请示', '云发改〔2025〕51号', '扶贫', '以工代赈'],
  ['云漠市发展和改革委员会关于2025年度全市粮食安全考核的通报', '通报', '云发改〔2025〕47号', '粮食', '粮食安全'],
].map(([title, category, filenum, themecat, keywords]) => ({ title, category, filenum, themecat, keywords }));

interface Department {
  channelid: string;
  chnldesc: string;
  /**
   * When absent, no guide record is made.
   */
  guide?: boolean;
  /**
   * Newest year first; the position in the list becomes part of the report's id.
   */
  reports?: number[];
  /**
   * Takes precedence over departmentCatalogues, even when it is an empty array.
   */
  catalogue?: CatalogueSpec[];
}

/**
 * Keyed by the parent's channel id. Object.entries visits integer-like keys in ascending order,
 * whatever order they are written in.
 */
const groups: Record<string, { name: string; departments: Department[] }> = {
  '4973': {
    name: '组成部门',
    departments: [
      { channelid: '4974', chnldesc: '云漠市发展和改革委员会', guide: true, reports: [2025, 2024, 2023], catalogue: reformSpecs },
      { channelid: '4975', chnldesc: '云漠市教育局', guide: true, reports: [2025, 2024] },
      { channelid: '4976', chnldesc: '云漠市公安局', guide: true, reports: [2025] },
      { channelid: '4977', chnldesc: '云漠市民政局', guide: true, reports: [2025, 2024] },
      { channelid: '4978', chnldesc: '云漠市财政局', guide: true, reports: [2025, 2024] },
      { channelid: '4979', chnldesc: '云漠市人力资源和社会保障局', guide: true, reports: [2025] },
      { channelid: '4980', chnldesc: '云漠市自然资源局', guide: true, reports: [2025] },
      { channelid: '4981', chnldesc: '云漠市生态环境局', guide: true, reports: [2025, 2024] },
      { channelid: '4982', chnldesc: '云漠市住房和城乡建设局', guide: true, reports: [2025] },
      { channelid: '4983', chnldesc: '云漠市交通运输局', guide: true, reports: [2025] },
      { channelid: '4984', chnldesc: '云漠市农业农村局', guide: true, reports: [2025] },
      // Has not uploaded its guide and reports yet: only its catalogue.
      { channelid: '4985', chnldesc: '云漠市退役军人事务局' },
    ],
  },
  '5135': {
    name: '中省直单位',
    departments: [
      { channelid: '5136', chnldesc: '国家税务总局云漠市税务局', guide: true, reports: [2025] },
      { channelid: '5137', chnldesc: '云漠市气象局', guide: true, reports: [2025] },
      { channelid: '5138', chnldesc: '汀原省云漠生态环境监测中心', guide: true },
      { channelid: '5139', chnldesc: '云漠市烟草专卖局', guide: true, reports: [2025] },
    ],
  },
  '5143': {
    name: '市政府直属机构',
    departments: [
      { channelid: '5144', chnldesc: '云漠市统计局', guide: true, reports: [2025, 2024] },
      { channelid: '5145', chnldesc: '云漠市市场监督管理局', guide: true, reports: [2025] },
      { channelid: '5146', chnldesc: '云漠市医疗保障局', guide: true, reports: [2025] },
      { channelid: '5147', chnldesc: '云漠市应急管理局', guide: true, reports: [2025] },
    ],
  },
  '5292': {
    name: '市政府其他单位',
    departments: [
      { channelid: '5293', chnldesc: '云漠市公共资源交易中心', guide: true, reports: [2025] },
      { channelid: '5294', chnldesc: '云漠市住房公积金管理中心', guide: true, reports: [2025] },
      { channelid: '5295', chnldesc: '云漠市机关事务管理局', guide: true },
    ],
  },
};

/**
 * Each channel owns the hundred ids from its number times 100: guide at 1, reports from 10,
 * catalogue from 30. For 4974 these are 497401, 497410 and 497430. More than 20 reports would run
 * into the catalogue, and a catalogue beyond 70 documents leaves the channel's hundred.
 */
function departmentChannel(d: Department, parentid: string | undefined): SeedChannel {
  // The id must be numeric text, as every record id below is computed from it.
  const n = Number(d.channelid);
  const records: SeedRecord[] = [];
  // The remainder spreads the guides over 300 to 339 days back; 4974 gives 314, which is
  // 2026-01-30.
  if (d.guide) records.push(guide(n * 100 + 1, d.chnldesc, 300 + (n % 40)));
  // Places each report in the January after its year: 2025 gives 365 - 40 = 325 days back,
  // 2026-01-19, and 2024 at index 1 gives 691, 2025-01-18.
  (d.reports ?? []).forEach((year, i) => records.push(report(n * 100 + 10 + i, d.chnldesc, year, (2026 - year) * 365 - 40 + i)));
  // A department found in neither place gets an empty list and so no catalogue records.
  const catalogue =
    d.catalogue ??
    (departmentCatalogues[d.channelid] ?? []).map(([title, category, filenum, themecat, keywords]) => ({ title, category, filenum, themecat, keywords }));
  records.push(...catalogueDocs(d.channelid, d.chnldesc, n * 100 + 30, catalogue));
  return { channelid: d.channelid, parentid, chnldesc: d.chnldesc, records };
}

/**
 * The general office has no parent, and each group precedes its departments. Groups carry no
 * records, but being listed here is enough for seedChannels to give them no filler.
 */
const departments: SeedChannel[] = [
  departmentChannel(
    { channelid: GENERAL_OFFICE, chnldesc: '云漠市人民政府办公厅', guide: true, reports: [2025, 2024, 2023], catalogue: officeSpecs },
    undefined,
  ),
  ...Object.entries(groups).flatMap(([parentid, g]) => [
    { channelid: parentid, chnldesc: g.name, records: [] },
    ...g.departments.map((d) => departmentChannel(d, parentid)),
  ]),
];

// Bulletins and annals whose published address is the PDF file itself, each its own file.
const files: SeedChannel[] = (
  [
    ['144', '统计公报'],
    ['145', '市政府志'],
  ] as const
).map(([channelid, chnldesc]) => ({
  channelid,
  chnldesc,
  records: publishedFiles
    .filter((f) => f.channelid === channelid)
    .map((f) => ({ docid: f.docid, doctitle: f.title, docreltime: f.docreltime, docsourcename: f.issuer, docpuburl: `/demo/files/${f.file}` })),
}));

/**
 * Channel ids listed here replace the filler for the same ids in seedChannels.
 */
export const disclosureSeed: ContentSeed = { channels: [...departments, ...files] };
