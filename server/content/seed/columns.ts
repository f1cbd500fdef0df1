import type { ContentSeed, SeedChannel, SeedRecord } from '../schema.ts';
import { bodyOf, dateText, fillerChannel } from './base.ts';
import { seeded } from '../../lib/random.ts';
import { pictureUrl } from '../pictures.ts';
import { profileEntries } from './profile.ts';
import { affairsChannels } from './affairs.ts';
import { leaderProfiles } from './leaders.ts';

// Records for the home tab's columns and the city-government tab: exact counts where a block's
// see-more entry depends on them, channels whose records sit only in sub-channels, link records,
// the press conferences, interviews, the mailbox's answers, institutions, meetings and the city
// profile. Channels described here are left alone by the general filler.

const site = (name: string, path: string) => `/demo/site/${name}/${path}`;

/** Records with the given titles, newest first, a day or two apart. */
function titled(channelid: string, titles: string[], extra: (i: number, title: string) => Partial<SeedRecord> = () => ({})): SeedRecord[] {
  const rand = seeded(Number(channelid) * 104729);
  return titles.map((t, i) => ({
    doctitle: t,
    docreltime: dateText(i * 2 + rand.int(0, 1), rand.int(0, 900)),
    docsourcename: '云漠市人民政府办公室',
    dochtmlcon: bodyOf(rand, t),
    doccontent: t,
    ...extra(i, t),
  }));
}

/** A channel of n filler records (titles from the general filler, with their own dates). */
function filled(channelid: string, chnldesc: string, n: number, parentid?: string): SeedChannel {
  const c = fillerChannel(channelid, n);
  return { channelid, chnldesc, parentid, records: c.records };
}

// ---- emergency management: records of its own besides the sub-channels ----

const emergencyItems: [string, string[]][] = [
  [
    '云漠市应急管理局发布寒潮天气防范提示',
    [
      '受强冷空气影响，预计未来三天我市将出现大风降温天气，最低气温降至零下28摄氏度。',
      '请市民减少不必要的外出，注意防寒保暖；室外作业单位要做好防冻防滑措施，使用燃煤取暖的家庭要注意通风，谨防一氧化碳中毒。',
    ],
  ],
  [
    '全市开展冬季森林防火专项检查',
    [
      '市森林防灭火指挥部办公室组织应急、林草、公安等部门组成检查组，对重点林区、景区和墓地周边开展防火检查。',
      '检查组要求各地严格落实野外用火管理，加强巡护值守，发现隐患立即整改。',
    ],
  ],
  [
    '关于做好元旦春节期间安全生产工作的通知',
    [
      '各县（市）区人民政府，市政府各部门：',
      '元旦、春节将至，为切实做好节日期间安全生产工作，现就有关事项通知如下：一是严格落实安全生产责任；二是深入开展隐患排查治理；三是强化应急值守和信息报送。',
    ],
  ],
  [
    '云漠市举行2026年度地震应急综合演练',
    ['演练模拟我市发生5.5级地震，设置人员搜救、伤员转运、群众安置等科目，20余家单位600余人参加。', '通过演练，检验了预案的可操作性和各部门协同处置能力。'],
  ],
  [
    '全市燃气安全专项整治取得阶段性成效',
    ['专项整治开展以来，全市累计检查餐饮场所和居民用户12万余户，整改隐患3800余处。', '下一步，有关部门将持续推进老旧燃气管网更新改造，守牢城市安全底线。'],
  ],
  [
    '市防汛抗旱指挥部召开汛期工作总结会',
    ['会议总结了今年汛期防汛抗旱工作，今年汛期我市未发生人员伤亡和重大财产损失。', '会议要求，要认真查找薄弱环节，提前谋划明年防汛准备工作。'],
  ],
  [
    '云漠市突发事件总体应急预案（2026年修订）',
    [
      '为提高政府保障公共安全和处置突发事件的能力，最大程度地预防和减少突发事件及其造成的损害，制定本预案。',
      '本预案适用于本市行政区域内自然灾害、事故灾难、公共卫生事件和社会安全事件的应对工作。',
    ],
  ],
  [
    '市应急管理局开展应急科普进社区活动',
    ['活动通过展板展示、现场演示和互动问答等形式，向居民普及防火、防震和急救知识。', '工作人员还为社区老人讲解了家用燃气和电器的安全使用常识。'],
  ],
];
const emergency: SeedRecord[] = emergencyItems.map(([t, ps], i) => ({
  docid: 150001 + i,
  doctitle: t,
  docreltime: dateText(i * 3 + 1, 60 + i * 47),
  docsourcename: '云漠市应急管理局',
  dochtmlcon: ps.map((p) => `<p>${p}</p>`).join(''),
  doccontent: t,
}));

