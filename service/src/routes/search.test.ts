// The job and company lists answer from their indexes (the trigram index, the short pieces, the
// kept combinations and hiring numbers) exactly what reading every row answers: the same rows in
// the same order and the same totals, over the seed with awkward names added and over 100,000
// postings, and still after the rows change.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Database } from 'better-sqlite3'
import { startTestService, type TestService } from '../testing.js'
import { runInWorker, type ListKind } from '../query-workers.js'
import { envelopeUtf8, type Envelope } from '../wire.js'
import { listCompanies, listJobs } from './jobs.js'

/** The service reads every text field less its surrounding blanks. */
const trimmed = (f: Record<string, string>) => Object.fromEntries(Object.entries(f).map(([k, v]) => [k, v.trim()]))

/** The job list as reading every row answers it: "contains" on the lower-cased names, nothing kept. */
function jobsByReading(db: Database, asked: Record<string, string>, pageNo: number, pageSize = 20) {
  const f = trimmed(asked)
  const where = ['p.post_source = ?', `p.state = '1'`]
  // An explicit post source wins. Without one, a fair id selects '1' and its absence '0'. The
  // placeholders are positional, so each condition below must push its arguments in the order its
  // marks appear in the clause.
  const args: unknown[] = [f.postSource || (f.jobFairId ? '1' : '0')]
  // instr takes the searched text literally, so '%' and '_' are plain characters here, which LIKE
  // would treat as wildcards. SQLite's own lower() folds only ASCII letters: 'java' finds
  // 'JAVA高级开发', while 'ä' does not match 'Ä'.
  const contains = (column: string) => `instr(lower(${column}), lower(?)) > 0`
  if (f.name) {
    // A posting also matches through its company's short name. The term fills two marks, hence the
    // doubled argument.
    where.push(`(${contains('p.name')} OR p.company_id IN (SELECT c.id FROM companies c WHERE ${contains('c.simple_name')}))`)
    args.push(f.name, f.name)
  }
  if (f.jobFairId) {
    where.push('p.fair_id = ?')
    args.push(Number(f.jobFairId))
  }
  if (f.companyId) {
    where.push('p.company_id = ?')
    args.push(Number(f.companyId))
  }
  if (f.type) {
    // A type matches the position itself or its direct children, one level down and no further.
    where.push('(p.position_id = ? OR p.position_id IN (SELECT id FROM positions WHERE parent_id = ?))')
    args.push(f.type, f.type)
  }
  if (f.workArea) {
    where.push(contains('p.work_area'))
    args.push(f.workArea)
  }
  for (const [field, column] of [['salary', 'salary'], ['education', 'education'], ['workExperience', 'work_experience'], ['properties', 'properties']]) {
    if (f[field]) {
      where.push(`p.${column} = ?`)
      args.push(f[field])
    }
  }
  // NOT INDEXED keeps SQLite from answering through an index on posts, so the expected result does
  // not lean on the structures under test.
  const clause = `FROM posts p NOT INDEXED WHERE ${where.join(' AND ')}`
  const total = (db.prepare(`SELECT COUNT(*) AS n ${clause}`).get(...args) as { n: number }).n
  // The id as last sort key makes the order total, so rows with equal sort and update date cannot
  // swap between pages. Page 3 of 20 skips 40 rows. Ids become texts because the reply carries
  // them as texts.
  const ids = (db.prepare(`SELECT p.id ${clause} ORDER BY p.sort DESC, p.update_date DESC, p.id DESC LIMIT ? OFFSET ?`).all(...args, pageSize, (pageNo - 1) * pageSize) as { id: number }[]).map((r) => String(r.id))
  return { total, ids }
}

/**
 * The counterpart of jobsByReading for the company list, which also works out each company's
 * hiring number from the postings themselves.
 */
