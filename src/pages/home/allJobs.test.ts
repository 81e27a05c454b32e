/*
 * Runs the full job list screen against the local test service and checks what it asks for, page
 * by page, and what its "more" control says. Page sizes and totals are set by queueing a prepared
 * reply before the tap that will fetch it; cases that queue none get the service's own rows. The
 * request log keeps growing, so most cases note its length first and look only at what came after.
 * The stored user decides whether the screen asks at all, and is removed after each case.
 */
import { describe, it, expect, beforeAll, afterEach, vi } from 'vitest'
import type { Component } from 'vue'
import { all, byText, click, mountScreen } from '@/test/mount'
import { type Harness } from '@/test/service'
import { serviceForFile } from '@/test/lifecycle'
import { ROUTES } from '@/config/routes'
import { encipher } from '@/lib/cipher'
import { storage } from '@/lib/storage'
import { job, ok } from '@/test/builders'

vi.mock('@/lib/ui', () => import('@/test/ui'))
const { toast } = await import('@/lib/ui')

let h: Harness
let AllJobs: Component
let cipherKey: string

serviceForFile((started) => (h = started))
// Loaded in a hook rather than by an import at the top, so the screen and the settings are
// evaluated after `serviceForFile` has been called.
beforeAll(async () => {
  cipherKey = (await import('@/config/settings')).settings.cipherKey
  AllJobs = (await import('./allJobs.vue')).default
})
// The toast mock and the storage outlive a case: an old toast call would satisfy a later check,
// and a leftover user would sign in the case that needs none.
afterEach(() => {
  vi.mocked(toast).mockClear()
  storage.remove('user')
})

const JOBS = 'm/postApi/info'
const fields = () => h.sent(JOBS).map((r) => r.fields as Record<string, unknown>)
const cards = () => all('.all-jobs .job-card')
const more = () => all('.all-jobs__more')[0]

/** The service answers the next job list request with `count` rows of a list of `total`. */
function answerPage(total: number, count: number, from = 1): void {
  // Names run on from `from`: 21 with a count of 5 gives 岗位21 to 岗位25.
  const rows = Array.from({ length: count }, (_, i) => job({ name: `岗位${from + i}`, hr: '王经理' }))
  // `isLastPage` stays false even on the last page, so a screen that stops asking must have worked
  // out the end from the total.
  const reply = ok({ rows, total, isLastPage: false })
  // A fault with a body replaces the service's reply, here with a good one, for one request; it is
  // enciphered as the client expects.
  h.service.state.faults.push({ key: 'getJobList', body: encipher(JSON.stringify(reply), cipherKey), times: 1 })
}

function logIn(): void {
  storage.set('user', { mobile: '13800138000', password: '', token: 'signed-in' })
}

async function tapMore() {
  await click(more())
  // Gives a request that should not have been sent time to show up before the counts are compared.
  await new Promise((r) => setTimeout(r, 30))
}

