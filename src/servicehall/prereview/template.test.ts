// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { cutTitle, escapeValue, fillTemplate, monthFolder, parseTemplate, type FillInput, type SlotState } from './template';
import { extensionOf, shownName, storedNames } from './storedName';

/**
 * Keeps alt directly before value, because the field marker is the contiguous text alt="label"
 * value=" and would not match with another attribute between them.
 */
const field = (label: string) => `<input type="text" alt="${label}" value="">`;
/**
 * The hidden input comes first in the span because the material's id and name are read from the
 * first child element. Its id stands directly before value, which is what the picture path marker
 * looks for; the radios are tied to the material by the name "<id>_type".
 */
const material = (id: string, name: string) =>
  `<span><input type="hidden" alt="${name}" id="${id}" value="">` +
  ['电子档', '容缺', '纸质_邮寄'].map((alt) => `<input type="radio" name="${id}_type" alt="${alt}">`).join('') +
  '</span>';

/**
 * Mixes upper-case tags, unquoted and single-quoted attributes to exercise the serialisation. M1
 * is a prefix of M11, the two long titles have 20 and 21 characters, M11 sits in a nested div, and
 * X lies outside both Con and noCon.
 */
const SOURCE =
  ['办件名称', '证件号码', '申报主体', '法人代表', '联系人', '联系手机', '联系电话', '通讯地址', '办件数量', 'usertype', 'username', 'userid', 'datafrom']
    .map(field)
    .join('') +
  `<INPUT TYPE=radio name=qj ALT=取件><input type='radio' name='qj' alt='不取件'>` +
  `<div id="applyDoc"><div id="Con"><div alt="身份证明">${material('M1', '身份证')}</div>` +
  `<div alt="一二三四五六七八九十一二三四五六七八九十"><div>${material('M11', '户口簿')}</div></div>` +
  `<div alt="一二三四五六七八九十一二三四五六七八九十一">${material('M2', '房产证')}</div></div>` +
  `<div id="noCon">${material('M3', '其他')}<span>no child</span></div><div id="other">${material('X', 'skipped')}</div></div>`;

/**
 * Parsed once and shared by the tests below; filling builds new strings and leaves this result as
 * it was.
 */
const parsed = parseTemplate(SOURCE, document);

/**
 * A complete input that fills successfully, from which each test overrides single properties. The
 * override is shallow: passing fields or slots replaces the whole value, so tests spread the
 * defaults back in. Slot order matters, since a stopped fill reports the slot by its index.
 */
function input(over: Partial<FillInput> = {}): FillInput {
  const slots: SlotState[] = [
    { id: 'M1', delivery: 'electronic', status: '已上传', storedName: '1700000000000.jpg' },
    { id: 'M11', delivery: 'later', status: '', storedName: null },
    { id: 'M2', delivery: 'later', status: '未上传', storedName: '1700000000001.png' },
    { id: 'M3', delivery: 'later', status: '', storedName: null },
  ];
  return {
    template: parsed.text,
    fields: {
      办件名称: '不动产登记',
      证件号码: '65010219900307123X',
      申报主体: '林晓岚',
      法人代表: '林晓岚',
      联系人: '林晓岚',
      联系手机: '13912345678',
      联系电话: '0431-1',
      通讯地址: '青石路88号',
      办件数量: '1',
    },
    pickup: '',
    username: '13912345678',
    userid: 'u1',
    slots,
    monthFolder: '202612',
    ...over,
  };
}

function filled(over: Partial<FillInput> = {}): string {
  const r = fillTemplate(input(over));
  // Throwing the kind shows which outcome stopped the fill, and narrows the union so that text can
  // be read.
  if (r.kind !== 'ready') throw new Error(r.kind);
  return r.text;
}

