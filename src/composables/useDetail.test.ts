/*
 * Exercises the loader through its states: failure and retry, an immediate reply, overlapping
 * loads, and errors that are not request failures. Replies are plain promises or values handed in
 * by each test, so their order is under the test's control.
 */
import { describe, expect, it } from 'vitest'
import { RequestFailure } from '@/lib/ajax'
import { useDetail } from './useDetail'

/**
 * A zero timeout runs after the pending promise callbacks, so a load nobody awaits has finished by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the detail loader', () => {
  it.each([
    ['a failed request', () => Promise.reject(new RequestFailure('transport', 'no response'))],
    ['an odd reply', () => Promise.resolve('<html>')],
  ])('shows the failure after %s, and a retry that works shows the content', async (_name, first) => {
    let load: () => Promise<unknown> = first
    const shown: string[] = []
    const detail = useDetail({
      // Reads the variable at call time, so the retry uses the function assigned later.
      load: () => load(),
      // The string reply is no object and becomes null, which ends in the failed state just as a
      // rejection does.
      normalise: (reply) => (reply && typeof reply === 'object' ? (reply as { name: string }) : null),
      show: (v) => shown.push(v.name),
    })
    expect(detail.loading.value).toBe(true)
    await settle()
    expect(detail.state.value).toBe('failed')
    expect(shown).toEqual([])

    load = () => Promise.resolve({ name: '操作工' })
    await detail.reload()
    expect(detail.state.value).toBe('ready')
    expect(detail.data.value).toEqual({ name: '操作工' })
    expect(shown).toEqual(['操作工'])
  })

  it('shows a reply already at hand during the set-up, before any pause', () => {
    const shown: string[] = []
    // A plain value is never awaited, so `show` runs before `useDetail` returns.
    const detail = useDetail({ load: () => ({ name: '电工' }), normalise: (reply) => reply, show: (v) => shown.push(v.name) })
    expect(shown).toEqual(['电工'])
    expect(detail.state.value).toBe('ready')
  })

  it('drops a reply that a newer load has overtaken', async () => {
    // Index 0 belongs to the load started at creation, index 1 to the explicit reload.
    const answers: Array<(v: string) => void> = []
    const detail = useDetail({
      load: () => new Promise<string>((resolve) => answers.push(resolve)),
      normalise: (reply) => reply,
    })
    const second = detail.reload()
    answers[1]('new')
    await second
    answers[0]('old')
    await settle()
    expect(detail.data.value).toBe('new')
  })

  it('stays loud about a fault that is no request failure', async () => {
    const detail = useDetail({ load: () => Promise.resolve(1), normalise: () => null, immediate: false })
    await detail.reload()
    expect(detail.failed.value).toBe(true)
    // With `immediate` off, the error reaches the caller of `reload`; the automatic load would
    // catch and log it instead.
    const broken = useDetail({ load: () => Promise.reject(new TypeError('bug')), normalise: (v) => v, immediate: false })
    await expect(broken.reload()).rejects.toThrow('bug')
    expect(broken.failed.value).toBe(true)
  })
})
