import { departments, type Department } from './seed/departments.ts';
import { approvalSystem, oneStopSystem, recordId, sid } from './ids.ts';
import { laws } from './seed/laws.ts';
import { services, type Applicant, type ServiceSeed } from './seed/services.ts';
import { combined, groups, type CombinedSeed, type GroupSeed } from './seed/catalogue.ts';

// The demo catalogue as the bus answers it: wire records built from the seed tables.

const APPLICANTS: Applicant[] = ['mechanism', 'citizen', 'enterprise', 'socialgroup', 'institution', 'other'];

export function departmentOf(key: string): Department {
  const d = departments.find((x) => x.key === key);
  if (!d) throw new Error(`no department ${key}`);
  return d;
}

export function serviceOf(key: string): ServiceSeed {
  const s = services.find((x) => x.key === key);
  if (!s) throw new Error(`no service ${key}`);
  return s;
}

export const projectIdOf = (s: ServiceSeed) => recordId('project', s.key);
export const flowIdOf = (c: CombinedSeed) => recordId('flow', c.key);
/** The project a combined service files its pre-reviews and results under. */
export const combinedProjectIdOf = (c: CombinedSeed) => recordId('project', `combined:${c.key}`);

function serialOf(s: ServiceSeed, dep: Department): string {
  const n = services.indexOf(s) + 1;
  return `220100-${dep.key.toUpperCase()}-${s.guide.mattertype || 'GG'}-${String(n).padStart(4, '0')}`;
}

/** A service entry of `infoList`; inside a combined service its guide is the combined one. */
export function entryRecord(s: ServiceSeed, within?: CombinedSeed): Record<string, unknown> {
  const dep = departmentOf(s.dep);
  const projectinfoId = projectIdOf(s);
  const [iszhinan, isyuyue, isyushen, isjieguo] = s.flags;
  const flags = Object.fromEntries(Object.entries({ iszhinan, isyuyue, isyushen, isjieguo }).filter(([, v]) => v !== null));
  return {
    infoId: recordId('info', s.key),
    infoName: s.name,
    depName: dep.depName,
    xjfw: s.stars,
    ...flags,
    applyInfo: [{ appId: approvalSystem, projectinfoId, projectclassify: s.classify }],
    zhinan: within
      ? [{ sid: sid.flowGuide, appId: oneStopSystem, serviceFlowId: flowIdOf(within) }]
      : [{ sid: sid.guide, appId: approvalSystem, serviceFlowId: projectinfoId }],
    yuyue: [{ sid: sid.appointments }],
    resultpublic: [{ sid: sid.results }],
  };
}

export function groupRecord(g: GroupSeed): Record<string, unknown> {
  const dep = departmentOf(g.dep);
  return { depId: dep.depId, depName: dep.depName, sortName: g.sortName, infoList: g.services.map((k) => entryRecord(serviceOf(k))) };
}

export function combinedRecord(c: CombinedSeed): Record<string, unknown> {
  const dep = departmentOf(c.dep);
  const [iszhinan, isyuyue, isyushen, isjieguo] = c.flags;
  const flags = Object.fromEntries(Object.entries({ iszhinan, isyuyue, isyushen, isjieguo }).filter(([, v]) => v !== null));
  return {
    depId: dep.depId,
    depName: dep.depName,
    sortName: c.sortName,
    ...flags,
    applyInfo: [{ appId: approvalSystem, projectinfoId: combinedProjectIdOf(c), projectclassify: '2' }],
    infoList: c.services.map((k) => entryRecord(serviceOf(k), c)),
  };
}

export function groupOf(key: string): GroupSeed | undefined {
  return groups.find((g) => g.key === key);
}

export function combinedOf(key: string): CombinedSeed | undefined {
  return combined.find((c) => c.key === key);
}

function lawsList(keys: (keyof typeof laws)[]) {
  return keys.map((k) => ({ lawsTitle: laws[k].lawsTitle, entityList: [{ title: laws[k].title, content: laws[k].content }] }));
}

/** The guide record of a catalogue service. */
export function guideRecord(s: ServiceSeed): Record<string, unknown> {
  const dep = departmentOf(s.dep);
  const g = s.guide;
  const applicants = Object.fromEntries(APPLICANTS.map((a, i) => [a, g.applicants.includes(a) ? (i % 2 ? '1' : 1) : 0]));
  const materials =
    'groups' in g.materials
      ? { con: g.materials.groups.map(([name, docs]) => ({ conName: name, docList: docs.map((docName) => ({ docName })) })), ncon: { docList: [] } }
      : { con: [], ncon: { docList: g.materials.list.map((docName) => ({ docName })) } };
  return {
    mattertype: g.mattertype,
    ...(g.flowNameOnly ? {} : { projectinfoname: s.name, projectinfoserial: serialOf(s, dep) }),
    serviceflowname: s.name,
    serviceflowserial: `LC-${serialOf(s, dep)}`,
    blzt: g.blzt,
    departmentname: dep.depName,
    ...applicants,
    ...(g.serviceaim ? { serviceaim: g.serviceaim } : {}),
    handlelocation: g.handlelocation ?? dep.window,
    undertakeorg: g.undertakeorg ?? dep.depName,
    dayaccord: g.dayaccord,
    lawday: g.lawday,
    maxday: g.maxday,
    nodeList: g.nodes.map(([nodeName, maxDay, person]) => ({ nodeName, maxDay, person })),
    contacttel: dep.tel,
    monitoringtel: dep.monitoringTel,
    projecttype: g.projecttype,
    description: g.description,
    conditionList: g.conditions,
    doc: materials,
    lawsList: lawsList(g.laws),
    chargestandard: g.charge[0],
    chargeaccord: g.charge[1],
  };
}

/** The guide record of a combined service. */
export function flowGuideRecord(c: CombinedSeed): Record<string, unknown> {
  const dep = departmentOf(c.dep);
  const g = c.guide;
  return {
    mattertype: '',
    serviceinfofrom: g.serviceinfofrom,
    serviceflowname: c.sortName,
    serviceflowserial: `YJS-220100-${String(combined.indexOf(c) + 1).padStart(3, '0')}`,
    undertakeorg: g.undertakeorg,
    departmentname: dep.depName,
    maxday: g.maxday,
    contacttel: dep.tel,
    monitoringtel: dep.monitoringTel,
    serviceaim: g.serviceaim,
    description: g.description,
    nodeList: [],
    conditionList: [],
    doc: { con: [], ncon: { docList: g.materials.map((docName) => ({ docName })) } },
    lawsList: lawsList(g.laws),
    chargestandard: g.charge[0],
    chargeaccord: g.charge[1],
  };
}

export function serviceByProject(projectId: string): ServiceSeed | undefined {
  return services.find((s) => projectIdOf(s) === projectId);
}

export function combinedByFlow(flowId: string): CombinedSeed | undefined {
  return combined.find((c) => flowIdOf(c) === flowId);
}

export function combinedByProject(projectId: string): CombinedSeed | undefined {
  return combined.find((c) => combinedProjectIdOf(c) === projectId);
}
