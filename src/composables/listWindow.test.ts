/*
 * Checks the arithmetic of a list that keeps only some of its rows in the DOM, using plain numbers
 * and no rendered elements. Row heights give an estimate for the unmeasured rows, and both
 * together give the offsets, one more than there are rows, the last being the total height. A band
 * of pixels is then turned into a range of rows, and the range into rows and gaps. The later steps
 * read nothing but the offsets, so a wrong offset would shift all that follows.
 */
import { describe, expect, it } from 'vitest'
import { FIRST_ESTIMATE, estimateHeight, rangeFor, rowAt, rowOffsets, segmentsFor, type Segment } from './listWindow'

// Five rows: three measured at 100, 50 and 150 px, two never in the DOM.
const HEIGHTS = [100, 50, 150, NaN, undefined as unknown as number]

describe('row offsets', () => {
  it('estimates the rows never measured by the mean of those measured', () => {
    // (100 + 50 + 150) / 3 = 100; NaN and undefined are left out of both the sum and the divisor.
    const estimate = estimateHeight(HEIGHTS, 5)
    expect(estimate).toBe(100)
    expect(Array.from(rowOffsets(HEIGHTS, 5, estimate))).toEqual([0, 100, 150, 300, 400, 500])
  })

  // In the last case the 300 lies beyond `count`; were it included, the mean would be 200.
  it.each([
    ['no row measured yet', [], 3, FIRST_ESTIMATE],
    ['zero and negative heights (a row not laid out) count as unknown', [0, -5, 80], 3, 80],
    ['only the first `count` rows count', [100, 300], 1, 100],
  ])('%s', (_, heights, count, expected) => {
    expect(estimateHeight(heights, count)).toBe(expected)
  })

  it('grows with rows appended after the measured ones', () => {
    // The heights may be shorter than the count: after 40 and 60, the two missing rows take 50
    // each.
    expect(Array.from(rowOffsets([40, 60], 4, 50))).toEqual([0, 40, 100, 150, 200])
  })
})

describe('the rows under a point and a band', () => {
  const offsets = rowOffsets([100, 50, 150, 100, 100], 5, 100) // tops 0, 100, 150, 300, 400; end 500

  // A row owns its top edge but not its bottom one: 99.5 is still row 0, 100 is row 1. Points
  // outside the list are held to the first or last row.
  it.each([
    [-40, 0],
    [0, 0],
    [99.5, 0],
    [100, 1],
    [149, 1],
    [150, 2],
    [420, 4],
    [9999, 4],
  ])('y %d lies in row %d', (y, row) => {
    expect(rowAt(offsets, y)).toBe(row)
  })

  // `end` is exclusive. The band 120 to 320 touches rows 1, 2 and 3, hence 1 to 4, and a band
  // wholly outside the list still yields one row.
  it.each([
    ['a band inside one row', 10, 90, { start: 0, end: 1 }],
    ['a band across rows', 120, 320, { start: 1, end: 4 }],
    ['a band ending on a row top does not reach that row', 0, 150, { start: 0, end: 2 }],
    ['a band above the list gives its first row', -500, -100, { start: 0, end: 1 }],
    ['a band below the list gives its last row', 800, 1200, { start: 4, end: 5 }],
    ['a band over the whole list', -100, 900, { start: 0, end: 5 }],
  ])('%s', (_, top, bottom, range) => {
    expect(rangeFor(offsets, top, bottom)).toEqual(range)
  })

  it('finds nothing in a list without rows', () => {
    const none = rowOffsets([], 0, 100)
    expect(rowAt(none, 10)).toBe(-1)
    expect(rangeFor(none, 0, 100)).toEqual({ start: 0, end: 0 })
  })
})

describe('what the DOM holds', () => {
  const offsets = rowOffsets([], 10, 10) // ten rows of 10 px
  // A gap's key carries the index of the first row it replaces.
  const gap = (px: number, from: number): Segment => ({ gap: px, key: `gap-${from}` })

  // Kept rows are merged with the range, in order and without repeats. With rows 0 to 2 kept and 7
  // to 8 in the window, rows 3 to 6 become one gap of 4 × 10 = 40 px.
  it.each<[string, { start: number; end: number }, number[], Segment[]]>([
    ['every row, no gap', { start: 0, end: 10 }, [], [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['rows in the middle between two gaps', { start: 3, end: 6 }, [], [gap(30, 0), 3, 4, 5, gap(40, 6)]],
    ['the focused row and its neighbours far above the window', { start: 7, end: 9 }, [0, 1, 2], [0, 1, 2, gap(40, 3), 7, 8, gap(10, 9)]],
    ['kept rows beside the window join it without a gap', { start: 4, end: 6 }, [5, 6, 7], [gap(40, 0), 4, 5, 6, 7, gap(20, 8)]],
    ['neighbours outside the list are ignored', { start: 0, end: 2 }, [-1, 9, 10], [0, 1, gap(70, 2), 9]],
  ])('%s', (_, range, keep, segments) => {
    expect(segmentsFor(offsets, range, keep)).toEqual(segments)
  })

  it('adds up to the whole list whatever is left out', () => {
    const mixed = rowOffsets([12, 30, 7, 55, 21, 9, 40, 16], 8, 20)
    for (const [range, keep] of [
      [{ start: 2, end: 5 }, []],
      [{ start: 6, end: 8 }, [0, 1]],
      [{ start: 0, end: 1 }, [3, 4, 5]],
    ] as const) {
      // A row counts as the distance to the next offset, a gap as its own pixels. For rows 2 to 4
      // that is 42 + 83 + 65 = 190, the full height; a shortfall would make the scroll height
      // jump.
      const total = segmentsFor(mixed, range, keep).reduce<number>((sum, s) => sum + (typeof s === 'number' ? mixed[s + 1] - mixed[s] : s.gap), 0)
      expect(total).toBeCloseTo(mixed[8])
    }
  })
})
