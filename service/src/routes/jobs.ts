// Job postings and companies: the job search, the recommended jobs, a posting's detail, the
// company directory and detail, following a company and applying to a posting.
import type { Database } from 'better-sqlite3'
import { defineEndpoints, opt, paging, req } from '../contract.js'
import { JsonBytes, MAX_PAGE_SIZE, fail, ok, pageReply, readPage } from '../wire.js'
import { idOf, text } from '../rules.js'
import { formatDateTime } from '../dates.js'
import type { CompanyDetail, CompanySummary, CompanyIndustry, JobCompanyBrief, JobDetail, JobSummary, JobTrade, WireRecord } from '../../../src/types/wire.js'

/** A posting joined with its company and trade; every job list selects these columns. */
export const JOB_COLUMNS = `
  p.id, p.company_id AS companyId, p.name, p.salary, p.work_area AS workArea, p.work_experience AS workExperience,
  p.education, p.properties, p.position_id AS positionId, p.recruitment_count AS recruitmentCount, p.hr,
  p.post_source AS postSource, p.fair_id AS fairId, p.create_date AS createDate, p.update_date AS updateDate,
  p.trade_id AS tradeId, t.industry_name AS tradeName,
  c.simple_name AS companySimpleName, c.name AS companyName, c.logo AS companyLogo, c.properties AS companyProperties,
  c.scale AS companyScale, c.area_name AS companyAreaName, c.address AS companyAddress`

export const JOB_FROM = `FROM posts p JOIN companies c ON c.id = p.company_id LEFT JOIN industries t ON t.id = p.trade_id`

/** Display order of every job list: pinned first, then the most recently updated. */
export const JOB_ORDER = `ORDER BY p.sort DESC, p.update_date DESC, p.id DESC`

export interface JobRow {
  id: number
  companyId: number
  name: string
  salary: string
  workArea: string
  workExperience: string
  education: string
  properties: string
  positionId: string | null
  recruitmentCount: number
  hr: string
  postSource: string
  fairId: number | null
  createDate: string
  updateDate: string
  tradeId: string | null
  tradeName: string | null
  companySimpleName: string
  companyName: string
  companyLogo: string
  companyProperties: string
  companyScale: string
  companyAreaName: string
  companyAddress: string
}

/** The Job summary of the wire. Identifiers travel as texts. */
export function jobSummary(r: JobRow): WireRecord<JobSummary> {
  const employer: WireRecord<JobCompanyBrief> = {
    id: String(r.companyId),
    name: r.companyName,
    simpleName: r.companySimpleName,
    logo: r.companyLogo,
    properties: r.companyProperties,
    scale: r.companyScale,
    areaName: r.companyAreaName,
    address: r.companyAddress,
  }
  const job: WireRecord<JobSummary> = {
    id: String(r.id),
    companyId: String(r.companyId),
    name: r.name,
    salary: r.salary,
    workArea: r.workArea,
    workExperience: r.workExperience,
    education: r.education,
    properties: r.properties,
    type: r.positionId ?? '',
    recruitmentCount: r.recruitmentCount,
    hr: r.hr,
    postSource: r.postSource,
    jobFairId: r.fairId === null ? '' : String(r.fairId),
    createDate: r.createDate,
    updateDate: r.updateDate,
    qyjCompany: employer,
  }
  if (r.tradeId) {
    const trade: WireRecord<JobTrade> = { id: r.tradeId, name: r.tradeName ?? '' }
    job.trade = trade
  }
  return job
}

interface CompanyRow {
  id: number
  name: string
  simpleName: string
  logo: string
  properties: string
  scale: string
  industryId: string | null
  industryName: string | null
  areaName: string
  address: string
  addressMap: string | null
  introduce: string
  registeredCapital: string
  contacts: string
  phone: string
  postNum: number
}

export const COMPANY_COLUMNS = `
  c.id, c.name, c.simple_name AS simpleName, c.logo, c.properties, c.scale, c.industry_id AS industryId,
  i.industry_name AS industryName, c.area_name AS areaName, c.address, c.address_map AS addressMap, c.introduce,
  c.registered_capital AS registeredCapital, c.contacts, c.phone,
  (SELECT COALESCE(SUM(p.recruitment_count), 0) FROM posts p
     WHERE p.company_id = c.id AND p.state = '1' AND p.post_source = '0') AS postNum`

export const COMPANY_FROM = `FROM companies c LEFT JOIN industries i ON i.id = c.industry_id`

