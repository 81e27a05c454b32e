/*
 * Runs `useForm` and `firstFailure` without a component, against a mocked toast and a `send` stub
 * per case. The cases follow a submit through its checks, the hold while a request is out, and its
 * release after a reply or a rejection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/lib/ui', () => import('@/test/ui'))
const { toast } = await import('@/lib/ui')
const { useForm, firstFailure } = await import('./useForm')

const sent = { ok: true as const, value: 'sent', msg: '' }

beforeEach(() => vi.mocked(toast).mockClear())

describe('a form', () => {
  it('stops at the first failing check, in table order, and sends nothing', async () => {
    const send = vi.fn(async () => sent)
    // Both 'b' and 'c' fail, so a toast of 'b' proves that table order decides.
    const form = useForm({ checks: () => [[() => false, 'a'], [() => true, 'b'], [() => true, 'c']], send })
    expect(await form.submit()).toBeUndefined()
    expect(toast).toHaveBeenCalledWith('b')
    expect(send).not.toHaveBeenCalled()
    expect(firstFailure([[() => false, 'a']])).toBeNull()
  })

  it('sends once while a request is out, and again after its reply', async () => {
    let answer: (v: typeof sent) => void = () => {}
    // Hands the promise's resolver to the test, which keeps the first request out until
    // `answer(sent)`.
    const send = vi.fn(() => new Promise<typeof sent>((resolve) => (answer = resolve)))
    const form = useForm({ checks: () => [], send })
    const first = form.submit()
    expect(form.sending.value).toBe(true)
    expect(await form.submit()).toBeUndefined()
    expect(send).toHaveBeenCalledTimes(1)
    answer(sent)
    expect(await first).toBe(sent)
    expect(form.sending.value).toBe(false)
    // Not awaited: this second request is never answered, and only its sending matters.
    void form.submit()
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('releases the hold and delivers nothing when the request fails', async () => {
    const form = useForm({ checks: () => [], send: () => Promise.reject(new Error('down')) })
    expect(await form.submit()).toBeUndefined()
    expect(form.sending.value).toBe(false)
  })
})
