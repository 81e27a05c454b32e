/**
 * The layout's responsive unit: the screen is 750 units wide. Used by the status band rule, which
 * gives heights in these units.
 */
export function rpx(units: number, screenWidth = typeof window !== 'undefined' ? window.innerWidth : 375): number {
  return (units * screenWidth) / 750
}

/** The status band of a custom top bar: stored `statusBarHeight` (absent counts as 0) plus the screen's own addition. */
export function statusBandUnits(stored: unknown, addition: number): number {
  const n = typeof stored === 'number' ? stored : Number(stored)
  return (Number.isFinite(n) ? n : 0) + addition
}

/**
 * The CSS height of a status band of `px`: never less than the top safe-area inset, so a header
 * stays clear of a notch or camera cut-out the stored status bar height does not know about
 * (the web app on a notched phone).
 */
export function bandHeight(px: number): string {
  return `max(${px}px, env(safe-area-inset-top, 0px))`
}