/** The Company summary of the wire (directory and search rows). */
export function companySummary(r: CompanyRow): WireRecord<CompanySummary> {
  const company: WireRecord<CompanySummary> = {
    id: String(r.id),
    name: r.name,
    simpleName: r.simpleName,
    logo: r.logo,
    properties: r.properties,
    scale: r.scale,
    areaName: r.areaName,
    address: r.address,
    postNum: r.postNum,
  }
  if (r.industryId) company.industry = { id: r.industryId, name: r.industryName ?? '' } satisfies CompanyIndustry
  return company
}

/** "Contains", literally: `%` and `_` in the search text are just characters. */
const contains = (column: string) => `instr(lower(${column}), lower(?)) > 0`

function listJobs(db: Database, fields: Record<string, unknown>) {
  // Every condition is on the posts alone (the company's name through a lookup of the few matching
  // companies), so the count and the page's ids come from the posts_listed index; only the page's
  // twenty rows are joined with their companies, and only those not already summarised.
  const where: string[] = [`p.state = '1'`]
  const args: unknown[] = []
  const name = text(fields.name).trim()
  if (name) {
    where.push(`(${contains('p.name')} OR p.company_id IN (SELECT c.id FROM companies c WHERE ${contains('c.simple_name')}))`)
    args.push(name, name)
  }
  const fairId = text(fields.jobFairId).trim()
  const source = text(fields.postSource).trim() || (fairId ? '1' : '0')
  where.unshift('p.post_source = ?')
  args.unshift(source)
  if (fairId) {
    where.push('p.fair_id = ?')
    args.push(idOf(fairId))
  }
  const companyId = text(fields.companyId).trim()
  if (companyId) {
    where.push('p.company_id = ?')
    args.push(idOf(companyId))
  }
  const type = text(fields.type).trim()
  if (type) {
    // A position of the second level, or a whole first-level group.
    where.push('(p.position_id = ? OR p.position_id IN (SELECT id FROM positions WHERE parent_id = ?))')
    args.push(type, type)
  }
  const workArea = text(fields.workArea).trim()
  if (workArea) {
    where.push(contains('p.work_area'))
    args.push(workArea)
  }
  for (const [field, column] of [
    ['salary', 'p.salary'],
    ['education', 'p.education'],
    ['workExperience', 'p.work_experience'],
    ['properties', 'p.properties'],
  ] as const) {
    const value = text(fields[field]).trim()
    if (value) {
      where.push(`${column} = ?`)
      args.push(value)
    }
  }
  const page = readPage(fields, 20)
  const clause = `WHERE ${where.join(' AND ')}`
  const index = companyId ? 'posts_company_listed' : 'posts_listed'
  return together(db, () => {
    // First, so that summaries read after a change are never kept under the version before it.
    const version = db.prepare('SELECT n FROM catalogue_version').pluck(true).get() as number
    const total =
      where.length === 2
        ? ((db.prepare(`SELECT n FROM post_counts WHERE post_source = ? AND state = '1'`).pluck(true).get(source) as number | undefined) ?? 0)
        : (db.prepare(`SELECT COUNT(*) FROM posts p INDEXED BY ${index} ${clause}`).pluck(true).get(...args) as number)
    if (page.offset >= total) return pageReply([], total, page)
    // The page size is written into the text (an integer up to MAX_PAGE_SIZE, one text each): a bound LIMIT
    // lets SQLite plan by its value, so binding it again compiles the statement anew every time.
    const ids = db
      .prepare(`SELECT p.id FROM posts p INDEXED BY ${index} ${clause} ${JOB_ORDER} LIMIT ${pageLimit(page.pageSize)} OFFSET ?`)
      .pluck(true)
      .all(...args, page.offset) as number[]
    return pageReply(summariesOf(db, version, ids), total, page)
  })
}

function pageLimit(size: number): number {
  if (!Number.isSafeInteger(size) || size < 1 || size > MAX_PAGE_SIZE) throw new Error(`page size out of range: ${size}`)
  return size
}

/**
 * The summaries a job list has written, per database, for one catalogue version. Turning twenty
 * wide joined rows into records and their JSON is most of a list's work, and a posting reads the
 * same until the catalogue changes; the count and the page's ids still come from the index on
 * every request.
 */
interface KeptSummaries {
  version: number
  byId: Map<number, JsonBytes>
}
const keptSummaries = new WeakMap<Database, KeptSummaries>()
/** Many pages of every list; a crawl through deep pages starts afresh rather than growing without end. */
export const MAX_KEPT_SUMMARIES = 5000

