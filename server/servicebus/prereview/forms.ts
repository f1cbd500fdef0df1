import { hashOf } from './ids.ts';

// The pre-review form templates: the applicant table, the technical fields and the materials,
// some in groups (Con) and some on their own (noCon).

interface MaterialSet {
  groups: { title: string; materials: string[] }[];
  loose: { title: string; materials: string[] };
}

const sets: MaterialSet[] = [
  {
    groups: [
      { title: '申请人身份证明', materials: ['居民身份证（正反面）', '户口簿首页及本人页'] },
      { title: '不动产权属来源证明材料（购房合同、继承或赠与公证书任选其一）', materials: ['不动产权属来源证明'] },
    ],
    loose: { title: '其他材料', materials: ['委托书（委托办理时提交）'] },
  },
  {
    groups: [
      { title: '营业执照及法定代表人身份证明', materials: ['营业执照副本', '法定代表人居民身份证'] },
      { title: '经营场所使用证明（房屋产权证明或租赁合同及出租方产权证明）', materials: ['经营场所使用证明'] },
    ],
    loose: { title: '', materials: ['申请书'] },
  },
];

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
  const set = sets[hashOf(projectInfoId) % sets.length];
  let n = 0;
  const nextId = () => `cl${String(++n).padStart(3, '0')}`;
  const rows = ['办件名称', '证件号码', '申报主体', '法人代表', '联系人', '联系手机', '联系电话', '通讯地址']
    .map((label) => `<tr><th>${label}</th><td>${field(label)}</td></tr>`)
    .join('');
  const groups = set.groups.map((g) => `<div alt="${escapeAttr(g.title)}">${g.materials.map((m) => material(nextId(), m)).join('')}</div>`).join('');
  const loose = set.loose.materials.map((m) => material(nextId(), m)).join('');
  return (
    `<form class="ys-form"><table>${rows}` +
    `<tr><th>是否取件</th><td><input type="radio" name="sfqj" alt="取件" value="1"><input type="radio" name="sfqj" alt="不取件" value="0"></td></tr>` +
    `<tr><th>办件数量</th><td>${field('办件数量')}</td></tr></table>` +
    ['usertype', 'username', 'userid', 'datafrom'].map((l) => field(l, 'hidden')).join('') +
    `<input type="hidden" name="projectInfoId" alt="projectInfoId" value="${escapeAttr(projectInfoId)}">` +
    `<div id="applyDoc"><div id="Con">${groups}</div><div id="noCon"${set.loose.title ? ` alt="${set.loose.title}"` : ''}>${loose}</div></div></form>`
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
