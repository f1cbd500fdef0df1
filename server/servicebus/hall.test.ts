import { describe, expect, it } from 'vitest';
import { settingsDefaults as s } from '../../src/platform/settingsDefaults.ts';
import { createBus } from './bus.ts';
import { hallOperations } from './hall.ts';
import { approvalSystem, oneStopSystem, sid } from './hall/ids.ts';
import type { DB } from '../lib/db.ts';

const bus = createBus(hallOperations(null as unknown as DB));
const call = (xtid: string, fwid: string, param: unknown) => bus.dispatch(xtid, fwid, typeof param === 'string' ? param : JSON.stringify(param));
const hall = (op: keyof typeof s, param: unknown) => call(s.xtid, s[op] as string, param);

// The answers are dug into loosely, as the client reads them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Rec = Record<string, any>;
const items = (typeId: string) => (hall('getItemListByTypeId', { typeId }).param as Rec[])[0].itemList as Rec[];
const detail = (keyId: string) => hall('getItemDetailByKeyId', { keyId }).param as Rec;
const allEntries = () =>
  [s.grbs_typeId, s.frbs_typeId, s.xzsp_typeId].flatMap((t) =>
    items(t).flatMap((i) => (detail(i.itemId).sortList as Rec[]).flatMap((g) => g.infoList as Rec[])),
  );

describe('the hall catalogue', () => {
  it.each([
    ['个人办事', s.grbs_typeId],
    ['法人办事', s.frbs_typeId],
    ['行政审批', s.xzsp_typeId],
    ['综合服务', s.zhfw_typeId],
  ])('%s lists its catalogue items, each with a detail', (_kind, typeId) => {
    const list = items(typeId);
    expect(list.length).toBeGreaterThan(2);
    for (const i of list) expect(detail(i.itemId).itemName).toBe(i.itemName);
  });

  it('sends a department list that leads to each department directory', () => {
    const answer = hall('getDepList', '');
    expect(answer.issuccess).toBe('OK');
    const deps = answer.param as Rec[];
    expect(deps.length).toBeGreaterThanOrEqual(12);
    for (const d of deps) {
      const dir = hall('getDirectoryByDepId', { depId: d.depId }).param as Rec[];
      expect(dir.length).toBeGreaterThan(0);
      expect(dir.every((g) => g.depId === d.depId && g.depName === d.depName)).toBe(true);
    }
  });

  it('holds groups of one and of several entries, an empty approval item and an empty combined item', () => {
    const sizes = new Set(items(s.grbs_typeId).flatMap((i) => (detail(i.itemId).sortList as Rec[]).map((g) => (g.infoList as Rec[]).length)));
    expect([...sizes].some((n) => n === 1) && [...sizes].some((n) => n > 1) && sizes.has(0)).toBe(true);
    expect(items(s.xzsp_typeId).some((i) => (detail(i.itemId).sortList as Rec[]).length === 0)).toBe(true);
    expect(items(s.zhfw_typeId).some((i) => (detail(i.itemId).sortList as Rec[]).length === 0)).toBe(true);
  });

  it('gives every flag combination, flags as numbers and as texts, and every star level', () => {
    const entries = allEntries();
    const set = (v: unknown) => v === 1 || v === '1';
    const combos = new Set(entries.map((e) => ['iszhinan', 'isyuyue', 'isyushen', 'isjieguo'].map((k) => (set(e[k]) ? 1 : 0)).join('')));
    expect(combos.size).toBe(16);
    const kinds = new Set(entries.flatMap((e) => ['iszhinan', 'isyuyue', 'isyushen', 'isjieguo'].map((k) => (k in e ? typeof e[k] : 'absent'))));
    expect(kinds).toEqual(new Set(['number', 'string', 'absent']));
    expect(new Set(entries.map((e) => e.xjfw))).toEqual(new Set([0, 1, 2, 3, 4, 5]));
  });
});

describe('guides', () => {
  const entry = allEntries().find((e) => e.infoName === '居民身份证换领')!;
  const pjid = entry.applyInfo[0].projectinfoId as string;

  it('answers the standard guide on the service system and the approval guide on both systems', () => {
    const standard = call(entry.applyInfo[0].appId, entry.zhinan[0].sid, { projectinfoId: pjid, serviceFlowId: pjid, areaCode: '' });
    expect(standard.issuccess).toBe('OK');
    expect((standard.param as Rec).projectinfoname).toBe('居民身份证换领');
    for (const xtid of [s.xtid, approvalSystem]) {
      const approval = call(xtid, s.getProjectInfoDetail, { projectInfoId: pjid, serviceFlowId: pjid, areaCode: '' });
      expect((approval.param as Rec).projectinfoname).toBe('居民身份证换领');
    }
  });

  it('answers the combined guide by its service flow', () => {
    const group = (detail(items(s.zhfw_typeId)[0].itemId).sortList as Rec[])[0];
    const z = group.infoList[0].zhinan[0];
    expect(z.appId).toBe(oneStopSystem);
    const guide = call(z.appId, z.sid, { serviceFlowId: z.serviceFlowId });
    expect(guide.issuccess).toBe('OK');
    expect((guide.param as Rec).serviceflowname).toBe(group.sortName);
    expect((guide.param as Rec).doc.ncon.docList.length).toBeGreaterThan(0);
  });

  it('carries the variety a guide screen must handle', () => {
    const guides = allEntries().map((e) => call(approvalSystem, sid.guide, { projectinfoId: e.applyInfo[0].projectinfoId }).param as Rec);
    expect(guides.some((g) => g.nodeList.length === 0) && guides.some((g) => g.nodeList.length > 0)).toBe(true);
    expect(guides.some((g) => g.handlelocation === '') && guides.some((g) => g.handlelocation !== '')).toBe(true);
    expect(guides.some((g) => g.doc.con.length > 0) && guides.some((g) => g.doc.con.length === 0 && g.doc.ncon.docList.length > 0)).toBe(true);
    expect(guides.some((g) => !('projectinfoname' in g))).toBe(true);
    expect(guides.some((g) => JSON.stringify(g).includes('<br>'))).toBe(true);
    expect(guides.every((g) => g.lawsList.every((l: Rec) => l.entityList[0].title && l.entityList[0].content))).toBe(true);
  });
});

describe('refusals', () => {
  it.each([
    ['an unknown operation', () => call(s.xtid, '0'.repeat(32), '{}')],
    ['a malformed param', () => hall('getItemDetailByKeyId', '{"keyId":')],
    ['a param that is no object', () => hall('getItemDetailByKeyId', '["x"]')],
    ['an unknown catalogue item', () => hall('getItemDetailByKeyId', { keyId: 'nope' })],
    ['an unknown type', () => hall('getItemListByTypeId', { typeId: 'nope' })],
    ['a missing key', () => hall('getDirectoryByDepId', {})],
    ['an unknown project', () => call(approvalSystem, sid.guide, { projectinfoId: 'nope' })],
  ])('%s gets issuccess NO with a message', (_label, run) => {
    const answer = run();
    expect(answer.issuccess).toBe('NO');
    expect(answer.message).toBeTruthy();
  });
});
