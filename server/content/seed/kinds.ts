/*
 * Composes the placeholder Chinese text of government records from templates. A channel id leads
 * through channelKinds to a kind, and write calls the function stored under that kind in kinds
 * with the random source, the record's index and the list length. Some writers draw topics and
 * phrases from the random source, which they share with the caller, so adding or reordering a draw
 * changes the text that follows. Others ignore it and go by the index, which makes their titles
 * cycle or count down. The title patterns are keyed by the same Kind type, so a new kind won't
 * compile until it has a pattern.
 */
import type { seeded } from '../../lib/random.ts';

// What the records of a channel are: the general filler writes each channel's records in the
// kind its name promises (news of a county for 县区, notices for 重要通知, appointments for
// 人事信息, and so on), so a list never shows meeting news under another label.

type Rand = ReturnType<typeof seeded>;

/** A field of work with the department that leads it. */
const fields: [topic: string, department: string][] = [
  ['优化营商环境', '市营商环境建设局'],
  ['乡村振兴', '市农业农村局'],
  ['生态环境保护', '市生态环境局'],
  ['安全生产', '市应急管理局'],
  ['冬季供暖保障', '市城市管理局'],
  ['城市更新', '市住房和城乡建设局'],
  ['数字政府建设', '市数据局'],
  ['招商引资', '市商务局'],
  ['教育高质量发展', '市教育局'],
  ['医疗卫生服务', '市卫生健康委员会'],
  ['就业创业', '市人力资源和社会保障局'],
  ['粮食安全', '市粮食和物资储备局'],
  ['文旅融合', '市文化广电和旅游局'],
  ['交通基础设施', '市交通运输局'],
  ['防汛抗旱', '市水利局'],
  ['冰雪经济', '市体育局'],
  ['科技创新', '市科学技术局'],
  ['养老服务', '市民政局'],
  ['食品安全', '市市场监督管理局'],
  ['森林防火', '市林业和草原局'],
  ['社会救助', '市民政局'],
  ['住房保障', '市住房和城乡建设局'],
  ['政务公开', '市政府办公室'],
];

/**
 * These names also build the county pattern in kindTitles, joined with | and not escaped, so a
 * name must hold no regular expression characters.
 */
const counties = ['云湖区', '南关区', '朝阳区', '宽城区', '二道区', '榆林市', '德惠市', '农安县'];
/**
 * The profile table in leaders.ts spells its names separately. Nothing links the two, so a change
 * of mayor has to be made in both places or news and profiles will disagree.
 */
const mayor = '周明远';
/**
 * Names go in without a title; leaderActivity and viceSpeech add 副市长 in front. A name must contain
 * no space, because the patterns for both kinds match the part after the title with \S+.
 */
const viceMayors = ['陈国栋', '李晓峰', '王海燕', '张建华', '刘志强', '赵丽萍'];

/**
 * Carries the words of a record but no id or channel, as a writer is told just its position in the
 * list. The optional date below is filled in by report alone.
 */
export interface Written {
  title: string;
  source: string;
  /**
   * Plain text without tags, one entry a paragraph. Writers return one or two entries, so a reader
   * must not count on a second.
   */
  paragraphs: string[];
  /** For records tied to a date of their own (a year's report); others take the filler's dates. */
  docreltime?: string;
}

/**
 * i counts from 0 and n is the length of the list. Writers that number issues use n - i, which
 * stays at 1 or more as long as i is below n.
 */
type Writer = (r: Rand, i: number, n: number) => Written;

/**
 * Draws topic and department as one pair, so a text never credits a topic to a department that
 * doesn't lead it.
 */
const field = (r: Rand) => r.pick(fields);

const news: Writer = (r) => {
  const [t, dep] = field(r);
  // One template starts with the topic instead of the city, for example 乡村振兴“云漠经验”获省级推广. The news
  // pattern has its .+“云漠经验” branch for this case, so a new opening here needs a matching branch
  // there.
  const title = r.pick([
    `云漠市召开${t}工作推进会`,
    `我市${t}取得阶段性成效`,
    `云漠市出台${t}若干措施`,
    `云漠市${t}专项行动全面启动`,
    `${t}“云漠经验”获省级推广`,
    `全市${t}现场观摩会举行`,
  ]);
  // The title drawn above also opens the first paragraph, so headline and body can't drift apart.
  return {
    title,
    source: r.pick(['云漠日报', '云漠市融媒体中心', '市政府新闻办公室']),
    paragraphs: [
      `${title}。今年以来，全市${t}工作聚焦重点任务，狠抓工作落实，主要指标保持稳中有进的良好态势。`,
      `${dep}负责同志介绍，下一步将进一步完善工作机制，强化部门协同，推动各项措施落地见效。`,
    ],
  };
};

