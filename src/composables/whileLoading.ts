// A screen's first request sent quietly as its route opened (the stack's early request, without the
// client's loading indicator): while the screen waits on it, the screen says it is loading, as every
// other request does.
import { stack } from '@/lib/nav'
import { afterPaint } from '@/lib/nav/paint'
import { hideLoading, showLoading } from '@/lib/ui'

/**
 * Shows the loading indicator while `pending` is out (nothing for a result at hand), on this screen
 * only. It comes once the screen's first frame is painted, which it is no part of: the indicator
 * shows only after its usual short delay anyway.
 */
export function whileLoading<R>(pending: R | Promise<R>): R | Promise<R> {
  if (!(pending instanceof Promise)) return pending
  const own = stack.top()
  let settled = false
  let shown = false
  afterPaint(() => {
    if (settled || stack.top() !== own) return
    shown = true
    showLoading()
  })
  // Once the screen is left the indicator, if any, is another screen's.
  return pending.finally(() => {
    settled = true
    if (shown && stack.top() === own) hideLoading()
  })
}
