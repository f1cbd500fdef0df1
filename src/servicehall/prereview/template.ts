// The pre-review form template: read once through the HTML parser and kept as its
// serialisation, so that every marker below stands in one known spelling (lower-case attribute
// names, double-quoted values, source order). The filling works on that text alone.

export interface Material {
  id: string;
  name: string;
}

export interface MaterialGroup {
  /** Shown as the group's heading; empty for none. */
  title: string;
  materials: Material[];
}

export interface ParsedTemplate {
  text: string;
  groups: MaterialGroup[];
}

/** A group title of more than 20 characters shows its first 18 and "...". */
export function cutTitle(title: string): string {
  const chars = Array.from(title);
  return chars.length > 20 ? `${chars.slice(0, 18).join('')}...` : title;
}

function materialsOf(group: Element): Material[] {
  const out: Material[] = [];
  for (const span of Array.from(group.querySelectorAll('span'))) {
    const first = span.firstElementChild;
    const id = first?.getAttribute('id') ?? '';
    if (!first || !id) continue;
    out.push({ id, name: first.getAttribute('alt') ?? '' });
  }
  return out;
}

/** The material groups below `applyDoc`: each `div` inside `Con`, and `noCon` itself. */
export function groupsOf(root: ParentNode): MaterialGroup[] {
  const applyDoc = root.querySelector('#applyDoc');
  if (!applyDoc) return [];
  const groups: Element[] = [];
  for (const div of Array.from(applyDoc.querySelectorAll('div'))) {
    if (div.id === 'Con') groups.push(...Array.from(div.querySelectorAll('div')));
    else if (div.id === 'noCon') groups.push(div);
  }
  return groups.map((g) => ({ title: cutTitle(g.getAttribute('alt') ?? ''), materials: materialsOf(g) }));
}

/**
 * Parses the template with the browser's parser (a template element: nothing in it runs or
 * loads) and gives back its serialisation and material groups.
 */
export function parseTemplate(source: string, doc: Document): ParsedTemplate {
  const tpl = doc.createElement('template');
  tpl.innerHTML = source;
  return { text: tpl.innerHTML, groups: groupsOf(tpl.content) };
}

// ---- filling ----

/** The applicant fields in screen order; all but the pick-up choice are required. */
export const applicantLabels = ['办件名称', '证件号码', '申报主体', '法人代表', '联系人', '联系手机', '联系电话', '通讯地址', '办件数量'] as const;
export type ApplicantLabel = (typeof applicantLabels)[number];
export type Pickup = '' | '取件' | '不取件';

export interface SlotState {
  id: string;
  delivery: 'electronic' | 'later';
  status: '' | '未上传' | '已上传';
  /** The stored name of the slot's pending picture. */
  storedName: string | null;
}

export interface FillInput {
  template: string;
  fields: Record<ApplicantLabel, string>;
  pickup: Pickup;
  username: string;
  userid: string;
  slots: SlotState[];
  monthFolder: string;
}

export type FillResult =
  | { kind: 'missingField' }
  /** An electronic material without upload; the transfers of the slots before it were due. */
  | { kind: 'notUploaded'; slot: number; transfers: string[] }
  | { kind: 'ready'; text: string; transfers: string[] };

const REFS: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** A value as it may stand inside the template: no character of it can change the markup. */
export function escapeValue(value: string): string {
  return value.replace(/[&<>"']/g, (c) => REFS[c]);
}

/** The year and the month number without a leading zero: 20261 for January 2026. */
export function monthFolder(now: Date): string {
  return `${now.getFullYear()}${now.getMonth() + 1}`;
}

export const fieldMarker = (label: string) => `alt="${label}" value="`;
export const pathMarker = (id: string) => `id="${id}" value="`;

function insertAfter(text: string, marker: string, value: string): string {
  const at = text.indexOf(marker);
  if (at < 0) return text;
  const end = at + marker.length;
  return text.slice(0, end) + escapeValue(value) + text.slice(end);
}

// An input element of the serialised text: attribute values are quoted, so ">" inside one is safe.
const INPUT = /<input\b(?:[^>"']|"[^"]*"|'[^']*')*>/gi;

function removeInputs(text: string, drop: (tag: string) => boolean): string {
  return text.replace(INPUT, (tag) => (drop(tag) ? '' : tag));
}

const reEscape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function removeMaterialInputs(text: string, id: string, alts: string[]): string {
  // The id must not be the end of a longer one; matched by the character before it, since
  // older iOS engines throw on lookbehind.
  const choice = new RegExp(`(^|[^A-Za-z0-9_-])${reEscape(id)}_type`);
  return removeInputs(text, (tag) => {
    const m = choice.exec(tag);
    if (!m) return false;
    const at = m.index + m[1].length;
    return alts.some((alt) => tag.indexOf(`alt="${alt}"`, at) > at);
  });
}

/** Fills the kept template for submission; the text goes to the service with single quotes. */
export function fillTemplate(input: FillInput): FillResult {
  const { fields } = input;
  if (applicantLabels.some((label) => fields[label] === '')) return { kind: 'missingField' };
  let text = input.template;
  for (const label of applicantLabels.slice(0, 8)) text = insertAfter(text, fieldMarker(label), fields[label]);
  if (input.pickup === '取件') text = removeInputs(text, (tag) => tag.includes('alt="不取件"'));
  if (input.pickup === '不取件') text = removeInputs(text, (tag) => tag.includes('alt="取件"'));
  text = insertAfter(text, fieldMarker('办件数量'), fields['办件数量']);
  text = insertAfter(text, fieldMarker('usertype'), 'weixin');
  text = insertAfter(text, fieldMarker('username'), input.username);
  text = insertAfter(text, fieldMarker('userid'), input.userid);
  text = insertAfter(text, fieldMarker('datafrom'), '3');
  const transfers: string[] = [];
  for (const [i, slot] of input.slots.entries()) {
    if (slot.delivery === 'later') {
      text = removeMaterialInputs(text, slot.id, ['电子档', '纸质_邮寄']);
      continue;
    }
    if (slot.status !== '已上传' || !slot.storedName) return { kind: 'notUploaded', slot: i, transfers };
    text = removeMaterialInputs(text, slot.id, ['容缺', '纸质_邮寄']);
    text = insertAfter(text, pathMarker(slot.id), `bss_app/${input.monthFolder}/${slot.storedName}`);
    transfers.push(slot.storedName);
  }
  return { kind: 'ready', text: text.replaceAll('"', "'"), transfers };
}
