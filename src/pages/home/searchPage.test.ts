import { describe, it, expect, beforeAll, afterEach, vi } from 'vitest'
import type { Component } from 'vue'
import { all, byText, click, closeScreens, flushReplies, mountScreen } from '@/test/mount'
import { type Harness } from '@/test/service'
import { serviceForFile } from '@/test/lifecycle'
import { ROUTES } from '@/config/routes'
import { events } from '@/lib/events'
import { storage } from '@/lib/storage'
import { navigateTo, navigateBack } from '@/test/nav'

// The screen opens other screens; that is recorded rather than carried out.
vi.mock('@/lib/nav', () => import('@/test/nav').then((m) => m.navStandIn))

vi.mock('@/lib/ui', () => import('@/test/ui'))
/**
 * Fetches the mocked function that the screen itself calls, so a test can choose the answer.
 * Unless a test overrides it, the dialog counts as confirmed.
 */
const { confirm } = await import('@/lib/ui')

let h: Harness
let SearchPage: Component

serviceForFile((started) => (h = started))
beforeAll(async () => {
  SearchPage = (await import('./searchPage.vue')).default
})
// History outlives a screen, so without this removal the searches of one test would appear as tags
// in the next.
afterEach(() => {
  navigateTo.mockClear()
  storage.remove('searchHistory')
})

const JOBS = 'm/postApi/info'
const COMPANIES = 'm/company/list'
type Fields = Record<string, unknown>
/**
 * The two endpoints page differently: jobs nest numbers, as in `page: { pageNo: 1 }`, while
 * companies send flat strings, as in `pageNo: '1'`. Expectations have to follow the right form.
 */
const jobFields = () => h.sent(JOBS).map((r) => r.fields as Fields)
const companyFields = () => h.sent(COMPANIES).map((r) => r.fields as Fields)
const jobCards = () => all('.search .job-card')
const companyCards = () => all('.search .company-card')
const companyNames = () => all('.company-card__name').map((e) => e.textContent)
const tags = () => all('.search__tag').map((e) => e.textContent?.trim())
const input = () => all('.search__input')[0] as HTMLInputElement

async function openSearch() {
  // Taken before mounting, so slicing from these counts leaves just the requests caused by this
  // opening.
  const before = { jobs: jobFields().length, companies: companyFields().length }
  const screen = mountScreen(SearchPage, ROUTES.searchPage)
  // Both lists load on opening, whichever tab is shown. Waiting for the two full pages keeps late
  // first replies out of the steps that follow.
  await vi.waitFor(() => {
    expect(jobCards()).toHaveLength(20)
    expect(companyCards()).toHaveLength(20)
  })
  return { ...screen, before }
}

/**
 * Assigning `value` does not notify the page, so the input event is dispatched by hand. The
 * awaited promise then gives Vue's queued update a turn.
 */
async function type(text: string) {
  const el = input()
  el.value = text
  el.dispatchEvent(new Event('input'))
  await Promise.resolve()
}

/**
 * Returns after the click, not after the reply, so callers wait for the request or the cards they
 * expect.
 */
async function searchFor(text: string) {
  await type(text)
  await click(all('.search__magnifier')[0])
}

/**
 * The lookup runs inside `waitFor` because one test switches tabs right after mounting, without
 * `openSearch`.
 */
async function showTab(title: string) {
  await click(await vi.waitFor(() => byText('.van-tab', title)))
}

