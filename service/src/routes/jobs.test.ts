/*
 * Drives the job, company, following and application endpoints over a real service, and checks
 * most answers against counts read straight from its database. One service and one logged-in
 * session are shared by nearly all tests. A test that changes postings or companies therefore puts
 * them back in a finally block, because others rely on seeded totals such as 165 jobs and 60
 * companies. Follows, applications and one deleted resume stay behind, so the later tests look for
 * rows that are still unused.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import path from 'node:path'
import { startTestService, type TestService } from '../testing.js'

let s: TestService
/**
 * The session of the default login; the tests below read its follows and applications as those of
 * user 1.
 */
let cookie: string

beforeAll(async () => {
  s = await startTestService()
  cookie = await s.login()
})
afterAll(async () => {
  await s.close()
})
// The service records requests that break an endpoint's contract. A test that provokes one on
// purpose must empty the list before it ends, or this check fails it.
afterEach(() => {
  expect(s.state.violations).toEqual([])
})

/** The job tab's request: every filter present, empty unless given. */
function jobTab(filters: Record<string, string> = {}, pageNo = 1) {
  // The given filters come after the empty defaults and so replace them, while page comes last and
  // is set only through pageNo.
  return {
    name: '',
    postSource: '0',
    type: '',
    workArea: '',
    salary: '',
    education: '',
    workExperience: '',
    properties: '',
    ...filters,
    page: { pageNo, pageSize: 20 },
  }
}

/**
 * Sends no cookie, so the job list is tested as a visitor without a session sees it.
 */
const jobList = (fields: Record<string, unknown>) => s.call('m/postApi/info', fields)
/**
 * The statement has to name its result n, since that is the column read here.
 */
const count = (sql: string, ...args: unknown[]) => (s.db.prepare(sql).get(...args) as { n: number }).n

