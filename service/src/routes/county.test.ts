/*
 * Sends GET requests to one running test service and compares the replies with the county data it
 * serves: overview, posts and announcements. The service starts once before the first test and
 * closes after the last, so the tests share its database and its list of violations. A test that
 * changes a row puts things back in a `finally` block, and the test that provokes a violation
 * empties the list before it ends. The expected counts (46 posts, 12 at one fair, 14 announcements
 * for county 101) rest on the data the service starts with.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from '../testing.js'

let s: TestService

beforeAll(async () => {
  s = await startTestService()
})
afterAll(async () => {
  await s.close()
})
afterEach(() => {
  // A test that expects a refusal clears its own violations; any left over is a contract fault.
  const left = s.state.violations.splice(0)
  // `splice` has already emptied the shared list, so a leftover fails this test without failing
  // the next one too.
  expect(left).toEqual([])
})

type Row = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any -- wire rows under test

const get = (path: string, data?: Record<string, unknown>) => s.call(path, data, { method: 'GET' })
/**
 * `extra` is spread last, so a test can replace a default, as `posts('101', { pageNo: 2 })` does
 * with the page number.
 */
const posts = (officeId: string, extra: Record<string, unknown> = {}) =>
  get('f/qx/findwork/data', { postName: '', specialId: '', 'office.id': officeId, pageSize: 20, pageNo: 1, ...extra })

describe('county detail', () => {
  it('answers the latest announcements, posts and the special fairs of a county', async () => {
    const res = await get('f/qx/data?id=101')
    expect(res.json.success).toBe(true)
    const { news, gw, zc } = res.json.body
    expect(news.length).toBeGreaterThan(0)
    for (const n of news) expect(n).toMatchObject({ id: expect.any(String), title: expect.stringContaining('德城区') })
    expect(gw.length).toBeGreaterThan(0)
    for (const p of gw) expect(p.officeId).toBe('101')
    expect(zc.map((z: Row) => z.title)).toEqual(['德城区春风行动专场', '运河经开区企业用工专场', '德城区高校毕业生专场'])
    for (const z of zc) expect(z.image).toMatch(/^userfiles\/discovery\/special-\d+\.svg$/)
    // The image path is relative, so it is joined to the service's address to prove that the
    // picture really loads.
    const picture = await fetch(s.url + zc[0].image)
    expect(picture.status).toBe(200)
  })

  // Each row brings its own predicate; the middle text only fills the test's title.
  it.each([
    ['106', 'no special fairs', (b: Row) => b.zc.length === 0 && b.gw.length > 0],
    ['111', 'no posts', (b: Row) => b.gw.length === 0 && b.zc.length > 0],
  ])('tells county %s with %s', async (id, _what, holds) => {
    const res = await get(`f/qx/data?id=${id}`)
    expect(res.json.success).toBe(true)
    expect(holds(res.json.body)).toBe(true)
    expect(res.json.body.news.length).toBeGreaterThan(0)
  })

  it('refuses an unknown county', async () => {
    expect((await get('f/qx/data?id=9')).json).toMatchObject({ success: false })
  })
})

