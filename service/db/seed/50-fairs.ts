// Online and offline job fairs. Every date is computed from `now`, so a fresh database always
// holds fairs in each state:
// - online: 3 not started, 5 in progress, 6 ended; the list (newest begin first, 10 a page) shows
//   all three states on page 1. Fair 1 is the big one: 26 companies, so the hall's company tab
//   pages (20 a page). Fair 4 has not started and has posts, to show that they cannot be applied to yet;
// - offline: 7 not started, 6 in progress, 9 ended (5 a page), one ended fair not on the map.
// The fair posts of fairs 1–6 come from the companies seed; this seed adds the others.
import type { Database } from 'better-sqlite3'
import type { Rng } from './rng.js'
import { dateTime } from '../../src/dates.js'
import { escapeRich } from './55-articles.js'

interface OnlineFair {
  id: number
  title: string
  /** Days from now to the begin and to the end. */
  begin: number
  end: number
  intro: string
  /** Companies this seed adds to the fair on top of those the companies seed placed there. */
  extraCompanies: number
  baseUsers: number
}

export const ONLINE_FAIRS: OnlineFair[] = [
  { id: 1, title: '2026年春风行动暨就业援助月网络招聘会', begin: -6, end: 24, extraCompanies: 18, baseUsers: 1268, intro: '春风行动是面向返乡农民工、就业困难人员和有就业意愿城乡劳动者的专项服务活动。本次网络招聘会汇集本市重点企业，提供生产制造、商贸服务、物流运输等各类岗位。' },
  { id: 2, title: '德州市高校毕业生就业网络招聘会', begin: -3, end: 12, extraCompanies: 0, baseUsers: 642, intro: '面向2025届、2026届高校毕业生及离校未就业毕业生，重点推介技术研发、财务管理、教育培训、医疗护理等岗位，助力青年人才留德来德就业。' },
  { id: 3, title: '民营企业招聘周网络专场', begin: -2, end: 5, extraCompanies: 0, baseUsers: 387, intro: '由市人力资源和社会保障局、市工商业联合会联合举办，集中发布民营企业用工需求，为求职者与民营企业搭建线上对接平台。' },
  { id: 4, title: '新能源与装备制造产业人才专场', begin: 3, end: 10, extraCompanies: 0, baseUsers: 95, intro: '聚焦新能源、高端装备、汽车零部件等产业链企业，招聘技术工人、设备维修、质检、工艺工程师等岗位。活动开始后即可在线投递简历。' },
  { id: 5, title: '2025年金秋招聘月网络招聘会', begin: -48, end: -18, extraCompanies: 0, baseUsers: 2315, intro: '金秋招聘月活动已圆满结束，感谢各位求职者和用人单位的积极参与。' },
  { id: 6, title: '退役军人专场网络招聘会', begin: -1, end: 14, extraCompanies: 0, baseUsers: 176, intro: '为促进退役军人高质量充分就业，组织一批政治素质好、用工规范的企业，提供安保、物流、驾驶、设备运维等适合退役军人的岗位。' },
  { id: 7, title: '巾帼就业网络招聘会', begin: 9, end: 16, extraCompanies: 6, baseUsers: 41, intro: '面向有就业需求的城乡妇女，推介家政服务、电商客服、幼教护理、手工制作等灵活就业和全职岗位。' },
  { id: 8, title: '夏季高校毕业生网络双选会', begin: 30, end: 45, extraCompanies: 5, baseUsers: 0, intro: '提前布局毕业季，邀请本地优质企业与高校毕业生在线双选，欢迎应届毕业生提前关注。' },
  { id: 9, title: '电商直播与现代服务业人才专场', begin: -4, end: 3, extraCompanies: 7, baseUsers: 233, intro: '围绕电商运营、直播带货、客户服务、物流仓储等新业态岗位开展专场招聘，部分岗位支持兼职和灵活用工。' },
  { id: 10, title: '2025年残疾人就业援助专场', begin: -75, end: -60, extraCompanies: 5, baseUsers: 158, intro: '本次专场招聘会已结束。如需就业援助服务，可前往所在县市区公共就业服务机构咨询。' },
  { id: 11, title: '2025年秋季农民工返岗复工专场', begin: -100, end: -85, extraCompanies: 6, baseUsers: 1437, intro: '本次专场已结束，后续招聘信息请关注网络招聘会栏目。' },
  { id: 12, title: '医疗康养人才网络招聘会', begin: -130, end: -120, extraCompanies: 5, baseUsers: 389, intro: '面向医疗机构、养老服务机构和医药企业的专场招聘活动，已于上月圆满结束。' },
  { id: 13, title: '家政服务业从业人员专场', begin: -160, end: -150, extraCompanies: 4, baseUsers: 275, intro: '家政服务业专场招聘会已结束，感谢各位求职者参与。' },
  { id: 14, title: '2025年高校毕业生秋季网络招聘会', begin: -200, end: -180, extraCompanies: 6, baseUsers: 1896, intro: '本届秋季网络招聘会已结束，共有百余家单位参会，欢迎关注下一期活动。' },
]

