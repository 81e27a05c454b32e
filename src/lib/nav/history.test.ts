import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserHistory } from './history'
import type { Stack } from './stack'

/** A window whose history keeps its entries and, like a browser's, answers go() later with a popstate. */
function fakeWindow() {
  const entries: Array<{ state: unknown; url: string }> = [{ state: null, url: '/#/pages/home/home' }]
  let at = 0
  const pops: Array<(ev: PopStateEvent) => void> = []
  const win = {
    location: { pathname: '/', search: '' },
    history: {
      get state() {
        return entries[at].state
      },
      pushState(state: unknown, _title: string, url: string) {
        entries.splice(at + 1, entries.length, { state, url })
        at++
      },
      replaceState(state: unknown, _title: string, url: string) {
        entries[at] = { state, url }
      },
      go: vi.fn((n: number) => {
        setTimeout(() => {
          at = Math.max(0, Math.min(entries.length - 1, at + n))
          for (const p of pops) p({ state: entries[at].state } as PopStateEvent)
        }, 0)
      }),
    },
    addEventListener(_type: string, f: (ev: PopStateEvent) => void) {
      pops.push(f)
    },
  }
  return { win: win as unknown as Window, go: win.history.go, urls: () => entries.slice(0, at + 1).map((e) => e.url) }
}

describe('browser history', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('steps back once the screen below is painted, and what is asked meanwhile follows in order', async () => {
    vi.useFakeTimers()
    const { win, go, urls } = fakeWindow()
    const history = createBrowserHistory(win)
    // Only its own steps come back to it here; the stack is never asked.
    history.attach({} as Stack)
    history.push('/pages/job/jobDetail?postId=1', 1)
    expect(urls()).toEqual(['/#/pages/home/home', '/#/pages/job/jobDetail?postId=1'])

    history.back(1)
    // Not in the tap's own work.
    expect(go).not.toHaveBeenCalled()
    // Another screen opened before that frame: it goes on top of the home, not of the detail.
    history.push('/pages/job/companyDetail?companyId=2', 1)
    await vi.advanceTimersByTimeAsync(150)
    expect(urls()).toEqual(['/#/pages/home/home', '/#/pages/job/companyDetail?companyId=2'])
  })
})
