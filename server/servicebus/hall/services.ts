/*
 * Holds the hall's services as typed seed records and looks one up by its short key. Each record
 * pairs a few listing values with a nested guide that carries time limits, steps, conditions,
 * materials, legal bases and charges. Records point outwards by key: `dep` to a department and
 * `laws` to entries of the law table, which is imported as a type only and so adds no runtime
 * dependency. Codes keep the mixed number and text forms of the bus, so code that reads them has
 * to accept both. The array is one shared module-level value, and the lookup hands out its
 * elements themselves.
 */
import type { LawKey } from './laws.ts';

// The services of the hall, each with what its guide says. Flags are given as the bus gives
// them: some as numbers, some as texts, some absent or with a value that means "not set".

export type Flag = 1 | '1' | 0 | '0' | '2' | null;
/**
 * Codes for who may apply; a guide lists one or more of them. Because this is a closed union, a
 * misspelt code in a record fails to compile, and a new kind of applicant has to be added here
 * before a record can use it.
 */
export type Applicant = 'mechanism' | 'citizen' | 'enterprise' | 'socialgroup' | 'institution' | 'other';

/**
 * Everything a service's guide says, as raw values. `projecttype` comes as a number or a text:
 * `sfz-hl` has 2 and `sfz-bl` has '2', so a strict comparison with one form misses the other. In
 * the records it agrees with `maxday`: on-the-spot services promise '1' day, those within a time
 * limit promise 2 or more. `materials` has either `groups` or `list`, never a tag saying which, so
 * a reader has to test which property is present.
 */
export interface GuideSeed {
  /** "XK" licence, "SP" approval, "" other (anything else the bus may send as it is). */
  mattertype: string;
  /** "0" statutory authority, "1" authorised organisation, "2" commissioned unit, "" none. */
  blzt: string;
  /** 1 on the spot, 2 within a time limit, "" other. */
  projecttype: 1 | 2 | '1' | '2' | '';
  /**
   * No record leaves this empty. The order differs between records and does not follow the union:
   * `sgxk` starts with 'enterprise' and ends with 'mechanism', while `qysl` puts 'enterprise'
   * before 'citizen'.
   */
  applicants: Applicant[];
  /**
   * A narrower description of who the service is for, left out where the applicant codes say
   * enough. The texts already carry their own full-width brackets, as in `jhdj`, so adding
   * brackets when joining one to other text would double them.
   */
  serviceaim?: string;
  /** The empty text: the guide names the undertaking organisation instead. */
  handlelocation?: string;
  /**
   * Optional in the type, but filled in each record, which matters most for `lsjz`, `jydj`,
   * `czcjsy` and `ydjy`: their `handlelocation` is empty and this is the text left to name a place
   * or body. A new record with an empty location needs a value here too.
   */
  undertakeorg?: string;
  /**
   * The rule the time limit rests on, as display text. It is separate from `laws`, which holds
   * keys, so a change of legal basis may need an edit in both places.
   */
  dayaccord: string;
  /**
   * The limit set by law, in days, as a text without a unit. Convert it before comparing: as texts
   * '15' sorts before '7', so the limits of `gatxz` would come out the wrong way round. In the
   * records it is never smaller than `maxday`, though the two can be equal, as in `pwxk` with '20'
   * and '20'.
   */
  lawday: string;
  /**
   * The promised limit, also a text. The steps in `nodes` usually add up to it: `sfz-hl` has 1 + 2
   * + 15 + 2 = 20. Their days are texts as well, so adding them without conversion gives '12152'.
   * Do not rely on the sum: `jhdj` has two one-day steps within a limit of '1', and `lsjz` and
   * `csyx` have no steps. A step of '0' days is a real value, used where the applicant files
   * online, as in `qysl` and `pwxk`.
   */
  maxday: string;
  /** Steps: name, promised days, who handles it. */
  nodes: [string, string, string][];
  /**
   * One entry per condition, but an entry may hold an HTML line break and so show as several
   * lines: the second entry of `sfz-hl` does. Escaping these texts as plain text would show the
   * break literally, and counting entries does not count the lines shown.
   */
  conditions: string[];
  /** Material groups (`con`), or a plain list (`ncon`). */
  materials: { groups: [string, string[]][] } | { list: string[] };
  /**
   * Keys into the law table, checked by the compiler through `LawKey`. Each record has one or two.
   * Where 'licensing' appears it comes second, after the law specific to the service, as in `shtt`
   * and `lwpq`.
   */
  laws: LawKey[];
  /**
   * The amount first, then the document it is based on. Both places must be filled: a free service
   * has '不收费', with '无' when there is no document to cite. Free does not imply no basis, as `jhdj`
   * cites one. The amount is text and not a number, and it may hold an HTML line break, as in
   * `bdcdj` with its two rates.
   */
  charge: [string, string];
  /**
   * Free text that can repeat figures from the other fields, so edit them together: `gatxz` names
   * 7 working days and has `maxday` '7', while the 3 days in `yyxyc` match its `lawday`. Some
   * texts contain straight double quotes, as in `bdcdj` and `qysl`, and need escaping inside a
   * quoted attribute.
   */
  description: string;
  /** The bus leaves out the project's own name and number for some older records. */
  flowNameOnly?: boolean;
}