const FAIR_NOTES = [
  '求职者请先完善在线简历，报名后即可进入会场浏览参会企业和岗位。',
  '活动期间，参会企业将在线查看简历并通过电话或短信联系求职者，请保持手机畅通。',
  '所有岗位信息均经过审核，如发现企业存在收取费用、扣押证件等违规行为，请及时向我们反映。',
  '报名和投递简历均不收取任何费用。',
]

export interface OfflineFair {
  title: string
  /** Days from now to the start; the fair lasts `hours` (several days for a 招聘周). */
  start: number
  startHour: number
  hours: number
  num: number
  place: string
  address: string
  route: string
  /** BD-09 longitude, latitude; null: not on the map yet. */
  at: [number, number] | null
}

const MARKET = { place: '德州市人力资源市场', address: '德州市德城区东风中路1566号德州市人力资源市场一楼招聘大厅', route: '乘坐1路、5路、16路公交车至人力资源市场站下车，向东步行100米即到', at: [116.314215, 37.459862] as [number, number] }
const XUEYUAN = { place: '德州学院体育馆', address: '德州市德城区大学西路566号德州学院体育馆', route: '乘坐2路、9路公交车至德州学院站下车，由学院东门进入', at: [116.297835, 37.461207] as [number, number] }
const LINGCHENG = { place: '陵城区人力资源市场', address: '德州市陵城区府前街108号陵城区人力资源市场', route: '乘坐K101路公交车至陵城区政务服务中心站，向北步行200米', at: [116.585432, 37.341186] as [number, number] }
const YUCHENG = { place: '禹城市公共就业服务中心', address: '禹城市行政街99号禹城市公共就业服务中心二楼', route: '禹城汽车站乘坐3路公交车至市民中心站下车', at: [116.645581, 36.940227] as [number, number] }
const LELING = { place: '乐陵市文化广场', address: '乐陵市兴隆南大街文化广场东侧', route: '乘坐乐陵城区1路、6路公交至文化广场站', at: [117.238614, 37.735109] as [number, number] }
const QIHE = { place: '齐河县职业教育中心', address: '齐河县齐州路与黄河大街交叉口齐河县职业教育中心实训楼', route: '乘坐齐河县公交2路至职教中心站', at: [116.770322, 36.801254] as [number, number] }

const OFFLINE_FAIRS: OfflineFair[] = [
  // not started
  { title: '德州市每周三人力资源市场现场招聘会', start: 2, startHour: 9, hours: 3, num: 46, ...MARKET },
  { title: '2026年春季大型综合人才交流会', start: 6, startHour: 8, hours: 5, num: 138, ...MARKET },
  { title: '德州学院2026届毕业生春季双选会', start: 9, startHour: 9, hours: 6, num: 215, ...XUEYUAN },
  { title: '陵城区春风行动专场招聘会', start: 12, startHour: 9, hours: 4, num: 58, ...LINGCHENG },
  { title: '禹城市高新区企业用工对接会', start: 15, startHour: 9, hours: 3, num: 37, ...YUCHENG },
  { title: '乐陵市返乡创业就业招聘会', start: 20, startHour: 9, hours: 4, num: 64, ...LELING },
  { title: '齐河县技能人才专场招聘会', start: 27, startHour: 9, hours: 3, num: 29, ...QIHE },
  // in progress (the times straddle now)
  { title: '春风行动现场招聘周', start: -2, startHour: 9, hours: 24 * 5, num: 172, ...MARKET },
  { title: '德州市民营企业招聘月现场服务', start: -10, startHour: 8, hours: 24 * 20, num: 96, ...MARKET },
  { title: '陵城区就业援助月现场招聘', start: -5, startHour: 9, hours: 24 * 10, num: 41, ...LINGCHENG },
  { title: '禹城市每日就业服务集市', start: -1, startHour: 0, hours: 24 * 3, num: 18, ...YUCHENG },
  { title: '乐陵市调味品产业用工专场', start: -3, startHour: 8, hours: 24 * 7, num: 26, ...LELING },
  { title: '齐河县产业园区用工服务周', start: -4, startHour: 8, hours: 24 * 8, num: 33, ...QIHE },
  // ended
  { title: '2025年冬季人才交流大会', start: -40, startHour: 9, hours: 5, num: 163, ...MARKET },
  { title: '德州学院2026届毕业生秋季双选会', start: -120, startHour: 9, hours: 6, num: 240, ...XUEYUAN },
  { title: '陵城区金秋招聘会', start: -95, startHour: 9, hours: 4, num: 52, ...LINGCHENG },
  { title: '禹城市退役军人专场招聘会', start: -70, startHour: 9, hours: 3, num: 31, ...YUCHENG },
  { title: '乐陵市农民工专场招聘会', start: -60, startHour: 9, hours: 4, num: 47, ...LELING },
  { title: '齐河县高校毕业生专场招聘会', start: -55, startHour: 9, hours: 3, num: 24, ...QIHE },
  { title: '德州市家政服务业现场招聘会', start: -30, startHour: 9, hours: 3, num: 22, ...MARKET },
  { title: '德州市残疾人专场招聘会', start: -25, startHour: 9, hours: 3, num: 19, ...MARKET },
  // Held in a temporary tent of a village square that was never put on the map.
  { title: '平原县乡村振兴就业服务下乡活动', start: -15, startHour: 9, hours: 3, num: 15, place: '平原县王凤楼镇文化广场', address: '平原县王凤楼镇政府南侧文化广场', route: '平原县城乘坐城乡公交至王凤楼镇站', at: null },
]

