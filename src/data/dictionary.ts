/*
 * Holds the app's code tables in memory and answers lookups from them. `initDictionary` turns the
 * settings into a definition table, stores it in `dicConfig`, empties the registry and lets `init`
 * build one `IdealDic` per definition. Screens then look a name up by dictionary id and code, or
 * take a dictionary's items as choice entries or option mark-up. Until `initDictionary` has run,
 * `toValue` gives the empty text for everything, which looks the same as an unknown code.
 */
import { szfLeaderItems } from './leaders';
import { escapeHtml } from '../platform/infrastructure/safe-html/escape';
import { busOperations } from '../platform/infrastructure/settingsDefaults';
import type { Settings } from '../platform/infrastructure/settingsDefaults';

// The built-in configuration dictionary: the ids that tie the screens to the portal.

export type DicCode = string | number;

/**
 * One dictionary as plain data. `child` holds pairs of code and name in display order; a code may
 * occur twice.
 */
export interface DicDefinition {
  id: string;
  name: string;
  child: [DicCode, string][];
}

/**
 * `value` is text even when the item's code is a number, so code 0 becomes "0".
 */
export interface ChoiceEntry {
  value: string;
  label: string;
  selected: boolean;
}

/** Codes compare by value: the text "1" matches the whole number 1. */
export function codesMatch(a: DicCode, b: DicCode): boolean {
  // Two texts must be identical: "01" and "1" differ, although both match the number 1.
  if (typeof a === typeof b) return a === b;
  // Sorts the pair into number and text, so the order of the arguments does not matter.
  const [num, text] = typeof a === 'number' ? [a, b as string] : [b as number, a as string];
  // The digit test keeps out the empty text, which `Number` would turn into 0 and so match the
  // first item of many tables. Signs, blanks and decimal points never match either.
  return /^\d+$/.test(text) && Number(text) === num;
}

/**
 * One pair of code and name; `parent` stays null until the item is added to a dictionary.
 */
export class dicItem {
  parent: IdealDic | null = null;
  constructor(
    readonly code: DicCode,
    readonly name: string,
  ) {}
}

/**
 * An ordered list of items under one id. Repeated codes are accepted, and the lookup method
 * decides which one counts.
 */
export class IdealDic {
  /**
   * The dictionaries in the registry are shared, so a selection made in one place shows in every
   * later choice list of that dictionary until it is changed.
   */
  selectedCode: DicCode | undefined = undefined;
  readonly children: dicItem[] = [];
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  /**
   * Add items here and not through `children`, or their `parent` is not set.
   */
  add(item: dicItem): void {
    item.parent = this;
    this.children.push(item);
  }

  /** The name of the last item whose code matches, or the empty text. */
  toValue(code: DicCode): string {
    // Searching from the end lets a later item override an earlier one with the same code.
    for (let i = this.children.length - 1; i >= 0; i--) {
      if (codesMatch(this.children[i].code, code)) return this.children[i].name;
    }
    return '';
  }

  /** The items' names in order; the empty text when there are none. */
  toEachChild(): string[] | '' {
    // The empty text is falsy, whereas an empty array would not be; callers have to handle both
    // types.
    return this.children.length ? this.children.map((c) => c.name) : '';
  }

  /**
   * The code is not checked: one that no item has simply marks nothing.
   */
  setSelected(code: DicCode): void {
    this.selectedCode = code;
  }

  /** The items as choice-list entries. */
  toEntries(name?: string): ChoiceEntry[] {
    if (!this.children.length) return [{ value: '-999', label: '无类别', selected: false }];
    // An entry is marked by the stored code or by the given name. When the two point to different
    // items, or a name occurs twice, several entries are marked.
    return this.children.map((c) => ({
      value: String(c.code),
      label: c.name,
      selected: (this.selectedCode !== undefined && codesMatch(c.code, this.selectedCode)) || (name !== undefined && c.name === name),
    }));
  }

  /** As toEntries, preceded by the entry "全部" with the empty value. */
  toQueryEntries(name?: string): ChoiceEntry[] {
    // Without items the placeholder stands alone, since 全部 would have nothing to cover.
    if (!this.children.length) return this.toEntries(name);
    return [{ value: '', label: '全部', selected: false }, ...this.toEntries(name)];
  }

