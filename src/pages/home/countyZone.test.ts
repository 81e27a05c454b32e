// The county zone's screens against the real local service in-process; the toast, the navigation
// and the phone are watched instead of used.
import { describe, it, expect, beforeAll, beforeEach, vi } from 'vitest'
import type { Component } from 'vue'
import { ROUTES } from '@/config/routes'
import { all, byText, click, flushReplies, mountScreen } from '@/test/mount'
import { type Harness } from '@/test/service'
import { serviceForFile } from '@/test/lifecycle'
import { createFakePlatform, type FakePlatform } from '@/lib/platform/fake'
import { navigateTo } from '@/test/nav'

vi.mock('@/lib/ui', () => import('@/test/ui'))
vi.mock('@/lib/nav', () => import('@/test/nav').then((m) => m.navStandIn))

/**
 * Each name serves three times: as the screen's file name in the import below, as its key in
 * PATHS, and as the type that `open` accepts.
 */
const SCREENS = ['quxianList', 'quxianxiangqing', 'quxianGangwei', 'quxianGwXiangqing', 'gonggaoList', 'gonggaoXiangqing'] as const
const PATHS = {
  quxianList: ROUTES.quxianList,
  quxianxiangqing: ROUTES.quxianXiangqing,
  quxianGangwei: ROUTES.quxianGangwei,
  quxianGwXiangqing: ROUTES.quxianGwXiangqing,
  gonggaoList: ROUTES.gonggaoList,
  gonggaoXiangqing: ROUTES.gonggaoXiangqing,
}

let h: Harness
/**
 * Filled in the setup hook and read by `open` at call time, so a screen can be mounted from inside
 * a test but not while the tests are being collected.
 */
const screens: Record<string, Component> = {}
let toast: ReturnType<typeof vi.fn>
let phone: FakePlatform

serviceForFile((started) => (h = started))
beforeAll(async () => {
  // The screens load one after another, and the 60-second limit at the end of the hook has to
  // cover all of them.
  for (const name of SCREENS) screens[name] = ((await import(`./${name}.vue`)) as { default: Component }).default
  // `vi.mocked` changes the type alone; this is the same recorded function that the screens call.
  toast = vi.mocked((await import('@/lib/ui')).toast)
  phone = createFakePlatform()
  ;(await import('@/lib/platform')).setPlatform(phone)

}, 60_000)
// Tests read the first recorded call or compare the whole list of phone calls, so nothing may be
// left over from the test before. The array is emptied in place, which keeps the phone's own
// reference to it valid.
beforeEach(() => {
  toast.mockClear()
  navigateTo.mockClear()
  phone.calls.length = 0
})

const open = (name: (typeof SCREENS)[number], query: Record<string, string> = {}) => mountScreen(screens[name], PATHS[name], query)
const texts = (selector: string) => all(selector).map((el) => el.textContent?.trim() ?? '')
/**
 * The post's own name is also an h2. It is left out so that the section headings can be compared
 * as an exact list.
 */
const headings = () => texts('h2:not(.county-post-detail__name)')
/**
 * The whole label must match, so asking for "更多" does not find "更多招聘". Without a match the result
 * is undefined, which tests use to show that a button is absent.
 */
const buttonNamed = (name: string) => all('button').find((b) => b.textContent?.trim() === name)
/**
 * Expected values are read from the service's own database, so they follow its data instead of
 * being repeated here.
 */
const county = (officeId: number) => h.service.db.prepare('SELECT office_id AS officeId, qx, image FROM counties WHERE office_id = ?').get(officeId) as Record<string, unknown>
/**
 * The refusal's body is plain JSON. It is spread into a fault beside the endpoint's key and the
 * number of times it applies.
 */
const refusal = (msg: string) => ({ body: JSON.stringify({ success: false, msg, body: {} }) })

describe('county list', () => {
  it('shows every county and opens one with its whole record', async () => {
    open('quxianList')
    await vi.waitFor(() => expect(all('.county-list__card').length).toBe(11))
    // This relies on the list putting county 101 first.
    expect(texts('.county-list__name')[0]).toBe(county(101).qx)
    await click(all('.county-list__card')[0])
    const [route, query] = navigateTo.mock.calls[0] as [string, { itemInfo: string }]
    expect(route).toBe('/pages/home/quxianxiangqing')
    // The id's value is left open, as it need not have the same type in the reply as in the
    // database row; the name must match exactly.
    expect(JSON.parse(query.itemInfo)).toMatchObject({ officeId: expect.anything(), qx: county(101).qx })
  })

  it('says the service\'s refusal and offers another try', async () => {
    // The fault applies once, so the first request is refused and the retry gets the service's
    // real reply.
    h.service.state.faults.push({ key: 'quxianlist', ...refusal('区县列表暂不可用'), times: 1 })
    open('quxianList')
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('区县列表暂不可用'))
    await click(buttonNamed('重试')!)
    await vi.waitFor(() => expect(all('.county-list__card').length).toBe(11))
  })
})

