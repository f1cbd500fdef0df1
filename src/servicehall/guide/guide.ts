/*
 * Turns the answer fetched for one service into a GuideView, in one of three layouts. The variant
 * steers both ends: guideParam picks the request keys by it, and buildGuide picks the rows, the
 * fallbacks and the shape of the materials, so both need the same variant. buildGuide first reads
 * the parts common to all layouts, then returns early for namezhfw; the other two share the rest
 * and differ in what stands in for an absent value. Nothing is kept between calls.
 */
import type { ParamEntries } from '../proxy';
import { first, isRec, recs, text, type Rec } from '../values';
import type { GuideVariant } from '../catalogue/kinds';
import { hasOwn } from '../../platform/adapters/plain';

// The guide of one service as the screen shows it: project information rows and the six
// sections. Values may carry markup (a line break); the screen sanitises them when it shows them.

export interface GuideRow {
  label: string;
  value: string;
}

export interface LawLink {
  lawsTitle: string;
  title: string;
  content: string;
}

/**
 * Each layout fills every field, so a section without data is an empty list or empty text, not a
 * missing one. At most one half of `procedure` carries content: `bold` is '' where steps are
 * built, and `steps` is [] where the bold text is used.
 */
export interface GuideView {
  rows: GuideRow[];
  /** 受理条件: one paragraph each. */
  conditions: string[];
  /** 办理材料: paragraphs of lines. */
  materials: string[][];
  /** 办理流程: the steps, or (comprehensive layout) the procedure text in bold. */
  procedure: { steps: { name: string; days: string; person: string }[]; bold: string };
  charge: { standard: string; accord: string };
  laws: LawLink[];
}

export const OFFICE_HOURS = '上    午：08:30-11:30，下    午： 13:00-16:00（节假日不对外办公）';
const MATERIAL_INDENT = ' '.repeat(8);
const DAYS = '个工作日';

/**
 * Anything but the two exact names, undefined included, falls back to namebmbs.
 */
export function guideVariant(v: string | undefined): GuideVariant {
  return v === 'namexzsp' || v === 'namezhfw' ? v : 'namebmbs';
}

export function guideParam(variant: GuideVariant, pjid: string): ParamEntries {
  if (variant === 'namezhfw') return [['serviceFlowId', pjid]];
  // The first key differs between the two variants only in one capital letter (projectInfoId,
  // projectinfoId), and the same pjid goes out under serviceFlowId as well.
  return [
    [variant === 'namexzsp' ? 'projectInfoId' : 'projectinfoId', pjid],
    ['serviceFlowId', pjid],
    ['areaCode', ''],
  ];
}

/**
 * Empty text counts as present, so a field sent as '' is shown empty and does not trigger the
 * fallback.
 */
const present = (r: Rec, key: string) => r[key] !== undefined && r[key] !== null;

/** A code looked up by value ("1" and 1 alike); outside the table, nothing. */
function coded(v: unknown, table: Record<string, string>): string {
  const key = text(v);
  // The '' entry of a table is meant for a value that really is ''. Other values whose text comes
  // out empty stop here, or they would pick up that entry's word.
  if (key === '' && v !== '') return '';
  return hasOwn(table, key) ? table[key] : '';
}

const APPLICANT_WORDS: [string, string][] = [
  ['mechanism', '机关、'],
  ['citizen', '公民、'],
  ['enterprise', '企业、'],
  ['socialgroup', '社会团体、'],
  ['institution', '事业单位、'],
  ['other', '其他'],
];

/**
 * Words come in the table's order with their separator attached: mechanism and citizen both 1 give
 * '机关、公民、'.
 */
function applicantWords(g: Rec): string {
  return APPLICANT_WORDS.filter(([k]) => text(g[k]) === '1')
    .map(([, w]) => w)
    .join('');
}

/**
 * Counting starts at 1 on each call, so every group of documents has its own numbering.
 */
function numbered(docs: Rec[], indent: string): string[] {
  return docs.map((d, i) => `${indent}${i + 1}、${text(d.docName)}`);
}

function lawsOf(g: Rec): LawLink[] {
  return recs(g.lawsList).map((l) => {
    const article = first(l.entityList);
    return { lawsTitle: text(l.lawsTitle), title: text(article.title), content: text(article.content) };
  });
}

