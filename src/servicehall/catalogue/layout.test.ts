/*
 * Checks how `buildList` turns a catalogue answer into blocks and buttons for the three layouts.
 * The `entry` and `group` builders make answers with every field filled, and each case overrides
 * just what it is about. Button addresses are taken apart again by `params`, so the cases can
 * compare key order and values separately. The star rule is tested on its own at the end.
 */
import { describe, expect, it } from 'vitest';
import { readParam } from '../../data/readParam';
import { decodeOnce } from '../values';
import { buildList, starLevel, type ActionButton, type CollapsedBlock, type FlatBlock } from './layout';

/**
 * A marker value: it should turn up as `fwid` in the guide button of the approval layout, where
 * the other layouts carry the sid from `zhinan`.
 */
const OP = 'approval-guide-op';

/**
 * The flags mix the number 1 and the text "1", as both count as set. Overrides are spread last and
 * replace a whole field, so a case that changes `applyInfo` must give the complete array.
 */
const entry = (over: Record<string, unknown> = {}) => ({
  infoId: 'i1',
  infoName: '居民身份证换领',
  depName: '云漠市公安局',
  xjfw: 3,
  iszhinan: 1,
  isyuyue: '1',
  isyushen: 1,
  isjieguo: '1',
  applyInfo: [{ appId: 'APP', projectinfoId: 'PJ', projectclassify: '2' }],
  zhinan: [{ sid: 'SZN', appId: 'ZAPP', serviceFlowId: 'FLOW' }],
  yuyue: [{ sid: 'SYY' }],
  resultpublic: [{ sid: 'SJG' }],
  ...over,
});
/**
 * The name has 25 characters: longer than the 18 of a collapsed entry title, shorter than the 38
 * of an approval one, so the same group shows both a cut and an uncut title.
 */
const group = (infoList: unknown[], over: Record<string, unknown> = {}) => ({
  depId: 'DEP',
  depName: '户政窗口',
  sortName: '居民身份证办理与户口迁移登记相关业务一站式服务专区',
  infoList,
  ...over,
});

/**
 * The keys are read from the raw query to keep their order, while values go through `readParam`,
 * which undoes one level of encoding. A value encoded twice, such as bjmc, is therefore still
 * encoded once here.
 */
const params = (b: ActionButton) => {
  const [screen, query] = b.address.split('?');
  const keys = query.split('&').map((p) => p.slice(0, p.indexOf('=')));
  return { screen, keys, get: (k: string) => readParam(query, k) ?? null };
};

describe('cuts and lines per layout', () => {
  it.each([
    ['entry', '【云漠市公安局】', '居民身份证换领...', '【户政窗口】', '居民身份证办理与户口迁移登记相关业务...'],
    ['approval', '【户政窗口】', '居民身份证换领...', '【户政窗口】', '居民身份证办理与户口迁移登记相关业务一站式服务专区...'],
  ] as const)('%s layout', (layout, flatDep, flatTitle, groupDep, groupTitle) => {
    // The number of entries decides the block: the first group has one and becomes flat, the
    // second has two and becomes collapsed. A flat block names the entry's department in the entry
    // layout but the group's in the approval layout.
    const view = buildList(layout, { itemName: '户籍证件', sortList: [group([entry()]), group([entry(), entry({ infoName: '补领' })])] }, OP);
    expect(view.heading).toBe('户籍证件');
    const [flat, collapsed] = view.blocks as [FlatBlock, CollapsedBlock];
    expect(flat.kind).toBe('flat');
    expect(`【${flat.depName}】`).toBe(flatDep);
    expect(flat.title).toBe(flatTitle);
    expect(collapsed.kind).toBe('collapsed');
    expect(`【${collapsed.depName}】`).toBe(groupDep);
    expect(collapsed.title).toBe(groupTitle);
    expect(collapsed.entries.map((e) => e.name)).toEqual(['居民身份证换领', '补领']);
  });

  it('cuts at 17, 10 and 38 characters and adds "..." to any length', () => {
    // 42 characters, more than the largest cut of 38, so each limit really shortens it.
    const long = '一二三四五六七八九十甲乙丙丁戊己庚辛壬癸子丑寅卯辰巳午未申酉戌亥天地玄黄宇宙洪荒日月';
    const flatEntry = buildList('entry', { sortList: [group([entry({ infoName: long })])] }, OP).blocks[0] as FlatBlock;
    expect(flatEntry.title).toBe(`${long.slice(0, 17)}...`);
    const flatApproval = buildList('approval', { sortList: [group([entry({ infoName: long })])] }, OP).blocks[0] as FlatBlock;
    expect(flatApproval.title).toBe(`${long.slice(0, 10)}...`);
    // A group without entries is collapsed, not flat, which is enough to reach the 38 cut.
    const collapsedApproval = buildList('approval', { sortList: [group([], { sortName: long })] }, OP).blocks[0] as CollapsedBlock;
    expect(collapsedApproval.title).toBe(`${long.slice(0, 38)}...`);
    const short = buildList('entry', { sortList: [group([entry({ infoName: '婚姻登记' })])] }, OP).blocks[0] as FlatBlock;
    expect(short.title).toBe('婚姻登记...');
  });

  it("shows every group flat in the group layout, with its own flags and the first entry's stars", () => {
    // The first entry has its guide flag off and the group has it on. 指南 must still appear,
    // because this layout reads flags from the group and takes only the stars from the entry.
    const g = group([entry({ xjfw: 5, iszhinan: 0 }), entry()], {
      iszhinan: '1',
      isyuyue: 0,
      isyushen: 1,
      sortName: '新生儿出生一件事联办服务',
      applyInfo: [{ projectinfoId: 'GPJ' }],
    });
    const [b] = buildList('group', { sortList: [g] }, OP).blocks as FlatBlock[];
    expect(b).toMatchObject({ kind: 'flat', depName: '户政窗口', stars: 5, title: '新生儿出生一件事联办...' });
    expect(b.buttons.map((x) => x.label)).toEqual(['指南', '预审']);
  });

  it.each([
    ['approval', { sortList: [] }],
    ['approval', { sortList: '' }],
    ['group', { itemName: 'x', sortList: [] }],
    ['group', { itemName: 'x' }],
  ] as const)('an empty %s list is "nothing": %j', (layout, param) => {
    // An empty text and a missing `sortList` count as empty just like an empty array.
    expect(buildList(layout, param, OP).nothing).toBe(true);
  });

  // The entry layout never reports "nothing", even without groups. A bare array has no `itemName`,
  // so the heading is the first group's `depName`, or empty when there is no group.
  it('an empty entry list keeps its heading; a department list takes it from the first group', () => {
    expect(buildList('entry', { itemName: '文体休闲', sortList: [] }, OP)).toEqual({ heading: '文体休闲', blocks: [], nothing: false });
    expect(buildList('entry', [group([entry()], { depName: '云漠市民政局' })], OP).heading).toBe('云漠市民政局');
    expect(buildList('entry', [], OP).heading).toBe('');
  });
});

