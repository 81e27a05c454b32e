// Dictionaries, the position and industry trees, and the area tree (real codes of provinces,
// cities and districts).
import type { Database } from 'better-sqlite3'
import { areaList } from '@vant/area-data'
import type { Rng } from './rng.js'

/** Each dictionary in the order it is offered; `value` is the code, `label` what is shown and sent. */
export const DICTS: Record<string, Array<[value: string, label: string]>> = {
  job_status: [
    ['1', '离职-随时到岗'],
    ['2', '在职-月内到岗'],
    ['3', '在职-考虑机会'],
    ['4', '在职-暂不考虑'],
    ['5', '应届毕业生'],
  ],
  education: [
    ['0', '不限'],
    ['1', '初中及以下'],
    ['2', '高中/中专'],
    ['3', '大专'],
    ['4', '本科'],
    ['5', '硕士'],
    ['6', '博士'],
  ],
  working_hours: [
    ['0', '无工作经验'],
    ['1', '1年以下'],
    ['2', '1-3年'],
    ['3', '3-5年'],
    ['4', '5-10年'],
    ['5', '10年以上'],
  ],
  salary: [
    ['1', '3000元以下'],
    ['2', '3000-5000元'],
    ['3', '5000-8000元'],
    ['4', '8000-12000元'],
    ['5', '12000-20000元'],
    ['6', '20000元以上'],
    ['7', '面议'],
  ],
  job_type: [
    ['1', '全职'],
    ['2', '兼职'],
    ['3', '实习'],
    ['4', '临时工'],
  ],
  language: [
    ['1', '英语'],
    ['2', '日语'],
    ['3', '韩语'],
    ['4', '德语'],
    ['5', '法语'],
    ['6', '俄语'],
    ['7', '西班牙语'],
    ['8', '粤语'],
  ],
  graspLevel: [
    ['1', '入门'],
    ['2', '一般'],
    ['3', '良好'],
    ['4', '熟练'],
    ['5', '精通'],
  ],
  enterprise_type: [
    ['1', '国有企业'],
    ['2', '民营企业'],
    ['3', '外资企业'],
    ['4', '中外合资'],
    ['5', '股份制企业'],
    ['6', '事业单位'],
    ['7', '社会组织'],
  ],
  company_size: [
    ['1', '20人以下'],
    ['2', '20-99人'],
    ['3', '100-499人'],
    ['4', '500-999人'],
    ['5', '1000-9999人'],
    ['6', '10000人以上'],
  ],
  user_working: [
    ['0', '不限'],
    ['1', '应届生'],
    ['2', '1年以下'],
    ['3', '1-3年'],
    ['4', '3-5年'],
    ['5', '5-10年'],
    ['6', '10年以上'],
  ],
}

/**
 * Array positions carry meaning here: `positionId` turns them into ids, and the companies seed
 * uses the same top-level indexes in `KINDS`, `DUTIES` and `ASKS`. Append new groups and new sons
 * at the end; one inserted earlier renumbers those after it and gives employers the wrong duties.
 */
export const POSITIONS: Array<[string, string[]]> = [
  ['销售/客服', ['销售代表', '电话销售', '区域销售经理', '大客户经理', '门店导购', '客服专员']],
  ['行政/人事', ['行政专员', '人事专员', '招聘专员', '前台接待', '办公室文员', '档案管理员']],
  ['财务/审计', ['会计', '出纳', '财务主管', '审计专员', '税务专员']],
  ['计算机/互联网', ['前端开发工程师', 'Java开发工程师', '软件测试工程师', '运维工程师', '产品经理', 'UI设计师', '数据分析师']],
  ['生产/制造', ['普工', '操作工', '质检员', '设备维修工', '车间主任', '电焊工', '数控车床工']],
  ['物流/仓储', ['仓库管理员', '快递员', '货车司机', '叉车工', '物流专员', '跟单员']],
  ['餐饮/服务', ['厨师', '面点师', '餐厅服务员', '收银员', '保洁员', '保安员']],
  ['教育/培训', ['小学教师', '幼儿教师', '课程顾问', '职业培训讲师', '教务专员']],
  ['医疗/护理', ['护士', '药剂师', '康复治疗师', '医药代表', '养老护理员']],
  ['建筑/工程', ['土木工程师', '施工员', '造价员', '安全员', '水电工']],
]

