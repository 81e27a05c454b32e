/*
 * Checks how a reply requested before its screen exists reaches that screen: a load is registered,
 * started early, then taken. The records live in module-level maps keyed by path, so the cases
 * share state on one route. Each case declares its own load, which replaces the previous one, and
 * a newly started request replaces a record left untaken.
 */
import { describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/config/routes'
import { FIRST_REPLY_WAIT_MS } from '@/config/timing'
import { earlyLoadSettled, firstRequest, startEarlyLoad, type FirstLoad } from './early'
import type { Query } from './query'

/**
 * A zero timeout runs after the promise callbacks already pending, so the record is marked done
 * before the screen takes it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/** The job detail's first request: `early` as the route opens, `own` when the screen asks itself. */
function declare<T>(early: (query: Query) => Promise<T>, own: () => Promise<T>) {
  const load = vi.fn<FirstLoad<T>>((query, sentEarly) => (sentEarly ? early(query) : own()))
  return { request: firstRequest(ROUTES.jobDetail, load), load }
}

describe('a screen’s early first request', () => {
  it('hands a reply that has come to the screen during its setup, and sends nothing again', async () => {
    const { request, load } = declare(async (q) => `post ${q.postId}`, async () => 'again')
    startEarlyLoad(ROUTES.jobDetail, { postId: '7', companyId: '3' })
    await earlyLoadSettled(ROUTES.jobDetail, { postId: '7', companyId: '3' })
    await flush()
    // The reply itself, not a promise of it: the screen renders once, with the reply.
    expect(request.take({ postId: '7', companyId: '3' })).toBe('post 7')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('waits for a reply still on its way, and a second screen of the route asks for itself', async () => {
    // The promise's executor runs inside startEarlyLoad and puts the real resolver here, so the
    // test decides when the reply comes.
    let answer: (v: string) => void = () => {}
    const { request, load } = declare(() => new Promise<string>((resolve) => (answer = resolve)), async () => 'own')
    startEarlyLoad(ROUTES.jobDetail, { postId: '8' })
    const first = request.take({ postId: '8' })
    expect(first).toBeInstanceOf(Promise)
    answer('post 8')
    expect(await first).toBe('post 8')
    // The first take removed the record, so this one finds none and sends.
    expect(await request.take({ postId: '8' })).toBe('own')
    // The second time as the screen's own request, not as one sent early.
    expect(load.mock.calls.map(([, early]) => early)).toEqual([true, false])
  })

  it.each([
    ['another posting', { postId: '10' }],
    ['an extra field', { postId: '9', companyId: '1' }],
  ])('ignores a reply started for %s', async (_case, query) => {
    const { request } = declare(async () => 'post 9', async () => 'own')
    startEarlyLoad(ROUTES.jobDetail, { postId: '9' })
    await flush()
    expect(await request.take(query)).toBe('own')
  })

  it('passes a failed early request on to the screen as a failure', async () => {
    const { request } = declare(
      async () => {
        throw new Error('no line')
      },
      async () => 'own',
    )
    startEarlyLoad(ROUTES.jobDetail, { postId: '11' })
    // Afterwards the record is done but not ok, so take returns the rejected promise rather than
    // sending again.
    await flush()
    await expect(request.take({ postId: '11' })).rejects.toThrow('no line')
  })

  it('lets the frame wait for a slow reply no longer than the one cap, counted from the request', async () => {
    declare(() => new Promise(() => {}), async () => 'own')
    // Must come before the start, which sets the cap's timer.
    vi.useFakeTimers()
    try {
      startEarlyLoad(ROUTES.jobDetail, { postId: '12' })
      await vi.advanceTimersByTimeAsync(FIRST_REPLY_WAIT_MS / 2)
      let settled = false
      // Asked halfway, it gets the promise made at the start, so only half the cap remains; a wait
      // counted from here would still be pending at the end.
      void earlyLoadSettled(ROUTES.jobDetail, { postId: '12' }).then(() => (settled = true))
      await vi.advanceTimersByTimeAsync(FIRST_REPLY_WAIT_MS / 2 - 1)
      expect(settled).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(settled).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })
})
