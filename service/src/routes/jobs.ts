// Job postings and companies: the job search, the recommended jobs, a posting's detail, the
// company directory and detail, following a company and applying to a posting.
import type { Database } from 'better-sqlite3'
import { defineEndpoints, opt, paging, req } from '../contract.js'
import { JsonBytes, MAX_PAGE_SIZE, fail, ok, pageReply, readPage, type Envelope } from '../wire.js'
import { runInWorker } from '../query-workers.js'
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
  COALESCE((SELECT n FROM company_post_nums WHERE company_id = c.id), 0) AS postNum`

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

/** Longer names than this have no pieces in the gram tables (see the schema); they are read instead. */
const LONGEST_GRAMMED = 512

/** Characters, as SQLite's length() and substr() count them. */
const characters = (s: string) => [...s].length

/** The search text as one FTS5 phrase: within double quotes every character is itself. */
const phrase = (s: string) => `"${s.replace(/"/g, '""')}"`

/**
 * Postings whose name contains `name`, as `contains('p.name')` finds them, through an index: the
 * trigram index for three characters and more (each hit checked again, since the index folds case
 * more widely than lower()), the table of one- and two-character pieces for shorter texts.
 */
function postNameMatch(name: string, args: unknown[]): string {
  if (characters(name) >= 3) {
    args.push(phrase(name))
    return `SELECT rowid FROM posts_fts WHERE posts_fts MATCH ?`
  }
  args.push(name, name)
  return `SELECT post_id FROM post_grams WHERE gram = lower(?)
    UNION SELECT id FROM posts WHERE length(name) > ${LONGEST_GRAMMED} AND ${contains('name')}`
}

/** The companies whose short name (`simple`) or either name contains `name`, by the same means. */
function companyNameMatch(name: string, fields: 'simple' | 'both', args: unknown[]): string {
  const checked = fields === 'simple' ? contains('c2.simple_name') : `(${contains('c2.simple_name')} OR ${contains('c2.name')})`
  if (characters(name) >= 3) {
    args.push(fields === 'simple' ? `simple_name : ${phrase(name)}` : phrase(name), ...(fields === 'simple' ? [name] : [name, name]))
    return `(SELECT c2.id FROM companies_fts cf JOIN companies c2 ON c2.id = cf.rowid WHERE companies_fts MATCH ? AND ${checked})`
  }
  const pieces = fields === 'simple' ? `field = 's' AND ` : ''
  args.push(name, ...(fields === 'simple' ? [name] : [name, name]))
  return `(SELECT company_id FROM company_grams WHERE ${pieces}gram = lower(?)
    UNION SELECT c2.id FROM companies c2 WHERE (length(c2.simple_name) > ${LONGEST_GRAMMED} OR length(c2.name) > ${LONGEST_GRAMMED}) AND ${checked})`
}

