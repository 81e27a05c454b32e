// The layout's responsive unit: the screen is 750 units wide. The status band rule gives heights
// in these units.

/** The status band of a custom top bar: stored `statusBarHeight` (absent counts as 0) plus the screen's own addition. */
export function statusBandUnits(stored: unknown, addition: number): number {
  const n = typeof stored === 'number' ? stored : Number(stored)
  return (Number.isFinite(n) ? n : 0) + addition
}

/**
 * The CSS height of a status band of `units` (750 to the screen's width): never less than the top
 * safe-area inset, so a header stays clear of a notch or camera cut-out the stored status bar
 * height does not know about (the web app on a notched phone). Left to the style rather than worked
 * out from the window's width, which would make the browser lay the page out while it is built.
 */
export function bandHeight(units: number): string {
  return `max(calc(${units} * 100vw / 750), env(safe-area-inset-top, 0px))`
}
