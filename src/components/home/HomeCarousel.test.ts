/*
 * Mounts the home carousel on a fake clock and checks which pictures it has drawn, which dot is
 * active, and where a tap or the Enter key leads. Link following is replaced by a spy before the
 * component is imported, and the swipe's chunk is awaited up front, so mounts start with the swipe
 * at hand. The spy's calls are cleared and the clock is faked anew before each test, so the waits
 * count from that test's own mount.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { settings } from '@/config/settings'
import type { CarouselItem } from '@/types/home'
import { PAGE_KEY } from '@/lib/nav/context'
import type { PageEntry } from '@/lib/nav'

/**
 * `vi.mock` is hoisted above this declaration, so its factory wraps the spy in an arrow that reads
 * it only when a link is followed.
 */
const followLink = vi.fn()
vi.mock('@/utils/links', () => ({ followLink: (...args: unknown[]) => followLink(...args) }))

/**
 * Imported dynamically, after the spy exists. `loadSwipe` then fills the module-level `loaded`,
 * which `useLazySwipe` takes as its starting value.
 */
const { default: HomeCarousel } = await import('./HomeCarousel.vue')
// The swipe comes in a chunk of its own; here it has come before the first mount.
await (await import('./lazySwipe')).loadSwipe()

/**
 * The order matters: an app path, a web address, then no link. Tests pick slides by index and
 * expect the third to be out of the keyboard's reach.
 */
const slides: CarouselItem[] = [
  { id: '1', image: 'userfiles/pic/banner-1.svg', pcUrl: '/pages/home/onlineRecruit' },
  { id: '2', image: 'userfiles/pic/banner-2.svg', pcUrl: 'https://rsj.example.cn/' },
  { id: '3', image: 'userfiles/pic/banner-3.svg', pcUrl: '' },
]

/**
 * Zero-based index of the active dot, or -1 when no dot is active.
 */
const activeDot = (w: ReturnType<typeof mount>) => w.findAll('.van-swipe__indicator').findIndex((d) => d.classes().includes('van-swipe__indicator--active'))

