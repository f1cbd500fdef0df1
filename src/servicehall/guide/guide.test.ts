/*
 * Checks the request param and the displayed view of a service guide in its three variants. One
 * filled record, `base`, is passed to `buildGuide`, and cases spread a small change over it to see
 * which field a row reads and what it falls back to. The standard and approval variants share
 * their row labels but differ in fallbacks; the comprehensive one has its own rows and sources.
 */
import { describe, expect, it } from 'vitest';
import { buildGuide, guideParam, OFFICE_HOURS } from './guide';
import { buildParam } from '../proxy';

/**
 * Fields that could be mistaken for each other hold different values: `lawday` is 7, `maxday` 9
 * and the first step's `maxDay` 1, so a row that reads the wrong field shows it. Flags are given
 * both as numbers and as texts.
 */
const base = {
  mattertype: 'XK',
  projectinfoname: '建筑工程施工许可证核发',
  serviceflowname: '施工许可',
  blzt: '0',
  departmentname: '市住建局',
  projectinfoserial: 'P-1',
  serviceflowserial: 'F-1',
  mechanism: 1,
  citizen: '1',
  enterprise: 0,
  socialgroup: '0',
  institution: 1,
  other: 0,
  serviceaim: '（建设单位）',
  handlelocation: '三楼C区',
  undertakeorg: '建筑市场监管科',
  dayaccord: '管理办法',
  lawday: '7',
  maxday: '9',
  nodeList: [
    { nodeName: '受理', maxDay: '1', person: '窗口' },
    { nodeName: '决定', maxDay: '2', person: '局长' },
  ],
  contacttel: '0431-1',
  monitoringtel: '0431-2',
  projecttype: 2,
  description: '网上申报<br>专区受理',
  conditionList: ['条件一', '条件二<br>续'],
  doc: {
    con: [{ docList: [{ docName: '申请表' }, { docName: '规划许可证' }] }, { docList: [{ docName: 'A' }, { docName: 'B' }, { docName: 'C' }] }],
    ncon: { docList: [{ docName: 'X' }] },
  },
  lawsList: [{ lawsTitle: '《建筑法》', entityList: [{ title: '第七条', content: '建设单位应当申请领取施工许可证。' }] }],
  chargestandard: '不收费',
  chargeaccord: '无',
  serviceinfofrom: '清单',
};
/**
 * Gives undefined when no row has the label, so a missing row fails against any expected text, the
 * empty one included.
 */
const row = (view: ReturnType<typeof buildGuide>, label: string) => view.rows.find((r) => r.label === label)?.value;

describe('the guide param of each variant', () => {
  // The whole JSON text is compared, which fixes key order and spelling: the first variant sends
  // `projectinfoId`, the second `projectInfoId` with a capital I. The single id fills both id
  // fields.
  it.each([
    ['namebmbs', '{"projectinfoId":"P","serviceFlowId":"P","areaCode":""}'],
    ['namexzsp', '{"projectInfoId":"P","serviceFlowId":"P","areaCode":""}'],
    ['namezhfw', '{"serviceFlowId":"P"}'],
  ] as const)('%s', (variant, want) => expect(buildParam(guideParam(variant, 'P'))).toBe(want));
});

