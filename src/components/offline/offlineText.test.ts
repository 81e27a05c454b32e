/*
 * Checks how the offline fair screens shorten a fair's times and place it on the map. Expected
 * points come from the same bd09ToGcj02 conversion the app has, so the map tests cover parsing and
 * order, not the conversion's own accuracy.
 */
import { describe, it, expect } from 'vitest'
import { detailTimes, fairMap, listTimes, DEFAULT_CENTRE } from './offlineText'
import { bd09ToGcj02 } from '@/utils/coords'

describe('offline fair times', () => {
  // With one time missing the list line is empty, while the detail line shows the other time
  // alone, without a dash.
  it.each([
    ['both times', { startTime: '2026-03-01 09:00:00', endTime: '2026-03-01 16:30:00' }, '2026-03-01 09:00 至 2026-03-01 16:30', '2026-03-01 09:00 - 2026-03-01 16:30'],
    ['no start', { endTime: '2026-03-01 16:30:00' }, '', '2026-03-01 16:30'],
    ['no end', { startTime: '2026-03-01 09:00:00' }, '', '2026-03-01 09:00'],
    ['neither', {}, '', ''],
  ])('%s: the list line and the detail line', (_case, fair, list, detail) => {
    expect(listTimes(fair)).toBe(list)
    expect(detailTimes(fair)).toBe(detail)
  })
})

describe('offline fair map', () => {
  it('puts one marker titled by the fair at the converted point, reading longitude first', () => {
    const { centre, markers } = fairMap('116.35712,36.95081', '德州春季招聘会')
    const expected = bd09ToGcj02(116.35712, 36.95081)
    expect(centre).toEqual(expected)
    expect(markers).toEqual([{ ...expected, title: '德州春季招聘会' }])
    // Read the other way round the point would be off the map of China altogether.
    expect(centre.lat).toBeLessThan(40)
    // The input holds longitude 116.36 and latitude 36.95; swapped, the latitude would be above
    // 100 and the longitude below 40.
    expect(centre.lng).toBeGreaterThan(100)
  })

  // A lone number and a pair that is not numeric count as unreadable, just like a missing text.
  it.each([undefined, '', '116.35712', 'abc,def'])('keeps the default centre without a marker for %j', (longLat) => {
    expect(fairMap(longLat, 'x')).toEqual({ centre: { ...DEFAULT_CENTRE }, markers: [] })
  })
})