function summariesOf(db: Database, version: number, ids: number[]): JsonBytes[] {
  let kept = keptSummaries.get(db)
  if (!kept || kept.version !== version) {
    kept = { version, byId: new Map() }
    keptSummaries.set(db, kept)
  }
  const byId = kept.byId
  const missing = ids.filter((id) => !byId.has(id))
  if (missing.length) {
    const rows = db
      .prepare(`SELECT ${JOB_COLUMNS} ${JOB_FROM} WHERE p.id IN (SELECT value FROM json_each(?))`)
      .all(JSON.stringify(missing)) as JobRow[]
    if (byId.size + rows.length > MAX_KEPT_SUMMARIES) byId.clear()
    for (const row of rows) byId.set(row.id, new JsonBytes(JSON.stringify(jobSummary(row))))
  }
  const summaries: JsonBytes[] = []
  for (const id of ids) {
    const summary = byId.get(id)
    if (summary) summaries.push(summary)
  }
  return summaries
}

/** Runs reads in one transaction, so that the count, the page and the version agree. */
const transactions = new WeakMap<Database, (read: () => unknown) => unknown>()
function together<T>(db: Database, read: () => T): T {
  let run = transactions.get(db)
  if (!run) {
    run = db.transaction((f: () => unknown) => f())
    transactions.set(db, run)
  }
  return run(read) as T
}

