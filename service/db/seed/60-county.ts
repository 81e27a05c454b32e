// The county zone: each county office's special fairs, its own job board and its announcements.
// Counties themselves are the home seed's (office ids 101–111, in its order).
//
// Fixed facts that tests rely on:
// - 德城区 (office 101) has 46 open posts (three pages of 20) and 14 announcements (more than one
//   page of 10); its special fair 1 has 12 posts;
// - 庆云县 (106) and 夏津县 (110) have no special fairs; 武城县 (111) has no posts at all;
// - some posts have no employer (no `qxCompany`), some no publication date, some an empty `claim`.
import type { Database } from 'better-sqlite3'
import type { Rng } from './rng.js'
import { dateTime } from '../../src/dates.js'
import { escapeRich } from './55-articles.js'

/**
 * `posts` and `news` say how many rows to generate, while `specials` lists the actual titles, one
 * fair per title.
 */
interface County {
  officeId: number
  name: string
  posts: number
  news: number
  specials: string[]
}

/**
 * The entry for 101 must keep at least three specials, because the seed assigns its posts to the
 * first three by index. A zero or an empty list just skips that kind of row. Changing a post count
 * or the order of counties moves the running post number, and with it which later posts lack an
 * employer or a date.
 */
export const COUNTY_ZONES: County[] = [
  { officeId: 101, name: '德城区', posts: 46, news: 14, specials: ['德城区春风行动专场', '运河经开区企业用工专场', '德城区高校毕业生专场'] },
  { officeId: 102, name: '陵城区', posts: 12, news: 5, specials: ['陵城区就业援助专场', '陵城区装备制造专场'] },
  { officeId: 103, name: '乐陵市', posts: 15, news: 4, specials: ['乐陵市调味品产业专场'] },
  { officeId: 104, name: '禹城市', posts: 10, news: 3, specials: ['禹城高新区人才专场', '禹城市功能糖产业专场'] },
  { officeId: 105, name: '宁津县', posts: 9, news: 3, specials: ['宁津县健身器材产业专场'] },
  { officeId: 106, name: '庆云县', posts: 6, news: 2, specials: [] },
  { officeId: 107, name: '临邑县', posts: 8, news: 3, specials: ['临邑县化工园区专场'] },
  { officeId: 108, name: '齐河县', posts: 11, news: 4, specials: ['齐河县文旅产业专场', '齐河县物流园区专场'] },
  { officeId: 109, name: '平原县', posts: 7, news: 2, specials: ['平原县乡村振兴专场'] },
  { officeId: 110, name: '夏津县', posts: 5, news: 2, specials: [] },
  { officeId: 111, name: '武城县', posts: 0, news: 2, specials: ['武城县返乡创业专场'] },
]

/**
 * A county takes six neighbouring kinds starting at its office id modulo the length. Office 101
 * starts at index 1 and uses 1 to 6, so its companies all differ in kind as long as the list has
 * at least six entries.
 */
const COMPANY_KINDS = ['商贸有限公司', '食品有限公司', '机械制造有限公司', '纺织有限公司', '物流有限公司', '餐饮管理有限公司', '建筑安装工程有限公司', '农业科技有限公司', '医疗器械有限公司', '家政服务有限公司']
const BRANDS = ['鑫源', '立恒', '广泰', '宏兴', '金禾', '正德', '顺达', '康源', '永丰', '利民', '华泰', '万通', '鸿运', '裕丰', '宏昌', '益康']

/**
 * A template for posts. `salary` is the lowest and highest starting point, which the seed may
 * raise, and an empty `claim` is stored as an empty string, not as null.
 */
interface PostKind {
  name: string
  salary: [number, number]
  education: string
  experience: string
  claim: string
}

