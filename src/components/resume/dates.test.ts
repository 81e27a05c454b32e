// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { dateBounds, dateText, toDateParts } from './dates'

/**
 * Month 11 is December. Passing this instant in keeps the upper bound at 2026-12-23 whatever day
 * the tests run.
 */
const now = new Date(2026, 11, 23, 16, 30)
const today = new Date(2026, 11, 23)

// One date picker serves the basic information and every section editor.
describe('the resume date pickers', () => {
  it('offer every day from 1900-01-01 up to today, not up to a fixed year', () => {
    const { min, max } = dateBounds(now)
    expect([dateText(min), dateText(max)]).toEqual(['1900-01-01', '2026-12-23'])
  })

  // Dates beyond a bound are clamped: 2030-01-01 opens at 2026-12-23, 1850-06-01 at 1900-01-01.
  // Text that is no date takes the fallback, here also today, so both routes end in the same
  // columns.
  it.each([
    ['1990-05-01', ['1990', '05', '01']],
    ['1990-05-01 08:30:00', ['1990', '05', '01']],
    ['2024-03-01', ['2024', '03', '01']],
    ['2030-01-01', ['2026', '12', '23']],
    ['1850-06-01', ['1900', '01', '01']],
    ['', ['2026', '12', '23']],
    ['不是日期', ['2026', '12', '23']],
  ])('open %j at %j', (value, parts) => {
    expect(toDateParts(value, today, now)).toEqual(parts)
  })
})