// ---- news blocks: exact counts and sub-channel fallbacks ----

const newsChannels: SeedChannel[] = [
  filled('78', '云漠动态', 14),
  // Exactly five and exactly six records: no see-more entry, and one with count 6.
  filled('342', '市直', 5),
  filled('344', '县区', 6),
  filled('59', '领导活动', 9),
  filled('66', '重要会议', 4),
  // Records only in its sub-channels: the home column's block falls back to them.
  { channelid: '2044', chnldesc: '重要言论', records: [] },
  filled('20441', '市长讲话', 4, '2044'),
  filled('20442', '副市长讲话', 4, '2044'),
  filled('83', '政府文件', 11),
  filled('148', '规划计划', 6),
  filled('92', '政府督查', 8),
  filled('102', '重要通知', 13),
  filled('105', '人事信息', 7),
  filled('12932', '双公示', 5),
  filled('13039', '公告', 10),
  filled('457', '政务信息', 12),
  filled('458', '建议提案', 3),
  { channelid: '150', chnldesc: '应急管理', records: emergency },
  filled('1501', '应急预案', 5, '150'),
  filled('1502', '预警信息', 4, '150'),
  filled('1553', '市长热线', 9),
  // The government-affairs column's 规章 and 解读 live in sub-channels too.
  { channelid: '84', chnldesc: '规章', records: [] },
  filled('841', '现行规章', 7, '84'),
  { channelid: '86', chnldesc: '解读', records: [] },
  filled('861', '文件解读', 3, '86'),
  filled('862', '图解', 3, '86'),
  filled('156', '工作报告', 6),
];

// ---- press conferences, interviews, opinions, the mailbox ----

const pressTitles = [
  '云漠市2026年冬季冰雪旅游季新闻发布会',
  '全市优化营商环境工作新闻发布会',
  '云漠市第七次全国人口普查主要数据发布会',
  '2026年全市民生实事项目进展情况发布会',
  '云漠市冬季供暖保障工作新闻发布会',
  '全市安全生产专项整治三年行动总结发布会',
  '云漠市数字政府建设成果新闻发布会',
  '第十届东北亚博览会筹备工作新闻发布会',
];
const pressConferences: SeedChannel = {
  channelid: '80',
  chnldesc: '新闻发布会',
  records: titled('80', pressTitles, (i, t) => ({
    picurl: pictureUrl('press', `80-${i + 1}`),
    dochtmlcon: `<p style="text-indent:2em">${t}在市政府新闻发布厅举行。</p><p style="text-indent:2em">发布会上，市有关部门负责同志介绍了相关情况，并回答了记者提问。</p>`,
    // A link record: the press block opens it as an article all the same.
    ...(i === 2 ? { doctype: '30', docpuburl: site('portal', 'xwfbh/rkpc.html') } : {}),
  })),
};

const interviewTitles = ['市长在线：聊聊冬季供暖那些事', '优化营商环境 市发改委主任在线访谈', '市教育局长谈义务教育招生', '市卫健委主任谈基层医疗服务'];
const interviewGuests = ['周明远 代市长', '市发展和改革委员会主任 王立新', '市教育局局长 刘晓明', '市卫生健康委员会主任 赵静'];
const pastInterviews: SeedChannel[] = [
  { channelid: '85', chnldesc: '往期回顾', records: [] },
  {
    channelid: '851',
    parentid: '85',
    chnldesc: '2026年访谈',
    records: titled('851', interviewTitles, (i) => ({
      picurl: pictureUrl('studio', `851-${i + 1}`),
      docauthor: interviewGuests[i],
      docabstract: `本期访谈邀请${interviewGuests[i]}做客访谈间，围绕群众关心的热点问题与网友在线交流，回应社会关切。`,
      dochtmlcon: `<p style="text-indent:2em">本期访谈邀请${interviewGuests[i]}做客访谈间，围绕群众关心的热点问题与网友在线交流，回应社会关切。</p>`,
    })),
  },
];
/** A time stamp some minutes after another. */
function minutesAfter(stamp: string, minutes: number): string {
  const d = new Date(Date.parse(`${stamp.slice(0, 10)}T${stamp.slice(11, 19)}Z`) + minutes * 60_000);
  return d
    .toISOString()
    .replace('T', ' ')
    .replace(/\.\d+Z$/, '.0');
}
// The transcript is of the interview itself: its messages from the time the record gives, minutes apart.
const interviews = interviewTitles.map((t, i) => {
  const start = pastInterviews[1].records?.[i].docreltime ?? '2026-12-01 09:30:00.0';
  return {
    interview: t,
    messages: [
      { username: '主持人', title: `各位网友大家好，欢迎收看本期在线访谈，今天我们邀请到了${interviewGuests[i]}。`, posttime: minutesAfter(start, 0) },
      { username: '网友', title: '请问今年有哪些新的便民举措？', posttime: minutesAfter(start, 5) },
      {
        username: interviewGuests[i].split(' ').pop() ?? '嘉宾',
        title: '感谢网友的关注。今年我们重点推进了三项便民举措，下面具体介绍一下。',
        posttime: minutesAfter(start, 8),
      },
    ],
  };
});