/**
 * One service: what a listing needs, plus its guide. The four `flags` are read by position, so
 * their order must not change. Their forms are mixed, and a plain truth test misreads them: '0'
 * and '2' are non-empty texts and count as true, while 0 and null count as false. In `ydjy`, with
 * '0', 0, '1', 0, such a test would turn on the first flag as well as the third.
 */
export interface ServiceSeed {
  /**
   * The handle `serviceOf` searches by, so it has to be unique. Nothing checks this at load: with
   * two equal keys the lookup returns the earlier record and the later one cannot be reached
   * through it.
   */
  key: string;
  /**
   * The display name. A variant in full-width brackets, as in `bdcdj` or `gjjtq`, is part of the
   * name and is not the text of `serviceaim`.
   */
  name: string;
  /**
   * A department's short `key` from the departments seed, such as 'gaj', and not its `depId`. The
   * type is plain string, so the compiler accepts a key that no department has; check it by hand
   * when adding a service.
   */
  dep: string;
  /**
   * A whole number, from 0 to 5 in the records. 0 is a real value, held by `csyx`, so a truth test
   * would take it for an absent one.
   */
  stars: number;
  /** 指南, 预约, 预审, 结果公示 */
  flags: [Flag, Flag, Flag, Flag];
  /** Project class: "1" licence, "2" public service. */
  classify: string;
  /**
   * Kept apart from the listing values, and its codes do not follow from them. `classify` and
   * `guide.mattertype` in particular vary on their own: `gatxz` is an 'XK' matter with class '2',
   * and `gtdj` has an empty `mattertype` with class '1'. Set both for a new service and do not
   * derive one from the other.
   */
  guide: GuideSeed;
}

/**
 * The basis of the time limit for a service whose limit rests on the city's own rule and not on a
 * national one; `hkqy` uses it for `dayaccord`. It must stand above the array, which reads it
 * while the module loads.
 */
const WEEKDAY_RULE = '《云漠市政务服务事项办理时限管理办法》第六条';

/**
 * Records stand in blocks by department, in the same order as the departments seed. To read one,
 * take `hkqy`: it belongs to 'gaj', allows 10 days by law and promises 5, made up of steps of 1, 3
 * and 1, and offers two material groups. Groups may be alternatives, as there and in `gjjtq`, or
 * parts of one application, as in `bdcdj`; only the group titles tell which. Several
 * `handlelocation` texts repeat a department's `window` word for word, as in `shtt`, so a moved
 * window means an edit in both places.
 */
