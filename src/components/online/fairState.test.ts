/*
 * Pins down which state a fair gets around its two boundary instants and how its date range is
 * printed. The state cases share one fixed instant, passed in as the current time, so their
 * results don't depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import { dateRange, fairState, parseLocalDateTime } from './fairState'

/**
 * The assertion only quiets the type checker: an unreadable text would still pass null on, and
 * null compares as 0, so texts given here must fit the parser's format.
 */
const at = (text: string) => parseLocalDateTime(text)!

describe('fair state', () => {
  const now = at('2026-03-10 12:00:00')
  // One second decides the first two rows: a begin at 12:00:01 is still ahead of 12:00:00 and
  // gives 0, an end at 11:59:59 is behind it and gives 2. An unreadable date drops out of the
  // decision, so February 30th with a null end gives 1.
  it.each([
    ['begin in the future', '2026-03-10 12:00:01', '2026-03-20 18:00:00', 0],
    ['end passed', '2026-03-01 08:00:00', '2026-03-10 11:59:59', 2],
    ['exactly at begin', '2026-03-10 12:00:00', '2026-03-20 18:00:00', 1],
    ['exactly at end', '2026-03-01 08:00:00', '2026-03-10 12:00:00', 1],
    ['between begin and end', '2026-03-01 08:00:00', '2026-03-20 18:00:00', 1],
    ['no begin, end passed', undefined, '2026-03-09 18:00:00', 2],
    ['no begin, end ahead', undefined, '2026-03-19 18:00:00', 1],
    ['no end, begin ahead', '2026-03-11 08:00:00', undefined, 0],
    ['no end, begin passed', '2026-03-01 08:00:00', undefined, 1],
    ['neither date', undefined, undefined, 1],
    ['empty texts', '', '', 1],
    ['unreadable begin, end passed', 'soon', '2026-03-09 18:00:00', 2],
    ['impossible begin date ahead is unreadable', '2026-02-30 08:00:00', null, 1],
    ['a number instead of a text', 1773100000000, 1773100000000, 1],
  ])('%s → %i', (_case, begin, end, state) => {
    expect(fairState(begin, end, now)).toBe(state)
  })

  it('reads the service text as local time', () => {
    // Building the expected date from local parts makes this hold in whatever time zone the tests
    // run; month 2 is March, as Date counts from zero.
    expect(new Date(at('2026-03-10 08:05:09')).toString()).toBe(new Date(2026, 2, 10, 8, 5, 9).toString())
  })
})

describe('fair dates', () => {
  it('joins both dates shortened to the minute, or nothing without both', () => {
    expect(dateRange('2026-03-01 08:00:00', '2026-03-20 18:00:00', '至')).toBe('2026-03-01 08:00至2026-03-20 18:00')
    expect(dateRange('2026-03-01 08:00:00', '2026-03-20 18:00:00', ' 至 ')).toBe('2026-03-01 08:00 至 2026-03-20 18:00')
    expect(dateRange('2026-03-01 08:00:00', undefined, '至')).toBe('')
    expect(dateRange(null, '2026-03-20 18:00:00', '至')).toBe('')
    expect(dateRange('', '2026-03-20 18:00:00', '至')).toBe('')
  })
})
