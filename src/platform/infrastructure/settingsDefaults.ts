// Every deployment setting with its built-in default. Pure data: the build writes it out as
// settings.json, and the client merges a served settings.json over it at start.

/** The service-bus operations of the service hall, in the order the bus documents them. */
export const busOperations = [
  'getDepList',
  'getDirectoryByDepId',
  'getDirectoryById',
  'getChildDirById',
  'getItemDir',
  'getConsultByCode',
  'saveConsult',
  'getComplaintByCode',
  'saveComplaint',
  'getComplaintByUserId',
  'getConsultByUserId',
  'getHotServiceList',
  'getErrorCrrectionByCode',
  'saveErrorCrrection',
  'getErrorCrrectionByUserId',
  'getComplaintByKeyId',
  'getConsultByKeyId',
  'getErrorCrrectionByKeyId',
  'getItemDirByTypeId',
  'replyConsult',
  'evaluateConsult',
  'getDepIco',
  'getItemListByTypeId',
  'getItemDetailByKeyId',
  'getDealinfoByApplyNum',
  'getDeclarationByApplyNum',
  'getWebappointmentByApplyNum',
  'getDealinfoByKeyId',
  'getWebDeclarationByKeyId',
  'getWebAppointmentsjByKeyId',
  'updateTaskInfoEvaluate',
  'getWeiXinDirectoryByDepId',
  'getZhiNanWebServiceParam',
  'getDirectoryByDepIdfr',
  'getAllWskzmProjectWebServic',
  'getAllWskzmStreetTownsWebService',
  'getCommunityByStreetTownsIdWebService',
  'getWskzmAreaListWebService',
  'getWskzmDplstructure',
  'getWSKZMProInfoByProID',
  'certApply',
  'getUsercertficate',
  'getExtConsultationInfoWebService',
  'getCountConsult',
  'getProjectInfoDetail',
] as const;

export type BusOperation = (typeof busOperations)[number];

/** A stable 32-digit lowercase hexadecimal id for a demo default, derived from its name. */
export function demoId(name: string): string {
  let out = '';
  for (let round = 0; out.length < 32; round++) {
    let h = 0x811c9dc5 ^ round;
    for (let i = 0; i < name.length; i++) {
      h ^= name.charCodeAt(i);
      h = Math.imul(h, 0x01000193) >>> 0;
    }
    out += h.toString(16).padStart(8, '0');
  }
  return out.slice(0, 32);
}

/** Stand-ins for the outside sites: the demo portal serves a page for each of them. */
const site = (name: string) => `/demo/site/${name}`;

export const outsideEntryDefaults: Record<string, string> = {
  汀大一院: `${site('hospital1')}/orderregister/`,
  汀大二院: `${site('hospital2')}/service.aspx?mark=yyzz`,
  云漠市中心人民医院: `${site('central-hospital')}/yygh.htm`,
  云漠市妇婴医院: `${site('women-infants-hospital')}/`,
  汀原省精神病医院: `${site('hospital-platform')}/hospital/4340005/`,
  燃气费缴费: `${site('bank-bills')}/gas/`,
  供热费缴费: `${site('heating')}/`,
  水费: `${site('bank-fees')}/index.jsp`,
  '掌上电力-企业版': `${site('grid-enterprise')}/filesys/appKey/getandroidapp`,
  掌上电力APP: `${site('app-store')}/myapp/detail.htm?apkName=com.sgcc.cs&ADTAG=mobile`,
  电e宝: `${site('grid-pay')}/download/`,
  有线电视: `${site('cable-tv')}/?me=1`,
  移动缴费: `${site('mobile-carrier')}/province/`,
  电信缴费: `${site('telecom')}/`,
  联通缴费: `${site('unicom-carrier')}/net5/090/`,
  中国石油昆仑加油卡服务平台: `${site('fuel-card-1')}/`,
  中国石化加油卡网上营业厅: `${site('fuel-card-2')}/`,
  车违章: `${site('public-security')}/MainPages/ChaXunZhongXin/MotorVehicle`,
  驾驶证: `${site('public-security')}/MainPages/ChaXunZhongXin/LicenseViolation`,
  汽车票: `${site('coach-tickets')}/`,
  飞机票: `${site('travel')}/`,
  火车票: `${site('railway')}/mormhweb/`,
  社保: `${site('social-insurance')}/login.jsp`,
  公积金: `${site('provident-fund')}/wscx/`,
  出入境: `${site('public-security')}/MainPages/ChaXunZhongXin/AtBordersProgress`,
  公共资源: `${site('public-resources')}/`,
  中小企业: `${site('sme-platform')}/`,
  地图: `${site('map')}/`,
  国通快递: `${site('courier-gt')}/#/`,
  京东物流: `${site('courier-jd')}/`,
  宅急送: `${site('courier-zjs')}/`,
  百世快递: `${site('courier-bs')}/`,
  天天: `${site('courier-tt')}/`,
  韵达: `${site('courier-yd')}/cn/index.php`,
  圆通: `${site('courier-yt')}/index.html`,
  申通: `${site('courier-st')}/`,
  顺风: `${site('courier-sf')}/cn/sc/`,
  邮政: `${site('post')}/fw/`,
  阳光政务: `${site('disclosure')}/`,
};