describe('buttons', () => {
  it.each([
    [{ iszhinan: 1, isyuyue: 1, isyushen: 1, isjieguo: 1 }, ['指南', '预约', '预审', '结果公示']],
    [{ iszhinan: '1', isyuyue: '0', isyushen: 0, isjieguo: '1' }, ['指南', '结果公示']],
    [{ iszhinan: undefined, isyuyue: '2', isyushen: true, isjieguo: '01' }, []],
  ])('flags %j give %j', (flags, labels) => {
    // Only 1 and "1" switch a button on; "2", true and "01" leave it out.
    const [b] = buildList('entry', { sortList: [group([entry(flags)])] }, OP).blocks as FlatBlock[];
    expect(b.buttons.map((x) => x.label)).toEqual(labels);
  });

  // The flags are set on the entry and on the group, since the layouts read them from different
  // places. All four buttons then appear each time, and index 0 to 3 means guide, appointment, 预审
  // and result in every layout.
  const flatButtons = (layout: 'entry' | 'approval' | 'group') =>
    (
      buildList(layout, { sortList: [group([entry()], { isyuyue: 1, iszhinan: 1, isyushen: 1, isjieguo: 1, applyInfo: [{ projectinfoId: 'GPJ' }] })] }, OP)
        .blocks[0] as FlatBlock
    ).buttons;
  // Two entries force the collapsed block; the second has its own ids, so values leaking from one
  // entry to the other would show.
  const collapsedButtons = (layout: 'entry' | 'approval') =>
    (
      buildList(
        layout,
        { sortList: [group([entry(), entry({ infoName: '另一个', applyInfo: [{ appId: 'APP2', projectinfoId: 'PJ2' }], zhinan: [{ sid: 'SZN2' }] })])] },
        OP,
      ).blocks[0] as CollapsedBlock
    ).entries;

  // screen, keys in order, values (null: absent), per layout and button
  it.each([
    ['entry', 0, 'bsfw_spzn', ['fwid', 'param_name', 'pjid', 'xtid'], { fwid: 'SZN', param_name: 'namebmbs', pjid: 'PJ', xtid: 'APP' }],
    ['entry', 1, 'bsfw_yy', ['fwid', 'bjmc', 'depid', 'pjid', 'xtid'], { fwid: 'SYY', depid: 'DEP', pjid: 'PJ', xtid: 'APP' }],
    ['entry', 2, 'bsfw_ys', ['bjmc', 'pjid', 'xtid'], { pjid: 'PJ', xtid: 'APP' }],
    ['entry', 3, 'bsfw_jggs', ['fwid', 'pjcl', 'pjid', 'xtid'], { fwid: 'SJG', pjcl: '2', pjid: 'PJ', xtid: 'APP' }],
    ['approval', 0, 'bsfw_spzn', ['fwid', 'param_name', 'pjid', 'xtid'], { fwid: OP, param_name: 'namexzsp', pjid: 'PJ', xtid: 'APP' }],
    ['approval', 1, 'bsfw_yy', ['fwid', 'bjmc', 'depid', 'pjid', 'xtid'], { fwid: 'SYY', depid: 'DEP', pjid: 'PJ', xtid: 'APP' }],
    ['approval', 2, 'bsfw_ys', ['bjmc', 'pjid', 'xtid'], { pjid: 'PJ', xtid: 'APP' }],
    ['approval', 3, 'bsfw_jggs', ['fwid', 'pjcl', 'pjid', 'xtid'], { fwid: 'SJG', pjcl: '2', pjid: 'PJ', xtid: 'APP' }],
    ['group', 0, 'bsfw_spzn', ['fwid', 'param_name', 'pjid', 'xtid'], { fwid: 'SZN', param_name: 'namezhfw', pjid: 'FLOW', xtid: 'ZAPP' }],
    ['group', 1, 'bsfw_yy', ['fwid', 'bjmc', 'depid', 'pjid', 'xtid'], { fwid: '', bjmc: '', depid: '', pjid: '', xtid: '' }],
    ['group', 2, 'bsfw_ys', ['bjmc', 'pjid', 'xtid'], { pjid: 'GPJ', xtid: '' }],
    ['group', 3, 'bsfw_jggs', ['fwid', 'pjcl', 'pjid', 'xtid'], { fwid: '', pjcl: '', pjid: '', xtid: '' }],
  ] as const)('%s layout, button %i opens %s', (layout, i, screen, keys, values) => {
    const p = params(flatButtons(layout)[i]);
    expect(p.screen).toBe(screen);
    // Compared as a list, so a changed order fails as well as a missing key. In the group layout
    // the guide takes `FLOW` from the first entry's `zhinan`, while appointment and result keep
    // their keys with empty values.
    expect(p.keys).toEqual(keys);
    for (const [k, v] of Object.entries(values)) expect(p.get(k)).toBe(v);
  });

  it('carries bjmc twice encoded: the service name, or in the group layout the full group name', () => {
    const bjmc = (b: ActionButton) => decodeOnce(params(b).get('bjmc')!);
    expect(bjmc(flatButtons('entry')[1])).toBe('居民身份证换领');
    expect(bjmc(flatButtons('entry')[2])).toBe('居民身份证换领');
    expect(bjmc(flatButtons('group')[2])).toBe('居民身份证办理与户口迁移登记相关业务一站式服务专区');
    // After one decoding the text still holds percent codes, which proves the second level of
    // encoding.
    expect(params(flatButtons('entry')[2]).get('bjmc')).toContain('%E5');
  });

  it('opens under the xtid, or the address when it is empty', () => {
    expect(flatButtons('entry')[0].id).toBe('APP');
    // Appointment buttons of the group layout have no xtid, so the address stands in as the id.
    const [, yy] = flatButtons('group');
    expect(yy.id).toBe(yy.address);
  });

  it('inside a collapsed group each entry carries its own values, and 预审 no xtid', () => {
    for (const layout of ['entry', 'approval'] as const) {
      const [a, b] = collapsedButtons(layout);
      expect(params(a.buttons[0]).get('pjid')).toBe('PJ');
      expect(params(b.buttons[0]).get('pjid')).toBe('PJ2');
      expect(params(b.buttons[0]).get('xtid')).toBe('APP2');
      // Index 2 is 预审, which carries its xtid only in a flat block.
      expect(params(a.buttons[2]).get('xtid')).toBe('');
    }
    expect(params(collapsedButtons('entry')[1].buttons[0]).get('fwid')).toBe('SZN2');
  });

  it('keeps an id with "&" from splitting the address', () => {
    // Left unencoded, this id would be read back as xtid "A" plus a stray key x.
    const [b] = (buildList('entry', { sortList: [group([entry({ applyInfo: [{ appId: 'A&x=1', projectinfoId: 'P' }] })])] }, OP).blocks[0] as FlatBlock)
      .buttons;
    expect(params(b).get('xtid')).toBe('A&x=1');
  });
});

describe('star level', () => {
  // Values above 5 are capped, while negatives, fractions and unreadable texts fall to 0 and are
  // not rounded. A missing value becomes an empty text, which `Number` also reads as 0.
  it.each([
    [0, 0],
    [5, 5],
    ['3', 3],
    [7, 5],
    [-1, 0],
    ['x', 0],
    [undefined, 0],
    [2.5, 0],
  ])('%j → %i', (v, n) => {
    expect(starLevel(v)).toBe(n);
  });
});
