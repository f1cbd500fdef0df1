import type { DB } from '../lib/db.ts';
import { settingsDefaults as s } from '../../src/platform/infrastructure/settingsDefaults.ts';
import { BusRefusal, textOf, type BusOperation, type BusParam } from './bus.ts';
import { departments } from './hall/seed/departments.ts';
import { catalogue, groups } from './hall/seed/catalogue.ts';
import { approvalSystem, oneStopSystem, recordId, sid } from './hall/ids.ts';
import { combinedByFlow, combinedOf, combinedRecord, flowGuideRecord, groupOf, groupRecord, guideRecord, serviceByProject } from './hall/records.ts';

// The service-hall system: catalogues, departments, services and their guides.

const kindByType: Record<string, keyof typeof catalogue> = {
  [s.grbs_typeId]: 'grbs',
  [s.frbs_typeId]: 'frbs',
  [s.xzsp_typeId]: 'xzsp',
  [s.zhfw_typeId]: 'zhfw',
};

const typeNames = { grbs: '个人办事', frbs: '法人办事', xzsp: '行政审批', zhfw: '综合服务' };

function required(param: BusParam, key: string): string {
  const v = textOf(param, key);
  if (!v) throw new BusRefusal(`缺少参数${key}`);
  return v;
}

function itemList(typeId: string) {
  // Own keys only: a type id such as "constructor" names nothing.
  const kind = Object.hasOwn(kindByType, typeId) ? kindByType[typeId] : undefined;
  if (!kind) throw new BusRefusal('未找到该事项分类');
  return [{ typeId, typeName: typeNames[kind], itemList: catalogue[kind].map((i) => ({ itemId: recordId('item', i.key), itemName: i.itemName })) }];
}

function itemDetail(keyId: string) {
  for (const [kind, items] of Object.entries(catalogue)) {
    const item = items.find((i) => recordId('item', i.key) === keyId);
    if (!item) continue;
    const sortList =
      kind === 'zhfw'
        ? item.groups
            .map((k) => combinedOf(k))
            .filter((c) => c !== undefined)
            .map(combinedRecord)
        : item.groups
            .map((k) => groupOf(k))
            .filter((g) => g !== undefined)
            .map(groupRecord);
    return { itemId: keyId, itemName: item.itemName, sortList };
  }
  throw new BusRefusal('未找到该事项目录');
}

function departmentDirectory(depId: string) {
  const dep = departments.find((d) => d.depId === depId);
  if (!dep) throw new BusRefusal('未找到该部门');
  return groups.filter((g) => g.dep === dep.key).map(groupRecord);
}

function guideByProject(param: BusParam, key: 'projectinfoId' | 'projectInfoId') {
  const service = serviceByProject(required(param, key));
  if (!service) throw new BusRefusal('未找到该事项的办事指南');
  return guideRecord(service);
}

export function hallOperations(_db: DB): BusOperation[] {
  const approvalGuide = (xtid: string): BusOperation => ({
    name: 'getProjectInfoDetail',
    xtid,
    fwid: s.getProjectInfoDetail,
    param: 'json',
    handle: (p) => guideByProject(p, 'projectInfoId'),
  });
  return [
    { name: 'getItemListByTypeId', xtid: s.xtid, fwid: s.getItemListByTypeId, param: 'json', handle: (p) => itemList(required(p, 'typeId')) },
    { name: 'getDepList', xtid: s.xtid, fwid: s.getDepList, param: 'json', handle: () => departments.map((d) => ({ depId: d.depId, depName: d.depName })) },
    { name: 'getItemDetailByKeyId', xtid: s.xtid, fwid: s.getItemDetailByKeyId, param: 'json', handle: (p) => itemDetail(required(p, 'keyId')) },
    { name: 'getDirectoryByDepId', xtid: s.xtid, fwid: s.getDirectoryByDepId, param: 'json', handle: (p) => departmentDirectory(required(p, 'depId')) },
    // The approval guide is the hall's own operation; the services' system answers it as well,
    // since an approval entry names that system as its `appId`.
    approvalGuide(s.xtid),
    approvalGuide(approvalSystem),
    { name: 'guide', xtid: approvalSystem, fwid: sid.guide, param: 'json', handle: (p) => guideByProject(p, 'projectinfoId') },
    {
      name: 'flowGuide',
      xtid: oneStopSystem,
      fwid: sid.flowGuide,
      param: 'json',
      handle: (p) => {
        const c = combinedByFlow(required(p, 'serviceFlowId'));
        if (!c) throw new BusRefusal('未找到该事项的办事指南');
        return flowGuideRecord(c);
      },
    },
  ];
}