describe('getJobList', () => {
  it('keeps the unfiltered total and the pages right as postings open, close, move and go', async () => {
    // listed reads the table itself and total asks the service, so a total the service fails to
    // keep up to date shows as a difference.
    const listed = () => count(`SELECT COUNT(*) AS n FROM posts WHERE post_source = '0' AND state = '1'`)
    const total = async () => (await jobList(jobTab())).json.total as number
    expect(await total()).toBe(165)
    // An existing posting lends its company and dates, which makes the added row fit the data
    // without inventing values.
    const model = s.db.prepare(`SELECT * FROM posts WHERE post_source = '0' AND state = '1' ORDER BY id LIMIT 1`).get() as Record<string, unknown>
    // The sort of 99 is there to bring the new posting to the head of the list, where the test
    // looks for it. lastInsertRowid may be a number or a bigint, hence the conversion.
    const added = Number(
      s.db
        .prepare(`INSERT INTO posts (company_id, name, post_source, state, sort, create_date, update_date) VALUES (?, '夜班保安', '0', '1', 99, ?, ?)`)
        .run(model.company_id, model.create_date, model.update_date).lastInsertRowid,
    )
    try {
      expect(await total()).toBe(166)
      expect((await jobList(jobTab())).json.rows[0]).toMatchObject({ id: String(added), name: '夜班保安' })
      // Each step moves the posting across the border of the unfiltered list: closing it takes 166
      // back to 165.
      s.db.prepare(`UPDATE posts SET state = '0' WHERE id = ?`).run(added)
      expect(await total()).toBe(165)
      // Opened again but moved to the fairs in the same statement, the posting goes from one
      // uncounted kind to another, so the total must stay at 165.
      s.db.prepare(`UPDATE posts SET state = '1', post_source = '1' WHERE id = ?`).run(added)
      expect(await total()).toBe(165)
      s.db.prepare(`UPDATE posts SET post_source = '0' WHERE id = ?`).run(added)
      expect(await total()).toBe(166)
    } finally {
      // Runs even when an expectation fails; otherwise the extra posting would upset the totals in
      // later tests.
      s.db.prepare(`DELETE FROM posts WHERE id = ?`).run(added)
    }
    expect(await total()).toBe(listed())
    expect(await total()).toBe(165)
  })

  it('answers a page past the end with no rows and the right total', async () => {
    // Page 50 at 20 rows would start after row 980, far beyond the 165 listed jobs.
    const res = await jobList(jobTab({ education: '本科' }, 50))
    expect(res.json).toMatchObject({ success: true, rows: [], isLastPage: true })
    expect(res.json.total).toBe(count(`SELECT COUNT(*) AS n FROM posts WHERE post_source = '0' AND state = '1' AND education = '本科'`))
  })

  it('pages the 45 jobs of 济南市 as 20, 20 and 5, the last page flagged', async () => {
    const pages = [await jobList(jobTab({ workArea: '济南市' }, 1)), await jobList(jobTab({ workArea: '济南市' }, 2)), await jobList(jobTab({ workArea: '济南市' }, 3))]
    expect(pages.map((p) => p.json.rows.length)).toEqual([20, 20, 5])
    expect(pages.map((p) => p.json.isLastPage)).toEqual([false, false, true])
    expect(pages.every((p) => p.json.total === 45 && p.json.success)).toBe(true)
    // 45 different ids over three pages prove that no posting is repeated or lost at a page
    // border, which needs an order without ties.
    const ids = pages.flatMap((p) => p.json.rows.map((r: { id: string }) => r.id))
    expect(new Set(ids).size).toBe(45)
    expect(pages.flatMap((p) => p.json.rows).every((r: { workArea: string }) => r.workArea.startsWith('济南市'))).toBe(true)
  })

  it('lists at least 120 general postings, each row with what the job cards read', async () => {
    const res = await jobList(jobTab())
    expect(res.json.total).toBeGreaterThanOrEqual(120)
    const row = res.json.rows[0]
    expect(row).toMatchObject({
      id: expect.any(String),
      companyId: expect.any(String),
      name: expect.any(String),
      salary: expect.any(String),
      workArea: expect.any(String),
      workExperience: expect.any(String),
      education: expect.any(String),
      hr: expect.any(String),
      updateDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      qyjCompany: { simpleName: expect.any(String), logo: expect.any(String) },
    })
    // Newest first.
    const dates = res.json.rows.map((r: { updateDate: string }) => r.updateDate)
    // The dates are fixed-width texts, so sorting them as text sorts them by time. The copy
    // matters: sort works in place and would otherwise change the array it is compared with.
    expect([...dates].sort().reverse()).toEqual(dates)
  })

  // The page number and size may come nested or at the top level, as numbers or as decimal texts;
  // all four forms must lead to the same second page.
  it.each([
    ['nested numbers', { page: { pageNo: 2, pageSize: 20 } }],
    ['nested decimal texts', { page: { pageNo: '2', pageSize: '20' } }],
    ['top-level decimal texts', { pageNo: '2', pageSize: '20' }],
    ['top-level numbers', { pageNo: 2, pageSize: 20 }],
  ])('honours paging as %s', async (_n, paging) => {
    // Page 2 is asked for, because an ignored page number would fall back to other rows and show
    // up in the comparison of ids.
    const reference = await jobList({ name: '', page: { pageNo: 2, pageSize: 20 } })
    const res = await jobList({ name: '', ...paging })
    expect(res.json.rows.map((r: { id: string }) => r.id)).toEqual(reference.json.rows.map((r: { id: string }) => r.id))
    expect(res.json.rows).toHaveLength(20)
  })

  // Each case gives the request field, the database column and the label; the first two differ for
  // workExperience, stored as work_experience.
  it.each([
    ['salary', 'salary', '5000-8000元'],
    ['education', 'education', '本科'],
    ['workExperience', 'work_experience', '1-3年'],
    ['properties', 'properties', '兼职'],
  ])('filters by the %s label', async (field, column, label) => {
    const expected = count(`SELECT COUNT(*) AS n FROM posts WHERE post_source = '0' AND state = '1' AND ${column} = ?`, label)
    // Without this guard a label that no posting carries would let the test pass on an empty list.
    expect(expected).toBeGreaterThan(0)
    // The later page replaces the one from jobTab. With 200 rows asked for and 165 jobs listed,
    // the check on every row covers all matches and not just the first page.
    const res = await jobList({ ...jobTab({ [field]: label }), page: { pageNo: 1, pageSize: 200 } })
    expect(res.json.total).toBe(expected)
    expect(res.json.rows.every((r: Record<string, string>) => r[field] === label)).toBe(true)
  })

  it('filters by a second-level position and by a whole first-level group', async () => {
    const son = await jobList(jobTab({ type: '1401' }))
    expect(son.json.total).toBe(count(`SELECT COUNT(*) AS n FROM posts WHERE post_source = '0' AND state = '1' AND position_id = '1401'`))
    expect(son.json.rows.every((r: { type: string }) => r.type === '1401')).toBe(true)
    // 1400 is the group that 1401 belongs to, so its total must exceed that of the one position.
    const group = await jobList(jobTab({ type: '1400' }))
    expect(group.json.total).toBeGreaterThan(son.json.total)
  })

  it('searches job titles and company names', async () => {
    const title = (s.db.prepare(`SELECT name FROM posts WHERE post_source = '0' AND state = '1' ORDER BY id LIMIT 1`).get() as { name: string }).name
    const byTitle = await jobList({ ...jobTab({ name: title }) })
    // The expected number counts titles only, while the search also looks at company names. The
    // two agree as long as no company name contains this title.
    expect(byTitle.json.total).toBe(count(`SELECT COUNT(*) AS n FROM posts WHERE post_source = '0' AND state = '1' AND instr(name, ?) > 0`, title))
    expect(byTitle.json.rows.every((r: { name: string }) => r.name.includes(title))).toBe(true)
    const byCompany = await jobList({ ...jobTab({ name: '恒昌' }) })
    expect(byCompany.json.total).toBeGreaterThan(0)
    expect(byCompany.json.rows.every((r: { qyjCompany: { simpleName: string } }) => r.qyjCompany.simpleName.includes('恒昌'))).toBe(true)
  })

  it('lists a company\'s postings at an online fair', async () => {
    // Takes company and fair from one existing fair posting, so the pair is sure to belong
    // together.
    const row = s.db.prepare(`SELECT company_id AS c, fair_id AS f FROM posts WHERE post_source = '1' LIMIT 1`).get() as { c: number; f: number }
    const res = await jobList({ companyId: String(row.c), jobFairId: String(row.f), postSource: '1', page: { pageNo: 1, pageSize: 20 } })
    expect(res.json.total).toBe(count(`SELECT COUNT(*) AS n FROM posts WHERE post_source = '1' AND company_id = ? AND fair_id = ? AND state = '1'`, row.c, row.f))
    expect(res.json.rows.every((r: { companyId: string; postSource: string; jobFairId: string }) => r.companyId === String(row.c) && r.postSource === '1' && r.jobFairId === String(row.f))).toBe(true)
  })

  it('never lists closed postings', async () => {
    // Closed postings of both sources are gathered, and none of them may turn up among the listed
    // ids.
    const closed = s.db.prepare(`SELECT id FROM posts WHERE state = '0'`).all() as { id: number }[]
    expect(closed.length).toBeGreaterThan(0)
    const res = await jobList({ name: '', page: { pageNo: 1, pageSize: 200 } })
    const ids = new Set(res.json.rows.map((r: { id: string }) => r.id))
    expect(closed.some((c) => ids.has(String(c.id)))).toBe(false)
  })

  it('rejects a field the job search does not have', async () => {
    const res = await jobList({ ...jobTab(), city: '济南市' })
    // The whole reply is compared, so an unknown field must yield no rows at all and not a list
    // with the field ignored.
    expect(res.json).toEqual({ success: false, msg: '请求参数错误', body: {} })
    expect(s.state.violations).toEqual([expect.objectContaining({ key: 'getJobList', field: 'city', problem: 'unknown' })])
    // Setting the length empties the service's own array in place, which is what the check after
    // each test looks at.
    s.state.violations.length = 0
  })
})