describe('reading the template', () => {
  it('keeps the serialisation: lower-case names, double quotes', () => {
    expect(parsed.text).toContain('<input type="radio" name="qj" alt="取件">');
    expect(parsed.text).toContain('<input type="radio" name="qj" alt="不取件">');
  });

  it('builds groups from each div in Con and from noCon itself, skipping others and spans without a child', () => {
    // M11 appears twice because every div at any depth inside Con becomes a group: first the
    // titled outer div, whose span search reaches down, then the inner div without alt, hence the
    // empty title. The span holding only text has no child element and yields no material.
    expect(parsed.groups).toEqual([
      { title: '身份证明', materials: [{ id: 'M1', name: '身份证' }] },
      { title: '一二三四五六七八九十一二三四五六七八九十', materials: [{ id: 'M11', name: '户口簿' }] },
      { title: '', materials: [{ id: 'M11', name: '户口簿' }] },
      { title: '一二三四五六七八九十一二三四五六七八...', materials: [{ id: 'M2', name: '房产证' }] },
      { title: '', materials: [{ id: 'M3', name: '其他' }] },
    ]);
  });

  // The limit is 20 characters, but a longer title is cut to 18 plus three dots: 21 letters become
  // 18 and "...", again 21 characters.
  it.each([
    ['', ''],
    ['a'.repeat(20), 'a'.repeat(20)],
    ['a'.repeat(21), `${'a'.repeat(18)}...`],
  ])('title %j shows as %j', (title, shown) => expect(cutTitle(title)).toBe(shown));

  it('a template without applyDoc gives no slots', () => {
    expect(parseTemplate(field('办件名称'), document).groups).toEqual([]);
  });
});