function companiesByReading(db: Database, asked: Record<string, string>, pageNo: number) {
  const f = trimmed(asked)
  const where: string[] = []
  const args: unknown[] = []
  const contains = (column: string) => `instr(lower(${column}), lower(?)) > 0`
  if (f.name) {
    // Both the short and the full company name are searched here, whereas the job search looks at
    // the short name only.
    where.push(`(${contains('c.simple_name')} OR ${contains('c.name')})`)
    args.push(f.name, f.name)
  }
  if (f.properties) {
    where.push('c.properties = ?')
    args.push(f.properties)
  }
  if (f.scale) {
    where.push('c.scale = ?')
    args.push(f.scale)
  }
  if (f.industry) {
    where.push('(c.industry_id = ? OR c.industry_id IN (SELECT id FROM industries WHERE parent_id = ?))')
    args.push(f.industry, f.industry)
  }
  const clause = `FROM companies c NOT INDEXED ${where.length ? 'WHERE ' + where.join(' AND ') : ''}`
  const total = (db.prepare(`SELECT COUNT(*) AS n ${clause}`).get(...args) as { n: number }).n
  // The hiring number adds up open postings of source '0' only. COALESCE turns the NULL that SUM
  // gives for a company without such postings into 0. The subquery has no marks of its own, so
  // args still line up with the clause. Ties end on ascending id, the reverse of the job list.
  const rows = db
    .prepare(
      `SELECT c.id, (SELECT COALESCE(SUM(p.recruitment_count), 0) FROM posts p NOT INDEXED WHERE p.company_id = c.id AND p.state = '1' AND p.post_source = '0') AS postNum
       ${clause} ORDER BY c.sort DESC, c.update_date DESC, c.id LIMIT 20 OFFSET ?`,
    )
    .all(...args, (pageNo - 1) * 20) as { id: number; postNum: number }[]
  return { total, rows: rows.map((r) => ({ id: String(r.id), postNum: r.postNum })) }
}

/**
 * Empty texts mean "no filter". Each query is spread over this base, so it only states what it
 * narrows.
 */
const JOB_TAB = { name: '', postSource: '0', type: '', workArea: '', salary: '', education: '', workExperience: '', properties: '' }

/** Names a search of one, two and three or more characters must find or must not find. */
const AWKWARD_NAMES = ['JAVA高级开发', 'Ärzte助理', '100%_满意客服', '"双引号"专员', '夜班 保安', `超长${'长'.repeat(600)}岗位`, '厨']

/**
 * The lengths matter: a trigram index can only look up three or more characters, so one- and
 * two-character terms need another way. ' 保' is cut to '保' on both sides, and '长岗' occurs only
 * after some 600 repeated characters, near the end of the long name.
 */
const JOB_QUERIES: Record<string, string>[] = [
  {},
  { name: '会计' },
  { name: '工程师' },
  { name: '恒昌' },
  { name: '恒昌机械' },
  { name: '工' },
  { name: 'java' },
  { name: 'JaVa高' },
  { name: 'ä' },
  { name: 'Ä' },
  { name: 'ärzte' },
  { name: '%_' },
  { name: '100%_' },
  { name: '"双' },
  { name: '"双引号"' },
  { name: ' 保' },
  { name: '长长长' },
  { name: '长岗' },
  { name: '厨' },
  { name: '不存在的职位' },
  { education: '本科', workArea: '德州市' },
  { salary: '5000-8000元' },
  { workExperience: '1-3年', properties: '全职' },
  { type: '1400' },
  { type: '1407', workArea: '济南' },
  { name: '专员', education: '大专', salary: '3000-5000元' },
  { name: '师', workArea: '德州市德城区' },
]

