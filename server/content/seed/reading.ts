/*
 * Puts together one content seed from handwritten records, filler text and picture lists. Helpers
 * shape the repeated parts: generated gives filler records fixed ids, letter wraps a mailbox
 * exchange in XML, and pictureChannel expands short title and scene pairs into full records.
 * Relative dates come from dateText, whose first argument counts days back, so a larger value is
 * older and a negative one lies ahead. Everything is built when the module loads, and readingSeed
 * at the end gathers the channels, including those from leaders.ts.
 */
import type { ContentSeed, SeedChannel, SeedRecord } from '../schema.ts';
import { dateText, fillerChannel } from './base.ts';
import { seeded } from '../../lib/random.ts';
import { ACTING_MAYOR_CODE } from '../../../src/data/leaders.ts';
import { pictureUrl } from '../pictures.ts';
import { leaderChannels, leaderProfiles, mayorChannels } from './leaders.ts';

// Records for the reading screens: channels for every paging case, a body that exercises every
// formatting step, link records, the leader channels, the picture channels, a department guide
// and annual reports. Record ids are fixed, so links into the demo stay valid.

const link = (site: string, path: string) => `/demo/site/${site}/${path}`;

/** Plausible records with fixed ids from `firstId`, newest first. */
function generated(channelid: string, firstId: number, n: number, extra: (i: number) => Partial<SeedRecord> = () => ({})): SeedRecord[] {
  // The filler supplies the text. A filler channel without records counts as empty, so the result
  // is then an empty list.
  const base = fillerChannel(channelid, n).records ?? [];
  // Later spreads win: id and date replace the filler's, and extra can replace anything, even
  // those two. The first id 900101 with 35 records gives 900101 to 900135, each a day older than
  // the one before.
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
  '<p class="MsoNormal">为加快推进数字政府建设，提升政务服务效能，根据省政府有关部署，结合我市实际，制定本方案。</p>',
  '<p><font face="宋体" size="3">一、总体要求。坚持以人民为中心，以数据共享为关键，以应用场景为牵引。</font></p>',
  '<div>二、主要目标。到2028年底，政务服务事项全程网办率达到90%以上。</div>',
  '<div class="indent">三、重点任务<br>（一）夯实数字底座<br/>（二）推进数据共享<BR>（三）优化政务服务</div>',
  '<p>本方案自<st1:chsdate Year="2026" Month="12" Day="1" IsLunarDate="False" IsROCDate="False" w:st="on">2026年12月1日</st1:chsdate>起施行。</p>',
  '<center><p>附图一：市政务服务中心</p></center>',
  '<p><img src="W020261201583920417650.png" alt="市政务服务中心" width="640" height="400"></p>',
  '<p>附图二：一网通办平台示意</p>',
  '<p><IMG src="W020261201583920417651.png" border="0"></p>',
  '<p>平台建设单位：澜石科技有限公司。</p>',
  // An ideographic space inside a line (not an indent): the formatting keeps it as blanks.
  '<p>联系电话：0900-12345\u3000\u3000电子邮箱：szf@example.gov.cn</p>',
  '<p>相关链接：<a href="https://www.example.gov.cn/szf/" target="_blank">云漠市人民政府门户网站</a></p>',
  '<p>附件：<a href="W020261201583920417652.doc">云漠市数字政府建设任务分解表.doc</a></p>',
  '<p style="text-align:right">云漠市人民政府办公室</p>',
  '<p style="text-align:right">2026年12月1日</p>',
].join('\n');

/**
 * The point of this body is the closing center tag directly followed by the closing p tag, as its
 * last paragraph explains. Keep the two touching, because a space or line break between them would
 * make it a different case.
 */
const centredRestBody = [
  '<p>本通知第一段是普通段落。</p>',
  '<p><center>居中的小标题</center></p>',
  '<p>由于居中标记的结束与段落结束相连，这里之后的正文都会居中显示。</p>',
].join('');

