// Mirrors the top screen in the address as a hash (`#/pages/my/login?x=1`), one history entry per
// stacked screen, so the browser's back button goes back one screen and an address opens a screen.
import type { HistoryAdapter, Stack } from './stack'
import { afterPaint } from './paint'

interface Op {
  kind: 'push' | 'replace' | 'back'
  url?: string
  depth?: number
  n?: number
}

export function createBrowserHistory(win: Window = window): HistoryAdapter & { attach(stack: Stack): void } {
  const queue: Op[] = []
  /** history.go() is asynchronous: later operations wait for its popstate. */
  let awaitingPops = 0
  let stack: Stack | null = null
  /** The current history entry was made outside the app (an address typed or a link followed). */
  let adoptEntry = false

  const href = (url: string) => `${win.location.pathname}${win.location.search}#${url}`

  function drain(): void {
    while (awaitingPops === 0 && queue.length) {
      const op = queue.shift()!
      if (op.kind === 'push' && adoptEntry) {
        adoptEntry = false
        win.history.replaceState({ qyDepth: op.depth }, '', href(op.url!))
      } else if (op.kind === 'push') win.history.pushState({ qyDepth: op.depth }, '', href(op.url!))
      else if (op.kind === 'replace') win.history.replaceState({ qyDepth: op.depth }, '', href(op.url!))
      else {
        const current = (win.history.state as { qyDepth?: number } | null)?.qyDepth ?? 0
        const n = Math.min(op.n!, current)
        if (n > 0) {
          awaitingPops++
          win.history.go(-n)
        }
      }
    }
  }

  function onPopState(ev: PopStateEvent): void {
    if (awaitingPops > 0) {
      awaitingPops--
      drain()
      return
    }
    if (!stack) return
    const known = (ev.state as { qyDepth?: number } | null)?.qyDepth
    if (known === undefined) {
      // A new address in the running app: open the screen it names, in this history entry.
      const route = initialRoute(win)
      if (!route) return
      const path = route.split('?')[0]
      adoptEntry = true
      const opened = stack.isTab(path) ? stack.switchTab(path) : stack.navigateTo(route)
      if (!opened || stack.isTab(path)) adoptEntry = false
      return
    }
    // The user went back (or forward) in the browser: bring the stack to that depth.
    const depth = known
    const have = stack.depth()
    if (depth < have) stack.navigateBack(have - depth, true)
    else if (depth > have) {
      // Forward into screens that no longer exist: step back again.
      awaitingPops++
      win.history.go(have - depth)
    }
  }

  return {
    push(url, depth) {
      queue.push({ kind: 'push', url, depth })
      drain()
    },
    replace(url, depth) {
      queue.push({ kind: 'replace', url, depth })
      drain()
    },
    back(n) {
      // The stack has gone back already; the address follows once the screen below is painted
      // (a step in the history is no part of that frame). What comes meanwhile queues behind it.
      queue.push({ kind: 'back', n })
      afterPaint(drain)
    },
    attach(s) {
      stack = s
      win.addEventListener('popstate', onPopState)
    },
  }
}

/** The route in the address when the app starts, if any. */
export function initialRoute(win: Window = window): string | null {
  const h = win.location.hash
  if (!h || h.length < 3 || h[1] !== '/') return null
  return h.slice(1)
}
