/*
 * Holds envelopeUtf8 to the exact text JSON.stringify gives for the same records, and to null when
 * no row is a JsonBytes.
 */
import { describe, expect, it } from 'vitest'
import { JsonBytes, envelopeUtf8, type Envelope } from './wire.js'

describe('envelopeUtf8', () => {
  // Quotes, U+2028, Chinese and an emoji test escaping and multi-byte text; the undefined b must
  // vanish from both outputs.
  const row = { id: '1', name: '会计"助理"\u2028😀', nested: { a: [1, null], b: undefined } }
  it.each<[string, Envelope]>([
    ['rows kept as JSON among others', { success: true, msg: '', body: {}, rows: [new JsonBytes(JSON.stringify(row)), row, new JsonBytes('{}')], total: 3, isLastPage: true }],
    ['one kept row', { success: true, msg: '', body: { rows: [] }, rows: [new JsonBytes(JSON.stringify(row))], total: 1, isLastPage: true }],
    ['members left undefined', { success: true, msg: '', body: {}, rows: [new JsonBytes('{}')], total: undefined, isLastPage: undefined }],
  ])('writes the UTF-8 of what JSON.stringify writes of the same records: %s', (_, envelope) => {
    // Kept rows are parsed back because JSON.stringify would write a JsonBytes as an object around
    // its buffer. The spread keeps the key order, which the string comparison depends on.
    const plain = { ...envelope, rows: envelope.rows?.map((r) => (r instanceof JsonBytes ? JSON.parse(r.utf8.toString('utf8')) : r)) }
    expect(envelopeUtf8(envelope)?.toString('utf8')).toBe(JSON.stringify(plain))
  })

  it('leaves an envelope without kept rows to JSON.stringify', () => {
    expect(envelopeUtf8({ success: false, msg: '请先登录', body: { is_login: false } })).toBeNull()
    expect(envelopeUtf8({ success: true, msg: '', body: {}, rows: [{ id: '1' }], total: 1 })).toBeNull()
  })
})