describe('all jobs', () => {
  it.each([
    // total, the page sizes that arrive, taps until "all loaded"
    [40, [20, 20]],
    [45, [20, 20, 5]],
  ])('with a total of %i loads pages of %j and then reports that all data are loaded', async (total, sizes) => {
    logIn()
    answerPage(total, sizes[0])
    const before = fields().length
    mountScreen(AllJobs, ROUTES.allJobs)
    await vi.waitFor(() => expect(cards()).toHaveLength(20))
    for (let page = 2; page <= sizes.length; page++) {
      // Queued before the tap that fetches it. For page 3 of 45 the rows start at 41, and the
      // cards should then add up to 20 + 20 + 5.
      answerPage(total, sizes[page - 1], (page - 1) * 20 + 1)
      await tapMore()
      await vi.waitFor(() => expect(cards()).toHaveLength(sizes.slice(0, page).reduce((a, b) => a + b, 0)))
    }
    // The opening request carries the number 1, later ones carry strings: three pages give [1,
    // '2', '3'].
    expect(fields().slice(before).map((f) => (f.page as { pageNo: unknown }).pageNo)).toEqual([1, ...sizes.slice(1).map((_, i) => String(i + 2))])
    // With everything loaded the control still offers more; the next tap reports the end, without
    // a request.
    expect(more().textContent?.trim()).toBe('查看更多')

    const sent = fields().length
    await tapMore()
    expect(fields()).toHaveLength(sent)
    expect(more().textContent?.trim()).toBe('没有更多数据了')
    expect(toast).toHaveBeenCalledWith('数据已全部加载完成')
  })

  it('opened for a company at a fair sends the company, the fair and postSource "1" on every page', async () => {
    logIn()
    answerPage(30, 20)
    const before = fields().length
    mountScreen(AllJobs, ROUTES.allJobs, { comId: '7', onlineid: '3' })
    await vi.waitFor(() => expect(cards()).toHaveLength(20))
    answerPage(30, 10, 21)
    await tapMore()
    await vi.waitFor(() => expect(cards()).toHaveLength(30))
    // The company and the fair must be repeated on page 2, or it would bring rows from outside
    // this list. No `name` is sent here, unlike the opening from the home screen.
    expect(fields().slice(before)).toEqual([
      { companyId: '7', jobFairId: '3', postSource: '1', page: { pageNo: 1, pageSize: 20 } },
      { companyId: '7', jobFairId: '3', postSource: '1', page: { pageNo: '2', pageSize: 20 } },
    ])
  })

  it('opened from the home screen sends the empty name and shows each posting with its contact and date', async () => {
    logIn()
    const before = fields().length
    mountScreen(AllJobs, ROUTES.allJobs)
    await vi.waitFor(() => expect(cards()).toHaveLength(20))
    expect(fields().slice(before)).toEqual([{ name: '', page: { pageNo: 1, pageSize: 20 } }])
    expect(h.service.state.violations).toEqual([])
    const first = cards()[0]
    expect(first.querySelector('.all-jobs__hr')?.textContent?.trim()).toMatch(/\S/)
    expect(first.querySelector('.job-card__updated')?.textContent).toMatch(/^\d{4}-\d{2}-\d{2} 更新$/)
  })

  it('without a login says "登录后才能查看, 请登录", sends nothing, and "查看更多" reports all loaded', async () => {
    const before = fields().length
    mountScreen(AllJobs, ROUTES.allJobs)
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('登录后才能查看, 请登录'))
    expect(fields()).toHaveLength(before)
    await tapMore()
    expect(fields()).toHaveLength(before)
    expect(more().textContent?.trim()).toBe('没有更多数据了')
    expect(toast).toHaveBeenCalledWith('数据已全部加载完成')
    // "All loaded" is reported although no card was ever drawn.
    expect(cards()).toHaveLength(0)
  })

  it('a failed page is asked for again: the first through "重试", a later one through the more control', async () => {
    logIn()
    // Fails one request only, so the retry gets the service's normal reply.
    h.service.state.faults.push({ key: 'getJobList', status: 500, times: 1 })
    mountScreen(AllJobs, ROUTES.allJobs)
    await click(await vi.waitFor(() => byText('.load-failed__retry', '重试')))
    await vi.waitFor(() => expect(cards()).toHaveLength(20))

    h.service.state.faults.push({ key: 'getJobList', status: 500, times: 1 })
    await tapMore()
    await vi.waitFor(() => expect(more().textContent?.trim()).toBe('加载失败，点击重试'))
    // A failed later page leaves the rows already shown in place.
    expect(cards()).toHaveLength(20)
    await tapMore()
    await vi.waitFor(() => expect(cards()).toHaveLength(40))
    // Both the failed request and its repeat ask for page 2: the page number must not move on with
    // a failure, or 20 jobs would be skipped.
    expect(fields().slice(-2).map((f) => (f.page as { pageNo: unknown }).pageNo)).toEqual(['2', '2'])
  })

  it('a second tap while a page is on its way asks for nothing more', async () => {
    logIn()
    mountScreen(AllJobs, ROUTES.allJobs)
    await vi.waitFor(() => expect(cards()).toHaveLength(20))
    // Held only once the first page is drawn, so it is the second page that stays on its way
    // during both taps.
    const held = h.hold(JOBS)
    const sent = fields().length
    await click(more())
    await click(more())
    expect(fields()).toHaveLength(sent + 1)
    held.release()
    await vi.waitFor(() => expect(cards()).toHaveLength(40))
  })
})
