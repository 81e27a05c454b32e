// The company detail against the real local service in-process; the toast and the navigation
// calls are watched instead of shown.
import { describe, it, expect, beforeAll, afterEach, beforeEach, vi } from 'vitest'
import type { Component } from 'vue'
import { all, byText, click, mountScreen } from '@/test/mount'
import { logInToService, type Harness } from '@/test/service'
import { serviceForFile } from '@/test/lifecycle'
import { refused, user } from '@/test/builders'
import { bd09ToGcj02 } from '@/utils/coords'
import { encipher } from '@/lib/cipher'
import { navigateTo, redirectTo } from '@/test/nav'

// Vitest hoists vi.mock above the imports, so the component loaded later already gets the replaced
// module. The factory uses a dynamic import because a hoisted factory cannot rely on the file's
// own top-level imports.
vi.mock('@/lib/ui', () => import('@/test/ui'))
vi.mock('@/lib/nav', () => import('@/test/nav').then((m) => m.navStandIn))

let h: Harness
let CompanyDetail: Component
let toast: ReturnType<typeof vi.fn>
let storage: typeof import('@/lib/storage').storage

const DETAIL = 'm/company/comInfo'
const IS_FOLLOW = 'm/company/isfollow'
const FOLLOW = 'm/company/follow'
const DEFAULT = { lat: 36.944483, lng: 116.343902 }

// The callback fills h, which the beforeAll below needs for logInToService, so this registration
// has to stay ahead of it.
serviceForFile((started) => (h = started))
beforeAll(async () => {
  CompanyDetail = (await import('./companyDetail.vue')).default
  toast = vi.mocked((await import('@/lib/ui')).toast)
  storage = (await import('@/lib/storage')).storage
  await logInToService(h)
})
// Only the mocks' calls and user 1's follows are reset here. Changes that tests make to companies
// and posts are not undone by these hooks, so a new test should not count on those rows being
// untouched.
beforeEach(() => {
  toast.mockClear()
  navigateTo.mockClear()
  redirectTo.mockClear()
  h.service.db.prepare('DELETE FROM follows WHERE user_id = 1').run()
})
// A user left in storage would make the next test open the screen as logged in, and the test that
// expects no isfollow request would break.
afterEach(() => {
  storage.remove('user')
})

const logIn = () => storage.set('user', user())
/**
 * Reads expected values from the service's own database. The cast assumes the row exists, so only
 * ids of existing companies may be passed.
 */
const company = (id: number) =>
  h.service.db.prepare('SELECT simple_name AS simpleName, address, address_map AS addressMap FROM companies WHERE id = ?').get(id) as {
    simpleName: string
    address: string
    addressMap: string | null
  }
const setAddressMap = (id: number, value: string | null) => h.service.db.prepare('UPDATE companies SET address_map = ? WHERE id = ?').run(value, id)

/**
 * The request log grows over the whole file, so the wait is for one more entry than before. It
 * returns once the detail request is out, which says nothing about the reply being drawn.
 */
async function open(companyId: number | string) {
  const before = h.sent(DETAIL).length
  const screen = mountScreen(CompanyDetail, '/pages/job/companyDetail', { companyId: String(companyId) })
  await vi.waitFor(() => expect(h.sent(DETAIL)).toHaveLength(before + 1))
  return screen
}
/**
 * Goes on from open until the name is on the screen. While the element is absent, reading
 * textContent throws and waitFor tries again. It suits only details that succeed.
 */
async function opened(companyId: number) {
  const screen = await open(companyId)
  await vi.waitFor(() => expect(all('.company-detail__name')[0].textContent).toBe(company(companyId).simpleName))
  return screen
}
/**
 * Reads the props at the moment of the call, so call it again after a change instead of keeping
 * the result.
 */
const mapProps = (screen: Awaited<ReturnType<typeof open>>) => screen.wrapper.findComponent({ name: 'MapView' }).props()
const tag = () => all('.company-detail__follow')[0]

