// Keeps a long list's DOM to the rows near the viewport. Every row rendered is measured (rows have
// their own heights: wrapped titles, doubled text, narrow screens); rows not rendered keep their
// last measured height, or the mean of the measured ones, in the gaps that stand in for them, so
// the scroll height, the scrollbar and the bottom reach stay as with every row in the DOM. A row
// holding the focus stays in the DOM with its neighbours, so Tab and Shift+Tab walk on through
// the rows whatever the window does meanwhile.
// Rows coming into the DOM above the viewport may turn out taller or shorter than their gap
// said (after the text size or the width changed); the browser keeps the content in place
// (scroll anchoring) where it can, and where it cannot (WebKit) the list does: it keeps the first
// row in view where it was, moving the scroll position by what the rows above it changed.
import { computed, onBeforeUnmount, onMounted, shallowRef, watch, type ComputedRef, type Ref, type VNode } from 'vue'
import { WINDOW_FROM, estimateHeight, rangeFor, rowOffsets, segmentsFor, type RowRange, type Segment } from './listWindow'

export interface ListWindowOptions {
  /** The rows (replaced, never changed in place: a new first row means a new list). */
  list: Ref<readonly unknown[]>
  /** The element whose children are the rows and the gaps. */
  element: Ref<HTMLElement | null>
  /** False while the list is not shown (a tab in the background): the window then stays as it is. */
  active: () => boolean
}

export interface ListWindow {
  /** What the DOM holds, top to bottom; every row while the list is short. */
  segments: ComputedRef<Segment[]>
  /** Whether rows are left out of the DOM (the rows then carry their place in the list for screen readers). */
  windowed: ComputedRef<boolean>
  /** Vnode hooks of each row's element: the row is measured while it is in the DOM. */
  rowMounted: (vnode: VNode) => void
  rowUnmounted: (vnode: VNode) => void
  focusIn: (event: FocusEvent) => void
  focusOut: (event: FocusEvent) => void
}

/** The nearest ancestor that scrolls vertically; the document when none does. */
function scrollerOf(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY
    if (overflow === 'auto' || overflow === 'scroll') return p
  }
  return null
}

function indexOf(el: Element | null): number {
  const value = el instanceof HTMLElement ? el.dataset.index : undefined
  return value === undefined ? -1 : Number(value)
}

