// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { birthBounds, birthOpening, dateBounds, dateText, toDateParts, workBounds } from './dates'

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

describe('the basic information\'s two dates', () => {
  it('offer a date of birth up to today minus 16 years, opening an empty one at today minus 25', () => {
    const { min, max } = birthBounds(now)
    expect([dateText(min), dateText(max), dateText(birthOpening(now))]).toEqual(['1900-01-01', '2010-12-23', '2001-12-23'])
    // A birth date of today (the old opening value) is out of reach: it opens at the latest day.
    expect(toDateParts('2026-12-23', birthOpening(now), now, birthBounds(now))).toEqual(['2010', '12', '23'])
    expect(toDateParts('', birthOpening(now), now, birthBounds(now))).toEqual(['2001', '12', '23'])
  })

  it.each([
    ['1990-05-01', '1990-05-01'],
    ['', '1900-01-01'],
    ['不是日期', '1900-01-01'],
    // A birth date after today bounds nothing: the picker would have no day to offer.
    ['2030-01-01', '1900-01-01'],
  ])('start the start of work at the date of birth %j: %s', (birth, min) => {
    const bounds = workBounds(birth, now)
    expect([dateText(bounds.min), dateText(bounds.max)]).toEqual([min, '2026-12-23'])
  })
})