describe('filling the template', () => {
  // Expected texts use single quotes because the fill swaps every double quote as its last step.
  // The escaping case also shows that replacement is a single pass: the ampersand of a fresh &lt;
  // is not escaped again.
  it.each([
    ['a field marker gets its value', {}, `alt='办件名称' value='不动产登记'`],
    ['the technical fields', {}, `alt='usertype' value='weixin'`],
    ['the user id', {}, `alt='userid' value='u1'`],
    ['datafrom', {}, `alt='datafrom' value='3'`],
    ['escaping of & < > " \'', { fields: { ...input().fields, 通讯地址: `a&b<c>"d'` } }, `alt='通讯地址' value='a&amp;b&lt;c&gt;&quot;d&#39;'`],
    ['the picture path with the month folder', {}, `alt='身份证' id='M1' value='bss_app/202612/1700000000000.jpg'`],
  ])('%s', (_label, over, want) => expect(filled(over)).toContain(want));

  it.each([
    ['请选择 keeps both', '' as const, [true, true]],
    ['取件 drops 不取件', '取件' as const, [true, false]],
    ['不取件 drops 取件', '不取件' as const, [false, true]],
  ])('pick-up: %s', (_label, pickup, [take, leave]) => {
    const text = filled({ pickup });
    // The opening quote matters here: 取件 is also the end of 不取件, and without the quote this would
    // match the other radio too.
    expect(text.includes(`alt='取件'`)).toBe(take);
    expect(text.includes(`alt='不取件'`)).toBe(leave);
  });

  it('removes the other ways of each material by its delivery, and only that material', () => {
    const text = filled();
    // Finds the radios still present for a material, relying on name standing directly before alt
    // in the filled text.
    const ways = (id: string) => ['电子档', '容缺', '纸质_邮寄'].filter((alt) => text.includes(`name='${id}_type' alt='${alt}'`));
    expect(ways('M1')).toEqual(['电子档']);
    expect(ways('M11')).toEqual(['容缺']);
    expect(ways('M2')).toEqual(['容缺']);
    // X has no slot in the input, so its three radios stay untouched.
    expect(ways('X')).toEqual(['电子档', '容缺', '纸质_邮寄']);
  });

  it('takes a material id that ends a longer one for that material alone', () => {
    const template = parseTemplate(`<div id="applyDoc"><div id="noCon">${material('XM2', '甲')}${material('M2', '乙')}</div></div>`, document).text;
    const text = filled({ template, slots: [{ id: 'M2', delivery: 'later', status: '', storedName: null }] });
    const ways = (id: string) => ['电子档', '容缺', '纸质_邮寄'].filter((alt) => text.includes(`name='${id}_type' alt='${alt}'`));
    // In "XM2_type" the character before M2 is a letter, so the pattern for M2 does not match it
    // and all three radios remain.
    expect(ways('XM2')).toEqual(['电子档', '容缺', '纸质_邮寄']);
    expect(ways('M2')).toEqual(['容缺']);
  });

  it('leaves no double quote', () => {
    // The value's own quote is escaped to &quot; before the final swap to single quotes; a raw one
    // would become a single quote and end the attribute early.
    expect(filled({ fields: { ...input().fields, 联系人: '"' } })).not.toContain('"');
  });

  it('names the transfers of the uploaded slots', () => {
    // M2 also has a stored picture name, but its delivery is "later", so only M1 is listed.
    expect(fillTemplate(input())).toMatchObject({ kind: 'ready', transfers: ['1700000000000.jpg'] });
  });

  it('an empty field stops it', () => {
    // The count field is inserted after the pick-up step, yet it is checked up front with the
    // others, so nothing is filled and no transfers are reported.
    expect(fillTemplate(input({ fields: { ...input().fields, 办件数量: '' } }))).toEqual({ kind: 'missingField' });
  });

  it('an electronic material not yet uploaded stops it after the transfers before it', () => {
    const slots = input().slots.map((s) => (s.id === 'M2' ? { ...s, delivery: 'electronic' as const } : s));
    // Slot 0 (M1) is transferred, slot 1 (M11) is skipped as "later", and slot 2 (M2) stops the
    // fill because its status is 未上传 even though it has a stored name.
    expect(fillTemplate(input({ slots }))).toEqual({ kind: 'notUploaded', slot: 2, transfers: ['1700000000000.jpg'] });
  });

  it('a template without applyDoc is filled all the same', () => {
    const text = parseTemplate(field('办件名称') + field('userid'), document).text;
    // A marker that is not in the template leaves the text unchanged, so the other fields are
    // passed over without an error.
    expect(filled({ template: text, slots: [] })).toBe(`<input type='text' alt='办件名称' value='不动产登记'><input type='text' alt='userid' value='u1'>`);
  });

  it('escapes every markup character', () => expect(escapeValue(`<a href="x">'&`)).toBe('&lt;a href=&quot;x&quot;&gt;&#39;&amp;'));

  // getMonth counts from 0, so month 0 gives 1 and month 10 gives 11.
  it.each([
    [new Date(2026, 0, 5), '20261'],
    [new Date(2026, 10, 30), '202611'],
  ])('month folder of %s is %s', (date, want) => expect(monthFolder(date)).toBe(want));
});

describe('stored names', () => {
  // The extension keeps its case and may hold up to five letters. "ph p" contains a space and
  // fails, so the type image/webp decides; with neither a dot nor a known type the result is jpg.
  it.each([
    ['/storage/DCIM/IMG_1.JPG', 'image/jpeg', 'JPG'],
    ['photo.png', 'image/png', 'png'],
    ['no-extension', 'image/png', 'png'],
    ['odd.ph p', 'image/webp', 'webp'],
    ['x.tar.gz', 'image/jpeg', 'gz'],
    ['blob', '', 'jpg'],
  ])('%s (%s) gets extension %s', (name, type, ext) => expect(extensionOf(name, type)).toBe(ext));

  it('the time in ms and the extension, distinct within one millisecond', () => {
    const next = storedNames();
    expect(next('a.jpg', 'image/jpeg', 1766400000000)).toBe('1766400000000.jpg');
    // The second call takes the larger of the given time and the last one plus 1, so the same
    // millisecond yields a number one higher.
    expect(next('b.png', 'image/png', 1766400000000)).toBe('1766400000001.png');
  });

  it('shows the name after the last slash', () => expect(shownName('/sdcard/DCIM/a.jpg')).toBe('a.jpg'));
});
