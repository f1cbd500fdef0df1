import { formEncode } from '../../platform/adapters/http';

// The web-site redesign survey of the poll system: poll 11, eight question blocks. Block numbers
// and option values are the poll system's own; the wording is the survey's.

export interface SurveyOption {
  value: string;
  label: string;
}
export interface SurveyBlock {
  n: number;
  question: string;
  options: SurveyOption[];
}

const options = (first: number, labels: string[]): SurveyOption[] => labels.map((label, i) => ({ value: String(first + i), label }));

export const POLL_ID = '11';
export const PREVIEW_TYPE = '11';
export const SURVEY_TITLE = '网站改版情况调查表';
export const SURVEY_PERIOD = '（从 2016-11-04开始，截止到 2017-02-04）';

export const SURVEY_BLOCKS: readonly SurveyBlock[] = [
  { n: 36, question: '您对云漠市政府网站的总体评价', options: options(74, ['非常满意', '满意', '基本满意', '不太满意', '不满意']) },
  {
    n: 37,
    question: '您认为首页最重要的是哪一方面',
    options: options(79, ['政务信息及时发布', '办事服务入口', '互动交流渠道', '政府信息公开', '页面整洁美观']),
  },
  { n: 38, question: '您认为网站栏目设置是否合理', options: options(84, ['合理', '基本合理', '不合理']) },
  { n: 39, question: '您希望网站新增哪类栏目', options: options(87, ['政策解读', '便民服务', '数据开放', '视频直播']) },
  {
    n: 40,
    question: '您认为怎样能让网站获得更多关注',
    options: options(91, ['加快内容更新', '丰富互动形式', '推出手机客户端', '加强媒体宣传', '改进站内搜索']),
  },
  { n: 43, question: '您觉得网站的打开速度如何', options: options(103, ['很快', '较快', '一般', '较慢', '很慢']) },
  { n: 44, question: '您喜欢哪种网站配色', options: options(108, ['蓝色系', '红色系', '绿色系', '灰白简约', '其他']) },
  { n: 45, question: '您认为网站设计哪方面最需要改进', options: options(113, ['页面布局', '色彩搭配', '字体字号', '图片与多媒体']) },
];

export const itemField = (n: number): string => `Item_${n}`;

/** The user's choices: option value by block number. */
export type SurveyChoices = Partial<Record<number, string>>;

/** The first block in document order without a chosen option, or null when all are answered. */
export function firstUnanswered(choices: SurveyChoices, blocks: readonly SurveyBlock[] = SURVEY_BLOCKS): SurveyBlock | null {
  return blocks.find((b) => !choices[b.n]) ?? null;
}

export function unansweredAlert(block: SurveyBlock): string {
  return `请完成[${block.question}]后再进行提交!`;
}

/** The submitted form: PollId, then every block's field with its chosen value, in document order. */
export function ballotFields(choices: SurveyChoices, blocks: readonly SurveyBlock[] = SURVEY_BLOCKS): [string, string][] {
  return [['PollId', POLL_ID], ...blocks.map((b): [string, string] => [itemField(b.n), choices[b.n] ?? ''])];
}

/** The poll system's page that takes a filled form, with the form as its query. */
export function ballotAddress(pollBase: string, choices: SurveyChoices): string {
  return `${pollBase}poll/poll_skim_dowith.jsp?${formEncode(ballotFields(choices))}`;
}

/** The poll system's results page of this survey. */
export function resultsAddress(pollBase: string): string {
  return `${pollBase}poll/poll_preview.jsp?${formEncode([
    ['PollId', POLL_ID],
    ['PreviewType', PREVIEW_TYPE],
  ])}`;
}