export function useListWindow(options: ListWindowOptions): ListWindow {
  const { list, element } = options
  // Per row, its height when last in the DOM (NaN or absent: never measured since the list began).
  let heights: number[] = []
  let offsets: Float64Array | null = null
  /** Bumped whenever the heights change, so the gaps follow. */
  const measured = shallowRef(0)
  const range = shallowRef<RowRange>({ start: 0, end: WINDOW_FROM })
  const focused = shallowRef(-1)

  const windowed = computed(() => list.value.length > WINDOW_FROM)

  function layout(): Float64Array {
    const count = list.value.length
    if (!offsets || offsets.length !== count + 1) offsets = rowOffsets(heights, count, estimateHeight(heights, count))
    return offsets
  }

  const segments = computed<Segment[]>(() => {
    const count = list.value.length
    // A short list holds every row whatever their heights: a measurement does not re-render it.
    if (count <= WINDOW_FROM) return Array.from({ length: count }, (_, i) => i)
    void measured.value
    const all = layout()
    const f = focused.value
    return segmentsFor(all, range.value, f >= 0 ? [f - 1, f, f + 1] : [])
  })

  function heightsChanged(): void {
    offsets = null
    measured.value++
  }

  let scroller: HTMLElement | null = null
  let frame = 0

  function scrollerTop(): number {
    return scroller ? scroller.getBoundingClientRect().top : 0
  }

  // The first row in view and its distance from the viewport's top, while the list keeps it there.
  let anchor: HTMLElement | null = null
  let anchorTop = 0

  // The scroller's computed style, live: made once rather than at every scrolled frame.
  let scrollerStyle: CSSStyleDeclaration | null = null

  function recordAnchor(): void {
    anchor = null
    const el = element.value
    if (!el || !windowed.value) return
    scrollerStyle ??= getComputedStyle(scroller ?? document.documentElement)
    // Not where the browser anchors the scroll position itself.
    if (scrollerStyle.overflowAnchor === 'auto') return
    const top = scrollerTop()
    for (const child of Array.from(el.children)) {
      if (!(child instanceof HTMLElement) || child.dataset.index === undefined) continue
      const box = child.getBoundingClientRect()
      if (box.bottom > top) {
        anchor = child
        anchorTop = box.top - top
        return
      }
    }
  }

  function holdAnchor(): void {
    if (anchor?.isConnected) {
      const moved = anchor.getBoundingClientRect().top - scrollerTop() - anchorTop
      if (Math.abs(moved) >= 0.5) {
        if (scroller) scroller.scrollTop += moved
        else window.scrollBy(0, moved)
      }
    }
    recordAnchor()
  }

  /** Moves the window when the viewport has left the rows kept around it. */
  function update(): void {
    frame = 0
    const el = element.value
    if (!el || !windowed.value || !options.active()) return
    recordAnchor()
    const top = scrollerTop()
    const height = scroller ? scroller.clientHeight : window.innerHeight
    if (height <= 0) return // not laid out (hidden): nothing to go by
    const viewTop = top - el.getBoundingClientRect().top
    const viewBottom = viewTop + height
    const all = layout()
    // The window reaches a screen beyond the viewport either way. It moves only once the
    // viewport comes within half a screen of its edge (or it holds far more than it needs: the
    // first rows of a list that has just grown long), so a slow scroll re-renders now and then
    // rather than at every row.
    const current = range.value
    const within = (inner: RowRange, outer: RowRange) => inner.start >= outer.start && inner.end <= outer.end
    const needed = rangeFor(all, viewTop - height / 2, viewBottom + height / 2)
    const most = rangeFor(all, viewTop - 2 * height, viewBottom + 2 * height)
    if (within(needed, current) && within(current, most)) return
    range.value = rangeFor(all, viewTop - height, viewBottom + height)
  }

  function schedule(): void {
    if (!frame && typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(update)
  }

  const rowObserver =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver((entries) => {
          // Rows above the viewport that re-flowed have moved what is in view: back to it first.
          holdAnchor()
          let changed = false
          for (const entry of entries) {
            const i = indexOf(entry.target)
            if (i < 0 || i >= list.value.length) continue
            const h = entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight
            if (!(h > 0)) continue
            if (Math.abs((heights[i] ?? NaN) - h) > 0.5 || !(heights[i] > 0)) {
              heights[i] = h
              changed = true
            }
          }
          if (changed) {
            heightsChanged()
            schedule()
          }
        })
      : null

  // A new width re-flows every row: the heights of rows out of the DOM are no longer known (the
  // rows in it are measured again as they re-flow). A new viewport height moves the window.
  let width = -1
  const viewObserver =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver((entries) => {
          const w = entries[0]?.contentRect.width ?? -1
          if (width >= 0 && Math.abs(w - width) > 0.5) {
            const inDom = new Set(segments.value.filter((s) => typeof s === 'number'))
            heights = heights.map((h, i) => (inDom.has(i) ? h : NaN))
            heightsChanged()
          }
          width = w
          schedule()
        })
      : null

  watch(
    list,
    (next, prev) => {
      const replaced = !prev || prev.length === 0 || next.length < prev.length || next[0] !== prev[0]
      if (replaced) {
        // A row the DOM holds now and will hold again (the new list's first rows) keeps its
        // height until its element reports another: where the rows are keyed by place, its
        // element stays and is not measured again unless it changed size (a new element is
        // measured as it comes). Every other row's height belonged to another posting.
        const kept: number[] = []
        const end = Math.min(next.length, WINDOW_FROM)
        for (const child of Array.from(element.value?.children ?? [])) {
          const i = indexOf(child)
          if (i >= 0 && i < end && heights[i] > 0) kept[i] = heights[i]
        }
        heights = kept
        focused.value = -1
        range.value = { start: 0, end: WINDOW_FROM }
      }
      heightsChanged()
      schedule()
    },
    { flush: 'sync' },
  )
  watch(
    () => options.active(),
    (now) => {
      if (now) schedule()
    },
  )

  // Once the DOM holds the new rows and gaps, what was in view is put back where it was.
  watch(segments, () => holdAnchor(), { flush: 'post' })

  // Scroll events come once a frame, before its frame callbacks: the window is looked at there,
  // not in a frame callback of its own at every scrolled frame.
  const onScroll = () => {
    if (!frame) update()
  }
  onMounted(() => {
    const el = element.value
    if (!el) return
    scroller = scrollerOf(el)
    ;(scroller ?? window).addEventListener('scroll', onScroll, { passive: true })
    viewObserver?.observe(scroller ?? document.documentElement)
    schedule()
  })
  onBeforeUnmount(() => {
    ;(scroller ?? window).removeEventListener('scroll', onScroll)
    rowObserver?.disconnect()
    viewObserver?.disconnect()
    if (frame && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame)
    frame = 0
  })

  return {
    segments,
    windowed,
    rowMounted: (vnode) => {
      if (vnode.el instanceof Element) rowObserver?.observe(vnode.el)
    },
    rowUnmounted: (vnode) => {
      if (vnode.el instanceof Element) rowObserver?.unobserve(vnode.el)
    },
    focusIn: (event) => {
      const row = (event.target as Element | null)?.closest?.('[data-index]') ?? null
      const i = indexOf(row)
      if (i >= 0) focused.value = i
    },
    focusOut: () => {
      // Looked at once the focus has settled: a focus moving between rows, or leaving the page
      // with the app (it comes back to the same row), keeps its row.
      setTimeout(() => {
        const now = document.activeElement
        if (!now || !element.value?.contains(now)) focused.value = -1
      })
    },
  }
}
