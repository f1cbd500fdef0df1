import { describe, expect, it } from 'vitest';
import { settingsDefaults as s } from '../../src/platform/infrastructure/settingsDefaults.ts';
import { createBus } from './bus.ts';
import { hallOperations } from './hall.ts';
import { approvalSystem, oneStopSystem, sid } from './hall/ids.ts';
import { openDatabase, type DB } from '../lib/db.ts';
import { prereviewOperations } from './prereview.ts';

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

  it('sets on a 综合服务 group no 预约 or 结果公示: a group names no slot or result operation of its own', () => {
    const set = (v: unknown) => v === 1 || v === '1';
    const groups = items(s.zhfw_typeId).flatMap((i) => detail(i.itemId).sortList as Rec[]);
    expect(groups.length).toBeGreaterThan(3);
    expect(groups.filter((g) => set(g.isyuyue) || set(g.isjieguo)).map((g) => g.sortName)).toEqual([]);
    expect(groups.some((g) => set(g.iszhinan)) && groups.some((g) => set(g.isyushen))).toBe(true);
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

  it('promises no more days than the law allows, and its steps take no more than it promises', () => {
    const late = allEntries()
      .map((e) => call(approvalSystem, sid.guide, { projectinfoId: e.applyInfo[0].projectinfoId }).param as Rec)
      .filter((g) => Number(g.maxday) > Number(g.lawday) || (g.nodeList as Rec[]).reduce((n, step) => n + Number(step.maxDay), 0) > Number(g.maxday))
      .map((g) => g.serviceflowname);
    expect(late).toEqual([]);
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

describe('a service journey: guide, pre-review form and published results agree', () => {
  const journey = createBus([...hallOperations(null as unknown as DB), ...prereviewOperations(openDatabase(':memory:'))]);
  const ask = (xtid: string, fwid: string, param: unknown) => journey.dispatch(xtid, fwid, JSON.stringify(param));
  const set = (v: unknown) => v === 1 || v === '1';
  const decode = (v: string) =>
    v
      .replace(/&quot;/g, '"')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&amp;/g, '&');

  /** Every entry of the catalogues and the departments, and every combined service, as the screens reach them. */
  const singles = [
    ...allEntries(),
    ...(hall('getDepList', '').param as Rec[]).flatMap((d) =>
      (hall('getDirectoryByDepId', { depId: d.depId }).param as Rec[]).flatMap((g) => g.infoList as Rec[]),
    ),
  ].map((e) => ({
    name: e.infoName as string,
    depName: e.depName as string,
    flags: e,
    project: e.applyInfo[0],
    guide: () =>
      ask(e.applyInfo[0].appId, e.zhinan[0].sid, { projectinfoId: e.applyInfo[0].projectinfoId, serviceFlowId: e.applyInfo[0].projectinfoId, areaCode: '' })
        .param as Rec,
    results: () =>
      ask(e.applyInfo[0].appId, e.resultpublic[0].sid, { projectinfoId: e.applyInfo[0].projectinfoId, projectclassify: e.applyInfo[0].projectclassify }).param,
  }));
  const combinedOnes = items(s.zhfw_typeId)
    .flatMap((i) => detail(i.itemId).sortList as Rec[])
    .map((g) => ({
      name: (g.sortName as string).replace(/（.*$/, ''),
      depName: g.depName as string,
      flags: g,
      project: g.applyInfo[0],
      guide: () => ask(g.infoList[0].zhinan[0].appId, g.infoList[0].zhinan[0].sid, { serviceFlowId: g.infoList[0].zhinan[0].serviceFlowId }).param as Rec,
      results: () => ask(g.applyInfo[0].appId, g.infoList[0].resultpublic[0].sid, { projectinfoId: g.applyInfo[0].projectinfoId, projectclassify: '2' }).param,
    }));
  const unique = [...new Map([...singles, ...combinedOnes].map((j) => [j.project.projectinfoId as string, j])).values()];

  const guideMaterials = (g: Rec) => ({
    titles: (g.doc.con as Rec[]).map((c) => c.conName as string),
    names: [...(g.doc.con as Rec[]).flatMap((c) => c.docList as Rec[]), ...(g.doc.ncon.docList as Rec[])].map((d) => d.docName as string),
  });
  const formMaterials = (t: string) => ({
    titles: [...t.matchAll(/<div alt="([^"]*)">/g)].map((m) => decode(m[1])),
    names: [...t.matchAll(/<input type="hidden" alt="([^"]*)" id="cl\d+"/g)].map((m) => decode(m[1])),
  });

  it('covers services of every kind of applicant', () => {
    const guides = unique.map((j) => j.guide());
    expect(guides.some((g) => set(g.citizen) && !set(g.enterprise))).toBe(true);
    expect(guides.some((g) => set(g.enterprise) && !set(g.citizen))).toBe(true);
    expect(unique.filter((j) => set(j.flags.isyushen)).length).toBeGreaterThan(10);
    expect(unique.filter((j) => set(j.flags.isjieguo)).length).toBeGreaterThan(10);
  });

  it.each(unique.filter((j) => set(j.flags.isyushen)).map((j) => [j.name, j] as const))(
    '%s: the pre-review form asks for the materials of its guide',
    (_name, j) => {
      const form = ask(s.ysxtid, s.getDeclarationForm, { projectInfoId: j.project.projectinfoId, projectClassify: '1', datafrom: '3' });
      expect(form.issuccess).toBe('OK');
      expect(formMaterials(form.param as string)).toEqual(guideMaterials(j.guide()));
    },
  );

  it.each(unique.map((j) => [j.name, j] as const))(
    '%s: the published results are cases of this service, of its department and kind of applicant',
    (_name, j) => {
      const results = j.results();
      if (!set(j.flags.isjieguo)) {
        expect(results).toBe('');
        return;
      }
      const list = results as Rec[];
      expect(list.length).toBeGreaterThanOrEqual(3);
      const g = j.guide();
      const bodies = ['enterprise', 'socialgroup', 'institution', 'mechanism'].some((k) => set(g[k]));
      // A service for citizens alone publishes persons, one without citizens firms and bodies.
      // (A combined guide names its applicants in words only.)
      const persons = !('citizen' in g) ? undefined : set(g.citizen) && !bodies ? true : !set(g.citizen) ? false : undefined;
      const times = list.map((r) => r.publicitytime as string);
      expect([...times].sort().reverse()).toEqual(times);
      expect(new Set(list.map((r) => r.keyid)).size).toBe(list.length);
      for (const r of list) {
        expect(r.dealname).toBe(`${r.applyname}${j.name}`);
        expect(r.publicitydepname).toBe(j.depName);
        // Private persons are published with their name masked; firms and bodies by their name.
        if (persons !== undefined) expect(/^\p{Script=Han}\*+\p{Script=Han}?$/u.test(r.applyname)).toBe(persons);
        expect(r.spwh).toMatch(/^云\p{Script=Han}*〔2026〕\d{3}号$/u);
        expect(r.publicitytime <= '2026-12-22').toBe(true);
      }
    },
  );

  it('居民身份证换领 asks for the household register and the old card, and publishes renewals of residents', () => {
    const j = unique.find((x) => x.name === '居民身份证换领')!;
    const form = ask(s.ysxtid, s.getDeclarationForm, { projectInfoId: j.project.projectinfoId, projectClassify: '1', datafrom: '3' }).param as string;
    expect(formMaterials(form).names).toEqual(expect.arrayContaining(['居民户口簿原件', '原居民身份证']));
    expect(form).not.toMatch(/营业执照|法定代表人/);
    const list = j.results() as Rec[];
    expect(list.every((r) => r.dealname.endsWith('居民身份证换领') && r.publicitydepname === '云漠市公安局')).toBe(true);
    expect(JSON.stringify(list)).not.toMatch(/食品|有限公司/);
  });
});