/** A job list request as SQL: its conditions, their arguments and the index its page walks. */
function jobQuery(fields: Record<string, unknown>) {
  // Every condition is on the posts alone (the company's name through a lookup of the few matching
  // companies), so the count and the page's ids come from the posts_listed index; only the page's
  // twenty rows are joined with their companies, and only those not already summarised.
  const where: string[] = [`p.state = '1'`]
  const args: unknown[] = []
  const name = text(fields.name).trim()
  if (name) {
    // The postings the name indexes found (each checked again: the trigram index folds case more
    // widely than lower() does), with those of the companies whose short name matches.
    const found = postNameMatch(name, args)
    args.push(name)
    const ofCompanies = companyNameMatch(name, 'simple', args)
    where.push(`p.id IN (SELECT f.id FROM posts f WHERE f.id IN (${found}) AND ${contains('f.name')}
      UNION SELECT id FROM posts INDEXED BY posts_company WHERE company_id IN ${ofCompanies})`)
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
    where.push('p.position_id IN (SELECT ? UNION SELECT id FROM positions WHERE parent_id = ?)')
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
  // A name search starts from the postings its name indexes found and sorts those few; the
  // unfiltered lists walk their index in display order, and SQLite picks for the filtered ones the
  // index of their most telling filter.
  const from = name
    ? 'posts p'
    : where.length === 2 || companyId
      ? `posts p INDEXED BY ${companyId ? 'posts_company_listed' : 'posts_listed'}`
      : 'posts p'
  return { where, args, clause, from, name, source, companyId, page }
}

/** How many postings the list of `source` holds, by the kept counts. */
const listedOf = (db: Database, source: string) =>
  (db.prepare(`SELECT n FROM post_counts WHERE post_source = ? AND state = '1'`).pluck(true).get(source) as number | undefined) ?? 0

/** The total of a list without a name: kept counts, or the same conditions over the postings' combinations of filtered columns. */
function unnamedTotal(db: Database, q: ReturnType<typeof jobQuery>): number {
  return q.where.length === 2
    ? listedOf(db, q.source)
    : (db.prepare(`SELECT COALESCE(SUM(p.n), 0) FROM post_facets p ${q.clause}`).pluck(true).get(...q.args) as number)
}

/** Index entries a page may step over on the main thread: about a millisecond's walk. */
const WALK_ON_MAIN = 10_000

/**
 * Whether the page costs little enough to answer on the main thread: no name search, and an
 * index walk of few entries (the page's end, spread by how few of the list match its filters).
 */
function cheapJobs(db: Database, q: ReturnType<typeof jobQuery>): boolean {
  if (q.name) return false
  const end = q.page.offset + q.page.pageSize
  if (q.companyId) return end <= WALK_ON_MAIN
  const total = unnamedTotal(db, q)
  if (q.page.offset >= total) return true
  return (end * listedOf(db, q.source)) / total <= WALK_ON_MAIN
}

/** A job list page, on the main thread when it is cheap and by a query worker otherwise. */
function answerJobs(db: Database, fields: Record<string, unknown>): Envelope | Promise<Envelope> {
  // Built here first, so that a request out of range is refused as such rather than failing in a worker.
  return cheapJobs(db, jobQuery(fields)) ? listJobs(db, fields) : runInWorker(db, 'jobs', fields)
}

export function listJobs(db: Database, fields: Record<string, unknown>): Envelope {
  const q = jobQuery(fields)
  const { args, clause, from, name, page } = q
  return together(db, () => {
    // First, so that summaries read after a change are never kept under the version before it.
    const version = db.prepare('SELECT n FROM catalogue_version').pluck(true).get() as number
    if (name) {
      // Counted and paged in one pass over the few it found, in display order.
      const all = db.prepare(`SELECT p.id FROM ${from} ${clause} ${JOB_ORDER}`).pluck(true).all(...args) as number[]
      const ids = all.slice(page.offset, page.offset + pageLimit(page.pageSize))
      return pageReply(summariesOf(db, version, ids), all.length, page)
    }
    const total = unnamedTotal(db, q)
    if (page.offset >= total) return pageReply([], total, page)
    // The page size is written into the text (an integer up to MAX_PAGE_SIZE, one text each): a bound LIMIT
    // lets SQLite plan by its value, so binding it again compiles the statement anew every time.
    const ids = db
      .prepare(`SELECT p.id FROM ${from} ${clause} ${JOB_ORDER} LIMIT ${pageLimit(page.pageSize)} OFFSET ?`)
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

/** The company directory and search page. */
export function listCompanies(db: Database, fields: Record<string, unknown>): Envelope {
  const where: string[] = []
  const args: unknown[] = []
  const name = text(fields.name).trim()
  if (name) where.push(`c.id IN ${companyNameMatch(name, 'both', args)}`)
  for (const [field, column] of [
    ['properties', 'c.properties'],
    ['scale', 'c.scale'],
  ] as const) {
    const value = text(fields[field]).trim()
    if (value) {
      where.push(`${column} = ?`)
      args.push(value)
    }
  }
  const industry = text(fields.industry).trim()
  if (industry) {
    where.push('(c.industry_id = ? OR c.industry_id IN (SELECT id FROM industries WHERE parent_id = ?))')
    args.push(industry, industry)
  }
  const page = readPage(fields, 20)
  const clause = where.length ? `WHERE ${where.join(' AND ')}` : ''
  // Counted and paged on the companies alone; the industry and the open postings are looked up
  // for the page's rows only.
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM companies c ${clause}`).get(...args) as { n: number }).n
  const order = 'ORDER BY c.sort DESC, c.update_date DESC, c.id'
  const rows = db
    .prepare(
      `SELECT ${COMPANY_COLUMNS} FROM (SELECT c.id FROM companies c ${clause} ${order} LIMIT ? OFFSET ?) AS picked
         JOIN companies c ON c.id = picked.id LEFT JOIN industries i ON i.id = c.industry_id ${order}`,
    )
    .all(...args, page.pageSize, page.offset) as CompanyRow[]
  return pageReply(rows.map(companySummary), total, page)
}

/** The directory on the main thread while the companies are few; a worker answers searches of many. */
function answerCompanies(db: Database, fields: Record<string, unknown>): Envelope | Promise<Envelope> {
  const page = readPage(fields, 20)
  const companies = (db.prepare('SELECT COALESCE(MAX(id), 0) FROM companies').pluck(true).get() as number) ?? 0
  return companies + page.offset <= WALK_ON_MAIN ? listCompanies(db, fields) : runInWorker(db, 'companies', fields)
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
    handle: (ctx) => answerJobs(ctx.db, ctx.fields),
  },
  {
    key: 'firstInfo',
    path: 'm/postApi/firstInfo',
    methods: ['POST'],
    fields: { name: opt('text'), ...paging },
    handle: (ctx) => answerJobs(ctx.db, { name: ctx.fields.name, page: ctx.fields.page, pageNo: ctx.fields.pageNo, pageSize: ctx.fields.pageSize }),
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
    handle: (ctx) => answerCompanies(ctx.db, ctx.fields),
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
