// The fair hall against the real local service in-process; toasts and the navigation calls are
// watched instead of shown, the pickers' choices arrive as the pickers send them (screen events).
import { describe, it, expect, beforeAll, afterEach, beforeEach, vi } from 'vitest'
import { nextTick, type Component } from 'vue'
import { ROUTES } from '@/config/routes'
import { all, byText, mountScreen } from '@/test/mount'
import { logInToService, type Harness } from '@/test/service'
import { serviceForFile } from '@/test/lifecycle'
import { NOT_STARTED_TOAST } from './useJobSquare'
import defaultLogo from '@/static/home/logo.svg'
import { user } from '@/test/builders'
import { navigateTo } from '@/test/nav'

vi.mock('@/lib/ui', () => import('@/test/ui'))
vi.mock('@/lib/nav', () => import('@/test/nav').then((m) => m.navStandIn))

let h: Harness
let JobSquare: Component
let toast: ReturnType<typeof vi.fn>
let storage: typeof import('@/lib/storage').storage
let events: typeof import('@/lib/events').events

const COMPANIES = 'm/online/jobFair/companys'
const POSTS = 'm/online/jobFair/posts'
const APPLY = 'm/deinfo/save'
const DICT = 'webData/getDict'
const NO_COMPANY_FILTER = { scale: '', industry: '', properties: '' }
const NO_POST_FILTER = { type: '', workArea: '', workExperience: '', properties: '', education: '', salary: '' }

// The hook below logs in through h, so this registration has to stay ahead of it.
serviceForFile((started) => (h = started))
// Loading the screens takes a while on a busy machine.
beforeAll(async () => {
  // Screen, storage and events come from one module registry. What a test stores or emits
  // therefore reaches the very instances the screen uses.
  JobSquare = (await import('./jobSquare.vue')).default
  toast = vi.mocked((await import('@/lib/ui')).toast)
  storage = (await import('@/lib/storage')).storage
  events = (await import('@/lib/events')).events
  await logInToService(h)
}, 30_000)
// Several tests compare the whole call list or expect no call at all, so calls left over from an
// earlier test would break them.
beforeEach(() => {
  toast.mockClear()
  navigateTo.mockClear()
})
// The applying tests store a user with or without a token; removing it keeps one test's login
// state out of the next.
afterEach(() => {
  storage.remove('user')
})

/**
 * Page parameters as strings, the way a navigation query carries them. The defaults describe fair
 * 1 in progress (state '1') with 26 companies, 40 posts and 1268 participants; overrides are
 * spread last and win.
 */
const query = (fields: Record<string, string> = {}) => ({
  id: '1',
  com: '26',
  user: '1268',
  post: '40',
  state: '1',
  image: 'userfiles/discovery/online-1.svg',
  ...fields,
})

/**
 * The request log is not emptied between tests, so most tests note its length first and compare
 * against that.
 */
const fieldsOf = (path: string) => h.sent(path).map((r) => r.fields as Record<string, string>)
/**
 * Undefined while nothing has been sent to the path, hence the optional chaining inside the waits.
 */
const lastFields = (path: string) => fieldsOf(path).at(-1)
const companyRows = () => all('.fair-company')
const postRows = () => all('.fair-post')
/**
 * One state per list in page order: index 0 belongs to the companies, the first tab.
 */
const indicators = () => all('.load-more').map((e) => e.dataset.state)

/**
 * Mounts the screen and returns once both first pages have been asked for and drawn, so a test
 * starts from a settled state. The fair passed in needs at least one company and one post, or the
 * row waits time out.
 */
async function open(fields: Record<string, string> = {}) {
  const before = { companies: h.sent(COMPANIES).length, posts: h.sent(POSTS).length }
  const screen = mountScreen(JobSquare, ROUTES.jobSquare, query(fields))
  // An empty id sends no list request, so waiting for one would never end; the screen is then
  // returned right after mounting.
  if (query(fields).id) {
    await vi.waitFor(() => expect(h.sent(COMPANIES)).toHaveLength(before.companies + 1))
    await vi.waitFor(() => expect(h.sent(POSTS)).toHaveLength(before.posts + 1))
    await vi.waitFor(() => expect(companyRows().length).toBeGreaterThan(0))
    await vi.waitFor(() => expect(postRows().length).toBeGreaterThan(0))
  }
  return screen
}

/**
 * Clicks the tab by its title; the tick lets Vue redraw before the caller looks at the page.
 */
async function showTab(title: '企业' | '职位') {
  byText('.van-tab', title).click()
  await nextTick()
}