/**
 * Indexed by the `industry` pairs in `KINDS`, so order matters here too: [6, 1] means 卫生健康, then
 * 养老服务. Reordering moves employers to another trade without any error.
 */
export const INDUSTRIES: Array<[string, string[]]> = [
  ['制造业', ['机械设备', '新能源', '纺织服装', '食品加工', '化工材料', '汽车零部件']],
  ['信息技术', ['软件开发', '互联网服务', '通信设备', '电子商务']],
  ['批发零售', ['连锁超市', '家电零售', '医药零售', '农资销售']],
  ['交通物流', ['快递物流', '仓储服务', '道路运输']],
  ['住宿餐饮', ['餐饮服务', '酒店住宿']],
  ['教育培训', ['职业培训', '学前教育', '中小学教育']],
  ['卫生健康', ['医疗机构', '养老服务', '医药制造']],
  ['建筑地产', ['建筑施工', '房地产开发', '物业管理']],
  ['金融保险', ['银行', '保险', '融资租赁']],
  ['农林牧渔', ['种植业', '畜牧业', '农产品加工']],
]

/**
 * Derives the id from the indexes alone, so other seeds can refer to a position without a query.
 * Top 3 gives "1300" and its first son (index 0) "1301"; the + 1 keeps that son apart from its
 * parent. A group can hold at most 99 sons before its ids run into the next group's.
 */
export function positionId(top: number, son?: number): string {
  return son === undefined ? String(1000 + top * 100) : String(1000 + top * 100 + son + 1)
}

/**
 * Same scheme from 5000 up: 8 and 1 give "5802". The higher base keeps these ids clear of the
 * position ids, which end at 1905.
 */
export function industryId(top: number, son?: number): string {
  return son === undefined ? String(5000 + top * 100) : String(5000 + top * 100 + son + 1)
}

export function seed(db: Database, _rng: Rng): void {
  const dict = db.prepare('INSERT INTO dicts (dict_type, label, value, sort) VALUES (?, ?, ?, ?)')
  // `sort` restarts at 0 for each dictionary and follows the array order.
  for (const [type, entries] of Object.entries(DICTS)) entries.forEach(([value, label], i) => dict.run(type, label, value, i))

  const pos = db.prepare('INSERT INTO positions (id, parent_id, position_name, sort) VALUES (?, ?, ?, ?)')
  POSITIONS.forEach(([name, sons], i) => {
    // The group row goes in before its sons, so their `parent_id` names a row that is already
    // there. Null marks the top level.
    pos.run(positionId(i), null, name, i)
    sons.forEach((s, j) => pos.run(positionId(i, j), positionId(i), s, j))
  })

  const ind = db.prepare('INSERT INTO industries (id, parent_id, industry_name, sort) VALUES (?, ?, ?, ?)')
  INDUSTRIES.forEach(([name, sons], i) => {
    ind.run(industryId(i), null, name, i)
    sons.forEach((s, j) => ind.run(industryId(i, j), industryId(i), s, j))
  })

  const area = db.prepare('INSERT INTO areas (code, parent_code, name, level, sort) VALUES (?, ?, ?, ?, ?)')
  // One counter runs through all three levels, so `sort` is unique across the table. Within a
  // level it follows the code, because integer-like keys are enumerated in ascending order.
  let sort = 0
  for (const [code, name] of Object.entries(areaList.province_list)) area.run(code, '0', name, 1, sort++)
  // The first two digits stand for the province: 371400 gets the parent 370000.
  for (const [code, name] of Object.entries(areaList.city_list)) area.run(code, code.slice(0, 2) + '0000', name, 2, sort++)
  for (const [code, name] of Object.entries(areaList.county_list)) {
    // A few districts hang under a city code that the list does not hold; they go to the province.
    const city = code.slice(0, 4) + '00'
    // 371402 looks for 371400 first and falls back to 370000, so a district never points at a city
    // that was not inserted.
    const parent = city in areaList.city_list ? city : code.slice(0, 2) + '0000'
    area.run(code, parent, name, 3, sort++)
  }
}