const municipal: Writer = (r) => {
  const [t, dep] = field(r);
  // The department has to come first: the municipal pattern wants 市 at the start and 局, 委员会 or 办公室
  // after it, which holds for the departments in fields.
  const title = r.pick([`${dep}扎实推进${t}工作`, `${dep}召开${t}工作会议`, `${dep}多措并举做好${t}`]);
  // The ^ limits the replacement to the first character. 市市场监督管理局 becomes 云漠市市场监督管理局, keeping its
  // second 市.
  return {
    title,
    source: dep.replace(/^市/, '云漠市'),
    paragraphs: [`近日，${dep}召开专题会议，研究部署${t}重点工作。`, `会议要求，局属各单位要压实责任、细化措施，确保${t}各项任务按期完成。`],
  };
};

const county: Writer = (r) => {
  const c = r.pick(counties);
  // The department is dropped because it belongs to the city, while a county record names the
  // county's own government as its source.
  const [t] = field(r);
  const title = r.pick([`${c}扎实推进${t}工作`, `${c}${t}工作取得新进展`, `${c}召开${t}工作会议`]);
  return {
    title,
    source: `${c}人民政府`,
    paragraphs: [`${title}。${c}把${t}作为今年的重点工作，逐项明确责任单位和完成时限。`, `截至目前，${c}${t}各项重点任务进展顺利。`],
  };
};

const leaderActivity: Writer = (r) => {
  const [t] = field(r);
  // The pool holds seven people, the mayor and six deputies, each with the title already attached,
  // so the sentences below can use who as it stands.
  const who = r.pick([`市长${mayor}`, ...viceMayors.map((v) => `副市长${v}`)]);
  // The three verbs are the ones the leaderActivity pattern looks for; a new verb has to be added
  // there too.
  const title = `${who}${r.pick(['调研', '检查', '督导'])}${t}工作`;
  return {
    title,
    source: '云漠市人民政府办公室',
    paragraphs: [`${title}。${who}深入基层一线，实地察看项目现场，听取有关情况汇报。`, `${who}强调，要坚持问题导向，狠抓工作落实，推动${t}工作取得更大成效。`],
  };
};

const meeting: Writer = (r) => {
  const [t] = field(r);
  // Each variant contains 会议, which is what the meeting pattern tests for. The wording around it
  // is free.
  const title = r.pick([`市政府常务会议研究部署${t}工作`, `全市${t}工作会议召开`, `市政府召开${t}专题会议`]);
  return {
    title,
    source: '云漠市人民政府办公室',
    paragraphs: [`${title}。会议听取了${t}工作情况汇报，研究了下一步重点任务。`, '会议要求，各地各部门要强化责任担当，确保各项部署落到实处。'],
  };
};

/**
 * Takes the speakers and returns a writer bound to them, so mayorSpeech and viceSpeech share one
 * template. The list must not be empty and its names must carry their titles, since the patterns
 * start with 市长 or 副市长.
 */
const speech =
  (speakers: string[]): Writer =>
  (r) => {
    const [t] = field(r);
    // The draw is made even when there is a single speaker, as for mayorSpeech, so the writer
    // takes the same steps for both kinds.
    const who = r.pick(speakers);
    const title = `${who}在全市${t}工作会议上的讲话`;
    return {
      title,
      source: '云漠市人民政府办公室',
      paragraphs: [
        `同志们：今天召开全市${t}工作会议，主要任务是总结工作、分析形势、部署任务。`,
        `下面，我讲三点意见：一是提高站位，二是突出重点，三是狠抓落实。`,
      ],
    };
  };

