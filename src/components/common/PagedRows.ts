// The rows of a paged list, with the gaps of a windowed one, drawn by a render function so that
// each row's slot nodes go straight into its `li`: a template's slot outlet would wrap every row
// in a fragment of its own, with two empty text nodes to mark it.
import { defineComponent, h, isMemoSame, type PropType, type VNode, type VNodeChild } from 'vue'
import './pagedRows.css'
import type { Segment } from '@/composables/listWindow'
import type { ListWindow } from '@/composables/useListWindow'

type RowSlot = (props: { item: unknown; index: number }) => VNodeChild

export default defineComponent({
  name: 'PagedRows',
  props: {
    list: { type: Array as PropType<readonly unknown[]>, required: true },
    segments: { type: Array as PropType<Segment[]>, required: true },
    windowed: { type: Boolean, default: false },
    /** The list's `item` slot. */
    row: { type: Function as PropType<RowSlot>, default: undefined },
    rowKey: { type: Function as PropType<(item: unknown, index: number) => string | number>, required: true },
    win: { type: Object as PropType<ListWindow>, required: true },
    /**
     * A row shows its item and nothing else: a row the DOM keeps is not drawn again while its item
     * and its place stay (the window moving while the list scrolls re-renders only the rows coming in).
     */
    itemOnly: { type: Boolean, default: false },
  },
  setup(props) {
    // The rows drawn last time, by key, each with what it was drawn from (Vue's own memo of a row).
    let drawn = new Map<string | number, VNode>()
    return () => {
      const { list, windowed, win, row, rowKey, itemOnly } = props
      const next = new Map<string | number, VNode>()
      const children = props.segments.map((seg) => {
        if (typeof seg !== 'number') return h('li', { key: seg.key, class: 'paged-list__gap', 'aria-hidden': 'true', style: { height: `${seg.gap}px` } })
        const item = list[seg]
        const key = rowKey(item, seg)
        const memo = [item, seg, windowed ? list.length : 0]
        const before = itemOnly ? drawn.get(key) : undefined
        if (before && isMemoSame(before, memo)) {
          next.set(key, before)
          return before
        }
        const attrs: Record<string, unknown> = {
          key,
          class: 'paged-list__row',
          'data-index': seg,
          onVnodeMounted: win.rowMounted,
          onVnodeBeforeUnmount: win.rowUnmounted,
        }
        // Rows left out of the DOM are still in the list a screen reader announces.
        if (windowed) {
          attrs['aria-setsize'] = list.length
          attrs['aria-posinset'] = seg + 1
        }
        const vnode = h('li', attrs, row ? (row({ item, index: seg }) as never) : undefined)
        if (itemOnly) {
          ;(vnode as VNode & { memo?: unknown[] }).memo = memo
          next.set(key, vnode)
        }
        return vnode
      })
      drawn = next
      return h('ul', { class: 'paged-list__rows', onFocusin: win.focusIn, onFocusout: win.focusOut }, children)
    }
  },
})
