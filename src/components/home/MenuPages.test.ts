/*
 * Mounts the paged menu with pages built by the home's own menuPages, so the split into pages is
 * exercised along with the component. Marks below the pages tell which one is in view, and a spy
 * in place of openRoute records the tapped entry's route.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { MenuItem } from '@/types/home'

const openRoute = vi.fn()
vi.mock('@/utils/links', () => ({ openRoute: (...args: unknown[]) => openRoute(...args) }))

const { default: MenuPages } = await import('./MenuPages.vue')
// The swipe comes in a chunk of its own; here it has come before the first mount.
await (await import('./lazySwipe')).loadSwipe()
const { menuPages } = await import('@/pages/home/useHome')

const items = (n: number): MenuItem[] =>
  Array.from({ length: n }, (_, i) => ({ wz: i % 2 ? '2' : '0', title: `服务${i + 1}`, image: `pic/${i}.svg`, appUrl: `/pages/home/p${i + 1}` }))

/**
 * One boolean per page mark, true for the current page; the array's length is thus also the number
 * of pages.
 */
const marks = (w: ReturnType<typeof mount>) => w.findAll('[data-testid="menu-mark"]').map((m) => m.classes().includes('is-current'))

describe('MenuPages', () => {
  beforeEach(() => openRoute.mockClear())

  it('marks the page that a swipe brings in, coming round again after the last', async () => {
    // Thirteen entries make two pages, so the second call of next() has to wrap round to the
    // first.
    const w = mount(MenuPages, { props: { pages: menuPages(items(13)) }, attachTo: document.body })
    expect(marks(w)).toEqual([true, false])
    const swipe = w.findComponent({ name: 'van-swipe' })
    ;(swipe.vm as unknown as { next(): void }).next()
    // The mark changes only after the swipe reports its move, hence the polling instead of a
    // direct check.
    await vi.waitFor(() => expect(marks(w)).toEqual([false, true]))
    ;(swipe.vm as unknown as { next(): void }).next()
    await vi.waitFor(() => expect(marks(w)).toEqual([true, false]))
    w.unmount()
  })

  it('never turns by itself', async () => {
    vi.useFakeTimers()
    // The finally block restores real timers even when an expectation throws; otherwise later
    // tests would run on a stopped clock.
    try {
      const w = mount(MenuPages, { props: { pages: menuPages(items(8)) } })
      await vi.advanceTimersByTimeAsync(12000)
      await nextTick()
      expect(marks(w)).toEqual([true, false])
      w.unmount()
    } finally {
      vi.useRealTimers()
    }
  })

  it('opens the tapped entry by its route', async () => {
    const w = mount(MenuPages, { props: { pages: menuPages(items(3)) } })
    expect(w.findAll('.menu-pages__title').map((t) => t.text())).toEqual(['服务1', '服务2', '服务3'])
    expect(marks(w)).toEqual([true])
    await w.findAll('.menu-pages__item')[2].trigger('click')
    expect(openRoute).toHaveBeenCalledWith('/pages/home/p3')
  })
})
