// The invitations screen against the real local service in-process: three tabs, each paged on its
// own from page 1 at open, by reaching the bottom, and again from page 1 on a pull-down.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { all, flushReplies, mountScreen, type MountedScreen } from '@/test/mount'
import { logInToService, type Harness } from '@/test/service'
import { serviceForFile } from '@/test/lifecycle'
import { ROUTES } from '@/config/routes'
import { navigateTo } from '@/test/nav'

vi.mock('@/lib/ui', () => import('@/test/ui'))
vi.mock('@/lib/nav', () => import('@/test/nav').then((m) => m.navStandIn))

const LIST = 'm/company/companyData'

let h: Harness
let Invitations: Component
let ui: typeof import('@/test/ui')
let storage: typeof import('@/lib/storage').storage

serviceForFile((started) => (h = started), { storedUser: true })
// Starting the service and loading the screen can take a while on a busy machine.
beforeAll(async () => {
  Invitations = (await import('./qiyeyaoyue.vue')).default
  ui = (await import('@/lib/ui')) as unknown as typeof import('@/test/ui')
  storage = (await import('@/lib/storage')).storage
  await logInToService(h)
  // A copy of the seeded rows, taken before any test touches them. Being temporary, it exists only
  // on this database connection, the one the tests use as well.
  h.service.db.exec('CREATE TEMP TABLE seeded_invitations AS SELECT * FROM invitations')
}, 60_000)
beforeEach(() => {
  ui.toast.mockClear()
  navigateTo.mockClear()
  // Puts the seeded rows back with their ids, because some tests delete or add invitations. The
  // `SELECT *` relies on the copy keeping the table's column order.
  h.service.db.exec('DELETE FROM invitations; INSERT INTO invitations SELECT * FROM seeded_invitations')
})

interface Sent {
  status: string
  page: { pageNo: number; pageSize: number }
}

/**
 * How many of the recorded list requests have been read so far. The record grows through the whole
 * file, so this carries over from one test to the next and is never reset.
 */
let mark = 0
/** The invitation requests since the last call, as (status, page) pairs. */
function newRequests(): string[] {
  const list = h.sent(LIST)
  // With a mark of 3 and five requests recorded, the slice holds the last two, for example
  // `['2:2', '2:3']`.
  const fresh = list.slice(mark).map((r) => {
    const f = r.fields as Sent
    return `${f.status}:${f.page.pageNo}`
  })
  mark = list.length
  return fresh
}

/**
 * Panels are addressed by tab position: 0, 1 and 2 show the statuses '2', '3' and '4'.
 */
const panel = (i: number) => all('[role="tabpanel"]')[i]
const rows = (i: number) => Array.from(panel(i).querySelectorAll<HTMLElement>('.company-row'))
/**
 * Null means the panel has no indicator, as in an empty tab. The waits for "not loading" accept
 * that as finished.
 */
const stateOf = (i: number) => panel(i).querySelector('.load-more')?.getAttribute('data-state') ?? null
const emptyOf = (i: number) => panel(i).querySelector('.empty-state__text')?.textContent ?? null
const names = (i: number) => rows(i).map((r) => r.querySelector('.company-row__name')?.textContent)

/** Adds `n` invitations of `status` for the demo account, from distinct companies. */
function addInvitations(status: string, n: number): void {
  // Takes the lowest company ids first, and adds fewer than `n` rows if there are fewer companies.
  const companies = h.service.db.prepare('SELECT id FROM companies ORDER BY id LIMIT ?').all(n) as Array<{ id: number }>
  const insert = h.service.db.prepare(
    `INSERT INTO invitations (user_id, company_id, post_id, application_id, status, remark, create_date, update_date) VALUES (1, ?, NULL, NULL, ?, '', ?, ?)`,
  )
  // The index becomes the minute, so 25 rows run from 08:00 to 08:24 and each has its own update
  // time to sort by. Valid minutes need `n` to be at most 60.
  companies.forEach((c, k) => insert.run(c.id, status, `2026-11-01 08:${String(k).padStart(2, '0')}:00`, `2026-11-01 08:${String(k).padStart(2, '0')}:00`))
}

