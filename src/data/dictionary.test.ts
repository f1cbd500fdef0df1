/*
 * Checks the shipped dictionaries first, then the dictionary operations on small hand-made ones.
 * Both groups share the one registry, `dicContainer`, which is filled before the first test. The
 * second group adds to it and clears it, so the test that clears it builds the shipped table again
 * at its end.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { settingsDefaults } from '../platform/infrastructure/settingsDefaults';
import { busOperations } from '../platform/infrastructure/settingsDefaults';
import { dicContainer, dicItem, getDicItemName, IdealDic, init, initDictionary, toValue, type DicDefinition } from './dictionary';
import { ACTING_MAYOR_CODE, leaderTable, szfLeaderItems } from './leaders';

beforeAll(() => initDictionary(settingsDefaults));

describe('the shipped table', () => {
  it('builds all fourteen dictionaries in order', () => {
    // A Map keeps insertion order, so this also fixes the order of the definition table.
    expect([...dicContainer.keys()]).toEqual(['100', '101', '102', '103', 'gkml_lb', 'gkml_fl', 'app', 'sq', 'lb', 'szf', 'sz', 'zw', 'sy_tab', 'zwfw']);
  });

  // The empty code must find only the empty item of dictionary 100. Converted to a number it would
  // be 0 and wrongly match 男. Dictionary 103 counts from 1, so code 3 is the third name.
  it.each([
    ['app', 'ymdt', '78'],
    ['app', 'page', '10'],
    ['app', 'imgpage', '8'],
    ['zw', 'jgsz', '60'],
    ['zw', 'zcxx', ''],
    ['zw', 'absent', ''],
    ['absent', 'ymdt', ''],
    ['100', '1', '女'],
    ['100', 1, '女'],
    ['100', '', ''],
    ['103', 3, '白 族'],
    ['103', 56, '壮族'],
    ['sy_tab', '互动', 'hd'],
    ['lb', 'lunbo', '97'],
  ])('toValue(%s, %s) is %j', (dic, code, want) => {
    expect(toValue(dic, code)).toBe(want);
  });

  it('lists the 56 ethnic groups after the empty item, 汉族 first, 阿昌族 second', () => {
    // The cast is needed because `toEachChild` returns a text when there are no items.
    const names = dicContainer.get('103')!.toEachChild() as string[];
    expect(names).toHaveLength(57);
    expect(names.slice(0, 3)).toEqual(['', '汉族', '阿昌族']);
  });

  it('gives the ten document series, beginning with 全部', () => {
    const names = dicContainer.get('gkml_fl')!.toEachChild() as string[];
    expect(names).toHaveLength(10);
    expect(names[0]).toBe('全部');
  });

  it('holds 34 government-affairs items and the outside addresses on the configured hosts', () => {
    // The count is of items, not distinct codes: `jgsz` stands in the table twice.
    expect(dicContainer.get('zw')!.children).toHaveLength(34);
    expect(toValue('app', 'gkml')).toBe(`${settingsDefaults.disclosureSite}/ml_1918/`);
    expect(toValue('zw', 'zhbgs')).toContain('showName=中标公示&publictype=2');
  });

  it('opens szf with eleven leader items and keeps the acting mayor out of it', () => {
    const keys = dicContainer.get('szf')!.children.map((c) => c.code);
    // The leader items must come first and in their own order, ahead of the meeting and office
    // ids.
    expect(keys.slice(0, 11)).toEqual(szfLeaderItems.map(([k]) => k));
    expect(keys).not.toContain(ACTING_MAYOR_CODE);
    for (const l of leaderTable.filter((x) => x.code !== ACTING_MAYOR_CODE)) expect(toValue('szf', l.code)).toMatch(/^\d+$/);
  });

  it('carries the bus system id and the 45 operation ids from the settings', () => {
    expect(busOperations).toHaveLength(45);
    expect(toValue('zwfw', 'xtid')).toMatch(/^[0-9a-f]{32}$/);
    expect(toValue('zwfw', 'getErrorCrrectionByCode')).toBe(settingsDefaults.getErrorCrrectionByCode);
  });
});

describe('dictionary operations', () => {
  // The two lookups scan from opposite ends, so a repeated code gives different names. The
  // dictionary has to be registered by hand before `getDicItemName` can find it by id.
  it('toValue keeps the last match and getDicItemName the first', () => {
    const d = new IdealDic('t', 't');
    d.add(new dicItem('k', 'first'));
    d.add(new dicItem('k', 'last'));
    expect(d.toValue('k')).toBe('last');
    dicContainer.set('t', d);
    expect(getDicItemName('t', 'k')).toBe('first');
    expect(getDicItemName('t', 'nope')).toBeUndefined();
    expect(d.children[0].parent).toBe(d);
  });

  it('an empty dictionary yields the empty text and the single entry 无类别', () => {
    const d = new IdealDic('e', 'e');
    expect(d.toEachChild()).toBe('');
    expect(d.toEntries()).toEqual([{ value: '-999', label: '无类别', selected: false }]);
    // An empty dictionary gets no leading 全部, only the placeholder.
    expect(d.toQueryEntries()).toEqual(d.toEntries());
    expect(d.toString()).toBe('<option value="-999">无类别</option>');
  });

  it('marks the selected code or the given name, and toQueryString leads with 全部', () => {
    const d = new IdealDic('s', 's');
    d.add(new dicItem(0, '男'));
    d.add(new dicItem(1, '女'));
    // The text "1" selects the item whose code is the number 1.
    d.setSelected('1');
    expect(d.toEntries().map((e) => e.selected)).toEqual([false, true]);
    // The selected code and the given name each mark an entry, so without this reset 女 would stay
    // marked beside 男.
    d.selectedCode = undefined;
    expect(d.toEntries('男').map((e) => e.selected)).toEqual([true, false]);
    expect(d.toQueryString()).toBe('<option value="">全部</option><option value="0">男</option><option value="1">女</option>');
  });

  it('escapes names in the option mark-up', () => {
    const d = new IdealDic('x', 'x');
    d.add(new dicItem('<a>', '"&"'));
    expect(d.toString()).toBe('<option value="&#60;a&#62;">&#34;&#38;&#34;</option>');
  });

  it('init stops at the first empty definition, which stays empty', () => {
    dicContainer.clear();
    // Makes a definition with n items coded 0 to n-1; n = 0 gives the empty one that ends the
    // building.
    const def = (id: string, n: number): DicDefinition => ({ id, name: id, child: Array.from({ length: n }, (_, i) => [i, `v${i}`] as [number, string]) });
    init([def('a', 1), def('b', 2), def('c', 1), def('d', 3), def('e', 0), def('f', 2)]);
    // `e` is registered before its emptiness is noticed, while `f` is never reached.
    expect([...dicContainer.keys()]).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(dicContainer.get('e')!.children).toHaveLength(0);
    // An empty table returns at once and leaves the five dictionaries in place.
    init([]);
    expect(dicContainer.size).toBe(5);
    // Puts the shipped dictionaries back into the shared registry.
    initDictionary(settingsDefaults);
  });
});