export function buildGuide(variant: GuideVariant, answer: unknown): GuideView {
  const g = isRec(answer) ? answer : {};
  const nodes = recs(g.nodeList);
  const doc = isRec(g.doc) ? g.doc : {};
  const groups = recs(doc.con);
  const loose = recs(isRec(doc.ncon) ? doc.ncon.docList : undefined);
  const charge = { standard: text(g.chargestandard), accord: text(g.chargeaccord) };
  const laws = lawsOf(g);

  // This layout reads only the loose documents, one paragraph each, and uses undertakeorg for two
  // rows and serviceaim for both a row and the only condition.
  if (variant === 'namezhfw') {
    return {
      rows: [
        { label: '项目来源：', value: text(g.serviceinfofrom) },
        { label: '服务事项：', value: text(g.serviceflowname) },
        { label: '共同实施部门：', value: text(g.undertakeorg) },
        { label: '承办机构：', value: text(g.departmentname) },
        { label: '承诺期限：', value: text(g.maxday) + DAYS },
        { label: '受理部门：', value: text(g.undertakeorg) },
        { label: '咨询电话：', value: text(g.contacttel) },
        { label: '流程编号：', value: text(g.serviceflowserial) },
        { label: '监督投诉电话：', value: text(g.monitoringtel) },
        { label: '服务对象：', value: text(g.serviceaim) },
        { label: '办理时间：', value: OFFICE_HOURS },
      ],
      conditions: [text(g.serviceaim)],
      materials: numbered(loose, '').map((line) => [line]),
      procedure: { steps: [], bold: text(g.description) },
      charge,
      laws,
    };
  }

  const approval = variant === 'namexzsp';
  // `??` replaces undefined but not '', so an empty code stays empty in the approval layout and
  // becomes the fallback word in the other; `||` would show the word in both.
  const other = approval ? '' : undefined;
  const mattertype = coded(g.mattertype, { XK: '许可', SP: '审批', '': other ?? '其他' });
  const blzt = coded(g.blzt, { 0: '法定机关', 1: '授权组织', 2: '受委托单位', '': other ?? '无' });
  const projecttype = coded(g.projecttype, { 1: '即办件', 2: '限时办结件', '': other ?? '其他' });
  // Outside the approval layout the flow's name steps in only when the project's name is null or
  // undefined. The location below differs: there, empty text is enough to fall back.
  const name = approval || present(g, 'projectinfoname') ? text(g.projectinfoname) : text(g.serviceflowname);
  const serial = approval || present(g, 'projectinfoserial') ? text(g.projectinfoserial) : text(g.serviceflowserial);
  const applicants = applicantWords(g) + (approval ? '' : text(g.serviceaim));
  const location = approval || text(g.handlelocation) !== '' ? text(g.handlelocation) : text(g.undertakeorg);
  // With no steps the promise of the whole project stands in (the approval layout too).
  const promised = (nodes.length ? text(nodes[0].maxDay) : text(g.maxday)) + DAYS;

  // Groups win over loose documents, which are then not shown. Groups of two and one documents
  // give two paragraphs, numbered 1、2、 and 1、; two loose documents give two paragraphs of one
  // line, numbered 1、 and 2、.
  const materials = groups.length
    ? groups.map((grp) => numbered(recs(grp.docList), MATERIAL_INDENT))
    : approval
      ? []
      : numbered(loose, '').map((line) => [line]);

  return {
    rows: [
      { label: '流程类型：', value: mattertype },
      { label: '服务事项：', value: name },
      { label: '办理主体：', value: blzt },
      { label: '受理部门：', value: text(g.departmentname) },
      { label: '流程编号：', value: serial },
      { label: '服务对象：', value: applicants },
      { label: '办理地点：', value: location },
      { label: '时限依据：', value: text(g.dayaccord) },
      { label: '法定期限：', value: text(g.lawday) + DAYS },
      { label: '承诺期限：', value: promised },
      { label: '咨询电话：', value: text(g.contacttel) },
      { label: '监督投诉电话：', value: text(g.monitoringtel) },
      { label: '办件类型：', value: projecttype },
      { label: '办理时间：', value: OFFICE_HOURS },
      { label: '审批程序：', value: text(g.description) },
    ],
    conditions: Array.isArray(g.conditionList) ? g.conditionList.map(text) : [],
    materials,
    procedure: { steps: nodes.map((n) => ({ name: text(n.nodeName), days: text(n.maxDay), person: text(n.person) })), bold: '' },
    charge,
    laws,
  };
}