describe('the summaries a list keeps between requests', () => {
  it('shows every change to a posting, its company or its trade in the next list, whichever connection made it', async () => {
    // Each change is made to the posting at the head of the list and to what belongs to it, so
    // reading the first row again is enough to see it.
    const first = async () => (await jobList(jobTab())).json.rows[0] as { id: string; name: string; qyjCompany: { simpleName: string }; trade?: { name: string } }
    const before = await first()
    // These original values serve both to build the changed names and to restore the row at the
    // end.
    const post = s.db.prepare('SELECT id, company_id AS companyId, trade_id AS tradeId, name FROM posts WHERE id = ?').get(Number(before.id)) as {
      id: number
      companyId: number
      tradeId: string | null
      name: string
    }
    const company = (s.db.prepare('SELECT simple_name AS n FROM companies WHERE id = ?').get(post.companyId) as { n: string }).n
    // Another handle on the same file: the end-to-end tests write rows this way.
    const other = new Database(path.join(s.settings.dataDir, 'service.db'))
    const trade = 'T-kept'
    try {
      // The same two changes are made first through the service's own connection and then through
      // the other one. Each suffix is put on the original name, so the second round expects a name
      // ending only in its own suffix.
      for (const [db, suffix] of [
        [s.db, '（本连接）'],
        [other, '（另一连接）'],
      ] as const) {
        db.prepare('UPDATE posts SET name = ? WHERE id = ?').run(post.name + suffix, post.id)
        expect((await first()).name).toBe(post.name + suffix)
        db.prepare('UPDATE companies SET simple_name = ? WHERE id = ?').run(company + suffix, post.companyId)
        expect((await first()).qyjCompany.simpleName).toBe(company + suffix)
      }
      // The industry is inserted before the posting refers to it, so the posting never points at a
      // missing trade. The clean-up goes the other way round.
      other.prepare(`INSERT INTO industries (id, industry_name, parent_id) VALUES (?, '新行业', NULL)`).run(trade)
      other.prepare('UPDATE posts SET trade_id = ? WHERE id = ?').run(trade, post.id)
      expect((await first()).trade).toEqual({ id: trade, name: '新行业' })
      // Only the industry row changes here, not the posting, yet the list must show the new name.
      other.prepare(`UPDATE industries SET industry_name = '改名的行业' WHERE id = ?`).run(trade)
      expect((await first()).trade).toEqual({ id: trade, name: '改名的行业' })
    } finally {
      // The posting gets its old trade back before the temporary industry is deleted.
      other.prepare('UPDATE posts SET name = ?, trade_id = ? WHERE id = ?').run(post.name, post.tradeId, post.id)
      other.prepare('UPDATE companies SET simple_name = ? WHERE id = ?').run(company, post.companyId)
      other.prepare('DELETE FROM industries WHERE id = ?').run(trade)
      other.close()
    }
    // A comparison of the whole row shows both that everything was restored and that the list
    // noticed the restoring.
    expect(await first()).toEqual(before)
  })

  it('answers the reseeded postings after the development reset, not the ones read before it', async () => {
    // The reset replaces all data, so it gets a service of its own and leaves the shared one
    // alone.
    const own = await startTestService()
    // The request is injected straight into the app, so host and content type are given by hand.
    const reset = () => own.app.inject({ method: 'POST', url: '/__dev/reset', headers: { host: '127.0.0.1', 'content-type': 'application/json' }, payload: '{}' })
    const first = async () => (await own.call('m/postApi/info', jobTab())).json.rows[0] as { id: string; name: string }
    const rename = (id: string, name: string) => own.db.prepare('UPDATE posts SET name = ? WHERE id = ?').run(name, Number(id))
    try {
      const seeded = await first()
      // One change before the reset and one after it, each followed by a read, so the list has a
      // kept result at both points.
      rename(seeded.id, '改过的职位')
      expect((await first()).name).toBe('改过的职位')
      // As many changes after the reset as before it: a version counted afresh would match the kept one.
      expect((await reset()).statusCode).toBe(200)
      rename(seeded.id, '又改过的职位')
      expect((await first()).name).toBe('又改过的职位')
      // The second reset has to bring back the seeded name, though the list has just been read
      // with the changed one.
      await reset()
      // The seed dates its postings from the clock, so only the name is the same as before.
      expect(await first()).toMatchObject({ id: seeded.id, name: seeded.name })
    } finally {
      await own.close()
    }
  })
})

