import { isEmptyList, isFlag } from '../proxy';
import { cut, encodeTwice, first, isRec, plain, recs, text, type Rec } from '../values';
import type { Layout } from './kinds';

// What `bsfw_list` shows for an answer: its heading and blocks, each block with its lines, star
// level and buttons, every button with the address it opens.

export type ButtonKind = 'guide' | 'appointment' | 'prereview' | 'result';

export interface ActionButton {
  kind: ButtonKind;
  label: string;
  /** The screen address, keys in the order the target reads them. */
  address: string;
  /** The identifier to open it under: the button's xtid, or the address when that is empty. */
  id: string;
}

export interface FlatBlock {
  kind: 'flat';
  depName: string;
  stars: number;
  title: string;
  /** The service's whole name (the title may be cut). */
  name: string;
  buttons: ActionButton[];
}

export interface CollapsedBlock {
  kind: 'collapsed';
  depName: string;
  title: string;
  entries: { name: string; stars: number; buttons: ActionButton[] }[];
}

export type Block = FlatBlock | CollapsedBlock;

export interface ListView {
  heading: string;
  blocks: Block[];
  /** An approval or group list without groups: "暂无内容", then the screen closes. */
  nothing: boolean;
}

/** Address values of one button; empty texts where the answer has nothing. */
interface Values {
  xtid: string;
  fwid: string;
  pjid: string;
  depid: string;
  bjmc: string;
  pjcl: string;
  param_name: string;
}

const LABELS: Record<ButtonKind, string> = { guide: '指南', appointment: '预约', prereview: '预审', result: '结果公示' };
const FLAGS: [ButtonKind, string][] = [
  ['guide', 'iszhinan'],
  ['appointment', 'isyuyue'],
  ['prereview', 'isyushen'],
  ['result', 'isjieguo'],
];

/** A whole number from 0 to 5; anything else reads as 0. */
export function starLevel(v: unknown): number {
  const n = Number(text(v));
  return Number.isInteger(n) && n >= 0 ? Math.min(n, 5) : 0;
}

function button(kind: ButtonKind, v: Values): ActionButton {
  const keys: [string, string][] =
    kind === 'guide'
      ? [
          ['fwid', v.fwid],
          ['param_name', v.param_name],
          ['pjid', v.pjid],
          ['xtid', v.xtid],
        ]
      : kind === 'prereview'
        ? [
            ['bjmc', v.bjmc],
            ['pjid', v.pjid],
            ['xtid', v.xtid],
          ]
        : kind === 'appointment'
          ? [
              ['fwid', v.fwid],
              ['bjmc', v.bjmc],
              ['depid', v.depid],
              ['pjid', v.pjid],
              ['xtid', v.xtid],
            ]
          : [
              ['fwid', v.fwid],
              ['pjcl', v.pjcl],
              ['pjid', v.pjid],
              ['xtid', v.xtid],
            ];
  const screen = { guide: 'bsfw_spzn', prereview: 'bsfw_ys', appointment: 'bsfw_yy', result: 'bsfw_jggs' }[kind];
  const query = keys.map(([k, x]) => `${k}=${k === 'bjmc' ? encodeTwice(x) : plain(x)}`).join('&');
  const address = `${screen}?${query}`;
  return { kind, label: LABELS[kind], address, id: v.xtid || address };
}

const NONE: Values = { xtid: '', fwid: '', pjid: '', depid: '', bjmc: '', pjcl: '', param_name: '' };

/** The values each button of an entry carries, in the entry and approval layouts. */
export function entryValues(kind: ButtonKind, e: Rec, g: Rec, layout: 'entry' | 'approval', approvalGuideOp: string, flat: boolean): Values {
  const a = first(e.applyInfo);
  const appId = text(a.appId);
  const pjid = text(a.projectinfoId);
  switch (kind) {
    case 'guide':
      return layout === 'approval'
        ? { ...NONE, xtid: appId, fwid: approvalGuideOp, pjid, param_name: 'namexzsp' }
        : { ...NONE, xtid: appId, fwid: text(first(e.zhinan).sid), pjid, param_name: 'namebmbs' };
    case 'appointment':
      return { ...NONE, xtid: appId, fwid: text(first(e.yuyue).sid), pjid, depid: text(g.depId), bjmc: text(e.infoName) };
    case 'prereview':
      return { ...NONE, bjmc: text(e.infoName), pjid, xtid: flat ? appId : '' };
    case 'result':
      return { ...NONE, xtid: appId, fwid: text(first(e.resultpublic).sid), pjid, pjcl: text(a.projectclassify) };
  }
}

/** The values of a group's buttons in the group layout; appointments and results carry none. */
export function groupValues(kind: ButtonKind, g: Rec): Values {
  const z = first(first(g.infoList).zhinan);
  switch (kind) {
    case 'guide':
      return { ...NONE, xtid: text(z.appId), fwid: text(z.sid), pjid: text(z.serviceFlowId), param_name: 'namezhfw' };
    case 'prereview':
      return { ...NONE, bjmc: text(g.sortName), pjid: text(first(g.applyInfo).projectinfoId) };
    default:
      return NONE;
  }
}

function buttonsOf(flags: Rec, values: (kind: ButtonKind) => Values): ActionButton[] {
  return FLAGS.filter(([, key]) => isFlag(flags[key])).map(([kind]) => button(kind, values(kind)));
}

/** The service groups of an answer: `sortList` of the object, or the array itself. */
function groupsOf(param: unknown): { heading: string; groups: Rec[]; empty: boolean } {
  if (Array.isArray(param)) {
    const groups = recs(param);
    return { heading: text(groups[0]?.depName), groups, empty: groups.length === 0 };
  }
  const obj = isRec(param) ? param : {};
  return { heading: text(obj.itemName), groups: recs(obj.sortList), empty: isEmptyList(obj.sortList) || recs(obj.sortList).length === 0 };
}

export function buildList(layout: Layout, param: unknown, approvalGuideOp: string): ListView {
  const { heading, groups, empty } = groupsOf(param);
  if (layout !== 'entry' && empty) return { heading, blocks: [], nothing: true };

  const blocks = groups.map((g): Block => {
    if (layout === 'group') {
      return {
        kind: 'flat',
        depName: text(g.depName),
        stars: starLevel(first(g.infoList).xjfw),
        title: cut(text(g.sortName), 10),
        name: text(g.sortName),
        buttons: buttonsOf(g, (kind) => groupValues(kind, g)),
      };
    }
    const entries = recs(g.infoList);
    if (entries.length === 1 && Array.isArray(g.infoList) && g.infoList.length === 1) {
      const e = entries[0];
      return {
        kind: 'flat',
        depName: text(layout === 'approval' ? g.depName : e.depName),
        stars: starLevel(e.xjfw),
        title: cut(text(e.infoName), layout === 'approval' ? 10 : 17),
        name: text(e.infoName),
        buttons: buttonsOf(e, (kind) => entryValues(kind, e, g, layout, approvalGuideOp, true)),
      };
    }
    return {
      kind: 'collapsed',
      depName: text(g.depName),
      title: cut(text(g.sortName), layout === 'approval' ? 38 : 18),
      entries: entries.map((e) => ({
        name: text(e.infoName),
        stars: starLevel(e.xjfw),
        buttons: buttonsOf(e, (kind) => entryValues(kind, e, g, layout, approvalGuideOp, false)),
      })),
    };
  });
  return { heading, blocks, nothing: false };
}
