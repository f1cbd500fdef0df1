/*
 * Turns the table of people into channel records when the module loads. For each item of
 * szfLeaderItems, leaderChannels looks up a profile by code and passes it to divisionHtml,
 * resumeHtml and summaryOf; mayorChannels does the same for the acting mayor. Portraits make a
 * round trip: portraitUrl puts the code into the address stored with the record, and portraitOf
 * takes it out again to find how the person looks. As the channels are built at load time, the
 * suit colours and the table must stay above them.
 */
import type { SeedChannel, SeedRecord } from '../schema.ts';
import type { Look } from '../portraits.ts';
import { ACTING_MAYOR_CODE, leaderTable, szfLeaderItems } from '../../../src/data/leaders.ts';

// The leaders' profile channels: one division-of-work record and one résumé record each, written
// from one table, so a person's sex and birth date read the same in every record and picture.

export interface LeaderProfile {
  name: string;
  /**
   * Printed as it stands in the résumé. The look below carries its own sex value, and nothing
   * compares the two, so they have to be changed together.
   */
  sex: '男' | '女';
  /**
   * The month runs from 1 to 12, not from 0 as in a JavaScript Date, and is printed without
   * padding: [1968, 3] reads 1968年3月生.
   */
  born: [year: number, month: number];
  nation: string;
  /**
   * Leave out the closing 人, which the sentences in summaryOf and resumeHtml add.
   */
  home: string;
  /**
   * Must not end in punctuation: summaryOf closes the sentence after it with 。, while resumeHtml
   * goes on with ， and the start of work.
   */
  education: string;
  /** The year and month the person began work. */
  start: string;
  /** Earlier posts, oldest first. */
  career: string[];
  /** The present post, as the résumé ends. */
  now: string;
  /**
   * lead is a full sentence with its own 。 and becomes a paragraph unchanged. The other three are
   * bare lists joined with 、, because divisionHtml puts a verb before them and the full stop
   * after. Leaving out lead or contacts drops that paragraph.
   */
  division: { lead?: string; areas: string; departments: string; contacts?: string };
  /**
   * Used for drawing the portrait and not for the text; portraitOf hands it out together with the
   * name.
   */
  look: Look;
}

/**
 * The three suit colours are shared by several people, so a change here alters more than one
 * portrait. A look may also give a colour of its own.
 */
const suitNavy = '#27364a';
const suitCharcoal = '#34383f';
const suitBlack = '#22252b';

