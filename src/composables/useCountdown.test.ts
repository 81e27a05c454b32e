/*
 * Drives the code button's countdown on fake timers, so a full minute passes at once. The helper
 * builds the countdown inside an effect scope, which stands in for the owning screen: stopping the
 * scope must end the interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'

vi.mock('@/lib/ui', () => import('@/test/ui'))
const { toast } = await import('@/lib/ui')
const { useCountdown } = await import('./useCountdown')

/**
 * Without an active scope the composable registers no clean-up, and `scope.stop()` would leave the
 * interval running.
 */
function start(check: () => string | null = () => null) {
  const send = vi.fn()
  const scope = effectScope()
  const countdown = scope.run(() => useCountdown({ check, send }))!
  return { countdown, send, scope }
}

beforeEach(() => {
  // Installed before any tap, so the interval is created on the fake clock.
  vi.useFakeTimers()
  vi.mocked(toast).mockClear()
})
afterEach(() => vi.useRealTimers())

describe('the code countdown', () => {
  it('counts 59秒 down to 1秒 in whole seconds, then offers 发送验证码 again', () => {
    const { countdown, scope } = start()
    expect(countdown.text.value).toBe('发送验证码')
    countdown.tap()
    expect(countdown.running.value).toBe(true)
    const seen: string[] = []
    for (let i = 0; i < 60; i++) {
      vi.advanceTimersByTime(1000)
      // Entry i is read after i + 1 ticks: entry 0 is 59, entry 58 is 1, and at entry 59 the count
      // reaches 0 and everything resets.
      seen.push(countdown.text.value)
    }
    expect(seen.slice(0, 3)).toEqual(['59秒', '58秒', '57秒'])
    expect(seen[58]).toBe('1秒')
    expect(seen[59]).toBe('发送验证码')
    expect(seen).toHaveLength(60)
    expect(countdown.running.value).toBe(false)
    expect(countdown.seconds.value).toBe(60)
    scope.stop()
  })

  it('sends one request for two taps within 60 s, and a second one after', () => {
    const { countdown, send, scope } = start()
    countdown.tap()
    vi.advanceTimersByTime(30_000)
    countdown.tap()
    expect(send).toHaveBeenCalledTimes(1)
    // Thirty ticks from 60 leave 30; the refused tap did not restart the count.
    expect(countdown.text.value).toBe('30秒')
    vi.advanceTimersByTime(30_000)
    countdown.tap()
    expect(send).toHaveBeenCalledTimes(2)
    // The last tap started a new interval, which this clears.
    scope.stop()
  })

  it('toasts the phone check and neither sends nor starts', () => {
    const { countdown, send, scope } = start(() => '请输入正确手机号')
    countdown.tap()
    expect(toast).toHaveBeenCalledWith('请输入正确手机号')
    expect(send).not.toHaveBeenCalled()
    expect(countdown.running.value).toBe(false)
    scope.stop()
  })

  it('ends with the screen that owns it', () => {
    const { countdown, scope } = start()
    countdown.tap()
    vi.advanceTimersByTime(5000)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
    expect(countdown.text.value).toBe('发送验证码')
    expect(countdown.running.value).toBe(false)
  })
})
