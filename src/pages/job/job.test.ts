/*
 * Drives the job tab against a service started for this file and checks both ends of each action:
 * the fields of the job request that went out and the cards drawn from its reply. Filters come in
 * by three ways, the "positionName" event, the city modal and the filter modal, and each leads to
 * a restart at page 1. The service and its request log are shared by the tests, so counts are
 * taken as differences from an earlier length. Where the old and the new list can have the same
 * number of cards, the tests wait for the content or the request fields instead.
 */
import { describe, it, expect, beforeAll, vi } from 'vitest'
import type { Component } from 'vue'
import { all, byText, click, mountScreen } from '@/test/mount'
import type { Harness } from '@/test/service'
import { serviceForFile } from '@/test/lifecycle'
import { events } from '@/lib/events'

let h: Harness
let JobTab: Component
let PositionPicker: Component

// Sets h before the tests use it; the request helpers below read it only when they are called.
serviceForFile((started) => (h = started))
beforeAll(async () => {
  JobTab = (await import('./job.vue')).default
  PositionPicker = (await import('../my/jianli/zhiweiselect.vue')).default
})

const JOBS = 'm/postApi/info'
const jobRequests = () => h.sent(JOBS)
/**
 * Reads the newest request at each call, so inside waitFor it follows requests still to come.
 * Before the first request it gives undefined in spite of the cast.
 */
const lastJobFields = () => jobRequests().at(-1)?.fields as Record<string, unknown>
const cards = () => all('.job-card')
/**
 * Gives undefined when no indicator is drawn, so a comparison fails with a readable message
 * instead of throwing.
 */
const indicator = () => all('.load-more')[0]?.textContent?.trim()

/**
 * The complete set of fields apart from page. It is compared with toEqual, so an extra field in
 * the request fails the test as well as a wrong value.
 */
const UNFILTERED = {
  name: '',
  postSource: '0',
  type: '',
  workArea: '',
  salary: '',
  education: '',
  workExperience: '',
  properties: '',
}

/**
 * Waits for a full first page and then checks that opening cost exactly one job request. Tests
 * that go on from here can count on 20 cards and on page 2 being next.
 */
async function openTab() {
  const before = jobRequests().length
  const screen = mountScreen(JobTab, '/pages/job/job')
  await vi.waitFor(() => expect(cards()).toHaveLength(20))
  expect(jobRequests()).toHaveLength(before + 1)
  return screen
}

/**
 * Returns after the tap on the city, not after the list has changed; callers wait for the request
 * or the cards themselves. The city is looked up in its own column, apart from the provinces.
 */
async function chooseCity(province: string, city: string) {
  await click(byText('.job-tab__control .filter-bar-button__text', '地点'))
  await vi.waitFor(() => byText('.city-modal .picker-column__item', province))
  await click(byText('.city-modal .picker-column__item', province))
  await vi.waitFor(() => byText('.city-modal__cities .picker-column__item', city))
  await click(byText('.city-modal__cities .picker-column__item', city))
}

/**
 * Marks the options but does not confirm them, so a test can hold the service's reply first or
 * leave the modal by another way. More than 20 options means the dictionaries have filled the
 * modal.
 */
async function setFilters(labels: string[]) {
  await click(byText('.job-tab__control .filter-bar-button__text', '筛选'))
  await vi.waitFor(() => expect(all('.filter-modal__option').length).toBeGreaterThan(20))
  for (const label of labels) await click(byText('.filter-modal__option', label))
}