/** Everyone with a profile channel, by leader code; the former mayor keeps his channel. */
export const leaderProfiles: Record<string, LeaderProfile> = {
  zmy: {
    name: '周明远',
    sex: '男',
    born: [1968, 3],
    nation: '汉族',
    home: '汀原省临川县',
    education: '研究生学历，经济学博士',
    start: '1990年7月',
    career: ['汀原省发展和改革委员会综合处处长', '汀原省发展和改革委员会副主任', '北川市人民政府副市长'],
    now: '2026年5月起任云漠市人民政府副市长、代市长',
    division: { lead: '主持市政府全面工作。', areas: '审计', departments: '市审计局' },
    look: { sex: '男', hair: 'side', hairColour: '#2b2622', suit: suitNavy, accent: '#9b2c2c' },
  },
  cgd: {
    name: '陈国栋',
    sex: '男',
    born: [1966, 9],
    nation: '汉族',
    home: '汀原省松原县',
    education: '研究生学历，管理学硕士',
    start: '1988年7月',
    career: ['云漠市财政局副局长', '云漠市财政局局长', '云漠市人民政府秘书长'],
    now: '2022年1月起任云漠市人民政府常务副市长',
    division: {
      lead: '负责市政府常务工作。',
      areas: '发展改革、财政、税务、金融、国有资产监管、统计',
      departments: '市发展和改革委员会、市财政局、市人民政府国有资产监督管理委员会、市统计局',
      contacts: '市税务局、人民银行云漠市分行、云漠金融监管分局',
    },
    look: { sex: '男', hair: 'receding', hairColour: '#4a4540', suit: suitCharcoal, accent: '#2d4f8a', glasses: true, backdrop: ['#eef1f5', '#aebdcc'] },
  },
  lxf: {
    name: '李晓峰',
    sex: '男',
    born: [1971, 2],
    nation: '满族',
    home: '汀原省北山县',
    education: '大学学历，工学学士，高级工程师',
    start: '1993年7月',
    career: ['云漠市工业和信息化局副局长', '云漠经济技术开发区管委会主任', '云漠市工业和信息化局局长'],
    now: '2023年3月起任云漠市人民政府副市长',
    division: {
      areas: '工业和信息化、商务、招商引资、开发区建设、民营经济',
      departments: '市工业和信息化局、市商务局、市投资促进局',
      contacts: '云漠经济技术开发区管委会、云漠高新区管委会',
    },
    look: { sex: '男', hair: 'crew', hairColour: '#1f1c1a', suit: suitNavy, accent: '#1f5f8a', backdrop: ['#edf2f6', '#b3c6d6'] },
  },
  why: {
    name: '王海燕',
    sex: '女',
    born: [1973, 11],
    nation: '汉族',
    home: '汀原省云漠市',
    education: '研究生学历，教育学硕士',
    start: '1996年7月',
    career: ['云漠市第一中学校长', '云漠市教育局局长', '云漠市云湖区人民政府区长'],
    now: '2021年6月起任云漠市人民政府副市长',
    division: {
      areas: '教育、科技、卫生健康、医疗保障',
      departments: '市教育局、市科学技术局、市卫生健康委员会、市医疗保障局',
      contacts: '云漠大学、云漠职业技术学院、市科学技术协会',
    },
    look: { sex: '女', hair: 'bob', hairColour: '#231f1c', suit: suitNavy, accent: '#f3f1ee', backdrop: ['#f1f0f4', '#c2c4d6'] },
  },
  zjh: {
    name: '张建华',
    sex: '男',
    born: [1967, 6],
    nation: '汉族',
    home: '汀原省河阳县',
    education: '大学学历，工学学士，正高级工程师',
    start: '1989年7月',
    career: ['云漠市城乡规划设计研究院院长', '云漠市住房和城乡建设局局长', '云漠市城市管理局局长'],
    now: '2021年6月起任云漠市人民政府副市长',
    division: {
      areas: '城乡建设、住房保障、城市更新、交通运输、城市管理',
      departments: '市住房和城乡建设局、市交通运输局、市城市管理局、市住房公积金管理中心',
      contacts: '云漠铁路办事处、市燃气集团、市热力集团',
    },
    look: { sex: '男', hair: 'swept', hairColour: '#6a6560', suit: suitCharcoal, accent: '#5a3a7a' },
  },
  lzq: {
    name: '刘志强',
    sex: '男',
    born: [1969, 8],
    nation: '蒙古族',
    home: '汀原省草甸旗',
    education: '研究生学历，农学硕士',
    start: '1991年7月',
    career: ['云漠市农业农村局副局长', '北山县人民政府县长', '云漠市农业农村局局长'],
    now: '2022年1月起任云漠市人民政府副市长',
    division: {
      areas: '农业农村、乡村振兴、水利、林业和草原、粮食和物资储备',
      departments: '市农业农村局、市水务局、市林业和草原局、市粮食和物资储备局',
      contacts: '市供销合作社、市气象局',
    },
    look: { sex: '男', hair: 'side', hairColour: '#1c1a18', suit: suitBlack, accent: '#2f6a4a', skin: '#e8c09e', backdrop: ['#eef2ee', '#b6c8ba'] },
  },
  zlp: {
    name: '赵丽萍',
    sex: '女',
    born: [1970, 4],
    nation: '回族',
    home: '汀原省平川县',
    education: '研究生学历，理学硕士',
    start: '1992年7月',
    career: ['云漠市环境监测中心主任', '云漠市生态环境局局长', '云漠市自然资源局局长'],
    now: '2023年3月起任云漠市人民政府副市长',
    division: {
      areas: '生态环境、自然资源和规划、湿地保护、地震气象',
      departments: '市生态环境局、市自然资源局',
      contacts: '市地震局、市湿地保护中心',
    },
    look: { sex: '女', hair: 'bun', hairColour: '#2a2420', suit: '#3a3f4a', accent: '#8a3a4a', glasses: true, backdrop: ['#f4f0ee', '#d2c4be'] },
  },
  slq: {
    name: '孙立群',
    sex: '女',
    born: [1975, 1],
    nation: '汉族',
    home: '汀原省安平县',
    education: '研究生学历，法学硕士',
    start: '1997年7月',
    career: ['云漠市民政局副局长', '云漠市人力资源和社会保障局局长', '云漠市人民政府副秘书长'],
    now: '2024年2月起任云漠市人民政府副市长',
    division: {
      areas: '民政、人力资源和社会保障、退役军人事务、养老服务、信访',
      departments: '市民政局、市人力资源和社会保障局、市退役军人事务局、市信访局',
      contacts: '市总工会、市残疾人联合会、市红十字会',
    },
    look: { sex: '女', hair: 'shoulder', hairColour: '#1e1a18', suit: '#2e3b52', accent: '#e9e4dc', backdrop: ['#eef2f6', '#b8c6d8'] },
  },
  wwb: {
    name: '吴文博',
    sex: '男',
    born: [1972, 7],
    nation: '汉族',
    home: '汀原省临川县',
    education: '研究生学历，文学硕士',
    start: '1995年7月',
    career: ['云漠日报社副总编辑', '云漠市文化广电和旅游局局长', '云漠市融媒体中心主任'],
    now: '2024年2月起任云漠市人民政府副市长',
    division: {
      areas: '文化旅游、体育、广播电视、冰雪经济、外事',
      departments: '市文化广电和旅游局、市体育局、市人民政府外事办公室',
      contacts: '市文学艺术界联合会、东北亚博览会执委会办公室',
    },
    look: { sex: '男', hair: 'crew', hairColour: '#2a2522', suit: suitNavy, accent: '#8a2a2a', glasses: true, backdrop: ['#f0f2f4', '#bcc4cc'] },
  },
  zdm: {
    name: '郑德明',
    sex: '男',
    born: [1970, 12],
    nation: '汉族',
    home: '汀原省河阳县',
    education: '大学学历，法学学士',
    start: '1993年7月',
    career: ['云漠市人民政府办公室综合一处处长', '云漠市人民政府办公室副主任', '云漠市机关事务管理局局长'],
    now: '2023年3月起任云漠市人民政府秘书长、市政府办公室主任',
    division: {
      lead: '协助市长处理市政府日常工作。',
      areas: '市政府办公室、政务服务、政务公开、机关事务',
      departments: '市政府办公室、市政务服务和数据管理局、市机关事务管理局',
      contacts: '市档案馆、市地方志编纂中心',
    },
    look: { sex: '男', hair: 'side', hairColour: '#3a3632', suit: suitCharcoal, accent: '#3a4a6a', backdrop: ['#eceff2', '#b0bcc8'] },
  },
  hkj: {
    name: '黄克俭',
    sex: '男',
    born: [1964, 12],
    nation: '汉族',
    home: '汀原省松原县',
    education: '大学学历，法学学士',
    start: '1985年8月',
    career: ['云漠市公安局副局长', '云漠市司法局局长', '云漠市应急管理局局长'],
    now: '2022年1月起任云漠市人民政府党组成员',
    division: {
      lead: '协助市长分管有关工作。',
      areas: '应急管理、安全生产、防汛抗旱、森林防火、司法行政',
      departments: '市应急管理局、市司法局、市消防救援支队',
      contacts: '市人民防空办公室、市红十字会应急救援队',
    },
    look: { sex: '男', hair: 'receding', hairColour: '#8a8580', suit: suitBlack, accent: '#6a2a2a' },
  },
  yzy: {
    name: '杨振宇',
    sex: '男',
    born: [1962, 10],
    nation: '汉族',
    home: '汀原省平川县',
    education: '研究生学历，工商管理硕士',
    start: '1983年8月',
    career: ['汀原省商务厅副厅长', '云漠市人民政府副市长、代市长', '2021年3月至2026年5月任云漠市人民政府市长'],
    now: '2026年5月起任汀原省人民代表大会财政经济委员会副主任委员',
    division: { lead: '2021年3月至2026年5月任云漠市人民政府市长期间，主持市政府全面工作。', areas: '审计', departments: '市审计局' },
    look: { sex: '男', hair: 'swept', hairColour: '#9a9590', suit: suitNavy, accent: '#2a3a6a', glasses: true },
  },
};