/**
 * Holds three separate cases: a long body with many kinds of markup, a body whose centring runs
 * on, and a body without pictures. Keep them apart so that each can be opened by its own id.
 */
const showcase: SeedChannel = {
  channelid: '9004',
  chnldesc: '排版演示',
  records: [
    {
      docid: 900401,
      doctitle: '云漠市人民政府办公室关于印发数字政府建设三年行动方案的通知',
      docreltime: '2026-12-01 10:30:00.0',
      docsourcename: '云漠市人民政府办公室',
      dochtmlcon: showcaseBody,
    },
    { docid: 900402, doctitle: '关于做好冬季供暖保障工作的通知（居中段落）', docreltime: '2026-11-28 09:00:00.0', dochtmlcon: centredRestBody },
    {
      docid: 900403,
      doctitle: '市政府召开常务会议（无图片）',
      docreltime: '2026-11-20 15:00:00.0',
      dochtmlcon: '<p>会议研究了近期重点工作。</p><p>会议要求，各部门要抓好落实。</p>',
    },
  ],
};

// ---- link records, record 25840 and "about us" ----

const links: SeedChannel = {
  channelid: '9005',
  chnldesc: '链接演示',
  records: [
    { docid: 900501, doctitle: '云漠市政务服务网', doctype: '30', docpuburl: link('services', 'index.html'), docreltime: '2026-12-10 09:00:00.0' },
    { docid: 900502, doctitle: '云漠市政府信息公开平台', doctype: '30', docpuburl: link('disclosure', 'index.html'), docreltime: '2026-12-09 09:00:00.0' },
  ],
};

/**
 * The record id doesn't follow the channel number as those of 9001 to 9007 do, so it can't be
 * worked out from the channel and must be kept as written.
 */
const about: SeedChannel = {
  channelid: '9010',
  chnldesc: '关于我们',
  records: [
    {
      docid: 25817,
      doctitle: '关于我们',
      docreltime: '2026-01-05 09:00:00.0',
      dochtmlcon:
        '<p>“云漠市政府”客户端是云漠市人民政府门户网站的移动端，提供政务新闻、政府信息公开、网上办事和政民互动等服务。</p>' +
        '<p>主办：云漠市人民政府办公室</p><p>技术支持：澜石科技有限公司</p>',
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
        '<p>为了更好地提供政府信息公开服务，根据《中华人民共和国政府信息公开条例》，编制本指南。</p>' +
        '<p>一、主动公开</p><p>主动公开的范围包括机构职能、政策文件、规划计划、财政预决算等。</p>' +
        '<p>二、依申请公开</p><p>公民、法人或者其他组织可以向本机关申请获取政府信息。</p>',
    },
  ],
};

/**
 * Empty on purpose, as the name says: it stands for a department whose guide hasn't been uploaded,
 * beside the filled channel 9006. Adding a record would remove that case.
 */
const noGuide: SeedChannel = { channelid: '9011', chnldesc: '尚未上传指南的部门', records: [] };

/**
 * The newer report has a picture given by a bare file name, and the older one is a single
 * paragraph, so both a fuller and a minimal body are on hand.
 */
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
        '<p>本报告依据《中华人民共和国政府信息公开条例》编制，全文包括总体情况、主动公开情况、收到和处理申请情况等。</p>' +
        '<p>一、总体情况</p><p>2025年，全市主动公开政府信息12,368条。</p><p><img src="W020260130601234567890.png"></p>',
    },
    {
      docid: 900702,
      kind: 'ndbg',
      doctitle: '云漠市人民政府2024年政府信息公开工作年度报告',
      docreltime: '2025-01-28 10:00:00.0',
      dochtmlcon: '<p>2024年度报告全文。</p>',
    },
  ],
};

// ---- interaction channels the list opens in their own screens ----

function letter(name: string, text: string, reply: string, date: string): string {
  // CDATA lets the values contain < and & without escaping, but a value must not contain ]]>,
  // which would end its section early. The result is one line with no space between the elements.
  return `<my:信件><my:姓名><![CDATA[${name}]]></my:姓名><my:内容><![CDATA[${text}]]></my:内容><my:信件回复><![CDATA[${reply}]]></my:信件回复><my:回复日期><![CDATA[${date}]]></my:回复日期></my:信件>`;
}

