// The statistical bulletins and the annals of the city government, published as PDF files: the
// records of their channels and the text of each file come from this one table.

export interface PublishedFile {
  /**
   * The ids used below run from 914401 to 914406 for bulletins and from 914501 to 914503 for
   * annals, so a new entry must take one outside those.
   */
  docid: number;
  channelid: '144' | '145';
  /**
   * Plain file name, which the PDF script appends to its own folder path; two entries with the
   * same name would overwrite each other there.
   */
  file: string;
  title: string;
  issuer: string;
  /** Release time of the record. */
  docreltime: string;
  /** The date line printed under the title. */
  dateText: string;
  /**
   * Each pair is a heading followed by its paragraphs, printed in array order.
   */
  sections: [string, string[]][];
  /** Tables printed after the text, each on a page of its own: a caption, the header row, the rows. */
  tables: [string, string[], string[][]][];
}

/**
 * Amounts are in 亿元, except grain in 万吨, population in 万人 and the two incomes, urban and rural, in
 * 元 per person. The wording in yearly fixes these units.
 */
interface Year {
  gdp: number;
  growth: number;
  /**
   * Primary, secondary and tertiary sector in percent, in that order. Each year's three values add
   * up to 100, for example 8.2 + 35.1 + 56.7 for 2025.
   */
  shares: [number, number, number];
  grain: number;
  /**
   * A growth rate in percent, not an amount, as are investment and retail. A negative value is
   * allowed and is worded as a fall by rise.
   */
  industry: number;
  investment: number;
  retail: number;
  trade: number;
  revenue: number;
  deposits: number;
  urban: number;
  rural: number;
  population: number;
}

/**
 * A year listed here gets a bulletin only when publishedFiles names it too. Its entry also serves
 * as the base for the following year's grain growth.
 */
const years: Record<number, Year> = {
  2022: {
    gdp: 2415.6,
    growth: 3.1,
    shares: [8.9, 36.2, 54.9],
    grain: 412.3,
    industry: 2.8,
    investment: 4.6,
    retail: -1.2,
    trade: 268.4,
    revenue: 182.5,
    deposits: 5126.8,
    urban: 41230,
    rural: 18560,
    population: 386.2,
  },
  2023: {
    gdp: 2538.9,
    growth: 5.2,
    shares: [8.6, 35.8, 55.6],
    grain: 421.7,
    industry: 5.9,
    investment: 6.1,
    retail: 7.4,
    trade: 285.1,
    revenue: 195.3,
    deposits: 5498.2,
    urban: 43150,
    rural: 19820,
    population: 385.7,
  },
  2024: {
    gdp: 2672.4,
    growth: 5.0,
    shares: [8.4, 35.5, 56.1],
    grain: 428.9,
    industry: 6.3,
    investment: 5.4,
    retail: 5.8,
    trade: 301.6,
    revenue: 206.8,
    deposits: 5901.4,
    urban: 45090,
    rural: 21010,
    population: 385.1,
  },
  2025: {
    gdp: 2808.7,
    growth: 5.1,
    shares: [8.2, 35.1, 56.7],
    grain: 436.5,
    industry: 6.8,
    investment: 5.9,
    retail: 6.2,
    trade: 318.3,
    revenue: 219.4,
    deposits: 6322.9,
    urban: 47120,
    rural: 22270,
    population: 384.6,
  },
};

const f1 = (n: number) => n.toFixed(1);
/**
 * The sign moves into the word, so -1.2 becomes 下降1.2% without a minus. Zero counts as growth and
 * gives 增长0.0%.
 */
const rise = (n: number) => (n >= 0 ? `增长${f1(n)}%` : `下降${f1(-n)}%`);

/**
 * Grain growth is worked out from the previous year's entry: 421.7 over 412.3 gives 2.3% for 2023.
 * 2022 has no predecessor, so dividing by 1.015 yields 1.5%. New jobs, farmland and foreign firms
 * follow straight lines from 2022, which makes 6.7, 18 and 58 for 2025. A year without an entry in
 * years throws at the first field read.
 */