  /** The choice list as option mark-up. */
  toString(name?: string): string {
    return renderOptions(this.toEntries(name));
  }

  toQueryString(name?: string): string {
    return renderOptions(this.toQueryEntries(name));
  }
}

/**
 * Both value and label are escaped, so a quote or angle bracket in a name cannot break out of the
 * attribute or the element.
 */
function renderOptions(entries: ChoiceEntry[]): string {
  return entries.map((e) => `<option value="${escapeHtml(e.value)}"${e.selected ? ' selected' : ''}>${escapeHtml(e.label)}</option>`).join('');
}

/** The registry: dictionary id -> dictionary. */
export const dicContainer = new Map<string, IdealDic>();

/**
 * Kept as a property because `init` reads its default table from here at each call, so it sees a
 * table assigned later.
 */
export const dicConfig: { dicInitData: DicDefinition[] } = { dicInitData: [] };

/** Builds the registry from the definition table; an empty definition stops the building. */
export function init(table: DicDefinition[] = dicConfig.dicInitData): void {
  // Nothing to build: the registry keeps what it already holds.
  if (!table.length) return;
  for (const def of table) {
    const dic = new IdealDic(def.id, def.name);
    // Registered before its items are looked at, so an empty definition still exists as an empty
    // dictionary. An id already present is replaced by a new object.
    dicContainer.set(def.id, dic);
    // This ends the whole building, not just this round: the definitions after an empty one are
    // not registered.
    if (!def.child.length) return;
    for (const [code, name] of def.child) dic.add(new dicItem(code, name));
  }
}

/** The name of the first matching item, or undefined. */
export function getDicItemName(dicId: string, code: DicCode): string | undefined {
  // Takes the first match where `toValue` takes the last. Undefined tells a missing item from one
  // whose name is empty.
  return dicContainer.get(dicId)?.children.find((c) => codesMatch(c.code, code))?.name;
}

/** `toValue` of a dictionary by id; an absent dictionary gives the empty text. */
export function toValue(dicId: string, code: DicCode): string {
  return dicContainer.get(dicId)?.toValue(code) ?? '';
}

/**
 * The order is part of the data: the code in dictionary 103 is the position plus one, so inserting
 * or moving a name changes the codes after it. 阿昌族, second here, has code 2.
 */
export const ethnicGroups = [
  '汉族',
  '阿昌族',
  '白 族',
  '保安族',
  '布朗族',
  '布依族',
  '朝鲜族',
  '达斡尔族',
  '傣族',
  '德昂族',
  '侗族',
  '东乡族',
  '独龙族',
  '鄂伦春族',
  '俄罗斯族',
  '鄂温克族',
  '高山族',
  '仡佬族',
  '哈尼族',
  '哈萨克族',
  '赫哲族',
  '回族',
  '基诺族',
  '京族',
  '景颇族',
  '柯尔克孜族',
  '拉祜族',
  '黎族',
  '傈僳族',
  '珞巴族',
  '满族',
  '毛南族',
  '门巴族',
  '蒙古族',
  '苗族',
  '仫佬族',
  '纳西族',
  '怒族',
  '普米族',
  '羌族',
  '撒拉族',
  '畲族',
  '水族',
  '塔吉克族',
  '塔塔尔族',
  '土族',
  '土家族',
  '佤族',
  '维吾尔族',
  '乌兹别克族',
  '锡伯族',
  '瑶族',
  '彝族',
  '裕固族',
  '藏族',
  '壮族',
];

/**
 * Asks for a text for every bus operation, so a settings object that lacks one does not compile.
 */
type SettingsForDic = Pick<Settings, 'portalSite' | 'disclosureSite' | 'reportingSite' | 'servicesSite' | 'petitionPage' | 'xtid'> &
  Record<(typeof busOperations)[number], string>;

