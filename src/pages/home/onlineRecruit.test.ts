// The online fair list against the real local service in-process; toasts and the navigation calls
// are watched instead of shown.
import { describe, it, expect, beforeAll, afterEach, beforeEach, vi } from 'vitest'
import type { Component } from 'vue'
import { ROUTES } from '@/config/routes'
import { all, mountScreen } from '@/test/mount'
import type { Harness } from '@/test/service'
import { serviceForFile } from '@/test/lifecycle'
import { parseLocalDateTime } from '@/components/online/fairState'
import { encipher } from '@/lib/cipher'
import { navigateTo } from '@/test/nav'

vi.mock('@/lib/ui', () => import('@/test/ui'))
// Replaces the page stack with recorded calls, so a tapped card never leaves the list and one test
// can tap several in turn.
vi.mock('@/lib/nav', () => import('@/test/nav').then((m) => m.navStandIn))

let h: Harness
let OnlineRecruit: Component

const LIST = 'm/online/list'
const CAROUSEL = 'm/index/carousel'

serviceForFile((started) => (h = started))
// Loading the screens takes a while on a busy machine.
beforeAll(async () => {
  OnlineRecruit = (await import('./onlineRecruit.vue')).default
}, 30_000)
beforeEach(() => {
  // The carousel test asserts that nothing was opened, which holds only if calls from earlier
  // tests are forgotten.
  navigateTo.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Both dates are nullable, because a fair may lack one; tests relying on a date assert it with
 * `!`.
 */
interface FairRow {
  id: number
  title: string
  begin: string | null
  end: string | null
}
/** The fairs in the list's order (the service's: newest begin first). */
const fairsInOrder = () =>
  h.service.db
    .prepare('SELECT id, title, begin_date AS begin, end_date AS end FROM online_fairs ORDER BY begin_date DESC, sort DESC, id DESC')
    .all() as FairRow[]

const cards = () => all('.fair-card')
const titles = () => all('.fair-card__title').map((e) => e.textContent)
const badges = () => all('.fair-card__badge').map((e) => e.textContent)
/**
 * Reads the `data-state` attribute of the list's end marker, and gives undefined while no marker
 * is rendered.
 */
const indicator = () => all('.load-more')[0]?.dataset.state

/**
 * Waits for ten cards a page, capped at the number of fairs: with 14 fairs, one page means 10 and
 * two mean 14. The argument sets only the number awaited; it does not scroll.
 */
async function open(pages = 1) {
  const screen = mountScreen(OnlineRecruit, ROUTES.onlineRecruit)
  await vi.waitFor(() => expect(cards()).toHaveLength(Math.min(10 * pages, fairsInOrder().length)))
  return screen
}

describe('online fair list', () => {
  it('asks for page 1 of ten and the fairs’ carousel, and shows each fair with its state, dates and counts', async () => {
    await open()
    expect(h.sent(LIST).at(-1)?.fields).toEqual({ pageNo: '1', pageSize: '10' })
    // The recorded path keeps its query string, although the request is looked up by the path
    // without it.
    expect(h.sent(CAROUSEL).at(-1)?.path).toBe('m/index/carousel?carouselWz=33')
    // The expected badge uses strict comparisons: before the begin is "未开始", after the end is
    // "已结束", and a moment equal to either date still counts as "进行中".
    const now = Date.now()
    const expected = fairsInOrder()
      .slice(0, 10)
      .map((f) => (now < parseLocalDateTime(f.begin)! ? '未开始' : now > parseLocalDateTime(f.end)! ? '已结束' : '进行中'))
    expect(badges()).toEqual(expected)
    // Requires all three states among the first ten fairs; otherwise the comparison above could
    // pass without covering one of them.
    expect(new Set(badges())).toEqual(new Set(['未开始', '进行中', '已结束']))
    const first = fairsInOrder()[0]
    expect(all('.fair-card__dates')[0].textContent?.trim()).toBe(`${first.begin!.slice(0, -3)}至${first.end!.slice(0, -3)}`)
    expect(all('.fair-card__counts')[0].textContent).toMatch(/^企业 \d+ 家参与 \d+ 人$/)
  })

  it('offers "进入会场" on every fair but the ended ones, and opens the detail with the id and the state', async () => {
    await open()
    const rows = cards().map((card) => ({
      badge: card.querySelector('.fair-card__badge')!.textContent,
      enter: card.querySelector<HTMLButtonElement>('.fair-card__enter'),
    }))
    // Comparing the two booleans checks both directions: an ended fair has no button, and every
    // other fair has one.
    for (const row of rows) expect(row.enter === null).toBe(row.badge === '已结束')
    // Cards and `fairsInOrder` share one order, so the index found here also picks the id. If no
    // such fair existed, the index -1 would make the next line throw.
    const coming = rows.findIndex((r) => r.badge === '未开始')
    rows[coming].enter!.click()
    expect(navigateTo).toHaveBeenCalledWith(ROUTES.onlineDetail, { id: String(fairsInOrder()[coming].id), state: '0' })
    const inProgress = rows.findIndex((r) => r.badge === '进行中')
    rows[inProgress].enter!.click()
    expect(navigateTo).toHaveBeenLastCalledWith(ROUTES.onlineDetail, { id: String(fairsInOrder()[inProgress].id), state: '1' })
  })

  it('shows no date line for a fair without one of its dates', async () => {
    const [first, second] = fairsInOrder()
    // The order depends on the begin date, so clearing the end date leaves this fair on the first
    // card.
    h.service.db.prepare('UPDATE online_fairs SET end_date = NULL WHERE id = ?').run(first.id)
    try {
      await open()
      expect(all('.fair-card')[0].querySelector('.fair-card__dates')).toBeNull()
      expect(all('.fair-card')[1].querySelector('.fair-card__dates')?.textContent?.trim()).toBe(`${second.begin!.slice(0, -3)}至${second.end!.slice(0, -3)}`)
    } finally {
      // Runs even when an assertion fails, so later tests find the fair with its end date again.
      h.service.db.prepare('UPDATE online_fairs SET end_date = ? WHERE id = ?').run(first.end, first.id)
    }
  })

  it('keeps the states of listed rows while the screen stays open; a later page is judged at its arrival', async () => {
    // Only `Date` is faked; timeouts stay real, so waiting and replies work as usual. The clock
    // starts at the present, so page 1 gets its ordinary mix of states.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() })
    const screen = await open()
    const before = badges()
    // Half a year on: every fair has ended by now, but the rows already shown keep their state.
    vi.setSystemTime(Date.now() + 400 * 86400000)
    screen.reachBottom()
    // One further page has to complete the list, so this test needs between 11 and 20 fairs; with
    // ten, the check on later rows would have nothing to look at.
    await vi.waitFor(() => expect(cards()).toHaveLength(fairsInOrder().length))
    expect(badges().slice(0, 10)).toEqual(before)
    expect(new Set(badges().slice(10))).toEqual(new Set(['已结束']))
    expect(indicator()).toBe('noMore')
  })

  it('stops at a first page that is the last: noMore, and a bottom reach sends nothing', async () => {
    const keep = fairsInOrder().slice(0, 4).map((f) => f.id)
    // Copies every column of every fair before the deletion, so the rows can be put back exactly
    // as they were.
    const saved = h.service.db.prepare('SELECT * FROM online_fairs').all() as Record<string, unknown>[]
    h.service.db.prepare(`DELETE FROM online_fairs WHERE id NOT IN (${keep.join(',')})`).run()
    try {
      const screen = mountScreen(OnlineRecruit, ROUTES.onlineRecruit)
      await vi.waitFor(() => expect(cards()).toHaveLength(4))
      expect(indicator()).toBe('noMore')
      const sent = h.sent(LIST).length
      screen.reachBottom()
      // A request that must not happen cannot be waited for, so a short real pause gives a
      // mistaken one time to be recorded.
      await new Promise((r) => setTimeout(r, 50))
      expect(h.sent(LIST)).toHaveLength(sent)
    } finally {
      // Columns and values come from the same row objects and so line up. `OR IGNORE` lets the
      // whole copy be replayed: the four rows still present are skipped and the deleted ones
      // return.
      const insert = h.service.db.prepare(
        `INSERT OR IGNORE INTO online_fairs (${Object.keys(saved[0]).join(', ')}) VALUES (${Object.keys(saved[0]).map(() => '?').join(', ')})`,
      )
      for (const row of saved) insert.run(...Object.values(row))
    }
  })

  it('asks for one page at a time: a bottom reach while the page is on its way sends nothing more', async () => {
    const screen = await open()
    const sent = h.sent(LIST).length
    // Holds page 2 before the first bottom reach, so all three reaches happen while that page is
    // still pending.
    const gate = h.hold(LIST)
    screen.reachBottom()
    screen.reachBottom()
    screen.reachBottom()
    await vi.waitFor(() => expect(h.sent(LIST)).toHaveLength(sent + 1))
    gate.release()
    await vi.waitFor(() => expect(indicator()).toBe('noMore'))
    // Checked again after the list has finished, because a second request could have followed the
    // moment the count above was met.
    expect(h.sent(LIST).slice(sent).map((r) => (r.fields as { pageNo: string }).pageNo)).toEqual(['2'])
    // Each fair once, in the service's order.
    expect(titles()).toEqual(fairsInOrder().map((f) => f.title))
  })

  it('offers a retry after a failed page, which asks for the same page again', async () => {
    const screen = await open()
    // Queued after the first page has loaded, so the failure hits page 2.
    h.service.state.faults.push({ key: 'getOnLineList', status: 500, times: 1 })
    screen.reachBottom()
    await vi.waitFor(() => expect(indicator()).toBe('error'))
    const retry = all('.load-more')[0] as HTMLButtonElement
    // The cast above exists only for the compiler; this checks at run time that the marker really
    // is a button.
    expect(retry.tagName).toBe('BUTTON')
    expect(retry.textContent?.trim()).toBe('加载失败，点击重试')
    retry.click()
    await vi.waitFor(() => expect(indicator()).toBe('noMore'))
    // The page number does not advance on a failure: both the failed request and the retry ask for
    // page 2.
    expect(h.sent(LIST).slice(-2).map((r) => (r.fields as { pageNo: string }).pageNo)).toEqual(['2', '2'])
    expect(cards()).toHaveLength(fairsInOrder().length)
  })

  it.each([
    ['a reply without rows', { success: true, isLastPage: false }],
    ['rows that are no list', { success: true, rows: 'none' }],
    ['a list instead of the envelope', [1, 2, 3]],
  ])('%s counts as a failed page, not as an empty list', async (_case, body) => {
    // Enciphered with the service's own key, so the reply deciphers to valid JSON and can be
    // refused only for its shape.
    h.service.state.faults.push({ key: 'getOnLineList', body: encipher(JSON.stringify(body), h.service.settings.cipherKey), times: 1 })
    mountScreen(OnlineRecruit, ROUTES.onlineRecruit)
    await vi.waitFor(() => expect(indicator()).toBe('error'))
    expect(all('.empty-state')).toHaveLength(0)
  })

  it('takes a page whose reply says nothing of success, as the service sends it', async () => {
    const rows = (await h.service.call('m/online/list', { pageNo: '1', pageSize: '10' })).json.rows
    // Real rows in an envelope without `success`. Ten rows fill a page, so the "noMore" below has
    // to come from `isLastPage` and not from a short page.
    h.service.state.faults.push({ key: 'getOnLineList', body: encipher(JSON.stringify({ rows, isLastPage: true }), h.service.settings.cipherKey), times: 1 })
    mountScreen(OnlineRecruit, ROUTES.onlineRecruit)
    await vi.waitFor(() => expect(cards()).toHaveLength(10))
    expect(indicator()).toBe('noMore')
  })

  it('a first page that fails shows the retry instead of a spinner that never ends', async () => {
    h.service.state.faults.push({ key: 'getOnLineList', status: 500, times: 1 })
    // Mounted directly, because `open` would wait for cards that cannot arrive while the first
    // page fails.
    mountScreen(OnlineRecruit, ROUTES.onlineRecruit)
    await vi.waitFor(() => expect(indicator()).toBe('error'))
    ;(all('.load-more')[0] as HTMLButtonElement).click()
    await vi.waitFor(() => expect(cards()).toHaveLength(10))
  })
})

describe('online fair carousel', () => {
  // One slide without a link, one with a web address, and one whose script link merely contains
  // "http", which a search for that text anywhere in the link would let through.
  const slides = [
    { pcUrl: '', image: 'userfiles/pic/a.svg' },
    { pcUrl: 'https://rsj.example.cn/fair', image: 'userfiles/pic/b.svg' },
    { pcUrl: 'javascript:alert("http")', image: 'userfiles/pic/c.svg' },
  ]
  let saved: unknown[] = []
  beforeAll(() => {
    saved = h.service.db.prepare(`SELECT * FROM carousels WHERE wz = '33'`).all()
  })

  it('opens the in-app web page for a slide with a web address, and nothing for an empty or other link', async () => {
    h.service.db.prepare(`DELETE FROM carousels WHERE wz = '33'`).run()
    const insert = h.service.db.prepare(`INSERT INTO carousels (wz, image, pc_url, sort) VALUES ('33', ?, ?, ?)`)
    // Sort values of 100, 99 and 98 keep the slides in the order of the array, which lets the test
    // pick them by position.
    slides.forEach((s, i) => insert.run(s.image, s.pcUrl, 100 - i))
    try {
      await open()
      await vi.waitFor(() => expect(all('.home-carousel__slide').length).toBeGreaterThanOrEqual(3))
      // In the service's order; the pictures behind the first come later, so the slides are taken by place.
      const slide = (n: number) => all('.home-carousel__slide')[n]
      // Both slides that open nothing are clicked before the valid one, so a single check that no
      // call was made covers them.
      slide(0).click()
      slide(2).click()
      expect(navigateTo).not.toHaveBeenCalled()
      slide(1).click()
      expect(navigateTo).toHaveBeenCalledWith(ROUTES.webpage, { url: 'https://rsj.example.cn/fair' })
    } finally {
      // The test's slides go first and then the saved rows return, so the carousel is not left
      // with a mixture of both.
      h.service.db.prepare(`DELETE FROM carousels WHERE wz = '33'`).run()
      for (const row of saved as Record<string, unknown>[]) {
        h.service.db.prepare(`INSERT INTO carousels (${Object.keys(row).join(', ')}) VALUES (${Object.keys(row).map(() => '?').join(', ')})`).run(...Object.values(row))
      }
    }
  })
})