describe('SQL metacharacters', () => {
  // Quotes, a statement end, the LIKE wildcards % and _, and backslashes. In these template texts
  // \\ stands for a single backslash.
  const nasty = [`'; DROP TABLE users; --`, `"引号"`, `100%`, `a_b`, `C:\\路径\\`]

  it.each(nasty)('treats %s in a search text as plain characters', async (keyword) => {
    const res = await jobList(jobTab({ name: keyword }))
    expect(res.json.success).toBe(true)
    // No seeded title or company contains these texts, so a literal search finds nothing; with %
    // or _ read as wildcards there could be matches.
    expect(res.json.total).toBe(0)
    const companies = await s.call('m/company/list', { name: keyword, pageNo: '1', pageSize: '20' })
    expect(companies.json.total).toBe(0)
    // The first keyword contains a DROP of this table, so counting its rows shows that the text
    // was never run as SQL.
    expect(count('SELECT COUNT(*) AS n FROM users')).toBeGreaterThan(0)
  })

  it('finds and returns a posting whose texts hold them, unchanged', async () => {
    const name = `测试'; DROP TABLE users; --"%_\\岗`
    // The values are bound as parameters, so the database stores them exactly as written; any
    // difference in the replies would come from the service.
    const info = s.db
      .prepare(
        `INSERT INTO posts (company_id, name, salary, work_area, hr, described, ask, highlights, post_source, state, create_date, update_date)
         VALUES (1, ?, ?, ?, ?, ?, ?, ?, '0', '1', '2026-01-01 08:00:00', '2026-01-01 08:00:00')`,
      )
      .run(name, `50%_面议`, `济南市"历下区"`, `O'Brien\\`, `<p>"50%"</p>`, `&lt;p&gt;'_'&lt;/p&gt;`, `a,b'c,"d"`)
    try {
      // Each keyword is a piece of the name above: %_\ for example stands just before its last
      // character. Exactly one row must come back.
      for (const keyword of [`'; DROP`, `%_\\`, `"%`]) {
        const res = await jobList(jobTab({ name: keyword }))
        expect(res.json.rows.map((r: { name: string }) => r.name)).toEqual([name])
      }
      // The area search must take its quotes literally as well, and it is given only the middle
      // part of the stored work area.
      const byArea = await jobList({ ...jobTab({ workArea: `"历下区"` }) })
      expect(byArea.json.rows).toEqual([expect.objectContaining({ name, salary: `50%_面议`, hr: `O'Brien\\` })])
      const detail = await s.call('m/postApi/getInfo', { id: String(info.lastInsertRowid) })
      // ask was stored with its entities and must come back the same, neither decoded nor escaped
      // a second time.
      expect(detail.json.body.info).toMatchObject({ name, described: `<p>"50%"</p>`, ask: `&lt;p&gt;'_'&lt;/p&gt;`, highlights: `a,b'c,"d"` })
    } finally {
      s.db.prepare('DELETE FROM posts WHERE id = ?').run(info.lastInsertRowid)
    }
  })
})

