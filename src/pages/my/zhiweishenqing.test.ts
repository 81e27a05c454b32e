// The applications screen and the progress screen against the real local service in-process: one
// request fills seven tabs, a pull-down rebuilds them, the progress screen reads the record it got.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { all, flushReplies, mountScreen } from '@/test/mount'
import { logInToService, type Harness } from '@/test/service'
import { serviceForFile } from '@/test/lifecycle'
import { encipher } from '@/lib/cipher'
import { ROUTES } from '@/config/routes'
import { navigateTo } from '@/test/nav'

vi.mock('@/lib/ui', () => import('@/test/ui'))
vi.mock('@/lib/nav', () => import('@/test/nav').then((m) => m.navStandIn))

const LIST = 'm/deinfo/getmyinfo'
/**
 * The order is the tab order: `tabContents` and `stateOf` pair panels with titles by index, so 0
 * is 全部 and 6 is 已入职.
 */
const TITLES = ['全部', '未查看', '待处理', '待面试', '待入职', '不合适', '已入职']

let h: Harness
let Applications: Component
let Progress: Component
let ui: typeof import('@/test/ui')
let storage: typeof import('@/lib/storage').storage

// This call must stay above the `beforeAll` below: hooks run in the order they are registered, and
// that one needs `h` to log in.
serviceForFile((started) => (h = started), { storedUser: true })
// Starting the service and loading the screen can take a while on a busy machine.
beforeAll(async () => {
  Applications = (await import('./zhiweishenqing.vue')).default
  Progress = (await import('./toudijinzhan.vue')).default
  ui = (await import('@/lib/ui')) as unknown as typeof import('@/test/ui')
  storage = (await import('@/lib/storage')).storage
  await logInToService(h)
  // A snapshot of the seeded rows, taken once after the login. The tests delete and update
  // applications directly in the database, so each one starts from this copy.
  h.service.db.exec('CREATE TEMP TABLE seeded_applications AS SELECT * FROM applications')
}, 60_000)
beforeEach(() => {
  ui.toast.mockClear()
  navigateTo.mockClear()
  h.service.db.exec('DELETE FROM applications; INSERT INTO applications SELECT * FROM seeded_applications')
})

/** Keeps one demo application of each of `statuses`; returns their ids in that order. */
function keepStatuses(...statuses: string[]): number[] {
  // Takes the lowest id for each status. A status the demo user has no application for makes `get`
  // return nothing, and reading `.id` then throws here instead of leaving a tab silently empty.
  const ids = statuses.map(
    (status) => (h.service.db.prepare('SELECT id FROM applications WHERE user_id = 1 AND status = ? ORDER BY id LIMIT 1').get(status) as { id: number }).id,
  )
  h.service.db.prepare(`DELETE FROM applications WHERE user_id = 1 AND id NOT IN (${ids.map(() => '?').join(',')})`).run(...ids)
  return ids
}

/**
 * Queried again on each call, so a check made after a refresh reads the panels as they are now.
 */
const panels = () => all('[role="tabpanel"]')
/** Per tab: its row labels, or "暂无内容" for an empty tab. */
function tabContents(): Record<string, string[] | string> {
  return Object.fromEntries(
    panels().map((panel, i) => {
      const rows = Array.from(panel.querySelectorAll('.application-row__status')).map((el) => el.textContent ?? '')
      return [TITLES[i], rows.length ? rows : (panel.querySelector('.empty-state__text')?.textContent ?? '')]
    }),
  )
}
/**
 * Gives undefined for a panel without a `.load-more` element, which is different from any state
 * the element reports.
 */
const stateOf = (i: number) => panels()[i].querySelector('.load-more')?.getAttribute('data-state')

/**
 * Counts requests from before the mount because the harness's record can already hold earlier
 * ones. It first waits for the request to arrive, then for its reply to reach the screen; flushing
 * alone could finish before anything was sent.
 */
async function openScreen() {
  const before = h.sent(LIST).length
  const screen = mountScreen(Applications, ROUTES.zhiweishenqing)
  await vi.waitFor(() => expect(h.sent(LIST)).toHaveLength(before + 1))
  await flushReplies()
  return screen
}