export default defineEndpoints([
  {
    key: 'getJobList',
    path: 'm/postApi/info',
    methods: ['POST'],
    fields: {
      name: opt('text'),
      postSource: opt('text'),
      type: opt('text'),
      workArea: opt('text'),
      salary: opt('text'),
      education: opt('text'),
      workExperience: opt('text'),
      properties: opt('text'),
      companyId: opt('text'),
      jobFairId: opt('text'),
      ...paging,
    },
    handle: (ctx) => listJobs(ctx.db, ctx.fields),
  },
  {
    key: 'firstInfo',
    path: 'm/postApi/firstInfo',
    methods: ['POST'],
    fields: { name: opt('text'), ...paging },
    handle: (ctx) => listJobs(ctx.db, { name: ctx.fields.name, page: ctx.fields.page, pageNo: ctx.fields.pageNo, pageSize: ctx.fields.pageSize }),
  },
  {
    key: 'getJobDetail',
    path: 'm/postApi/getInfo',
    methods: ['POST'],
    fields: { id: req('text') },
    handle(ctx) {
      const row = ctx.db
        .prepare(`SELECT ${JOB_COLUMNS}, p.described, p.ask, p.highlights ${JOB_FROM} WHERE p.id = ? AND p.state = '1'`)
        .get(idOf(ctx.fields.id)) as (JobRow & { described: string; ask: string; highlights: string }) | undefined
      if (!row) return fail('该职位已下线或不存在')
      const info: WireRecord<JobDetail> = { ...jobSummary(row), described: row.described, ask: row.ask, highlights: row.highlights }
      return ok({ info })
    },
  },
  {
    key: 'companyList',
    path: 'm/company/list',
    methods: ['POST'],
    fields: { name: opt('text'), properties: opt('text'), scale: opt('text'), industry: opt('text'), ...paging },
    handle(ctx) {
      const where: string[] = []
      const args: unknown[] = []
      const name = text(ctx.fields.name).trim()
      if (name) {
        where.push(`(${contains('c.simple_name')} OR ${contains('c.name')})`)
        args.push(name, name)
      }
      for (const [field, column] of [
        ['properties', 'c.properties'],
        ['scale', 'c.scale'],
      ] as const) {
        const value = text(ctx.fields[field]).trim()
        if (value) {
          where.push(`${column} = ?`)
          args.push(value)
        }
      }
      const industry = text(ctx.fields.industry).trim()
      if (industry) {
        where.push('(c.industry_id = ? OR c.industry_id IN (SELECT id FROM industries WHERE parent_id = ?))')
        args.push(industry, industry)
      }
      const page = readPage(ctx.fields, 20)
      const clause = where.length ? `WHERE ${where.join(' AND ')}` : ''
      // Counted and paged on the companies alone; the industry and the open postings are looked up
      // for the page's rows only.
      const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM companies c ${clause}`).get(...args) as { n: number }).n
      const order = 'ORDER BY c.sort DESC, c.update_date DESC, c.id'
      const rows = ctx.db
        .prepare(
          `SELECT ${COMPANY_COLUMNS} FROM (SELECT c.id FROM companies c ${clause} ${order} LIMIT ? OFFSET ?) AS picked
             JOIN companies c ON c.id = picked.id LEFT JOIN industries i ON i.id = c.industry_id ${order}`,
        )
        .all(...args, page.pageSize, page.offset) as CompanyRow[]
      return pageReply(rows.map(companySummary), total, page)
    },
  },
  {
    key: 'getCompanyDetail',
    path: 'm/company/comInfo',
    methods: ['POST'],
    fields: { id: req('text') },
    handle(ctx) {
      const id = idOf(ctx.fields.id)
      const row = ctx.db.prepare(`SELECT ${COMPANY_COLUMNS} ${COMPANY_FROM} WHERE c.id = ?`).get(id) as CompanyRow | undefined
      if (!row) return fail('该企业不存在')
      const posts = ctx.db
        .prepare(`SELECT ${JOB_COLUMNS} ${JOB_FROM} WHERE p.company_id = ? AND p.state = '1' AND p.post_source = '0' ${JOB_ORDER}`)
        .all(id) as JobRow[]
      const capital = Number(row.registeredCapital)
      const company: WireRecord<CompanyDetail> = {
        ...companySummary(row),
        introduce: row.introduce,
        registeredCapital: row.registeredCapital !== '' && Number.isFinite(capital) ? capital : row.registeredCapital,
        contacts: row.contacts,
        phone: row.phone,
        qyjPost: posts.map(jobSummary),
      }
      if (row.addressMap) company.addressMap = row.addressMap
      return ok({ qyjCompany: company })
    },
  },
  {
    key: 'followCompany',
    path: 'm/company/follow',
    methods: ['POST'],
    personal: true,
    fields: { comId: req('text') },
    handle(ctx) {
      const id = idOf(ctx.fields.comId)
      if (id === null || !ctx.db.prepare('SELECT 1 FROM companies WHERE id = ?').get(id)) return fail('该企业不存在')
      const added = ctx.db
        .prepare('INSERT OR IGNORE INTO follows (user_id, company_id, create_date) VALUES (?, ?, ?)')
        .run(ctx.user!.id, id, formatDateTime(new Date())).changes
      return ok({}, added ? '关注成功' : '已关注')
    },
  },
  {
    key: 'isfollow',
    path: 'm/company/isfollow',
    methods: ['POST'],
    personal: true,
    fields: { comId: req('text') },
    handle(ctx) {
      const followed = !!ctx.db
        .prepare('SELECT 1 FROM follows WHERE user_id = ? AND company_id = ?')
        .get(ctx.user!.id, idOf(ctx.fields.comId))
      return { success: followed, msg: followed ? '已关注' : '未关注', body: { is_login: true } }
    },
  },
  {
    key: 'toudijianli',
    path: 'm/deinfo/save',
    methods: ['POST'],
    personal: true,
    fields: { postId: req('text'), companyId: req('text'), source: opt('text'), status: opt('text') },
    handle(ctx) {
      const user = ctx.user!
      const post = ctx.db
        .prepare(`SELECT id, company_id AS companyId FROM posts WHERE id = ? AND state = '1'`)
        .get(idOf(ctx.fields.postId)) as { id: number; companyId: number } | undefined
      if (!post) return fail('该职位已下线或不存在')
      if (idOf(ctx.fields.companyId) !== post.companyId) return fail('职位与企业不符')
      const resume = ctx.db.prepare(`SELECT name FROM resumes WHERE user_id = ?`).get(user.id) as { name: string } | undefined
      if (!resume || !resume.name.trim()) return fail('请先完善简历后再投递')
      if (ctx.db.prepare('SELECT 1 FROM applications WHERE user_id = ? AND post_id = ?').get(user.id, post.id)) {
        return fail('您已投递过该职位，请勿重复投递')
      }
      const at = formatDateTime(new Date())
      // A new application is always "0" (未查看), whatever status the caller sends: the employer moves it on.
      const source = text(ctx.fields.source) === '1' ? '1' : '0'
      ctx.db
        .prepare(
          `INSERT INTO applications (user_id, post_id, company_id, source, status, create_date, update_date) VALUES (?, ?, ?, ?, '0', ?, ?)`,
        )
        .run(user.id, post.id, post.companyId, source, at, at)
      return ok({}, '投递成功')
    },
  },
])
