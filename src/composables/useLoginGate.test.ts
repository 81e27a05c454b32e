/*
 * Runs the stored-token check and the gate built on it against five kinds of stored `user` value,
 * watching the toasts shown and the page on top of the navigation stack. Storage, stack and toast
 * mock outlive a case, so all three are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { UserRecord } from '@/types/user'

vi.mock('@/lib/ui', () => import('@/test/ui'))
const { toast } = await import('@/lib/ui')
const { passLoginGate, hasLoginToken } = await import('./useLoginGate')
const { primeStorage, storage } = await import('@/lib/storage')
const { stack } = await import('@/lib/nav')

beforeEach(async () => {
  await primeStorage({ plain: null, vault: null })
  stack.switchTab('/pages/home/home')
  vi.mocked(toast).mockClear()
})

describe('the login gate', () => {
  it.each([
    ['no record', undefined, false],
    ['a record without token (after a password recovery)', { mobile: '13800138000', password: 'abc123' }, false],
    ['an empty token', { mobile: '13800138000', password: 'abc123', token: '' }, false],
    ['a text where a record belongs', 'garbage', false],
    ['a record with a token', { mobile: '13800138000', password: 'abc123', token: 'tok' }, true],
  ])('with %s lets the caller go on: %s', (_name, user, passes) => {
    // Odd stored values are what this guards against, so they are written as they come.
    if (user !== undefined) storage.set('user', user as UserRecord)
    expect(hasLoginToken()).toBe(passes)
    expect(toast).not.toHaveBeenCalled()
    // The 'toast' form goes first: the default form opens the login page on a refusal, and the
    // path check that follows this call would then fail.
    expect(passLoginGate('toast')).toBe(passes)
    expect(stack.top()?.path).toBe('/pages/home/home')
    expect(passLoginGate()).toBe(passes)
    expect(stack.top()?.path).toBe(passes ? '/pages/home/home' : '/pages/my/login')
    // A refusal toasts once per gate call, so two calls give two entries.
    if (passes) expect(toast).not.toHaveBeenCalled()
    else expect(vi.mocked(toast).mock.calls).toEqual([['请先登录'], ['请先登录']])
  })
})
