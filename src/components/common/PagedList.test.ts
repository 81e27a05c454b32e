/*
 * Mounts a paged list in a screen whose replies the test supplies, then drives it by reaching the
 * bottom, pulling down, scrolling and moving the focus. The first tests follow which pages are
 * asked for and what the list says at its end, when empty and after a failure. The later ones load
 * enough rows for windowing and check which rows stay in the DOM. Since replies and re-renders
 * arrive asynchronously, each step is followed by a flush before the DOM is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import type { Page } from '@/api/result'
import { closeScreens, mountScreen, all, flushReplies } from '@/test/mount'
import { ROUTES } from '@/config/routes'
import PagedList from './PagedList.vue'
import { FIRST_ESTIMATE, WINDOW_FROM } from '@/composables/listWindow'

afterEach(() => closeScreens())

type Row = { id: number }

/**
 * A screen of one list whose pages the test answers: `pages[n - 1]` (or `pages(n)`) for page n;
 * `list` adds props of the list, `item` draws the rows instead of the default buttons.
 */
function listScreen(
  pages: Array<Page<Row> | Error> | ((pageNo: number) => Page<Row>),
  asked: number[],
  list: Record<string, unknown> = {},
  item = ({ item }: { item: Row }) => h('button', { class: 'row' }, String(item.id)),
) {
  return defineComponent({
    setup() {
      const paged = usePagedList<Row>({
        emptyFlag: true,
        // The page number is recorded before the reply is chosen, so `asked` counts failed
        // requests too. An `Error` in the array is thrown, which stands for a request that failed
        // rather than a reply that refused.
        request: async (pageNo) => {
          asked.push(pageNo)
          const reply = typeof pages === 'function' ? pages(pageNo) : pages[pageNo - 1]
          if (reply instanceof Error) throw reply
          return { ok: true as const, value: reply, msg: '' }
        },
      })
      void paged.restart()
      // In the screen's scroll area, as in the app; the rows take the focus, as cards do.
      return () =>
        h('div', { class: 'scroll-area', style: 'overflow-y: auto' }, [
          h(PagedList<Row>, { paged, ...list }, { item }),
        ])
    },
  })
}

describe('the paged list', () => {
  it('asks for the next page at the bottom and ends with "没有更多了"', async () => {
    const asked: number[] = []
    const screen = mountScreen(listScreen([{ rows: [{ id: 1 }], last: false }, { rows: [{ id: 2 }], last: true }], asked), ROUTES.zhiweishenqing)
    await flushReplies(10)
    screen.reachBottom()
    await flushReplies(10)
    expect(all('.row').map((el) => el.textContent)).toEqual(['1', '2'])
    expect(all('.load-more')[0].textContent).toContain('没有更多了')
    // The second page said it was the last, so reaching the bottom again must send nothing:
    // `asked` stays at pages 1 and 2.
    screen.reachBottom()
    expect(asked).toEqual([1, 2])
  })

  it('shows the empty picture for a first page without rows, and a pull asks for page 1 again', async () => {
    const asked: number[] = []
    const screen = mountScreen(listScreen([{ rows: [], last: true }], asked), ROUTES.zhiweishenqing)
    await flushReplies(10)
    expect(all('.empty-state__text').map((el) => el.textContent)).toEqual(['暂无内容'])
    screen.pullDown()
    // Read before any flush: the refreshing mark is set by the pull itself and goes only once the
    // reply has been handled.
    expect(screen.entry.refreshing).toBe(true)
    await flushReplies(10)
    expect(asked).toEqual([1, 1])
    expect(screen.entry.refreshing).toBe(false)
  })

  it('offers a retry of a failed page', async () => {
    const asked: number[] = []
    mountScreen(listScreen([new Error('down')], asked), ROUTES.zhiweishenqing)
    await flushReplies(10)
    const retry = all('button.load-more')[0]
    expect(retry.textContent).toContain('加载失败')
    // The retry asks for page 1 again, not page 2, because a failed page does not count as loaded.
    // The request leaves within the click, so no flush is needed before `asked` is read.
    retry.click()
    expect(asked).toEqual([1, 1])
  })
})

