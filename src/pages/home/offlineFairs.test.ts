// The offline fair list and detail against the real local service in-process; the toast and the
// navigation are watched instead of shown.
import { describe, it, expect, beforeAll, beforeEach, vi } from 'vitest'
import type { Component } from 'vue'
import { ROUTES } from '@/config/routes'
import { all, click, flushReplies, mountScreen } from '@/test/mount'
import { type Harness } from '@/test/service'
import { serviceForFile } from '@/test/lifecycle'
import { bd09ToGcj02 } from '@/utils/coords'
import { navigateTo } from '@/test/nav'

vi.mock('@/lib/ui', () => import('@/test/ui'))
vi.mock('@/lib/nav', () => import('@/test/nav').then((m) => m.navStandIn))

const LIST = 'f/offline/data'
/**
 * A prefix: the detail request adds the fair's id, and looking up the prefix finds the requests
 * for every id.
 */
const DETAIL = 'f/offline/item/'

let h: Harness
let OfflineRecruit: Component
let OfflineDetail: Component
let toast: ReturnType<typeof vi.fn>

// h is filled in by this callback. The helpers below read it on each call, so they must not run
// before the service has started.
serviceForFile((started) => (h = started))
beforeAll(async () => {
  OfflineRecruit = (await import('./offlineRecruit.vue')).default
  OfflineDetail = (await import('./offlineDetail.vue')).default
  toast = vi.mocked((await import('@/lib/ui')).toast)

}, 60_000)
// Without this, a toast or navigation from an earlier test could satisfy an expectation it has
// nothing to do with.
beforeEach(() => {
  toast.mockClear()
  navigateTo.mockClear()
})

type Fields = Record<string, string>
const listRequests = () => h.sent(LIST).map((r) => r.fields as Fields)
/**
 * The position of a pane equals the status its tab sends: 0 for "未开始", 1 for "进行中", 2 for "已结束".
 */
const panes = () => all('.offline-recruit .van-tab__panel')
/**
 * Searches inside one pane, so rows of a tab that is not selected are never counted with it.
 */
const rowsOf = (tab: number) => Array.from(panes()[tab].querySelectorAll<HTMLElement>('.offline-row'))
const tabButton = (text: string) => all('.offline-recruit .van-tab').find((t) => t.textContent?.trim() === text)!
const input = () => all('.offline-recruit input')[0] as HTMLInputElement
const searchButton = () => all('.offline-recruit .search-bar__button')[0]

/**
 * Assigning the value fires no event; the input event is what tells the screen about the new text.
 */
function type(text: string): void {
  input().value = text
  input().dispatchEvent(new Event('input'))
}

/**
 * Returns after the first page of "进行中" is drawn. since is the log length before mounting, so
 * listRequests()[since] is the opening request and since + n the one n later.
 */
async function openList() {
  const before = h.sent(LIST).length
  const screen = mountScreen(OfflineRecruit, ROUTES.offlineRecruit)
  await vi.waitFor(() => expect(h.sent(LIST)).toHaveLength(before + 1))
  await vi.waitFor(() => expect(rowsOf(1).length).toBeGreaterThan(0))
  return { screen, since: before }
}

