import type { ContentSeed, SeedChannel, SeedRecord } from '../schema.ts';
import { dateText, fillerChannel } from './base.ts';
import { seeded } from '../../lib/random.ts';
import { leaderTable, szfLeaderItems } from '../../../src/data/leaders.ts';

// Records for the reading screens: channels for every paging case, a body that exercises every
// formatting step, link records, the leader channels, the picture channels, a department guide
// and annual reports. Record ids are fixed, so links into the demo stay valid.

const link = (site: string, path: string) => `/demo/site/${site}/${path}`;

/** Plausible records with fixed ids from `firstId`, newest first. */
function generated(channelid: string, firstId: number, n: number, extra: (i: number) => Partial<SeedRecord> = () => ({})): SeedRecord[] {
  const base = fillerChannel(channelid, n).records ?? [];
  return base.map((r, i) => ({ ...r, docid: firstId + i, docreltime: dateText(i, i * 37), ...extra(i) }));
}

// ---- paging cases ----

const paging: SeedChannel[] = [
  { channelid: '9001', chnldesc: '分页演示（35条）', records: generated('9001', 900101, 35) },
  { channelid: '9002', chnldesc: '分页演示（10条）', records: generated('9002', 900201, 10) },
  { channelid: '9003', chnldesc: '分页演示（11条）', records: generated('9003', 900301, 11) },
];

// ---- the formatting showcase ----

const showcaseBody = [
  '<style type="text/css">p.MsoNormal{margin:0;font-size:16px}</style>',
  '这段文字夹在两个样式块之间，排版时随样式块一起去掉。',
  '<STYLE>\n.x{color:red}\n</STYLE>',
  '<p align="center"><span style="font-size:18px"><b>云漠市数字政府建设三年行动方案（2026—2028年）</b></span></p>',
  '<p class="MsoNormal">\u3000\u3000为加快推进数字政府建设，提升政务服务效能，根据省政府有关部署，结合我市实际，制定本方案。</p>',
  '<p><font face="宋体" size="3">\u3000\u3000一、总体要求。坚持以人民为中心，以数据共享为关键，以应用场景为牵引。</font></p>',
  '<div>二、主要目标。到2028年底，政务服务事项全程网办率达到90%以上。</div>',
  '<div class="indent">三、重点任务<br>（一）夯实数字底座<br/>（二）推进数据共享<BR>（三）优化政务服务</div>',
  '<p>本方案自<st1:chsdate Year="2026" Month="12" Day="1" IsLunarDate="False" IsROCDate="False" w:st="on">2026年12月1日</st1:chsdate>起施行。</p>',
  '<center><p>附图一：市政务服务中心</p></center>',
  '<p><img src="W020261201583920417650.png" alt="市政务服务中心" width="640" height="400"></p>',
  '<p>附图二：一网通办平台示意</p>',
  '<p><IMG src="W020261201583920417651.png" border="0"></p>',
  '<p>平台建设单位：澜石科技有限公司。</p>',
  '<p>相关链接：<a href="https://www.example.gov.cn/szf/" target="_blank">云漠市人民政府门户网站</a></p>',
  '<p>附件：<a href="W020261201583920417652.doc">云漠市数字政府建设任务分解表.doc</a></p>',
  '<p style="text-align:right">云漠市人民政府办公室</p>',
  '<p style="text-align:right">2026年12月1日</p>',
].join('\n');

const centredRestBody = [
  '<p>\u3000\u3000本通知第一段是普通段落。</p>',
  '<p><center>居中的小标题</center></p>',
  '<p>由于居中标记的结束与段落结束相连，这里之后的正文都会居中显示。</p>',
].join('');

const showcase: SeedChannel = {
  channelid: '9004',
  chnldesc: '排版演示',
  records: [
    { docid: 900401, doctitle: '云漠市人民政府办公室关于印发数字政府建设三年行动方案的通知', docreltime: '2026-12-01 10:30:00.0', docsourcename: '云漠市人民政府办公室', dochtmlcon: showcaseBody },
    { docid: 900402, doctitle: '关于做好冬季供暖保障工作的通知（居中段落）', docreltime: '2026-11-28 09:00:00.0', dochtmlcon: centredRestBody },
    { docid: 900403, doctitle: '市政府召开常务会议（无图片）', docreltime: '2026-11-20 15:00:00.0', dochtmlcon: '<p>\u3000\u3000会议研究了近期重点工作。</p><p>会议要求，各部门要抓好落实。</p>' },
  ],
};

