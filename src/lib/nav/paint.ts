// Work that belongs after a screen's first frame: moving the focus, a picture, content under the
// fold. It runs once that frame is painted and the browser is idle (100 ms later at most), so the
// frame itself carries none of it, nor the tasks that come right after it.
const MAX_WAIT_MS = 100

export function afterPaint(f: () => void, maxWaitMs = MAX_WAIT_MS): void {
  const idle = () =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(() => f(), { timeout: maxWaitMs }) : setTimeout(f, 0)
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(idle)
  else setTimeout(f, 0)
}
