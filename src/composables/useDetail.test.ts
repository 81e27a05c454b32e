/*
 * Checks useDetail's state, data and toasts for each kind of reply, with toast mocked and the
 * request given as a plain function. Tests that pass `immediate: false` await their one `reload`;
 * a load started during set-up gives them no promise, so they wait with `settle` or, for a result
 * already at hand, read the outcome at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Result } from '@/api/result'

vi.mock('@/lib/ui', () => import('@/test/ui'))
const { toast } = await import('@/lib/ui')
const { useDetail } = await import('./useDetail')

/**
 * A timer fires after the queued promise callbacks, so a load whose promise is out of reach has
 * finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const ok = <T>(value: T): Result<T> => ({ ok: true, value, msg: '' })

beforeEach(() => vi.mocked(toast).mockClear())

describe('the detail loader', () => {
  it.each<[string, Result<{ name: string }>]>([
    ['a failed request', { ok: false, reason: 'transport', msg: '' }],
    ['an odd reply', { ok: false, reason: 'malformed', msg: '' }],
    ['a refusal', { ok: false, reason: 'refused', msg: '职位已下架' }],
  ])('shows the failure after %s, and a retry that works shows the content', async (_name, first) => {
    let load = async (): Promise<Result<{ name: string }>> => first
    const shown: string[] = []
    // The wrapper reads `load` at each call, so the reassignment below reaches the retry.
    const detail = useDetail({ load: () => load(), show: (v) => shown.push(v.name) })
    expect(detail.loading.value).toBe(true)
    await settle()
    expect(detail.state.value).toBe('failed')
    expect(shown).toEqual([])

    load = async () => ok({ name: '操作工' })
    await detail.reload()
    expect(detail.state.value).toBe('ready')
    expect(detail.data.value).toEqual({ name: '操作工' })
    expect(shown).toEqual(['操作工'])
  })

  // The third column is `failureToast`, the last the toasts expected. A failed exchange stays
  // silent even with a text set, because `failureText` returns '' for it before using that text.
  it.each<[string, Result<string>, false | string | undefined, string[]]>([
    ['a refusal, by default', { ok: false, reason: 'refused', msg: '职位已下架' }, undefined, ['职位已下架']],
    ['an ended session, by default', { ok: false, reason: 'session-ended', msg: '请先登录' }, undefined, ['请先登录']],
    ['a refusal without words', { ok: false, reason: 'refused', msg: '' }, undefined, []],
    ['an odd reply, by default', { ok: false, reason: 'malformed', msg: '' }, undefined, []],
    ['a failed exchange, even with a text of its own', { ok: false, reason: 'transport', msg: '' }, '获取详情失败', []],
    ['an odd reply, with a text of its own', { ok: false, reason: 'malformed', msg: '' }, '获取详情失败', ['获取详情失败']],
    ['a refusal, with a text of its own', { ok: false, reason: 'refused', msg: '不存在' }, '获取详情失败', ['获取详情失败']],
    ['a refusal, when the screen keeps quiet', { ok: false, reason: 'refused', msg: '不存在' }, false, []],
  ])('tells %s once', async (_name, result, failureToast, told) => {
    const detail = useDetail({ load: async () => result, failureToast, immediate: false })
    await detail.reload()
    expect(detail.failed.value).toBe(true)
    expect(vi.mocked(toast).mock.calls.map(([text]) => text)).toEqual(told)
  })

  it('shows a result already at hand during the set-up, before any pause', () => {
    const shown: string[] = []
    // `load` returns a plain result, not a promise, so `reload` meets no await and has run to its
    // end when useDetail returns.
    const detail = useDetail({ load: () => ok({ name: '电工' }), show: (v) => shown.push(v.name) })
    expect(shown).toEqual(['电工'])
    expect(detail.state.value).toBe('ready')
  })

  it('drops a reply that a newer load has overtaken, and says nothing of it', async () => {
    const answers: Array<(v: Result<string>) => void> = []
    const detail = useDetail({ load: () => new Promise<Result<string>>((resolve) => answers.push(resolve)) })
    const second = detail.reload()
    // `answers[0]` belongs to the load started at set-up, `answers[1]` to the reload. The
    // generation is 2 by now, so the late reply to load 1 is dropped before it can toast or change
    // the state.
    answers[1](ok('new'))
    await second
    answers[0]({ ok: false, reason: 'refused', msg: '旧的' })
    await settle()
    expect(detail.data.value).toBe('new')
    expect(detail.state.value).toBe('ready')
    expect(toast).not.toHaveBeenCalledWith('旧的')
  })

  it('fails a value the screen cannot show, and stays loud about a fault that is no request failure', async () => {
    const detail = useDetail({ load: async () => ok(1), normalise: () => null, immediate: false })
    await detail.reload()
    expect(detail.failed.value).toBe(true)
    const broken = useDetail({ load: () => Promise.reject(new TypeError('bug')), immediate: false })
    // `reload` sets the failed state and throws the error on; an immediate load would catch and
    // log it instead, out of this check's reach.
    await expect(broken.reload()).rejects.toThrow('bug')
    expect(broken.failed.value).toBe(true)
  })
})