describe('offline fair list', () => {
  it('opens on "进行中", filled from its first page; the other tabs stay empty and unasked', async () => {
    const { screen, since } = await openList()
    // The page size is 5, and no request for status 0 or 2 may accompany this one.
    expect(listRequests().slice(since)).toEqual([{ status: '1', title: '', pageNo: '1', pageSize: '5' }])
    expect(tabButton('进行中').getAttribute('aria-selected')).toBe('true')
    expect(rowsOf(1)).toHaveLength(5)
    expect(rowsOf(0)).toHaveLength(0)
    expect(rowsOf(2)).toHaveLength(0)
    // The carousel of the offline fairs' own position.
    expect(h.sent('m/index/carousel?carouselWz=22')).not.toHaveLength(0)

    // A swipe shows "未开始" without asking for it, and a bottom reach there asks for nothing either.
    screen.wrapper.findComponent({ name: 'van-tabs' }).vm.$emit('update:active', 0)
    // Changing the tab this way skips the tab click. Only a tap loads a tab, so the count stays at
    // since + 1 even after the bottom reach.
    await vi.waitFor(() => expect(tabButton('未开始').getAttribute('aria-selected')).toBe('true'))
    screen.reachBottom()
    await flushReplies()
    expect(listRequests()).toHaveLength(since + 1)
    expect(rowsOf(0)).toHaveLength(0)

    const first = rowsOf(1)[0]
    expect(first.textContent).toMatch(/企业 \d+ 家/)
    await click(first)
    expect(navigateTo).toHaveBeenCalledWith('/pages/home/offlineDetail', expect.objectContaining({ id: expect.any(String), title: expect.any(String) }))
  })

  it('searches only with a text, keeps it for later tab taps, and clearing it reloads nothing', async () => {
    const { since } = await openList()
    // The field is still empty: the screen answers with the toast alone, and the opening request
    // stays the only one.
    await click(searchButton())
    expect(toast).toHaveBeenCalledWith('请输入名称')
    expect(listRequests()).toHaveLength(since + 1)

    // Blanks are a text: searched for as they are.
    type('  ')
    await click(searchButton())
    await vi.waitFor(() => expect(listRequests()).toHaveLength(since + 2))
    expect(listRequests()[since + 1]).toMatchObject({ status: '1', title: '  ', pageNo: '1' })

    type('德州')
    await click(searchButton())
    await vi.waitFor(() => expect(listRequests()).toHaveLength(since + 3))
    // A tap on another tab takes the searched text along and starts at page 1 with that tab's
    // status.
    await click(tabButton('已结束'))
    await vi.waitFor(() => expect(listRequests()).toHaveLength(since + 4))
    expect(listRequests()[since + 3]).toMatchObject({ status: '2', title: '德州', pageNo: '1' })
    await vi.waitFor(() => expect(rowsOf(2).length).toBeGreaterThan(0))
    for (const row of rowsOf(2)) expect(row.querySelector('.offline-row__title')!.textContent).toContain('德州')

    // Emptying the field sends nothing by itself, but the next tab tap already goes out with an
    // empty title.
    type('')
    await flushReplies()
    expect(listRequests()).toHaveLength(since + 4)
    await click(tabButton('未开始'))
    await vi.waitFor(() => expect(listRequests()).toHaveLength(since + 5))
    expect(listRequests()[since + 4]).toMatchObject({ status: '0', title: '', pageNo: '1' })
  })

  it('pages each tab on its own: a bottom reach appends the selected tab\'s next page, a tap starts it again', async () => {
    const { screen, since } = await openList()
    await click(tabButton('已结束'))
    await vi.waitFor(() => expect(rowsOf(2)).toHaveLength(5))
    await click(tabButton('进行中'))
    // Three requests so far: the opening, the tap on "已结束" and the return tap, which loads "进行中"
    // again from page 1.
    await vi.waitFor(() => expect(listRequests()).toHaveLength(since + 3))
    // Rows of the earlier load may still be there, so their number does not show that the reload
    // is over; the indicator does. A bottom reach before that could be dropped.
    await vi.waitFor(() => expect(panes()[1].querySelector('.load-more')!.getAttribute('data-state')).toBe('more'))

    screen.reachBottom()
    // Page 2 is appended to the 5 rows already shown and brings one more.
    await vi.waitFor(() => expect(rowsOf(1)).toHaveLength(6))
    expect(listRequests()[since + 3]).toMatchObject({ status: '1', pageNo: '2' })
    // 6 fairs in progress: the second page is the last, and "进行中" is done while "已结束" is not.
    screen.reachBottom()
    await flushReplies()
    expect(listRequests()).toHaveLength(since + 4)
    expect(panes()[1].querySelector('.load-more')!.getAttribute('data-state')).toBe('noMore')
    expect(panes()[2].querySelector('.load-more')!.getAttribute('data-state')).toBe('more')

    await click(tabButton('已结束'))
    await vi.waitFor(() => expect(listRequests()).toHaveLength(since + 5))
    expect(listRequests()[since + 4]).toMatchObject({ status: '2', pageNo: '1' })
    // The tap started this tab again at page 1, so the bottom reach must wait until that reload
    // has finished.
    await vi.waitFor(() => expect(panes()[2].querySelector('.load-more')!.getAttribute('data-state')).toBe('more'))
    screen.reachBottom()
    // 9 ended fairs: 5 and 4.
    await vi.waitFor(() => expect(rowsOf(2)).toHaveLength(9))
    expect(listRequests()[since + 5]).toMatchObject({ status: '2', pageNo: '2' })
    // Paging the ended fairs leaves the rows of the other tab as they were.
    expect(rowsOf(1)).toHaveLength(6)
  })

  it('offers another try of a failed first page, and the rows once the retry gets them', async () => {
    // One failing reply only: the opening request meets it, and the retry gets the real first
    // page.
    h.service.state.faults.push({ key: 'getOfflineList', status: 500, times: 1 })
    mountScreen(OfflineRecruit, ROUTES.offlineRecruit)
    await vi.waitFor(() => expect(panes()[1].querySelector('.load-more')!.getAttribute('data-state')).toBe('error'))
    const retry = panes()[1].querySelector<HTMLElement>('.load-more')!
    expect(retry.textContent).toContain('加载失败')
    await click(retry)
    await vi.waitFor(() => expect(rowsOf(1)).toHaveLength(5))
  })

  // Three replies that carry no usable rows: a refusal, a rows field that is not a list, and text
  // that is not JSON. The second even claims to be the last page, which must not turn the failure
  // into a finished list.
  it.each([
    ['a refusal', JSON.stringify({ success: false, msg: '请求参数错误' })],
    ['no list of rows', JSON.stringify({ rows: 'none', isLastPage: true })],
    ['no record at all', '<html>维护中</html>'],
  ])('counts %s as a failed page, never as the end of the list', async (_case, body) => {
    h.service.state.faults.push({ key: 'getOfflineList', body, times: 1 })
    mountScreen(OfflineRecruit, ROUTES.offlineRecruit)
    // The panes may not be drawn yet on the first tries, hence the optional chaining.
    await vi.waitFor(() => expect(panes()[1]?.querySelector('.load-more')?.getAttribute('data-state')).toBe('error'))
    expect(rowsOf(1)).toHaveLength(0)
  })

  it('writes no time line for a fair without both times', async () => {
    const row = h.service.db.prepare("SELECT id, title FROM offline_fairs ORDER BY id LIMIT 1").get() as { id: number; title: string }
    // Both times are kept so the shared record can be put back afterwards.
    const saved = h.service.db.prepare('SELECT start_time AS s, end_time AS e FROM offline_fairs WHERE id = ?').get(row.id) as { s: string; e: string }
    // In progress with no end: open-ended fairs count as running.
    h.service.db.prepare("UPDATE offline_fairs SET start_time = datetime('now', '-1 day'), end_time = NULL WHERE id = ?").run(row.id)
    try {
      mountScreen(OfflineRecruit, ROUTES.offlineRecruit)
      await vi.waitFor(() => expect(rowsOf(1).length).toBeGreaterThan(0))
      const rows = rowsOf(1)
      // Found by title, since the changed start time may move the fair to another place in the
      // list.
      const open = rows.find((r) => r.querySelector('.offline-row__title')!.textContent === row.title)!
      expect(open.querySelector('.offline-row__times')).toBeNull()
      // A neighbour with both times proves that the line is missing only for the open-ended fair;
      // its times are shown to the minute.
      const other = rows.find((r) => r !== open)!
      expect(other.querySelector('.offline-row__times')!.textContent).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d 至 \d{4}-\d\d-\d\d \d\d:\d\d$/)
    } finally {
      // Runs even after a failed expectation, because later tests read the same table.
      h.service.db.prepare('UPDATE offline_fairs SET start_time = ?, end_time = ? WHERE id = ?').run(saved.s, saved.e, row.id)
    }
  })
})

