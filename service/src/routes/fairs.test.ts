/*
 * Runs the online and offline job fairs through one test service: lists, detail, enrolment, the
 * fair hall and the pictures. Many expectations are worked out by querying the service's database
 * directly, so they follow its data, while others are fixed counts such as 14 online fairs. The
 * tests share that database, the clock and the list of violations, so a test that changes one of
 * them has to leave it as the next test expects. Tests that enrol first log in through `sessionOf`
 * and pass the cookie along with their calls.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from '../testing.js'
import { clock, formatDateTime, now } from '../dates.js'
import { peekCaptcha } from '../captcha.js'

let s: TestService

beforeAll(async () => {
  s = await startTestService()
})
afterAll(async () => {
  await s.close()
})
afterEach(() => {
  // Undoes a clock moved by a test. It stands before the expectation, so it also happens when
  // leftover violations fail the test.
  clock.reset()
  // A test that expects a refusal clears its own violations; any left over is a contract fault.
  const left = s.state.violations.splice(0)
  expect(left).toEqual([])
})

/**
 * Counts the logins, so that each one asks for its captcha under a key of its own (`fairs-1`,
 * `fairs-2`).
 */
let seq = 0
/** Logs in through the real login (captcha included) and returns the session cookie. */
async function sessionOf(mobile: string): Promise<string> {
  const validateId = `fairs-${++seq}`
  // Must come before the login: it makes the service create the captcha for this `validateId`,
  // which `peekCaptcha` then reads from the database.
  await s.call('servlet/validateCodeServletApi', { source: '1', validateId, time: String(Date.now()) }, { method: 'GET' })
  const res = await s.call('f/LoginApi/user/login', { mobile, password: 'abc123', validateId, code: peekCaptcha(s.db, validateId) ?? '' })
  expect(res.json.success).toBe(true)
  // Keeps the name and value of the cookie and drops the attributes after the first semicolon.
  return (res.setCookie ?? '').split(';')[0]
}

/** The state the app derives from a fair's dates (strict comparisons; a missing date compares false). */
function stateOf(f: { beginDate?: string; endDate?: string }, at: string): number {
  // The dates are texts of one fixed format, year first, so comparing them as text compares them
  // in time. With a begin of '2026-03-01 09:00:00', the moment '2026-02-28 10:00:00' gives 0. A
  // moment equal to either date gives 1.
  if (f.beginDate && at < f.beginDate) return 0
  if (f.endDate && at > f.endDate) return 2
  return 1
}

type Row = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any -- wire rows under test

const onlinePage = (pageNo: string) => s.call('m/online/list', { pageNo, pageSize: '10' })

