/*
 * Exercises the personal endpoints for notices, applications, invitations, followed companies and
 * the resume refresh through a running test service, and compares the replies with seed constants
 * or with direct queries on the same database. One service is shared by the whole run. Before each
 * test the database is reset, the recorded contract violations are emptied and fresh cookies are
 * made for user 1 (demo) and user 2 (other), so a test may change or delete rows freely. The last
 * group runs one table of endpoints against bad sessions and valid forms, then sends malformed
 * fields to some of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from '../testing.js'
import { resetDatabase } from '../../db/index.js'
import { DEMO_APPLICATIONS, DEMO_FOLLOWS, DEMO_INVITATIONS, DEMO_NOTICES, DEMO_UNREAD } from '../../db/seed/70-activity.js'

let svc: TestService
let demo: string
let other: string

function sessionCookie(userId: number): string {
  return svc.sessionCookie(userId)
}

/**
 * Checks success before reading the count, so a refused request fails here and not later as a
 * puzzling undefined.
 */
async function unread(cookie: string): Promise<number> {
  const r = await svc.call('m/notify/init', {}, { cookie })
  expect(r.json.success).toBe(true)
  return r.json.body.infoCount
}

/**
 * Sends the paging as flat text fields and returns the whole reply, because callers need total and
 * isLastPage as well as the rows.
 */
async function notices(cookie: string, pageNo = 1, pageSize = 10) {
  const r = await svc.call('m/notify/myInfo', { pageNo: String(pageNo), pageSize: String(pageSize) }, { cookie })
  expect(r.json.success).toBe(true)
  return r.json
}

beforeAll(async () => {
  svc = await startTestService()
})
afterAll(async () => {
  // The optional call covers a service that failed to start: svc is then undefined, and teardown
  // should not add a second error to the first.
  await svc?.close()
})
beforeEach(async () => {
  // Sessions are rows of the same database, so the cookies are made after the reset and not before
  // it.
  await resetDatabase(svc.db)
  // Setting the length empties the array in place; whoever else holds this same array sees it
  // empty too.
  svc.state.violations.length = 0
  demo = sessionCookie(1)
  other = sessionCookie(2)
})

