import { hashOf } from './ids.ts';
import { combinedByProject, serviceByProject } from '../hall/records.ts';

// The pre-review form templates: the applicant table, the technical fields and the materials of
// the project, some in groups (Con) and some on their own (noCon). A project's materials are
// those its guide lists, so the form asks for what the guide told the applicant to bring.

interface MaterialSet {
  groups: { title: string; materials: string[] }[];
  loose: { title: string; materials: string[] };
}

/** For a project the bus has no guide of: the hall's general application form. */
const GENERAL: MaterialSet = {
  groups: [
    {
      title: '申请人身份证明（个人提交居民身份证，单位提交营业执照及法定代表人身份证明）',
      materials: ['申请人身份证明', '委托书及受托人身份证明（委托办理时提交）'],
    },
  ],
  loose: { title: '', materials: ['申请书'] },
};

/** The materials a project's form asks for: its guide's groups, or its guide's plain list. */
export function materialsOf(projectInfoId: string): MaterialSet {
  const service = serviceByProject(projectInfoId);
  if (service) {
    const m = service.guide.materials;
    if ('groups' in m) return { groups: m.groups.map(([title, materials]) => ({ title, materials })), loose: { title: '', materials: [] } };
    return { groups: [], loose: { title: '', materials: m.list } };
  }
  const combined = combinedByProject(projectInfoId);
  if (combined) return { groups: [], loose: { title: '', materials: combined.guide.materials } };
  return GENERAL;
}

const escapeAttr = (v: string) => v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const field = (label: string, type = 'text') => `<input type="${type}" name="f_${hashOf(label).toString(36)}" alt="${label}" value="">`;

function material(id: string, name: string): string {
  const ways = (
    [
      ['电子档', '2'],
      ['容缺', '3'],
      ['纸质_邮寄', '4'],
    ] as const
  )
    .map(([alt, v]) => `<input type="radio" name="${id}_type" alt="${alt}" value="${v}">`)
    .join('');
  return `<span><input type="hidden" alt="${escapeAttr(name)}" id="${id}" value="">${ways}</span>`;
}

/** The template of a project; the project id rides along in a hidden field. */
export function formTemplate(projectInfoId: string): string {
  const set = materialsOf(projectInfoId);
  let n = 0;
  const nextId = () => `cl${String(++n).padStart(3, '0')}`;
  const rows = ['办件名称', '证件号码', '申报主体', '法人代表', '联系人', '联系手机', '联系电话', '通讯地址']
    .map((label) => `<tr><th>${label}</th><td>${field(label)}</td></tr>`)
    .join('');
  const groups = set.groups.map((g) => `<div alt="${escapeAttr(g.title)}">${g.materials.map((m) => material(nextId(), m)).join('')}</div>`).join('');
  const loose = set.loose.materials.map((m) => material(nextId(), m)).join('');
  const looseGroup = loose ? `<div id="noCon"${set.loose.title ? ` alt="${escapeAttr(set.loose.title)}"` : ''}>${loose}</div>` : '';
  return (
    `<form class="ys-form"><table>${rows}` +
    `<tr><th>是否取件</th><td><input type="radio" name="sfqj" alt="取件" value="1"><input type="radio" name="sfqj" alt="不取件" value="0"></td></tr>` +
    `<tr><th>办件数量</th><td>${field('办件数量')}</td></tr></table>` +
    ['usertype', 'username', 'userid', 'datafrom'].map((l) => field(l, 'hidden')).join('') +
    `<input type="hidden" name="projectInfoId" alt="projectInfoId" value="${escapeAttr(projectInfoId)}">` +
    `<div id="applyDoc"><div id="Con">${groups}</div>${looseGroup}</div></form>`
  );
}

const REFS: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'" };

/** A field of a submitted form (quotes turned single): the value after its marker, decoded. */
export function submittedField(form: string, label: string): string {
  const marker = `alt='${label}' value='`;
  const at = form.indexOf(marker);
  if (at < 0) return '';
  const start = at + marker.length;
  const end = form.indexOf("'", start);
  return form.slice(start, end < 0 ? undefined : end).replace(/&(amp|lt|gt|quot|#39);/g, (m) => REFS[m]);
}
