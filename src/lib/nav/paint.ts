// Work that belongs after a screen's first frame: moving the focus, a picture, content under the
// fold. It runs once that frame is painted and the browser is idle (100 ms later at most), so the
// frame itself carries none of it, nor the tasks that come right after it.
const MAX_WAIT_MS = 100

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
 * screen's parts as it mounts) waits on one frame callback and one idle callback together.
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
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => runAll(batch), { timeout: MAX_WAIT_MS })
    else setTimeout(() => runAll(batch), 0)
  })
}