describe('firstInfo and getJobDetail', () => {
  it('answers one page of recommended jobs with the home screen\'s request', async () => {
    // This request mixes a numeric page number with a page size sent as text, and both must be
    // understood.
    const res = await s.call('m/postApi/firstInfo', { name: '', page: { pageNo: 1, pageSize: '20' } })
    expect(res.json.success).toBe(true)
    expect(res.json.rows).toHaveLength(20)
    expect(res.json.rows[0].qyjCompany.simpleName).toBeTruthy()
  })

  it('answers a posting in full, its requirements entity-escaped and its benefits joined by commas', async () => {
    const list = await jobList(jobTab())
    const job = list.json.rows[0]
    const res = await s.call('m/postApi/getInfo', { id: job.id })
    const info = res.json.body.info
    expect(res.json.success).toBe(true)
    expect(info).toMatchObject({ name: job.name, salary: job.salary, recruitmentCount: expect.any(Number), properties: expect.any(String) })
    // The two rich texts differ in form: described holds plain markup, while ask holds escaped
    // markup, so no bare < may appear in it.
    expect(info.described).toMatch(/^<p>/)
    expect(info.ask).toMatch(/^&lt;p&gt;/)
    expect(info.ask).not.toContain('<')
    expect(info.qyjCompany).toMatchObject({ simpleName: expect.any(String), address: expect.any(String) })
    // Not every posting has benefits, so one that has them is looked up first; its text must split
    // into at least two parts.
    const withBenefits = s.db.prepare(`SELECT id, highlights FROM posts WHERE highlights <> '' LIMIT 1`).get() as { id: number; highlights: string }
    const detail = await s.call('m/postApi/getInfo', { id: String(withBenefits.id) })
    expect(detail.json.body.info.highlights.split(',').length).toBeGreaterThanOrEqual(2)
  })

  // A well-formed id without a row and a text that is no number get the same message.
  it.each([['999999'], ['abc']])('refuses an unknown posting id %s with a message', async (id) => {
    const res = await s.call('m/postApi/getInfo', { id })
    expect(res.json).toMatchObject({ success: false, msg: '该职位已下线或不存在' })
  })
})