/**
 * The twelve topics are paired by position with the twelve surnames in the mailbox below. A
 * thirteenth topic needs another surname character, or the sender's name would begin with
 * undefined.
 */
const letterTopics = [
  '小区供暖温度不达标',
  '公交线路调整建议',
  '老旧小区加装电梯',
  '学校周边交通拥堵',
  '农村道路维修',
  '夜间施工噪音扰民',
  '菜市场环境整治',
  '停车位不足',
  '路灯损坏',
  '公园增设健身器材',
  '社区养老服务',
  '河道清淤',
];

/**
 * Letters take ids from 27301 up and the link record has 27320, which leaves room for nineteen
 * topics. For index 1 the letter is dated five days back and its reply three. The oldest letter
 * lies 35 days back, so the link record at 40 stays last in date order.
 */
const mailbox: SeedChannel = {
  channelid: '273',
  chnldesc: '市长信箱',
  records: [
    ...letterTopics.map((t, i): SeedRecord => ({
      docid: 27301 + i,
      doctitle: `关于${t}的问题`,
      // Written first, answered two days later.
      docreltime: dateText(i * 3 + 2, i * 11),
      dochtmlcon: `<p>关于${t}的问题</p>`,
      doccontent: letter(
        `${'孙钱周吴郑冯陈褚卫蒋沈韩'[i]}${i % 2 ? '女士' : '先生'}`,
        `您好，反映${t}的问题，希望有关部门尽快解决。`,
        `您反映的${t}问题已转交相关部门办理，感谢您的关注。`,
        dateText(i * 3, 0).slice(0, 10),
      ),
    })),
    { docid: 27320, doctitle: '市长信箱办理情况统计（外部页面）', doctype: '30', docpuburl: link('portal', 'szxx/tj.html'), docreltime: dateText(40, 0) },
  ],
};

/**
 * The index sets both id and date: eleven topics take 8201 to 8211, at four-day steps. The link
 * record after them is 8220 and 50 days back, older than the last notice at 40.
 */
const interviewTopics = [
  '优化营商环境',
  '冬季供暖保障',
  '义务教育招生',
  '医疗保障',
  '城市更新',
  '就业创业',
  '食品安全',
  '乡村振兴',
  '交通出行',
  '养老服务',
  '生态环境',
];

/**
 * Cuts month and day out of a stamp by position, so it needs the YYYY-MM-DD form with padded
 * numbers. Number drops the leading zero: 2026-01-05 becomes 1月5日.
 */
const cnDay = (stamp: string) => `${Number(stamp.slice(5, 7))}月${Number(stamp.slice(8, 10))}日`;

/**
 * Subtracting seven from the days back moves the interview a week past its notice. Index 0 gives
 * -7 and index 1 gives -3, both still ahead of day 0, while index 2 gives 1 and is already over.
 * The list thus has coming and past interviews.
 */
const plannedInterviews: SeedChannel = {
  channelid: '82',
  chnldesc: '访谈计划',
  records: [
    ...interviewTopics.map((t, i): SeedRecord => ({
      docid: 8201 + i,
      doctitle: `在线访谈预告：聚焦${t}`,
      docreltime: dateText(i * 4, i * 7),
      docauthor: '市有关部门负责同志',
      // Announced a week ahead: the interview's day is seven days after the notice.
      dochtmlcon: `<p>本期访谈定于${cnDay(dateText(i * 4 - 7, 0))}上午9:30举行，将邀请市有关部门负责同志，就${t}工作与网友在线交流。欢迎网友提前通过下方“问题征集”留言提问。</p>`,
    })),
    { docid: 8220, doctitle: '往期在线访谈视频回放', doctype: '30', docpuburl: link('portal', 'ft/hf.html'), docreltime: dateText(50, 0) },
  ],
};