describe('county post list', () => {
  it('pages all posts of a county, 20 at a time', async () => {
    const ids: string[] = []
    const last: boolean[] = []
    for (const pageNo of [1, 2, 3]) {
      const res = await posts('101', { pageNo })
      // 46 posts at 20 a page make pages of 20, 20 and 6, so only the third is the last. 46
      // distinct ids show that no post is repeated or lost between pages.
      expect(res.json).toMatchObject({ success: true, total: 46 })
      ids.push(...res.json.rows.map((r: Row) => r.id))
      last.push(res.json.isLastPage)
    }
    expect(last).toEqual([false, false, true])
    expect(new Set(ids).size).toBe(46)
  })

  it('honours another page size, as the query texts carry it', async () => {
    const first20 = (await posts('101')).json.rows.map((r: Row) => r.id)
    const res = await posts('101', { pageNo: '2', pageSize: '10' })
    // Page 2 at 10 a page is the second half of the first 20, hence `slice(10, 20)`.
    expect(res.json.rows.map((r: Row) => r.id)).toEqual(first20.slice(10, 20))
  })

  it('narrows to one special fair of the county', async () => {
    const special = (await get('f/qx/data?id=101')).json.body.zc[0]
    const res = await posts('101', { specialId: special.id })
    expect(res.json.total).toBe(12)
    for (const p of res.json.rows as Row[]) expect(p.specialId).toBe(special.id)
  })

  it('searches post names literally and returns them unchanged', async () => {
    const res = await posts('101', { postName: '工' })
    expect(res.json.total).toBeGreaterThan(0)
    for (const p of res.json.rows as Row[]) expect(p.postName).toContain('工')
    // This name holds a percent sign, an underscore and a quote, so each search below must find
    // this row alone. Were `%` a wildcard, the reply would list the county's other posts as well.
    s.db
      .prepare(
        `INSERT INTO county_posts (office_id, post_name, salary, link_name, link_phone, create_date) VALUES (101, ?, '3000-4000', '王女士', '13500000000', '2026-01-01 00:00:00')`,
      )
      .run("50%提成'销售_代表")
    try {
      for (const text of ['%', '_', "'", "50%提成'销售_代表"]) {
        expect((await posts('101', { postName: text })).json.rows.map((p: Row) => p.postName)).toEqual(["50%提成'销售_代表"])
      }
    } finally {
      // Runs even when an expectation fails; a leftover row would raise the county's total from 46
      // to 47 for later tests.
      s.db.prepare(`DELETE FROM county_posts WHERE post_name = ?`).run("50%提成'销售_代表")
    }
  })

  it('lists nothing for a county without posts', async () => {
    expect((await posts('111')).json).toMatchObject({ success: true, rows: [], total: 0, isLastPage: true })
  })

  it('refuses a request without the county, naming the missing field', async () => {
    const res = await get('f/qx/findwork/data', { postName: '', specialId: '', pageSize: 20, pageNo: 1 })
    expect(res.json).toEqual({ success: false, msg: '请求参数错误', body: {} })
    expect(s.state.violations.map((v) => [v.key, v.field, v.problem])).toEqual([['quxianGangweiList', 'office.id', 'missing']])
    // Empties the same array that `afterEach` inspects; without this the expected violation would
    // fail the test.
    s.state.violations.length = 0
  })
})

describe('county post detail', () => {
  it('tells a post with its contact, and leaves out an employer or date it does not have', async () => {
    const rows: Row[] = []
    // Gathers the three pages, since a post without a company, a date or a claim may stand on any
    // of them.
    for (const pageNo of [1, 2, 3]) rows.push(...(await posts('101', { pageNo })).json.rows)
    const withCompany = rows.find((r) => r.qxCompany)!
    const detail = await get(`f/qx/findwork/entity/${withCompany.id}`)
    // List and detail must give the same record, field for field.
    expect(detail.json.body.post).toEqual(withCompany)
    expect(detail.json.body.post).toMatchObject({ linkName: expect.any(String), linkPhone: expect.stringMatching(/^1\d{10}$/), zpNum: expect.any(Number) })
    expect(rows.some((r) => !('qxCompany' in r))).toBe(true)
    expect(rows.some((r) => !('createDate' in r))).toBe(true)
    // A missing claim stays in the record as an empty text, unlike the company and the date, whose
    // keys are absent.
    expect(rows.some((r) => r.claim === '')).toBe(true)
  })

  it('answers the service message for a post that is gone', async () => {
    s.db.prepare(`UPDATE county_posts SET state = '0' WHERE id = 2`).run()
    try {
      expect((await get('f/qx/findwork/entity/2')).json).toMatchObject({ success: false, msg: '该职位不存在或已下架' })
    } finally {
      // Post 2 has to be visible again, because the other tests read the same database.
      s.db.prepare(`UPDATE county_posts SET state = '1' WHERE id = 2`).run()
    }
  })
})

describe('county announcements', () => {
  it('answers only the first page of 10 without paging fields, newest first', async () => {
    const res = await get('f/qx/news/data', { 'office.id': '101' })
    expect(res.json).toMatchObject({ success: true, total: 14, isLastPage: false })
    expect(res.json.rows).toHaveLength(10)
    const dates = res.json.rows.map((r: Row) => r.createDate)
    // Dates written year first sort as text in time order. The copy is needed because `sort`
    // rearranges the array it is called on.
    expect(dates).toEqual([...dates].sort().reverse())
    for (const r of res.json.rows as Row[]) expect(r).toMatchObject({ id: expect.any(String), title: expect.any(String), source: '德城区公共就业服务中心' })
    const small = await get('f/qx/news/data', { 'office.id': '110' })
    expect(small.json).toMatchObject({ success: true, isLastPage: true })
  })

  it('tells an announcement with its escaped body', async () => {
    const first = (await get('f/qx/news/data', { 'office.id': '102' })).json.rows[0]
    const res = await get(`f/qx/news/entity/${first.id}`)
    expect(res.json.body.news).toMatchObject({ id: first.id, title: first.title, context: expect.stringMatching(/^&lt;p&gt;/) })
    expect((await get('f/qx/news/entity/99999')).json).toMatchObject({ success: false })
  })
})