/**
 * The centre the map keeps when no place is known for the fair.
 */
const DEFAULT = { lat: 36.944483, lng: 116.343902 }
/**
 * Reads what the screen hands to the map component, so position and markers are checked without
 * looking at a drawn map.
 */
const mapProps = (screen: ReturnType<typeof mountScreen>) => screen.wrapper.findComponent({ name: 'MapView' }).props()
const facts = () => all('.offline-detail__fact').map((f) => f.textContent?.replace(/\s+/g, ''))

describe('offline fair detail', () => {
  it('titles the screen and the marker by the fair, at the converted point of its place', async () => {
    // Only a fair with coordinates will do here; the one without any has its own test below.
    const fair = h.service.db
      .prepare('SELECT id, title, route, address, num, long_lat AS longLat, start_time AS s, end_time AS e FROM offline_fairs WHERE long_lat IS NOT NULL ORDER BY id LIMIT 1')
      .get() as { id: number; title: string; route: string; address: string; num: number; longLat: string; s: string; e: string }
    const screen = mountScreen(OfflineDetail, ROUTES.offlineDetail, { id: String(fair.id), title: fair.title })
    // The title is taken from the query, so it is already set before the detail reply arrives.
    expect(screen.entry.title).toBe(fair.title)
    await vi.waitFor(() => expect(facts()).toHaveLength(4))
    expect(h.sent(DETAIL).at(-1)!.path).toBe(`${DETAIL}${fair.id}`)

    // The stored text puts longitude first, while the map takes latitude and longitude as separate
    // props; swapping them would move the marker far away.
    const [lng, lat] = fair.longLat.split(',').map(Number)
    // The stored point is in BD-09 and the map expects GCJ-02, so the raw numbers would be off.
    const expected = bd09ToGcj02(lng, lat)
    const props = mapProps(screen)
    expect(props).toMatchObject({ latitude: expected.lat, longitude: expected.lng, zoom: 16, height: 300 })
    expect(props.markers).toEqual([{ ...expected, title: fair.title }])
    // Cutting the last three characters drops the seconds: 09:00:00 becomes 09:00. Expected texts
    // lose their whitespace just as facts() strips it from the page.
    expect(facts()).toEqual([
      `路线：${fair.route}`.replace(/\s+/g, ''),
      `时间：${fair.s.slice(0, -3)}-${fair.e.slice(0, -3)}`.replace(/\s+/g, ''),
      `数量：有${fair.num}家企业`,
      `地点：${fair.address}`.replace(/\s+/g, ''),
    ])
  })

  // The id is looked up by a function because this table is built while tests are collected,
  // before the service and its database exist.
  it.each([
    ['a fair with no place on the map', () => (h.service.db.prepare('SELECT id FROM offline_fairs WHERE long_lat IS NULL').get() as { id: number }).id, 4],
  ])('keeps the default centre without a marker for %s', async (_case, id, shown) => {
    const screen = mountScreen(OfflineDetail, ROUTES.offlineDetail, { id: String(id()), title: 'x' })
    // All four facts are still listed; a missing place affects only the map.
    await vi.waitFor(() => expect(facts()).toHaveLength(shown))
    expect(mapProps(screen)).toMatchObject({ latitude: DEFAULT.lat, longitude: DEFAULT.lng, markers: [] })
  })

  it('says the service\'s refusal, stays on the default centre, and offers another try', async () => {
    // The id belongs to no fair, so the service refuses, and the screen passes on its message as a
    // toast.
    const screen = mountScreen(OfflineDetail, ROUTES.offlineDetail, { id: '99999', title: '不存在的招聘会' })
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('该招聘会不存在'))
    expect(mapProps(screen)).toMatchObject({ latitude: DEFAULT.lat, longitude: DEFAULT.lng, markers: [] })
    expect(all('.offline-detail')[0].textContent).toContain('加载失败')
    // Counted after the first failure, so the one extra request can only come from the retry
    // button.
    const before = h.sent(DETAIL).length
    await click(all('.load-failed__retry')[0])
    await vi.waitFor(() => expect(h.sent(DETAIL)).toHaveLength(before + 1))
  })
})