// ---- picture and video channels ----

/** Records whose picture shows their subject; the same address stands in `picurl` and in the body. */
type Shot = [title: string, scene: string];

/**
 * Keyed by the scene names that the shot lists use. The type accepts any string, so a scene
 * without a caption still compiles and its record would show the word undefined; add the caption
 * together with the scene.
 */
const captions: Record<string, string> = {
  snow: '连日降雪过后，云漠城乡银装素裹，林海雪原与错落民居相映成趣，吸引众多市民游客驻足拍照。',
  night: '夜幕降临，城市主要街区灯火璀璨，灯光秀与沿河夜景交相辉映，夜间消费持续升温。',
  ice: '以“冰雪同梦”为主题的冰雕作品陆续亮相，晶莹剔透的冰建筑在灯光映衬下流光溢彩。',
  park: '沿河绿道串起多个口袋公园，步道、桥梁和休憩设施一应俱全，成为市民休闲健身的好去处。',
  railway: '项目建成后，云漠至省城的通行时间将大幅缩短，进一步融入区域一小时经济圈。',
  spring: '各地抢抓农时，农机具陆续下田，耕整地、播种等工作有序推进。',
  wetland: '随着湿地生态修复持续推进，水鸟种类和数量逐年增加，生物多样性明显提升。',
  oldstreet: '改造坚持修旧如旧，保留传统街巷肌理，老字号店铺重新开张，街区人气回升。',
  sports: '比赛设置田径、冰雪、球类等多个项目，全市数千名运动员参赛，展现全民健身热情。',
  museum: '新馆设有多个主题展厅和互动体验区，免费向公众开放，预约参观人数持续增长。',
  roadworks: '施工单位合理安排工序，在确保安全和质量的前提下加快推进，同步做好交通疏导。',
  harvest: '金秋时节，田野里一派丰收景象，大型收割机往来穿梭，粮食生产再获丰收。',
  school: '新校舍配备标准化教室、实验室和运动场，可新增学位两千余个，缓解新城区入学压力。',
  hospital: '新院区开设多个临床科室，门诊、急诊和住院服务全面启用，方便周边群众就近就医。',
  factory: '产业园坚持绿色低碳发展，首批入驻企业已投产，带动就业岗位一千余个。',
  festival: '灯会现场张灯结彩，民俗表演精彩纷呈，市民游客共享节日欢乐。',
  skyline: '近年来，我市持续推进城市更新，城市功能不断完善，城市面貌日新月异。',
  homes: '改造涉及供水、供热管网更新和外墙保温等内容，居民居住条件明显改善。',
  meeting: '会议总结了前一阶段工作，研究部署了下一步重点任务，要求各地各部门抓好落实。',
  press: '发布会上，有关部门负责同志介绍了相关情况，并回答了记者提问。',
  studio: '访谈中，嘉宾围绕群众关心的热点问题与网友在线交流，回应社会关切。',
  government: '云漠市人民政府坚持依法行政，持续推进政务公开，提升政务服务水平。',
};

/**
 * Read from the profile table, so the titles of the mayor's pictures and videos follow a change of
 * ACTING_MAYOR_CODE.
 */
const mayorName = leaderProfiles[ACTING_MAYOR_CODE].name;

/**
 * Order matters here: the position sets id and date and decides which records become links, namely
 * indexes 1, 8, 15 and 22. Four scenes appear twice, and pictureChannel numbers them so that their
 * addresses differ.
 */
