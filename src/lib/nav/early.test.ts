/*
 * Checks how a route's first request passes from its registered loader to the screen that takes
 * the reply. Loaders and started requests sit in module-level maps that outlast a test, so each
 * test registers its own loader and starts a request with its own post id.
 */
import { describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/config/routes'
import { earlyLoadSettled, provideEarlyLoad, startEarlyLoad, takeEarlyLoad } from './early'

/**
 * A zero timer fires after the promise callbacks already queued, so a settled request is marked
 * done by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('a screen’s early first request', () => {
  it('hands a reply that has come to the screen during its setup, and sends nothing again', async () => {
    const load = vi.fn(async (q: Record<string, string>) => `post ${q.postId}`)
    provideEarlyLoad(ROUTES.jobDetail, load)
    startEarlyLoad(ROUTES.jobDetail, { postId: '7', companyId: '3' })
    await earlyLoadSettled(ROUTES.jobDetail, { postId: '7', companyId: '3' })
    await flush()
    const fallback = vi.fn(async () => 'again')
    // The reply itself, not a promise of it: the screen renders once, with the reply.
    expect(takeEarlyLoad(ROUTES.jobDetail, { postId: '7', companyId: '3' }, fallback)).toBe('post 7')
    expect(fallback).not.toHaveBeenCalled()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('waits for a reply still on its way, and a second screen of the route asks for itself', async () => {
    let answer: (v: string) => void = () => {}
    // The promise executor runs during `startEarlyLoad`, so `answer` is the real resolver before
    // it is called below.
    provideEarlyLoad(ROUTES.jobDetail, () => new Promise<string>((resolve) => (answer = resolve)))
    startEarlyLoad(ROUTES.jobDetail, { postId: '8' })
    const fallback = vi.fn(async () => 'own')
    const first = takeEarlyLoad(ROUTES.jobDetail, { postId: '8' }, fallback)
    expect(first).toBeInstanceOf(Promise)
    answer('post 8')
    expect(await first).toBe('post 8')
    // The first take removed the record, so the same query now falls through to the fallback.
    expect(await takeEarlyLoad(ROUTES.jobDetail, { postId: '8' }, fallback)).toBe('own')
  })

  it.each([
    ['another posting', { postId: '10' }],
    ['an extra field', { postId: '9', companyId: '1' }],
  ])('ignores a reply started for %s', async (_case, query) => {
    provideEarlyLoad(ROUTES.jobDetail, async () => 'post 9')
    startEarlyLoad(ROUTES.jobDetail, { postId: '9' })
    await flush()
    expect(await takeEarlyLoad(ROUTES.jobDetail, query, async () => 'own')).toBe('own')
  })

  it('passes a failed early request on to the screen as a failure', async () => {
    provideEarlyLoad(ROUTES.jobDetail, async () => {
      throw new Error('no line')
    })
    startEarlyLoad(ROUTES.jobDetail, { postId: '11' })
    await flush()
    // The record is done but not ok, so its rejected promise is returned and the fallback is not
    // tried.
    await expect(takeEarlyLoad(ROUTES.jobDetail, { postId: '11' }, async () => 'own')).rejects.toThrow('no line')
  })

  it('lets the frame wait no longer than its cap for a slow reply', async () => {
    provideEarlyLoad(ROUTES.jobDetail, () => new Promise(() => {}))
    startEarlyLoad(ROUTES.jobDetail, { postId: '12' })
    // The fake clock must be in place before the cap's timer is set. The request never settles, so
    // only that timer can end the wait: still pending at 399 ms, over at 400.
    vi.useFakeTimers()
    try {
      let settled = false
      void earlyLoadSettled(ROUTES.jobDetail, { postId: '12' }, 400).then(() => (settled = true))
      await vi.advanceTimersByTimeAsync(399)
      expect(settled).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(settled).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })
})
