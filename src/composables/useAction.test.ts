/*
 * Runs holdAction over the kinds of reply with a stubbed send and checks the resolved value, the
 * toasts, the navigation and the session flag. Navigation and toast are mocks, while the session
 * store gets a new Pinia for each test. Tests steer a reply's timing by keeping its promise's
 * resolve function, and the screen on top through `onTop`, which the mocked stack reads at each
 * call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ref } from 'vue'
import type { Result } from '@/api/result'

const navigateTo = vi.fn()
/** The screen on top, as the stack tells it. */
let onTop: { path: string } | undefined
// Vitest lifts this call above the declarations, but the factory runs only when the module is
// first imported; the awaited imports below put that off until `navigateTo` and `onTop` exist.
vi.mock('@/lib/nav', async () => ({
  ROUTES: (await import('@/config/routes')).ROUTES,
  navigateTo: (...args: unknown[]) => navigateTo(...args),
  stack: { top: () => onTop },
}))
vi.mock('@/lib/ui', () => import('@/test/ui'))
const { toast } = await import('@/lib/ui')
const { useSession } = await import('@/store/session')
const { ROUTES } = await import('@/config/routes')
const { ACTION_FAILED, holdAction } = await import('./useAction')

beforeEach(() => {
  // With no screen before or after the request, undefined === undefined counts as the same screen,
  // so replies may speak.
  onTop = undefined
  setActivePinia(createPinia())
  // Starts logged in, so that a cleared flag shows.
  useSession().SET_LOGINING(true)
  vi.mocked(toast).mockClear()
  navigateTo.mockClear()
})

describe('the action hold', () => {
  // The boolean says whether the result is handed back, the list which toasts appear. A msg of one
  // space is trimmed to nothing and so counts as no words.
  it.each<[string, Result<string>, boolean, string[]]>([
    ['a success', { ok: true, value: 'x', msg: '投递成功' }, true, []],
    ['a refusal with words', { ok: false, reason: 'refused', msg: '您已投递过该职位' }, true, []],
    ['a refusal without words', { ok: false, reason: 'refused', msg: ' ' }, false, [ACTION_FAILED]],
    ['an odd reply', { ok: false, reason: 'malformed', msg: '' }, false, [ACTION_FAILED]],
    ['a failed exchange', { ok: false, reason: 'transport', msg: '' }, false, [ACTION_FAILED]],
  ])('after %s hands the result on only when the caller has something to show', async (_name, result, handed, told) => {
    const busy = ref(false)
    await expect(holdAction(busy, async () => result)).resolves.toBe(handed ? result : undefined)
    expect(vi.mocked(toast).mock.calls.map(([text]) => text)).toEqual(told)
    expect(busy.value).toBe(false)
    expect(useSession().loginIng).toBe(true)
  })

  it.each([
    ['with its words', '请先登录', '请先登录'],
    ['without words', '', '请先登录'],
  ])('ends the session on a refusal that says so, %s, and opens the login screen', async (_name, msg, told) => {
    const busy = ref(false)
    await expect(holdAction(busy, async (): Promise<Result<null>> => ({ ok: false, reason: 'session-ended', msg }))).resolves.toBeUndefined()
    expect(toast).toHaveBeenCalledWith(told)
    expect(useSession().loginIng).toBe(false)
    expect(navigateTo).toHaveBeenCalledWith(ROUTES.login)
  })

  it('sends nothing while a request is out, and says the action failed on a fault', async () => {
    const busy = ref(false)
    let answer: (r: Result<null>) => void = () => {}
    const send = vi.fn(() => new Promise<Result<null>>((resolve) => (answer = resolve)))
    const first = holdAction(busy, send)
    await expect(holdAction(busy, send)).resolves.toBeUndefined()
    expect(send).toHaveBeenCalledTimes(1)
    answer({ ok: true, value: null, msg: '' })
    await first
    // `first` had to settle before this call: while `busy` is true, holdAction returns undefined
    // without calling send, and no toast would come.
    await expect(holdAction(busy, () => Promise.reject(new TypeError('bug')))).resolves.toBeUndefined()
    expect(toast).toHaveBeenCalledWith(ACTION_FAILED)
    expect(busy.value).toBe(false)
  })

  it.each<[string, Result<null>]>([
    ['a success', { ok: true, value: null, msg: '投递成功' }],
    ['a refusal with words', { ok: false, reason: 'refused', msg: '您已投递过该职位' }],
    ['a refusal without words', { ok: false, reason: 'refused', msg: '' }],
    ['a failed exchange', { ok: false, reason: 'transport', msg: '' }],
    ['the end of the session', { ok: false, reason: 'session-ended', msg: '请先登录' }],
  ])('after %s that comes once its screen was left shows nothing; a success still counts', async (_name, result) => {
    onTop = { path: '/pages/job/jobDetail' }
    const busy = ref(false)
    let answer: (r: Result<null>) => void = () => {}
    const counted = vi.fn()
    const held = holdAction(busy, () => new Promise<Result<null>>((resolve) => (answer = resolve)), { counted })
    // An equal path in a new object is another screen, since holdAction compares the stack's
    // entries by identity.
    onTop = { path: '/pages/job/jobDetail' }
    answer(result)
    await expect(held).resolves.toBeUndefined()
    expect(toast).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(counted).toHaveBeenCalledTimes(result.ok ? 1 : 0)
    // Only the session-ended row expects false: the flag is cleared even though toast and login
    // screen are held back.
    expect(useSession().loginIng).toBe(result.ok || result.reason !== 'session-ended')
    expect(busy.value).toBe(false)
  })
})