const pictureNews: Shot[] = [
  ['冬日云漠雪景如画', 'snow'],
  ['市民广场灯光秀点亮夜空', 'night'],
  ['第二十届冰雪旅游节开幕', 'ice'],
  ['滨河公园向市民开放', 'park'],
  ['高铁新城站房主体完工', 'railway'],
  ['全市春耕生产有序展开', 'spring'],
  ['云水湿地迎来首批候鸟', 'wetland'],
  ['老街改造焕新颜', 'oldstreet'],
  ['全民健身运动会开赛', 'sports'],
  ['市科技馆新馆开馆', 'museum'],
  ['北环路改造工程加紧施工', 'roadworks'],
  ['万亩良田喜获丰收', 'harvest'],
  ['新城第一小学投入使用', 'school'],
  ['市中心医院新院区启用', 'hospital'],
  ['新能源装备产业园首批企业投产', 'factory'],
  ['元宵灯会吸引八方游客', 'festival'],
  ['城市天际线日新月异', 'skyline'],
  ['老旧小区改造惠及万户居民', 'homes'],
  ['全市经济工作会议召开', 'meeting'],
  ['冬季供暖保障新闻发布会举行', 'press'],
  ['雪后环卫工人连夜清雪', 'snow'],
  ['冰雕大赛作品亮相', 'ice'],
  ['云漠河沿岸绿道贯通', 'park'],
  ['市民中心夜景', 'night'],
];

/**
 * Titles stand here without the 【视频】 mark, which pictureChannel adds. No scene repeats within this
 * list, so each picture address ends in -1.
 */
const videoNews: Shot[] = [
  ['万亩良田收割忙', 'harvest'],
  ['北环路快速化改造进展', 'roadworks'],
  ['走进市中心医院新院区', 'hospital'],
  ['新能源装备产业园巡礼', 'factory'],
  ['冰雪旅游节开幕式回顾', 'festival'],
  ['湿地公园候鸟翩飞', 'wetland'],
  ['新城第一小学开学第一课', 'school'],
  ['老街新貌', 'oldstreet'],
  ['高铁新城建设航拍', 'railway'],
  ['市民冬季健身热', 'sports'],
  ['科技馆新馆探馆', 'museum'],
  ['云漠城市形象片', 'skyline'],
  ['林海雪乡美景', 'snow'],
  ['夜游云漠', 'night'],
  ['冰雕艺术节', 'ice'],
  ['春耕备耕一线', 'spring'],
  ['滨河公园晨练', 'park'],
  ['老旧小区改造回访', 'homes'],
  ['全市优化营商环境大会', 'meeting'],
  ['民生实事进展新闻发布会', 'press'],
  ['在线访谈：聊聊冬季供暖', 'studio'],
];

/**
 * The entries hold what follows the name, and the map at the end puts the mayor's name in front.
 * Its Shot return type keeps the pairs as tuples; without it they would widen to string arrays and
 * not fit the list's type.
 */
const mayorPictures: Shot[] = [
  ['主持召开市政府常务会议', 'meeting'],
  ['检查重点项目建设', 'roadworks'],
  ['调研冰雪旅游工作', 'ice'],
  ['走访慰问困难群众', 'homes'],
  ['调研秋粮收购工作', 'harvest'],
  ['调研基础教育工作', 'school'],
  ['检查医疗卫生服务', 'hospital'],
  ['调研工业企业生产', 'factory'],
  ['调研高铁新城建设', 'railway'],
  ['出席新闻发布会', 'press'],
  ['调研湿地保护工作', 'wetland'],
  ['检查老街改造', 'oldstreet'],
  ['调研城市更新工作', 'skyline'],
  ['调研春耕生产', 'spring'],
  ['检查河道综合治理', 'park'],
  ['出席全民健身运动会', 'sports'],
  ['调研科技馆运营', 'museum'],
  ['检查节日市场供应', 'festival'],
  ['检查雪后道路通行', 'snow'],
  ['做客在线访谈', 'studio'],
  ['主持召开专题会议', 'meeting'],
  ['检查夜间施工安全', 'night'],
].map(([t, s]): Shot => [`${mayorName}${t}`, s]);

/**
 * Completed with the mayor's name in the same way as the pictures, so an entry must read on
 * directly from a name.
 */
