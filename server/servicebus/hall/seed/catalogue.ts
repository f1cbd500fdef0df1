import type { Flag } from './services.ts';
import type { LawKey } from './laws.ts';

// How the hall arranges its services: service groups of a department, catalogue items of the
// four applicant kinds, and the combined ("one thing") services with their own guides.

export interface GroupSeed {
  key: string;
  sortName: string;
  dep: string;
  /** Service keys, in the order the hall lists them. */
  services: string[];
}

export const groups: GroupSeed[] = [
  { key: 'sfz', sortName: '居民身份证办理', dep: 'gaj', services: ['sfz-hl', 'sfz-bl', 'lsjz'] },
  { key: 'hk', sortName: '户口登记管理', dep: 'gaj', services: ['hkqy'] },
  { key: 'crj', sortName: '出入境证件办理', dep: 'gaj', services: ['gatxz'] },
  { key: 'hy', sortName: '婚姻登记', dep: 'mzj', services: ['jhdj'] },
  { key: 'jz', sortName: '社会救助', dep: 'mzj', services: ['dbsq'] },
  { key: 'shzz', sortName: '社会组织登记管理', dep: 'mzj', services: ['shtt'] },
  { key: 'jy', sortName: '就业创业服务', dep: 'rsj', services: ['jydj'] },
  { key: 'sb', sortName: '社会保险登记', dep: 'rsj', services: ['sbdj'] },
  { key: 'lw', sortName: '劳务派遣经营许可', dep: 'rsj', services: ['lwpq'] },
  { key: 'yl', sortName: '城乡居民养老保险待遇领取（系统升级中，暂停网上办理）', dep: 'rsj', services: [] },
  { key: 'jzgc', sortName: '建筑工程施工许可', dep: 'zjj', services: ['sgxk'] },
  { key: 'fdc', sortName: '房地产开发与交易管理', dep: 'zjj', services: ['ysxk'] },
  { key: 'bdc', sortName: '不动产登记', dep: 'zrj', services: ['bdcdj'] },
  { key: 'gh', sortName: '建设用地规划许可', dep: 'zrj', services: ['ydgh'] },
  { key: 'sczt', sortName: '市场主体登记注册', dep: 'scj', services: ['gtdj', 'qysl'] },
  { key: 'sp', sortName: '食品经营许可', dep: 'scj', services: ['spjy'] },
  { key: 'yz', sortName: '医政医管与妇幼健康服务', dep: 'wjw', services: ['yszc', 'csyx'] },
  { key: 'jszg', sortName: '教师资格认定', dep: 'jyj', services: ['jszg'] },
  { key: 'mb', sortName: '民办学校设立审批', dep: 'jyj', services: ['mbxx'] },
  { key: 'ys', sortName: '道路运输与出租汽车管理', dep: 'jtj', services: ['dlys', 'czcjsy'] },
  { key: 'hp', sortName: '建设项目环境影响评价与排污许可', dep: 'sthj', services: ['hpsp', 'pwxk'] },
  { key: 'yc', sortName: '营业性演出审批', dep: 'wlj', services: ['yyxyc'] },
  { key: 'gjj', sortName: '住房公积金业务', dep: 'gjj', services: ['gjjtq', 'gjjdk'] },
  { key: 'yb', sortName: '医疗保障经办服务', dep: 'ybj', services: ['ydjy'] },
];

/**
 * A combined service: several services handled as one, with its own flags and guide. A group
 * names no slot or result operation of its own, so it sets no 预约 or 结果公示 flag: such a
 * button could only open an empty screen.
 */
export interface CombinedSeed {
  key: string;
  sortName: string;
  dep: string;
  flags: [Flag, Flag, Flag, Flag];
  services: string[];
  guide: {
    serviceinfofrom: string;
    undertakeorg: string;
    maxday: string;
    serviceaim: string;
    description: string;
    materials: string[];
    laws: LawKey[];
    charge: [string, string];
  };
}