async function expectSameJobs(s: TestService, queries: Record<string, string>[], pages: (total: number) => number[]) {
  for (const q of queries) {
    const first = jobsByReading(s.db, { ...JOB_TAB, ...q }, 1)
    // Page 1 is read first to learn the total, from which the caller picks further pages. The Set
    // drops repeats, for instance when the last page is also page 2.
    for (const pageNo of [...new Set([1, ...pages(first.total)])]) {
      const expected = jobsByReading(s.db, { ...JOB_TAB, ...q }, pageNo)
      const reply = await s.call('m/postApi/info', { ...JOB_TAB, ...q, page: { pageNo, pageSize: 20 } })
      expect(reply.json.success).toBe(true)
      // The query and page number stand on both sides so that a failure shows which request
      // differed. The ids are compared as an array, so their order counts too.
      expect({ q, pageNo, total: reply.json.total, ids: reply.json.rows.map((r: { id: string }) => r.id) }).toEqual({ q, pageNo, ...expected })
    }
  }
}

const COMPANY_QUERIES: Record<string, string>[] = [
  {},
  { name: '恒昌' },
  { name: '有限公司' },
  { name: '德' },
  { name: '机械制造' },
  { name: 'ACME' },
  { name: 'acme' },
  { properties: '民营企业' },
  { scale: '1000-9999人', name: '德州' },
]

async function expectSameCompanies(s: TestService) {
  for (const q of COMPANY_QUERIES) {
    // The pages are fixed, so a narrow query is also asked beyond its end, where the rows must be
    // empty and the total unchanged.
    for (const pageNo of [1, 2, 3]) {
      const reply = await s.call('m/company/list', { name: '', ...q, pageNo: String(pageNo), pageSize: '20' })
      expect(reply.json.success).toBe(true)
      const got = { total: reply.json.total, rows: reply.json.rows.map((r: { id: string; postNum: number }) => ({ id: r.id, postNum: r.postNum })) }
      expect({ q, pageNo, ...got }).toEqual({ q, pageNo, ...companiesByReading(s.db, q, pageNo) })
    }
  }
}

