import { describe, it, expect, vi, beforeEach } from 'vitest'
import { createStack, type HistoryAdapter } from './stack'
import { FIRST_REPLY_WAIT_MS } from '@/config/timing'
import { firstRequest } from './early'
import { events } from '../events'

// Screens that exist in the table for these tests: the three tabs plus a few stacked screens.
vi.mock('./screens', async (orig) => {
  const real = await orig<typeof import('./screens')>()
  const loader = () => Promise.resolve({ default: {} })
  const built = new Set([
    '/pages/home/home',
    '/pages/job/job',
    '/pages/my/my',
    '/pages/my/login',
    '/pages/my/reg',
    '/pages/job/jobDetail',
    '/pages/job/companyDetail',
    '/pages/my/jianli/zhiweiselect',
  ])
  return { ...real, screenOf: (p: string) => (built.has(p) ? loader : null) }
})

function recordingHistory() {
  const log: string[] = []
  const h: HistoryAdapter = {
    push: (url, d) => log.push(`push ${url} ${d}`),
    replace: (url, d) => log.push(`replace ${url} ${d}`),
    back: (n) => log.push(`back ${n}`),
  }
  return { h, log }
}

const paths = (s: ReturnType<typeof createStack>) => s.state.stack.map((e) => e.path)

describe('page stack', () => {
  let s: ReturnType<typeof createStack>
  let log: string[]
  beforeEach(() => {
    const r = recordingHistory()
    log = r.log
    s = createStack(r.h)
    s.switchTab('/pages/home/home')
  })

  it('pushes, replaces and goes back by a number of screens', () => {
    s.navigateTo('/pages/job/jobDetail', { postId: '1' })
    s.navigateTo('/pages/job/companyDetail', { companyId: '2' })
    s.redirectTo('/pages/job/jobDetail', { postId: '3' })
    expect(paths(s)).toEqual(['/pages/job/jobDetail', '/pages/job/jobDetail'])
    expect(s.top()?.query).toEqual({ postId: '3' })
    s.navigateBack(2)
    expect(paths(s)).toEqual([])
    expect(s.top()?.path).toBe('/pages/home/home')
    expect(log).toContain('back 2')
  })

  it("the user's back asks the screen's leave checks: a no keeps it, a back while it asks is the same back", async () => {
    s.navigateTo('/pages/job/jobDetail', { postId: '1' })
    const entry = s.top()!
    let answer: (v: boolean) => void = () => {}
    let asked = 0
    entry.leaveChecks.add(
      () =>
        new Promise<boolean>((resolve) => {
          asked++
          answer = resolve
        }),
    )
    const first = s.userBack()
    expect(await s.userBack()).toBe(false)
    expect(asked).toBe(1)
    answer(false)
    expect(await first).toBe(false)
    expect(paths(s)).toEqual(['/pages/job/jobDetail'])

    const second = s.userBack()
    answer(true)
    expect(await second).toBe(true)
    expect(paths(s)).toEqual([])
    expect(log).toContain('back 1')
  })

  it('a back by code is not asked', () => {
    s.navigateTo('/pages/job/jobDetail', { postId: '1' })
    s.top()!.leaveChecks.add(() => false)
    s.navigateBack(1)
    expect(paths(s)).toEqual([])
  })

  it('switching to a tab closes every stacked screen and keeps the tab screens', () => {
    const home = s.top()
    s.navigateTo('/pages/my/login')
    s.navigateTo('/pages/my/reg')
    s.switchTab('/pages/job/job')
    expect(paths(s)).toEqual([])
    expect(s.state.tabs.map((t) => t.path)).toEqual(['/pages/home/home', '/pages/job/job'])
    s.switchTab('/pages/home/home')
    expect(s.top()).toBe(home)
  })

  it('opens nothing and warns for a route that is not in the table', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(s.navigateTo('/pages/home/webpage', { url: 'https://x' })).toBe(false)
    expect(s.navigateTo('/pages/nowhere')).toBe(false)
    expect(paths(s)).toEqual([])
    expect(warn).toHaveBeenCalledTimes(2)
    warn.mockRestore()
  })

  it('resolves relative routes against the opening screen folder', () => {
    s.navigateTo('/pages/my/login')
    s.navigateTo('reg')
    s.navigateTo('../job/jobDetail?postId=9')
    expect(paths(s)).toEqual(['/pages/my/login', '/pages/my/reg', '/pages/job/jobDetail'])
    expect(s.top()?.query.postId).toBe('9')
  })

  it('keeps a covered screen and its handlers alive, and closing a screen releases only its own handlers', () => {
    const jobTab = (() => {
      s.switchTab('/pages/job/job')
      return s.top()!
    })()
    const heardByTab: unknown[] = []
    events.on('positionName', (p) => heardByTab.push(p), jobTab.id)

    s.navigateTo('/pages/my/login') // stands for a resume editor that also listens
    const editor = s.top()!
    const heardByEditor: unknown[] = []
    events.on('positionName', (p) => heardByEditor.push(p), editor.id)
    s.navigateTo('/pages/my/jianli/zhiweiselect')

    events.emit('positionName', { id: '1', positionName: '厨师' })
    expect(heardByTab).toHaveLength(1)
    expect(heardByEditor).toHaveLength(1)

    s.navigateBack(2) // picker and editor close
    events.emit('positionName', { id: '2', positionName: '会计' })
    expect(heardByTab).toEqual([
      { id: '1', positionName: '厨师' },
      { id: '2', positionName: '会计' },
    ])
    expect(heardByEditor).toHaveLength(1)
    events.releaseOwner(jobTab.id)
  })

  it('tells a screen when it shows again after the screen above it closed', () => {
    const home = s.top()!
    home.component = {}
    const shown = vi.fn()
    home.hooks.show.add(shown)
    s.navigateTo('/pages/my/login')
    expect(shown).not.toHaveBeenCalled()
    s.navigateBack()
    expect(shown).toHaveBeenCalledTimes(1)
  })

  it('closes a screen gone back from at once and lets its host take it down after the next frame', async () => {
    vi.useFakeTimers()
    try {
      const closed = vi.fn()
      s.navigateTo('/pages/job/jobDetail', { postId: '1' })
      const detail = s.top()!
      detail.hooks.unload.add(closed)
      s.navigateBack(1)
      // Closed and gone from the stack, but still the host's to draw hidden until the home's frame is painted.
      expect(closed).toHaveBeenCalledOnce()
      expect(paths(s)).toEqual([])
      expect(s.state.leaving).toEqual([detail])
      // Opening it again meanwhile is a screen of its own, not the one leaving.
      s.navigateTo('/pages/job/jobDetail', { postId: '1' })
      expect(s.top()).not.toBe(detail)
      await vi.advanceTimersByTimeAsync(150)
      expect(s.state.leaving).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })

  it('goes back from the browser without moving the address history again', () => {
    s.navigateTo('/pages/my/login')
    log.length = 0
    s.navigateBack(1, true)
    expect(log).toEqual([])
    expect(paths(s)).toEqual([])
  })

  describe('drawing a screen opened on top', () => {
    const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

    it('draws every screen at once while the app starts', () => {
      s.navigateTo('/pages/my/login')
      expect(s.top()?.shown).toBe(true)
    })

    it('then waits for the screen’s code and its early reply, so the frame comes filled', async () => {
      let answer = () => {}
      firstRequest('/pages/job/jobDetail', () => new Promise<void>((resolve) => (answer = resolve)))
      s.rendered()
      s.navigateTo('/pages/job/jobDetail', { postId: '1' })
      const entry = s.top()!
      // The stack has the screen at once (going back, the address); only its drawing waits.
      expect(paths(s)).toEqual(['/pages/job/jobDetail'])
      expect(log).toContain('push /pages/job/jobDetail?postId=1 1')
      await flush()
      expect(entry.shown).toBe(false)
      answer()
      await flush()
      expect(entry.shown).toBe(true)
      // A screen without an early request waits for its code only.
      s.navigateTo('/pages/my/login')
      await flush()
      expect(s.top()?.shown).toBe(true)
    })

    it('opens a screen once when what opens it is tapped again before it is drawn, and again after', async () => {
      let answer = () => {}
      const load = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)))
      firstRequest('/pages/job/jobDetail', load)
      s.rendered()
      expect(s.navigateTo('/pages/job/jobDetail', { postId: '3' })).toBe(true)
      expect(s.navigateTo('/pages/job/jobDetail', { postId: '3' })).toBe(true)
      expect(paths(s)).toEqual(['/pages/job/jobDetail'])
      expect(log.filter((l) => l.startsWith('push'))).toHaveLength(1)
      expect(load).toHaveBeenCalledTimes(1)
      // Another posting is another screen, and once drawn the same one may be opened on top again.
      s.navigateTo('/pages/job/jobDetail', { postId: '4' })
      expect(paths(s)).toHaveLength(2)
      answer()
      await flush()
      s.navigateTo('/pages/job/jobDetail', { postId: '4' })
      expect(paths(s)).toHaveLength(3)
    })

    it('draws the frame anyway when the reply is slow', async () => {
      firstRequest('/pages/job/jobDetail', () => new Promise(() => {}))
      s.rendered()
      vi.useFakeTimers()
      try {
        s.navigateTo('/pages/job/jobDetail', { postId: '2' })
        const entry = s.top()!
        await vi.advanceTimersByTimeAsync(FIRST_REPLY_WAIT_MS - 1)
        expect(entry.shown).toBe(false)
        await vi.advanceTimersByTimeAsync(1)
        expect(entry.shown).toBe(true)
      } finally {
        vi.useRealTimers()
      }
    })
  })
})
