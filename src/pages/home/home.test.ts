/*
 * Mounts the home tab against the local service in-process and checks what it requests, what it
 * draws, where its parts lead and when it offers an update. Replies are the service's own unless a
 * test queues another one before mounting. `openHome` waits for all four parts to be filled, so
 * tests that expect an empty part mount the screen themselves. The fake platform's name decides
 * whether the version is asked for; after each test it is set back to web and the recorded calls
 * are cleared.
 */
import { describe, it, expect, beforeAll, afterEach, beforeEach, vi } from 'vitest'
import type { Component } from 'vue'
import { all, byText, click, mountScreen } from '@/test/mount'
import { type Harness } from '@/test/service'
import { serviceForFile } from '@/test/lifecycle'
import { encipher } from '@/lib/cipher'
import { setPlatform } from '@/lib/platform'
import { createFakePlatform } from '@/lib/platform/fake'
import companyStandIn from '@/static/home/logo.svg'
import { navigateTo, switchTab } from '@/test/nav'
import { ok, refused } from '@/test/builders'

// The screen opens other screens and shows toasts; both are recorded rather than carried out.
vi.mock('@/lib/nav', () => import('@/test/nav').then((m) => m.navStandIn))
vi.mock('@/lib/ui', () => import('@/test/ui'))
/**
 * Imported after the mock is in place, so this is the recorded toast that the screen itself calls.
 */
const { toast } = await import('@/lib/ui')

let h: Harness
let Home: Component
let cipherKey: string

serviceForFile((started) => (h = started))
beforeAll(async () => {
  cipherKey = (await import('@/config/settings')).settings.cipherKey
  Home = (await import('./home.vue')).default
})
afterEach(() => {
  navigateTo.mockClear()
  switchTab.mockClear()
  vi.mocked(toast).mockClear()
  setPlatform(createFakePlatform({ name: 'web' }))
})

/** Makes the service answer the next request of an enciphered endpoint with `reply`. */
function answer(key: string, reply: unknown): void {
  // The app deciphers these replies, so the body is enciphered with the app's own key. The fault
  // applies once; later requests get the service's real answer. It has to be queued before the
  // screen opens, as the requests leave on opening.
  h.service.state.faults.push({ key, body: encipher(JSON.stringify(reply), cipherKey), times: 1 })
}

const cards = () => all('.job-card')
/**
 * A closed dialog may stay in the document with `display: none`, so being present is not enough.
 * Undefined means that none is showing.
 */
const dialog = () => all('.update-offer').find((el) => el.style.display !== 'none')

async function openHome() {
  const screen = mountScreen(Home, '/pages/home/home')
  // `waitFor` repeats the block until none of the checks throws, so the parts may arrive in any
  // order.
  await vi.waitFor(() => {
    expect(cards().length).toBeGreaterThan(0)
    expect(all('.county-strip__tile').length).toBeGreaterThan(0)
    expect(all('.menu-pages__item').length).toBeGreaterThan(0)
    expect(all('.home-carousel__slide').length).toBeGreaterThan(0)
  })
  return screen
}