describe('county detail', () => {
  const openCounty = async (officeId: number, extra: Record<string, unknown> = {}) => {
    // Spreading undefined adds nothing, so an office id without a row gives a record holding just
    // `type` and the extras.
    const record = { ...county(officeId), type: 'county', ...extra }
    const screen = open('quxianxiangqing', { itemInfo: JSON.stringify(record) })
    // Once the loading mark is gone the request has been answered, well or badly, so callers can
    // check the outcome without waiting again.
    await vi.waitFor(() => expect(all('.county-detail__loading')).toHaveLength(0))
    return screen
  }

  it('is titled by the county before its details arrive, whatever the name holds', async () => {
    // The details are held back from before the mount, so whatever the title shows next cannot
    // have come from them.
    const gate = h.hold('f/qx/data')
    const odd = '德城区 & "新区" ?a=1#top %20'
    const screen = open('quxianxiangqing', { itemInfo: JSON.stringify({ ...county(101), qx: odd }) })
    // Checked at once, without waiting: the title has to be there from the parameter alone.
    expect(screen.entry.title).toBe(odd)
    // Until the request is sent, `at(-1)` is undefined and the line throws, which `waitFor` takes
    // as a reason to try again. The odd name must not disturb the id taken from the same record.
    await vi.waitFor(() => expect(h.sent('f/qx/data').at(-1)!.path).toBe('f/qx/data?id=101'))
    gate.release()
    await vi.waitFor(() => expect(headings()).toContain('最新招聘'))
  })

  it('shows the notices, special fairs and latest posts, each leading on', async () => {
    await openCounty(101)
    expect(all('.notice-strip')).toHaveLength(1)
    // The comparison includes the order: special fairs come before the latest posts.
    expect(headings()).toEqual(['猎聘专场', '最新招聘'])
    expect(all('.notice-strip__title').length).toBeGreaterThan(0)

    await click(all('.county-detail__special')[0])
    // The query sorts as the screen is expected to, so its first row is the fair on the first
    // card.
    const special = h.service.db.prepare('SELECT id FROM county_specials WHERE office_id = 101 ORDER BY sort, id LIMIT 1').get() as { id: number }
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/home/quxianGangwei', { specialId: String(special.id), officeId: '101' })
    await click(buttonNamed('更多招聘')!)
    // From "更多招聘" the same screen opens with an empty `specialId`, while a fair's card passes its
    // own id.
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/home/quxianGangwei', { specialId: '', officeId: '101' })
    await click(buttonNamed('更多')!)
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/home/gonggaoList', { officeId: '101' })
    // The element is kept so that the title passed on can be compared with the very text that was
    // clicked.
    const notice = all('.notice-strip__title')[0]
    await click(notice)
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/home/gonggaoXiangqing', { ggId: expect.any(String), title: notice.textContent })
    await click(all('.county-post')[0])
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/home/quxianGwXiangqing', { postId: expect.any(String) })
  })

  // Each row names a county lacking one section, with the headings that remain.
  it.each([
    ['庆云县, without special fairs', 106, ['最新招聘']],
    ['武城县, without posts', 111, ['猎聘专场']],
  ])('%s shows only what it has, and the notice strip always', async (_case, officeId, shown) => {
    await openCounty(officeId)
    expect(headings()).toEqual(shown)
    expect(all('.notice-strip')).toHaveLength(1)
    expect(buttonNamed('更多')).toBeDefined()
    // The button belongs to the posts section: it is expected for 106, which shows "最新招聘", and not
    // for 111.
    expect(!!buttonNamed('更多招聘')).toBe(shown.includes('最新招聘'))
  })

  it('says "获取详情失败" on a refusal, keeps the notice strip, and offers another try', async () => {
    await openCounty(999)
    expect(toast).toHaveBeenCalledWith('获取详情失败')
    expect(all('.notice-strip')).toHaveLength(1)
    expect(headings()).toEqual([])
    expect(buttonNamed('重试')).toBeDefined()
  })
})

