// Rows that do not fill the screen leave nothing to scroll, so no bottom reach would ever come:
// such a list asks for its next page by itself. Where a page brought no rows at all (asking again
// could go on for good) it stops and `stalled` tells the screen to offer a tappable "加载更多".
import { ref, watch, type Ref } from 'vue'
import { afterPaint } from '@/lib/nav/paint'
import type { PagedList } from '@/composables/usePagedList'

export interface FillScreenOptions {
  paged: PagedList<unknown>
  /** An element of the list inside its screen's scroll area. */
  element: () => HTMLElement | null
  /** Whether the list is the one shown (a list on a tab not shown asks for nothing). */
  active: () => boolean
}

export function useFillScreen(options: FillScreenOptions): { stalled: Ref<boolean>; tapMore: () => void } {
  const { paged } = options
  const stalled = ref(false)
  // The row count when the list last asked by itself; no growth since then stops it.
  let filledAt = -1

  function fill(): void {
    if (!options.active() || paged.state.value !== 'more' || paged.list.value.length === 0) return
    const list = options.element()
    const scroller = list?.closest<HTMLElement>('.page-frame__scroll')
    // A scroll area not laid out (a covered screen, a hidden tab) tells nothing about filling.
    if (!list || !scroller || scroller.clientHeight === 0) return
    // The list's own end, not the scroll area's: beside a longer tab a short list still ends in view.
    if (list.getBoundingClientRect().bottom > scroller.getBoundingClientRect().bottom + 50) return
    if (paged.list.value.length <= filledAt) {
      stalled.value = true
      return
    }
    filledAt = paged.list.value.length
    void paged.loadMore()
  }

  watch(
    [paged.state, options.active],
    ([state]) => {
      if (state !== 'more') return
      // Page 1 again (a restart): the list starts filling anew.
      if (paged.pageNo.value <= 2) filledAt = -1
      stalled.value = false
      afterPaint(fill)
    },
    { immediate: true },
  )

  function tapMore(): void {
    stalled.value = false
    filledAt = -1
    void paged.loadMore()
  }

  return { stalled, tapMore }
}