describe('home tab', () => {
  it('starts its five requests at once and fills carousel, menu, counties and jobs', async () => {
    setPlatform(createFakePlatform({ name: 'android' }))
    // Requests of earlier tests stay on the wire's record, so what counts is what follows this
    // position.
    const before = h.wire.length
    await openHome()
    const sent = h.wire.slice(before).map((r) => r.path.split('?')[0])
    // Both sides are sorted because the order in which the requests leave is not part of the
    // promise. Queries were cut off above and are checked one by one below.
    expect(sent.sort()).toEqual(
      ['app/common/checkAppVersion', 'f/qx/list', 'm/index/carousel', 'm/index/headTitle', 'm/postApi/firstInfo'].sort(),
    )
    expect(h.sent('m/index/carousel').at(-1)?.path).toBe('m/index/carousel?carouselWz=11')
    expect(h.sent('app/common/checkAppVersion').at(-1)?.path).toBe('app/common/checkAppVersion?platform=android')
    // The page number travels as a number and the page size as text.
    expect(h.sent('m/postApi/firstInfo').at(-1)?.fields).toEqual({ name: '', page: { pageNo: 1, pageSize: '20' } })

    // Four slides; pictures are drawn for the current slide and its neighbours first.
    expect(all('.home-carousel__slide')).toHaveLength(4)
    expect(all('.home-carousel__picture')[0].getAttribute('src')).toMatch(/\/api\/userfiles\/pic\/banner-1\.svg$/)

    // Eleven entries on "0"/"2": six, then the other five; one mark per page.
    const pages = all('.menu-pages__page')
    expect(pages.map((p) => p.querySelectorAll('.menu-pages__item').length)).toEqual([6, 5])
    expect(all('.menu-pages__title').map((t) => t.textContent)).not.toContain('企业招聘')
    expect(all('[data-testid="menu-mark"]')).toHaveLength(2)
    expect(all('[data-testid="menu-mark"]')[0].classList.contains('is-current')).toBe(true)

    // The strip shows five counties in this order; the rest are reached through "更多>>".
    expect(all('.county-strip__name').map((n) => n.textContent)).toEqual(['德城区', '陵城区', '乐陵市', '禹城市', '宁津县'])
    expect(byText('.county-strip__more-frame', '更多>>')).toBeTruthy()

    // As many cards as the page size sent with the request, 20.
    expect(cards()).toHaveLength(20)
    expect(byText('.home-jobs__more', '查看更多')).toBeTruthy()
    // Same version on both sides: nothing offered.
    expect(dialog()).toBeUndefined()
  })

  it('asks for the iOS version on iOS', async () => {
    setPlatform(createFakePlatform({ name: 'ios' }))
    await openHome()
    expect(h.sent('app/common/checkAppVersion').at(-1)?.path).toBe('app/common/checkAppVersion?platform=ios')
  })

  it('leads each part to its screen', async () => {
    await openHome()
    // The label lies inside the button, so the click goes to the enclosing button.
    await click(byText('.menu-pages__title', '找工作').closest('button')!)
    // Tab screens are opened with `switchTab`, the others with `navigateTo`; each has its own
    // record.
    expect(switchTab).toHaveBeenLastCalledWith('/pages/job/job')

    await click(byText('.county-strip__name', '陵城区').closest('button')!)
    const [route, query] = navigateTo.mock.calls.at(-1) as [string, { itemInfo: string }]
    expect(route).toBe('/pages/home/quxianxiangqing')
    // The whole county record travels as JSON text; here its id is text, "102".
    expect(JSON.parse(query.itemInfo)).toMatchObject({ officeId: '102', qx: '陵城区', phone: '0534-8221356' })

    await click(byText('.county-strip__more-frame', '更多>>'))
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/home/quxianList')

    await click(byText('.home-jobs__more', '查看更多'))
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/home/allJobs')

    await click(all('.home__search')[0])
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/home/searchPage')

    // The second slide links to the job tab.
    await click(all('.home-carousel__slide')[1])
    expect(switchTab).toHaveBeenLastCalledWith('/pages/job/job')

    await click(cards()[0])
    expect(navigateTo.mock.calls.at(-1)?.[0]).toBe('/pages/job/jobDetail')
  })

  it('shows each job with its company, or the stand-in logo when the job has none', async () => {
    answer('firstInfo', {
      success: true,
      msg: '',
      body: {},
      rows: [
        { id: 1, companyId: 9, name: '焊工', salary: '6-8K', workArea: '德州市', workExperience: '1-3年', education: '高中', updateDate: '2026-03-08 14:05:09', qyjCompany: { simpleName: '恒昌机械', logo: 'userfiles/logo/9.svg' } },
        { id: 2, companyId: 10, name: '仓管', salary: '面议', workArea: '济南市', workExperience: '不限', education: '不限' },
      ],
    })
    await openHome()
    expect(cards()).toHaveLength(2)
    expect(all('.home-jobs__company-name').map((n) => n.textContent)).toEqual(['恒昌机械', ''])
    const logos = all('.home-jobs__logo').map((img) => img.getAttribute('src') ?? '')
    expect(logos[0]).toMatch(/\/api\/userfiles\/logo\/9\.svg$/)
    expect(logos[1]).toBe(companyStandIn)
    // The time of day is dropped: "2026-03-08 14:05:09" becomes "2026-03-08 更新".
    expect(all('.job-card__updated')[0].textContent).toBe('2026-03-08 更新')
  })

  it('hides "查看更多" and shows the empty state without recommended jobs', async () => {
    answer('firstInfo', ok({ rows: [] }))
    // `openHome` would wait here for cards that never come, so the screen is mounted directly.
    mountScreen(Home, '/pages/home/home')
    await vi.waitFor(() => expect(all('.empty-state').length).toBe(1))
    expect(all('.home-jobs__more')).toHaveLength(0)
    expect(cards()).toHaveLength(0)
  })

  it('keeps a part empty when its reply fails or is odd, and fills the others', async () => {
    // Three kinds of failure at once: a refusal, a success whose list is no array, and a server
    // error. The jobs stay untouched to show that one part's failure does not spread.
    answer('quxianlist', refused('服务维护中'))
    answer('getMenuList', ok({ body: { list: 'not a list' } }))
    h.service.state.faults.push({ key: 'getCarouseList', status: 500, times: 1 })
    mountScreen(Home, '/pages/home/home')
    await vi.waitFor(() => expect(cards()).toHaveLength(20))
    // While the carousel is loading it has no slides either, so the loading mark must go before
    // their absence means anything.
    await vi.waitFor(() => expect(all('.home-carousel__placeholder.is-loading')).toHaveLength(0))
    // The section keeps its heading even without counties.
    expect(all('.county-strip .section-heading').map((e) => e.textContent)).toEqual(['区县专区'])
    expect(all('.county-strip__tile')).toHaveLength(0)
    expect(all('.menu-pages__item')).toHaveLength(0)
    expect(all('.home-carousel__slide')).toHaveLength(0)
  })

  it('fills the other parts without the recommended jobs when their reply is slow, and the jobs when it comes', async () => {
    // The hold is set before the mount, so the jobs' request cannot slip through.
    const jobs = h.hold('m/postApi/firstInfo')
    mountScreen(Home, '/pages/home/home')
    await vi.waitFor(() => {
      expect(all('.home-carousel__slide').length).toBeGreaterThan(0)
      expect(all('.menu-pages__item').length).toBeGreaterThan(0)
      expect(all('.county-strip__tile').length).toBeGreaterThan(0)
    })
    expect(cards()).toHaveLength(0)
    jobs.release()
    await vi.waitFor(() => expect(cards()).toHaveLength(20))
  })
})

