import { describe, expect, it } from 'vitest'
import { JsonText, envelopeJson, type Envelope } from './wire.js'

describe('envelopeJson', () => {
  const row = { id: '1', name: '会计"助理"\u2028', nested: { a: [1, null], b: undefined } }
  it.each<[string, Envelope]>([
    ['rows kept as JSON', { success: true, msg: '', body: {}, rows: [new JsonText(JSON.stringify(row)), row], total: 2, isLastPage: true }],
    ['no rows', { success: false, msg: '请先登录', body: { is_login: false } }],
    ['members left undefined', { success: true, msg: '', body: { rows: [] }, rows: [new JsonText('{}')], total: undefined, isLastPage: undefined }],
  ])('writes what JSON.stringify writes of the same records: %s', (_, envelope) => {
    const plain = { ...envelope, rows: envelope.rows?.map((r) => (r instanceof JsonText ? JSON.parse(r.json) : r)) }
    if (!envelope.rows) delete plain.rows
    expect(envelopeJson(envelope)).toBe(JSON.stringify(plain))
  })
})
