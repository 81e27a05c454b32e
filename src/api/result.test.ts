import { describe, expect, it } from 'vitest'
import { RequestFailure } from '@/lib/ajax'
import { text } from './guards'
import { envelope, envelopeOf, pageOf, resultOf, success } from './result'

describe('the one result of a request', () => {
  it.each([
    ['no record at all', 'error page', {}, { ok: false, reason: 'malformed', msg: '' }],
    ['null', null, {}, { ok: false, reason: 'malformed', msg: '' }],
    ['success as text', { success: 'true', msg: 3, body: [] }, {}, { ok: false, reason: 'refused', msg: '' }],
    ['a refusal of a known user', { success: false, msg: '请登录', body: { is_login: true } }, {}, { ok: false, reason: 'refused', msg: '请登录' }],
    ['a refusal that ends the session', { success: false, msg: '请先登录', body: { is_login: false } }, {}, { ok: false, reason: 'session-ended', msg: '请先登录' }],
    ['a refusal silent on the session', { success: false, msg: '验证码错误', body: {} }, {}, { ok: false, reason: 'refused', msg: '验证码错误' }],
    ['the same to a personal operation', { success: false, msg: '验证码错误', body: {} }, { personal: true }, { ok: false, reason: 'session-ended', msg: '验证码错误' }],
    ['a personal refusal of a known user', { success: false, msg: '已投递', body: { is_login: true } }, { personal: true }, { ok: false, reason: 'refused', msg: '已投递' }],
    ['a success', { success: true, msg: '成功', body: { info: 'x' } }, {}, { ok: true, value: 'x', msg: '成功' }],
    ['a success without what is needed', { success: true, msg: '成功', body: {} }, {}, { ok: false, reason: 'malformed', msg: '' }],
  ])('reads %s', (_name, reply, reading, expected) => {
    const read = (r: Record<string, unknown>) => {
      const body = r.body as Record<string, unknown>
      return body.info === undefined ? undefined : text(body.info)
    }
    expect(envelope(reply, read, reading)).toEqual(expected)
  })

  it('keeps only record rows of a page and reads the last-page flag strictly', () => {
    const reply = { success: true, rows: [{ id: 1 }, null, 'x', [1], { id: 2 }], isLastPage: 'true', total: 2 }
    expect(pageOf(reply, (row) => row)).toEqual({ rows: [{ id: 1 }, { id: 2 }], last: false, total: 2 })
    expect(pageOf({ rows: [{ id: 1 }, { id: 2 }], isLastPage: true }, (row) => (row.id === 1 ? null : row))).toEqual({ rows: [{ id: 2 }], last: true })
  })

  it('turns a failed exchange into transport, and leaves a fault of ours a rejection', async () => {
    await expect(envelopeOf(Promise.reject(new RequestFailure('transport', 'no response')), () => null)).resolves.toEqual({ ok: false, reason: 'transport', msg: '' })
    await expect(resultOf(Promise.reject(new TypeError('bug')), () => success(null))).rejects.toThrow('bug')
  })
})