function yearly(year: number): [string, string[]][] {
  const y = years[year];
  return [
    [
      '一、综合',
      [
        `初步核算，${year}年全市地区生产总值${f1(y.gdp)}亿元，按不变价格计算，比上年${rise(y.growth)}。其中，第一产业增加值占地区生产总值的比重为${f1(y.shares[0])}%，第二产业增加值比重为${f1(y.shares[1])}%，第三产业增加值比重为${f1(y.shares[2])}%。`,
        `年末全市户籍总人口${f1(y.population)}万人。全年城镇新增就业${(6.1 + (year - 2022) * 0.2).toFixed(1)}万人，城镇登记失业率控制在3.5%以内。`,
      ],
    ],
    [
      '二、农业',
      [
        `全年粮食总产量${f1(y.grain)}万吨，比上年${rise((y.grain / (years[year - 1]?.grain ?? y.grain / 1.015) - 1) * 100)}。畜牧业稳步发展，肉类总产量保持稳定。全市新建高标准农田${12 + (year - 2022) * 2}万亩。`,
      ],
    ],
    [
      '三、工业和建筑业',
      [
        `全年规模以上工业增加值比上年${rise(y.industry)}。汽车及零部件、农产品加工、装备制造三大产业增加值合计占规模以上工业的六成以上，新能源装备产业产值增长较快。`,
      ],
    ],
    ['四、固定资产投资', [`全年固定资产投资比上年${rise(y.investment)}。其中，基础设施投资增长较快，民间投资保持稳定，高技术产业投资比重进一步提高。`]],
    ['五、国内贸易', [`全年社会消费品零售总额比上年${rise(y.retail)}。冰雪旅游带动住宿、餐饮消费回升，网上零售额继续较快增长。`]],
    ['六、对外经济', [`全年货物进出口总额${f1(y.trade)}亿元。对东北亚国家和地区进出口保持增长，新设外商投资企业${40 + (year - 2022) * 6}户。`]],
    ['七、财政和金融', [`全年地方一般公共预算收入${f1(y.revenue)}亿元，其中税收收入占比七成以上。年末金融机构本外币各项存款余额${f1(y.deposits)}亿元。`]],
    ['八、人民生活', [`全年城镇常住居民人均可支配收入${y.urban}元，农村常住居民人均可支配收入${y.rural}元，农村居民收入增速快于城镇居民。`]],
    ['注释', ['本公报中部分数据为初步统计数，地区生产总值、各产业增加值绝对数按现价计算，增长速度按不变价格计算。']],
  ];
}

/**
 * The other rates are fixed offsets from the growth passed in: 5.0 gives 6.2 for industry, 5.6 for
 * investment, 5.9 for retail and 5.3 for income. partTables repeats the same offsets, so change
 * both together or text and table will disagree.
 */
function partYear(label: string, gdp: number, growth: number): [string, string[]][] {
  return [
    ['一、综合', [`初步核算，2026年${label}全市地区生产总值${f1(gdp)}亿元，按不变价格计算，同比增长${f1(growth)}%。经济运行总体平稳、稳中有进。`]],
    ['二、农业', ['农业生产形势稳定，春播面积保持稳定，畜牧业生产平稳，蔬菜、食用菌等特色产业产量增长。']],
    ['三、工业', [`${label}规模以上工业增加值同比增长${f1(growth + 1.2)}%，新能源装备、汽车零部件等行业增长较快。`]],
    ['四、投资与消费', [`${label}固定资产投资同比增长${f1(growth + 0.6)}%，社会消费品零售总额同比增长${f1(growth + 0.9)}%，冰雪旅游和文旅消费持续活跃。`]],
    ['五、居民收入与价格', [`${label}全市居民人均可支配收入同比增长${f1(growth + 0.3)}%；居民消费价格同比上涨0.4%，物价总体稳定。`]],
    ['注释', ['本公报为初步统计数据，年度数据以国家统计部门最终核定数为准。']],
  ];
}

