// Vant's dialog and action sheet, imported on demand with their styles (a chunk of their own).
import { showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'
import { createApp, h, nextTick, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'
import { holdFocus, nameDialog } from './modalFocus'

/**
 * Vant's confirm dialog with the focus rules of every sheet: the focus on its gentler button
 * ("取消" where there is one), Tab kept inside, Escape as that button, the focus back after. Vant
 * names the dialog by its title's text rather than the title element; the title is linked here.
 */
export function showConfirm(options: Parameters<typeof showConfirmDialog>[0]): Promise<unknown> {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
  let release = () => {}
  let answered = false
  const answer = showConfirmDialog(options)
  // After Vant's own focus on the dialog's frame, which comes a tick after it is drawn.
  setTimeout(() => {
    const panel = Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).at(-1)
    if (!panel || answered) return
    const gentle = nameDialog(panel)
    release = holdFocus(panel, { close: () => gentle?.click(), opener, initial: gentle })
  }, 0)
  const done = () => {
    answered = true
    release()
  }
  answer.then(done, done)
  return answer
}

/** Vant has no function-style action sheet; mount one for the duration of the choice. */
export function showActionSheet(items: string[], cancelText: string): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    // A keyboard user finds the sheet's first choice focused, Tab going round inside the sheet,
    // Escape dismissing it as a tap on its overlay does, and the focus back where it was after.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
    let release = () => {}
    const show = ref(true)
    let settled = false
    const finish = (index: number) => {
      if (settled) return
      settled = true
      show.value = false
      resolve(index)
      release()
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
    // Shown from the start, the sheet plays no opening transition to wait for.
    void nextTick(() => {
      const panel = host.querySelector<HTMLElement>('.van-action-sheet')
      if (!panel || settled) return
      panel.setAttribute('aria-label', '请选择')
      release = holdFocus(panel, {
        close: () => finish(-1),
        opener,
        initial: panel.querySelector<HTMLElement>('.van-action-sheet__item, .van-action-sheet__cancel'),
      })
    })
  })
}