describe('HomeCarousel', () => {
  beforeEach(() => {
    followLink.mockClear()
    // Faked before the mount, so the carousel's turning timer is created on the fake clock.
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('shows its pictures after the service base address one at a time, with one dot per slide', async () => {
    // Four slides, because with three the second one's neighbours would already be the whole set
    // and the touch step would prove nothing.
    const four = [...slides, { id: '4', image: 'userfiles/pic/banner-4.svg', pcUrl: '' }]
    const w = mount(HomeCarousel, { props: { items: four }, attachTo: document.body })
    // One entry per slide, null where no picture is drawn. `at(0, 1)` builds the matching
    // expectation: two addresses, then two nulls.
    const shown = () => w.findAll('.home-carousel__slide').map((slide) => (slide.find('img').exists() ? slide.find('img').attributes('src') : null))
    const at = (...indices: number[]) => four.map((s, i) => (indices.includes(i) ? settings.baseUrl + s.image : null))
    await vi.advanceTimersByTimeAsync(0)
    expect(w.findAll('.van-swipe__indicator')).toHaveLength(4)
    // The first alone, then the one it turns to next once the first has come (or failed).
    expect(shown()).toEqual(at(0))
    // A picture that fails must release the next one just as a loaded one does.
    await w.find('img.home-carousel__picture').trigger('error')
    expect(shown()).toEqual(at(0, 1))
    // Turning to a slide brings its neighbours.
    await vi.advanceTimersByTimeAsync(5600)
    // 5600 ms is past the turn at 5000 and short of the one at 10000.
    expect(activeDot(w)).toBe(1)
    expect(shown()).toEqual(at(0, 1, 2))
    // A touch brings them all, so a swipe either way finds its picture.
    await w.find('.home-carousel').trigger('touchstart')
    expect(shown()).toEqual(at(0, 1, 2, 3))
    w.unmount()
  })

  it('brings every picture once a keyboard reaches it', async () => {
    const w = mount(HomeCarousel, { props: { items: slides }, attachTo: document.body })
    await vi.advanceTimersByTimeAsync(0)
    expect(w.findAll('img.home-carousel__picture')).toHaveLength(1)
    await w.find('.home-carousel').trigger('focusin')
    expect(w.findAll('img.home-carousel__picture')).toHaveLength(3)
    w.unmount()
  })

  it('turns every 5000 ms and comes round after the last slide', async () => {
    const w = mount(HomeCarousel, { props: { items: slides }, attachTo: document.body })
    // Running total: 4900 is just before the first turn, 5600 just after it, and 16100 is past the
    // turns at 10000 and 15000, so the dots go 0, 1, 2 and back to 0.
    await vi.advanceTimersByTimeAsync(4900)
    expect(activeDot(w)).toBe(0)
    await vi.advanceTimersByTimeAsync(700)
    expect(activeDot(w)).toBe(1)
    await vi.advanceTimersByTimeAsync(10500)
    expect(activeDot(w)).toBe(0)
    w.unmount()
  })

  it('holds still while another screen covers its own, and turns 5000 ms after it shows again', async () => {
    const hooks = { show: new Set<() => void>(), hide: new Set<() => void>(), reachBottom: new Set(), pullDownRefresh: new Set(), unload: new Set() }
    const run = (set: Set<() => void>) => set.forEach((h) => h())
    const w = mount(HomeCarousel, {
      props: { items: slides },
      attachTo: document.body,
      global: { provide: { [PAGE_KEY as symbol]: { id: 1, hooks } as unknown as PageEntry } },
    })
    await vi.advanceTimersByTimeAsync(3000)
    run(hooks.hide)
    await vi.advanceTimersByTimeAsync(8000)
    expect(activeDot(w)).toBe(0)
    run(hooks.show)
    await vi.advanceTimersByTimeAsync(4900)
    // The 3000 ms spent before hiding are not carried over; if they were, the turn would have come
    // 2000 ms after showing.
    expect(activeDot(w)).toBe(0)
    await vi.advanceTimersByTimeAsync(700)
    expect(activeDot(w)).toBe(1)
    w.unmount()
    // Unmounting must take the handlers out again, or the page would go on calling a carousel that
    // is gone.
    expect(hooks.show.size + hooks.hide.size).toBe(0)
  })

  it('follows the tapped slide link', async () => {
    const w = mount(HomeCarousel, { props: { items: slides } })
    await w.findAll('.home-carousel__slide')[1].trigger('click')
    expect(followLink).toHaveBeenCalledWith('https://rsj.example.cn/', { from: '/pages/home/home' })
  })

  it('lets a keyboard reach and follow the slides that have a link, and hands taps to a screen of its own rules', async () => {
    const w = mount(HomeCarousel, { props: { items: slides } })
    const all = w.findAll('.home-carousel__slide')
    // Undefined means the attribute is absent, as the third slide's `pcUrl` is empty.
    expect(all.map((s) => s.attributes('tabindex'))).toEqual(['0', '0', undefined])
    await all[0].trigger('keydown', { key: 'Enter' })
    expect(followLink).toHaveBeenCalledWith('/pages/home/onlineRecruit', { from: '/pages/home/home' })

    const follow = vi.fn()
    // The Enter press above has already been recorded, so the spy is cleared before checking that
    // it stays unused.
    followLink.mockClear()
    await w.setProps({ follow })
    await w.findAll('.home-carousel__slide')[1].trigger('click')
    // A `follow` prop receives the whole slide, not only its address, and replaces the default
    // link following.
    expect(follow).toHaveBeenCalledWith(slides[1])
    expect(followLink).not.toHaveBeenCalled()
  })

  it('holds its place with a placeholder while there is nothing to show', () => {
    const w = mount(HomeCarousel, { props: { items: [], loading: true } })
    expect(w.find('.van-swipe').exists()).toBe(false)
    expect(w.find('.home-carousel__placeholder.is-loading').exists()).toBe(true)
  })
})