describe('the applications screen', () => {
  it('asks once for everything and fills 全部 and the tabs of "0", "1", "5", leaving the other three empty', async () => {
    keepStatuses('0', '1', '5')
    await openScreen()
    // An empty status with a page size of 1000 fetches all states together, so the split into tabs
    // happens on the screen.
    expect(h.sent(LIST).at(-1)?.fields).toEqual({ status: '', page: { pageNo: 1, pageSize: 1000 } })
    expect(all('[role="tab"]').map((t) => t.textContent?.trim())).toEqual(TITLES)
    const contents = tabContents()
    // Both sides are sorted, so the order of rows in 全部 is not part of this check. A row's label
    // can differ from its tab's title: status "1" reads 已查看 but sits under 待处理.
    expect([...(contents['全部'] as string[])].sort()).toEqual(['已入职', '已查看', '未查看'].sort())
    expect(contents).toMatchObject({ 未查看: ['未查看'], 待处理: ['已查看'], 待面试: '暂无内容', 待入职: '暂无内容', 不合适: '暂无内容', 已入职: ['已入职'] })
    // The service said this was the last page: every tab ends its list.
    expect([0, 1, 2, 6].map(stateOf)).toEqual(['noMore', 'noMore', 'noMore', 'noMore'])
  })

  it('shows each row\'s posting, date, salary and employer, and opens its progress with the whole record', async () => {
    const [id] = keepStatuses('1')
    await openScreen()
    // Panel 2 is 待处理, where the one kept application, of status "1", lands.
    const row = panels()[2].querySelector<HTMLElement>('.application-row')!
    const expected = h.service.db
      .prepare(
        `SELECT p.name, p.salary, c.simple_name AS simpleName, a.update_date AS updateDate FROM applications a
          JOIN posts p ON p.id = a.post_id JOIN companies c ON c.id = a.company_id WHERE a.id = ?`,
      )
      .get(id) as Record<string, string>
    expect(row.querySelector('.application-row__name')?.textContent).toBe(expected.name)
    expect(row.querySelector('.application-row__date')?.textContent).toBe(expected.updateDate)
    expect(row.querySelector('.application-row__salary')?.textContent).toBe(expected.salary)
    expect(row.querySelector('.application-row__company')?.textContent).toBe(expected.simpleName)
    row.click()
    const [route, query] = navigateTo.mock.calls.at(-1) as [string, { itemInfo: string }]
    expect(route).toBe(ROUTES.toudijinzhan)
    // The query carries the record as JSON text, which the progress screen parses instead of
    // asking the service. The id is a number in the database but a string in the record, hence
    // `String(id)`.
    expect(JSON.parse(query.itemInfo)).toMatchObject({ id: String(id), status: '1', qyjPost: { name: expected.name }, postId: expect.any(String) })
  })

  it('selects a tapped tab and scrolls the bar 60 px per tab before the one to its left', async () => {
    await openScreen()
    const asked = h.sent(LIST).length
    const bar = all('[role="tablist"]')[0]
    const scrolled = vi.fn()
    bar.scrollTo = scrolled as typeof bar.scrollTo
    const tabs = all('[role="tab"]')
    // The offset is (index - 1) × 60, never below 0: tab 3 gives 120, tab 6 gives 300, and tab 0
    // gives 0 instead of -60.
    for (const [index, offset] of [[3, 120], [1, 0], [6, 300], [0, 0]] as const) {
      tabs[index].click()
      await flushReplies(0)
      expect(tabs[index].getAttribute('aria-selected')).toBe('true')
      expect(scrolled).toHaveBeenLastCalledWith(expect.objectContaining({ left: offset }))
    }
    // Two quick taps end on the second tab, whatever the pager is still doing for the first.
    tabs[3].click()
    tabs[1].click()
    await flushReplies(100)
    expect(all('[role="tab"][aria-selected="true"]').map((t) => t.textContent?.trim())).toEqual(['未查看'])
    // The keyboard moves along the bar, and focus goes with the selection.
    tabs[1].dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }))
    await flushReplies(0)
    expect(tabs[2].getAttribute('aria-selected')).toBe('true')
    expect(document.activeElement).toBe(tabs[2])
    tabs[2].dispatchEvent(new KeyboardEvent('keydown', { key: 'End', bubbles: true }))
    await flushReplies(0)
    expect(document.activeElement).toBe(tabs[6])
    // Only the selected tab can be reached with the Tab key; the arrow keys and End move within
    // the bar.
    expect(tabs.map((t) => t.getAttribute('tabindex'))).toEqual(['-1', '-1', '-1', '-1', '-1', '-1', '0'])
    // Switching tabs asks the service nothing.
    expect(h.sent(LIST)).toHaveLength(asked)
  })

  it('a pull-down after the employer moved an application from "0" to "2" moves it from 未查看 to 待面试', async () => {
    const [id] = keepStatuses('0', '1')
    const screen = await openScreen()
    const asked = h.sent(LIST).length
    expect(tabContents()).toMatchObject({ 未查看: ['未查看'], 待面试: '暂无内容' })
    // Changes the row behind the screen's back, so only a new request can show the move.
    h.service.db.prepare(`UPDATE applications SET status = '2' WHERE id = ?`).run(id)
    screen.pullDown()
    await vi.waitFor(() => expect(h.sent(LIST)).toHaveLength(asked + 1))
    await flushReplies()
    expect(screen.entry.refreshing).toBe(false)
    expect(tabContents()).toMatchObject({ 未查看: '暂无内容', 待处理: ['已查看'], 待面试: ['待面试'] })
  })

  it('keeps 全部 open for more when the reply is not the last page', async () => {
    const reply = { success: true, msg: '', isLastPage: false, rows: [{ id: '1', status: '3', qyjPost: { name: '电工' } }] }
    // The scripted body must be enciphered with the service's key, as the screen deciphers this
    // reply. The fault key is spelled `zhiweishengqing`, unlike the route name `zhiweishenqing`.
    // `times: 1` limits it to one reply.
    h.service.state.faults.push({ key: 'zhiweishengqing', body: encipher(JSON.stringify(reply), h.service.settings.cipherKey), times: 1 })
    await openScreen()
    expect(stateOf(0)).toBe('more')
    // Tab 4 is 待入职, which holds the status "3" row. It ends its list although the reply has more
    // pages: only 全部 offers to load on.
    expect(stateOf(4)).toBe('noMore')
  })

  it('a first load that fails says so and offers a retry; a refused refresh says why and keeps the tabs', async () => {
    h.service.state.faults.push({ key: 'zhiweishengqing', status: 500, times: 1 })
    const screen = await openScreen()
    expect(panels()[0].querySelector('.load-failed__text')?.textContent).toBe('加载失败')
    panels()[0].querySelector<HTMLElement>('.load-failed__retry')!.click()
    // 13 is the number of applications the seed gives the demo user, so a change to the seed
    // changes this count. The fault was used up by the first load, so the retry gets the real
    // reply.
    await vi.waitFor(() => expect(panels()[0].querySelectorAll('.application-row').length).toBe(13))

    const refusal = { success: false, msg: '系统繁忙', body: { is_login: true } }
    h.service.state.faults.push({ key: 'zhiweishengqing', body: encipher(JSON.stringify(refusal), h.service.settings.cipherKey), times: 1 })
    screen.pullDown()
    await vi.waitFor(() => expect(ui.toast).toHaveBeenCalledWith('系统繁忙'))
    expect(panels()[0].querySelectorAll('.application-row')).toHaveLength(13)
    expect(all('.load-failed')).toHaveLength(0)
  })

  it('asks for the login and sends nothing without a stored login', async () => {
    // Undoes the login stored by the `storedUser` hook, which stores it again before the next
    // test.
    storage.remove('user')
    const asked = h.sent(LIST).length
    // Mounted directly because `openScreen` would wait for a request that must not be sent here.
    mountScreen(Applications, ROUTES.zhiweishenqing)
    await flushReplies()
    expect(h.sent(LIST)).toHaveLength(asked)
    expect(ui.toast).toHaveBeenCalledWith('请先登录')
    expect(navigateTo).toHaveBeenCalledWith(ROUTES.login)
  })
})

