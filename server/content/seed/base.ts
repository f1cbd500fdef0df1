/*
 * Produces filler content for channels and holds the date and body helpers that other seed modules
 * share. dictionaryChannels collects the channel ids, and fillerChannel turns one id into a
 * channel by asking write for each record's text. The random generator is seeded from the channel
 * id and passed along, so adding or removing a draw shifts the values drawn after it.
 */
import { buildDicInitData } from '../../../src/data/dictionary.ts';
import { settingsDefaults } from '../../../src/platform/infrastructure/settingsDefaults.ts';
import { seeded } from '../../lib/random.ts';
import type { SeedChannel, SeedRecord } from '../schema.ts';
import { channelKinds, write } from './kinds.ts';

// The general filler: every channel the app's dictionary names gets a dozen plausible records,
// unless a more specific seed module describes that channel itself.

const paragraphs = [
  '会议强调，各地各部门要坚持以人民为中心的发展思想，把各项任务落细落实，确保取得实效。',
  '今年以来，全市上下聚焦重点任务，狠抓工作落实，主要指标保持稳中有进的良好态势。',
  '下一步，我市将进一步完善工作机制，强化部门协同，以更大力度推动政策落地见效。',
  '市直有关部门负责同志、各县（市）区政府主要负责同志参加会议。',
  '据了解，相关工作已纳入市政府年度重点督查事项，市政府督查室将定期通报进展情况。',
  '与会人员表示，将以此次会议为契机，真抓实干，奋力开创各项工作新局面。',
];

/** Channel names for the channels the dictionary names. */
export const channelNames: Record<string, string> = {
  '78': '云漠动态',
  '342': '市直',
  '344': '县区',
  '59': '领导活动',
  '66': '重要会议',
  '2044': '重要言论',
  '83': '政府文件',
  '84': '规章',
  '86': '解读',
  '148': '规划计划',
  '92': '政府督查',
  '102': '重要通知',
  '105': '人事信息',
  '12932': '双公示',
  '13039': '公告',
  '457': '政务信息',
  '458': '建议提案',
  '150': '应急管理',
  '1553': '市长热线',
  '101': '政府信息公开',
  '106': '专题',
  '70': '我的工作',
  '71': '市长简介',
  '98': '工作意见征集',
  '82': '访谈计划',
  '89': '我向市长说句话',
  '13137': '环保督察群众举报',
  '85': '往期回顾',
  '80': '新闻发布会',
  '97': '图片新闻',
  '99': '视频新闻',
  '103': '网上调查',
  '177': '市长图片',
  '74': '市长视频',
  '72': '我的工作',
  '76': '领导成员',
  '60': '市政府机构',
  '130': '财政预算公开',
  '131': '重点工作任务信息公开',
  '266': '财政部门结算公开',
  '94': '公共资源交易',
  '100': '基础信息公开',
  '156': '工作报告',
  '67': '市政府党组会议',
  '69': '市政府全体会议',
  '73': '市政府常务会议',
  '75': '市政府专题会议',
  '413': '其他重要会议',
  '188': '市政府直属事业单位',
  '187': '市政府政法机构',
  '61': '市政府派出机构',
  '63': '市政府工作部门',
  '62': '市政府直属机构',
  '4973': '组成部门',
  '5135': '中省直单位',
  '5143': '市政府直属机构',
  '5292': '市政府其他单位',
};

/** Every channel id that a dictionary names. */
export function dictionaryChannels(): string[] {
  const ids = new Set<string>();
  for (const dic of buildDicInitData(settingsDefaults)) {
    if (!['app', 'sq', 'lb', 'szf', 'sz', 'zw'].includes(dic.id)) continue;
    for (const [code, value] of dic.child) {
      // These two codes are skipped even if their value is all digits, as the test below would
      // take it for a channel id.
      if (code === 'page' || code === 'imgpage') continue;
      if (/^\d+$/.test(value)) ids.add(value);
    }
  }
  return [...ids];
}

export function dateText(daysAgo: number, seedMinutes: number): string {
  // The remainder keeps times between 09:00 and 16:59, and UTC keeps the host's time zone out. For
  // example, dateText(1, 500) goes back one day and adds 20 minutes, giving 2026-12-21 09:20:00.0.
  const d = new Date(Date.UTC(2026, 11, 22, 9, 0, 0) - daysAgo * 86400000 + (seedMinutes % 480) * 60000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:00.0`;
}

export function bodyOf(rand: ReturnType<typeof seeded>, title: string): string {
  // Must not exceed the six entries of paragraphs: with all of them used, the search for a free
  // index below would never end.
  const n = rand.int(3, 5);
  const ps: string[] = [`<p style="text-indent:2em">${title}。</p>`];
  const used = new Set<number>();
  for (let i = 0; i < n; i++) {
    // Each paragraph once: one drawn again gives way to the next unused.
    let k = Math.floor(rand.next() * paragraphs.length);
    // Wraps at the end of the list: with 4 and 5 used, drawing 4 moves on to 0.
    while (used.has(k)) k = (k + 1) % paragraphs.length;
    used.add(k);
    ps.push(`<p style="text-indent:2em">${paragraphs[k]}</p>`);
  }
  return ps.join('\n');
}

export function fillerChannel(channelid: string, count = 12): SeedChannel {
  const rand = seeded(Number(channelid) * 7919);
  const kind = channelKinds[channelid] ?? 'news';
  const records: SeedRecord[] = [];
  const used = new Set<string>();
  for (let i = 0; i < count; i++) {
    // No title twice in one channel.
    let w = write(kind, rand, i, count);
    // After fifty rewrites the last draft is taken as it is, so the loop ends even when count is
    // larger than the number of titles a kind can give.
    for (let tries = 0; used.has(w.title) && tries < 50; tries++) w = write(kind, rand, i, count);
    used.add(w.title);
    records.push({
      doctitle: w.title,
      docreltime: w.docreltime ?? dateText(i * 2 + rand.int(0, 1), rand.int(0, 1000)),
      docsourcename: w.source,
      dochtmlcon: w.paragraphs.map((p) => `<p style="text-indent:2em">${p}</p>`).join('\n'),
      doccontent: w.title,
    });
  }
  return { channelid, chnldesc: channelNames[channelid] ?? `栏目${channelid}`, records };
}