describe('county post list', () => {
  const LIST = 'f/qx/findwork/data'
  // The service's record of requests grows through the file, so tests note its length first and
  // look at what was added after that.
  const requests = () => h.sent(LIST).map((r) => r.fields as Record<string, string>)
  const cards = () => all('.county-posts .county-post')
  // Setting `value` from code fires no event, so the input event is sent by hand; without it the
  // screen would not learn of the new text.
  const typeSearch = (text: string) => {
    const input = all('.county-posts input')[0] as HTMLInputElement
    input.value = text
    input.dispatchEvent(new Event('input'))
  }

  it('pages by 20 and lists one special fair\'s posts of the county', async () => {
    const special = h.service.db.prepare('SELECT id FROM county_specials WHERE office_id = 101 ORDER BY sort, id LIMIT 1').get() as { id: number }
    const since = requests().length
    open('quxianGangwei', { specialId: String(special.id), officeId: '101' })
    // Twelve posts fit into one page of 20, so no second page is needed.
    await vi.waitFor(() => expect(cards()).toHaveLength(12))
    // Comparing the whole list also proves that a single request went out. Page number and size
    // travel as text.
    expect(requests().slice(since)).toEqual([{ postName: '', specialId: String(special.id), 'office.id': '101', pageSize: '20', pageNo: '1' }])
    expect(cards()[0].textContent).toMatch(/\/月/)
    expect(cards()[0].textContent).toMatch(/在招\d+人/)
  })

  it('a search while a page loads starts page 1 at once, and the older page never joins the list', async () => {
    const screen = open('quxianGangwei', { specialId: '', officeId: '101' })
    // A full first page of 20 is what makes the next bottom reach ask for page 2.
    await vi.waitFor(() => expect(cards()).toHaveLength(20))
    const since = requests().length
    // Set after page 1 has arrived, the hold catches the request for page 2; the search's reply
    // still comes through before the release.
    const gate = h.hold(LIST)
    screen.reachBottom()
    // Page 2 must have reached the service before going on, or the second bottom reach would not
    // fall within its loading.
    await vi.waitFor(() => expect(requests()).toHaveLength(since + 1))
    // Loading: another bottom reach sends nothing, but the search goes out at once.
    screen.reachBottom()
    typeSearch('电工')
    await click(buttonNamed('搜索')!)
    await vi.waitFor(() => expect(requests()).toHaveLength(since + 2))
    expect(requests().slice(since)).toEqual([
      expect.objectContaining({ postName: '', pageNo: '2' }),
      expect.objectContaining({ postName: '电工', pageNo: '1', 'office.id': '101', specialId: '' }),
    ])
    await vi.waitFor(() => expect(cards().length).toBeGreaterThan(0))
    // "noMore" shows that the search's own reply has been taken in, so the held page is now the
    // late one.
    await vi.waitFor(() => expect(all('.county-posts .load-more')[0]?.getAttribute('data-state')).toBe('noMore'))
    // The old page arrives after the newer results, and the pause gives it time to be added if the
    // screen failed to drop it. A single row without "电工" in its name would then fail the check
    // below.
    gate.release()
    await flushReplies(100)
    const names = texts('.county-posts .county-post__name')
    expect(names.every((n) => n.includes('电工'))).toBe(true)
  })

  it('sends an empty search as it is, and shows a failed page with another try', async () => {
    open('quxianGangwei', { specialId: '', officeId: '106' })
    await vi.waitFor(() => expect(cards()).toHaveLength(6))
    const since = requests().length
    // The fault is queued after the first load, so it meets the search and not the opening
    // request.
    h.service.state.faults.push({ key: 'quxianGangweiList', ...refusal('查询失败'), times: 1 })
    await click(buttonNamed('搜索')!)
    await vi.waitFor(() => expect(all('.county-posts .load-more')[0]?.getAttribute('data-state')).toBe('error'))
    expect(requests()[since]).toMatchObject({ postName: '', pageNo: '1' })
    // In its error state the footer itself is the retry button.
    await click(all('.county-posts .load-more')[0])
    await vi.waitFor(() => expect(all('.county-posts .load-more')[0]?.getAttribute('data-state')).toBe('noMore'))
    // Six rows and not twelve: the retried page replaces the list rather than being appended to
    // it.
    expect(cards()).toHaveLength(6)
  })
})

