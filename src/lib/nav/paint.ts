// The one way to put work after a frame or into an idle moment. `afterPaint`: work that belongs
// after a screen's first frame (moving the focus, a picture, content under the fold, the requests
// that must not share the line with the first card): it runs once that frame is painted and the
// browser is idle (AFTER_PAINT_MAX_MS later at most), so the frame itself carries none of it, nor
// the tasks that come right after it. `whenIdle`: work that may wait for the browser to have
// nothing else to do (code fetched ahead of need).
import { AFTER_PAINT_MAX_MS } from '@/config/timing'

interface IdleWait {
  /** Run by then even if the browser is never idle. */
  maxMs: number
  /** Where the browser has no idle callback (Safari's web views): run this much later instead. */
  withoutIdleMs: number
}

/** Runs `f` when the browser is idle, within `wait.maxMs`. */
export function whenIdle(f: () => void, wait: IdleWait): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => f(), { timeout: wait.maxMs })
  else setTimeout(f, wait.withoutIdleMs)
}

const AFTER_PAINT: IdleWait = { maxMs: AFTER_PAINT_MAX_MS, withoutIdleMs: 0 }

/** What waits for the coming frame: everything asked for before that frame's callbacks run. */
let waiting: Array<() => void> | null = null

function runAll(fs: Array<() => void>): void {
  for (const f of fs) {
    try {
      f()
    } catch (err) {
      console.error('[nav] work after the frame failed', err)
    }
  }
}

/**
 * Runs `f` after the coming frame is painted. What is asked for in the same stretch of work (a
 * screen's parts as it mounts) waits on one frame callback and one idle callback together, in the
 * order it was asked for.
 */
export function afterPaint(f: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(f, 0)
    return
  }
  if (waiting) {
    waiting.push(f)
    return
  }
  const batch = (waiting = [f])
  requestAnimationFrame(() => {
    // Asked for from here on: after a later frame, not this one.
    waiting = null
    whenIdle(() => runAll(batch), AFTER_PAINT)
  })
}