/**
 * Code zmy gives /demo/img/leader-zmy.svg, and with the variant x it gives
 * /demo/img/leader-zmy-x.svg. A code must consist of lowercase letters, since portraitOf reads
 * back nothing else.
 */
export function portraitUrl(code: string, variant = ''): string {
  return `/demo/img/leader-${code}${variant ? `-${variant}` : ''}.svg`;
}

/** The look and name a portrait address stands for; a code without a profile has none. */
export function portraitOf(name: string): { look: Look; title: string } | null {
  // The match stops at the first character that isn't a lowercase letter and has no end anchor, so
  // leader-zmy.svg and leader-zmy-x.svg both yield zmy. The name must come without its folder,
  // because leader- has to stand at the very start.
  const m = /^leader-([a-z]+)/.exec(name);
  // hasOwn keeps a name such as leader-constructor from finding a property that objects inherit.
  // That name gives null like an unknown code, and so does an address that didn't match.
  const p = m && Object.hasOwn(leaderProfiles, m[1]) ? leaderProfiles[m[1]] : null;
  return p ? { look: p.look, title: p.name } : null;
}

/** The plain résumé line the mayor column shows beside the portrait. */
export function summaryOf(p: LeaderProfile): string {
  // Plain text for doccontent, with no tags. It leaves out the start of work and the earlier
  // posts, which resumeHtml includes, and goes straight from education to the present post.
  return `${p.name}，${p.sex}，${p.nation}，${p.born[0]}年${p.born[1]}月生，${p.home}人，${p.education}。${p.now}。`;
}