describe('company detail', () => {
  it('shows the employer, its business data, and its positions', async () => {
    await opened(1)
    const row = h.service.db
      .prepare('SELECT simple_name, properties, scale, registered_capital, contacts, address FROM companies WHERE id = 1')
      .get() as Record<string, string>
    expect(h.sent(DETAIL).at(-1)?.fields).toEqual({ id: '1' })
    expect(all('.company-detail__nature')[0].textContent).toBe(`${row.properties} | ${row.scale}`)
    expect(all('.company-detail__address')[0].textContent).toBe(row.address)
    expect(all('.section-heading').map((e) => e.textContent)).toEqual(['简介', '公司地址', '工商信息', '招聘职位'])
    const facts = all('.company-detail__fact').map((e) => [e.querySelector('dt')?.textContent, e.querySelector('dd')?.textContent])
    expect(facts).toEqual([
      ['公司全称', row.simple_name],
      ['注册资本', `${row.registered_capital}万元`],
      ['法人代表', row.contacts],
    ])
    // Counts only the posts with state '1' and post_source '0', the ones the screen is expected to
    // list; a row with another state or source drawn by mistake would make the lengths differ.
    const posts = h.service.db.prepare(`SELECT COUNT(*) AS n FROM posts WHERE company_id = 1 AND state = '1' AND post_source = '0'`).get() as { n: number }
    expect(all('.company-job')).toHaveLength(posts.n)
  })

  it('decodes the escaped introduction into markup inside the preformatted block', async () => {
    // The markup is stored with its angle brackets escaped, so a screen that skipped the decoding
    // would show the tags as text.
    h.service.db.prepare('UPDATE companies SET introduce = ? WHERE id = 2').run('&lt;p&gt;创办于&lt;b&gt;1998&lt;/b&gt;年&lt;/p&gt;')
    const screen = await opened(2)
    const html = screen.wrapper.findComponent({ name: 'RichText' }).props('html') as string
    // Any style is accepted on the pre element, but the anchors allow nothing before or after the
    // block.
    expect(html).toMatch(/^<pre style="[^"]*"><p>创办于<b>1998<\/b>年<\/p><\/pre>$/)
  })

  it('centres the map on the GCJ-02 conversion of addressMap, longitude first, with the named marker', async () => {
    setAddressMap(3, '116.35,36.95')
    const screen = await opened(3)
    const expected = bd09ToGcj02(116.35, 36.95)
    // Nine digits means a difference below 0.0000000005 degrees. The conversion moves a point by
    // thousandths of a degree, so unconverted coordinates would fail here.
    await vi.waitFor(() => expect(mapProps(screen).latitude).toBeCloseTo(expected.lat, 9))
    expect(mapProps(screen)).toMatchObject({ longitude: expected.lng, zoom: 16, height: 200 })
    expect(mapProps(screen).markers).toEqual([{ lat: expected.lat, lng: expected.lng, title: company(3).simpleName }])
  })

  // The last value does contain a comma and splits into two parts, so it gets past a check on the
  // number of parts and fails only as a number.
  it.each([
    ['absent', null],
    ['with one part', '116.35'],
    ['not numeric', '东经116度,北纬36度'],
  ])('keeps the default centre and no marker when addressMap is %s', async (_name, value) => {
    setAddressMap(4, value)
    // Waiting for the name proves the detail was shown, so the default centre below is not merely
    // the state before the reply.
    const screen = await opened(4)
    expect(mapProps(screen)).toMatchObject({ latitude: DEFAULT.lat, longitude: DEFAULT.lng, markers: [] })
  })

  it('shows the failure state without a toast when the service refuses the detail, and follows nothing', async () => {
    // Uses open, not opened: no company has this id, so there is no name to wait for.
    await open(99999)
    await vi.waitFor(() => expect(h.sent(DETAIL).length).toBeGreaterThan(0))
    await vi.waitFor(() => expect(byText('button', '重试')).toBeTruthy())
    expect(toast).not.toHaveBeenCalled()
    expect(all('.company-detail__name')).toHaveLength(0)
    expect(all('.company-detail__follow')).toHaveLength(0)
  })

  it('shows the empty state when the company has no open positions', async () => {
    h.service.db.prepare(`UPDATE posts SET state = '0' WHERE company_id = 5`).run()
    await opened(5)
    expect(byText('.empty-state__text', '暂无内容')).toBeTruthy()
  })

  it('replaces itself with the job detail of a tapped position', async () => {
    await opened(1)
    const first = h.service.db
      .prepare(`SELECT id, company_id AS companyId, name FROM posts WHERE company_id = 1 AND state = '1' AND post_source = '0'`)
      .all() as { id: number; companyId: number; name: string }[]
    // The row is found by its name, so the list's order need not match the order of the query.
    const row = all('.company-job').find((r) => r.querySelector('.company-job__name')?.textContent === first[0].name)!
    await click(row)
    expect(redirectTo).toHaveBeenCalledWith('/pages/job/jobDetail', { postId: String(first[0].id), companyId: String(first[0].companyId) })
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('following', () => {
  it('sends no isfollow when not logged in, and "+关注" shows "请先登录" and opens the login screen', async () => {
    const before = h.sent(IS_FOLLOW).length
    await opened(1)
    expect(h.sent(IS_FOLLOW)).toHaveLength(before)
    expect(tag().textContent?.trim()).toBe('+关注')
    await click(tag())
    expect(toast).toHaveBeenCalledWith('请先登录')
    expect(navigateTo).toHaveBeenCalledWith('/pages/my/login')
    // This is a count over the whole file, not a difference: it holds only while no earlier test
    // sends a follow request.
    expect(h.sent(FOLLOW)).toHaveLength(0)
  })

  it('asks isfollow beside the detail when a token is stored, and shows "已关注" for a followed company', async () => {
    logIn()
    // The row must exist before the screen opens, because the tag's first state comes from the
    // isfollow reply asked for at opening.
    h.service.db.prepare(`INSERT INTO follows (user_id, company_id, create_date) VALUES (1, 2, '2025-01-01 00:00:00')`).run()
    await opened(2)
    await vi.waitFor(() => expect(tag().textContent?.trim()).toBe('已关注'))
    expect(h.sent(IS_FOLLOW).at(-1)?.fields).toEqual({ comId: '2' })
    expect(tag().classList.contains('is-followed')).toBe(true)
    expect(toast).not.toHaveBeenCalled()
  })

  it('follows on a tap; tapping "已关注" asks again and the tag follows the reply', async () => {
    logIn()
    await opened(3)
    // The tag reads "+关注" both before and after this reply, so the wait is on the request instead
    // of the text.
    await vi.waitFor(() => expect(h.sent(IS_FOLLOW).at(-1)?.fields).toEqual({ comId: '3' }))
    expect(tag().textContent?.trim()).toBe('+关注')

    await click(tag())
    await vi.waitFor(() => expect(tag().textContent?.trim()).toBe('已关注'))
    expect(h.sent(FOLLOW).at(-1)?.fields).toEqual({ comId: '3' })
    expect(h.service.db.prepare('SELECT 1 FROM follows WHERE user_id = 1 AND company_id = 3').get()).toBeTruthy()

    const before = h.sent(FOLLOW).length
    await click(tag())
    // The tag already says "已关注" before the second tap, so only the longer request log shows that
    // the tap sent something.
    await vi.waitFor(() => expect(h.sent(FOLLOW)).toHaveLength(before + 1))
    await vi.waitFor(() => expect(tag().textContent?.trim()).toBe('已关注'))
    expect(toast).not.toHaveBeenCalled()
  })

  it('a refused follow shows the service\'s msg and resets the tag to "+关注"', async () => {
    logIn()
    h.service.db.prepare(`INSERT INTO follows (user_id, company_id, create_date) VALUES (1, 4, '2025-01-01 00:00:00')`).run()
    await opened(4)
    await vi.waitFor(() => expect(tag().textContent?.trim()).toBe('已关注'))
    const refusal = refused('关注失败，请稍后再试')
    // Pushed after the screen has opened and limited to one use. The body is enciphered with the
    // service's own key, so that the client can read it like an ordinary reply.
    h.service.state.faults.push({ key: 'followCompany', body: encipher(JSON.stringify(refusal), h.service.settings.cipherKey), times: 1 })
    await click(tag())
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('关注失败，请稍后再试'))
    // The follows row is still in the database, so this text comes from the refused reply and not
    // from a new look at the stored state.
    expect(tag().textContent?.trim()).toBe('+关注')
  })
})
