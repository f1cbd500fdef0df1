import type { ContentSeed, SeedChannel, SeedInterviewMessages } from '../schema.ts';

// Interaction records: past interviews published with their video, pictures and a transcript
// (looked up by the interview's title), and letters to the mayor whose content is the XML of
// the mailbox form, one of them still without a reply. Record ids are fixed.

const picture = (name: string) => `/demo/img/${name}.svg`;

/** An interview body as the portal's editor publishes it: players sized in plain pixels. */
function interviewBody(key: string, lead: string, videos: number): string {
  const players = Array.from(
    { length: videos },
    (_, i) =>
      `<p><video __fckvideo="true" src="/demo/video/${key}-${i + 1}.mp4" poster="/demo/video/${key}-${i + 1}.jpg" width="400" height="300" controls="controls"></video></p>`,
  );
  return [
    players[0] ?? '',
    `<p>${lead}</p>`,
    `<p><img src="${picture(`${key}-studio`)}" width="600" height="375" alt="访谈现场"></p>`,
    '<p>访谈期间，网友踊跃提问，嘉宾逐一作答。以下为访谈视频回放及文字实录。</p>',
    ...players.slice(1),
    `<table width="100%" border="0"><tr><td>本期访谈由云漠市人民政府网站主办，市融媒体中心协办。</td></tr></table>`,
  ].join('\n');
}

interface Interview {
  docid: number;
  doctitle: string;
  docreltime: string;
  guests: string;
  abstract: string;
  lead: string;
  videos: number;
  transcript: [string, string][];
}

const interviews: Interview[] = [
  {
    docid: 85201,
    doctitle: '城市更新 让老街区焕发新活力',
    docreltime: '2026-12-22 09:30:00.0',
    guests: '市住房和城乡建设局局长 孙国栋',
    abstract: '市住房和城乡建设局局长孙国栋做客访谈间，介绍老旧小区改造、街区微更新和加装电梯的进展，回答网友关心的问题。',
    lead: '12月22日上午，市住房和城乡建设局局长孙国栋做客云漠市人民政府网站在线访谈间，围绕城市更新工作与网友在线交流。',
    videos: 2,
    transcript: [
      ['主持人', '各位网友，大家上午好！欢迎收看本期在线访谈。今天我们邀请到市住房和城乡建设局局长孙国栋，和大家聊聊城市更新。'],
      ['孙国栋', '网友们好！很高兴通过这个平台和大家交流，也感谢大家一直以来对城市更新工作的关心。'],
      ['主持人', '今年全市老旧小区改造的进展怎么样？'],
      ['孙国栋', '今年计划改造老旧小区126个，目前已完工118个，剩余8个正在收尾，年底前全部完工。改造内容包括管网、屋面防水、外墙保温和楼道照明。'],
      ['网友“铁西居民”', '我们小区是90年代的老楼，想加装电梯，应该怎么申请？'],
      ['孙国栋', '加装电梯以单元为单位申请，需要本单元业主达成一致意见，向所在街道提出申请。市里对每部电梯给予一定补贴，具体流程可以咨询街道或拨打12345。'],
      ['网友“老街坊”', '改造期间停水停电能不能提前通知？'],
      ['孙国栋', '这个建议很好。我们要求施工单位至少提前三天在小区公告栏和业主群发布通知，遇到突发情况也要第一时间告知。'],
      ['主持人', '感谢孙局长的精彩解答，也感谢各位网友的参与。本期访谈到此结束，我们下期再见！'],
    ],
  },
  {
    docid: 85202,
    doctitle: '冬季供暖保障 市城管局长答网友问',
    docreltime: '2026-12-05 14:30:00.0',
    guests: '市城市管理局局长 韩立军',
    abstract: '市城市管理局局长韩立军介绍今冬供暖保障措施，就室温不达标、报修渠道和收费标准回答网友提问。',
    lead: '12月5日下午，市城市管理局局长韩立军做客在线访谈间，就冬季供暖保障工作回答网友提问。',
    videos: 1,
    transcript: [
      ['主持人', '网友们下午好！今天的嘉宾是市城市管理局局长韩立军。'],
      ['韩立军', '大家好！供暖关系千家万户，今天很愿意听听大家的意见。'],
      ['网友“暖冬”', '家里室温只有16度，达不到标准怎么办？'],
      ['韩立军', '我市供暖室温标准是不低于18度。室温不达标可以拨打供热企业服务电话或12345报修，企业接报后24小时内上门测温，确属不达标的按规定退费。'],
      ['网友“新城业主”', '新交付的小区什么时候能供暖？'],
      ['韩立军', '新建小区具备供暖条件的，供热企业会在验收合格后尽快接入，大家可以向开发企业和供热企业了解具体时间。'],
      ['主持人', '谢谢韩局长！本期访谈到此结束。'],
    ],
  },
  {
    docid: 85203,
    doctitle: '“一网通办”提速 政务服务更便捷',
    docreltime: '2026-11-18 10:00:00.0',
    guests: '市政务服务中心主任 林晓燕',
    abstract: '市政务服务中心主任林晓燕介绍“一网通办”改革成效，解答企业和群众网上办事中遇到的问题。',
    lead: '11月18日，市政务服务中心主任林晓燕做客在线访谈间，介绍“一网通办”改革的成效和下一步打算。',
    videos: 1,
    transcript: [
      ['主持人', '大家好！今天我们请到了市政务服务中心主任林晓燕。'],
      ['林晓燕', '网友们好！目前全市已有1268项政务服务事项可以网上办理。'],
      ['网友“小微企业主”', '企业开办现在需要几天？'],
      ['林晓燕', '企业开办全流程压缩到1个工作日以内，营业执照、印章、发票和社保登记可以一次办结。'],
      ['主持人', '感谢林主任！本期访谈到此结束。'],
    ],
  },
];