const POST_KINDS: PostKind[] = [
  { name: '普工', salary: [4000, 6000], education: '初中及以下', experience: '不限', claim: '身体健康，能适应倒班，年龄18-50周岁' },
  { name: '电焊工', salary: [6000, 9000], education: '初中及以下', experience: '1-3年', claim: '持有焊工证，能独立完成氩弧焊、二保焊作业' },
  { name: '叉车司机', salary: [5000, 7000], education: '初中及以下', experience: '1-3年', claim: '持有叉车操作证' },
  { name: '仓库管理员', salary: [4000, 5500], education: '高中/中专', experience: '1年以下', claim: '会使用电脑，做事细心' },
  { name: '销售代表', salary: [4000, 8000], education: '高中/中专', experience: '不限', claim: '' },
  { name: '会计', salary: [4500, 6500], education: '大专', experience: '3-5年', claim: '持有初级会计证，熟练使用财务软件' },
  { name: '厨师', salary: [5000, 7500], education: '不限', experience: '3-5年', claim: '持有健康证，擅长鲁菜者优先' },
  { name: '服务员', salary: [3500, 4500], education: '不限', experience: '不限', claim: '' },
  { name: '质检员', salary: [4500, 6000], education: '高中/中专', experience: '1-3年', claim: '有食品或机械行业质检经验者优先' },
  { name: '货车司机', salary: [7000, 10000], education: '不限', experience: '3-5年', claim: '持有A2驾驶证，熟悉省内路线' },
  { name: '养老护理员', salary: [4000, 5500], education: '不限', experience: '不限', claim: '有爱心和耐心，持证者优先' },
  { name: '电工', salary: [5500, 8000], education: '高中/中专', experience: '3-5年', claim: '持有低压电工作业证' },
  { name: '客服专员', salary: [3800, 5000], education: '大专', experience: '不限', claim: '普通话标准，会基本电脑操作' },
  { name: '数控车床工', salary: [6000, 8500], education: '高中/中专', experience: '1-3年', claim: '会看图纸，能独立编程操作' },
  { name: '保洁员', salary: [2800, 3500], education: '不限', experience: '不限', claim: '' },
  { name: '幼儿教师', salary: [3500, 5000], education: '大专', experience: '不限', claim: '学前教育专业，持有教师资格证' },
]

const LINK_NAMES = ['张经理', '李主任', '王女士', '刘先生', '陈会计', '赵老师', '孙经理', '周女士']
const STREETS = ['人民路', '建设街', '府前街', '新华路', '工业园区', '开发区', '滨河路', '兴业大道']

/**
 * `{c}` stands for the county name and may appear once per title, since the replacement changes
 * only the first occurrence. There are 14 titles, as many as the largest `news` count, so no
 * county repeats one.
 */
const NEWS_TITLES = [
  '{c}2026年春风行动招聘活动安排',
  '{c}公益性岗位招聘公告',
  '{c}就业见习基地名单公示',
  '{c}创业担保贷款贴息资金拨付公示',
  '{c}职业技能培训班招生简章',
  '关于{c}灵活就业人员社保补贴申领的通知',
  '{c}人力资源市场每周招聘会时间调整',
  '{c}就业困难人员认定结果公示',
  '{c}返乡创业示范项目评选结果',
  '{c}高校毕业生就业服务周活动通知',
  '{c}劳动保障监察举报投诉渠道公告',
  '{c}企业用工需求调查通知',
  '{c}技能提升补贴发放名单公示',
  '{c}春节前农民工工资支付专项检查通知',
]

/**
 * Must run after the counties are in the database: with an empty `counties` table it writes
 * nothing and raises no error.
 */
