/*
 * Feeds ready-made replies through the reply guards and reads the session store's flag afterwards,
 * starting each test from a fresh store with the flag set, so that only the reply just read can
 * have cleared it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useSession } from '@/store/session'
import { envelopeOf, pageOf } from './result'

beforeEach(() => {
  setActivePinia(createPinia())
  useSession().SET_LOGINING(true)
})

const ended = { success: false, msg: '请先登录', body: { is_login: false } }

describe('the Logged-in flag follows what replies say of the session', () => {
  it.each([
    ['an envelope', () => envelopeOf(Promise.resolve(ended), () => null)],
    ['a page', () => envelopeOf(Promise.resolve(ended), (reply) => pageOf(reply, (row) => row))],
    ['a personal operation', () => envelopeOf(Promise.resolve(ended), () => null, { personal: true })],
  ])('%s saying is_login false clears it', async (_kind, read) => {
    await read()
    expect(useSession().loginIng).toBe(false)
  })

  // The success row carries `is_login` false as well: the session counts as ended only when
  // `success` is not true, so that word alone must not log the user out.
  it.each([
    ['a refusal of a known user', { success: false, msg: '您已投递过该职位，请勿重复投递', body: { is_login: true } }],
    ['a refusal that says nothing of the session', { success: false, msg: '验证码错误', body: {} }],
    ['a success', { success: true, msg: '', body: { is_login: false } }],
    ['no record at all', 'garbage'],
  ])('%s leaves it set', async (_kind, reply) => {
    await envelopeOf(Promise.resolve(reply), () => null)
    expect(useSession().loginIng).toBe(true)
  })
})