/**
 * Builds up to four paragraphs in a fixed order: lead, areas, departments, contacts. The texts go
 * into the markup as written, so a < or & in the table would be read as HTML.
 */
export function divisionHtml(p: LeaderProfile): string {
  const d = p.division;
  // An absent lead or contacts contributes an empty string, which disappears in the join, so no
  // empty paragraph is left behind.
  return [
    d.lead ? `<p>${d.lead}</p>` : '',
    `<p>负责${d.areas}方面的工作。</p>`,
    `<p>分管${d.departments}。</p>`,
    d.contacts ? `<p>联系${d.contacts}。</p>` : '',
  ].join('');
}

/**
 * Puts the personal facts, the earlier posts and the present post into three paragraphs. Posts are
 * joined in table order, which is why the table lists the oldest first. An empty career would
 * leave the second paragraph reading just 历任。
 */
export function resumeHtml(p: LeaderProfile): string {
  return [
    `<p><span style="font-size: 16px;">${p.name}，${p.sex}，${p.nation}，${p.born[0]}年${p.born[1]}月生，${p.home}人，${p.education}，${p.start}参加工作。</span></p>`,
    `<p>历任${p.career.join('，')}。</p>`,
    `<p>${p.now}。</p>`,
  ].join('');
}

/**
 * Tries the profile first, then the general leader table, and falls back to the code itself, so a
 * channel has a readable or at least recognisable name even for someone without a profile.
 */
const nameOf = (code: string) => leaderProfiles[code]?.name ?? leaderTable.find((l) => l.code === code)?.name ?? code;

/** Profile channels 301 to 311: the division of work first (newer), then the résumé with the photo. */
export const leaderChannels: SeedChannel[] = szfLeaderItems.map(([code, channelid]): SeedChannel => {
  // Undefined for a code that isn't in the table, although the Record type doesn't say so. Such a
  // leader still gets a named channel, with an empty record list.
  const p = leaderProfiles[code];
  // Leaves a hundred ids to each channel: channel 301 gives 30100, so its records are 30101 for
  // the division of work and 30102 for the résumé. The ids stay the same when other leaders are
  // added or reordered.
  const id = Number(channelid) * 100;
  return {
    channelid,
    chnldesc: `${nameOf(code)}同志`,
    records: p
      ? [
          {
            docid: id + 1,
            doctitle: `${p.name}同志工作分工`,
            docreltime: '2026-06-02 09:00:00.0',
            dochtmlcon: divisionHtml(p),
            doccontent: `${p.name}同志工作分工`,
          },
          {
            docid: id + 2,
            doctitle: `${p.name}同志简历`,
            docreltime: '2026-06-01 09:00:00.0',
            picurl: portraitUrl(code),
            dochtmlcon: resumeHtml(p),
            doccontent: summaryOf(p),
          },
        ]
      : [],
  };
});

/**
 * The acting mayor needs a profile, because the channels below read its name while the module
 * loads and would throw without one. Going through the code moves both channels to the new person
 * when the code changes.
 */
const mayor = leaderProfiles[ACTING_MAYOR_CODE];

/** The mayor's résumé (70, which also supplies the portrait) and division of work (71). */
export const mayorChannels: SeedChannel[] = [
  {
    channelid: '70',
    chnldesc: '我的工作',
    records: [
      {
        docid: 7001,
        doctitle: `${mayor.name}同志简历`,
        docreltime: '2026-06-03 09:00:00.0',
        picurl: portraitUrl(ACTING_MAYOR_CODE),
        dochtmlcon: resumeHtml(mayor),
        doccontent: summaryOf(mayor),
      },
    ],
  },
  {
    channelid: '71',
    chnldesc: '市长简介',
    records: [
      {
        docid: 7101,
        doctitle: `${mayor.name}同志工作分工`,
        docreltime: '2026-06-03 09:00:00.0',
        doccontent: `${summaryOf(mayor)}主持市政府全面工作，负责${mayor.division.areas}方面的工作。`,
        dochtmlcon: divisionHtml(mayor),
      } satisfies SeedRecord,
    ],
  },
];