/** The filter pop-up on show (both stay in the page once opened). */
function openFilter(): HTMLElement {
  // A hidden pop-up stays in the page with an inline display of none. Expecting exactly one
  // visible keeps a test from working on the other tab's filter by mistake.
  const shown = all('.square-filter').filter((el) => el.style.display !== 'none')
  expect(shown).toHaveLength(1)
  return shown[0]
}
/**
 * Opens the filter of the tab on show and returns its element. The pop-up must be visible after
 * two ticks, since openFilter looks only once.
 */
async function filterButton() {
  byText('.job-square__control', '筛选').click()
  await nextTick()
  await nextTick()
  return openFilter()
}
/** Marks the first option of a group and returns its label. */
function markFirst(filter: HTMLElement, heading: string): string {
  // Groups are told apart by their heading alone. An unknown heading gives undefined and the next
  // line throws, which ends the test at the right place.
  const group = Array.from(filter.querySelectorAll('.filter-modal__group')).find((g) => g.querySelector('h4')?.textContent === heading)!
  const option = group.querySelector<HTMLButtonElement>('.filter-modal__option')!
  option.click()
  // The label doubles as the expected request value: these groups send the option's text, not an
  // id.
  return option.textContent!.trim()
}
/**
 * Compares the whole trimmed text, so a button whose label merely contains the words is not taken.
 */
const inFilter = (filter: HTMLElement, text: string) =>
  Array.from(filter.querySelectorAll<HTMLButtonElement>('button')).find((b) => b.textContent?.trim() === text)!