const mayorVideos: Shot[] = [
  ['扎实做好冬季供暖保障', 'homes'],
  ['在全市经济工作会议上讲话', 'meeting'],
  ['调研重点项目建设', 'roadworks'],
  ['走进田间地头', 'harvest'],
  ['在线访谈实录', 'studio'],
  ['调研新能源产业', 'factory'],
  ['检查冰雪旅游设施', 'ice'],
  ['调研义务教育', 'school'],
  ['调研公立医院改革', 'hospital'],
  ['出席新闻发布会', 'press'],
  ['调研湿地生态修复', 'wetland'],
  ['调研历史文化街区', 'oldstreet'],
  ['调研城市更新', 'skyline'],
  ['检查春耕备耕', 'spring'],
  ['调研滨河公园建设', 'park'],
  ['观看全民健身运动会', 'sports'],
  ['调研科技馆新馆', 'museum'],
  ['看望节日坚守岗位人员', 'festival'],
  ['检查雪后清雪工作', 'snow'],
  ['检查城市夜间照明', 'night'],
].map(([t, s]): Shot => [`${mayorName}${t}`, s]);

/**
 * Expands each shot into a record with a picture, a caption and a body. With video set, the title
 * mark, the source and the closing line change, but the body still shows a still picture and no
 * player.
 */
function pictureChannel(channelid: string, chnldesc: string, firstId: number, shots: Shot[], video = false): SeedChannel {
  // The seed comes from the channel id, 12707 for channel 97, so a channel gets the same times on
  // each run whatever the other channels contain.
  const rand = seeded(Number(channelid) * 131);
  // Counts how often a scene has come up so far. It is created anew in each call, so the numbering
  // starts at 1 in every channel.
  const seen = new Map<string, number>();
  return {
    channelid,
    chnldesc,
    records: shots.map(([title, scene], i): SeedRecord => {
      // The first snow picture of channel 97 becomes 97-1 and the one at index 20 becomes 97-2.
      // Inserting a shot with the same scene earlier in the list therefore shifts the later
      // numbers and addresses.
      const n = (seen.get(scene) ?? 0) + 1;
      seen.set(scene, n);
      // The mark goes into the record's title alone; the alt text in the body uses the bare title.
      const t = `${video ? '【视频】' : ''}${title}`;
      // Channel id and count together keep the same scene from sharing an address between channels
      // or within one.
      const picurl = pictureUrl(scene, `${channelid}-${n}`);
      // The second record and every seventh after it stand for outside pages, so carousels and tiles show link records too.
      const isLink = i % 7 === 1;
      // A link record gets two extra fields but keeps its picture and body. Its path counts from
      // 1, so index 1 of channel 97 points to tp/97/2.html. Each record draws one random number,
      // links included, so shots added at the end leave the earlier times unchanged.
      return {
        docid: firstId + i,
        doctitle: t,
        docreltime: dateText(i, rand.int(0, 400)),
        docsourcename: video ? '云漠市融媒体中心' : '云漠日报',
        picurl,
        ...(isLink ? { doctype: '30', docpuburl: link('portal', `tp/${channelid}/${i + 1}.html`) } : {}),
        dochtmlcon: `<p>${captions[scene]}</p><p><img src="${picurl}" alt="${title}"></p><p>${video ? '视频来源：云漠市融媒体中心。' : '（云漠日报记者 摄）'}</p>`,
      };
    }),
  };
}

/**
 * The first ids lie far apart, so a list can grow without reaching the next one's ids. The boolean
 * must agree with the list passed, as nothing in a Shot says whether it is a video.
 */
const pictures: SeedChannel[] = [
  pictureChannel('97', '图片新闻', 970001, pictureNews),
  pictureChannel('99', '视频新闻', 990001, videoNews, true),
  pictureChannel('177', '市长图片', 177001, mayorPictures),
  pictureChannel('74', '市长视频', 740001, mayorVideos, true),
];

/**
 * A channel constant takes effect only once it is listed here; the leader and mayor channels from
 * leaders.ts also join the seed at this point.
 */
export const readingSeed: ContentSeed = {
  channels: [...paging, showcase, links, about, guide, noGuide, reports, mailbox, plannedInterviews, ...leaderChannels, ...mayorChannels, ...pictures],
};