describe('county post detail', () => {
  // Takes the lowest-numbered post that meets an SQL condition, so a test names the case it needs
  // instead of a fixed id.
  const post = (where: string) =>
    h.service.db.prepare(`SELECT id, link_phone AS linkPhone, link_name AS linkName, claim FROM county_posts WHERE ${where} ORDER BY id LIMIT 1`).get() as {
      id: number
      linkPhone: string
      linkName: string
      claim: string
    }
  // The heading's parent is taken as its card, which keeps a check within one section of the page.
  const cardOf = (heading: string) => byText('h2', heading).parentElement!

  it('shows the post and "立即联系" asks the phone to dial the contact', async () => {
    const p = post("claim <> '' AND county_company_id IS NOT NULL")
    open('quxianGwXiangqing', { postId: String(p.id) })
    // The bottom bar marks the post as loaded; a refused post has no contact button.
    await vi.waitFor(() => expect(all('.county-post-detail__bar')).toHaveLength(1))
    expect(headings()).toEqual(['公司信息', '职位描述', '其他要求', '温馨提醒'])
    // A text such as "薪资：¥6000-8000/月" matches; a salary without both figures does not.
    expect(all('.county-post-detail__salary')[0].textContent).toMatch(/^薪资：¥\d+-\d+\/月$/)
    expect(cardOf('其他要求').textContent).toContain(p.claim)
    expect(texts('.county-post-detail__contact')[0]).toBe(p.linkName)
    await click(buttonNamed('立即联系')!)
    // The list was emptied before the test, so this proves one dial with this number and no other
    // call to the phone.
    expect(phone.calls).toEqual([{ op: 'dial', args: [p.linkPhone] }])
  })

  it('shows "暂无" for an empty claim and no employer for a post without one', async () => {
    const p = post("claim = '' AND county_company_id IS NULL")
    open('quxianGwXiangqing', { postId: String(p.id) })
    await vi.waitFor(() => expect(all('.county-post-detail__bar')).toHaveLength(1))
    // The two gaps are shown differently: an empty claim gets the words "暂无", a missing employer
    // leaves its first paragraph blank.
    expect(cardOf('其他要求').querySelector('p')!.textContent).toBe('暂无')
    expect(cardOf('公司信息').querySelector('p')!.textContent).toBe('')
  })

  it('says the service\'s refusal and offers another try', async () => {
    open('quxianGwXiangqing', { postId: '999999' })
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('该职位不存在或已下架'))
    expect(buttonNamed('重试')).toBeDefined()
    // Without a post there is nobody to ring, so the contact button must be absent.
    expect(buttonNamed('立即联系')).toBeUndefined()
  })
})

describe('announcements', () => {
  it('lists only the first page of a county with more, and shows "暂无数据" until it arrives', async () => {
    // Held from before the mount, so the list can be seen in its state without rows.
    const gate = h.hold('f/qx/news/data')
    const screen = open('gonggaoList', { officeId: '101' })
    await vi.waitFor(() => expect(h.sent('f/qx/news/data').length).toBeGreaterThan(0))
    expect(all('.news-list')[0].textContent).toContain('暂无数据')
    gate.release()
    await vi.waitFor(() => expect(all('.news-list__row')).toHaveLength(10))
    const before = h.sent('f/qx/news/data').length
    // No page number or size is sent; the ten rows are what the service returns by itself.
    expect(h.sent('f/qx/news/data').at(-1)!.fields).toEqual({ 'office.id': '101' })
    screen.reachBottom()
    await flushReplies()
    // Nothing can be awaited for a request that should not happen, so pending replies are flushed
    // and the count is compared with the one from before.
    expect(h.sent('f/qx/news/data')).toHaveLength(before)
    expect(all('.news-list__row')[0].textContent).toContain('发布者：')

    const first = all('.news-list__title')[0].textContent
    await click(all('.news-list__row')[0])
    expect(navigateTo).toHaveBeenCalledWith('/pages/home/gonggaoXiangqing', { ggId: expect.any(String), title: first })
  })

  it('titles the announcement by its parameter and shows its body decoded as markup', async () => {
    // The check of the body below depends on this first announcement containing that phrase.
    const news = h.service.db.prepare('SELECT id, title FROM county_news ORDER BY id LIMIT 1').get() as { id: number; title: string }
    const screen = open('gonggaoXiangqing', { ggId: String(news.id), title: news.title })
    expect(screen.entry.title).toBe(news.title)
    // What the markup keeps is Chromium's to show (happy-dom's DOM defeats the sanitiser): here, that
    // the body arrived decoded rather than as the service's escapes.
    await vi.waitFor(() => expect(all('.news-detail .rich-text')[0]?.textContent).toContain('相关事项公告如下'))
    // A body left in its escaped form would show the tag as readable text.
    expect(all('.news-detail .rich-text')[0].textContent).not.toContain('<p')
    // The title bar cuts a long title; the body repeats it whole as its heading.
    expect(texts('.news-detail h2')).toEqual([news.title])
  })
})