/**
 * The keys contain a long dash and must equal the spans listed in publishedFiles character for
 * character, because the sections are looked up by them.
 */
const annals: Record<string, [string, string[]][]> = {
  '2021—2025': [
    ['概述', ['本志记述2021年至2025年云漠市人民政府及其工作部门的机构设置、施政纲要和主要工作，上接《云漠市政府志（2011—2020）》。']],
    ['第一章 政府机构', ['2024年，按照机构改革部署，市政府工作部门调整为32个，组建市数据局，进一步理顺政务服务和数据管理职能。']],
    ['第二章 施政纪要', ['五年间，市政府推进"一网通办"改革，政务服务事项网上可办率达到95%以上；完成老旧小区改造五百余个；冰雪旅游成为全市经济新的增长点。']],
    ['第三章 大事记', ['2021年，云漠市政务服务中心新址启用。2023年，第十届东北亚博览会在云漠举办。2025年，云漠至省城城际铁路建成通车。']],
  ],
  '2011—2020': [
    ['概述', ['本志记述2011年至2020年云漠市人民政府的机构沿革、施政纲要和主要工作，上接《云漠市政府志（2001—2010）》。']],
    ['第一章 政府机构', ['2019年，根据机构改革方案，市政府设置工作部门31个，组建应急管理、退役军人事务、医疗保障等部门。']],
    ['第二章 施政纪要', ['十年间，全市实施棚户区改造，建成城市快速路网，设立云漠高新技术产业开发区，脱贫攻坚任务如期完成。']],
    ['第三章 大事记', ['2012年，云漠新城开工建设。2016年，市政府门户网站完成改版。2020年，全市统筹推进疫情防控和经济社会发展。']],
  ],
  '2001—2010': [
    ['概述', ['本志记述2001年至2010年云漠市人民政府的机构沿革、施政纲要和主要工作，是云漠市第一部政府专志的续志。']],
    ['第一章 政府机构', ['2002年和2009年，市政府两次进行机构改革，精简议事协调机构，转变政府职能。']],
    ['第二章 施政纪要', ['十年间，全市推进国有企业改革，建设云漠经济技术开发区，城市供热、供水管网完成大规模改造。']],
    ['第三章 大事记', ['2003年，云漠经济技术开发区升级为省级开发区。2006年，云漠市行政服务中心成立。2010年，云漠机场新航站楼投入使用。']],
  ],
};

/**
 * Paired with countyShares by position, so both lists must keep the same length and order. The
 * shares add up to 1000, which makes the county amounts add up to the city total apart from
 * rounding.
 */
const counties = ['云湖区', '南关区', '朝阳区', '宽城区', '二道区', '榆林市', '德惠市', '农安县'];
/** The counties' shares of the city's output, in per mille. */
const countyShares = [214, 176, 158, 121, 96, 88, 79, 68];

/**
 * County growth cycles through 0.4 below, equal to and 0.4 above the city rate. For 2025 the first
 * county gets 2808.7 * 214 / 1000 = 601.1 and 5.1 - 0.4 = 4.7.
 */
function tablesOf(label: string, gdp: number, growth: number, rows: [string, string, string][]): [string, string[], string[][]][] {
  return [
    [`附表1 ${label}主要经济指标`, ['指标', '数值', '比上年增长（%）'], rows.map((r) => [...r])],
    [
      `附表2 ${label}分县（市）区地区生产总值`,
      ['县（市）区', '地区生产总值（亿元）', '增长（%）'],
      counties.map((c, i) => [c, f1((gdp * countyShares[i]) / 1000), f1(growth + ((i % 3) - 1) * 0.4)]),
    ],
  ];
}