describe('companyList and getCompanyDetail', () => {
  // 60 companies at 20 a page fill the third page completely. The last-page flag must therefore
  // come from the total, as a short page would never appear.
  it('pages 60 companies with the directory\'s decimal-text paging', async () => {
    const first = await s.call('m/company/list', { name: '', pageNo: '1', pageSize: '20' })
    const last = await s.call('m/company/list', { name: '', pageNo: '3', pageSize: '20' })
    expect(first.json).toMatchObject({ success: true, total: 60, isLastPage: false })
    expect(last.json).toMatchObject({ total: 60, isLastPage: true })
    expect(last.json.rows).toHaveLength(20)
    const row = first.json.rows[0]
    expect(row).toMatchObject({ id: expect.any(String), simpleName: expect.any(String), properties: expect.any(String), scale: expect.any(String), areaName: expect.any(String), postNum: expect.any(Number) })
    const all = await s.call('m/company/list', { name: '', pageNo: '1', pageSize: '60' })
    // A company without a logo keeps the field as an empty text, while the industry name has to be
    // there for each one.
    expect(all.json.rows.some((r: { logo: string }) => r.logo === '')).toBe(true)
    expect(all.json.rows.every((r: { industry?: { name: string } }) => r.industry?.name)).toBe(true)
  })

  it('filters by nature, size and industry as the search sends them', async () => {
    const size = '100-499人'
    // The search sends all its filters each time; the empty ones must not narrow the result, or
    // the total would fall below the database count.
    const onlySize = await s.call('m/company/list', { name: '', pageNo: '1', pageSize: '20', properties: '', scale: size, industry: '' })
    expect(onlySize.json.total).toBe(count('SELECT COUNT(*) AS n FROM companies WHERE scale = ?', size))
    expect(onlySize.json.rows.every((r: { scale: string }) => r.scale === size)).toBe(true)
    const nature = await s.call('m/company/list', { name: '', pageNo: '1', pageSize: '20', properties: '国有企业', scale: '', industry: '' })
    expect(nature.json.total).toBe(count(`SELECT COUNT(*) AS n FROM companies WHERE properties = '国有企业'`))
    const industry = await s.call('m/company/list', { name: '', pageNo: '1', pageSize: '20', properties: '', scale: '', industry: '5001' })
    expect(industry.json.total).toBeGreaterThan(0)
    expect(industry.json.rows.every((r: { industry: { id: string } }) => r.industry.id === '5001')).toBe(true)
  })

  it('answers a company with its open postings and its BD-09 position', async () => {
    const id = (s.db.prepare('SELECT id FROM companies WHERE address_map IS NOT NULL LIMIT 1').get() as { id: number }).id
    const res = await s.call('m/company/comInfo', { id: String(id) })
    const c = res.json.body.qyjCompany
    expect(c).toMatchObject({ simpleName: expect.any(String), introduce: expect.stringMatching(/^&lt;p&gt;/), registeredCapital: expect.any(Number), contacts: expect.any(String) })
    // The position is one text, longitude first and then latitude, separated by a comma.
    const [lng, lat] = c.addressMap.split(',').map(Number)
    expect(lng).toBeGreaterThan(115)
    expect(lng).toBeLessThan(118)
    expect(lat).toBeGreaterThan(36)
    expect(lat).toBeLessThan(38)
    // Only open general postings belong to the company's page; those made for online fairs have
    // source '1' and are not counted.
    expect(c.qyjPost.length).toBe(count(`SELECT COUNT(*) AS n FROM posts WHERE company_id = ? AND state = '1' AND post_source = '0'`, id))
    const without = (s.db.prepare('SELECT id FROM companies WHERE address_map IS NULL LIMIT 1').get() as { id: number }).id
    const bare = await s.call('m/company/comInfo', { id: String(without) })
    // A company without a stored position must lack the key altogether, not carry it as null.
    expect(bare.json.body.qyjCompany).not.toHaveProperty('addressMap')
  })

  it('refuses an unknown company', async () => {
    expect((await s.call('m/company/comInfo', { id: '424242' })).json).toMatchObject({ success: false, msg: '该企业不存在' })
  })
})

