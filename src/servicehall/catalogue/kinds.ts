/*
 * Two lookup tables drive a two-step walk through the catalogue. A kind code picks the first
 * request and a list code; the list code picks the second request, its layout and its guide
 * variant. Both tables are typed as full records, so a code added to either union does not compile
 * until it has a row. The guards at the end narrow loose text to a code before it is used as an
 * index.
 */
import { settings } from '../../platform/infrastructure/settings';
import type { ParamEntries } from '../proxy';
import { hasOwn } from '../../platform/adapters/plain';

// The applicant kinds of the catalogue: the request of `bsfw`, the list code it hands on, and
// what `bsfw_list` then asks for and how it lays the answer out.

export type KindCode = 'grbs' | 'frbs' | 'bmbs' | 'xzsp' | 'zhfw';
export type ListCode = 'namegr' | 'namefr' | 'namebm' | 'namexz' | 'namezh';
export type Layout = 'entry' | 'approval' | 'group';
export type GuideVariant = 'namebmbs' | 'namexzsp' | 'namezhfw';

export interface KindRow {
  /** Operation and param of `bsfw`. */
  catalogueOp: 'getItemListByTypeId' | 'getDepList';
  catalogueParam: () => ParamEntries | string;
  listCode: ListCode;
}

export interface ListRow {
  op: 'getItemDetailByKeyId' | 'getDirectoryByDepId';
  /**
   * The id goes out as `depId` for namebm and as `keyId` for the other lists.
   */
  param: (depid: string) => ParamEntries;
  layout: Layout;
  guide: GuideVariant;
}

/**
 * Gives back a function, so the setting is read when the param is built and not once when this
 * module loads.
 */
const byType = (key: 'grbs_typeId' | 'frbs_typeId' | 'xzsp_typeId' | 'zhfw_typeId') => () => [['typeId', settings[key]]] as const;

export const kinds: Record<KindCode, KindRow> = {
  grbs: { catalogueOp: 'getItemListByTypeId', catalogueParam: byType('grbs_typeId'), listCode: 'namegr' },
  frbs: { catalogueOp: 'getItemListByTypeId', catalogueParam: byType('frbs_typeId'), listCode: 'namefr' },
  bmbs: { catalogueOp: 'getDepList', catalogueParam: () => '', listCode: 'namebm' },
  xzsp: { catalogueOp: 'getItemListByTypeId', catalogueParam: byType('xzsp_typeId'), listCode: 'namexz' },
  zhfw: { catalogueOp: 'getItemListByTypeId', catalogueParam: byType('zhfw_typeId'), listCode: 'namezh' },
};

const byKey = (depid: string) => [['keyId', depid]] as const;

export const lists: Record<ListCode, ListRow> = {
  namegr: { op: 'getItemDetailByKeyId', param: byKey, layout: 'entry', guide: 'namebmbs' },
  namefr: { op: 'getItemDetailByKeyId', param: byKey, layout: 'entry', guide: 'namebmbs' },
  namebm: { op: 'getDirectoryByDepId', param: (depid) => [['depId', depid]], layout: 'entry', guide: 'namebmbs' },
  namexz: { op: 'getItemDetailByKeyId', param: byKey, layout: 'approval', guide: 'namexzsp' },
  namezh: { op: 'getItemDetailByKeyId', param: byKey, layout: 'group', guide: 'namezhfw' },
};

export function isKindCode(v: string | undefined): v is KindCode {
  // Own keys only: with a plain `in` test an inherited name such as "toString" would pass as a
  // code.
  return v !== undefined && hasOwn(kinds, v);
}

export function isListCode(v: string | undefined): v is ListCode {
  return v !== undefined && hasOwn(lists, v);
}