const STATS = '云漠市统计局';
const ANNALS = '云漠市地方志编纂委员会';
/**
 * Cuts the date out by position, so the text must start with a zero-padded year-month-day. Number
 * drops the padding: 2026-07-25 becomes 2026年7月25日. No Date object is involved, so the time zone
 * cannot shift the day.
 */
const cnDate = (t: string) => `${Number(t.slice(0, 4))}年${Number(t.slice(5, 7))}月${Number(t.slice(8, 10))}日`;

function bulletin(
  docid: number,
  file: string,
  title: string,
  docreltime: string,
  sections: [string, string[]][],
  tables: [string, string[], string[][]][],
): PublishedFile {
  return { docid, channelid: '144', file, title, issuer: STATS, docreltime, dateText: cnDate(docreltime), sections, tables };
}

/**
 * A dash marks a column the year's data has no figure for: industry, investment and retail exist
 * only as rates, the later rows only as amounts.
 */
function yearTables(year: number) {
  const y = years[year];
  return tablesOf(`${year}年`, y.gdp, y.growth, [
    ['地区生产总值（亿元）', f1(y.gdp), f1(y.growth)],
    ['规模以上工业增加值', '—', f1(y.industry)],
    ['固定资产投资', '—', f1(y.investment)],
    ['社会消费品零售总额', '—', f1(y.retail)],
    ['货物进出口总额（亿元）', f1(y.trade), '—'],
    ['地方一般公共预算收入（亿元）', f1(y.revenue), '—'],
    ['城镇常住居民人均可支配收入（元）', String(y.urban), '—'],
    ['农村常住居民人均可支配收入（元）', String(y.rural), '—'],
  ]);
}

function partTables(label: string, gdp: number, growth: number) {
  return tablesOf(`2026年${label}`, gdp, growth, [
    ['地区生产总值（亿元）', f1(gdp), f1(growth)],
    ['规模以上工业增加值', '—', f1(growth + 1.2)],
    ['固定资产投资', '—', f1(growth + 0.6)],
    ['社会消费品零售总额', '—', f1(growth + 0.9)],
    ['居民人均可支配收入', '—', f1(growth + 0.3)],
  ]);
}

/**
 * Yearly bulletins are dated 20 March of the following year. Their ids count up from 914403 for
 * 2025 to 914406 for 2022, so putting a newer year at the front of that list would shift the
 * existing ids. The annals' long dash becomes a plain hyphen in the file name, as in
 * szfz-2021-2025.pdf.
 */
export const publishedFiles: PublishedFile[] = [
  bulletin(
    914401,
    'tjgb-2026q3.pdf',
    '云漠市2026年前三季度国民经济和社会发展统计公报',
    '2026-10-28 15:00:00.0',
    partYear('前三季度', 2118.4, 5.0),
    partTables('前三季度', 2118.4, 5.0),
  ),
  bulletin(
    914402,
    'tjgb-2026h1.pdf',
    '云漠市2026年上半年国民经济和社会发展统计公报',
    '2026-07-25 15:00:00.0',
    partYear('上半年', 1372.6, 5.2),
    partTables('上半年', 1372.6, 5.2),
  ),
  ...[2025, 2024, 2023, 2022].map((year, i) =>
    bulletin(914403 + i, `tjgb-${year}.pdf`, `${year}年云漠市国民经济和社会发展统计公报`, `${year + 1}-03-20 15:00:00.0`, yearly(year), yearTables(year)),
  ),
  ...(
    [
      [914501, '2021—2025', '2026-06-30 10:00:00.0'],
      [914502, '2011—2020', '2022-12-28 10:00:00.0'],
      [914503, '2001—2010', '2012-12-28 10:00:00.0'],
    ] as const
  ).map(([docid, span, docreltime]): PublishedFile => ({
    docid,
    channelid: '145',
    file: `szfz-${span.replace('—', '-')}.pdf`,
    title: `云漠市政府志（${span}）`,
    issuer: ANNALS,
    docreltime,
    dateText: cnDate(docreltime),
    sections: annals[span],
    tables: [],
  })),
];