describe('following', () => {
  // Inside this test path is the endpoint's address and hides the imported path module.
  it.each([['m/company/follow'], ['m/company/isfollow']])('%s refuses without a session', async (path) => {
    const res = await s.call(path, { comId: '3' })
    expect(res.json).toEqual({ success: false, msg: '请先登录', body: { is_login: false } })
  })

  it('follows a company once; isfollow tells it', async () => {
    // Picks a company that user 1 does not follow yet, so the first isfollow is bound to say no.
    const comId = String((s.db.prepare('SELECT id FROM companies WHERE id NOT IN (SELECT company_id FROM follows WHERE user_id = 1) LIMIT 1').get() as { id: number }).id)
    // isfollow gives its answer in success itself: false here means not followed, with no error
    // involved.
    expect((await s.call('m/company/isfollow', { comId }, { cookie })).json.success).toBe(false)
    expect((await s.call('m/company/follow', { comId }, { cookie })).json).toMatchObject({ success: true, msg: '关注成功' })
    // Following again is reported as a success, unlike a second application, and the count below
    // shows that it adds no second row.
    expect((await s.call('m/company/follow', { comId }, { cookie })).json).toMatchObject({ success: true })
    expect((await s.call('m/company/isfollow', { comId }, { cookie })).json.success).toBe(true)
    expect(count('SELECT COUNT(*) AS n FROM follows WHERE user_id = 1 AND company_id = ?', Number(comId))).toBe(1)
  })

  it('refuses to follow a company that does not exist', async () => {
    expect((await s.call('m/company/follow', { comId: '777777' }, { cookie })).json).toMatchObject({ success: false, msg: '该企业不存在' })
  })
})

