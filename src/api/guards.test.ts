import { describe, expect, it } from 'vitest'
import { num, records, text } from './guards'

describe('the reply guards', () => {
  it.each([
    [3, 3],
    ['12', 12],
    ['', 0],
    ['abc', 0],
    [Number.NaN, 0],
    [null, 0],
  ])('reads %j as the number %d', (value, expected) => {
    expect(num(value)).toBe(expected)
  })

  it('reads text and records leniently', () => {
    // The number 0 becomes '0', so a falsy value is not mistaken for an absent one.
    expect([text(null), text(undefined), text(0), text('a')]).toEqual(['', '', '0', 'a'])
    expect(records([{ a: 1 }, 2, null])).toEqual([{ a: 1 }])
    expect(records('x')).toEqual([])
  })
})