export const services: ServiceSeed[] = [
  // ---- 公安 ----
  {
    key: 'sfz-hl', name: '居民身份证换领', dep: 'gaj', stars: 5, flags: [1, 1, 1, 1], classify: '2',
    guide: {
      mattertype: '', blzt: '0', projecttype: 2, applicants: ['citizen'], serviceaim: '（年满十六周岁的本市户籍居民）',
      handlelocation: '户籍所在地派出所户籍窗口或云漠市政务服务中心一楼公安综合窗口',
      undertakeorg: '云漠市公安局人口管理支队', dayaccord: '《居民身份证申领发放管理规定》', lawday: '60', maxday: '20',
      nodes: [['受理', '1', '派出所户籍民警'], ['审核', '2', '分局户政科'], ['制证', '15', '市局制证中心'], ['发证', '2', '派出所户籍民警']],
      conditions: ['居民身份证有效期满、登记项目变更或证件严重损坏不能辨认的本市户籍居民。', '申领人须本人到场采集人像及指纹信息。<br>未满十六周岁的由监护人陪同办理。'],
      materials: { groups: [['本人办理', ['居民户口簿原件', '原居民身份证', '符合标准的相片（可现场免费采集）']], ['监护人代为申请', ['监护人居民身份证原件', '居民户口簿原件', '监护关系证明']]] },
      laws: ['idCardRenew', 'idCard'], charge: ['20元/证', '《财政部 国家发展改革委关于居民身份证收费标准及有关问题的通知》'],
      description: '申请人到受理窗口提交材料并采集人像、指纹；窗口当场受理；制证完成后凭领证回执领取，或选择邮寄到家。',
    },
  },
  {
    key: 'sfz-bl', name: '居民身份证补领', dep: 'gaj', stars: 4, flags: ['1', 0, 0, '1'], classify: '2',
    guide: {
      mattertype: '', blzt: '0', projecttype: '2', applicants: ['citizen'],
      handlelocation: '户籍所在地派出所户籍窗口', undertakeorg: '云漠市公安局人口管理支队',
      dayaccord: '《居民身份证申领发放管理规定》', lawday: '60', maxday: '20',
      nodes: [['受理', '1', '派出所户籍民警'], ['制证', '17', '市局制证中心'], ['发证', '2', '派出所户籍民警']],
      conditions: ['居民身份证丢失的本市户籍居民。'],
      materials: { list: ['居民户口簿原件', '身份证丢失声明（现场填写）', '符合标准的相片'] },
      laws: ['idCardRenew'], charge: ['40元/证', '《财政部 国家发展改革委关于居民身份证收费标准及有关问题的通知》'],
      description: '申请人到户籍所在地派出所申报补领，采集人像、指纹，缴纳工本费后领取领证回执。',
    },
  },
  {
    key: 'lsjz', name: '临时居民身份证申领', dep: 'gaj', stars: 3, flags: [1, '0', '1', null], classify: '2',
    guide: {
      mattertype: '', blzt: '0', projecttype: 1, applicants: ['citizen'],
      handlelocation: '', undertakeorg: '各派出所户籍窗口', dayaccord: '《中华人民共和国临时居民身份证管理办法》', lawday: '3', maxday: '1',
      nodes: [],
      conditions: ['已申请领取、换领或补领居民身份证，在领取新证前急需使用身份证件的本市户籍居民。'],
      materials: { list: ['居民户口簿原件', '申领居民身份证回执'] },
      laws: ['idCard'], charge: ['10元/证', '《国家计委 财政部关于临时居民身份证收费标准的通知》'],
      description: '窗口受理后当场制发临时居民身份证。',
    },
  },
  {
    key: 'hkqy', name: '户口迁移（市内迁移）', dep: 'gaj', stars: 4, flags: [1, 1, 0, 0], classify: '2',
    guide: {
      mattertype: 'SP', blzt: '0', projecttype: 2, applicants: ['citizen', 'other'], serviceaim: '（在本市内变更常住地址的居民）',
      handlelocation: '迁入地派出所户籍窗口', undertakeorg: '云漠市公安局人口管理支队', dayaccord: WEEKDAY_RULE, lawday: '10', maxday: '5',
      nodes: [['受理', '1', '派出所户籍民警'], ['审批', '3', '分局户政科科长'], ['办结', '1', '派出所户籍民警']],
      conditions: ['在本市内有合法稳定住所的居民。', '投靠亲属落户的，须经房屋产权人同意。'],
      materials: { groups: [['购房落户', ['居民户口簿', '不动产权证书', '居民身份证']], ['投靠落户', ['居民户口簿', '亲属关系证明', '房屋产权人同意落户声明', '居民身份证']]] },
      laws: ['household'], charge: ['不收费', '无'],
      description: '迁入地派出所受理，分局审批后办理迁入，原户籍信息同步注销，无需再回迁出地。',
    },
  },
  {
    key: 'gatxz', name: '往来港澳通行证签注', dep: 'gaj', stars: 2, flags: ['1', '1', '2', '1'], classify: '2',
    guide: {
      mattertype: 'XK', blzt: '0', projecttype: 2, applicants: ['citizen'],
      handlelocation: '云漠市公安局出入境管理支队办证大厅', undertakeorg: '云漠市公安局出入境管理支队', dayaccord: '《中国公民因私事往来香港地区或者澳门地区的暂行管理办法》',
      lawday: '15', maxday: '7',
      nodes: [['受理', '1', '出入境窗口民警'], ['审批', '4', '出入境管理支队'], ['制证发证', '2', '出入境窗口民警']],
      conditions: ['持有有效往来港澳通行证的内地居民。'],
      materials: { list: ['居民身份证', '往来港澳通行证', '出入境证件申请表（现场填写）'] },
      laws: ['exitEntry'], charge: ['个人旅游签注每次15元', '《国家发展改革委 财政部关于降低因私出入境证照收费标准的通知》'],
      description: '申请人可在自助签注机或窗口办理，窗口受理后7个工作日内发证。',
    },
  },
  // ---- 民政 ----
  {
    key: 'jhdj', name: '内地居民结婚登记', dep: 'mzj', stars: 5, flags: [1, 1, '1', '0'], classify: '2',
    guide: {
      mattertype: '', blzt: '0', projecttype: 1, applicants: ['citizen'], serviceaim: '（男年满二十二周岁、女年满二十周岁的内地居民）',
      handlelocation: '云漠市婚姻登记处（云漠市长春路218号）', undertakeorg: '云漠市民政局婚姻登记处', dayaccord: '《婚姻登记条例》', lawday: '1', maxday: '1',
      nodes: [['受理审查', '1', '婚姻登记员'], ['颁证', '1', '婚姻登记员']],
      conditions: ['双方自愿结婚。', '男方年满二十二周岁，女方年满二十周岁。<br>双方均无配偶，且无禁止结婚的亲属关系。'],
      materials: { groups: [['双方各自提交', ['本人居民身份证', '本人户口簿', '近期半身免冠合影2张']]] },
      laws: ['marriage'], charge: ['不收费', '《国家发展改革委 财政部关于取消婚姻登记证书工本费的通知》'],
      description: '双方共同到场，填写《申请结婚登记声明书》，登记员审查后当场颁发结婚证。',
    },
  },
  {
    key: 'dbsq', name: '最低生活保障申请', dep: 'mzj', stars: 3, flags: [1, 0, 1, 1], classify: '2',
    guide: {
      mattertype: 'SP', blzt: '0', projecttype: 2, applicants: ['citizen'],
      handlelocation: '户籍所在地街道（乡镇）社会救助窗口', undertakeorg: '云漠市民政局社会救助科', dayaccord: '《社会救助暂行办法》', lawday: '30', maxday: '25',
      nodes: [['受理', '3', '街道社会救助经办人'], ['入户调查', '10', '街道社会救助经办人'], ['民主评议与公示', '7', '社区居民委员会'], ['审批', '5', '市民政局社会救助科']],
      conditions: ['共同生活的家庭成员人均收入低于本市城乡低保标准。', '家庭财产状况符合本市有关规定。'],
      materials: { list: ['最低生活保障申请书', '家庭成员居民身份证、户口簿', '家庭收入情况声明', '居民家庭经济状况核对授权书'] },
      laws: ['subsistence'], charge: ['不收费', '无'],
      description: '街道受理后入户调查，社区民主评议并公示7天，无异议的报市民政局审批。',
    },
  },
  {
    key: 'shtt', name: '社会团体成立登记', dep: 'mzj', stars: 2, flags: ['2', '1', 0, '0'], classify: '1',
    guide: {
      mattertype: 'XK', blzt: '0', projecttype: 2, applicants: ['socialgroup', 'other'], serviceaim: '（拟在本市成立的社会团体）',
      handlelocation: '云漠市政务服务中心二楼B区12号窗口', undertakeorg: '云漠市民政局社会组织管理科', dayaccord: '《社会团体登记管理条例》', lawday: '60', maxday: '30',
      nodes: [['受理', '2', '窗口工作人员'], ['审查', '20', '社会组织管理科'], ['决定', '8', '市民政局分管领导']],
      conditions: ['有50个以上的个人会员或者30个以上的单位会员。', '有规范的名称和相应的组织机构、固定的住所。<br>有与其业务活动相适应的专职工作人员和合法的资产及经费来源。'],
      materials: { groups: [['申请材料', ['登记申请书', '业务主管单位的批准文件', '验资报告、场所使用权证明', '发起人和拟任负责人的基本情况、身份证明', '章程草案']]] },
      laws: ['socialGroups', 'licensing'], charge: ['不收费', '无'],
      description: '受理后进行实质审查，必要时实地核查，自受理之日起30个工作日内作出准予或不准予登记的决定。',
    },
  },
  // ---- 人社 ----
  {
    key: 'jydj', name: '就业失业登记', dep: 'rsj', stars: 4, flags: ['1', '1', '1', '1'], classify: '2',
    guide: {
      mattertype: '', blzt: '1', projecttype: 1, applicants: ['citizen'],
      handlelocation: '', undertakeorg: '云漠市公共就业和人才服务局', dayaccord: '《就业服务与就业管理规定》', lawday: '1', maxday: '1',
      nodes: [['受理并办结', '1', '街道劳动保障服务站']],
      conditions: ['法定劳动年龄内、有劳动能力和就业要求、处于无业状态的城乡劳动者。'],
      materials: { list: ['居民身份证', '社会保障卡', '与原单位终止或解除劳动关系证明（失业登记时提供）'] },
      laws: ['employment'], charge: ['不收费', '无'],
      description: '申请人持材料到街道劳动保障服务站或线上办理，当场登记并发放《就业创业证》。',
    },
  },
  {
    key: 'sbdj', name: '单位参加社会保险登记', dep: 'rsj', stars: 3, flags: [1, 0, '1', 0], classify: '2',
    guide: {
      mattertype: '', blzt: '0', projecttype: 1, applicants: ['enterprise', 'institution', 'socialgroup'],
      handlelocation: '云漠市社会保险事业管理局各经办大厅', undertakeorg: '云漠市社会保险事业管理局', dayaccord: '《中华人民共和国社会保险法》', lawday: '15', maxday: '1',
      nodes: [['受理', '1', '经办大厅窗口']],
      conditions: ['在本市依法设立的用人单位，自成立之日起三十日内申请。'],
      materials: { list: ['营业执照或登记证书', '单位公章', '社会保险登记表'] },
      laws: ['insurance'], charge: ['不收费', '无'],
      description: '材料齐全的当场办结；已办理市场主体登记的单位可在线上一并办理。',
    },
  },
  {
    key: 'lwpq', name: '劳务派遣经营许可', dep: 'rsj', stars: 1, flags: [1, 1, 1, 0], classify: '1',
    guide: {
      mattertype: 'XK', blzt: '0', projecttype: 2, applicants: ['enterprise'],
      handlelocation: '云漠市政务服务中心二楼B区15号窗口', undertakeorg: '云漠市人力资源和社会保障局劳动关系科', dayaccord: '《劳务派遣行政许可实施办法》', lawday: '20', maxday: '10',
      nodes: [['受理', '1', '窗口工作人员'], ['审查', '6', '劳动关系科'], ['决定', '3', '分管局长']],
      conditions: ['注册资本不得少于人民币二百万元。', '有与开展业务相适应的固定的经营场所和设施。<br>有符合法律、行政法规规定的劳务派遣管理制度。'],
      materials: { groups: [['基本材料', ['劳务派遣经营许可申请书', '营业执照或者《企业名称预先核准通知书》']], ['条件证明', ['公司章程以及验资机构出具的验资报告或者财务审计报告', '经营场所的使用证明以及与开展业务相适应的办公设施设备、信息管理系统等清单', '法定代表人的身份证明', '劳务派遣管理制度']]] },
      laws: ['dispatch', 'licensing'], charge: ['不收费', '无'],
      description: '受理后对申请材料进行审查，必要时核查经营场所，准予许可的颁发《劳务派遣经营许可证》。',
    },
  },
  // ---- 住建 ----
  {
    key: 'sgxk', name: '建筑工程施工许可证核发', dep: 'zjj', stars: 4, flags: [1, '1', '1', 1], classify: '1',
    guide: {
      mattertype: 'XK', blzt: '0', projecttype: 2, applicants: ['enterprise', 'institution', 'mechanism'],
      handlelocation: '云漠市政务服务中心三楼C区工程建设项目审批专区', undertakeorg: '云漠市住房和城乡建设局建筑市场监管科', dayaccord: '《建筑工程施工许可管理办法》', lawday: '7', maxday: '3',
      nodes: [['受理', '1', '工程建设专区窗口'], ['审核', '1', '建筑市场监管科'], ['决定', '1', '分管局长']],
      conditions: ['依法应当办理用地批准手续的，已经办理该建筑工程用地批准手续。', '已经确定施工企业，有满足施工需要的资金安排、施工图纸及技术资料。<br>有保证工程质量和安全的具体措施。'],
      materials: { groups: [['必要材料', ['建筑工程施工许可证申请表', '建设工程规划许可证', '中标通知书或直接发包批准手续', '施工合同']], ['承诺材料', ['建设资金已经落实承诺书', '施工图设计文件审查合格承诺']]] },
      laws: ['construction', 'licensing'], charge: ['不收费', '无'],
      description: '网上申报、专区受理；审核通过的核发电子施工许可证。',
    },
  },
  {
    key: 'ysxk', name: '商品房预售许可', dep: 'zjj', stars: 2, flags: [0, 0, 1, 1], classify: '1',
    guide: {
      mattertype: 'XK', blzt: '0', projecttype: 2, applicants: ['enterprise'],
      handlelocation: '云漠市房地产市场服务中心', undertakeorg: '云漠市住房和城乡建设局房地产市场监管科', dayaccord: '《城市商品房预售管理办法》', lawday: '10', maxday: '5',
      nodes: [['受理', '1', '窗口工作人员'], ['现场查勘', '2', '房地产市场监管科'], ['审批', '2', '分管局长']],
      conditions: ['已交付全部土地使用权出让金，取得土地使用权证书。', '持有建设工程规划许可证和施工许可证。', '投入开发建设的资金达到工程建设总投资的25%以上，并已经确定施工进度和竣工交付日期。'],
      materials: { list: ['商品房预售许可申请表', '营业执照和资质证书', '土地使用权证书、建设工程规划许可证、施工许可证', '工程施工合同及关于施工进度的说明', '商品房预售方案'] },
      laws: ['presale'], charge: ['不收费', '无'],
      description: '受理后现场查勘形象进度，符合条件的核发《商品房预售许可证》。',
    },
  },
  // ---- 自然资源 ----
  {
    key: 'bdcdj', name: '不动产转移登记（二手房买卖）', dep: 'zrj', stars: 5, flags: [1, 1, 1, 1], classify: '2',
    guide: {
      mattertype: '', blzt: '0', projecttype: 2, applicants: ['citizen', 'enterprise', 'other'],
      handlelocation: '云漠市不动产登记中心（云漠市南湖大路1688号）', undertakeorg: '云漠市不动产登记中心', dayaccord: '《不动产登记暂行条例》', lawday: '30', maxday: '3',
      nodes: [['受理', '1', '综合受理窗口'], ['审核', '1', '登记审核员'], ['登簿发证', '1', '发证窗口']],
      conditions: ['买卖双方共同申请。', '房屋无查封、无异议登记，已设立抵押的须经抵押权人同意。'],
      materials: { groups: [['买卖双方', ['不动产登记申请书', '双方身份证明', '不动产权证书']], ['交易材料', ['存量房买卖合同', '完税凭证']]] },
      laws: ['realEstate'], charge: ['住宅每件80元<br>非住宅每件550元', '《国家发展改革委 财政部关于不动产登记收费标准等有关问题的通知》'],
      description: '"一窗受理、并行办理"：交易、缴税、登记一次提交，3个工作日内领证。',
    },
  },
  {
    key: 'ydgh', name: '建设用地规划许可证核发', dep: 'zrj', stars: 3, flags: ['1', '0', '0', '1'], classify: '1',
    guide: {
      mattertype: 'XK', blzt: '0', projecttype: 2, applicants: ['enterprise', 'institution', 'mechanism'],
      handlelocation: '云漠市政务服务中心三楼C区工程建设项目审批专区', undertakeorg: '云漠市自然资源局规划科', dayaccord: '《中华人民共和国城乡规划法》', lawday: '20', maxday: '10',
      nodes: [['受理', '1', '专区窗口'], ['审查', '6', '规划科'], ['审批', '3', '分管局长']],
      conditions: ['建设项目已经有关部门批准、核准或备案。'],
      materials: { groups: [['申请材料', ['建设用地规划许可申请表', '项目批准、核准或备案文件', '建设用地红线图']]] },
      laws: ['landPlanning', 'licensing'], charge: ['不收费', '无'],
      description: '依据控制性详细规划核定建设用地的位置、面积和允许建设的范围，核发建设用地规划许可证。',
    },
  },
  // ---- 市场监管 ----
  {
    key: 'gtdj', name: '个体工商户设立登记', dep: 'scj', stars: 5, flags: [1, 0, 1, 0], classify: '1',
    guide: {
      mattertype: '', blzt: '0', projecttype: 1, applicants: ['citizen'],
      handlelocation: '云漠市政务服务中心一楼A区企业开办专区', undertakeorg: '云漠市市场监督管理局登记注册科', dayaccord: '《中华人民共和国市场主体登记管理条例》', lawday: '3', maxday: '1',
      nodes: [['受理并办结', '1', '企业开办专区窗口']],
      conditions: ['有经营能力的自然人。'],
      materials: { list: ['个体工商户登记（备案）申请书', '经营者身份证明', '经营场所使用证明'] },
      laws: ['business'], charge: ['不收费', '无'],
      description: '材料齐全、符合法定形式的当场登记，发放营业执照。',
    },
  },
  {
    key: 'qysl', name: '企业设立登记', dep: 'scj', stars: 4, flags: ['1', '1', '1', '0'], classify: '1',
    guide: {
      mattertype: '', blzt: '0', projecttype: '1', applicants: ['enterprise', 'citizen'], serviceaim: '（拟在本市设立的有限责任公司、股份有限公司及其分支机构）',
      handlelocation: '云漠市政务服务中心一楼A区企业开办专区', undertakeorg: '云漠市市场监督管理局登记注册科', dayaccord: '《中华人民共和国市场主体登记管理条例》', lawday: '3', maxday: '1',
      nodes: [['网上申报', '0', '申请人'], ['审核', '1', '登记注册科']],
      conditions: ['有符合规定的名称、住所、注册资本和公司章程。'],
      materials: { groups: [['必交材料', ['公司登记（备案）申请书', '公司章程', '股东的主体资格证明或自然人身份证明', '住所使用证明']], ['选交材料', ['法定代表人、董事、监事和经理的任职文件', '前置审批文件（涉及时）']]] },
      laws: ['company'], charge: ['不收费', '无'],
      description: '企业开办"一网通办"：登记、刻章、申领发票、社保登记一次提交，1个工作日内办结。',
    },
  },
  {
    key: 'spjy', name: '食品经营许可', dep: 'scj', stars: 3, flags: [0, '1', 1, 1], classify: '1',
    guide: {
      mattertype: 'XK', blzt: '0', projecttype: 2, applicants: ['enterprise', 'citizen', 'institution'],
      handlelocation: '云漠市政务服务中心一楼A区12号窗口', undertakeorg: '云漠市市场监督管理局食品经营监管科', dayaccord: '《食品经营许可和备案管理办法》', lawday: '10', maxday: '5',
      nodes: [['受理', '1', '窗口工作人员'], ['现场核查', '3', '食品经营监管科'], ['决定', '1', '分管局长']],
      conditions: ['具有与经营的食品品种、数量相适应的经营场所。', '有专职或者兼职的食品安全管理人员和保证食品安全的规章制度。'],
      materials: { list: ['食品经营许可申请书', '营业执照', '与食品经营相适应的主要设备设施布局、操作流程等文件', '食品安全自查、从业人员健康管理等规章制度'] },
      laws: ['food', 'licensing'], charge: ['不收费', '无'],
      description: '受理后需要现场核查的，5个工作日内完成核查并作出决定。',
    },
  },
  // ---- 卫健 ----
  {
    key: 'yszc', name: '医师执业注册', dep: 'wjw', stars: 4, flags: [1, 0, 0, 0], classify: '1',
    guide: {
      mattertype: 'XK', blzt: '0', projecttype: 2, applicants: ['citizen', 'institution'],
      handlelocation: '云漠市政务服务中心三楼C区28号窗口', undertakeorg: '云漠市卫生健康委员会医政医管科', dayaccord: '《医师执业注册管理办法》', lawday: '20', maxday: '5',
      nodes: [['受理', '1', '窗口工作人员'], ['审核', '3', '医政医管科'], ['发证', '1', '窗口工作人员']],
      conditions: ['取得医师资格。', '拟执业的医疗卫生机构同意聘用。'],
      materials: { groups: [['申请材料', ['医师执业注册申请审核表', '医师资格证书', '近6个月内的健康体检证明', '拟执业医疗机构的聘用证明']]] },
      laws: ['physician'], charge: ['不收费', '无'],
      description: '受理后审核医师资格及拟执业机构情况，符合条件的准予注册。',
    },
  },
  {
    key: 'csyx', name: '出生医学证明首次签发', dep: 'wjw', stars: 0, flags: ['1', '0', '0', '0'], classify: '2',
    guide: {
      mattertype: '', blzt: '1', projecttype: 1, applicants: ['citizen'], serviceaim: '（在本市助产机构出生的新生儿）',
      handlelocation: '新生儿出生的助产机构', undertakeorg: '云漠市妇幼保健院', dayaccord: '《出生医学证明管理办法》', lawday: '1', maxday: '1',
      nodes: [],
      conditions: ['在本市取得助产技术服务资质的医疗机构内出生的新生儿。'],
      materials: { list: ['父母双方居民身份证', '《出生医学证明》首次签发登记表'] },
      laws: ['birth'], charge: ['不收费', '无'],
      description: '由新生儿出生的助产机构签发，父母核对信息后当场领取。',
    },
  },
  // ---- 教育 ----
  {
    key: 'jszg', name: '教师资格认定', dep: 'jyj', stars: 4, flags: [1, 1, 1, '1'], classify: '1',
    guide: {
      mattertype: 'XK', blzt: '0', projecttype: 2, applicants: ['citizen'], serviceaim: '（拟申请高级中学及以下教师资格的人员）',
      handlelocation: '云漠市政务服务中心三楼C区30号窗口', undertakeorg: '云漠市教育局教师工作科', dayaccord: '《教师资格条例》', lawday: '30', maxday: '20',
      nodes: [['网上报名', '0', '申请人'], ['现场确认', '5', '教师工作科'], ['审查', '10', '教师资格认定专家组'], ['发证', '5', '教师工作科']],
      conditions: ['遵守宪法和法律，热爱教育事业，具有良好的思想品德。', '具备规定的学历，中小学教师资格考试合格，普通话水平达到二级乙等以上。'],
      materials: { groups: [['申请材料', ['居民身份证', '学历证书', '中小学教师资格考试合格证明', '普通话水平测试等级证书', '体检合格证明']]] },
      laws: ['teacher'], charge: ['不收费', '无'],
      description: '每年春、秋两季集中受理，网上报名后到现场确认，审查合格的颁发教师资格证书。',
    },
  },
  {
    key: 'mbxx', name: '民办学校设立审批', dep: 'jyj', stars: 1, flags: [0, '0', null, '2'], classify: '1',
    guide: {
      mattertype: 'SP', blzt: '0', projecttype: 2, applicants: ['enterprise', 'socialgroup', 'citizen'],
      handlelocation: '云漠市政务服务中心三楼C区30号窗口', undertakeorg: '云漠市教育局民办教育管理科', dayaccord: '《中华人民共和国民办教育促进法》', lawday: '90', maxday: '60',
      nodes: [['受理', '2', '窗口工作人员'], ['专家评议', '30', '民办教育管理科'], ['实地考察', '20', '民办教育管理科'], ['决定', '8', '局务会']],
      conditions: ['举办者具有政治权利和完全民事行为能力。', '办学条件符合国家规定的设置标准。'],
      materials: { list: ['申办报告', '举办者的资格证明文件', '拟聘校长和教师的资格证明', '资产来源、资金数额及有效证明文件', '学校章程和首届理事会组成人员名单'] },
      laws: ['privateSchool', 'licensing'], charge: ['不收费', '无'],
      description: '受理后组织专家评议和实地考察，经局务会研究作出是否批准设立的决定。',
    },
  },
  // ---- 交通 ----
  {
    key: 'dlys', name: '道路旅客运输经营许可', dep: 'jtj', stars: 2, flags: [1, '1', 0, '1'], classify: '1',
    guide: {
      mattertype: 'XK', blzt: '0', projecttype: 2, applicants: ['enterprise'],
      handlelocation: '云漠市政务服务中心二楼B区20号窗口', undertakeorg: '云漠市道路运输管理处', dayaccord: '《中华人民共和国道路运输条例》', lawday: '20', maxday: '10',
      nodes: [['受理', '1', '窗口工作人员'], ['审查', '7', '道路运输管理处'], ['决定', '2', '分管局长']],
      conditions: ['有与其经营业务相适应并经检测合格的车辆。', '有符合规定条件的驾驶人员和健全的安全生产管理制度。'],
      materials: { groups: [['申请材料', ['道路旅客运输经营申请表', '企业章程文本', '拟投入车辆承诺书', '安全生产管理制度文本']]] },
      laws: ['roadTransport', 'licensing'], charge: ['不收费', '无'],
      description: '受理后审查申请材料，准予许可的颁发《道路运输经营许可证》。',
    },
  },
  {
    key: 'czcjsy', name: '出租汽车驾驶员从业资格注册', dep: 'jtj', stars: 3, flags: ['1', '1', '0', '0'], classify: '2',
    guide: {
      mattertype: '', blzt: '2', projecttype: 1, applicants: ['citizen'],
      handlelocation: '', undertakeorg: '云漠市客运出租汽车管理处', dayaccord: '《出租汽车驾驶员从业资格管理规定》', lawday: '5', maxday: '1',
      nodes: [['受理并办结', '1', '客运出租汽车管理处']],
      conditions: ['已取得出租汽车驾驶员从业资格证。', '与出租汽车经营者签订劳动合同或者经营合同。'],
      materials: { list: ['从业资格证', '劳动合同或经营合同', '居民身份证'] },
      laws: ['taxiDriver'], charge: ['不收费', '无'],
      description: '出租汽车经营者可为驾驶员集体办理，材料齐全的当场注册。',
    },
  },
  // ---- 生态环境 ----
  {
    key: 'hpsp', name: '建设项目环境影响报告表审批', dep: 'sthj', stars: 3, flags: [1, 0, 1, 1], classify: '1',
    guide: {
      mattertype: 'SP', blzt: '0', projecttype: 2, applicants: ['enterprise', 'institution', 'mechanism', 'other'],
      handlelocation: '云漠市政务服务中心三楼C区33号窗口', undertakeorg: '云漠市生态环境局环境影响评价科', dayaccord: '《中华人民共和国环境影响评价法》', lawday: '30', maxday: '15',
      nodes: [['受理', '1', '窗口工作人员'], ['技术评估', '8', '环境工程评估中心'], ['审查', '4', '环境影响评价科'], ['审批', '2', '局长办公会']],
      conditions: ['建设项目符合生态环境保护法律法规和相关法定规划。'],
      materials: { groups: [['申请材料', ['建设项目环境影响报告表审批申请', '环境影响报告表（全本）', '删除涉及国家秘密和商业秘密内容的公开版本']]] },
      laws: ['eia'], charge: ['不收费', '无'],
      description: '受理后公示，组织技术评估，审查后作出审批决定并公开。',
    },
  },
  {
    key: 'pwxk', name: '排污许可证核发', dep: 'sthj', stars: 2, flags: [0, 1, 0, '1'], classify: '1',
    guide: {
      mattertype: 'XK', blzt: '0', projecttype: 2, applicants: ['enterprise', 'institution'],
      handlelocation: '全国排污许可证管理信息平台网上申报', undertakeorg: '云漠市生态环境局', dayaccord: '《排污许可管理条例》', lawday: '20', maxday: '20',
      nodes: [['网上申报', '0', '排污单位'], ['审查', '15', '生态环境局'], ['核发', '5', '生态环境局']],
      conditions: ['依法取得建设项目环境影响评价审批意见或者按照规定完成备案。', '污染物排放符合污染物排放标准要求。'],
      materials: { list: ['排污许可证申请表', '自行监测方案', '守法承诺书', '排污单位有关排污口规范化的情况说明'] },
      laws: ['pollution'], charge: ['不收费', '无'],
      description: '在全国排污许可证管理信息平台申报，审查通过的核发排污许可证。',
    },
  },
  // ---- 文旅 ----
  {
    key: 'yyxyc', name: '营业性演出审批', dep: 'wlj', stars: 4, flags: [null, 0, '0', '1'], classify: '1',
    guide: {
      mattertype: 'SP', blzt: '0', projecttype: 2, applicants: ['enterprise', 'institution'],
      handlelocation: '云漠市政务服务中心二楼B区25号窗口', undertakeorg: '云漠市文化广电和旅游局文化市场管理科', dayaccord: '《营业性演出管理条例》', lawday: '3', maxday: '2',
      nodes: [['受理', '1', '窗口工作人员'], ['审批', '1', '文化市场管理科']],
      conditions: ['演出举办单位持有营业性演出许可证。', '有与演出相适应的场地、设施和安全保障措施。'],
      materials: { list: ['营业性演出申请登记表', '演出节目内容材料', '演出场所合法使用证明', '安全保卫工作方案和灭火、应急疏散预案'] },
      laws: ['performance'], charge: ['不收费', '无'],
      description: '受理后3日内作出决定，准予举办的出具批准文件。',
    },
  },
  // ---- 公积金 ----
  {
    key: 'gjjtq', name: '住房公积金提取（购房）', dep: 'gjj', stars: 5, flags: [1, 1, 0, '0'], classify: '2',
    guide: {
      mattertype: '', blzt: '1', projecttype: 1, applicants: ['citizen'],
      handlelocation: '云漠市住房公积金管理中心营业大厅（云漠市人民大街3366号）', undertakeorg: '云漠市住房公积金管理中心', dayaccord: '《住房公积金管理条例》', lawday: '3', maxday: '1',
      nodes: [['受理并办结', '1', '营业大厅柜员']],
      conditions: ['在本市购买自住住房，且购房之日起两年内申请。'],
      materials: { groups: [['购买新建商品房', ['居民身份证', '商品房买卖合同', '购房发票']], ['购买二手房', ['居民身份证', '不动产权证书', '契税完税凭证']]] },
      laws: ['providentWithdraw'], charge: ['不收费', '无'],
      description: '材料齐全的当场办结，提取资金1个工作日内转入本人银行账户。',
      flowNameOnly: true,
    },
  },
  {
    key: 'gjjdk', name: '住房公积金个人住房贷款', dep: 'gjj', stars: 4, flags: ['0', '1', 1, 0], classify: '2',
    guide: {
      mattertype: '', blzt: '1', projecttype: 2, applicants: ['citizen'],
      handlelocation: '云漠市住房公积金管理中心营业大厅（云漠市人民大街3366号）', undertakeorg: '云漠市住房公积金管理中心', dayaccord: '《住房公积金管理条例》', lawday: '15', maxday: '10',
      nodes: [['受理', '1', '贷款受理柜员'], ['审批', '5', '信贷审批岗'], ['签订合同', '2', '受托银行'], ['放款', '2', '受托银行']],
      conditions: ['连续足额缴存住房公积金满6个月。', '具有完全民事行为能力，信用良好，有稳定的经济收入和偿还贷款的能力。'],
      materials: { list: ['借款人及配偶居民身份证、户口簿、婚姻状况证明', '购房合同', '首付款证明', '借款人收入证明'] },
      laws: ['providentLoan'], charge: ['不收费', '无'],
      description: '受理后审批，审批通过的与受托银行签订借款合同并办理抵押，放款至售房人账户。',
    },
  },
  // ---- 医保 ----
  {
    key: 'ydjy', name: '异地就医备案', dep: 'ybj', stars: 5, flags: ['0', 0, '1', 0], classify: '2',
    guide: {
      mattertype: 'ZZ', blzt: '1', projecttype: 1, applicants: ['citizen'],
      handlelocation: '', undertakeorg: '云漠市医疗保险经办中心', dayaccord: '《基本医疗保险跨省异地就医直接结算经办规程》', lawday: '1', maxday: '1',
      nodes: [['受理并办结', '1', '医保经办窗口']],
      conditions: ['参加本市基本医疗保险，拟到外省或本省其他市就医的参保人员。'],
      materials: { list: ['社会保障卡或医保电子凭证', '异地就医备案登记表'] },
      laws: ['medicalRecord'], charge: ['不收费', '无'],
      description: '可通过线上平台或窗口办理，即时办结。',
    },
  },
];

/**
 * Scans the array from the start for an exact, case-sensitive match, so 'sfz' does not find
 * 'sfz-hl'. The result is the array's own element and not a copy: changing it changes the service
 * for every later caller.
 */
export function serviceOf(key: string): ServiceSeed {
  const s = services.find((x) => x.key === key);
  // Throwing here keeps the return type free of undefined, so callers can use the result without a
  // test. An unknown or empty key fails at once and is named in the message.
  if (!s) throw new Error(`no service ${key}`);
  return s;
}
