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