export const combined: CombinedSeed[] = [
  {
    key: 'xsecs',
    sortName: '新生儿出生"一件事"（出生医学证明、户口登记、医保参保）',
    dep: 'wjw',
    flags: [1, 0, '1', 0],
    services: ['csyx', 'hkqy', 'ydjy'],
    guide: {
      serviceinfofrom: '云漠市"一件事一次办"改革事项清单（第一批）',
      undertakeorg: '云漠市公安局、云漠市医疗保障局',
      maxday: '5',
      serviceaim: '在本市助产机构出生、父母一方为本市户籍的新生儿',
      description: '新生儿父母在助产机构或线上"一次提交"材料，出生医学证明、户口登记、城乡居民医保参保登记并联办理，结果统一邮寄送达。',
      materials: ['父母双方居民身份证', '父母结婚证', '居民户口簿', '新生儿出生医学证明（由助产机构签发）'],
      laws: ['birth', 'household'],
      charge: ['不收费', '无'],
    },
  },
  {
    key: 'kcg',
    sortName: '我要开餐馆（个体工商户登记、食品经营许可）',
    dep: 'scj',
    flags: ['1', '0', '1', '0'],
    services: ['gtdj', 'spjy'],
    guide: {
      serviceinfofrom: '云漠市"一件事一次办"改革事项清单（第一批）',
      undertakeorg: '云漠市市场监督管理局',
      maxday: '5',
      serviceaim: '拟在本市开办餐饮店的个人或企业',
      description: '营业执照与食品经营许可"一表申请、一窗受理"，现场核查合格后同步发证。',
      materials: ['经营者身份证明', '经营场所使用证明', '食品经营许可申请书', '餐饮服务场所布局图及设备清单', '食品安全管理制度'],
      laws: ['business', 'food'],
      charge: ['不收费', '无'],
    },
  },
  {
    key: 'esf',
    sortName: '二手房买卖"一件事"（转移登记、公积金提取）',
    dep: 'zrj',
    flags: [1, 0, 0, null],
    services: ['bdcdj', 'gjjtq'],
    guide: {
      serviceinfofrom: '云漠市不动产登记"一窗受理"实施方案',
      undertakeorg: '云漠市自然资源局、云漠市住房公积金管理中心、国家税务总局云漠市税务局',
      maxday: '3',
      serviceaim: '在本市买卖存量住房的买卖双方',
      description: '交易、缴税、登记、公积金提取"一窗受理、集成服务"，<br>3个工作日内领取不动产权证书，提取资金同步到账。',
      materials: ['不动产登记申请书', '买卖双方身份证明', '不动产权证书', '存量房买卖合同', '购房人银行账户信息'],
      laws: ['realEstate', 'providentWithdraw'],
      charge: ['住宅每件80元', '《国家发展改革委 财政部关于不动产登记收费标准等有关问题的通知》'],
    },
  },
  {
    key: 'qykb',
    sortName: '企业开办"一件事"（设立登记、社保登记）',
    dep: 'scj',
    flags: [1, '0', 1, 0],
    services: ['qysl', 'sbdj'],
    guide: {
      serviceinfofrom: '云漠市优化营商环境企业开办工作方案',
      undertakeorg: '云漠市市场监督管理局、云漠市人力资源和社会保障局',
      maxday: '1',
      serviceaim: '拟在本市设立的各类企业',
      description: '企业登记、公章刻制、发票申领、社保登记一网申报，1个工作日内办结。',
      materials: ['公司登记（备案）申请书', '公司章程', '股东主体资格证明', '住所使用证明'],
      laws: ['company', 'insurance'],
      charge: ['不收费', '首套公章由市财政免费提供'],
    },
  },
  {
    key: 'jhlh',
    sortName: '结婚落户"一件事"',
    dep: 'mzj',
    flags: ['1', null, null, '2'],
    services: ['jhdj', 'hkqy'],
    guide: {
      serviceinfofrom: '云漠市"一件事一次办"改革事项清单（第二批）',
      undertakeorg: '云漠市民政局、云漠市公安局',
      maxday: '5',
      serviceaim: '办理结婚登记后需投靠配偶落户的本市居民',
      description: '在婚姻登记处办理结婚登记时一并申请投靠落户，户口迁移结果由派出所通知领取。',
      materials: ['双方居民身份证', '双方户口簿', '结婚证', '房屋产权人同意落户声明'],
      laws: ['marriage', 'household'],
      charge: ['不收费', '无'],
    },
  },
];

export interface ItemSeed {
  key: string;
  itemName: string;
  /** Group keys; for 综合服务, keys of combined services. */
  groups: string[];
}

export const catalogue: Record<'grbs' | 'frbs' | 'xzsp' | 'zhfw', ItemSeed[]> = {
  grbs: [
    { key: 'gr-hj', itemName: '户籍证件', groups: ['sfz', 'hk', 'crj'] },
    { key: 'gr-hy', itemName: '婚姻家庭', groups: ['hy'] },
    { key: 'gr-sb', itemName: '社会保障', groups: ['jy', 'jz', 'yl', 'yb'] },
    { key: 'gr-zf', itemName: '住房置业', groups: ['bdc', 'gjj'] },
    { key: 'gr-yl', itemName: '医疗卫生', groups: ['yz'] },
    { key: 'gr-jy', itemName: '教育考试', groups: ['jszg'] },
    { key: 'gr-jt', itemName: '交通出行', groups: ['ys'] },
    { key: 'gr-kong', itemName: '文体休闲', groups: [] },
  ],
  frbs: [
    { key: 'fr-kb', itemName: '企业开办', groups: ['sczt', 'sb'] },
    { key: 'fr-gc', itemName: '工程建设', groups: ['jzgc', 'gh', 'fdc'] },
    { key: 'fr-zz', itemName: '资质认定', groups: ['lw', 'sp', 'ys'] },
    { key: 'fr-hb', itemName: '环境保护', groups: ['hp'] },
    { key: 'fr-wl', itemName: '文化旅游', groups: ['yc'] },
    { key: 'fr-zz2', itemName: '社会组织与民办教育', groups: ['shzz', 'mb'] },
  ],
  xzsp: [
    { key: 'xz-xk', itemName: '行政许可', groups: ['jzgc', 'sp', 'lw', 'yc', 'hp'] },
    { key: 'xz-qr', itemName: '行政确认', groups: ['bdc', 'hk'] },
    { key: 'xz-qt', itemName: '其他行政权力', groups: ['mb', 'gh'] },
    { key: 'xz-zs', itemName: '行政征收', groups: [] },
  ],
  zhfw: [
    { key: 'zh-yjs', itemName: '一件事一次办', groups: ['xsecs', 'kcg', 'esf'] },
    { key: 'zh-zt', itemName: '企业与家庭主题服务', groups: ['qykb', 'jhlh'] },
    { key: 'zh-sy', itemName: '跨省通办（试运行）', groups: [] },
  ],
};
