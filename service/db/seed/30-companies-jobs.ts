// Companies and their job postings: 60 employers, mostly in 德州市 with branches in 济南市 and
// 聊城市, each with general postings (post_source '0') and, at the online fairs 1–6, fair postings
// (post_source '1').
//
// Fixed counts that tests rely on:
// - 165 open general postings in all, so the job tab pages 20 at a time for nine pages;
// - exactly 45 open general postings whose place is in 济南市: on the job tab, the place
//   山东省 → 济南市 of the City modal (workArea "济南市") with no other filter matches 45 jobs
//   (20, 40, then 45 with isLastPage);
// - three closed postings in 济南市 that no list shows.
import type { Database } from 'better-sqlite3'
import type { Rng } from './rng.js'
import { DICTS, INDUSTRIES, POSITIONS, industryId, positionId } from './20-catalogue.js'
import { dateTime } from '../../src/dates.js'

/** The online fairs whose postings this seed creates; the fairs themselves are the fairs seed's. */
export const FAIR_IDS = [1, 2, 3, 4, 5, 6]
/**
 * `BRANDS` must hold at least this many entries, as each company takes the brand at its own index.
 * The number also fixes how many companies `cityOf` puts in each city, and with that the posting
 * totals.
 */
export const COMPANY_COUNT = 60
/**
 * States a result and is not an input: `seed` reaches it through its split of 9 × 4 + 3 × 3
 * postings. Change the two together.
 */
export const JINAN_GENERAL_POSTS = 45

interface Kind {
  /**
   * Indexes into `INDUSTRIES`, group first and then son; `industryId` takes the same pair.
   */
  industry: [number, number]
  suffix: string
  short: string
  /** Top-level positions this kind of employer hires for, most typical first. */
  positions: number[]
}

/**
 * Assigned by company index modulo the length, so with 20 kinds and 60 companies each kind occurs
 * three times. As `cityOf` picks every fifth index for 济南市, only the kinds at 0, 5, 10 and 15
 * occur there.
 */
const KINDS: Kind[] = [
  { industry: [0, 0], suffix: '机械制造有限公司', short: '机械', positions: [4, 0, 2] },
  { industry: [0, 1], suffix: '新能源科技有限公司', short: '新能源', positions: [4, 3, 0] },
  { industry: [0, 2], suffix: '纺织有限公司', short: '纺织', positions: [4, 1, 5] },
  { industry: [0, 3], suffix: '食品有限公司', short: '食品', positions: [4, 5, 0] },
  { industry: [0, 5], suffix: '汽车配件有限公司', short: '汽配', positions: [4, 5, 2] },
  { industry: [1, 0], suffix: '软件科技有限公司', short: '软件', positions: [3, 0, 1] },
  { industry: [1, 3], suffix: '电子商务有限公司', short: '电商', positions: [0, 3, 5] },
  { industry: [2, 0], suffix: '商贸连锁有限公司', short: '商贸', positions: [6, 0, 5] },
  { industry: [3, 0], suffix: '物流有限公司', short: '物流', positions: [5, 0, 1] },
  { industry: [4, 0], suffix: '餐饮管理有限公司', short: '餐饮', positions: [6, 1] },
  { industry: [4, 1], suffix: '酒店管理有限公司', short: '酒店', positions: [6, 1, 2] },
  { industry: [5, 0], suffix: '职业培训学校', short: '职校', positions: [7, 0, 1] },
  { industry: [6, 1], suffix: '养老服务有限公司', short: '康养', positions: [8, 6] },
  { industry: [6, 2], suffix: '药业股份有限公司', short: '药业', positions: [8, 4, 0] },
  { industry: [7, 0], suffix: '建设工程有限公司', short: '建设', positions: [9, 2, 1] },
  { industry: [7, 2], suffix: '物业服务有限公司', short: '物业', positions: [6, 9, 1] },
  { industry: [8, 1], suffix: '保险代理有限公司', short: '保险', positions: [0, 1] },
  { industry: [9, 2], suffix: '农业发展有限公司', short: '农业', positions: [4, 0, 5] },
  { industry: [1, 2], suffix: '通信技术有限公司', short: '通信', positions: [3, 0, 9] },
  { industry: [6, 0], suffix: '医疗管理有限公司', short: '医疗', positions: [8, 1, 2] },
]

/**
 * One brand per company and no repeats, which keeps company names distinct even though each kind
 * is used three times.
 */