/** The shipped definition table; the outside hosts and the bus ids come from the settings. */
export function buildDicInitData(s: SettingsForDic): DicDefinition[] {
  // Plain joining: the paths passed in bring their own leading slash.
  const portal = (p: string) => s.portalSite + p;
  const gk = (p: string) => s.disclosureSite + p;
  const resources = (showName: string, type: number) =>
    `${s.servicesSite}/yunmo/listPublicResourcesAction.action?rows=15&page=1&showName=${showName}&publictype=${type}`;
  // An empty item comes first and the codes then count from 0, so 女 in dictionary 100 is code 1
  // though it is the third item.
  const basic = (id: string, name: string, items: string[]): DicDefinition => ({
    id,
    name,
    child: [['', ''], ...items.map((n, i) => [i, n] as [number, string])],
  });
  // The same numbering without the empty item; in both of its tables code 0 is 全部.
  const numbered = (id: string, name: string, items: string[]): DicDefinition => ({
    id,
    name,
    child: items.map((n, i) => [i, n] as [number, string]),
  });
  // Codes have meaning only within their dictionary: `tpmk` is 97 in `app` and 177 in `sz`. Values
  // are of mixed kinds, channel ids beside full addresses and page sizes. Every `child` here needs
  // at least one pair, or `init` stops there and the later dictionaries are lost.
  return [
    basic('100', '性别', ['男', '女']),
    basic('101', '是否', ['是', '否']),
    basic('102', '状态', ['正常', '注销']),
    { id: '103', name: '民族', child: [['', ''], ...ethnicGroups.map((n, i) => [i + 1, n] as [number, string])] },
    numbered('gkml_lb', '类别', [
      '全部',
      '命令',
      '决定',
      '公告',
      '通知',
      '通告',
      '通报',
      '议案',
      '报告',
      '请示',
      '批复',
      '意见',
      '函',
      '会议纪要',
      '规定',
      '规范性文件',
      '其他',
    ]),
    numbered('gkml_fl', 'fl', ['全部', '云政令', '云政发', '云政函', '云政明电', '云政办发', '云政办函', '云政办明电', '云政干任', '其他']),
    {
      id: 'app',
      name: 'index页面id',
      child: [
        ['page', '10'],
        ['imgpage', '8'],
        ['whsjh', portal('/hd/rdhy/wxszsjh/szshapp/')],
        ['wsjb', `${s.reportingSite}/yunmoshi/`],
        ['wsxf', s.petitionPage],
        ['gkzn', gk('/gkzn/')],
        ['gkml', gk('/ml_1918/')],
        ['ysqgk', gk('/ysqgk/')],
        ['ndbg', gk('/ndbg_1932/')],
        ['gkjdkh', gk('/xxkh/')],
        ['wsdc', '103'],
        ['xwfbh', '80'],
        ['tpmk', '97'],
        ['spmk', '99'],
        ['ztmk', '106'],
        ['zytz_one', '102'],
        ['ymdt', '78'],
        ['wxszsjh', '89'],
        ['hbdcqzjb', '13137'],
        ['sz', '342'],
        ['xq', '344'],
        ['ldhd', '59'],
        ['zyhy', '66'],
        ['zyyl', '2044'],
        ['zfwj', '83'],
        ['zfgh', '148'],
        ['zfjd', '92'],
        ['zytz', '102'],
        ['rsxx', '105'],
        ['sgs', '12932'],
        ['gg', '13039'],
        ['zwxx', '457'],
        ['yata', '458'],
        ['yjgl', '150'],
        ['szdh', '1553'],
        ['zfxxgk', '101'],
        ['zt', '106'],
        ['szdgz', '70'],
        ['szjj', '71'],
        ['gzyjzj', '98'],
        ['wzyjzj', '101'],
        ['ftjh', '82'],
        ['szxxfk', '89'],
        ['zcbmzn', '4973'],
        ['zszdwzn', '5135'],
        ['zsjgzn', '5143'],
        ['qtdwzn', '5292'],
        ['wqhg', '85'],
      ],
    },
    {
      id: 'sq',
      name: 'sq页面id',
      child: [
        ['jjjs', '153'],
        ['dwjl', '155'],
        ['tjgb_fzym', '144'],
        ['tzym', '159'],
        ['kjjy', '160'],
        ['whty', '161'],
        ['ylws', '162'],
        ['zf', '163'],
        ['csjt', '164'],
        ['rwjg', '166'],
        ['mstc', '167'],
        ['zrjg', '165'],
        ['lmym', '168'],
        ['zrbh', '169'],
        ['sdjs', '170'],
        ['mzfb', '172'],
        ['mzxg', '173'],
        ['mswh', '174'],
        ['dldm', '136'],
        ['lsrw', '138'],
        ['qhrk', '141'],
        ['zyhj', '142'],
        ['csxcp', '13180'],
        ['dbyblh', '13214'],
        ['fzgh', '142'],
        ['tjgb', '144'],
        ['szfz', '145'],
      ],
    },
    { id: 'lb', name: 'lunbo图id', child: [['lunbo', '97']] },
    {
      id: 'szf',
      name: '市政府配置id',
      child: [
        ...szfLeaderItems.map(([k, v]) => [k, v] as [string, string]),
        ['szfdzhy', '67'],
        ['szfqthy', '69'],
        ['szfcwhy', '73'],
        ['szfzthy', '75'],
        ['qtzyhy', '413'],
        ['szfjg', '60'],
        ['szfzssydw', '188'],
        ['szfzfjg', '187'],
        ['szfpcjg', '61'],
        ['szfgzbm', '63'],
        ['szfzsjg', '62'],
      ],
    },
    {
      id: 'sz',
      name: '市长配置id',
      child: [
        ['tpmk', '177'],
        ['spmk', '74'],
        ['wdgz', '72'],
        ['wdtp', '177'],
        ['wdtpf', '177'],
      ],
    },
    {
      id: 'zw',
      name: '政务页面id',
      child: [
        ['zhaobgs', resources('招标公告', 1)],
        ['zhbgs', resources('中标公示', 2)],
        ['bggg', resources('更正公告', 3)],
        ['ldcy', '76'],
        ['jgsz', '60'],
        ['gkzn', gk('/gkzn/')],
        ['gkml', gk('/ml_1918/')],
        ['ysqgk', gk('/ysqgk/')],
        ['ndgg', gk('/ndbg_1932/')],
        ['gkjdkh', gk('/xxkh/')],
        ['czysgk', '130'],
        ['zdgzrwxxgk', '131'],
        ['czbmjsgk', '266'],
        ['ymdt', '78'],
        ['sz', '342'],
        ['xq', '344'],
        ['zytz', '102'],
        ['rsxx', '105'],
        ['sgs', '12932'],
        ['gg', '13039'],
        ['zcxx', ''],
        ['wj', '83'],
        ['gz', '84'],
        ['jd', '86'],
        ['zfdc', '92'],
        ['ggzyjy', '94'],
        ['jcxxgk', '100'],
        ['jgsz', '60'],
        ['ghjh', '148'],
        ['yjgl', '150'],
        ['zfjd', '92'],
        ['zyhy', '66'],
        ['gzbg', '156'],
        ['zhong', '102'],
      ],
    },
    {
      id: 'sy_tab',
      name: '首页tab',
      child: [
        ['首页', 'index'],
        ['市长', 'sz'],
        ['政务', 'zw'],
        ['互动', 'hd'],
        ['市情', 'sq'],
      ],
    },
    {
      id: 'zwfw',
      name: 'sq页面id',
      child: [
        ['grbs_name', '个人办事'],
        ['frbs_name', '法人办事'],
        ['bmbs_name', '部门办事'],
        ['xzsp_name', '行政审批'],
        ['zhfw_name', '综合服务'],
        ['xtid', s.xtid],
        ...busOperations.map((op) => [op, s[op]] as [string, string]),
      ],
    },
  ];
}

/** Fills the definition table from the settings and builds the registry once. */
export function initDictionary(s: SettingsForDic): void {
  // Must come before `init`, which is called without a table and reads this one.
  dicConfig.dicInitData = buildDicInitData(s);
  // `init` only sets entries, so without clearing, dictionaries absent from the new table would
  // remain. Dictionary objects fetched earlier are no longer the registered ones after this.
  dicContainer.clear();
  init();
}