export const settingsDefaults = {
  /** Content service base address (ends with "/"). */
  projectUrl: '/orv_data/',
  /** Service-hall proxy base address, on the content service's server. */
  projectUrl_bsfw: '/orv_data/',
  /** Account service base address. */
  DengluUrl: '/orv_data_login/',
  /** Update service: takes the form field `ver`. */
  checkUrl: '/update/checkVersion',
  /** Download base address of update packages. */
  _config: { url: '/update/packages/' },
  /** Poll system base address (ends with "/"). */
  pollUrl: '/poll_system/',
  /** Hosts of the outside sites (no trailing "/"). */
  portalSite: site('portal'),
  disclosureSite: site('disclosure'),
  reportingSite: site('online-reporting'),
  petitionSite: site('online-petition'),
  servicesSite: site('government-services'),
  /** The city's page on the online-petition site. */
  petitionPage: `${site('online-petition')}/yunmoshi/`,
  /** The province's policy feed, fetched as JSONP text. */
  provinceFeedUrl: '/kzgn/nrtj/demo1/fbcs/pushinfo2015.html',
  /** The service-hall system id on the service bus. */
  xtid: demoId('xtid'),
  ...(Object.fromEntries(busOperations.map((op) => [op, demoId(op)])) as Record<BusOperation, string>),
  /** The pre-review system and its operations. */
  ysxtid: demoId('ysxtid'),
  getDeclarationForm: demoId('getDeclarationForm'),
  saveWebDeclaration: demoId('saveWebDeclaration'),
  saveWebAppointment: demoId('saveWebAppointment'),
  /** Category type ids of the four applicant kinds. */
  grbs_typeId: demoId('grbs_typeId'),
  frbs_typeId: demoId('frbs_typeId'),
  xzsp_typeId: demoId('xzsp_typeId'),
  zhfw_typeId: demoId('zhfw_typeId'),
  /** Staging folder of the content service's server for uploaded pictures. */
  stagingFolder: 'D:/bsfw_ys_img/',
  /** The largest picture the upload takes, in bytes. */
  uploadLimitBytes: 10 * 1024 * 1024,
  /** The mobile payment platform's hand-over page (its query key `scheme` starts app 20000193). */
  paymentHandOverPage: `${site('payment')}/handover?scheme=${encodeURIComponent('payapp://platformapi/startapp?appId=20000193')}`,
  /** Addresses of the service hall's outside entries, by label. */
  outsideEntries: outsideEntryDefaults,
  /** How long the start-up splash stands, in ms. */
  splashMs: 7000,
};

export type Settings = typeof settingsDefaults;