const BRANDS = [
  '恒昌', '瑞丰', '金泰', '鼎盛', '德润', '景信', '宏达', '泰和', '永康', '正阳',
  '晨光', '康平', '新元', '运通', '海川', '九州', '嘉禾', '同创', '立信', '博远',
  '天衡', '润泽', '安泰', '兴业', '中诚', '福瑞', '宇航', '明德', '顺和', '长河',
  '锦程', '通达', '华信', '益民', '金穗', '旭日', '弘毅', '恒信', '佳和', '联创',
  '汇泽', '盛世', '东岳', '北辰', '启航', '致远', '和泰', '凯瑞', '光华', '乐康',
  '禹泉', '运河', '齐丰', '平川', '夏盛', '广润', '金诺', '德瑞', '丰泽', '青禾',
]

interface City {
  name: string
  /**
   * Opens the registered name: company 1 becomes 山东恒昌机械制造有限公司, while its simple name 恒昌机械 leaves
   * the prefix out.
   */
  prefix: string
  districts: string[]
  streets: string[]
  center: [number, number] // BD-09 lng, lat
}

const DEZHOU: City = {
  name: '德州市',
  prefix: '德州',
  districts: ['德城区', '陵城区', '禹城市', '乐陵市', '齐河县', '平原县', '德州运河经济开发区'],
  streets: ['东风中路', '三八东路', '天衢东路', '湖滨北大道', '新湖南路', '大学东路', '解放南路', '迎宾大街', '德兴北路'],
  center: [116.3655, 37.4416],
}
const JINAN: City = {
  name: '济南市',
  prefix: '山东',
  districts: ['历下区', '市中区', '槐荫区', '天桥区', '历城区', '高新区'],
  streets: ['经十路', '泉城路', '工业南路', '舜华路', '二环东路', '经七路', '花园路'],
  center: [117.0076, 36.6659],
}
const LIAOCHENG: City = {
  name: '聊城市',
  prefix: '聊城',
  districts: ['东昌府区', '茌平区', '临清市'],
  streets: ['东昌东路', '柳园南路', '兴华西路', '花园北路'],
  center: [115.9922, 36.4621],
}

/** Duties and requirements per top-level position, sampled into each posting's texts. */
const DUTIES: string[][] = [
  ['负责区域内客户的开发与维护，完成月度销售目标', '收集市场信息，反馈客户需求与竞品动态', '跟进订单执行与回款，维护良好的客户关系', '参与产品推介会和展会的组织工作', '接听客户来电，解答产品与售后问题'],
  ['负责公司日常行政事务、会议组织及来访接待', '办理员工入职、离职、社保公积金等手续', '发布招聘信息，筛选简历并安排面试', '管理办公用品采购、固定资产登记', '整理归档人事及合同资料'],
  ['负责日常账务处理、凭证录入与审核', '编制月度、季度财务报表', '办理银行收付款及票据管理', '配合完成年度审计与税务申报', '做好成本核算与费用报销审核'],
  ['参与公司业务系统的需求分析、设计与开发', '编写高质量、可维护的代码并完成单元测试', '配合测试人员定位和修复问题', '负责服务器日常巡检与系统部署', '撰写技术文档，参与代码评审'],
  ['按照作业指导书完成生产线上的操作任务', '做好设备日常点检、保养与简单故障排除', '按要求进行产品首检、巡检和记录', '遵守安全生产规定，保持工位整洁', '配合班组长完成生产计划'],
  ['负责货物的入库、出库、盘点与账务登记', '按路线完成货物配送，保证准时签收', '合理规划库位，做好仓库安全管理', '跟进物流订单状态，处理异常件', '驾驶叉车完成装卸作业'],
  ['负责菜品的制作，保证出品质量与卫生', '为顾客提供点餐、上菜及结账服务', '做好门店环境卫生与物品摆放', '负责园区的日常巡逻与安全检查', '接待顾客，处理一般投诉'],
  ['按照教学计划完成课程讲授与辅导', '组织学员活动，做好家校沟通', '为来访学员提供课程咨询与报名服务', '编写教案，参与教研活动', '负责排课、考勤与学籍档案管理'],
  ['按照护理规范完成患者的日常护理工作', '负责处方审核与药品调配', '为老人提供生活照料与康复协助', '向医院和药店推介公司产品', '做好护理记录与交接班工作'],
  ['负责施工现场的技术管理与质量控制', '编制施工计划并跟踪进度', '负责工程量计算与预决算编制', '开展现场安全检查，排查隐患', '负责楼宇水电设施的安装与维修'],
]