// ---- link records, record 25840 and "about us" ----

const links: SeedChannel = {
  channelid: '9005',
  chnldesc: '链接演示',
  records: [
    { docid: 900501, doctitle: '云漠市政务服务网', doctype: '30', docpuburl: link('services', 'index.html'), docreltime: '2026-12-10 09:00:00.0' },
    { docid: 900502, doctitle: '云漠市政府信息公开平台', doctype: '30', docpuburl: link('disclosure', 'index.html'), docreltime: '2026-12-09 09:00:00.0' },
    { docid: 25840, doctitle: '云漠市人民政府网站改版问卷调查', doctype: '30', docpuburl: link('portal', 'wzgbdc.html'), docreltime: '2026-12-08 09:00:00.0' },
    { docid: 900503, doctitle: '关于开展全市营商环境满意度调查的公告', docreltime: '2026-12-07 09:00:00.0', dochtmlcon: '<p>\u3000\u3000为了解企业和群众对营商环境的评价，现开展满意度调查。</p>' },
  ],
};

const about: SeedChannel = {
  channelid: '9010',
  chnldesc: '关于我们',
  records: [
    {
      docid: 25817,
      doctitle: '关于我们',
      docreltime: '2026-01-05 09:00:00.0',
      dochtmlcon:
        '<p>\u3000\u3000“云漠市政府”客户端是云漠市人民政府门户网站的移动端，提供政务新闻、政府信息公开、网上办事和政民互动等服务。</p>' +
        '<p>\u3000\u3000主办：云漠市人民政府办公室</p><p>\u3000\u3000技术支持：澜石科技有限公司</p>',
    },
  ],
};

// ---- guide and report kinds ----

const guide: SeedChannel = {
  channelid: '9006',
  chnldesc: '云漠市教育局',
  records: [
    {
      docid: 900601,
      kind: 'gkzn',
      doctitle: '云漠市教育局政府信息公开指南',
      docreltime: '2026-03-01 09:00:00.0',
      docsourcename: '云漠市教育局',
      dochtmlcon:
        '<p>\u3000\u3000为了更好地提供政府信息公开服务，根据《中华人民共和国政府信息公开条例》，编制本指南。</p>' +
        '<p>一、主动公开</p><p>\u3000\u3000主动公开的范围包括机构职能、政策文件、规划计划、财政预决算等。</p>' +
        '<p>二、依申请公开</p><p>\u3000\u3000公民、法人或者其他组织可以向本机关申请获取政府信息。</p>',
    },
  ],
};

const noGuide: SeedChannel = { channelid: '9011', chnldesc: '尚未上传指南的部门', records: [] };

const reports: SeedChannel = {
  channelid: '9007',
  chnldesc: '政府信息公开工作年度报告',
  records: [
    {
      docid: 900701,
      kind: 'ndbg',
      doctitle: '云漠市人民政府2025年政府信息公开工作年度报告',
      docreltime: '2026-01-30 16:20:00.0',
      dochtmlcon:
        '<p>\u3000\u3000本报告依据《中华人民共和国政府信息公开条例》编制，全文包括总体情况、主动公开情况、收到和处理申请情况等。</p>' +
        '<p>一、总体情况</p><p>\u3000\u30002025年，全市主动公开政府信息12,368条。</p><p><img src="W020260130601234567890.png"></p>',
    },
    { docid: 900702, kind: 'ndbg', doctitle: '云漠市人民政府2024年政府信息公开工作年度报告', docreltime: '2025-01-28 10:00:00.0', dochtmlcon: '<p>\u3000\u30002024年度报告全文。</p>' },
  ],
};

// ---- interaction channels the list opens in their own screens ----

function letter(name: string, text: string, reply: string, date: string): string {
  return `<my:信件><my:姓名><![CDATA[${name}]]></my:姓名><my:内容><![CDATA[${text}]]></my:内容><my:信件回复><![CDATA[${reply}]]></my:信件回复><my:回复日期><![CDATA[${date}]]></my:回复日期></my:信件>`;
}