describe('a long paged list', () => {
  // The test DOM lays nothing out: the screen's scroll area is given a 600 px viewport, the list
  // its place under the scroll position, and the rows (never measured) the first estimate.
  const VIEWPORT = 600
  let scrollTop = 0
  function layOut() {
    scrollTop = 0
    const rect = (top: number) => ({ top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) }) as DOMRect
    // Only the rows' container moves, to minus the scroll position, while the scroll area stays at
    // 0. The difference between the two tops is therefore how far the list has been scrolled.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return rect(this.classList.contains('paged-list__rows') ? -scrollTop : 0)
    })
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('scroll-area') ? VIEWPORT : 0
    })
  }
  // The spies sit on `HTMLElement.prototype`, so without this they would go on answering for the
  // elements of later tests.
  afterEach(() => vi.restoreAllMocks())

  const PAGES = 6
  const longScreen = () =>
    listScreen(
      Array.from({ length: PAGES }, (_, p) => ({
        rows: Array.from({ length: 20 }, (_, i) => ({ id: p * 20 + i + 1 })),
        last: p === PAGES - 1,
      })),
      [],
    )
  const shown = () => all('.row').map((el) => Number(el.textContent))
  const place = () => all('.paged-list__row').map((el) => [el.getAttribute('aria-posinset'), el.getAttribute('aria-setsize')])
  /** The long list with every page loaded, at the top. */
  async function openLong() {
    layOut()
    const screen = mountScreen(longScreen(), ROUTES.zhiweishenqing)
    await flushReplies(10)
    // Page 1 came with the mount, so the loop starts at 1 and brings in the other five, 120 rows
    // in all. Each page is flushed before the next is asked for.
    for (let p = 1; p < PAGES; p++) {
      screen.reachBottom()
      await flushReplies(10)
    }
    return screen
  }
  async function scrollTo(y: number) {
    // The position is set before the event goes out, because the mocked rectangle is computed from
    // it whenever the list measures itself.
    scrollTop = y
    all('.scroll-area')[0].dispatchEvent(new Event('scroll'))
    await flushReplies(40)
  }

  it('keeps the rows near the viewport in the DOM, each with its place in the whole list, and gaps for the rest', async () => {
    await openLong()
    // Guards the test's own premise: with fewer rows than the windowing threshold there would be
    // no gaps to check.
    expect(PAGES * 20).toBeGreaterThan(WINDOW_FROM)
    await flushReplies(40)
    // The viewport and a screen below it, at the estimate.
    const rows = (2 * VIEWPORT) / FIRST_ESTIMATE
    // At the top there is nothing above to keep, so one gap below stands for the rest. Were the
    // estimate 100 px, rows 1 to 12 would show over a gap of 10800 px.
    expect(shown()).toEqual(Array.from({ length: rows }, (_, i) => i + 1))
    expect(place()[0]).toEqual(['1', '120'])
    const gaps = all('.paged-list__gap')
    expect(gaps.map((g) => g.style.height)).toEqual([`${(120 - rows) * FIRST_ESTIMATE}px`])
    expect(gaps[0].getAttribute('aria-hidden')).toBe('true')

    // Half way down: a screen above and below the viewport, a gap either side.
    await scrollTo(60 * FIRST_ESTIMATE)
    // A zero-based index, one viewport of rows above row 60. With an estimate of 100 px it would
    // be 54, so ids 55 to 72 show under a gap of 5400 px.
    const first = 60 - VIEWPORT / FIRST_ESTIMATE
    expect(shown()).toEqual(Array.from({ length: (3 * VIEWPORT) / FIRST_ESTIMATE }, (_, i) => first + i + 1))
    expect(all('.paged-list__gap')[0].style.height).toBe(`${first * FIRST_ESTIMATE}px`)
    expect(all('.load-more')[0].textContent).toContain('没有更多了')
  })

  it('keeps a focused row and its neighbours while the viewport moves away, and lets them go with the focus', async () => {
    await openLong()
    await flushReplies(40)
    const third = all('.row').find((el) => el.textContent === '3')!
    third.focus()
    await scrollTo(100 * FIRST_ESTIMATE)
    // The focused row keeps one neighbour on either side, and the next row shown already belongs
    // to the window around the new position, so the rows between are left out.
    expect(shown().slice(0, 3)).toEqual([2, 3, 4])
    expect(shown()[3]).toBeGreaterThan(90)
    // The same element must still hold the focus: had the row been removed and drawn anew, the
    // focus would have been lost.
    expect(document.activeElement).toBe(third)

    third.blur()
    await flushReplies(10)
    expect(shown()).not.toContain(3)
  })

  it('holds every row again, without places, once a new first page replaces the long list', async () => {
    const screen = await openLong()
    await scrollTo(50 * FIRST_ESTIMATE)
    // The pull replaces 120 rows with the 20 of page 1, too few for a window, so the gaps and the
    // `aria` places must go as well.
    screen.pullDown()
    await flushReplies(40)
    expect(shown()).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
    expect(place().every(([pos, size]) => pos === null && size === null)).toBe(true)
    expect(all('.paged-list__gap')).toHaveLength(0)
  })
})

