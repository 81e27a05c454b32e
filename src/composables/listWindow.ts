// The arithmetic of a windowed list: where each row starts (from the heights measured so far and
// an estimate for the rest), which rows meet a band around the viewport, and what to put in the
// DOM for them — the rows themselves and empty gaps standing in for the rows left out.

/** Lists up to this many rows keep every row in the DOM; longer ones keep the rows near the viewport. */
export const WINDOW_FROM = 60

/** The height assumed for rows before any row of the list has been measured. */
export const FIRST_ESTIMATE = 120

/** The mean of the known heights (finite, above zero), or `fallback` when none is known. */
export function estimateHeight(heights: ArrayLike<number>, count: number, fallback = FIRST_ESTIMATE): number {
  let sum = 0
  let known = 0
  for (let i = 0; i < count; i++) {
    const h = heights[i]
    if (h > 0 && Number.isFinite(h)) {
      sum += h
      known++
    }
  }
  return known ? sum / known : fallback
}

/**
 * `count + 1` offsets: `offsets[i]` is the top of row `i`, `offsets[count]` the height of all rows.
 * A row whose height is unknown (not finite or not above zero) counts as `estimate`.
 */
export function rowOffsets(heights: ArrayLike<number>, count: number, estimate: number): Float64Array {
  const offsets = new Float64Array(count + 1)
  for (let i = 0; i < count; i++) {
    const h = heights[i]
    offsets[i + 1] = offsets[i] + (h > 0 && Number.isFinite(h) ? h : estimate)
  }
  return offsets
}

/** The row under `y` (clamped to the first and the last row); -1 for a list without rows. */
export function rowAt(offsets: Float64Array, y: number): number {
  const count = offsets.length - 1
  if (count <= 0) return -1
  if (y < offsets[1]) return 0
  if (y >= offsets[count - 1]) return count - 1
  // The last row whose top is at or above y.
  let lo = 0
  let hi = count - 1
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1
    if (offsets[mid] <= y) lo = mid
    else hi = mid - 1
  }
  return lo
}

/** Rows `start` to `end - 1`. */
export interface RowRange {
  start: number
  end: number
}

/** The rows that meet the band from `top` to `bottom` (list coordinates); at least one row of a non-empty list. */
export function rangeFor(offsets: Float64Array, top: number, bottom: number): RowRange {
  const count = offsets.length - 1
  if (count <= 0) return { start: 0, end: 0 }
  const start = rowAt(offsets, top)
  const last = rowAt(offsets, Math.max(top, bottom))
  // A band ending exactly on a row's top does not reach that row.
  const end = last > start && offsets[last] >= bottom ? last : last + 1
  return { start, end }
}

/** A row by its index, or a gap of `gap` pixels standing in for left-out rows. */
export type Segment = number | { gap: number; key: string }

/**
 * What the DOM holds, top to bottom: the rows of `range` and the rows of `keep` (a focused row,
 * which must not leave the DOM while it has the focus, and its neighbours), in order, with a gap
 * of the left-out rows' height wherever rows are left out. Indices outside the list are ignored.
 */
export function segmentsFor(offsets: Float64Array, range: RowRange, keep: readonly number[] = []): Segment[] {
  const count = offsets.length - 1
  const rows = new Set<number>()
  for (let i = Math.max(0, range.start); i < Math.min(count, range.end); i++) rows.add(i)
  for (const i of keep) if (Number.isInteger(i) && i >= 0 && i < count) rows.add(i)
  const sorted = [...rows].sort((a, b) => a - b)
  const segments: Segment[] = []
  let next = 0
  for (const row of sorted) {
    if (row > next) segments.push({ gap: offsets[row] - offsets[next], key: `gap-${next}` })
    segments.push(row)
    next = row + 1
  }
  if (next < count) segments.push({ gap: offsets[count] - offsets[next], key: `gap-${next}` })
  return segments
}