const opinionChannels: SeedChannel[] = [
  {
    channelid: '98',
    chnldesc: '工作意见征集',
    records: titled(
      '98',
      [
        '关于《云漠市城市更新三年行动方案（征求意见稿）》公开征求意见的公告',
        '关于《云漠市养老服务条例（草案）》征求意见的通知',
        '关于2027年市政府民生实事项目征集的公告',
        '关于《云漠市冰雪经济发展规划》征求意见的公告',
      ],
      (_i, t) => ({
        dochtmlcon: `<p style="text-indent:2em">${t.replace(/^关于/, '').replace(/的(公告|通知)$/, '')}，现向社会公开征求意见，征求意见时间为30日。</p><p style="text-indent:2em">社会各界可通过电子邮件、信函等方式提出意见建议，请注明“意见征集”字样。</p>`,
      }),
    ),
  },
  {
    channelid: '101',
    chnldesc: '网站意见征集',
    records: [
      { docid: 152655, doctitle: '政府专项工作意见征集', docreltime: '2026-12-18 09:00:00.0' },
      { docid: 152653, doctitle: '对政府网站的意见建议', docreltime: '2026-12-16 09:00:00.0' },
      { doctitle: '网站栏目调整意见征集（已结束）', docreltime: '2026-11-02 09:00:00.0' },
    ],
  },
];

/** A mailbox answer: the letter, and the reply some days after it. */
const mailboxAnswer = (name: string, letter: string, reply: string, replyDate: string) =>
  `<my:信件><my:姓名><![CDATA[${name}]]></my:姓名><my:内容><![CDATA[${letter}]]></my:内容><my:信件回复><![CDATA[${reply}]]></my:信件回复><my:回复日期><![CDATA[${replyDate}]]></my:回复日期></my:信件>`;
const mailboxLetters: [title: string, writer: string, department: string, reply: string][] = [
  [
    '关于小区冬季供暖温度不达标的问题',
    '张先生',
    '市住房和城乡建设局',
    '张先生您好！经供热企业上门测温，您家室温为16.5摄氏度，确属不达标。企业已对单元管网进行排气和调压，复测室温已达到19摄氏度，本月热费按规定退还。',
  ],
  [
    '建议增加公交线路覆盖新城区',
    '李女士',
    '市交通运输局',
    '李女士您好！您的建议已收悉。我局已组织客流调查，计划于明年一季度开通新城区至地铁1号线新城站的接驳公交线路。',
  ],
  [
    '老旧小区改造进度咨询',
    '王先生',
    '市住房和城乡建设局',
    '王先生您好！您所在的小区已列入2027年老旧小区改造计划，改造内容包括外墙保温、管网更新和楼道照明，具体开工时间将由街道提前公示。',
  ],
  [
    '关于学校周边交通拥堵的建议',
    '赵女士',
    '市公安局交警支队',
    '赵女士您好！交警部门已在该校周边设置临时停车区，并在上下学时段安排警力疏导，同时协调学校错峰放学。',
  ],
  [
    '咨询灵活就业人员社保缴费',
    '刘先生',
    '市人力资源和社会保障局',
    '刘先生您好！灵活就业人员可持居民身份证到社保经办大厅或通过“云漠人社”网上平台办理参保登记，缴费基数可在规定范围内自行选择。',
  ],
  ['关于设立夜间便民市场的建议', '陈女士', '市商务局', '陈女士您好！我局已会同城管部门选址论证，拟在滨河公园北侧设立夜间便民市场，预计明年春季开放。'],
];
const mailbox: SeedChannel[] = [
  { channelid: '89', chnldesc: '我向市长说句话', records: [] },
  {
    channelid: '891',
    parentid: '89',
    chnldesc: '市长信箱回复',
    records: mailboxLetters.map(([t, writer, department, reply], i) => {
      // The letter first, the reply two to four days later; the newest reply is the demo's last day.
      const written = dateText(4 + i * 3, 60 + i * 53);
      return {
        doctitle: t,
        docreltime: written,
        docsourcename: department,
        dochtmlcon: `<p>${t}</p>`,
        doccontent: mailboxAnswer(writer, `${t}，希望有关部门尽快研究解决。`, reply, dateText(i * 3 + (i % 2), 0).slice(0, 10)),
      };
    }),
  },
];