describe('job square', () => {
  it('opens with the six option lists and page 1 of both tabs, the banner and the three counts', async () => {
    // Baseline for the option lists; open() does not wait for them, so they are counted with a
    // wait of their own further down.
    const dicts = h.sent(DICT).length
    await open()
    expect(lastFields(COMPANIES)).toEqual({ onlineId: '1', pageNo: '1', pageSize: '20', ...NO_COMPANY_FILTER })
    expect(lastFields(POSTS)).toEqual({ onlineId: '1', pageNo: '1', pageSize: '20', ...NO_POST_FILTER })
    await vi.waitFor(() => expect(h.sent(DICT).length - dicts).toBe(6))
    // Six requests and six different types together prove that each list is asked for exactly
    // once.
    expect(new Set(fieldsOf(DICT).slice(dicts).map((f) => f.dictType))).toEqual(
      new Set(['enterprise_type', 'company_size', 'salary', 'user_working', 'job_type', 'education']),
    )
    // The query holds a relative path; the screen has to put the service's address in front of it.
    expect(all('.job-square__picture')[0].getAttribute('src')).toBe(h.service.url + 'userfiles/discovery/online-1.svg')
    // The figures come straight from the query: com gives 26, post 40 and user 1268. Whitespace
    // from the template is dropped before comparing.
    expect(all('.job-square__counts li').map((li) => li.textContent?.replace(/\s+/g, ''))).toEqual(['在线招聘企业26家', '招聘职位40个', '参与人数1268人'])
    expect(all('.van-tab').map((t) => t.textContent?.trim())).toEqual(['企业', '职位'])
  })

  it('pages the selected tab only, one request at a time, until its last page', async () => {
    const screen = await open()
    expect(companyRows()).toHaveLength(20)
    const posts = h.sent(POSTS).length
    // Holding the reply keeps page 2 pending, so the second bottom reach surely falls into a
    // running request and must be ignored.
    const gate = h.hold(COMPANIES)
    screen.reachBottom()
    screen.reachBottom()
    await vi.waitFor(() => expect(lastFields(COMPANIES)?.pageNo).toBe('2'))
    gate.release()
    // Page 1 brought 20 rows and page 2 the remaining 6, which makes 26 and marks the list as
    // finished.
    await vi.waitFor(() => expect(companyRows()).toHaveLength(26))
    // Counts over the whole log, so it also relies on no earlier test having asked for page 2 of
    // the companies.
    expect(fieldsOf(COMPANIES).filter((f) => f.pageNo === '2')).toHaveLength(1)
    expect(h.sent(POSTS)).toHaveLength(posts)
    expect(indicators()[0]).toBe('noMore')
    screen.reachBottom()
    // A request that should not happen cannot be waited for; the pause gives a wrong one time to
    // show up in the log.
    await new Promise((r) => setTimeout(r, 50))
    expect(fieldsOf(COMPANIES).filter((f) => f.pageNo === '3')).toHaveLength(0)

    // The same bottom reach now goes to the posts, whose paging still stands at page 1 and so asks
    // for page 2.
    await showTab('职位')
    screen.reachBottom()
    await vi.waitFor(() => expect(lastFields(POSTS)?.pageNo).toBe('2'))
  })

  it('company filter: choices wait for "确定"; "重置" then "确定" asks for page 1 with every filter empty', async () => {
    await open()
    const sent = h.sent(COMPANIES).length
    // Everything chosen from here on is only a draft: the request count must stay at sent until
    // the confirming click.
    const filter = await filterButton()
    const nature = markFirst(filter, '公司性质')
    const size = markFirst(filter, '公司规模')
    // The industry has no options in the pop-up; its button leads to a separate picker screen,
    // which answers through the event emitted next.
    inFilter(filter, '请选择').click()
    expect(navigateTo).toHaveBeenCalledWith(ROUTES.hangyeSelect)
    // The picker's name is what the button shows, while its id '7' is what the request later
    // carries.
    events.emit('industry', { id: '7', industryName: '制造业' })
    await nextTick()
    expect(filter.querySelector('.square-filter__picker')?.textContent?.trim()).toBe('制造业')
    await new Promise((r) => setTimeout(r, 30))
    expect(h.sent(COMPANIES)).toHaveLength(sent)

    inFilter(filter, '确定').click()
    await vi.waitFor(() => expect(h.sent(COMPANIES)).toHaveLength(sent + 1))
    // Marked options travel as their labels, the industry as its id, and the list starts again at
    // page 1.
    expect(lastFields(COMPANIES)).toEqual({ onlineId: '1', pageNo: '1', pageSize: '20', properties: nature, scale: size, industry: '7' })

    const again = await filterButton()
    // Clearing alone changes only the marks. The count stays at sent + 1 until the confirming
    // click makes it sent + 2.
    inFilter(again, '重置').click()
    await nextTick()
    expect(again.querySelectorAll('.filter-modal__option.is-marked')).toHaveLength(0)
    expect(h.sent(COMPANIES)).toHaveLength(sent + 1)
    inFilter(again, '确定').click()
    await vi.waitFor(() => expect(h.sent(COMPANIES)).toHaveLength(sent + 2))
    expect(lastFields(COMPANIES)).toEqual({ onlineId: '1', pageNo: '1', pageSize: '20', ...NO_COMPANY_FILTER })
  })

  it('post filter: a city reloads at once, a position only at "确定"; "重置" keeps the city', async () => {
    await open()
    await showTab('职位')
    const sent = h.sent(POSTS).length
    byText('.job-square__control .filter-bar-button__text', '地点').click()
    expect(navigateTo).toHaveBeenCalledWith(ROUTES.citySelect)
    // The picker reports three levels with names and codes; the list is filtered by the city's
    // name, so neither the district nor a code appears in the request.
    events.emit('city', { province: { name: '山东省', code: '37' }, city: { name: '德州市', code: '3714' }, district: { name: '德城区', code: '371402' } })
    await vi.waitFor(() => expect(h.sent(POSTS)).toHaveLength(sent + 1))
    expect(lastFields(POSTS)).toEqual({ onlineId: '1', pageNo: '1', pageSize: '20', ...NO_POST_FILTER, workArea: '德州市' })
    await nextTick()
    expect(byText('.job-square__control .filter-bar-button__text', '德州市')).toBeTruthy()

    // Arrives while the pop-up is closed, and is still kept: the filter opened below already shows
    // it.
    events.emit('positionName', { id: '12', positionName: '普工' })
    await new Promise((r) => setTimeout(r, 30))
    expect(h.sent(POSTS)).toHaveLength(sent + 1)

    const filter = await filterButton()
    expect(filter.querySelector('.square-filter__picker')?.textContent?.trim()).toBe('普工')
    const salary = markFirst(filter, '月薪范围')
    const education = markFirst(filter, '学历要求')
    const experience = markFirst(filter, '工作经验')
    const nature = markFirst(filter, '工作性质')
    inFilter(filter, '确定').click()
    await vi.waitFor(() => expect(h.sent(POSTS)).toHaveLength(sent + 2))
    // One request combines both kinds of choice: the city applied earlier and the confirmed draft,
    // with the position sent as its id '12'.
    expect(lastFields(POSTS)).toEqual({
      onlineId: '1',
      pageNo: '1',
      pageSize: '20',
      type: '12',
      workArea: '德州市',
      salary,
      education,
      workExperience: experience,
      properties: nature,
    })

    const again = await filterButton()
    inFilter(again, '重置').click()
    // No tick lies between the two clicks, so the reset must already be in the state the
    // confirming click reads, not just in a later redraw.
    inFilter(again, '确定').click()
    await vi.waitFor(() => expect(h.sent(POSTS)).toHaveLength(sent + 3))
    expect(lastFields(POSTS)).toEqual({ onlineId: '1', pageNo: '1', pageSize: '20', ...NO_POST_FILTER, workArea: '德州市' })
  })

  it('a choice waiting for "确定" does not reach the pages still to come of the list shown', async () => {
    const screen = await open()
    // Sets a draft without confirming it. Page 2 must still use the filter page 1 was loaded with,
    // or the list would mix rows of two different filters.
    events.emit('industry', { id: '7', industryName: '制造业' })
    screen.reachBottom()
    await vi.waitFor(() => expect(lastFields(COMPANIES)?.pageNo).toBe('2'))
    expect(lastFields(COMPANIES)).toEqual({ onlineId: '1', pageNo: '2', pageSize: '20', ...NO_COMPANY_FILTER })

    await showTab('职位')
    events.emit('positionName', { id: '12', positionName: '普工' })
    screen.reachBottom()
    await vi.waitFor(() => expect(lastFields(POSTS)?.pageNo).toBe('2'))
    expect(lastFields(POSTS)).toEqual({ onlineId: '1', pageNo: '2', pageSize: '20', ...NO_POST_FILTER })
  })

  it('a company without logo shows the stand-in, one without a short name no name line; "查看全部职位" names company and fair', async () => {
    // Uses the fair's own sort order, with the id breaking ties, so the record found is the one
    // drawn in the first row.
    const first = h.service.db
      .prepare('SELECT c.id, c.logo, c.simple_name AS name FROM online_fair_companies fc JOIN companies c ON c.id = fc.company_id WHERE fc.fair_id = 1 ORDER BY fc.sort, c.id LIMIT 1')
      .get() as { id: number; logo: string; name: string }
    h.service.db.prepare(`UPDATE companies SET logo = '', simple_name = '' WHERE id = ?`).run(first.id)
    // The database is shared by the tests of this file, so the changed company is restored even
    // when an expectation fails.
    try {
      await open()
      const row = companyRows()[0]
      expect(row.querySelector('img')?.getAttribute('src')).toBe(defaultLogo)
      expect(row.querySelector('.fair-company__name')).toBeNull()
      expect(companyRows()[1].querySelector('.fair-company__name')?.textContent).not.toBe('')
      expect(companyRows()[1].querySelector('img')?.getAttribute('src')).toContain(h.service.url)
      ;(row.querySelector('.fair-company__all') as HTMLButtonElement).click()
      expect(navigateTo).toHaveBeenCalledWith(ROUTES.allJobs, { comId: String(first.id), onlineid: '1' })
    } finally {
      h.service.db.prepare('UPDATE companies SET logo = ?, simple_name = ? WHERE id = ?').run(first.logo, first.name, first.id)
    }
  })

  it('shows "加载失败，点击重试" for a failed page, and the retry asks for it again', async () => {
    // The fault is used up by one request, so the retry gets a normal reply. The screen is mounted
    // directly because open() would wait for company rows that do not come.
    h.service.state.faults.push({ key: 'onLineCompany', status: 500, times: 1 })
    mountScreen(JobSquare, ROUTES.jobSquare, query())
    await vi.waitFor(() => expect(indicators()[0]).toBe('error'))
    byText('.load-more', '加载失败，点击重试').click()
    await vi.waitFor(() => expect(companyRows()).toHaveLength(20))
  })

  it('the tab row answers the keys of a tab list: the arrows move round and select, Home and End go to the ends', async () => {
    await open()
    const tabs = () => all('[role="tab"]')
    const selected = () => tabs().findIndex((t) => t.getAttribute('aria-selected') === 'true')
    // Starting at tab 0: right gives 1, right again wraps to 0, left wraps to 1, Home gives 0, End
    // gives 1, and ArrowDown leaves 1 selected.
    for (const [key, expected] of [['ArrowRight', 1], ['ArrowRight', 0], ['ArrowLeft', 1], ['Home', 0], ['End', 1], ['ArrowDown', 1]] as const) {
      // The key goes to the selected tab and bubbles, so a handler on the surrounding row receives
      // it too.
      tabs()[selected()].dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
      await nextTick()
      await nextTick()
      expect(selected(), key).toBe(expected)
      // Focus has to move along with the selection; the next key press would otherwise start from
      // a tab that is no longer selected.
      expect(document.activeElement, key).toBe(tabs()[expected])
    }
    // The bar's buttons follow the tab: the posts have the place as well.
    expect(all('.job-square__control').map((b) => b.textContent?.trim())).toEqual(['地点', '筛选'])
  })

  it('without a fair id sends no list request and shows both tabs empty', async () => {
    const before = { companies: h.sent(COMPANIES).length, posts: h.sent(POSTS).length }
    await open({ id: '' })
    // Two empty pictures, one for each tab, although only one tab is selected.
    await vi.waitFor(() => expect(all('.empty-state')).toHaveLength(2))
    expect(h.sent(COMPANIES)).toHaveLength(before.companies)
    expect(h.sent(POSTS)).toHaveLength(before.posts)
  })
})