describe('job tab', () => {
  it('opens with page 1 of the general postings, the four dictionaries and the load-more indicator', async () => {
    const dictsBefore = h.sent('webData/getDict').length
    await openTab()
    expect(lastJobFields()).toEqual({ ...UNFILTERED, page: { pageNo: 1, pageSize: 20 } })
    const dicts = h.sent('webData/getDict').slice(dictsBefore).map((r) => (r.fields as { dictType: string }).dictType)
    // Sorted because the order in which the four dictionaries are asked for is not part of the
    // rule.
    expect(dicts.sort()).toEqual(['education', 'job_type', 'salary', 'user_working'])
    expect(indicator()).toBe('上拉加载更多')
    expect(all('.job-tab__control .filter-bar-button__text').map((e) => e.textContent)).toEqual(['职位', '地点', '筛选'])
    expect(h.service.state.violations).toEqual([])
  })

  it('pages the 45 jobs of 济南市 as 20, 40, 45 and then asks for nothing more', async () => {
    const tab = await openTab()
    await chooseCity('山东省', '济南市')
    await vi.waitFor(() => expect(lastJobFields()).toMatchObject({ workArea: '济南市', page: { pageNo: 1 } }))
    // There are 20 cards before and after the city is chosen, so only their text shows that the
    // new list has arrived.
    await vi.waitFor(() => expect(cards().every((c) => c.textContent?.includes('济南市'))).toBe(true))
    expect(cards()).toHaveLength(20)
    expect(byText('.job-tab__control .filter-bar-button__text', '济南市')).toBeTruthy()

    tab.reachBottom()
    tab.reachBottom() // during the load: ignored
    await vi.waitFor(() => expect(cards()).toHaveLength(40))
    tab.reachBottom()
    // The third page brings the last 5 of 45, fewer than the page size of 20, and the list counts
    // as finished.
    await vi.waitFor(() => expect(cards()).toHaveLength(45))
    expect(indicator()).toBe('没有更多了')

    const sent = jobRequests().length
    tab.reachBottom()
    tab.reachBottom()
    // Nothing can be waited for when no request is expected, so a short pause gives an unwanted
    // one time to show up.
    await new Promise((r) => setTimeout(r, 50))
    expect(jobRequests()).toHaveLength(sent)
    // The doubled reach above must leave no trace: a second page 2 or a page 4 would change these
    // last three numbers.
    expect(jobRequests().slice(-3).map((r) => (r.fields as { page: { pageNo: number } }).page.pageNo)).toEqual([1, 2, 3])
  })

  it('sends every chosen filter, as labels, in one request', async () => {
    await openTab()
    // Sends the event directly, as a picker would. The id goes into the request's type field,
    // while the name is only shown in the bar.
    events.emit('positionName', { id: '1401', positionName: '操作工', sons: [] })
    await vi.waitFor(() => expect(lastJobFields()).toMatchObject({ type: '1401' }))
    await chooseCity('山东省', '德州市')
    await setFilters(['3000-5000元', '高中/中专', '1-3年', '全职'])
    await click(byText('.filter-modal__confirm', '确定'))
    // The job property is set only by the confirmed modal, so this waits for the last of the three
    // restarts, the one that carries all the fields.
    await vi.waitFor(() => expect(lastJobFields()).toMatchObject({ properties: '全职' }))
    expect(lastJobFields()).toEqual({
      name: '',
      postSource: '0',
      type: '1401',
      workArea: '德州市',
      salary: '3000-5000元',
      education: '高中/中专',
      workExperience: '1-3年',
      properties: '全职',
      page: { pageNo: 1, pageSize: 20 },
    })
    expect(byText('.job-tab__control .filter-bar-button__text', '操作工')).toBeTruthy()
    expect(h.service.state.violations).toEqual([])
  })

  it('a filter confirmed on page 3 asks for page 1 and keeps the old list until its reply', async () => {
    const tab = await openTab()
    tab.reachBottom()
    await vi.waitFor(() => expect(cards()).toHaveLength(40))
    tab.reachBottom()
    await vi.waitFor(() => expect(cards()).toHaveLength(60))

    await setFilters(['本科'])
    // The hold must be in place before "确定" is tapped, or the reply could replace the list before
    // the old cards are checked.
    const held = h.hold(JOBS)
    await click(byText('.filter-modal__confirm', '确定'))
    await vi.waitFor(() => expect(lastJobFields()).toMatchObject({ education: '本科', page: { pageNo: 1 } }))
    await new Promise((r) => setTimeout(r, 50))
    expect(cards()).toHaveLength(60)
    expect(indicator()).toBe('加载中...')
    tab.reachBottom() // while page 1 is out: ignored
    // Had the reach been accepted, the newest request would ask for a later page.
    expect(jobRequests().at(-1)?.fields).toMatchObject({ page: { pageNo: 1 } })

    held.release()
    await vi.waitFor(() => expect(cards().length).toBeLessThan(60))
    // every() is true for an empty list, so this line keeps the next check from passing with no
    // cards at all.
    expect(cards().length).toBeGreaterThan(0)
    expect(cards().every((c) => c.querySelector('.job-card__requirements')?.textContent?.includes('本科'))).toBe(true)
  })

  it('"重置" and then the close control empties the filters without reloading', async () => {
    const tab = await openTab()
    await setFilters(['大专'])
    await click(byText('.filter-modal__confirm', '确定'))
    await vi.waitFor(() => expect(lastJobFields()).toMatchObject({ education: '大专' }))
    // The snapshot below must be of the filtered list, so wait until the old cards have gone.
    await vi.waitFor(() => expect(cards().every((c) => c.textContent?.includes('大专'))).toBe(true))
    const shown = cards().map((c) => c.textContent)

    await click(byText('.job-tab__control .filter-bar-button__text', '筛选'))
    await click(byText('.filter-modal__reset', '重置'))
    expect(all('.filter-modal__option.is-marked')).toHaveLength(0)
    expect(all('.filter-modal__option').length).toBeGreaterThan(0) // the modal is still open
    // Counted after "重置", so the check below covers the closing of the modal.
    const sent = jobRequests().length
    await click(all('.filter-modal .modal-header__close')[0])
    await new Promise((r) => setTimeout(r, 50))
    expect(jobRequests()).toHaveLength(sent)
    expect(cards().map((c) => c.textContent)).toEqual(shown)

    // Further pages of the list shown still follow the filters it was loaded with …
    tab.reachBottom()
    // The filter values are empty by now, yet page 2 still carries "大专": a list keeps the fields
    // its page 1 was asked with, so that it never mixes rows of two searches.
    await vi.waitFor(() => expect(jobRequests()).toHaveLength(sent + 1))
    expect(lastJobFields()).toMatchObject({ education: '大专', page: { pageNo: 2 } })
    // … while the next restart goes out without them; the place stays through "重置".
    await chooseCity('山东省', '德州市')
    await vi.waitFor(() => expect(lastJobFields()).toMatchObject({ workArea: '德州市', page: { pageNo: 1 } }))
    expect(lastJobFields()).toMatchObject({ education: '', salary: '', workExperience: '', properties: '' })
  })

  it('a position chosen in a picker opened by another screen filters the tab as well', async () => {
    await openTab()
    const editorHeard: unknown[] = []
    // Another screen (a resume editor) listening to the same event for itself.
    events.on('positionName', (p) => editorHeard.push(p), 999_001)
    // The tab stays mounted underneath, so the picker's event has two listeners: the tab and the
    // one registered above.
    mountScreen(PositionPicker, '/pages/my/jianli/zhiweiselect')
    await vi.waitFor(() => byText('.tree-picker__sons .picker-column__item', '销售代表'))
    await click(byText('.tree-picker__sons .picker-column__item', '电话销售'))

    await vi.waitFor(() => expect(lastJobFields()).toMatchObject({ type: '1002', page: { pageNo: 1 } }))
    expect(byText('.job-tab__control .filter-bar-button__text', '电话销售')).toBeTruthy()
    expect(editorHeard).toHaveLength(1)
    expect(editorHeard[0]).toMatchObject({ id: '1002', positionName: '电话销售' })
    // Releases the listener by the owner number it was registered with, so it does not outlive
    // this test.
    events.releaseOwner(999_001)
  })

  it.each([[500], [401]])('a page answered %i shows the retry state and a tap asks for the same page again', async (status) => {
    const tab = await openTab()
    // Added after the tab has opened, so page 1 loads normally and the fault meets page 2. With
    // times at 1 the retry gets an ordinary reply.
    h.service.state.faults.push({ key: 'getJobList', status, times: 1 })
    tab.reachBottom()
    await vi.waitFor(() => expect(indicator()).toBe('加载失败，点击重试'))
    expect(cards()).toHaveLength(20)
    await click(byText('.load-more', '加载失败，点击重试'))
    await vi.waitFor(() => expect(cards()).toHaveLength(40))
    // A failed page does not move the page number on: both the failed request and the retry ask
    // for page 2, and 20 cards become 40 without a gap.
    expect(jobRequests().slice(-2).map((r) => (r.fields as { page: { pageNo: number } }).page.pageNo)).toEqual([2, 2])
    expect(indicator()).toBe('上拉加载更多')
  })

  it('shows the empty picture when no job matches', async () => {
    await openTab()
    events.emit('positionName', { id: 'no-such-position', positionName: '不存在的职位' })
    await vi.waitFor(() => expect(cards()).toHaveLength(0))
    expect(all('.empty-state')[0]?.textContent?.trim()).toBe('暂无内容')
    // An empty list shows the picture alone, without "没有更多了" below it.
    expect(all('.load-more')).toHaveLength(0)
  })

  it('shows each chosen filter in the bar, marks "筛选" while set, and clears each on its own', async () => {
    await openTab()
    const bar = () => all('.job-tab__control .filter-bar-button__text').map((e) => e.textContent?.trim())
    // The clear controls are told apart by their aria-label. The result is undefined while the
    // filter is not set, which is why the callers below assert that it exists.
    const clear = (name: string) => all('.job-tab__clear').find((b) => b.getAttribute('aria-label') === name)
    expect(bar()).toEqual(['职位', '地点', '筛选'])
    expect(all('.job-tab__clear')).toHaveLength(0)
    expect(all('.job-tab__control .filter-bar-button__dot')).toHaveLength(0)

    events.emit('positionName', { id: '1401', positionName: '操作工', sons: [] })
    await chooseCity('山东省', '德州市')
    await setFilters(['本科'])
    await click(byText('.filter-modal__confirm', '确定'))
    // The three restarts are not awaited one by one; this waits for the request that carries all
    // the filters together.
    await vi.waitFor(() => expect(lastJobFields()).toMatchObject({ type: '1401', workArea: '德州市', education: '本科' }))
    expect(bar()).toEqual(['操作工', '德州市', '筛选'])
    // Position and place show their chosen names in the bar, so only "筛选", whose text stays the
    // same, gets a dot.
    expect(all('.job-tab__control .filter-bar-button__dot')).toHaveLength(1)
    expect(all('.job-tab__control').find((b) => b.textContent?.includes('筛选'))?.getAttribute('aria-label')).toBe('筛选（已设条件）')

    await click(clear('清除职位')!)
    // Each clearing restarts at page 1 and must leave the other filters in the request, so the
    // fields are checked after every tap.
    await vi.waitFor(() => expect(lastJobFields()).toMatchObject({ type: '', workArea: '德州市', education: '本科', page: { pageNo: 1 } }))
    await click(clear('清除地点')!)
    await vi.waitFor(() => expect(lastJobFields()).toMatchObject({ type: '', workArea: '', education: '本科' }))
    await click(clear('清除筛选条件')!)
    await vi.waitFor(() => expect(lastJobFields()).toMatchObject({ education: '' }))
    expect(lastJobFields()).toEqual({ ...UNFILTERED, page: { pageNo: 1, pageSize: 20 } })
    expect(bar()).toEqual(['职位', '地点', '筛选'])
    expect(all('.job-tab__control .filter-bar-button__dot')).toHaveLength(0)
    expect(all('.job-tab__clear')).toHaveLength(0)
  })

  it('an empty result under filters offers "清除筛选", which asks for the whole list in one request', async () => {
    await openTab()
    await chooseCity('山东省', '德州市')
    events.emit('positionName', { id: 'no-such-position', positionName: '不存在的职位' })
    await vi.waitFor(() => expect(cards()).toHaveLength(0))
    // Read only once the list is empty, so the requests for the place and the position are already
    // counted.
    const sent = jobRequests().length
    await click(byText('.job-tab__clear-all', '清除筛选'))
    await vi.waitFor(() => expect(cards()).toHaveLength(20))
    // Two filters are dropped by one tap, and the list must be asked for once, not once for each
    // filter.
    expect(jobRequests()).toHaveLength(sent + 1)
    expect(lastJobFields()).toEqual({ ...UNFILTERED, page: { pageNo: 1, pageSize: 20 } })
    expect(all('.job-tab__clear-all')).toHaveLength(0)
  })
})