const hotlines: SeedChannel = {
  channelid: '1554',
  chnldesc: '公共服务热线',
  records: [
    { docid: 177073, doctitle: '12345市长公开电话', docreltime: '2026-01-05 09:00:00.0', dochtmlcon: '<p>12345市长公开电话全天24小时受理群众诉求。</p>' },
    { docid: 177074, doctitle: '12369环保举报热线', docreltime: '2026-01-05 09:00:00.0', dochtmlcon: '<p>12369环保举报热线受理环境污染举报。</p>' },
    { docid: 177075, doctitle: '12315消费者投诉热线', docreltime: '2026-01-05 09:00:00.0', dochtmlcon: '<p>12315热线受理消费者投诉举报。</p>' },
  ],
};

// ---- the government-affairs column's lists and the city government ----

// The city government's leaders, the acting mayor first; the former mayor is no member any more.
const leadershipChannel: SeedChannel = {
  channelid: '76',
  chnldesc: '领导成员',
  records: Object.entries(leaderProfiles)
    .filter(([code]) => code !== 'yzy')
    .map(([, p], i): SeedRecord => {
      const office = p.now.replace(/^.*?起任/, '');
      return {
        doctitle: `${p.name}：${office}`,
        docreltime: dateText(200 + i, 0),
        docsourcename: '云漠市人民政府办公室',
        dochtmlcon: `<p style="text-indent:2em">${p.name}，${p.sex}，${p.nation}，${p.born[0]}年${p.born[1]}月生，${p.home}人，${p.education}，${p.start}参加工作。</p><p style="text-indent:2em">${p.now}。</p>`,
        doccontent: `${p.name} ${office}`,
      };
    }),
};

const organisation: SeedChannel = {
  channelid: '60',
  chnldesc: '市政府机构',
  records: [
    {
      doctitle: '云漠市人民政府机构概况',
      // The newest of its channel: the city-government tab shows this one.
      docreltime: '2026-12-23 08:00:00.0',
      picurl: pictureUrl('government', 1),
      docabstract:
        '云漠市人民政府是市人民代表大会的执行机关，是云漠市的国家行政机关。市人民政府设工作部门、直属机构、派出机构和直属事业单位，依法管理全市经济、社会和公共事务',
      dochtmlcon: '<p>云漠市人民政府是市人民代表大会的执行机关，是云漠市的国家行政机关。</p>',
    },
    ...titled('60', ['市政府机构设置调整情况说明', '市政府部门职能配置一览'], (_i, t) => ({
      dochtmlcon: `<p style="text-indent:2em">${t}：按照机构改革方案，市政府设置工作部门32个、直属机构和派出机构若干，本文列明各部门的主要职责和内设机构。</p>`,
    })),
  ],
};

const institutionNames: Record<string, string[]> = {
  '63': [
    '市发展和改革委员会',
    '市教育局',
    '市科学技术局',
    '市工业和信息化局',
    '市民族宗教事务局',
    '市公安局',
    '市民政局',
    '市司法局',
    '市财政局',
    '市人力资源和社会保障局',
    '市自然资源局',
    '市生态环境局',
  ],
  // Exactly five: no see-more entry.
  '62': ['市市场监督管理局', '市统计局', '市医疗保障局', '市林业和草原局', '市信访局'],
  '61': ['云漠经济技术开发区管委会', '云漠高新区管委会', '云漠新城管委会'],
  '187': ['市中级人民法院联络处', '市人民检察院联络处', '市公安局法制支队', '市司法局法律援助中心', '市仲裁委员会办公室', '市行政复议办公室'],
  '188': ['市公共资源交易中心', '市政务服务中心', '市机关事务管理中心', '市档案馆', '市地方志编纂中心', '市融媒体中心', '市社会保险事业管理局'],
};
/** Each channel's label, and what its institutions are called and do. */
const institutionKinds: Record<string, [label: string, kind: string, work: string]> = {
  '63': ['市政府工作部门', '云漠市人民政府工作部门', '负责本领域的行政管理工作'],
  '62': ['市政府直属机构', '云漠市人民政府直属机构', '负责本领域的行政管理工作'],
  '61': ['市政府派出机构', '云漠市人民政府派出机构', '负责本区域的经济社会管理工作'],
  '187': ['市政府政法机构', '云漠市政法机构', '负责本领域的政法工作'],
  '188': ['市政府直属事业单位', '云漠市人民政府直属事业单位', '承担本领域的公共服务和事务性工作'],
};
const institutions = Object.entries(institutionNames).map(([channelid, names]): SeedChannel => {
  const [chnldesc, kind, work] = institutionKinds[channelid];
  return { channelid, chnldesc, records: titled(channelid, names, (_i, n) => ({ dochtmlcon: `<p>${n}是${kind}，${work}。</p>` })) };
});