export function seed(db: Database, rng: Rng, now: Date): void {
  const insertSpecial = db.prepare('INSERT INTO county_specials (office_id, title, image, sort, create_date) VALUES (?, ?, ?, ?, ?)')
  const insertCompany = db.prepare('INSERT INTO county_companies (office_id, company) VALUES (?, ?)')
  // The named parameters must match the keys of the object passed for each post. Every post is
  // written with state '1' and sort 0.
  const insertPost = db.prepare(
    `INSERT INTO county_posts (office_id, special_id, county_company_id, post_name, salary, address, work_experience, education,
       zp_num, claim, link_name, link_phone, state, create_date, sort)
     VALUES (@officeId, @specialId, @companyId, @postName, @salary, @address, @workExperience, @education,
       @zpNum, @claim, @linkName, @linkPhone, '1', @createDate, 0)`,
  )
  const insertNews = db.prepare('INSERT INTO county_news (office_id, title, source, context, create_date) VALUES (?, ?, ?, ?, ?)')
  const existing = new Set((db.prepare('SELECT office_id AS id FROM counties').all() as { id: number }[]).map((r) => r.id))

  // Runs on across counties instead of restarting, so the gaps fall in small counties as well: 陵城区
  // has numbers 47 to 58, of which 52 gets no date and 54 no employer. Number 117, divisible by
  // both 9 and 13, has neither.
  let postNo = 0
  for (const county of COUNTY_ZONES) {
    // Skipping a county also skips its draws and its post numbers, so the counties after it get
    // different content.
    if (!existing.has(county.officeId)) continue
    // The picture is named after the row's id, which exists only once the row is inserted; hence
    // the empty image first and the update after. The ids come back in title order, which the rule
    // for 德城区 depends on.
    const specialIds = county.specials.map((title, i) => {
      const id = Number(insertSpecial.run(county.officeId, title, '', i, dateTime(now, -rng.int(3, 40))).lastInsertRowid)
      db.prepare('UPDATE county_specials SET image = ? WHERE id = ?').run(`userfiles/discovery/special-${id}.svg`, id)
      return id
    })
    // A company name joins the county name's first two characters, a brand and a kind, as in 德城 +
    // 鑫源 + 食品有限公司. Posts below draw only from these ids, so an employer always belongs to the same
    // county as its post.
    const companyIds = rng.sample(BRANDS, 6).map(
      (brand, i) => Number(insertCompany.run(county.officeId, `${county.name.slice(0, 2)}${brand}${COMPANY_KINDS[(county.officeId + i) % COMPANY_KINDS.length]}`).lastInsertRowid),
    )
    for (let i = 0; i < county.posts; i++) {
      postNo++
      const kind = rng.pick(POST_KINDS)
      const low = kind.salary[0] + rng.int(0, 2) * 500
      // Keeps the range at least 1000 wide after the lower end has moved. 服务员 starts at 3500 to
      // 4500; one step of 500 makes the low end 4000 and the high end 5000. 普工 with the same step
      // becomes 4500 to 6000, its own upper end being high enough.
      const high = Math.max(kind.salary[1], low + 1000)
      // The first special fair of 德城区 gets exactly 12 posts; the others spread over the rest.
      const specialId =
        county.officeId === 101 ? (i < 12 ? specialIds[0] : i < 20 ? specialIds[1] : i < 26 ? specialIds[2] : null) : specialIds.length && rng.chance(0.6) ? rng.pick(specialIds) : null
      // In 德城区 posts 0 to 11 go to the first fair, 12 to 19 to the second, 20 to 25 to the third,
      // and the last 20 to none. Elsewhere a chance of 0.6 decides, and a county without fairs
      // gets null without drawing. Phone numbers are padded to 11 digits, so a drawn 42 ends in
      // 00000042.
      insertPost.run({
        officeId: county.officeId,
        specialId,
        // Posts the office took by telephone from private employers name no company.
        companyId: postNo % 9 === 0 ? null : rng.pick(companyIds),
        postName: kind.name,
        salary: `${low}-${high}`,
        address: `${county.name}${rng.pick(STREETS)}${rng.int(1, 300)}号`,
        workExperience: kind.experience,
        education: kind.education,
        zpNum: rng.pick([1, 2, 3, 5, 8, 10, 15]),
        claim: kind.claim,
        linkName: rng.pick(LINK_NAMES),
        linkPhone: `1${rng.pick(['35', '37', '39', '58', '86'])}${String(rng.int(0, 99999999)).padStart(8, '0')}`,
        // Posts carried over from the old county boards have no publication date.
        createDate: postNo % 13 === 0 ? null : dateTime(now, -i - rng.int(0, 2), -rng.int(0, 600)),
      })
    }
    for (let i = 0; i < county.news; i++) {
      const title = NEWS_TITLES[i % NEWS_TITLES.length].replace('{c}', county.name)
      // The words for notice and announcement are cut from the title so that the opening sentence,
      // which adds its own, does not say them twice. The title column keeps the full wording.
      const context = escapeRich(
        `<p>${title.replace(/公告|通知|公示/g, '')}相关事项公告如下：</p>` +
          `<p>一、本次活动由${county.name}人力资源和社会保障局主办，${county.name}公共就业服务中心承办。</p>` +
          `<p>二、符合条件的人员请携带身份证原件及复印件，到${county.name}公共就业服务中心一楼服务大厅办理。</p>` +
          `<p>三、咨询时间：工作日上午9:00-12:00，下午13:30-17:00。</p>` +
          `<p style="text-align:right">${county.name}公共就业服务中心</p>`,
      )
      // The step of 5 is wider than the random 0 to 3, so the first offsets never cross: item 0
      // gets 0 to 3, item 1 gets 5 to 8.
      insertNews.run(county.officeId, title, `${county.name}公共就业服务中心`, context, dateTime(now, -(i * 5 + rng.int(0, 3)), -rng.int(0, 600)))
    }
  }
}