const pastInterviews: SeedChannel = {
  channelid: '852',
  parentid: '85',
  chnldesc: '访谈实录',
  records: interviews.map((i) => ({
    docid: i.docid,
    doctitle: i.doctitle,
    docreltime: i.docreltime,
    picurl: picture(`interview-${i.docid}`),
    docsourcename: '云漠市人民政府网站',
    docauthor: i.guests,
    docabstract: i.abstract,
    dochtmlcon: interviewBody(`interview-${i.docid}`, i.lead, i.videos),
    doccontent: i.lead,
  })),
};

const transcripts: SeedInterviewMessages[] = interviews.map((i) => {
  const start = new Date(`${i.docreltime.slice(0, 10)}T${i.docreltime.slice(11, 19)}Z`).getTime();
  return {
    interview: i.doctitle,
    messages: i.transcript.map(([username, title], k) => ({
      username,
      title,
      posttime: new Date(start + k * 4 * 60000)
        .toISOString()
        .replace('T', ' ')
        .replace(/\.\d+Z$/, '.0'),
    })),
  };
});

// ---- letters to the mayor ----

const FORM_NS = 'urn:yunmo:mailbox-form';
const cdata = (text: string) => `<![CDATA[${text.split(']]>').join(']]]]><![CDATA[>')}]]>`;

/** The mailbox form's XML; a letter not yet answered has no reply elements. */
function letterForm(name: string, content: string, reply?: { text: string; date: string }): string {
  const answered = reply ? `<my:信件回复>${cdata(reply.text)}</my:信件回复><my:回复日期>${cdata(reply.date)}</my:回复日期>` : '';
  return `<?xml version="1.0" encoding="UTF-8"?><my:市长信箱 xmlns:my="${FORM_NS}"><my:姓名>${cdata(name)}</my:姓名><my:联系方式>${cdata('（不公开）')}</my:联系方式><my:内容>${cdata(content)}</my:内容>${answered}</my:市长信箱>`;
}

// In the mailbox channel itself, whose list opens each letter in the letter view.
const letters: SeedChannel = {
  channelid: '273',
  chnldesc: '市长信箱',
  records: [
    {
      docid: 89201,
      doctitle: '关于夜间施工噪音扰民的问题',
      docreltime: '2026-12-21 16:42:00.0',
      docsourcename: '市生态环境局',
      doccontent: letterForm(
        '周女士',
        '市长您好！我家住在和平路附近，最近一个月工地每天夜里十一点以后还在施工，噪音 > 70 分贝，老人孩子都休息不好。希望有关部门依法查处 & 规范施工时间。',
        {
          text: '周女士您好！经市生态环境局调查核实，该工地未办理夜间施工许可，已责令其立即停止夜间施工并依法立案处罚。今后如再发现类似问题，可随时拨打12369反映。感谢您对我市环境保护工作的支持！',
          date: '2026-12-22',
        },
      ),
    },
    {
      docid: 89202,
      doctitle: '建议在新城区增设社区卫生服务站',
      docreltime: '2026-12-19 09:15:00.0',
      docsourcename: '市卫生健康委员会',
      doccontent: letterForm('吴先生', '新城区入住居民越来越多，但附近没有社区卫生服务站，看个小病也要跑到老城区。建议尽快规划建设。'),
    },
    {
      docid: 89203,
      doctitle: '咨询老旧小区加装电梯补贴政策',
      docreltime: '2026-12-17 10:05:00.0',
      docsourcename: '市住房和城乡建设局',
      doccontent: letterForm('郑先生', '我们单元想加装电梯，请问补贴标准是多少？需要哪些材料？', {
        text: '郑先生您好！我市对既有住宅加装电梯每部给予补贴，申请时需提交业主同意书、设计方案和施工合同等材料，具体可咨询所在街道办事处。',
        date: '2026-12-18',
      }),
    },
  ],
};

export const interactionSeed: ContentSeed = {
  channels: [pastInterviews, letters],
  interviews: transcripts,
};
