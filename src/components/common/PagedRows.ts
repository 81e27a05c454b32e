// The rows of a paged list, with the gaps of a windowed one, drawn by a render function so that
// each row's slot nodes go straight into its `li`: a template's slot outlet would wrap every row
// in a fragment of its own, with two empty text nodes to mark it.
import { defineComponent, h, type PropType, type VNodeChild } from 'vue'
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
  },
  setup(props) {
    return () => {
      const { list, windowed, win, row, rowKey } = props
      const children = props.segments.map((seg) => {
        if (typeof seg !== 'number') return h('li', { key: seg.key, class: 'paged-list__gap', 'aria-hidden': 'true', style: { height: `${seg.gap}px` } })
        const item = list[seg]
        const attrs: Record<string, unknown> = {
          key: rowKey(item, seg),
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
        return h('li', attrs, row ? (row({ item, index: seg }) as never) : undefined)
      })
      return h('ul', { class: 'paged-list__rows', onFocusin: win.focusIn, onFocusout: win.focusOut }, children)
    }
  },
})