describe('toudijianli', () => {
  // A function and not a constant, because the tests below create applications and each needs a
  // posting that user 1 has not applied to yet.
  const unapplied = () =>
    s.db
      .prepare(`SELECT id, company_id AS companyId FROM posts WHERE state = '1' AND post_source = '0' AND id NOT IN (SELECT post_id FROM applications WHERE user_id = 1) LIMIT 1`)
      .get() as { id: number; companyId: number }

  it('refuses without a session', async () => {
    const p = unapplied()
    const res = await s.call('m/deinfo/save', { postId: String(p.id), companyId: String(p.companyId), source: '0', status: '0' })
    expect(res.json).toEqual({ success: false, msg: '请先登录', body: { is_login: false } })
  })

  it('creates an application of status "0" and refuses a second one to the same posting', async () => {
    const p = unapplied()
    const fields = { postId: String(p.id), companyId: String(p.companyId), source: '0', status: '0' }
    expect((await s.call('m/deinfo/save', fields, { cookie })).json).toMatchObject({ success: true, msg: '投递成功' })
    // Reads the stored row, since the reply alone would not show which status, source and company
    // were saved.
    const row = s.db.prepare('SELECT status, source, company_id AS companyId FROM applications WHERE user_id = 1 AND post_id = ?').get(p.id)
    expect(row).toEqual({ status: '0', source: '0', companyId: p.companyId })
    expect((await s.call('m/deinfo/save', fields, { cookie })).json).toMatchObject({ success: false, msg: '您已投递过该职位，请勿重复投递' })
  })

  it('keeps a new application at "0" whatever status the caller sends', async () => {
    const p = unapplied()
    // Sends '5' to show that the status in the request has no say in what is stored.
    await s.call('m/deinfo/save', { postId: String(p.id), companyId: String(p.companyId), source: '0', status: '5' }, { cookie })
    expect(s.db.prepare('SELECT status FROM applications WHERE user_id = 1 AND post_id = ?').get(p.id)).toEqual({ status: '0' })
  })

  // The requests are built by functions because this table is made before beforeAll has started
  // the service. The wrong company is the next one round the 60: 12 gives 13 and 60 gives 1, so it
  // exists but never owns the posting.
  it.each([
    ['an unknown posting', () => ({ postId: '999999', companyId: '1' }), '该职位已下线或不存在'],
    ['a company that is not the posting\'s', () => ({ postId: String(unapplied().id), companyId: String((unapplied().companyId % 60) + 1) }), '职位与企业不符'],
  ])('refuses %s', async (_n, make, msg) => {
    const res = await s.call('m/deinfo/save', { ...make(), source: '0', status: '0' }, { cookie })
    expect(res.json).toMatchObject({ success: false, msg })
  })

  it('asks a user without a resume to write one first', async () => {
    // Changes the shared database for good: user 2 has no resume from here on, so a later test
    // must not count on one.
    s.db.prepare('DELETE FROM resumes WHERE user_id = 2').run()
    const other = await s.login('13900139000', 'abc123')
    // The posting is chosen as unused by user 1, but the application is sent with the other
    // session, so the missing resume is what stops it.
    const p = unapplied()
    const res = await s.call('m/deinfo/save', { postId: String(p.id), companyId: String(p.companyId), source: '0', status: '0' }, { cookie: other })
    expect(res.json).toMatchObject({ success: false, msg: '请先完善简历后再投递' })
  })
})