describe('the progress screen', () => {
  // The record goes in through the query exactly as a tapped row passes it, so these tests need no
  // seeded application.
  const open = (record: unknown) => mountScreen(Progress, ROUTES.toudijinzhan, { itemInfo: JSON.stringify(record) })
  const record = (status: string) => ({ status, qyjPost: { name: '仓库管理员', salary: '4000-6000元' }, qyjCompany: { simpleName: '顺达物流' } })

  // Only "0", not yet viewed, goes without the contact hint. The unknown status "7" gets an empty
  // label and still shows the hint.
  it.each([
    ['0', '未查看', false],
    ['1', '待处理', true],
    ['4', '不合适', true],
    ['7', '', true],
  ])('status %s reads "投递简历状态：%s" (contact hint: %s)', async (status, label, hint) => {
    open(record(status))
    await flushReplies(0)
    expect(all('.progress__name')[0].textContent).toBe('仓库管理员')
    // The screen adds "/月" to the salary; the record holds only "4000-6000元".
    expect(all('.progress__salary')[0].textContent).toBe('4000-6000元/月')
    expect(all('.progress__company')[0].textContent).toBe('顺达物流')
    expect(all('.progress__state')[0].textContent?.trim()).toBe(`投递简历状态：${label}`)
    expect(all('.progress__hint').map((e) => e.textContent?.trim())).toEqual(hint ? ['HR已获取你的联系方式，请保持电话畅通'] : [])
  })

  it('says 加载失败 for a record it cannot read rather than showing an empty card', async () => {
    // The JSON is cut off after the colon, so parsing it throws, and the screen has to turn that
    // into its failure text.
    mountScreen(Progress, ROUTES.toudijinzhan, { itemInfo: '{"status":' })
    await flushReplies(0)
    expect(all('.empty-state__text')[0]?.textContent).toBe('加载失败')
    expect(all('.progress__card')).toHaveLength(0)
  })
})