const document: Writer = (r) => {
  const [t] = field(r);
  // The issuing body opens each title. That sets a document apart from a notice, whose title
  // starts with 关于, although both can end in 通知.
  const title = r.pick([
    `云漠市人民政府关于加快${t}的实施意见`,
    `云漠市人民政府关于印发${t}工作方案的通知`,
    `云漠市人民政府办公室关于进一步做好${t}工作的通知`,
  ]);
  return {
    title,
    source: '云漠市人民政府办公室',
    paragraphs: ['各县（市）区人民政府，市政府各委办局，各直属机构：', `为深入推进${t}工作，结合我市实际，现提出如下意见，请认真贯彻执行。`],
  };
};

const plan: Writer = (r) => {
  const [t] = field(r);
  // The first variant ends in a bracketed span of years, so the plan pattern searches for 计划, 规划
  // or 工作要点 anywhere and can't be anchored to the end.
  const title = r.pick([`云漠市${t}三年行动计划（2026—2028年）`, `云漠市“十五五”${t}专项规划`, `云漠市2026年${t}工作要点`]);
  return {
    title,
    source: '云漠市发展和改革委员会',
    paragraphs: [`${title}明确了今后一个时期全市${t}的总体要求、主要目标和重点任务。`, '规划（计划）实施情况纳入年度目标责任考核。'],
  };
};

const inspection: Writer = (r) => {
  const [t] = field(r);
  // The third variant has 督办 but not 督查, and it passes the inspection pattern through its second
  // alternative.
  const title = r.pick([`市政府督查室对${t}工作开展专项督查`, `关于${t}工作督查情况的通报`, `${t}重点任务督办落实情况`]);
  return {
    title,
    source: '云漠市人民政府督查室',
    paragraphs: [
      `按照市政府工作安排，市政府督查室组成督查组，对各地各部门${t}工作进行了实地督查。`,
      '对督查发现的问题，已建立台账，限期整改，整改情况将适时通报。',
    ],
  };
};

const notice: Writer = (r) => {
  const [t] = field(r);
  // A title must start with 关于 and end in 通知 to pass the notice pattern, so nothing may follow the
  // last word.
  const title = r.pick([`关于做好2026年${t}工作的通知`, `关于进一步加强${t}工作的紧急通知`, `关于开展${t}专项检查的通知`]);
  return {
    title,
    source: '云漠市人民政府办公室',
    paragraphs: ['各县（市）区人民政府，市政府各委办局：', `为切实做好${t}工作，现将有关事项通知如下，请认真抓好落实。`],
  };
};

const announcement: Writer = (r) => {
  const [t, dep] = field(r);
  // Titles end in 公告 or 公示. Some personnel titles do as well, so the patterns are not exclusive: a
  // match confirms a kind's own titles but can't tell which kind a title came from.
  const title = r.pick([`关于${t}有关事项的公告`, `云漠市${t}示范项目名单的公示`, `关于征集${t}典型案例的公告`]);
  return {
    title,
    source: dep.replace(/^市/, '云漠市'),
    paragraphs: [`根据工作安排，现将${t}有关事项公告如下。`, '公示（公告）期间，如有意见建议，请通过来信、来电等方式反映。'],
  };
};

/**
 * A new title needs one of the words in the personnel pattern, such as 任免, 招聘 or 任前, because these
 * fixed titles are checked like composed ones.
 */
const personnelTitles = [
  '云漠市人民政府关于刘建国等同志职务任免的通知',
  '2026年云漠市市直事业单位公开招聘工作人员公告',
  '云漠市2026年度考试录用公务员拟录用人员公示',
  '市政府部门领导干部任前公示',
  '云漠市人民政府关于王秀英等同志职务任免的通知',
  '2026年云漠市公开选调公务员公告',
  '云漠市2025年度事业单位公开招聘拟聘用人员公示',
];
const personnel: Writer = (_r, i) => {
  // Walks the seven titles in order and starts again: index 6 takes the last, index 7 the first.
  // No random draw is made.
  const title = personnelTitles[i % personnelTitles.length];
  return {
    title,
    source: '云漠市人力资源和社会保障局',
    paragraphs: [`${title}。`, '公示期间，对公示对象有异议的，可以通过来信、来电、来访等方式向市委组织部、市人力资源和社会保障局反映。'],
  };
};