describe('the lists over the seed with awkward names', () => {
  let s: TestService
  beforeAll(async () => {
    s = await startTestService()
    const model = s.db.prepare(`SELECT * FROM posts WHERE post_source = '0' AND state = '1' ORDER BY id LIMIT 1`).get() as Record<string, unknown>
    const insert = s.db.prepare(
      `INSERT INTO posts (company_id, name, salary, work_area, education, post_source, state, sort, create_date, update_date)
       VALUES (?, ?, ?, ?, ?, '0', '1', 0, ?, ?)`,
    )
    // The copies share their company, sort value and dates, so among themselves only the id
    // decides their order. Taking salary, area and education from a real posting lets combined
    // filters reach them.
    for (const name of AWKWARD_NAMES) insert.run(model.company_id, name, model.salary, model.work_area, model.education, model.create_date, model.update_date)
    // Mixed case in the short name lets 'ACME' and 'acme' both be tried. The company has no
    // postings, so its hiring number must come out as 0 rather than null.
    s.db
      .prepare(`INSERT INTO companies (name, simple_name, create_date, update_date) VALUES ('ACME 德州分公司', 'Acme', '2026-01-01 00:00:00', '2026-01-01 00:00:00')`)
      .run()
  })
  afterAll(async () => {
    await s.close()
  })

  it('answers every job query as reading every row does, on every page', async () => {
    // With 41 rows this asks for pages 1, 2, 3 and 4, the last one lying past the end.
    await expectSameJobs(s, JOB_QUERIES, (total) => [2, Math.ceil(total / 20), Math.ceil(total / 20) + 1])
  })

  it('answers every company query as reading every row does, hiring numbers included', async () => {
    await expectSameCompanies(s)
  })

  it('answers the same page from a query worker as on the main thread; a request that fails there fails alone', async () => {
    // An envelope may come with its UTF-8 bytes ready or as a plain object. Parsing either form
    // compares the content and not the way it was carried.
    const json = (e: Envelope) => JSON.parse(envelopeUtf8(e)?.toString('utf8') ?? JSON.stringify(e))
    for (const fields of [{ ...JOB_TAB, name: '工程师', page: { pageNo: 2, pageSize: 20 } }, { ...JOB_TAB, education: '本科', page: { pageNo: 1, pageSize: 200 } }]) {
      expect(json(await runInWorker(s.db, 'jobs', fields))).toEqual(json(listJobs(s.db, fields)))
    }
    const directory = { name: '德州', pageNo: '1', pageSize: '20' }
    expect(json(await runInWorker(s.db, 'companies', directory))).toEqual(json(listCompanies(s.db, directory)))
    // The cast passes a kind the types forbid. The call after it shows that the workers still
    // answer once a request has failed.
    await expect(runInWorker(s.db, 'unknown' as ListKind, {})).rejects.toThrow()
    expect((await runInWorker(s.db, 'jobs', JOB_TAB)).total).toBe(listJobs(s.db, JOB_TAB).total)
  })

  it('stays right as postings and companies are renamed, moved, closed and deleted', async () => {
    // The id must be fetched before the next updates, since the name it is found by is then
    // replaced.
    const post = s.db.prepare(`SELECT id, company_id AS companyId FROM posts WHERE name = 'JAVA高级开发'`).get() as { id: number; companyId: number }
    const other = s.db.prepare(`SELECT id FROM companies WHERE id != ? ORDER BY id LIMIT 1`).get(post.companyId) as { id: number }
    s.db.prepare(`UPDATE posts SET name = '高级会计', education = '硕士', recruitment_count = 7 WHERE id = ?`).run(post.id)
    // Moving the posting after its count became 7 must lower one company's hiring number and raise
    // the other's.
    s.db.prepare(`UPDATE posts SET company_id = ? WHERE id = ?`).run(other.id, post.id)
    s.db.prepare(`UPDATE posts SET state = '0' WHERE name = '厨'`).run()
    s.db.prepare(`DELETE FROM posts WHERE name = '夜班 保安'`).run()
    // No posting row changes here, yet postings of this company must now be found under its new
    // short name.
    s.db.prepare(`UPDATE companies SET simple_name = '新恒昌', name = '恒昌新材料' WHERE simple_name = '恒昌机械'`).run()
    // '硕' stands in the posting's education and '材料' in the company's full name, two fields the
    // job search by name does not read.
    await expectSameJobs(s, [...JOB_QUERIES, { name: '高级会' }, { name: '硕' }, { education: '硕士' }, { name: '新恒' }, { name: '材料' }], () => [2])
    await expectSameCompanies(s)
    const ids = async (name: string) =>
      (await s.call('m/postApi/info', { ...JOB_TAB, name, page: { pageNo: 1, pageSize: 200 } })).json.rows.map((r: { id: string }) => r.id)
    // These two checks name the row directly: the old name must have let go of it and the new one
    // must find it.
    expect(await ids('JAVA高')).not.toContain(String(post.id))
    expect(await ids('高级会计')).toContain(String(post.id))
  })
})

describe('the lists over 100,000 postings', () => {
  let s: TestService
  beforeAll(async () => {
    // The reading of every row below holds this process's event loop for seconds at a time; a
    // kept-alive connection the service closed for idleness in that time would meet the next call
    // as ECONNRESET. Idleness is not what these tests are about.
    s = await startTestService({ seedScale: 100_000, idleTimeoutMs: 10 * 60_000 })
  }, 120_000)
  afterAll(async () => {
    await s.close()
  })

  it('answers every job query as reading every row does, on pages spread over the range', async () => {
    // For 100,000 matches the last page is 5000, giving pages 2, 1667, 2500, 4999 and 5000. For 15
    // matches it is 1, and the filter removes the resulting page 0.
    await expectSameJobs(s, JOB_QUERIES, (total) => {
      const last = Math.ceil(total / 20)
      return [2, Math.ceil(last / 3), Math.ceil(last / 2), last - 1, last].filter((n) => n >= 1)
    })
    await expectSameCompanies(s)
  }, 120_000)
})