/**
 * Parallel to `POSITIONS` and `DUTIES`: the same index must describe the same group. Each row
 * needs at least three lines, because a posting samples three.
 */
const ASKS: string[][] = [
  ['有一年以上销售经验者优先', '沟通表达能力强，能承受一定工作压力', '有驾照、能适应短期出差', '性格开朗，有团队合作意识'],
  ['熟练使用Word、Excel等办公软件', '做事细致认真，有较强的保密意识', '熟悉劳动法规及社保政策者优先', '形象气质佳，普通话标准'],
  ['会计学或相关专业，持有初级会计证书', '熟练使用财务软件', '工作认真负责，原则性强', '有同行业工作经验者优先'],
  ['计算机相关专业，基础扎实', '熟悉至少一种主流开发语言或框架', '具备良好的学习能力和问题分析能力', '有实际项目经验者优先'],
  ['身体健康，能适应两班倒', '年龄18-50周岁，男女不限', '有相关工作经验者优先', '服从安排，吃苦耐劳'],
  ['持C1及以上驾照，驾龄两年以上', '持有叉车证者优先', '熟悉本地道路情况', '责任心强，能吃苦耐劳'],
  ['持有健康证', '有相关岗位经验者优先', '服务意识强，待人热情', '能接受轮班'],
  ['持有教师资格证', '热爱教育事业，有耐心和亲和力', '普通话二级甲等及以上', '有培训机构工作经验者优先'],
  ['持有相应执业资格证书', '具有良好的职业道德和沟通能力', '有医院或养老机构工作经验者优先', '能适应倒班'],
  ['土木工程、工程管理等相关专业', '持有二级建造师或相关岗位证书者优先', '熟悉施工规范及安全规程', '能适应现场工作环境'],
]

/**
 * Stored joined by commas, so a label must not contain one itself.
 */
const BENEFITS = ['五险一金', '周末双休', '包吃住', '带薪年假', '节日福利', '年终奖', '定期体检', '交通补贴', '餐补', '技能培训', '加班补助', '员工宿舍']
const HR_SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '孙', '马', '朱', '胡', '郭']
const CONTACTS = ['王建国', '李红梅', '张立新', '刘志强', '陈晓东', '杨丽华', '赵永明', '黄海涛', '周振宇', '吴秀兰', '孙德胜', '马文博']

const INTRO_LINES = [
  '公司成立以来始终坚持“诚信经营、质量为本”的理念，产品与服务覆盖省内外多个地市。',
  '现有员工数百人，拥有完善的培训体系和畅通的晋升通道。',
  '公司先后获得市级“守合同重信用企业”“安全生产先进单位”等荣誉称号。',
  '我们重视每一位员工的成长，为员工缴纳社会保险，提供舒适的工作与生活环境。',
  '欢迎认同我们文化、踏实肯干的朋友加入，与企业共同发展。',
  '公司拥有现代化的生产车间和检测中心，通过了ISO9001质量管理体系认证。',
  '业务范围涵盖研发、生产、销售与售后服务，与多家大型企业建立了长期合作关系。',
]

