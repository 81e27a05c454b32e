// Vant's dialog and action sheet, imported on demand with their styles (a chunk of their own).
import { showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'
import { createApp, h, nextTick, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'

export { showConfirmDialog }

/** Vant has no function-style action sheet; mount one for the duration of the choice. */
export function showActionSheet(items: string[], cancelText: string): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    // A keyboard user finds the sheet's first choice focused, and the focus back where it was after.
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null
    const show = ref(true)
    let settled = false
    const finish = (index: number) => {
      if (settled) return
      settled = true
      show.value = false
      resolve(index)
      if (before?.isConnected) before.focus()
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: items.map((name) => ({ name })),
          cancelText,
          // Vant announces the choice a tick after it closes the sheet, so closing on a tap would
          // settle the promise as dismissed first; `finish` closes it once the choice is known.
          closeOnClickAction: false,
          'onUpdate:show': (v: boolean) => {
            if (!v) finish(-1)
          },
          onSelect: (_: unknown, index: number) => finish(index),
          onCancel: () => finish(-1),
        }),
    })
    app.mount(host)
    // Escape dismisses the sheet as a tap on its overlay does, like the pickers' sheets.
    host.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape') return
      event.preventDefault()
      finish(-1)
    })
    // Shown from the start, the sheet plays no opening transition to wait for.
    void nextTick(() => host.querySelector<HTMLElement>('.van-action-sheet__item, .van-action-sheet__cancel')?.focus())
  })
}