/**
 * Issue numbers count down the list: with n = 20 the first record is issue 20 and the last is
 * issue 1. Changing the list length renumbers the existing records.
 */
const publicity: Writer = (_r, i, n) => ({
  title: `云漠市行政许可和行政处罚信息公示（2026年第${n - i}期）`,
  source: '云漠市营商环境建设局',
  paragraphs: ['现将本期全市行政许可和行政处罚信息予以公示，公示内容包括行政相对人名称、决定文书号、事由和决定日期。', '公示信息同步推送至“信用云漠”网站。'],
});

/**
 * The proposal number grows by a fixed step, so records get 120, 137, 154 and so on, and no number
 * repeats within a list.
 */
const proposal: Writer = (r, i) => {
  const [t, dep] = field(r);
  return {
    title: `对市政协十二届五次会议第${120 + i * 17}号提案的答复（${t}）`,
    source: dep.replace(/^市/, '云漠市'),
    paragraphs: [`您提出的关于加强${t}的提案收悉，现答复如下。`, `我们认真研究了您的建议，将在${t}工作中积极采纳。感谢您对我市工作的关心和支持。`],
  };
};

/**
 * Two records share a month: an even index gives the monthly bulletin and an odd one a solved
 * case. The topic is drawn for both, as the second paragraph needs it.
 */
const hotline: Writer = (r, i) => {
  const [t] = field(r);
  // The report of a month comes out early in the month after it.
  const month = 11 - Math.floor(i / 2);
  // Index 0 gives month 11 and index 20 month 1. Index 22 gives 0, which becomes 12. Adding 12
  // once keeps the month in range up to index 45.
  const title = i % 2 ? `市长热线：市民反映${t}方面问题得到解决` : `12345市长热线${month > 0 ? month : month + 12}月份诉求办理情况通报`;
  return {
    title,
    source: '云漠市12345市长公开电话受理中心',
    paragraphs: [`${title}。本月热线共受理群众诉求3万余件，按时办结率99.2%，群众满意率96.5%。`, `群众反映较多的是供暖、物业、${t}等方面的问题。`],
  };
};

/**
 * Builds a writer for kinds with a fixed set of titles. It ignores the random source, and lead
 * turns the chosen title into the first paragraph.
 */
const listed =
  (titles: string[], source: string, lead: (t: string) => string): Writer =>
  (_r, i) => {
    // Titles repeat once the list is longer than the set, so six titles in a list of eight show
    // the first two twice. An empty set would give an undefined title.
    const title = titles[i % titles.length];
    return { title, source, paragraphs: [lead(title), '全文详见附件。'] };
  };

/**
 * Titles go in without 《》, because lead adds the marks. They must end in 应急预案 for the kind's
 * pattern.
 */
const emergencyPlan = listed(
  [
    '云漠市突发地质灾害应急预案',
    '云漠市森林火灾应急预案',
    '云漠市重污染天气应急预案',
    '云漠市城市供热突发事件应急预案',
    '云漠市大面积停电事件应急预案',
    '云漠市雨雪冰冻灾害应急预案',
  ],
  '云漠市应急管理局',
  (t) => `为了有效应对突发事件，最大程度减少人员伤亡和财产损失，制定《${t}》。`,
);
/**
 * The title names the issuing body, which differs between entries, while the source stays the same
 * for the whole set.
 */
const warning = listed(
  [
    '云漠市气象台发布寒潮蓝色预警',
    '云漠市气象台发布暴雪黄色预警',
    '云漠市气象台发布道路结冰橙色预警',
    '云漠市森林防火指挥部发布森林火险黄色预警',
    '云漠市气象台发布大风蓝色预警',
  ],
  '云漠市气象局',
  (t) => `${t}：预计未来24小时内我市将出现相应天气过程，请有关单位和市民做好防范。`,
);
/**
 * Each title ends in 办法 or 规定, as the rule pattern requires, and lead adds the 《》 around it.
 */
