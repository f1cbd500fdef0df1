/*
 * Turns the site name in a demo address into a Chinese description and a list of the app's entries
 * that lead there. The descriptions are a fixed table, while the entries are worked out on each
 * call from the default outside addresses, so a changed default shows up without an edit here.
 */
import { outsideEntryDefaults } from '../../src/platform/infrastructure/settingsDefaults.ts';

// What each outside site of the demo stands for, so that its stub page can say so.
export const siteKinds: Record<string, string> = {
  portal: '云漠市人民政府门户网站',
  disclosure: '云漠市政府信息公开网站',
  'online-reporting': '网上举报平台',
  'online-petition': '网上信访平台',
  'government-services': '政务服务网',
  payment: '移动支付应用的缴费交接页',
  hospital1: '汀大第一医院的网上预约挂号系统',
  hospital2: '汀大第二医院的网站',
  'central-hospital': '云漠市中心人民医院的预约挂号页',
  'women-infants-hospital': '云漠市妇婴医院的网站首页',
  'hospital-platform': '预约挂号平台上汀原省精神病医院的页面',
  'bank-bills': '银行的生活缴费（燃气费）页面',
  heating: '供热公司的缴费网站',
  'bank-fees': '银行的水费缴费页面',
  'grid-enterprise': '电网公司企业版应用的下载页',
  'app-store': '应用市场中电力缴费应用的详情页',
  'grid-pay': '电网公司支付应用的下载页',
  'cable-tv': '有线电视的缴费网站',
  'mobile-carrier': '移动通信运营商的缴费页面',
  telecom: '电信运营商的网上营业厅',
  'unicom-carrier': '联通运营商的网上营业厅',
  'fuel-card-1': '加油卡服务平台',
  'fuel-card-2': '加油卡网上营业厅',
  'public-security': '公安交通管理与出入境的查询中心',
  'coach-tickets': '汽车客运的购票网站',
  travel: '机票预订网站',
  railway: '铁路客户服务中心的购票网站',
  'social-insurance': '社会保险的查询网站',
  'provident-fund': '住房公积金的查询网站',
  'public-resources': '公共资源交易网站',
  'sme-platform': '中小企业公共服务平台',
  map: '在线地图网站',
  post: '邮政的查询网站',
};

/** The kind of site, and the app's entries that open it. */
export function describeSite(site: string): { kind: string; entries: string[] } {
  // The slash after the site name keeps `hospital1` from also matching an address under a longer
  // name such as `hospital10`.
  const entries = Object.entries(outsideEntryDefaults)
    .filter(([, address]) => address.startsWith(`/demo/site/${site}/`))
    .map(([label]) => label);
  // `Object.hasOwn` keeps a name from the URL such as `constructor` from finding an inherited
  // member; it falls through to the general wording instead.
  const kind = (Object.hasOwn(siteKinds, site) ? siteKinds[site] : undefined) ?? (site.startsWith('courier-') ? '快递公司的查询网站' : '外部网站');
  return { kind, entries };
}
