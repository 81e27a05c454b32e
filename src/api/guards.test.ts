/*
 * Checks how the reply guards turn untyped service replies into fixed shapes. Malformed input is
 * expected to yield a refusal, an empty list, an empty text or 0 rather than an exception, so
 * callers can read the result without checking it again.
 */
import { describe, expect, it } from 'vitest'
import { envelopeOf, num, pageOf, records, text } from './guards'

describe('the reply guards', () => {
  // Only a real true counts as success, so the text 'true' reads as a refusal; a msg or body of
  // the wrong type falls back to its empty form.
  it.each([
    ['no record at all', 'error page', { success: false, msg: '', body: {} }],
    ['null', null, { success: false, msg: '', body: {} }],
    ['success as text', { success: 'true', msg: 3, body: [] }, { success: false, msg: '', body: {} }],
    ['a login flag', { success: false, msg: '请登录', body: { is_login: true } }, { success: false, msg: '请登录', body: { is_login: true }, isLogin: true }],
  ])('reads %s as a plain refusal or as sent', (_name, reply, expected) => {
    expect(envelopeOf(reply)).toEqual(expected)
  })

  it('shapes the body with the given reader', () => {
    expect(envelopeOf({ success: true, body: { info: 'x' } }, (b) => ({ info: text(b.info) })).body).toEqual({ info: 'x' })
  })

  it('keeps only record rows of a page and reads the last-page flag strictly', () => {
    // The array [1] is dropped along with null and 'x', so an array does not pass as a record.
    const page = pageOf({ success: true, rows: [{ id: 1 }, null, 'x', [1], { id: 2 }], isLastPage: 'true', total: 2 })
    expect(page).toEqual({ success: true, msg: '', rows: [{ id: 1 }, { id: 2 }], isLastPage: false, total: 2 })
    expect(pageOf(undefined)).toEqual({ success: false, msg: '', rows: [], isLastPage: false })
  })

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