const rule = listed(
  [
    '云漠市城市绿化管理办法',
    '云漠市物业管理办法',
    '云漠市城市供热管理办法',
    '云漠市养犬管理规定',
    '云漠市生活垃圾分类管理办法',
    '云漠市停车场管理办法',
    '云漠市户外广告设施管理办法',
    '云漠市城市道路管理办法',
  ],
  '云漠市司法局',
  (t) => `《${t}》已经市政府常务会议审议通过，现予公布，自公布之日起施行。`,
);
/**
 * Names its measures the same way diagram does, but each draws its own topic, so an interpretation
 * and a diagram at the same index need not be about the same measures.
 */
const interpretation: Writer = (r) => {
  const [t, dep] = field(r);
  return {
    title: `《云漠市${t}若干措施》政策解读`,
    source: dep.replace(/^市/, '云漠市'),
    paragraphs: [`一、制定背景。为进一步推动${t}，市政府出台了若干措施。`, '二、主要内容。措施共分为五个部分二十条，明确了支持方向、申报条件和兑现方式。'],
  };
};
const diagram: Writer = (r) => {
  const [t, dep] = field(r);
  return {
    title: `图解：云漠市${t}若干措施`,
    source: dep.replace(/^市/, '云漠市'),
    paragraphs: [`一图读懂《云漠市${t}若干措施》：支持对象、支持内容和申报渠道。`],
  };
};
/**
 * Each title must open with a four-digit year, because report cuts the record's date out of it.
 * The years run downwards so that the list reads newest first.
 */
const yearlyReport = listed(
  [
    '2026年云漠市人民政府工作报告',
    '2025年云漠市人民政府工作报告',
    '2024年云漠市人民政府工作报告',
    '2023年云漠市人民政府工作报告',
    '2022年云漠市人民政府工作报告',
    '2021年云漠市人民政府工作报告',
  ],
  '云漠市人民政府办公室',
  (t) => `${t}：在市人民代表大会上，代表市人民政府向大会报告政府工作，请予审议，并请市政协委员提出意见。`,
);
// A year's report is delivered to the people's congress in the January of that year.
const report: Writer = (r, i, n) => {
  const w = yearlyReport(r, i, n);
  // Index 0 gives 2026-01-18 and index 5 gives 2021-01-23. Days and titles both repeat after six,
  // so index 6 has the title and date of index 0 again.
  return { ...w, docreltime: `${w.title.slice(0, 4)}-01-${String(18 + (i % 6)).padStart(2, '0')} 09:30:00.0` };
};
/**
 * Batches count down as in publicity, from n to 1. The title uses 督察, not the 督查 of the inspection
 * kind, and the two patterns depend on that one character.
 */
const inspectionReports: Writer = (_r, i, n) => ({
  title: `生态环境保护督察群众信访举报转办和边督边改公开情况（第${n - i}批）`,
  source: '云漠市生态环境局',
  paragraphs: ['现将本批次督察组转办的群众信访举报问题及办理情况予以公开。', '对查实的问题，责任单位已立行立改，并将持续跟踪整改到位。'],
});
const trading: Writer = (r, i) => {
  const [t] = field(r);
  // Tenders and winning candidates alternate, starting with a tender at index 0. Both share the
  // paragraphs below.
  const title = i % 2 ? `云漠市${t}项目中标候选人公示` : `云漠市${t}项目招标公告`;
  return {
    title,
    source: '云漠市公共资源交易中心',
    paragraphs: [`${title}。项目已具备招标条件，现对该项目进行公开招标（公示）。`, '有关详情请登录云漠市公共资源交易网查询。'],
  };
};
/**
 * The lead removes the city, and 人民政府 if it follows directly, to avoid repeating the name:
 * 云漠市人民政府机构职能 becomes 机构职能, while 云漠市政府工作部门设置 becomes 政府工作部门设置.
 */