/** Entity-escapes markup, as the service keeps its escaped rich texts (`ask`, `introduce`). */
export function escapeMarkup(html: string): string {
  // The ampersand has to be replaced first; done last, it would turn the fresh `&lt;` into
  // `&amp;lt;`. For the same reason, text must pass through here only once.
  return html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

/**
 * Companies and postings store the label, not the code, for example 本科 instead of "4". Dictionary
 * order is kept, which the slices in `makePost` depend on. An unknown type throws.
 */
function labels(type: string): string[] {
  return DICTS[type].map(([, label]) => label)
}

/**
 * Spreads companies around the city centre by up to 0.03 degrees of longitude and 0.025 of
 * latitude. For 德州市, draws of 0.75 and 0.5 give "116.380500,37.441600".
 */
function jitter(rng: Rng, center: [number, number]): string {
  const lng = center[0] + (rng.next() - 0.5) * 0.06
  const lat = center[1] + (rng.next() - 0.5) * 0.05
  return `${lng.toFixed(6)},${lat.toFixed(6)}`
}

/**
 * Of 60 indexes, 12 are multiples of five (济南市), 6 end in 3 (聊城市) and the other 42 stay in 德州市.
 * The fixed posting counts rest on this split, so it uses no random draw.
 */
function cityOf(index: number): City {
  if (index % 5 === 0) return JINAN
  if (index % 10 === 3) return LIAOCHENG
  return DEZHOU
}

/**
 * Companies come first, then general, closed and fair postings. All draws share one generator, so
 * adding or moving one changes the values that later ones receive; the 165, 45 and 3 postings
 * depend on no draw. The fairs seed reads both tables, so it has to run after this.
 */
export function seed(db: Database, rng: Rng, now: Date): void {
  // Parameters are bound by name, so each placeholder needs a key of the same spelling in the
  // object passed to `run`; a missing one throws.
  const insertCompany = db.prepare(
    `INSERT INTO companies (id, name, simple_name, logo, properties, scale, industry_id, area_name, address, address_map,
       introduce, registered_capital, contacts, phone, sort, create_date, update_date)
     VALUES (@id, @name, @simpleName, @logo, @properties, @scale, @industryId, @areaName, @address, @addressMap,
       @introduce, @registeredCapital, @contacts, @phone, @sort, @createDate, @updateDate)`,
  )
  const insertPost = db.prepare(
    `INSERT INTO posts (company_id, name, salary, work_area, work_experience, education, properties, position_id, trade_id,
       recruitment_count, described, ask, highlights, hr, post_source, fair_id, state, sort, create_date, update_date)
     VALUES (@companyId, @name, @salary, @workArea, @workExperience, @education, @properties, @positionId, @tradeId,
       @recruitmentCount, @described, @ask, @highlights, @hr, @postSource, @fairId, @state, @sort, @createDate, @updateDate)`,
  )

  const natures = labels('enterprise_type')
  const sizes = labels('company_size')
  const salaries = labels('salary')
  const educations = labels('education')
  // Taken from `user_working`, whose list includes 不限, and not from the similar `working_hours`.
  const experiences = labels('user_working')
  const jobTypes = labels('job_type')

  // What a posting takes over from its company, kept in memory so that `makePost` needs no query.
  interface Made {
    id: number
    kind: Kind
    city: City
    district: string
    hr: string
  }
  const companies: Made[] = []

  for (let i = 0; i < COMPANY_COUNT; i++) {
    const id = i + 1
    const kind = KINDS[i % KINDS.length]
    const city = cityOf(i)
    const district = rng.pick(city.districts)
    const brand = BRANDS[i]
    const street = rng.pick(city.streets)
    const intro = rng.sample(INTRO_LINES, 3)
    // The paragraphs are put together as plain markup and escaped once as a whole.
    const introduce = escapeMarkup(
      `<p>${city.prefix}${brand}${kind.suffix}位于${city.name}${district}，主营${INDUSTRIES[kind.industry[0]][1][kind.industry[1]]}相关业务。</p>` +
        intro.map((line) => `<p>${line}</p>`).join(''),
    )
    // At least 200 days back, while the oldest posting is created at most 150 days back (120 +
    // 30), so no posting predates its company. The update, 1 to 60 days back, also falls after it.
    const created = dateTime(now, -rng.int(200, 1500))
    insertCompany.run({
      id,
      name: `${city.prefix}${brand}${kind.suffix}`,
      simpleName: `${brand}${kind.short}`,
      // Every seventh company has no logo of its own, so the screens' default logo shows.
      logo: i % 7 === 6 ? '' : `userfiles/logo/${id}.svg`,
      properties: natures[i % 3 === 0 ? 0 : i % 3 === 1 ? 1 : rng.int(2, natures.length - 1)],
      scale: rng.pick(sizes),
      industryId: industryId(kind.industry[0], kind.industry[1]),
      areaName: `${city.name}${district}`,
      address: `${city.name}${district}${street}${rng.int(6, 980)}号`,
      // A few companies have never placed themselves on the map.
      addressMap: i % 11 === 10 ? null : jitter(rng, city.center),
      introduce,
      registeredCapital: String(rng.pick([50, 100, 200, 300, 500, 800, 1000, 2000, 5000])),
      contacts: rng.pick(CONTACTS),
      phone: `0534-${rng.int(2100000, 2699999)}`,
      sort: 0,
      createDate: created,
      updateDate: dateTime(now, -rng.int(1, 60)),
    })
    // The recruiter is drawn once per company, so all its postings show the same `hr`.
    companies.push({ id, kind, city, district, hr: `${rng.pick(HR_SURNAMES)}${rng.pick(['女士', '先生'])}` })
  }

  // `age` is the number of days since the last update. The creation date lies another 5 to 30 days
  // earlier, so it always comes before the update.
  const makePost = (c: Made, source: '0' | '1', fairId: number | null, state: '0' | '1', age: number) => {
    // The remaining quarter picks from the full list, which holds the typical group again. With
    // three groups and even picks, the first gets about 83% of the postings.
    const top = rng.chance(0.75) ? c.kind.positions[0] : rng.pick(c.kind.positions)
    const sons = POSITIONS[top][1]
    // One index supplies both the name and the position id, so they cannot disagree: group 3, son
    // 1 is Java开发工程师 with id "1302".
    const son = rng.int(0, sons.length - 1)
    const duties = rng.sample(DUTIES[top], 3)
    const asks = rng.sample(ASKS[top], 3)
    // The slices are positions in the `salary` dictionary: computing jobs get 5000-8000元 up to
    // 20000元以上, production and catering 3000-5000元 up to 8000-12000元. Other groups draw from the
    // whole list, 面议 included. Inserting a dictionary entry shifts these bands.
    const salary = top === 3 ? rng.pick(salaries.slice(2, 6)) : top === 4 || top === 6 ? rng.pick(salaries.slice(1, 4)) : rng.pick(salaries)
    // Computing and finance ask for 大专 or 本科; the rest range from 不限 to 本科, so 硕士 and 博士 are never
    // required.
    const education = top === 3 || top === 2 ? rng.pick(educations.slice(3, 5)) : rng.pick(educations.slice(0, 5))
    // Kept as plain markup, unlike `ask` below, which is stored escaped.
    const described =
      `<p><strong>岗位职责：</strong></p>` + duties.map((d, k) => `<p>${k + 1}、${d}；</p>`).join('') + `<p>工作地点：${c.city.name}${c.district}</p>`
    const ask = escapeMarkup(asks.map((a, k) => `<p>${k + 1}、${a}；</p>`).join(''))
    const highlights = rng.chance(0.1) ? '' : rng.sample(BENEFITS, rng.int(2, 5)).join(',')
    insertPost.run({
      companyId: c.id,
      name: sons[son],
      salary,
      workArea: `${c.city.name}${c.district}`,
      workExperience: rng.pick(experiences),
      education,
      properties: rng.chance(0.8) ? jobTypes[0] : rng.pick(jobTypes),
      positionId: positionId(top, son),
      tradeId: rng.chance(0.9) ? industryId(c.kind.industry[0], c.kind.industry[1]) : null,
      recruitmentCount: rng.pick([1, 2, 3, 5, 8, 10, 20]),
      described,
      ask,
      highlights,
      hr: c.hr,
      postSource: source,
      fairId,
      state,
      sort: 0,
      createDate: dateTime(now, -age - rng.int(5, 30)),
      updateDate: dateTime(now, -age, -rng.int(0, 600)),
    })
  }

  // Counts general postings across all companies. Since 7 and 90 share no factor, the first 90 get
  // distinct ages from 0 to 89 before the sequence repeats; the fourteenth, for instance, gets 91
  // % 90 = 1.
  let age = 0
  let jinanIndex = 0
  for (const c of companies) {
    let count: number
    // Compares object identity, which works because `cityOf` returns the constants themselves; a
    // copied city would fall through to the last branch.
    if (c.city === JINAN) {
      // 12 companies in 济南市: nine with four postings and three with three, 45 in all.
      count = jinanIndex < 9 ? 4 : 3
      jinanIndex++
    } else if (c.city === LIAOCHENG) count = 2
    else count = 2 + (c.id % 2)
    // Outside 济南市 this adds 12 postings in 聊城市 (6 × 2) and 108 in 德州市 (24 × 3 + 18 × 2), which
    // with the 45 makes 165.
    for (let k = 0; k < count; k++) makePost(c, '0', null, '1', (age++ * 7) % 90)
  }
  // Closed postings stay in the data (applications may point at them) but are never listed.
  for (const c of companies.filter((x) => x.city === JINAN).slice(0, 3)) makePost(c, '0', null, '0', 120)

  for (const fairId of FAIR_IDS) {
    // Drawn anew for each fair, so a company can attend several. The fairs seed adds its
    // `extraCompanies` to these eight, which brings fair 1 to 8 + 18 = 26.
    const at = rng.sample(companies, 8)
    for (const c of at) {
      const count = rng.int(2, 3)
      // Carries source "1" and the fair's id, which keeps these postings out of the general
      // counts.
      for (let k = 0; k < count; k++) makePost(c, '1', fairId, '1', rng.int(0, 30))
    }
  }
}