describe('notices', () => {
  // Two pages of ten must cover the whole seed, so this test needs DEMO_NOTICES to lie between 11
  // and 20.
  it('counts the unread notices and lists the newest ten first', async () => {
    expect(await unread(demo)).toBe(DEMO_UNREAD)
    const first = await notices(demo)
    expect(first.rows).toHaveLength(10)
    expect(first).toMatchObject({ total: DEMO_NOTICES, isLastPage: false })
    const second = await notices(demo, 2)
    expect(second.rows).toHaveLength(DEMO_NOTICES - 10)
    expect(second.isLastPage).toBe(true)

    const all = [...first.rows, ...second.rows]
    const dates = all.map((n: { receiveDate: string }) => n.receiveDate)
    // The dates are fixed-width text, so sorting them as text sorts them by time. The copy
    // matters: sort and reverse work in place and would otherwise reorder the very array being
    // checked.
    expect(dates).toEqual([...dates].sort().reverse())
    expect(new Set(all.map((n: { notify: { type: string } }) => n.notify.type))).toEqual(new Set(['0', '1']))
    // Ties the list to the counter: the unread rows across both pages must number the same as
    // infoCount reported above.
    expect(all.filter((n: { isRead: string }) => n.isRead === '0')).toHaveLength(DEMO_UNREAD)
    for (const n of all) {
      expect(n).toMatchObject({ id: expect.any(String), isRead: expect.stringMatching(/^[01]$/), notify: { id: expect.any(String), title: expect.any(String) } })
    }
  })

  it('reads both paging forms alike', async () => {
    // Page 2 of size 5 differs from the defaults on purpose. If the nested form were ignored, the
    // endpoint would fall back to its default size of ten and the length check would fail.
    const nested = await svc.call('m/notify/myInfo', { page: { pageNo: 2, pageSize: 5 } }, { cookie: demo })
    const flat = await svc.call('m/notify/myInfo', { pageNo: '2', pageSize: '5' }, { cookie: demo })
    expect(nested.json.rows).toHaveLength(5)
    expect(flat.json.rows).toEqual(nested.json.rows)
  })

  it('marks a delivery read when its detail is shown, once', async () => {
    // Takes an unread notice from the first page, so the seed must have one among the ten newest.
    const row = (await notices(demo)).rows.find((n: { isRead: string }) => n.isRead === '0')
    const r = await svc.call('m/notify/infoDetail', { id: row.id, notifyId: row.notify.id }, { cookie: demo })
    expect(r.json.success).toBe(true)
    expect(r.json.body.notify.title).toBe(row.notify.title)
    // Rich text travels entity-escaped.
    expect(r.json.body.notify.content).toMatch(/^&lt;/)
    // The line above looks only at the start of the text; this one makes sure that no raw bracket
    // is left further in.
    expect(r.json.body.notify.content).not.toContain('<')
    expect(await unread(demo)).toBe(DEMO_UNREAD - 1)

    // Showing the same notice again must leave the counter at DEMO_UNREAD - 1; a second drop would
    // mean reads are counted per view and not per delivery.
    await svc.call('m/notify/infoDetail', { id: row.id, notifyId: row.notify.id }, { cookie: demo })
    expect(await unread(demo)).toBe(DEMO_UNREAD - 1)
    const again = (await notices(demo)).rows.find((n: { id: string }) => n.id === row.id)
    expect(again.isRead).toBe('1')
  })

  it('deletes a delivery, and a second delete is refused', async () => {
    const row = (await notices(demo)).rows[0]
    const del = await svc.call('m/notify/delete', { id: row.id, notifyId: row.notify.id }, { cookie: demo })
    expect(del.json).toMatchObject({ success: true, msg: '删除成功' })
    const after = await notices(demo)
    expect(after.total).toBe(DEMO_NOTICES - 1)
    expect(after.rows.some((n: { id: string }) => n.id === row.id)).toBe(false)
    // The row is gone by now, so the lookup by id and user finds nothing and the endpoint reports
    // a failure where it could have passed over the repeat in silence.
    const again = await svc.call('m/notify/delete', { id: row.id, notifyId: row.notify.id }, { cookie: demo })
    expect(again.json).toMatchObject({ success: false, msg: '消息不存在或已删除' })
  })

  it.each([
    ['another user’s delivery', (row: { id: string; notify: { id: string } }) => ({ id: row.id, notifyId: row.notify.id }), 'other'],
    ['a delivery with the wrong notice id', (row: { id: string; notify: { id: string } }) => ({ id: row.id, notifyId: String(Number(row.notify.id) + 1000) }), 'demo'],
    ['an id that is no number', () => ({ id: "1' OR '1'='1", notifyId: '1' }), 'demo'],
  ])('refuses to show or delete %s', async (_name, form, who) => {
    // In each case `form` builds the request from one of demo's unread rows and `who` picks the
    // cookie that sends it. The row has to be unread, or a detail request that wrongly marked it
    // would leave no trace in the count.
    const row = (await notices(demo)).rows.find((n: { isRead: string }) => n.isRead === '0')
    const cookie = who === 'other' ? other : demo
    const detail = await svc.call('m/notify/infoDetail', form(row), { cookie })
    expect(detail.json.success).toBe(false)
    const del = await svc.call('m/notify/delete', form(row), { cookie })
    expect(del.json.success).toBe(false)
    // Both totals are read as demo, the owner: a refused detail request must not mark the row
    // read, and a refused delete must not remove it.
    expect(await unread(demo)).toBe(DEMO_UNREAD)
    expect((await notices(demo)).total).toBe(DEMO_NOTICES)
  })

  it('marks all of the caller’s notices read with oneKeyRead, and only the caller’s', async () => {
    const othersBefore = await unread(other)
    // Without unread notices of its own, the other user would show 0 before and after, and the
    // last check would pass even if the update reached everybody.
    expect(othersBefore).toBeGreaterThan(0)
    const r = await svc.call('m/notify/oneKeyRead', {}, { cookie: demo })
    // The count is the number of rows this call changed, so it equals the unread notices and not
    // all of them.
    expect(r.json).toMatchObject({ success: true, body: { count: DEMO_UNREAD } })
    expect(await unread(demo)).toBe(0)
    expect(await unread(other)).toBe(othersBefore)
  })
})