const basicInfo = listed(
  [
    '云漠市人民政府机构职能',
    '云漠市人民政府领导信息',
    '云漠市政府工作部门设置',
    '云漠市行政区划信息',
    '云漠市国民经济主要统计数据',
    '云漠市政府信息公开指南',
    '云漠市政府信息公开目录',
    '云漠市权责清单',
    '云漠市政务服务事项目录',
    '云漠市财政预决算信息',
    '云漠市重大建设项目信息',
    '云漠市公共服务机构名录',
  ],
  '云漠市人民政府办公室',
  (t) => `${t}：本栏目集中公开${t.replace(/^云漠市(人民政府)?/, '')}，内容随机构调整和工作进展及时更新。`,
);
const topic: Writer = (r) => {
  const [t] = field(r);
  return { title: `专题：${t}`, source: '云漠市人民政府办公室', paragraphs: [`本专题集中发布全市${t}工作的政策文件、工作动态和解读材料。`] };
};
const mayorWork: Writer = (r) => {
  const [t] = field(r);
  // Starts with the bare name, without 市长, which is what separates this kind from leaderActivity
  // in the patterns.
  const title = `${mayor}${r.pick(['调研', '主持召开会议部署', '检查'])}${t}工作`;
  return { title, source: '云漠市人民政府办公室', paragraphs: [`${title}。${mayor}强调，要以人民为中心，扎实做好${t}各项工作。`] };
};

/**
 * satisfies checks that each entry is a Writer yet keeps the exact keys. Annotating the constant
 * as a Record would widen Kind to string, and a misspelled kind in channelKinds would then
 * compile.
 */
const kinds = {
  news,
  municipal,
  county,
  leaderActivity,
  meeting,
  mayorSpeech: speech([`市长${mayor}`]),
  viceSpeech: speech(viceMayors.map((v) => `副市长${v}`)),
  document,
  plan,
  inspection,
  notice,
  announcement,
  personnel,
  publicity,
  proposal,
  hotline,
  emergencyPlan,
  warning,
  rule,
  interpretation,
  diagram,
  report,
  inspectionReports,
  trading,
  basicInfo,
  topic,
  mayorWork,
} satisfies Record<string, Writer>;

export type Kind = keyof typeof kinds;

/** The kind of each channel the filler writes; other channels get general news. */
export const channelKinds: Record<string, Kind> = {
  '342': 'municipal',
  '344': 'county',
  '59': 'leaderActivity',
  '66': 'meeting',
  '20441': 'mayorSpeech',
  '20442': 'viceSpeech',
  '83': 'document',
  '148': 'plan',
  '92': 'inspection',
  '102': 'notice',
  '13039': 'announcement',
  '105': 'personnel',
  '12932': 'publicity',
  '458': 'proposal',
  '1553': 'hotline',
  '1501': 'emergencyPlan',
  '1502': 'warning',
  '841': 'rule',
  '861': 'interpretation',
  '862': 'diagram',
  '156': 'report',
  '13137': 'inspectionReports',
  '94': 'trading',
  '100': 'basicInfo',
  '106': 'topic',
  '72': 'mayorWork',
};

/** How a title of each kind reads, for the tests that keep labels and contents together. */
export const kindTitles: Record<Kind, RegExp> = {
  news: /^(云漠市|我市|全市|.+“云漠经验”)/,
  municipal: /^市\S+(局|委员会|办公室)/,
  county: new RegExp(`^(${counties.join('|')})`),
  leaderActivity: /^(市长|副市长)\S+(调研|检查|督导)/,
  meeting: /(会议|专题会议)/,
  mayorSpeech: new RegExp(`^市长${mayor}在.+讲话$`),
  viceSpeech: /^副市长\S+在.+讲话$/,
  document: /^云漠市人民政府(办公室)?关于/,
  plan: /(计划|规划|工作要点)/,
  inspection: /督查|督办/,
  notice: /^关于.+通知$/,
  announcement: /(公告|公示)$/,
  personnel: /(任免|招聘|录用|任前|选调|聘用)/,
  publicity: /^云漠市行政许可和行政处罚信息公示/,
  proposal: /提案的答复/,
  hotline: /市长热线/,
  emergencyPlan: /应急预案$/,
  warning: /预警$/,
  rule: /(办法|规定)$/,
  interpretation: /政策解读$/,
  diagram: /^图解：/,
  report: /政府工作报告$/,
  inspectionReports: /督察/,
  trading: /(招标公告|中标候选人公示)$/,
  basicInfo: /^云漠市/,
  topic: /^专题：/,
  mayorWork: new RegExp(`^${mayor}`),
};

/**
 * Has no fallback of its own. channelKinds yields undefined for a channel it doesn't list,
 * although its type says Kind, so the caller must settle on a kind first or the call throws.
 */
export function write(kind: Kind, r: Rand, i: number, n: number): Written {
  return kinds[kind](r, i, n);
}