const letterTopics = ['小区供暖温度不达标', '公交线路调整建议', '老旧小区加装电梯', '学校周边交通拥堵', '农村道路维修', '夜间施工噪音扰民', '菜市场环境整治', '停车位不足', '路灯损坏', '公园增设健身器材', '社区养老服务', '河道清淤'];

const mailbox: SeedChannel = {
  channelid: '273',
  chnldesc: '市长信箱',
  records: [
    ...letterTopics.map((t, i): SeedRecord => ({
      docid: 27301 + i,
      doctitle: `关于${t}的问题`,
      docreltime: dateText(i * 3, i * 11),
      dochtmlcon: `<p>关于${t}的问题</p>`,
      doccontent: letter(`市民${'甲乙丙丁戊己庚辛壬癸子丑'[i]}`, `您好，反映${t}的问题，希望有关部门尽快解决。`, `您反映的${t}问题已转交相关部门办理，感谢您的关注。`, dateText(i * 3 - 2, 0).slice(0, 10)),
    })),
    { docid: 27320, doctitle: '市长信箱办理情况统计（外部页面）', doctype: '30', docpuburl: link('portal', 'szxx/tj.html'), docreltime: dateText(40, 0) },
  ],
};

const interviewTopics = ['优化营商环境', '冬季供暖保障', '义务教育招生', '医疗保障', '城市更新', '就业创业', '食品安全', '乡村振兴', '交通出行', '养老服务', '生态环境'];

const plannedInterviews: SeedChannel = {
  channelid: '82',
  chnldesc: '访谈计划',
  records: [
    ...interviewTopics.map((t, i): SeedRecord => ({
      docid: 8201 + i,
      doctitle: `在线访谈预告：聚焦${t}`,
      docreltime: dateText(i * 4, i * 7),
      docauthor: '市有关部门负责同志',
      dochtmlcon: `<p>\u3000\u3000本期访谈将邀请市有关部门负责同志，就${t}工作与网友在线交流。</p>`,
    })),
    { docid: 8220, doctitle: '往期在线访谈视频回放', doctype: '30', docpuburl: link('portal', 'ft/hf.html'), docreltime: dateText(50, 0) },
  ],
};

// ---- leaders ----