function atHour(now: Date, days: number, hour: number): Date {
  const d = new Date(now.getTime() + days * 86400000)
  d.setHours(hour, 0, 0, 0)
  return d
}

const pad = (n: number) => String(n).padStart(2, '0')
function text(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export function seed(db: Database, rng: Rng, now: Date): void {
  const insertFair = db.prepare(
    `INSERT INTO online_fairs (id, title, image, begin_date, end_date, content, base_user_count, sort, create_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertFairCompany = db.prepare('INSERT OR IGNORE INTO online_fair_companies (fair_id, company_id, sort) VALUES (?, ?, ?)')
  const companies = (db.prepare('SELECT id FROM companies ORDER BY id').all() as { id: number }[]).map((c) => c.id)
  // A fair post is a general post of the company offered again at the fair, under the fair's id.
  const copyPost = db.prepare(
    `INSERT INTO posts (company_id, name, salary, work_area, work_experience, education, properties, position_id, trade_id,
       recruitment_count, described, ask, highlights, hr, post_source, fair_id, state, sort, create_date, update_date)
     SELECT company_id, name, salary, work_area, work_experience, education, properties, position_id, trade_id,
       recruitment_count, described, ask, highlights, hr, '1', ?, '1', 0, ?, ?
     FROM posts WHERE company_id = ? AND post_source = '0' AND state = '1' ORDER BY id LIMIT ?`,
  )

  for (const f of ONLINE_FAIRS) {
    // Online fairs open at 8 in the morning and close at 6 in the evening of their last day.
    const begin = atHour(now, f.begin, 8)
    const end = atHour(now, f.end, 18)
    const content = escapeRich(
      `<p>${f.intro}</p>` +
        `<p><strong>活动时间：</strong>${text(begin).slice(0, 16)} 至 ${text(end).slice(0, 16)}</p>` +
        `<p><strong>参会须知：</strong></p>` +
        rng
          .sample(FAIR_NOTES, 3)
          .map((n, i) => `<p>${i + 1}. ${n}</p>`)
          .join('') +
        `<p><img src="/api/userfiles/discovery/online-${f.id}.svg" alt="${f.title}"></p>` +
        `<p>主办单位：德州市人力资源和社会保障局&nbsp;&nbsp;承办单位：德州市公共就业和人才服务中心</p>`,
    )
    insertFair.run(f.id, f.title, `userfiles/discovery/online-${f.id}.svg`, text(begin), text(end), content, f.baseUsers, 0, dateTime(now, Math.min(f.begin, 0) - 10))

    // Companies already holding posts at this fair (placed by the companies seed) take part first.
    const placed = (db.prepare(`SELECT DISTINCT company_id AS id FROM posts WHERE fair_id = ? ORDER BY company_id`).all(f.id) as { id: number }[]).map((c) => c.id)
    let order = 0
    for (const id of placed) insertFairCompany.run(f.id, id, order++)
    const others = rng.sample(companies.filter((c) => !placed.includes(c)), f.extraCompanies)
    for (const id of others) {
      const created = dateTime(now, Math.min(f.begin, 0) - rng.int(1, 5))
      copyPost.run(f.id, created, created, id, rng.int(1, 3))
      insertFairCompany.run(f.id, id, order++)
    }
  }

  const insertOffline = db.prepare(
    `INSERT INTO offline_fairs (title, image, start_time, end_time, num, route, address, long_lat, sort, create_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  OFFLINE_FAIRS.forEach((f, i) => {
    const start = atHour(now, f.start, f.startHour)
    const end = new Date(start.getTime() + f.hours * 3600000)
    insertOffline.run(
      f.title,
      `userfiles/discovery/offline-${i + 1}.svg`,
      text(start),
      text(end),
      f.num,
      f.route,
      f.address,
      f.at ? `${f.at[0].toFixed(6)},${f.at[1].toFixed(6)}` : null,
      0,
      dateTime(now, Math.min(f.start, 0) - 14),
    )
  })
}