describe('update offer', () => {
  // The installed apps are offered updates; each test below names its platform otherwise.
  beforeEach(() => setPlatform(createFakePlatform({ name: 'android' })))

  it('is never offered to the web app, which does not even ask', async () => {
    setPlatform(createFakePlatform({ name: 'web' }))
    const before = h.sent('app/common/checkAppVersion').length
    await openHome()
    // A request that must not happen cannot be awaited; the pause gives a late one time to show
    // itself.
    await new Promise((r) => setTimeout(r, 100))
    expect(h.sent('app/common/checkAppVersion')).toHaveLength(before)
    expect(dialog()).toBeUndefined()
  })

  // Queues the reply to the next version check. Despite the name, tests also pass equal, older and
  // malformed versions.
  const newer = (version: string) => answer('checkAppVersion', ok({ body: { version, description: '1. 新增简历附件\n2. 修复已知问题' } }))

  // Call `newer` first: the check is made as the screen opens, and without a newer version this
  // wait would fail.
  async function offered() {
    await openHome()
    await vi.waitFor(() => expect(dialog()).toBeDefined())
    return dialog()!
  }

  it('offers 1.1.6 to the running 1.1.5 and "取消" closes it; a tap beside it does not', async () => {
    newer('1.1.6')
    const d = await offered()
    expect(d.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    expect(d.querySelector('.van-dialog__message')?.textContent).toBe('APP有新的版本，是否更新')

    // The overlay fades in; under load it may not be there yet.
    const overlay = await vi.waitFor(() => {
      const shown = all('.van-overlay').find((el) => el.style.display !== 'none')
      expect(shown).toBeDefined()
      return shown!
    })
    // The tap goes to the overlay itself, and the pause leaves time for the dialog to close if the
    // tap were wrongly taken as a dismissal.
    overlay.click()
    await new Promise((r) => setTimeout(r, 50))
    expect(dialog()).toBeDefined()

    await click(byText('.update-offer button', '取消'))
    await vi.waitFor(() => expect(dialog()).toBeUndefined())
    // Cancelling must have no other effect: no screen opened and no message shown.
    expect(navigateTo).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  // The same version, an older one, one with a part that is no number, and an empty one. `%j`
  // prints the value as JSON, so the empty text is still visible in the test's name.
  it.each(['1.1.5', '1.1.4', '1.1.x', ''])('offers nothing for the service version %j', async (version) => {
    newer(version)
    await openHome()
    await vi.waitFor(() => expect(h.sent('app/common/checkAppVersion').length).toBeGreaterThan(0))
    await new Promise((r) => setTimeout(r, 100))
    expect(dialog()).toBeUndefined()
  })

  it('offers nothing when the check does not succeed', async () => {
    // 9.9.9 would be newer than the running version, so the refusal alone is what holds the offer
    // back.
    answer('checkAppVersion', refused('', { body: { version: '9.9.9', description: '' } }))
    await openHome()
    await new Promise((r) => setTimeout(r, 100))
    expect(dialog()).toBeUndefined()
  })

  it('on Android "确定" opens the version check with the description', async () => {
    setPlatform(createFakePlatform({ name: 'android' }))
    // Tells a comparison by number from one by text: 10 is greater than 5, yet as text "1.1.10"
    // sorts before "1.1.5".
    newer('1.1.10')
    await offered()
    await click(byText('.update-offer button', '确定'))
    // The description is handed on as the service sent it, line break included.
    expect(navigateTo).toHaveBeenCalledWith('/pages/my/checkVersion', { description: '1. 新增简历附件\n2. 修复已知问题' })
    await vi.waitFor(() => expect(dialog()).toBeUndefined())
  })

  it('on iOS "确定" sends the user to the App Store and opens nothing', async () => {
    setPlatform(createFakePlatform({ name: 'ios' }))
    // A version with two parts counts as well: 1.2 beats 1.1.5 at the second part.
    newer('1.2')
    await offered()
    await click(byText('.update-offer button', '确定'))
    expect(toast).toHaveBeenCalledWith('请到AppStore更新app')
    // On iOS the message is all that happens; the version check screen stays closed, and the
    // dialog still goes away.
    expect(navigateTo).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(dialog()).toBeUndefined())
  })
})