describe('project information rows', () => {
  it('stand in their order in the standard and the approval layout', () => {
    const labels = [
      '流程类型：',
      '服务事项：',
      '办理主体：',
      '受理部门：',
      '流程编号：',
      '服务对象：',
      '办理地点：',
      '时限依据：',
      '法定期限：',
      '承诺期限：',
      '咨询电话：',
      '监督投诉电话：',
      '办件类型：',
      '办理时间：',
      '审批程序：',
    ];
    expect(buildGuide('namebmbs', base).rows.map((r) => r.label)).toEqual(labels);
    expect(buildGuide('namexzsp', base).rows.map((r) => r.label)).toEqual(labels);
    // Eleven rows in an order of their own, with no rows for the statutory term, the place or the
    // procedure.
    expect(buildGuide('namezhfw', base).rows.map((r) => r.label)).toEqual([
      '项目来源：',
      '服务事项：',
      '共同实施部门：',
      '承办机构：',
      '承诺期限：',
      '受理部门：',
      '咨询电话：',
      '流程编号：',
      '监督投诉电话：',
      '服务对象：',
      '办理时间：',
    ]);
  });

  // [what changes, label, standard value, approval value]
  it.each([
    [{}, '流程类型：', '许可', '许可'],
    [{ mattertype: 'SP' }, '流程类型：', '审批', '审批'],
    [{ mattertype: '' }, '流程类型：', '其他', ''],
    [{ mattertype: 'ZZ' }, '流程类型：', '', ''],
    [{ projectinfoname: undefined }, '服务事项：', '施工许可', ''],
    [{ blzt: 1 }, '办理主体：', '授权组织', '授权组织'],
    [{ blzt: '2' }, '办理主体：', '受委托单位', '受委托单位'],
    [{ blzt: '' }, '办理主体：', '无', ''],
    [{ blzt: '7' }, '办理主体：', '', ''],
    [{ projectinfoserial: undefined }, '流程编号：', 'F-1', ''],
    [{}, '服务对象：', '机关、公民、事业单位、（建设单位）', '机关、公民、事业单位、'],
    [
      { mechanism: '1', citizen: 1, enterprise: '1', socialgroup: 1, institution: '1', other: 1 },
      '服务对象：',
      '机关、公民、企业、社会团体、事业单位、其他（建设单位）',
      '机关、公民、企业、社会团体、事业单位、其他',
    ],
    [{ serviceaim: undefined, mechanism: 0, institution: 0 }, '服务对象：', '公民、', '公民、'],
    [{ handlelocation: '' }, '办理地点：', '建筑市场监管科', ''],
    [{}, '法定期限：', '7个工作日', '7个工作日'],
    [{}, '承诺期限：', '1个工作日', '1个工作日'],
    [{ nodeList: [] }, '承诺期限：', '9个工作日', '9个工作日'],
    [{ projecttype: 1 }, '办件类型：', '即办件', '即办件'],
    [{ projecttype: '2' }, '办件类型：', '限时办结件', '限时办结件'],
    [{ projecttype: '' }, '办件类型：', '其他', ''],
    [{}, '办理时间：', OFFICE_HOURS, OFFICE_HOURS],
    [{}, '审批程序：', '网上申报<br>专区受理', '网上申报<br>专区受理'],
  ])('%j: %s %j / %j', (change, label, standard, approval) => {
    // A change to undefined replaces the base value and so stands for a missing field. Without
    // `projectinfoname` the standard layout falls back to `serviceflowname` and shows 施工许可, while
    // the approval layout stays empty. The promised term is 1 from `nodeList` although `maxday` is
    // 9; only with an empty `nodeList` does 9 appear.
    const g = { ...base, ...change };
    expect(row(buildGuide('namebmbs', g), label)).toBe(standard);
    expect(row(buildGuide('namexzsp', g), label)).toBe(approval);
  });

  it('takes the comprehensive values from their own fields', () => {
    // Here the promised term is 9 even though `nodeList` is filled, and the service object is
    // `serviceaim` alone, without the list built from the flags.
    const v = buildGuide('namezhfw', base);
    expect(v.rows.map((r) => r.value)).toEqual([
      '清单',
      '施工许可',
      '建筑市场监管科',
      '市住建局',
      '9个工作日',
      '建筑市场监管科',
      '0431-1',
      'F-1',
      '0431-2',
      '（建设单位）',
      OFFICE_HOURS,
    ]);
  });

  it('survives a record with nothing in it', () => {
    for (const variant of ['namebmbs', 'namexzsp', 'namezhfw'] as const) {
      const v = buildGuide(variant, 'not a record');
      // The shortest variant has 11 rows, so the rows must stay, with their labels, when there is
      // no data behind them.
      expect(v.rows.length).toBeGreaterThan(10);
      expect(v.laws).toEqual([]);
    }
  });
});

describe('sections', () => {
  it.each([
    [
      'groups of con, indented and numbered per group',
      'namebmbs',
      base.doc,
      [
        ['        1、申请表', '        2、规划许可证'],
        ['        1、A', '        2、B', '        3、C'],
      ],
    ],
    [
      'ncon when con has no groups',
      'namebmbs',
      { con: [], ncon: { docList: [{ docName: 'a' }, { docName: 'b' }, { docName: 'c' }, { docName: 'd' }] } },
      [['1、a'], ['2、b'], ['3、c'], ['4、d']],
    ],
    ['no ncon in the approval layout', 'namexzsp', { con: [], ncon: { docList: [{ docName: 'a' }] } }, []],
    ['ncon alone in the comprehensive layout', 'namezhfw', base.doc, [['1、X']]],
  ] as const)('materials: %s', (_label, variant, doc, want) => {
    // Numbering restarts in each group of `con`, whose lines are indented by eight spaces. Items
    // of `ncon` stand unindented, one to a group, and their numbers run on from 1 to 4. The
    // comprehensive case uses a record that has both and must ignore `con`.
    expect(buildGuide(variant, { ...base, doc }).materials).toEqual(want);
  });

  it('lists steps, conditions, charges and laws; nothing for an empty nodeList', () => {
    const v = buildGuide('namebmbs', base);
    expect(v.procedure.steps).toEqual([
      { name: '受理', days: '1', person: '窗口' },
      { name: '决定', days: '2', person: '局长' },
    ]);
    expect(v.conditions).toEqual(['条件一', '条件二<br>续']);
    expect(v.charge).toEqual({ standard: '不收费', accord: '无' });
    // A law's title is put together with the title and content of its entity in one flat item.
    expect(v.laws).toEqual([{ lawsTitle: '《建筑法》', title: '第七条', content: '建设单位应当申请领取施工许可证。' }]);
    // Without nodes the step list is empty and does not fall back to `maxday` as the promised term
    // does.
    expect(buildGuide('namebmbs', { ...base, nodeList: [] }).procedure.steps).toEqual([]);
    expect(buildGuide('namebmbs', { ...base, lawsList: [] }).laws).toEqual([]);
  });

  it('holds the description in bold and serviceaim as the condition in the comprehensive layout', () => {
    const v = buildGuide('namezhfw', base);
    // The description moves from a row into the procedure section here, and the steps stay empty
    // although `base` has two nodes.
    expect(v.procedure).toEqual({ steps: [], bold: '网上申报<br>专区受理' });
    // `conditionList` is filled in `base` as well, so this also shows that it is not used in this
    // layout.
    expect(v.conditions).toEqual(['（建设单位）']);
  });
});