describe('applying in the job square', () => {
  // All three states give the same result, so the login check has to come before the state check.
  // Otherwise state 0 would show the not-started toast and state 2 would stay silent.
  it.each(['0', '1', '2'])('without a token the fair state %s gets "请先登录" and the login screen, and nothing is sent', async (state) => {
    storage.set('user', user({ token: undefined }))
    await open({ state })
    const sent = h.sent(APPLY).length
    ;(postRows().length ? postRows()[0].querySelector('button') : null)!.click()
    ;(companyRows()[0].querySelector('.fair-company__apply') as HTMLButtonElement).click()
    // Compares the full list of calls: one toast for the post entry, one for the company's post
    // line, and no other.
    expect(toast.mock.calls).toEqual([['请先登录'], ['请先登录']])
    expect(navigateTo).toHaveBeenCalledWith(ROUTES.login)
    await new Promise((r) => setTimeout(r, 30))
    expect(h.sent(APPLY)).toHaveLength(sent)
  })

  it('before the fair starts: the toast, and nothing is sent', async () => {
    storage.set('user', user())
    // Fair 4 still needs companies and posts of its own, since open() waits for rows in both
    // lists.
    await open({ id: '4', state: '0' })
    const sent = h.sent(APPLY).length
    ;(postRows()[0].querySelector('button') as HTMLButtonElement).click()
    expect(toast).toHaveBeenCalledWith(NOT_STARTED_TOAST)
    await new Promise((r) => setTimeout(r, 30))
    expect(h.sent(APPLY)).toHaveLength(sent)
  })

  it('after the fair ended: nothing at all', async () => {
    storage.set('user', user())
    // The same fair 1 counts as running in other tests: the state in the query decides, not the
    // fair's record.
    await open({ id: '1', state: '2' })
    const sent = h.sent(APPLY).length
    ;(postRows()[0].querySelector('button') as HTMLButtonElement).click()
    await new Promise((r) => setTimeout(r, 30))
    expect(toast).not.toHaveBeenCalled()
    expect(h.sent(APPLY)).toHaveLength(sent)
  })

  it('in progress: a post entry and a company’s post line send the application and show the service’s message', async () => {
    storage.set('user', user())
    // The service refuses a second application for the same post, so earlier ones of user 1 must
    // go before the first click can succeed.
    h.service.db.prepare('DELETE FROM applications WHERE user_id = 1').run()
    await open()
    await showTab('职位')
    const post = h.service.db
      .prepare(`SELECT id, company_id AS companyId FROM posts WHERE fair_id = 1 AND post_source = '1' AND state = '1'`)
      .all() as { id: number; companyId: number }[]
    const first = postRows()[0]
    ;(first.querySelector('button') as HTMLButtonElement).click()
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('投递成功'))
    const sentPost = lastFields(APPLY)!
    expect(sentPost).toMatchObject({ source: '0', status: '0' })
    // Post and company must belong together in one record; checking each by itself would miss a
    // mixed-up pair.
    expect(post.some((p) => String(p.id) === sentPost.postId && String(p.companyId) === sentPost.companyId)).toBe(true)
    expect(h.service.db.prepare('SELECT status FROM applications WHERE user_id = 1 AND post_id = ?').all(Number(sentPost.postId))).toEqual([{ status: '0' }])

    // The same entry again: the service's refusal is shown in its own words, and this request is
    // logged as well.
    first.querySelector('button')!.click()
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('您已投递过该职位，请勿重复投递'))

    await showTab('企业')
    const line = companyRows()[0].querySelector('.fair-company__apply') as HTMLButtonElement
    line.click()
    // The post entry accounts for two requests, so the third is the company line's.
    await vi.waitFor(() => expect(h.sent(APPLY).length).toBeGreaterThanOrEqual(3))
    const fromCompany = lastFields(APPLY)!
    // The owner is read back from the post that was sent, so the check holds whichever post the
    // line stands for.
    const owner = h.service.db.prepare('SELECT company_id AS companyId FROM posts WHERE id = ?').get(Number(fromCompany.postId)) as { companyId: number }
    expect(fromCompany.companyId).toBe(String(owner.companyId))
  })
})