async function openScreen(): Promise<MountedScreen> {
  // Moves the mark past the requests of earlier tests, so the count below starts at zero.
  newRequests()
  const screen = mountScreen(Invitations, ROUTES.qiyeyaoyue)
  // Waits for the three requests first, since a tab that has not started loading would pass the
  // next check too. The mark stays where it is: a test that wants only later requests calls
  // `newRequests()` once more.
  await vi.waitFor(() => expect(h.sent(LIST).length - mark).toBe(3))
  await vi.waitFor(() => expect([0, 1, 2].map(stateOf)).not.toContain('loading'))
  return screen
}

/** Reaches the bottom and waits until the reply is answered and shown (not a fixed time: a busy machine is slow). */
async function bottom(screen: MountedScreen): Promise<void> {
  screen.reachBottom()
  await flushReplies(0)
  await h.settled()
  // If the tab is already at its end no request goes out, and this passes at once.
  await vi.waitFor(() => expect([0, 1, 2].map(stateOf)).not.toContain('loading'))
}

describe('the invitations screen', () => {
  it('loads page 1 of the three tabs at open, in tab order, 20 at a time', async () => {
    await openScreen()
    expect(h.sent(LIST).slice(-3).map((r) => r.fields)).toEqual([
      { status: '2', page: { pageNo: 1, pageSize: 20 } },
      { status: '3', page: { pageNo: 1, pageSize: 20 } },
      { status: '4', page: { pageNo: 1, pageSize: 20 } },
    ])
    expect(all('[role="tab"]').map((t) => t.textContent?.trim())).toEqual(['待面试', '待入职', '不合适'])
    expect([rows(0).length, rows(1).length, rows(2).length]).toEqual([20, 6, 3])
    // The first tab has 45 rows, so 20 leave more to fetch; 6 and 3 do not fill a page, which ends
    // those tabs at once.
    expect([stateOf(0), stateOf(1), stateOf(2)]).toEqual(['more', 'noMore', 'noMore'])
  })

  it('pages 45 invitations as 20, 20, 5, then asks nothing more', async () => {
    const screen = await openScreen()
    newRequests()
    await bottom(screen)
    expect(rows(0)).toHaveLength(40)
    await bottom(screen)
    expect(rows(0)).toHaveLength(45)
    expect(stateOf(0)).toBe('noMore')
    // A third reach at the end must send nothing, which the two entries below confirm.
    await bottom(screen)
    expect(newRequests()).toEqual(['2:2', '2:3'])
    // The expected order comes straight from the database, newest update first and the higher id
    // first on equal times. Comparing all 45 names shows that no row is skipped or repeated where
    // pages meet.
    const expected = h.service.db
      .prepare(
        `SELECT c.simple_name AS name FROM invitations i JOIN companies c ON c.id = i.company_id
          WHERE i.user_id = 1 AND i.status = '2' ORDER BY i.update_date DESC, i.id DESC`,
      )
      .all() as Array<{ name: string }>
    expect(names(0)).toEqual(expected.map((r) => r.name))
  })

  it('a pull-down after the end shows the first 20 again without duplicates, and paging starts over', async () => {
    const screen = await openScreen()
    const first20 = names(0)
    await bottom(screen)
    await bottom(screen)
    newRequests()
    screen.pullDown()
    // A pull-down reloads all three tabs, not just the one in view.
    await vi.waitFor(() => expect(h.sent(LIST).length - mark).toBe(3))
    await flushReplies()
    expect(screen.entry.refreshing).toBe(false)
    expect(newRequests()).toEqual(['2:1', '3:1', '4:1'])
    expect(names(0)).toEqual(first20)
    expect(stateOf(0)).toBe('more')
    // The first tab had reached page 3 before the pull-down, so a request for page 2 shows that
    // its page count was reset.
    await bottom(screen)
    expect(newRequests()).toEqual(['2:2'])
    expect(rows(0)).toHaveLength(40)
  })

  it('never lets two tabs share a state: the second keeps paging after the first is done', async () => {
    // With the 6 seeded rows this makes 31: a first page of 20 and a second of 11.
    addInvitations('3', 25)
    const screen = await openScreen()
    await bottom(screen)
    await bottom(screen)
    expect(stateOf(0)).toBe('noMore')
    expect([rows(1).length, stateOf(1)]).toEqual([20, 'more'])
    // Reaching the bottom pages only the selected tab, so the second one has to be chosen first.
    all('[role="tab"]')[1].click()
    await flushReplies(0)
    newRequests()
    await bottom(screen)
    expect(newRequests()).toEqual(['3:2'])
    expect([rows(1).length, stateOf(1)]).toEqual([31, 'noMore'])
    expect(rows(0)).toHaveLength(45)
  })

  it('asks for a tab\'s next page once while its request is out', async () => {
    const screen = await openScreen()
    newRequests()
    // Holds the reply back, so both reaches below happen while the request is still open.
    const held = h.hold(LIST)
    screen.reachBottom()
    screen.reachBottom()
    await flushReplies()
    expect(stateOf(0)).toBe('loading')
    held.release()
    await flushReplies()
    expect(newRequests()).toEqual(['2:2'])
    expect(rows(0)).toHaveLength(40)
  })

  it('a failed page offers 加载失败，点击重试, which asks for that page again', async () => {
    const screen = await openScreen()
    newRequests()
    // `times: 1` spends the fault on the first request, which lets the retry succeed.
    h.service.state.faults.push({ key: 'companyData', status: 500, times: 1 })
    await bottom(screen)
    expect(stateOf(0)).toBe('error')
    const retry = panel(0).querySelector<HTMLElement>('.load-more--error')!
    expect(retry.textContent?.trim()).toBe('加载失败，点击重试')
    retry.click()
    await flushReplies()
    // The same page twice: a failure must not advance the page number, or rows 21 to 40 would be
    // lost.
    expect(newRequests()).toEqual(['2:2', '2:2'])
    expect(rows(0)).toHaveLength(40)
    expect(stateOf(0)).toBe('more')
  })

  it('a tab without invitations shows 暂无内容 instead of the indicator', async () => {
    h.service.db.prepare(`DELETE FROM invitations WHERE user_id = 1 AND status = '4'`).run()
    await openScreen()
    expect(emptyOf(2)).toBe('暂无内容')
    expect(stateOf(2)).toBeNull()
    expect(emptyOf(0)).toBeNull()
  })

  it('shows the employer with its kind, size, address and hiring count, the app logo when it has none, and opens it', async () => {
    h.service.db.prepare(`DELETE FROM invitations WHERE user_id = 1 AND status = '4'`).run()
    // Uses the company with the lowest id, the same one the query below picks, so the tab's single
    // row can be compared with it.
    addInvitations('4', 1)
    const company = h.service.db.prepare('SELECT id, simple_name, properties, scale, address FROM companies ORDER BY id LIMIT 1').get() as Record<
      string,
      string
    >
    h.service.db.prepare(`UPDATE companies SET logo = '' WHERE id = ?`).run(company.id)
    await openScreen()
    const row = rows(2)[0]
    const text = Array.from(row.querySelectorAll('.company-row__text > span')).map((e) => e.textContent?.trim())
    expect(text[0]).toBe(company.simple_name)
    expect(text[1]).toBe(`${company.properties} | ${company.scale}`)
    // The bar is escaped because a bare one would mean "or" in the pattern. The count may be any
    // number.
    expect(text[2]).toMatch(new RegExp(`^${company.address} \\| 在招\\d+人$`))
    expect(row.querySelector('img')).toBeNull()
    expect(row.querySelector('svg.company-logo.is-app-logo')).not.toBeNull()
    row.click()
    expect(navigateTo).toHaveBeenCalledWith(ROUTES.companyDetail, { companyId: String(company.id) })
  })

  it('without a stored login says 请先登录 once, opens the login once, and asks nothing', async () => {
    storage.remove('user')
    newRequests()
    // Mounted directly, because `openScreen` would wait for three requests that never come.
    mountScreen(Invitations, ROUTES.qiyeyaoyue)
    await flushReplies()
    expect(newRequests()).toEqual([])
    // Comparing the whole call list also catches a second message, which would appear if each of
    // the three tabs reported the missing login itself.
    expect(ui.toast.mock.calls).toEqual([['请先登录']])
    expect(navigateTo.mock.calls).toEqual([[ROUTES.login]])
  })
})