describe('search screen: opening', () => {
  it('lists all jobs and all companies before anything is typed, and asks for the six dictionaries', async () => {
    const dictsBefore = h.sent('webData/getDict').length
    const { before } = await openSearch()
    // Comparing the whole slice proves that exactly one job request went out, and that unused
    // filters are sent as empty strings instead of being left out.
    expect(jobFields().slice(before.jobs)).toEqual([
      { name: '', postSource: '0', workArea: '', salary: '', education: '', workExperience: '', properties: '', page: { pageNo: 1, pageSize: 20 } },
    ])
    expect(companyFields().slice(before.companies)).toEqual([{ name: '', properties: '', scale: '', industry: '', pageNo: '1', pageSize: '20' }])
    const dicts = h.sent('webData/getDict').slice(dictsBefore).map((r) => (r.fields as { dictType: string }).dictType)
    // Sorted because the order in which the dictionaries are requested does not matter, only that
    // each is asked for once.
    expect(dicts.sort()).toEqual(['company_size', 'education', 'enterprise_type', 'job_type', 'salary', 'user_working'])
    // The place shown at the start is a label only: the job request above carries an empty
    // `workArea`.
    expect(all('.search__place-text')[0]?.textContent).toBe('青屿')
    expect(input().placeholder).toBe('搜索职位/企业')
    expect(all('.search__history')).toHaveLength(0)
    expect(h.service.state.violations).toEqual([])
  })

  it('"取消" goes back one screen', async () => {
    await openSearch()
    await click(byText('.search__cancel', '取消'))
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('search screen: history', () => {
  it('stores every search, the same text twice and the empty text too, and the empty search lists everything', async () => {
    await openSearch()
    await searchFor('普工')
    await searchFor('普工')
    await searchFor('')
    expect(storage.get('searchHistory')).toEqual([{ name: '普工' }, { name: '普工' }, { name: '' }])
    // The empty search is stored as empty text but needs something visible to tap, so its tag
    // reads "全部".
    expect(tags()).toEqual(['普工', '普工', '全部'])
    await vi.waitFor(() => expect(jobFields().at(-1)).toMatchObject({ name: '', page: { pageNo: 1 } }))
    await vi.waitFor(() => expect(jobCards()).toHaveLength(20))
  })

  it('a tag searches its text on the shown tab without changing the history', async () => {
    // Stored before opening, so the tag can come only from the saved history.
    storage.set('searchHistory', [{ name: '恒昌' }])
    await openSearch()
    expect(tags()).toEqual(['恒昌'])
    await showTab('搜公司')
    const jobsBefore = jobFields().length
    await click(byText('.search__tag', '恒昌'))
    await vi.waitFor(() => expect(companyNames()).toEqual(['恒昌机械']))
    expect(companyFields().at(-1)).toMatchObject({ name: '恒昌', pageNo: '1' })
    // The companies tab is showing, so tapping the tag must leave the job list without a new
    // request.
    expect(jobFields()).toHaveLength(jobsBefore)
    expect(input().value).toBe('恒昌')
    // Searching by tag adds no record; a typed search for the same text would have appended a
    // second one.
    expect(storage.get('searchHistory')).toEqual([{ name: '恒昌' }])
  })

  it('deleting asks first: cancel keeps the tags, confirm empties them and the stored list', async () => {
    storage.set('searchHistory', [{ name: '普工' }, { name: '会计' }])
    await openSearch()
    // Applies to the next dialog only: the first deletion is refused, and the second falls back to
    // the mock's confirming answer.
    vi.mocked(confirm).mockResolvedValueOnce(false)
    await click(all('.search__history-delete')[0])
    expect(confirm).toHaveBeenCalledWith({ title: '提示', message: '确定要删除历史搜索吗?' })
    // Gives a deletion that wrongly went ahead time to take effect before the tags and the stored
    // list are checked.
    await flushReplies(10)
    expect(tags()).toEqual(['普工', '会计'])
    expect(storage.get('searchHistory')).toEqual([{ name: '普工' }, { name: '会计' }])

    await click(all('.search__history-delete')[0])
    await vi.waitFor(() => expect(tags()).toEqual([]))
    // A removed key reads as empty text, which `readHistory` treats as no history because it is
    // not an array.
    expect(storage.get('searchHistory')).toBe('')
  })

  it('survives leaving the screen and opening it again', async () => {
    await openSearch()
    await searchFor('维修')
    // Closing first makes the next opening a new screen, so the tag has to come from storage and
    // not from the old screen's memory.
    closeScreens()
    await openSearch()
    expect(tags()).toEqual(['维修'])
  })
})

describe('search screen: two lists', () => {
  it('a search on the jobs tab leaves the companies of the previous text, and their next page keeps that text', async () => {
    const { reachBottom } = await openSearch()
    await showTab('搜公司')
    // Full names end in "有限公司" for all but the three training schools.
    await searchFor('有限公司')
    await vi.waitFor(() => expect(companyFields().at(-1)).toMatchObject({ name: '有限公司', pageNo: '1' }))
    // Two "more" markers mean both lists are idle with further pages left, and the absence of the
    // schools shows that the filtered rows have replaced the first ones.
    await vi.waitFor(() => {
      expect(all('.search .load-more[data-state="more"]')).toHaveLength(2)
      expect(companyNames().some((n) => n?.includes('职校'))).toBe(false)
    })
    const firstSearch = companyNames()

    await showTab('搜职位')
    // Everything after this point is measured against this count: the job search must add nothing,
    // and the later scroll exactly one request.
    const companiesBefore = companyFields().length
    await searchFor('普工')
    await vi.waitFor(() => expect(jobCards().every((c) => c.textContent?.includes('普工'))).toBe(true))
    expect(companyFields()).toHaveLength(companiesBefore)

    await showTab('搜公司')
    expect(companyNames()).toEqual(firstSearch)
    const jobsBefore = jobFields().length
    reachBottom()
    await vi.waitFor(() => expect(companyCards()).toHaveLength(40))
    // The input now holds "普工", yet page 2 is requested with "有限公司": each list keeps the text it
    // was last searched with, so its pages never mix two searches.
    expect(companyFields().slice(companiesBefore)).toEqual([expect.objectContaining({ name: '有限公司', pageNo: '2' })])
    expect(jobFields()).toHaveLength(jobsBefore)
  })

  it('a city chosen on the companies tab reloads the jobs only, and no company request carries a place', async () => {
    await openSearch()
    await showTab('搜公司')
    const companiesBefore = companyFields().length
    await click(all('.search__place')[0])
    // The cities depend on the province, so each column is awaited before its entry is clicked.
    await vi.waitFor(() => byText('.city-modal .picker-column__item', '山东省'))
    await click(byText('.city-modal .picker-column__item', '山东省'))
    await vi.waitFor(() => byText('.city-modal__cities .picker-column__item', '济南市'))
    await click(byText('.city-modal__cities .picker-column__item', '济南市'))

    await vi.waitFor(() => expect(jobFields().at(-1)).toMatchObject({ workArea: '济南市', page: { pageNo: 1 } }))
    expect(all('.search__place-text')[0]?.textContent).toBe('济南市')
    expect(companyFields()).toHaveLength(companiesBefore)
    // Goes through all recorded company requests and fixes their exact keys, so a place added
    // under any name would fail here.
    for (const f of companyFields()) expect(Object.keys(f).sort()).toEqual(['industry', 'name', 'pageNo', 'pageSize', 'properties', 'scale'])
    await showTab('搜职位')
    await vi.waitFor(() => expect(jobCards().every((c) => c.textContent?.includes('济南市'))).toBe(true))
  })

  it('the job filter sends the four labels and restarts the jobs at page 1', async () => {
    await openSearch()
    await click(byText('.search__tool .filter-bar-button__text', '筛选'))
    // The options come from the dictionaries, so the filter is used only once enough of them are
    // rendered.
    await vi.waitFor(() => expect(all('.filter-modal__option').length).toBeGreaterThan(20))
    await click(byText('.filter-modal__option', '本科'))
    await click(byText('.filter-modal__confirm', '确定'))
    // The label itself is sent, not a code, and the untouched filters stay empty.
    await vi.waitFor(() => expect(jobFields().at(-1)).toMatchObject({ education: '本科', salary: '', page: { pageNo: 1 } }))
    await vi.waitFor(() => expect(jobCards().every((c) => c.textContent?.includes('本科'))).toBe(true))
  })
})

describe('search screen: company filter', () => {
  // Expects the search screen to be open already. Its threshold is lower than the one for jobs
  // because the company filter is tested with fewer options.
  async function openCompanyFilter() {
    await showTab('搜公司')
    await click(byText('.search__tool .filter-bar-button__text', '筛选'))
    await vi.waitFor(() => expect(all('.filter-modal__option').length).toBeGreaterThan(8))
  }

  it('only a size chosen sends that size as scale and empty nature; the industry comes from the picker', async () => {
    await openSearch()
    await openCompanyFilter()
    await click(byText('.filter-modal__option', '100-499人'))

    await click(all('.square-filter__row')[0])
    expect(navigateTo).toHaveBeenCalledWith(ROUTES.hangyeSelect)
    // The industry screen is never mounted, since navigation is only recorded, so the test sends
    // the event that carries the choice back.
    events.emit('industry', { id: '5001', industryName: '机械制造' })
    const companiesBefore = companyFields().length
    expect(companyFields()).toHaveLength(companiesBefore)

    await click(byText('.filter-modal__confirm', '确定'))
    await vi.waitFor(() => expect(companyFields().length).toBe(companiesBefore + 1))
    // The two choices travel differently: the size as its label, the industry as its id "5001" and
    // not as its name.
    expect(companyFields().at(-1)).toEqual({ name: '', properties: '', scale: '100-499人', industry: '5001', pageNo: '1', pageSize: '20' })
  })

  it('after scrolling to page 3 a filter asks for page 1 and replaces the list', async () => {
    const { reachBottom } = await openSearch()
    await showTab('搜公司')
    // Each reach waits for its rows before the next one, so the list grows from 20 to 40 to 60 and
    // the page numbers are exactly 1, 2 and 3.
    reachBottom()
    await vi.waitFor(() => expect(companyCards()).toHaveLength(40))
    reachBottom()
    await vi.waitFor(() => expect(companyCards()).toHaveLength(60))
    expect(companyFields().slice(-3).map((f) => f.pageNo)).toEqual(['1', '2', '3'])

    await click(byText('.search__tool .filter-bar-button__text', '筛选'))
    await vi.waitFor(() => expect(all('.filter-modal__option').length).toBeGreaterThan(8))
    await click(byText('.filter-modal__option', '国有企业'))
    await click(byText('.filter-modal__confirm', '确定'))
    await vi.waitFor(() => expect(companyFields().at(-1)).toMatchObject({ properties: '国有企业', pageNo: '1' }))
    // Counts the cards whose line starts with the chosen nature and compares that with all cards,
    // so it passes only when no row of the old list is left.
    await vi.waitFor(() => expect(all('.company-card__line').filter((e) => e.textContent?.startsWith('国有企业')).length).toBe(companyCards().length))
    // Appending to the old rows would give more than 60 cards; fewer shows that they were
    // replaced.
    expect(companyCards().length).toBeLessThan(60)
  })

  it('"重置" clears nature, size and industry without asking for anything', async () => {
    await openSearch()
    await openCompanyFilter()
    await click(byText('.filter-modal__option', '民营企业'))
    events.emit('industry', { id: '5001', industryName: '机械制造' })
    // Makes sure the industry is on screen before the reset; otherwise the empty value expected
    // afterwards could simply be the starting one.
    await vi.waitFor(() => expect(all('.square-filter__row-value')[0]?.textContent).toBe('机械制造'))
    const before = companyFields().length
    await click(byText('.filter-modal__reset', '重置'))
    await vi.waitFor(() => expect(all('.square-filter__row-value')[0]?.textContent).toBe(''))
    expect(all('.filter-modal__option.is-marked')).toHaveLength(0)
    expect(companyFields()).toHaveLength(before)
  })
})

describe('search screen: failures and superseded replies', () => {
  it('a failed first page says so and "重试" loads it', async () => {
    // Queued before mounting because the first company page is requested on opening. `openSearch`
    // would not do here, as it waits for 20 companies.
    h.service.state.faults.push({ key: 'companyList', status: 500, times: 1 })
    mountScreen(SearchPage, ROUTES.searchPage)
    await showTab('搜公司')
    // Comparing the full array shows a single failure notice, so the job list is not affected by
    // the failed companies.
    await vi.waitFor(() => expect(all('.load-failed__text').map((e) => e.textContent)).toEqual(['加载失败']))
    await click(byText('.load-failed__retry', '重试'))
    await vi.waitFor(() => expect(companyCards()).toHaveLength(20))
  })

  it('a failed later page keeps the rows and its indicator retries that page', async () => {
    const { reachBottom } = await openSearch()
    // The jobs tab is the one shown after opening, so the bottom reach asks for jobs and meets
    // this fault.
    h.service.state.faults.push({ key: 'getJobList', status: 500, times: 1 })
    reachBottom()
    await click(await vi.waitFor(() => byText('.load-more', '加载失败，点击重试')))
    await vi.waitFor(() => expect(jobCards()).toHaveLength(40))
    // The failed attempt and the retry both ask for page 2, so no page is skipped after an error.
    expect(jobFields().slice(-2).map((f) => (f.page as { pageNo: number }).pageNo)).toEqual([2, 2])
  })

  it('a reply to a search that a newer one replaced is not shown', async () => {
    await openSearch()
    await showTab('搜公司')
    // Catches the reply to the first search. The second search is answered while that one is still
    // held, which puts the replies in reverse order.
    const held = h.hold(COMPANIES)
    await searchFor('恒昌')
    await vi.waitFor(() => expect(companyFields().at(-1)).toMatchObject({ name: '恒昌' }))
    await searchFor('瑞丰')
    await vi.waitFor(() => expect(companyNames()).toEqual(['瑞丰新能源']))
    held.release()
    // Leaves the released reply time to arrive; checking at once would pass even if the old result
    // were about to overwrite the newer one.
    await new Promise((r) => setTimeout(r, 50))
    expect(companyNames()).toEqual(['瑞丰新能源'])
  })
})