describe('applications', () => {
  it('lists all of the demo account’s applications in one page, newest change first', async () => {
    const r = await svc.call('m/deinfo/getmyinfo', { status: '', page: { pageNo: 1, pageSize: 1000 } }, { cookie: demo })
    // DEMO_APPLICATIONS maps each status to its number of rows, so the sum of its values is the
    // expected total.
    const total = Object.values(DEMO_APPLICATIONS).reduce((a, b) => a + b, 0)
    expect(r.json).toMatchObject({ success: true, total, isLastPage: true })
    expect(r.json.rows).toHaveLength(total)
    // Tallies the rows by status; two rows with '0' give { '0': 2 }. Comparing the whole object
    // also catches a status the seed does not have.
    const byStatus: Record<string, number> = {}
    for (const row of r.json.rows) byStatus[row.status] = (byStatus[row.status] ?? 0) + 1
    expect(byStatus).toEqual(DEMO_APPLICATIONS)
    for (const row of r.json.rows) {
      expect(row.qyjPost.name).not.toBe('')
      expect(row.qyjPost.salary).not.toBe('')
      expect(row.qyjCompany.simpleName).not.toBe('')
      expect(row.updateDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    }
    const dates = r.json.rows.map((x: { updateDate: string }) => x.updateDate)
    expect(dates).toEqual([...dates].sort().reverse())
  })

  it('answers more than 200 applications in one page of 1000', async () => {
    // Takes up to 240 open postings, one application for each, to push user 2 well past 200 rows.
    // Each insert copies the posting's own company id, since the endpoint joins both tables.
    const posts = svc.db.prepare(`SELECT id, company_id AS c FROM posts WHERE state = '1' LIMIT 240`).all() as Array<{ id: number; c: number }>
    const insert = svc.db.prepare(`INSERT INTO applications (user_id, post_id, company_id, status, create_date, update_date) VALUES (2, ?, ?, '0', '2024-01-01 00:00:00', '2024-01-01 00:00:00')`)
    for (const p of posts) insert.run(p.id, p.c)
    const { n } = svc.db.prepare('SELECT COUNT(*) AS n FROM applications WHERE user_id = 2').get() as { n: number }
    // Guards the setup: if the seed held too few open postings, the checks below would pass
    // without testing a large page.
    expect(n).toBeGreaterThan(200)
    const r = await svc.call('m/deinfo/getmyinfo', { status: '', page: { pageNo: 1, pageSize: 1000 } }, { cookie: other })
    expect(r.json.rows).toHaveLength(n)
    expect(r.json.isLastPage).toBe(true)
  })

  it('filters by status when one is sent', async () => {
    // Uses the flat paging form with size 10, so all seeded applications of status '2' must fit on
    // one page for the row count to equal the total.
    const r = await svc.call('m/deinfo/getmyinfo', { status: '2', pageNo: '1', pageSize: '10' }, { cookie: demo })
    expect(r.json.total).toBe(DEMO_APPLICATIONS['2'])
    expect(r.json.rows).toHaveLength(DEMO_APPLICATIONS['2'])
    expect(r.json.rows.every((x: { status: string }) => x.status === '2')).toBe(true)
  })

  it('shows a status change the employer made', async () => {
    const row = svc.db.prepare(`SELECT id FROM applications WHERE user_id = 1 AND status = '0' LIMIT 1`).get() as { id: number }
    // The change is written straight to the table, and the next request must show it. Replies
    // carry ids as text, hence the String call in the lookup below.
    svc.db.prepare(`UPDATE applications SET status = '2' WHERE id = ?`).run(row.id)
    const r = await svc.call('m/deinfo/getmyinfo', { status: '', page: { pageNo: 1, pageSize: 1000 } }, { cookie: demo })
    expect(r.json.rows.find((x: { id: string }) => x.id === String(row.id)).status).toBe('2')
  })

  it('never lists another user’s applications', async () => {
    const r = await svc.call('m/deinfo/getmyinfo', { status: '', page: { pageNo: 1, pageSize: 1000 } }, { cookie: other })
    const ids = svc.db.prepare('SELECT id FROM applications WHERE user_id = 2').all() as Array<{ id: number }>
    // Order is not the point here, so both lists are sorted. The default sort compares text and
    // puts '10' before '9', which does no harm because both sides are sorted the same way.
    expect(r.json.rows.map((x: { id: string }) => x.id).sort()).toEqual(ids.map((x) => String(x.id)).sort())
  })
})

describe('invitations', () => {
  it('pages the 45 interview invitations 20, 20, 5 without repeats', async () => {
    const pages = []
    for (const pageNo of [1, 2, 3]) {
      const r = await svc.call('m/company/companyData', { status: '2', page: { pageNo, pageSize: 20 } }, { cookie: demo })
      expect(r.json.success).toBe(true)
      pages.push(r.json)
    }
    // 45 rows at 20 a page make two full pages and a rest of 5, and only the third page may call
    // itself the last.
    expect(pages.map((p) => p.rows.length)).toEqual([20, 20, 5])
    expect(pages.map((p) => p.isLastPage)).toEqual([false, false, true])
    expect(pages[0].total).toBe(DEMO_INVITATIONS['2'])
    const ids = pages.flatMap((p) => p.rows.map((x: { id: string }) => x.id))
    // 45 distinct ids over 45 rows prove that no invitation shows up on two pages and none is
    // skipped between them.
    expect(new Set(ids).size).toBe(45)
    for (const row of pages[0].rows) {
      expect(row.status).toBe('2')
      expect(row.companyId).toBe(row.company.id)
      expect(row.company).toMatchObject({ simpleName: expect.any(String), properties: expect.any(String), scale: expect.any(String), address: expect.any(String) })
      // The ids are sent as text, but this count has to stay a number.
      expect(typeof row.company.postNum).toBe('number')
    }
  })

  // Each status except '2', which the paging test above covers, is run with its seeded count.
  // Those counts must not exceed 20, or the list would no longer fit on one page.
  it.each(Object.entries(DEMO_INVITATIONS).filter(([s]) => s !== '2'))('lists the %s tab in one page', async (status, count) => {
    const r = await svc.call('m/company/companyData', { status, page: { pageNo: 1, pageSize: 20 } }, { cookie: demo })
    expect(r.json.rows).toHaveLength(count)
    expect(r.json.isLastPage).toBe(true)
  })

  it('answers an empty last page for a status without invitations', async () => {
    const r = await svc.call('m/company/companyData', { status: '4', page: { pageNo: 1, pageSize: 20 } }, { cookie: other })
    expect(r.json).toMatchObject({ success: true, rows: [], total: 0, isLastPage: true })
  })

  // postNum here adds up the headcounts of the open postings: one for 3 people and one for 5 give
  // 8. The followed companies list counts postings instead and would show 2.
  it('counts the people an employer is hiring as postNum', async () => {
    const r = await svc.call('m/company/companyData', { status: '3', page: { pageNo: 1, pageSize: 20 } }, { cookie: demo })
    const row = r.json.rows[0]
    const { n } = svc.db
      .prepare(`SELECT COALESCE(SUM(recruitment_count), 0) AS n FROM posts WHERE company_id = ? AND state = '1' AND post_source = '0'`)
      .get(Number(row.companyId)) as { n: number }
    expect(row.company.postNum).toBe(n)
  })
})

describe('followed companies', () => {
  it('lists the followed employers, newest follow first, with their open postings', async () => {
    const r = await svc.call('m/company/followComList', {}, { cookie: demo })
    expect(r.json.success).toBe(true)
    const list = r.json.body.companys
    expect(list).toHaveLength(DEMO_FOLLOWS)
    for (const c of list) {
      expect(c).toMatchObject({ id: expect.any(String), simpleName: expect.any(String), properties: expect.any(String), scale: expect.any(String), areaName: expect.any(String) })
      // The same filter for open postings as in the invitations test, but with COUNT in place of
      // SUM, because this list shows how many postings there are.
      const { n } = svc.db.prepare(`SELECT COUNT(*) AS n FROM posts WHERE company_id = ? AND state = '1' AND post_source = '0'`).get(Number(c.id)) as { n: number }
      expect(c.postNum).toBe(n)
    }
    const dates = list.map((c: { followDate: string }) => c.followDate)
    expect(dates).toEqual([...dates].sort().reverse())
  })

  it('follows the follows table: an unfollowed employer is gone at the next request', async () => {
    const before = (await svc.call('m/company/followComList', {}, { cookie: demo })).json.body.companys
    // Removes the newest follow, which is the first entry, so the expected list is the old one
    // without its head and otherwise in the same order.
    svc.db.prepare('DELETE FROM follows WHERE user_id = 1 AND company_id = ?').run(Number(before[0].id))
    const after = (await svc.call('m/company/followComList', {}, { cookie: demo })).json.body.companys
    expect(after.map((c: { id: string }) => c.id)).toEqual(before.slice(1).map((c: { id: string }) => c.id))
  })
})

describe('resume refresh', () => {
  it('stamps the refresh time on the caller’s resume', async () => {
    const before = svc.db.prepare('SELECT refresh_date AS d FROM resumes WHERE user_id = 1').get() as { d: string }
    const r = await svc.call('f/member/resume/shuaxin', {}, { cookie: demo })
    expect(r.json).toMatchObject({ success: true, msg: '刷新成功' })
    const after = svc.db.prepare('SELECT refresh_date AS d FROM resumes WHERE user_id = 1').get() as { d: string }
    // Text comparison works because the timestamp has a fixed width with the largest unit first.
    // The strict sign needs the seeded refresh date to lie before the moment of the test.
    expect(after.d > before.d).toBe(true)
    expect(r.json.body.refreshDate).toBe(after.d)
  })

  it('tells a user without a resume to write one first', async () => {
    // Without a resume row the update changes nothing, and the endpoint has to report that as a
    // failure.
    svc.db.prepare('DELETE FROM resumes WHERE user_id = 2').run()
    const r = await svc.call('f/member/resume/shuaxin', {}, { cookie: other })
    expect(r.json).toMatchObject({ success: false, msg: '请先填写简历' })
  })
})

describe('contract and session', () => {
  // Paths with well-formed data, used by the two tests below. As the forms are valid, a refusal in
  // the first test can only come from the session. A new personal endpoint in this group belongs
  // in this table.
  const personal: Array<[string, Record<string, unknown>]> = [
    ['m/notify/init', {}],
    ['m/notify/myInfo', { pageNo: '1', pageSize: '10' }],
    ['m/notify/infoDetail', { id: '1', notifyId: '1' }],
    ['m/notify/delete', { id: '1', notifyId: '1' }],
    ['m/notify/oneKeyRead', {}],
    ['m/deinfo/getmyinfo', { status: '', page: { pageNo: 1, pageSize: 1000 } }],
    ['m/company/companyData', { status: '2', page: { pageNo: 1, pageSize: 20 } }],
    ['m/company/followComList', {}],
    ['f/member/resume/shuaxin', {}],
  ]

  it.each(personal)('%s refuses a request without a valid session', async (path, data) => {
    // Tries both no cookie at all and a cookie whose value belongs to no session. The comparison
    // below is exact, so the refusal may not carry any further data.
    for (const cookie of [undefined, 'qy_session=forged']) {
      const r = await svc.call(path, data, { cookie })
      expect(r.json).toEqual({ success: false, msg: '请先登录', body: { is_login: false } })
    }
    // The table includes the delete and mark-all-read endpoints, so unchanged counts show that the
    // refused requests had no effect either.
    expect(await unread(demo)).toBe(DEMO_UNREAD)
    expect((await notices(demo)).total).toBe(DEMO_NOTICES)
  })

  // Asks only that the request passes the field contract. Success is not checked, because the
  // fixed id '1' need not name a delivery of the demo user.
  it.each(personal)('%s answers its happy path through the real cipher without a violation', async (path, data) => {
    const r = await svc.call(path, data, { cookie: demo })
    expect(r.status).toBe(200)
    expect(r.json).not.toBeNull()
    expect(r.json.msg).not.toBe('请求参数错误')
    expect(svc.state.violations).toEqual([])
  })

  it.each([
    ['an unknown field', 'm/company/companyData', { status: '2', page: { pageNo: 1, pageSize: 20 }, token: 'x' }, 'token', 'unknown'],
    ['a missing status', 'm/company/companyData', { page: { pageNo: 1, pageSize: 20 } }, 'status', 'missing'],
    ['a page with a stray member', 'm/deinfo/getmyinfo', { status: '', page: { pageNo: 1, pageSize: 10, sort: 'x' } }, 'page', 'type'],
    ['a missing delivery id', 'm/notify/infoDetail', { notifyId: '1' }, 'id', 'missing'],
  ])('refuses %s with "请求参数错误"', async (_name, path, data, field, problem) => {
    const r = await svc.call(path, data, { cookie: demo })
    expect(r.json).toMatchObject({ success: false, msg: '请求参数错误' })
    // An array with a single entry means exactly one violation per request. The stray member
    // inside `page` is reported as a wrong type of `page`, not as an unknown field called `sort`.
    expect(svc.state.violations).toEqual([expect.objectContaining({ field, problem })])
  })
})