/** A neutral portrait stand-in (no real person): a silhouette on a soft backdrop, tinted per leader. */
function portrait(key: string, tint: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 400" width="600" height="400"><title>leader-${key}</title><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#eef3f8"/><stop offset="1" stop-color="${tint}"/></linearGradient></defs><rect width="600" height="400" fill="url(#g)"/><circle cx="300" cy="160" r="72" fill="#7f95ab"/><path d="M160 400c10-96 66-148 140-148s130 52 140 148z" fill="#5d7187"/><path d="M282 256l18 80 18-80z" fill="#fff" opacity=".9"/><path d="M293 262l7 60 7-60z" fill="#b23b3b"/></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

const tints = ['#c9d8e8', '#d5dfe9', '#cfdde0', '#d9d6e6', '#d3e0d6', '#e3dccf', '#d2d9e6', '#dfd3d3', '#d0dfe4', '#dcdcdc', '#d6dbe3', '#cbd6e6'];

const nameOf = (code: string) => leaderTable.find((l) => l.code === code)?.name ?? '周明远';

function divisionOf(name: string, area: string): string {
  return `<p>负责${area}方面的工作。</p><p>\u3000\u3000分管市${area}相关部门。</p><div>联系${name}同志工作的有关单位。</div>`;
}

function resumeOf(name: string, born: number): string {
  return `<p><span style="font-size: 16px;">${name}，男，汉族，${born}年生，研究生学历，经济学博士。</span></p><p>\u3000\u3000曾任云漠市发展和改革委员会主任。</p>`;
}

const areas = ['发展改革、财政、审计', '工业和信息化、商务', '教育、科技、卫生健康', '城乡建设、交通运输', '农业农村、水利', '生态环境、自然资源', '公安、司法、应急管理', '文化旅游、体育', '政府办公室日常', '机关党建', '原市长'];

const leaders: SeedChannel[] = szfLeaderItems.map(([code, channelid], i): SeedChannel => {
  const name = nameOf(code);
  const photo = portrait(code, tints[i]);
  if (code === 'why') {
    // Two résumé records: the second one's picture is the photo.
    return {
      channelid,
      chnldesc: `${name}同志`,
      records: [
        { docid: Number(channelid) * 100 + 1, doctitle: `${name}简历`, docreltime: '2026-06-02 09:00:00.0', picurl: portrait(`${code}-a`, tints[i]), dochtmlcon: resumeOf(name, 1972) },
        { docid: Number(channelid) * 100 + 2, doctitle: `${name}简历（续）`, docreltime: '2026-06-01 09:00:00.0', picurl: portrait(`${code}-b`, tints[i + 1]), dochtmlcon: '<p>\u3000\u30002021年起任云漠市副市长。</p>' },
      ],
    };
  }
  return {
    channelid,
    chnldesc: `${name}同志`,
    records: [
      { docid: Number(channelid) * 100 + 1, doctitle: `${name}同志工作分工`, docreltime: '2026-06-02 09:00:00.0', dochtmlcon: divisionOf(name, areas[i]) },
      { docid: Number(channelid) * 100 + 2, doctitle: `${name}简历`, docreltime: '2026-06-01 09:00:00.0', picurl: photo, dochtmlcon: resumeOf(name, 1965 + i) },
    ],
  };
});

const mayor = nameOf('zmy');
const mayorChannels: SeedChannel[] = [
  {
    channelid: '70',
    chnldesc: '我的工作',
    records: [{ docid: 7001, doctitle: `${mayor}简历`, docreltime: '2026-06-03 09:00:00.0', picurl: portrait('zmy', tints[11]), dochtmlcon: resumeOf(mayor, 1968) }],
  },
  {
    channelid: '71',
    chnldesc: '市长简介',
    records: [{ docid: 7101, doctitle: `${mayor}同志工作分工`, docreltime: '2026-06-03 09:00:00.0', doccontent: `${mayor}，男，汉族，1968年3月生，研究生学历，经济学博士。现任云漠市人民政府代市长，主持市政府全面工作，负责审计方面的工作。`, dochtmlcon: '<p>主持市政府全面工作。</p><p>\u3000\u3000负责审计方面的工作。</p>' }],
  },
];

// ---- picture and video channels ----

const pictureTitles = ['冬日云漠雪景如画', '市民广场灯光秀点亮夜空', '冰雪旅游节开幕', '新建城市公园向市民开放', '高铁新城建设加速推进', '春耕生产有序展开', '湿地公园迎来候鸟', '老街改造焕新颜', '全民健身运动会举行', '科技馆新馆开馆'];

function pictureChannel(channelid: string, chnldesc: string, firstId: number, n: number, video = false): SeedChannel {
  const rand = seeded(Number(channelid) * 131);
  return {
    channelid,
    chnldesc,
    records: Array.from({ length: n }, (_, i): SeedRecord => {
      const t = `${video ? '【视频】' : ''}${pictureTitles[i % pictureTitles.length]}${i >= pictureTitles.length ? `（${Math.floor(i / pictureTitles.length) + 1}）` : ''}`;
      // The second record and every seventh after it stand for outside pages, so carousels and tiles show link records too.
      const isLink = i % 7 === 1;
      return {
        docid: firstId + i,
        doctitle: t,
        docreltime: dateText(i, rand.int(0, 400)),
        picurl: `/demo/img/pic-${channelid}-${i + 1}.svg`,
        ...(isLink ? { doctype: '30', docpuburl: link('portal', `tp/${channelid}/${i + 1}.html`) } : {}),
        dochtmlcon: `<p>\u3000\u3000${t}。</p><p><img src="W020261201${channelid}${String(i).padStart(3, '0')}.jpg"></p>`,
      };
    }),
  };
}

const pictures: SeedChannel[] = [
  pictureChannel('97', '图片新闻', 970001, 24),
  pictureChannel('99', '视频新闻', 990001, 21, true),
  pictureChannel('177', '市长图片', 177001, 22),
  pictureChannel('74', '市长视频', 740001, 20, true),
];


export const readingSeed: ContentSeed = {
  channels: [...paging, showcase, links, about, guide, noGuide, reports, mailbox, plannedInterviews, ...leaders, ...mayorChannels, ...pictures],
};