describe('a list whose rows are keyed by place and drawn from their item alone', () => {
  const VIEWPORT = 600
  let scrollTop = 0
  afterEach(() => vi.restoreAllMocks())

  it('changes the texts of the rows already there for a new first page, and draws only the rows coming in as it scrolls', async () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const top = this.classList.contains('paged-list__rows') ? -scrollTop : 0
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) } as DOMRect
    })
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('scroll-area') ? VIEWPORT : 0
    })
    let base = 0
    const drawn: number[] = []
    const page = (pageNo: number): Page<Row> => ({ rows: Array.from({ length: 20 }, (_, i) => ({ id: base + (pageNo - 1) * 20 + i + 1 })), last: pageNo === 4 })
    const item = ({ item }: { item: Row }) => {
      drawn.push(item.id)
      return h('button', { class: 'row' }, String(item.id))
    }
    // With the index as key, the first row has key 0 both before and after a refresh, so its
    // element is reused although the item is another one.
    const screen = mountScreen(listScreen(page, [], { rowKey: (_: unknown, i: number) => i, itemOnly: true }, item), ROUTES.zhiweishenqing)
    await flushReplies(10)
    const firstRow = all('.row')[0]
    // `page` reads `base` when a request is made, so it has to change before the pull; page 1 then
    // holds ids 1001 to 1020.
    base = 1000
    screen.pullDown()
    await flushReplies(40)
    expect(all('.row')[0]).toBe(firstRow)
    expect(firstRow.textContent).toBe('1001')
    expect(all('.row')).toHaveLength(20)

    for (let p = 1; p < 4; p++) {
      screen.reachBottom()
      await flushReplies(10)
    }
    await flushReplies(40)
    const before = all('.row').map((el) => el)
    // Emptied just before the scroll, so that the draws of loading and refreshing are not counted.
    drawn.length = 0
    scrollTop = 8 * FIRST_ESTIMATE
    all('.scroll-area')[0].dispatchEvent(new Event('scroll'))
    await flushReplies(40)
    const now = all('.row')
    // The rows that stay in the window keep their elements and were not drawn again.
    const stayed = now.filter((el) => before.includes(el))
    expect(stayed.length).toBeGreaterThan(0)
    // A row whose item, place and list length are unchanged gets its earlier node back without its
    // slot being called. The drawn ids must therefore match the newly arrived rows exactly, in DOM
    // order; one needless redraw would add an id.
    expect(drawn).toEqual(now.filter((el) => !before.includes(el)).map((el) => Number(el.textContent)))
  })
})
