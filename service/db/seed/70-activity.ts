// The demo account's activity: notices of both kinds, read and unread; applications in every
// status; employers' invitations (45 to interviews, so that tab pages 20, 20, 5); and a few
// followed companies. The second account gets a little of each, so that lists never leak across.
//
// Fixed counts that tests rely on (demo account):
// - 14 notices (8 system, 6 employer), 5 of them unread, the newest among them;
// - applications by status: "0" 3, "1" 3, "2" 2, "3" 2, "4" 2, "5" 1 (13 in all);
// - invitations by status: "2" 45, "3" 6, "4" 3;
// - 4 followed companies.
import type { Database } from 'better-sqlite3'
import type { Rng } from './rng.js'
import { dateTime } from '../../src/dates.js'

export const DEMO_NOTICES = 14
export const DEMO_UNREAD = 5
export const DEMO_APPLICATIONS: Record<string, number> = { '0': 3, '1': 3, '2': 2, '3': 2, '4': 2, '5': 1 }
export const DEMO_INVITATIONS: Record<string, number> = { '2': 45, '3': 6, '4': 3 }
export const DEMO_FOLLOWS = 4

function escapeMarkup(html: string): string {
  return html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

interface PostRef {
  id: number
  companyId: number
  name: string
  simpleName: string
}

interface Notice {
  type: '0' | '1'
  title: string
  html: string
  /** Employer notices name the company they come from (index into the picked posts). */
  post?: number
  read: boolean
}

const SYSTEM_NOTICES: Array<Omit<Notice, 'type' | 'read'>> = [
  {
    title: '春风行动专场招聘会即将开幕',
    html:
      '<p>由市人力资源和社会保障局主办的<strong>春风行动专场招聘会</strong>将于本周六上午9:00在市人力资源市场举行。</p>' +
      '<p>本次招聘会共有86家企业参加，提供岗位2300余个，涉及机械制造、电子商务、物流、餐饮服务等行业。</p>' +
      '<p>请求职者携带身份证和个人简历入场，也可在“网络招聘”中提前查看参会企业。</p>',
  },
  {
    title: '您的简历已刷新',
    html: '<p>您的在线简历已刷新，将优先展示给正在招聘的用人单位。</p><p>建议保持简历信息完整准确，以获得更多面试机会。</p>',
  },
  {
    title: '关于高校毕业生就业补贴申领的通知',
    html:
      '<p>离校两年内未就业的高校毕业生，在本市企业就业并签订一年以上劳动合同的，可申领一次性就业补贴。</p>' +
      '<table><tr><th>补贴类别</th><th>标准</th></tr><tr><td>一次性就业补贴</td><td>2000元</td></tr><tr><td>见习补贴</td><td>当地最低工资标准的60%</td></tr></table>' +
      '<p>申领材料：身份证、毕业证、劳动合同。受理地点：各县市区公共就业服务中心。</p>',
  },
  {
    title: '系统维护公告',
    html: '<p>为提升服务质量，平台将于周日凌晨0:00至6:00进行系统维护，期间简历投递和消息功能暂停使用，给您带来不便敬请谅解。</p>',
  },
  {
    title: '网络招聘会报名成功',
    html: '<p>您已成功报名“民营企业招聘周”网络招聘会。招聘会开始后，可在“网络招聘”中浏览参会企业并投递简历。</p>',
  },
  {
    title: '求职安全提示：谨防招聘诈骗',
    html:
      '<p>近期出现不法分子冒充企业招聘人员收取“培训费”“服装费”的情况。</p>' +
      '<ul><li>正规企业不会在入职前收取任何费用；</li><li>不要向陌生人透露短信验证码和银行卡密码；</li><li>遇到可疑情况请拨打服务热线12333。</li></ul>',
  },
  {
    title: '职业技能培训报名通知',
    html: '<p>市职业技能公共实训基地开设电工、焊工、育婴员、电子商务师等免费培训班，符合条件的劳动者可享受培训补贴。</p><p>报名时间：即日起至本月25日。</p>',
  },
  {
    title: '请完善您的求职意向',
    html: '<p>完善“求职意向”后，首页将为您推荐更合适的职位。</p>',
  },
]

const EMPLOYER_NOTICES: Array<(p: PostRef) => Omit<Notice, 'type' | 'read' | 'post'>> = [
  (p) => ({
    title: `${p.simpleName}邀请您参加面试`,
    html: `<p>您好！感谢您投递“${p.name}”岗位。经初步筛选，邀请您于下周二上午9:30到公司人力资源部参加面试。</p><p>请携带身份证及学历证书复印件，如有疑问请与我们联系。</p>`,
  }),
  (p) => ({
    title: `${p.simpleName}查看了您的简历`,
    html: `<p>您投递的“${p.name}”岗位简历已被企业查看，请保持电话畅通。</p>`,
  }),
  (p) => ({
    title: `${p.simpleName}入职通知`,
    html: `<p>恭喜您通过“${p.name}”岗位的面试！请于下周一上午8:30到公司办理入职手续，入职时需提交体检报告和一寸照片两张。</p>`,
  }),
  (p) => ({
    title: `${p.simpleName}感谢您的投递`,
    html: `<p>感谢您对“${p.name}”岗位的关注。经综合评估，您的情况与岗位要求暂不匹配，我们已将您的简历存入人才库，期待今后有合作机会。</p>`,
  }),
]

const REMARKS: Record<string, string[]> = {
  '2': [
    '请于本周四上午9:30到公司人力资源部参加面试，携带身份证和简历。',
    '请于下周一下午2:00参加线上视频面试，面试链接将以短信发送。',
    '请于本周五上午10:00到公司三楼会议室参加面试。',
  ],
  '3': ['恭喜您通过面试，请于下周一上午8:30到公司办理入职手续。', '请于本月15日前提交体检报告，届时办理入职。'],
  '4': ['感谢您的关注，您的简历已存入我们的人才库。', '经综合评估，您的情况与岗位要求暂不匹配。'],
}

export function seed(db: Database, rng: Rng, now: Date): void {
  const posts = db
    .prepare(
      `SELECT p.id, p.company_id AS companyId, p.name, c.simple_name AS simpleName FROM posts p JOIN companies c ON c.id = p.company_id
       WHERE p.post_source = '0' AND p.state = '1' ORDER BY p.id`,
    )
    .all() as PostRef[]
  const closed = db.prepare(`SELECT p.id, p.company_id AS companyId, p.name, '' AS simpleName FROM posts p WHERE p.state = '0' ORDER BY p.id`).all() as PostRef[]
  const users = new Set((db.prepare('SELECT id FROM users').all() as Array<{ id: number }>).map((u) => u.id))
  if (posts.length < 60 || !users.has(1)) return

  const insertApplication = db.prepare(
    `INSERT INTO applications (user_id, post_id, company_id, source, status, create_date, update_date) VALUES (?, ?, ?, '0', ?, ?, ?)`,
  )
  const insertInvitation = db.prepare(
    `INSERT INTO invitations (user_id, company_id, post_id, application_id, status, remark, create_date, update_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertNotify = db.prepare('INSERT INTO notifies (type, company_id, title, content, create_date) VALUES (?, ?, ?, ?, ?)')
  const insertDelivery = db.prepare('INSERT INTO notify_records (notify_id, user_id, is_read, receive_date, read_date) VALUES (?, ?, ?, ?, ?)')
  const insertFollow = db.prepare('INSERT OR IGNORE INTO follows (user_id, company_id, create_date) VALUES (?, ?, ?)')

  // Distinct postings for the demo's applications and invitations, in a fixed shuffled order.
  const pool = rng.sample(posts, posts.length)
  let next = 0
  const take = () => pool[next++ % pool.length]

  // ── applications ──
  const applied: Array<{ app: number; post: PostRef; status: string; at: string }> = []
  let minutes = 0
  for (const [status, count] of Object.entries(DEMO_APPLICATIONS)) {
    for (let k = 0; k < count; k++) {
      // One of the unsuitable applications points at a posting that has since closed.
      const post = status === '4' && k === 1 && closed.length ? closed[0] : take()
      const created = dateTime(now, -rng.int(8, 40), -minutes)
      const updated = status === '0' ? created : dateTime(now, -rng.int(0, 7), -(minutes += rng.int(13, 300)))
      const { lastInsertRowid } = insertApplication.run(1, post.id, post.companyId, status, created, updated)
      applied.push({ app: Number(lastInsertRowid), post, status, at: updated })
      minutes += 37
    }
  }

  // ── invitations: the answered applications first, then employers who found the resume ──
  for (const [status, count] of Object.entries(DEMO_INVITATIONS)) {
    const answered = applied.filter((a) => a.status === status)
    for (let k = 0; k < count; k++) {
      const from = answered[k]
      const post = from ? from.post : take()
      const at = from ? from.at : dateTime(now, -Math.floor(k / 3) - 1, -rng.int(0, 900))
      insertInvitation.run(1, post.companyId, post.id, from ? from.app : null, status, rng.pick(REMARKS[status]), at, at)
    }
  }

  // ── notices: system and employer, newest first ──
  const noticePosts = applied.filter((a) => a.status !== '0').map((a) => a.post)
  const notices: Notice[] = []
  SYSTEM_NOTICES.slice(0, 8).forEach((n) => notices.push({ type: '0', read: true, ...n }))
  for (let k = 0; k < 6; k++) notices.push({ type: '1', read: true, post: k, ...EMPLOYER_NOTICES[k % EMPLOYER_NOTICES.length](noticePosts[k]) })
  // Interleave the kinds by date; five of them, near the top of the list, stay unread.
  const order = rng.sample(notices, notices.length)
  const unread = new Set([0, 1, 3, 4, 7])
  order.forEach((n, i) => (n.read = !unread.has(i)))

  const systemIds: number[] = []
  order.forEach((n, i) => {
    const sent = dateTime(now, -i * 2 - 1, -rng.int(0, 600))
    const company = n.type === '1' && n.post !== undefined ? noticePosts[n.post].companyId : null
    const id = Number(insertNotify.run(n.type, company, n.title, escapeMarkup(n.html), sent).lastInsertRowid)
    if (n.type === '0') systemIds.push(id)
    insertDelivery.run(id, 1, n.read ? '1' : '0', sent, n.read ? dateTime(now, -i * 2) : null)
  })

  // ── follows ──
  const companies = [...new Set(pool.slice(0, 40).map((p) => p.companyId))]
  rng.sample(companies, DEMO_FOLLOWS).forEach((id, k) => insertFollow.run(1, id, dateTime(now, -k * 9 - 1, -rng.int(0, 600))))

  // ── the second account: a little of everything ──
  if (users.has(2)) {
    const others = pool.slice(pool.length - 6)
    others.slice(0, 3).forEach((post, k) => {
      const at = dateTime(now, -k - 2)
      const { lastInsertRowid } = insertApplication.run(2, post.id, post.companyId, String(k), at, at)
      if (k === 2) insertInvitation.run(2, post.companyId, post.id, Number(lastInsertRowid), '2', REMARKS['2'][0], at, at)
    })
    insertInvitation.run(2, others[3].companyId, others[3].id, null, '3', REMARKS['3'][0], dateTime(now, -1), dateTime(now, -1))
    // The system notices go to everyone; the second account has read one of them.
    systemIds.slice(0, 3).forEach((id, k) => insertDelivery.run(id, 2, k === 0 ? '1' : '0', dateTime(now, -k - 1), k === 0 ? dateTime(now, -k) : null))
    insertFollow.run(2, others[4].companyId, dateTime(now, -5))
  }
}