describe('online fair list', () => {
  it('pages through every fair, newest begin first, with every fair state on page 1', async () => {
    const one = await onlinePage('1')
    const two = await onlinePage('2')
    expect(one.json).toMatchObject({ success: true, isLastPage: false, total: 14 })
    expect(two.json).toMatchObject({ success: true, isLastPage: true })
    const rows: Row[] = [...one.json.rows, ...two.json.rows]
    // 14 fairs at 10 a page make pages of 10 and 4; 14 distinct ids show that none is repeated or
    // lost between the two.
    expect(rows).toHaveLength(14)
    expect(new Set(rows.map((r) => r.id)).size).toBe(14)
    const begins = rows.map((r) => r.beginDate)
    // Sorts a copy, because `sort` would rearrange `begins` itself and the comparison would prove
    // nothing.
    expect(begins).toEqual([...begins].sort().reverse())
    const at = formatDateTime(new Date(now()))
    // Each of the states 0, 1 and 2 must occur at least once among the first ten fairs. The moment
    // comes from the service's own clock, not from the system time.
    expect(new Set(one.json.rows.map((r: Row) => stateOf(r, at)))).toEqual(new Set([0, 1, 2]))
    for (const r of rows) {
      expect(r).toMatchObject({ id: expect.any(String), title: expect.any(String), image: expect.stringMatching(/^userfiles\//) })
      expect(r.beginDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
      expect(r.companyCount).toBeGreaterThan(0)
    }
  })

  // The same page asked for in three forms: texts, numbers, and a nested `page` record.
  it.each([
    ['top-level texts', { pageNo: '2', pageSize: '5' }],
    ['top-level numbers', { pageNo: 2, pageSize: 5 }],
    ['the nested record', { page: { pageNo: 2, pageSize: 5 } }],
  ])('honours paging given as %s', async (_form, paging) => {
    const all = await s.call('m/online/list', { pageNo: '1', pageSize: '20' })
    const res = await s.call('m/online/list', paging)
    // Page 2 at 5 a page holds the sixth to tenth fair, hence `slice(5, 10)`. Four of the 14 are
    // still to come, so it is not the last page.
    expect(res.json.rows.map((r: Row) => r.id)).toEqual(all.json.rows.slice(5, 10).map((r: Row) => r.id))
    expect(res.json.isLastPage).toBe(false)
  })

  it('leaves out a date that the fair does not have', async () => {
    s.db.prepare('UPDATE online_fairs SET begin_date = NULL WHERE id = 13').run()
    try {
      const res = await s.call('m/online/list', { pageNo: '1', pageSize: '20' })
      // The fair is looked up by id because losing its begin date may move it within the list. A
      // page size of 20 takes in all 14 fairs.
      const fair = res.json.rows.find((r: Row) => r.id === '13')
      expect(fair).not.toHaveProperty('beginDate')
      expect(fair.endDate).toBeTruthy()
    } finally {
      // Sets the begin to 10 days before the end; `datetime` writes it in the same format as the
      // other dates, so it still compares as text.
      s.db.prepare(`UPDATE online_fairs SET begin_date = datetime(end_date, '-10 days') WHERE id = 13`).run()
    }
  })
})

describe('online fair detail and enrolment', () => {
  it('tells the counts and the escaped description', async () => {
    const res = await s.call('m/online/detail', { id: '1' })
    const fair = res.json.body.recruit
    expect(fair).toMatchObject({ id: '1', companyCount: 26, isEnroll: '0' })
    // The expected number is counted in the database, and only posts in state '1' belong to it.
    expect(fair.postCount).toBe((s.db.prepare(`SELECT COUNT(*) AS n FROM posts WHERE fair_id = 1 AND state = '1'`).get() as { n: number }).n)
    expect(fair.content).toMatch(/^&lt;p&gt;/)
    // The first check looks at the start only; this one makes sure that no raw `<p>` is left
    // further on.
    expect(fair.content).not.toMatch(/<p>/)
  })

  it('refuses enrolment and withdrawal without a session', async () => {
    for (const path of ['m/online/enroll', 'm/online/cancel']) {
      const res = await s.call(path, { onlineId: '2' })
      expect(res.json).toMatchObject({ success: false, msg: '请先登录', body: { is_login: false } })
    }
    // Counts the whole table, so this test has to run before any test that leaves an enrolment
    // behind.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM online_fair_enrolments').get()).toEqual({ n: 0 })
  })

  it('enrols the caller only: isEnroll and the participant count follow each session', async () => {
    const demo = await sessionOf('13800138000')
    const other = await sessionOf('13900139000')
    // The count before enrolling is the baseline for the checks below, so the test does not depend
    // on a fixed number of participants.
    const before = (await s.call('m/online/detail', { id: '2' }, { cookie: demo })).json.body.recruit

    const enrol = await s.call('m/online/enroll', { onlineId: '2' }, { cookie: demo })
    expect(enrol.json).toMatchObject({ success: true, msg: '报名成功' })
    const mine = (await s.call('m/online/detail', { id: '2' }, { cookie: demo })).json.body.recruit
    const theirs = (await s.call('m/online/detail', { id: '2' }, { cookie: other })).json.body.recruit
    const anonymous = (await s.call('m/online/detail', { id: '2' })).json.body.recruit
    // One enrolment seen from three sides: the caller reads '1', while another account and a
    // visitor without a session read '0'.
    expect([mine.isEnroll, theirs.isEnroll, anonymous.isEnroll]).toEqual(['1', '0', '0'])
    expect(mine.userCount).toBe(before.userCount + 1)

    // The second enrolment is refused, and the cancellation below brings the count back to the
    // baseline, so the refused attempt added nobody.
    const twice = await s.call('m/online/enroll', { onlineId: '2' }, { cookie: demo })
    expect(twice.json).toMatchObject({ success: false, msg: '您已报名，请勿重复报名' })

    const cancel = await s.call('m/online/cancel', { onlineId: '2' }, { cookie: demo })
    expect(cancel.json).toMatchObject({ success: true, msg: '取消报名成功' })
    const after = (await s.call('m/online/detail', { id: '2' }, { cookie: demo })).json.body.recruit
    // Returning to the starting count also leaves fair 2 as the other tests found it.
    expect(after).toMatchObject({ isEnroll: '0', userCount: before.userCount })

    // With the enrolment withdrawn, a second withdrawal has nothing to undo and is refused.
    const again = await s.call('m/online/cancel', { onlineId: '2' }, { cookie: demo })
    expect(again.json).toMatchObject({ success: false, msg: '您还没有报名该招聘会' })
  })

  it('refuses enrolment in an ended fair and in an unknown one', async () => {
    // The calls carry a session so that the refusals concern the fair and not a missing login.
    const demo = await sessionOf('13800138000')
    expect((await s.call('m/online/enroll', { onlineId: '5' }, { cookie: demo })).json).toMatchObject({ success: false, msg: '招聘会已结束，不能报名' })
    expect((await s.call('m/online/enroll', { onlineId: '9999' }, { cookie: demo })).json).toMatchObject({ success: false, msg: '该招聘会不存在' })
    // An id that is not a number is refused, but must not be recorded as a violation: this test
    // clears none, so `afterEach` would fail.
    expect((await s.call('m/online/detail', { id: 'x' })).json).toMatchObject({ success: false })
  })

  it('answers an unknown field or a missing id with the contract refusal', async () => {
    const extra = await s.call('m/online/detail', { id: '1', token: 'abc' })
    const missing = await s.call('m/online/detail', {})
    // Both faults get the same reply; only the recorded violations tell which field was wrong and
    // how.
    for (const res of [extra, missing]) expect(res.json).toEqual({ success: false, msg: '请求参数错误', body: {} })
    // The violations stand in the order of the calls, the extra field first.
    expect(s.state.violations.map((v) => [v.key, v.field, v.problem])).toEqual([
      ['getOnLineDetail', 'token', 'unknown'],
      ['getOnLineDetail', 'id', 'missing'],
    ])
    // Clears the two expected violations, which `afterEach` would otherwise report.
    s.state.violations.length = 0
  })
})

/**
 * Empty texts mean no filter. Tests spread these defaults first and name their own filter after
 * them, since the later key wins.
 */
const noCompanyFilter = { scale: '', industry: '', properties: '' }
const noPostFilter = { type: '', workArea: '', workExperience: '', properties: '', education: '', salary: '' }

describe('fair hall: companies', () => {
  it('pages the companies of the fair with their fair posts', async () => {
    const one = await s.call('m/online/jobFair/companys', { onlineId: '1', pageNo: '1', pageSize: '20', ...noCompanyFilter })
    const two = await s.call('m/online/jobFair/companys', { onlineId: '1', pageNo: '2', pageSize: '20', ...noCompanyFilter })
    expect(one.json).toMatchObject({ success: true, total: 26, isLastPage: false })
    expect(two.json).toMatchObject({ success: true, total: 26, isLastPage: true })
    expect(one.json.rows).toHaveLength(20)
    // 26 companies at 20 a page leave 6 for the second page.
    expect(two.json.rows).toHaveLength(6)
    const ids = [...one.json.rows, ...two.json.rows].map((r: Row) => r.companyId)
    expect(new Set(ids).size).toBe(26)
    for (const row of one.json.rows as Row[]) {
      expect(row.onlineId).toBe('1')
      expect(row.company.qyjPost.length).toBeGreaterThan(0)
      const stored = s.db
        .prepare(`SELECT id FROM posts WHERE fair_id = 1 AND company_id = ? AND state = '1' ORDER BY id`)
        .all(Number(row.companyId)) as { id: number }[]
      // Both sides are sorted as text, so '10' comes before '9' on each of them. The check covers
      // which posts are listed, not their order.
      expect(row.company.qyjPost.map((p: Row) => p.id).sort()).toEqual(stored.map((p) => String(p.id)).sort())
    }
  })

  // Pairs the request field with its database column. The column is written into the SQL text,
  // because a column name cannot be bound as a parameter.
  it.each([
    ['scale', 'c.scale'],
    ['properties', 'c.properties'],
  ])('filters by the company %s label', async (field, column) => {
    // The label is taken from a company of this fair, so the filter has at least one match.
    const label = (s.db.prepare(`SELECT ${column} AS v FROM online_fair_companies fc JOIN companies c ON c.id = fc.company_id WHERE fc.fair_id = 1 LIMIT 1`).get() as { v: string }).v
    const res = await s.call('m/online/jobFair/companys', { onlineId: '1', pageNo: '1', pageSize: '20', ...noCompanyFilter, [field]: label })
    const expected = s.db
      .prepare(`SELECT COUNT(*) AS n FROM online_fair_companies fc JOIN companies c ON c.id = fc.company_id WHERE fc.fair_id = 1 AND ${column} = ?`)
      .get(label) as { n: number }
    expect(res.json.total).toBe(expected.n)
    // A filter that was ignored would give all 26 companies, so the total has to be smaller.
    expect(res.json.total).toBeLessThan(26)
    for (const row of res.json.rows as Row[]) expect(row.company[field]).toBe(label)
  })

  it('filters by a top-level industry through its second-level ones', async () => {
    // Starts from the industry of a company in the fair and climbs to its parent, which guarantees
    // a match for the top-level filter.
    const top = (s.db
      .prepare(
        `SELECT i.parent_id AS id FROM online_fair_companies fc JOIN companies c ON c.id = fc.company_id JOIN industries i ON i.id = c.industry_id WHERE fc.fair_id = 1 LIMIT 1`,
      )
      .get() as { id: string }).id
    const res = await s.call('m/online/jobFair/companys', { onlineId: '1', pageNo: '1', pageSize: '20', ...noCompanyFilter, industry: top })
    expect(res.json.total).toBeGreaterThan(0)
    for (const row of res.json.rows as Row[]) {
      // The company stores its own industry, so the check climbs one level before comparing with
      // the filter.
      const parent = s.db.prepare('SELECT i.parent_id AS p FROM companies c JOIN industries i ON i.id = c.industry_id WHERE c.id = ?').get(Number(row.companyId))
      expect(parent).toEqual({ p: top })
    }
  })

  it('lists nothing for an unknown fair', async () => {
    const res = await s.call('m/online/jobFair/companys', { onlineId: '777', pageNo: '1', pageSize: '20', ...noCompanyFilter })
    // An unknown fair is an empty, successful list here, whereas enrolling in one is refused.
    expect(res.json).toMatchObject({ success: true, rows: [], total: 0, isLastPage: true })
  })
})

describe('fair hall: posts', () => {
  it('pages the fair posts as job summaries carrying what the cards read', async () => {
    const total = (s.db.prepare(`SELECT COUNT(*) AS n FROM posts WHERE fair_id = 1 AND post_source = '1' AND state = '1'`).get() as { n: number }).n
    const seen: Row[] = []
    // The number of pages comes from the count: 45 posts, for example, would give `Math.ceil(45 /
    // 20)`, that is 3 pages, and only the third may call itself the last.
    for (let pageNo = 1; pageNo <= Math.ceil(total / 20); pageNo++) {
      const res = await s.call('m/online/jobFair/posts', { onlineId: '1', pageNo: String(pageNo), pageSize: '20', ...noPostFilter })
      expect(res.json.isLastPage).toBe(pageNo === Math.ceil(total / 20))
      seen.push(...res.json.rows)
    }
    expect(seen).toHaveLength(total)
    for (const p of seen) {
      // The fair's id is carried as `jobFairId`; the key `onlineId` must be absent.
      expect(p).not.toHaveProperty('onlineId')
      expect(p).toMatchObject({
        id: expect.any(String),
        companyId: expect.any(String),
        name: expect.any(String),
        salary: expect.any(String),
        education: expect.any(String),
        workExperience: expect.any(String),
        properties: expect.any(String),
        workArea: expect.any(String),
        postSource: '1',
        jobFairId: '1',
        qyjCompany: { simpleName: expect.any(String) },
      })
    }
  })

  it('combines the filters, each matched exactly, and the city as a part of the place', async () => {
    // The four values come from one and the same post, so the combined filters have at least that
    // post to find.
    const sample = s.db
      .prepare(`SELECT salary, education, work_experience AS exp, properties FROM posts WHERE fair_id = 1 AND state = '1' LIMIT 1`)
      .get() as { salary: string; education: string; exp: string; properties: string }
    const res = await s.call('m/online/jobFair/posts', {
      onlineId: '1',
      pageNo: '1',
      pageSize: '20',
      ...noPostFilter,
      salary: sample.salary,
      education: sample.education,
      workExperience: sample.exp,
      properties: sample.properties,
    })
    expect(res.json.total).toBeGreaterThan(0)
    for (const p of res.json.rows as Row[]) {
      // Compares the four fields together, so a row that meets only some of the filters fails.
      expect([p.salary, p.education, p.workExperience, p.properties]).toEqual([sample.salary, sample.education, sample.exp, sample.properties])
    }
    const city = await s.call('m/online/jobFair/posts', { onlineId: '1', pageNo: '1', pageSize: '20', ...noPostFilter, workArea: '济南市' })
    // `workArea` is given as the city alone, while a post's place may go on after it, so the rows
    // are checked by their beginning and not for equality.
    expect(city.json.total).toBeGreaterThan(0)
    for (const p of city.json.rows as Row[]) expect(p.workArea.startsWith('济南市')).toBe(true)
  })

  it('matches a position filter of either level', async () => {
    // One post supplies both filters: `son` is its own position and `top` the parent of that
    // position.
    const post = s.db.prepare(`SELECT p.position_id AS son, pos.parent_id AS top FROM posts p JOIN positions pos ON pos.id = p.position_id WHERE p.fair_id = 1 LIMIT 1`).get() as {
      son: string
      top: string
    }
    for (const type of [post.son, post.top]) {
      const res = await s.call('m/online/jobFair/posts', { onlineId: '1', pageNo: '1', pageSize: '20', ...noPostFilter, type })
      expect(res.json.total).toBeGreaterThan(0)
      for (const p of res.json.rows as Row[]) {
        const parent = (s.db.prepare('SELECT parent_id AS id FROM positions WHERE id = ?').get(p.type) as { id: string }).id
        // For the post's own position the row's type must equal the filter; for the parent, the
        // row's type is first taken one level up. Without that step the top-level case would
        // compare ids of different levels.
        expect(type === post.son ? p.type : parent).toBe(type)
      }
    }
  })

  it('takes filter texts literally, SQL metacharacters included', async () => {
    // `salary` is matched exactly, so none of these texts finds a post. Read as SQL or as a
    // pattern, the first two would match many rows.
    for (const salary of ["' OR '1'='1", '%', '_']) {
      const res = await s.call('m/online/jobFair/posts', { onlineId: '1', pageNo: '1', pageSize: '20', ...noPostFilter, salary })
      expect(res.json).toMatchObject({ success: true, total: 0, rows: [] })
    }
    // The place is matched in part, not exactly, so the percent sign needs a check of its own
    // here.
    const pct = await s.call('m/online/jobFair/posts', { onlineId: '1', pageNo: '1', pageSize: '20', ...noPostFilter, workArea: '%' })
    expect(pct.json.total).toBe(0)
  })
})

describe('offline fairs', () => {
  // `extra` comes last and overrides the defaults; the small page size of 5 makes each state below
  // run over two pages.
  const list = (status: string, extra: Record<string, unknown> = {}) =>
    s.call('f/offline/data', { status, title: '', pageNo: 1, pageSize: 5, ...extra }, { method: 'GET' })

  // At 5 a page, 7, 6 and 9 fairs split into 5 and 2, 5 and 1, and 5 and 4.
  it.each([
    ['0', 7],
    ['1', 6],
    ['2', 9],
  ])('lists the fairs of state %s as the clock decides it', async (status, count) => {
    const at = formatDateTime(new Date(now()))
    const rows: Row[] = []
    // The loop has no bound of its own and ends when a page calls itself the last.
    for (let pageNo = 1; ; pageNo++) {
      const res = await list(status, { pageNo })
      expect(res.json.total).toBe(count)
      rows.push(...res.json.rows)
      if (res.json.isLastPage) break
      // Reached only when more pages follow, so the page must be full.
      expect(res.json.rows).toHaveLength(5)
    }
    expect(rows).toHaveLength(count)
    for (const r of rows) {
      // Works out the state again from the fair's own times. A fair whose start or end is exactly
      // this moment counts as in progress.
      const state = r.startTime > at ? '0' : r.endTime < at ? '2' : '1'
      expect(state).toBe(status)
      // The place on the map belongs to the detail reply and is left out of the list.
      expect(r).not.toHaveProperty('longLat')
    }
  })

  it('moves a fair to another state when its time comes', async () => {
    const first = (await list('0')).json.rows[0] as Row
    // The `T` turns the stored text into a form that `Date` reads as local time. A start of
    // 09:00:00 sets the clock to 09:01:00, just inside the fair.
    clock.set(new Date(first.startTime.replace(' ', 'T')).getTime() + 60000)
    // The page size of 20 keeps the fairs in progress on one page, so the moved fair cannot hide
    // on a second one.
    const inProgress = (await list('1', { pageSize: 20 })).json.rows.map((r: Row) => r.id)
    expect(inProgress).toContain(first.id)
  })

  it('searches titles literally', async () => {
    const res = await list('2', { title: '德州市', pageSize: 20 })
    expect(res.json.total).toBeGreaterThan(0)
    for (const r of res.json.rows as Row[]) expect(r.title).toContain('德州市')
    // Each text would match titles if it worked as a pattern or as SQL; as plain text it occurs in
    // none.
    for (const title of ['%', '_', "' OR 1=1 --"]) expect((await list('2', { title })).json.total).toBe(0)
  })

  it('refuses a state it does not know', async () => {
    // The refusal must not leave a violation behind, because this test clears none.
    expect((await list('7')).json).toMatchObject({ success: false })
  })

  it('tells a fair in detail with its place on the map, or without one', async () => {
    const res = await s.call('f/offline/item/3', undefined)
    expect(res.json.success).toBe(true)
    expect(res.json.body.entity).toMatchObject({ id: '3', route: expect.any(String), address: expect.any(String) })
    // `longLat` is one text with the longitude first, then a comma and the latitude.
    const [lng, lat] = res.json.body.entity.longLat.split(',').map(Number)
    // The two bounds also catch swapped values: a pair such as 116.3 and 37.4 passes, while the
    // reverse fails at the first check.
    expect(lng).toBeGreaterThan(115)
    expect(lat).toBeLessThan(39)
    // Picks a fair without a place from the database, so the test does not depend on a fixed id.
    const unmapped = s.db.prepare('SELECT id FROM offline_fairs WHERE long_lat IS NULL').get() as { id: number }
    const plain = await s.call(`f/offline/item/${unmapped.id}`, undefined)
    expect(plain.json.body.entity).not.toHaveProperty('longLat')
    expect((await s.call('f/offline/item/424242', undefined)).json).toMatchObject({ success: false, msg: '该招聘会不存在' })
  })
})

describe('fair pictures', () => {
  it('draws the pictures the fair records point at', async () => {
    const fair = (await s.call('m/online/detail', { id: '3' })).json.body.recruit
    const offline = (await s.call('f/offline/item/1', undefined)).json.body.entity
    // The paths are taken from the replies, one online and one offline fair, so records and
    // pictures are proved to fit together.
    for (const image of [fair.image, offline.image]) {
      const res = await fetch(s.url + image)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toContain('image/svg+xml')
      expect(await res.text()).toContain('<svg')
    }
    // A well-formed name with a number that has no fair must give 404, not an empty picture.
    expect((await fetch(s.url + 'userfiles/discovery/online-999.svg')).status).toBe(404)
    // The slash is encoded as `%2F` because `fetch` would resolve a plain `../` before sending,
    // and the service would never see it.
    expect((await fetch(s.url + 'userfiles/discovery/..%2Fschema.svg')).status).toBe(404)
  })
})