// The meeting kinds are sub-channels of 重要会议, so its list with sub-channels holds them all.
const meetingKind = (channelid: string, chnldesc: string, n: number): SeedChannel => ({
  channelid,
  parentid: '66',
  chnldesc,
  records: titled(
    channelid,
    Array.from({ length: n }, (_, i) => `${chnldesc}（第${n - i}次）`),
    (i) => ({ docreltime: dateText(i * 9 + 1, 90 + i * 35) }),
  ),
});
const meetings = [
  meetingKind('67', '市政府党组会议', 7),
  meetingKind('69', '市政府全体会议', 3),
  meetingKind('73', '市政府常务会议', 12),
  meetingKind('75', '市政府专题会议', 5),
  meetingKind('413', '其他重要会议', 6),
];

// ---- the city profile ----

const customs: SeedRecord[] = [
  [
    '云漠民俗：腊八冻冰灯',
    ['腊八前后，云漠人家家户户用水桶冻制冰灯，在冰中放入蜡烛，摆在门前窗台，寓意驱寒纳福。', '如今，冰灯已从家门口走向公园广场，成为冬季冰雪旅游的一张名片。'],
  ],
  [
    '云漠民俗：除夕守岁吃饺子',
    ['除夕夜，一家人围坐包饺子，饺子里包入硬币、红枣等，吃到的人寓意来年吉祥如意。', '守岁至子时，燃放爆竹辞旧迎新，晚辈向长辈拜年，长辈给晚辈压岁钱。'],
  ],
  [
    '云漠民俗：正月十五扭秧歌',
    ['元宵节前后，城乡各地秧歌队身着彩装走街串巷，锣鼓喧天，热闹非凡。', '秧歌与高跷、旱船等表演相结合，已列入市级非物质文化遗产代表性项目名录。'],
  ],
  [
    '云漠民俗：二月二龙抬头',
    ['农历二月初二，民间有理发、吃猪头肉和炒黄豆的习俗，寓意一年好运。', '这一天也被视为春耕开始的标志，农家开始整理农具、准备种子。'],
  ],
].map(([t, ps], i): SeedRecord => ({
  docid: 173001 + i,
  doctitle: t as string,
  docreltime: dateText(30 + i * 5, 120),
  docsourcename: '云漠市文化广电和旅游局',
  dochtmlcon: (ps as string[]).map((p) => `<p>${p}</p>`).join(''),
  doccontent: t as string,
}));
const profile: SeedChannel[] = [
  ...profileEntries.map(({ channelid, chnldesc, records }) => ({
    channelid,
    chnldesc,
    records: titled(
      channelid,
      records.map(([t]) => t),
      (i) => ({
        dochtmlcon: records[i][1].map((p) => (p.startsWith('<') ? `<p>${p}</p>` : `<p style="text-indent:2em">${p}</p>`)).join(''),
        docsourcename: '云漠市人民政府办公室',
      }),
    ),
  })),
  { channelid: '173', chnldesc: '民俗习惯', records: customs },
];
const overview: SeedChannel = {
  channelid: '135',
  chnldesc: '云漠概况',
  records: [
    {
      docid: 333,
      doctitle: '云漠概况',
      docreltime: '2026-01-01 09:00:00.0',
      dochtmlcon: '<p>云漠市位于汀原省北部，山水相依，四季分明，是一座历史悠久的北方城市。</p>',
    },
  ],
};

export const columnsSeed: ContentSeed = {
  channels: [
    ...newsChannels,
    pressConferences,
    ...pastInterviews,
    ...opinionChannels,
    ...mailbox,
    ...affairsChannels,
    hotlines,
    leadershipChannel,
    organisation,
    ...institutions,
    ...meetings,
    ...profile,
    overview,
  ],
  interviews,
};
