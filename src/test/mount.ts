// Screens mounted in unit tests as the app's stack host mounts them: the route is opened on the
// real page stack (a tab switched to, any other screen pushed), and the screen gets that entry's
// page context and event owner. Going back, redirects and the closing of screens then behave as
// in the app.
import type { Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, getActivePinia, setActivePinia } from 'pinia'
import { stack } from '@/lib/nav'
import { PAGE_KEY, PAGE_OWNER_KEY } from '@/lib/nav/context'
import { provideScreen } from '@/lib/nav/screens'
import { events } from '@/lib/events'
import { ROUTES, type RoutePath } from '@/config/routes'
import { tabPaths } from '@/config/tabbar'
import type { PageEntry } from '@/lib/nav/stack'

export interface MountedScreen {
  wrapper: VueWrapper
  entry: PageEntry
  /** What the stack does when the screen's scroll area reaches its bottom. */
  reachBottom(): void
  /** What the stack does on a pull-down (only for routes with pull-down refresh). */
  pullDown(): void
}

const mounted: Array<{ wrapper: VueWrapper; id: number }> = []

// The page's address history is no part of a unit test (and going back in it could leave the
// service's origin): the stack runs without it.
stack.setHistory()

/**
 * Opens `path` with `query` and mounts `screen` for it. The session store is the active Pinia
 * (one is made when the test has none), so a test may set the session before mounting.
 */
export function mountScreen(screen: Component, path: RoutePath, query: Record<string, string> = {}): MountedScreen {
  if (!getActivePinia()) setActivePinia(createPinia())
  provideScreen(path, screen)
  const opened = tabPaths.includes(path) ? stack.switchTab(path) : stack.navigateTo(path, query)
  if (!opened) throw new Error(`the route ${path} did not open (is its screen built?)`)
  const entry = stack.top()!
  const wrapper: VueWrapper = mount(screen, {
    attachTo: document.body,
    global: { provide: { [PAGE_KEY as symbol]: entry, [PAGE_OWNER_KEY as symbol]: entry.id } },
  })
  mounted.push({ wrapper, id: entry.id })
  return {
    wrapper,
    entry,
    reachBottom: () => stack.reachBottom(entry),
    pullDown: () => stack.pullDownRefresh(entry),
  }
}

/** Closes every screen mounted so far and leaves the home tab alone on the stack. */
export function closeScreens(): void {
  for (const m of mounted.splice(0)) {
    m.wrapper.unmount()
    events.releaseOwner(m.id)
  }
  stack.switchTab(ROUTES.home)
}

/** Elements matching `selector` anywhere in the document (pop-ups are teleported to the body). */
export function all(selector: string): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(selector))
}

/** The first element under `selector` whose own text is `text`. */
export function byText(selector: string, text: string): HTMLElement {
  const found = all(selector).find((el) => el.textContent?.trim() === text)
  if (!found) throw new Error(`no ${selector} reading "${text}"`)
  return found
}

export async function click(el: HTMLElement): Promise<void> {
  el.click()
  await Promise.resolve()
}

const inFlightCounters = new Set<() => number>()

/**
 * A test service's count of requests it has not answered yet; `flushReplies` waits for these
 * rather than for a fixed time a loaded machine overruns. Returns the way to stop counting.
 */
export function countRequestsInFlight(count: () => number): () => void {
  inFlightCounters.add(count)
  return () => inFlightCounters.delete(count)
}

const inFlight = () => [...inFlightCounters].reduce((sum, count) => sum + count(), 0)

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Lets the replies of requests already sent reach their screens: `ms` first (the time a reply
 * takes on an idle machine), then as long as requests are still out (up to five seconds: a reply
 * a test holds back on purpose is not waited for longer), then `ms` again for the screen to take
 * the reply in. `flushReplies(0)` is one turn of the event loop and nothing more.
 */
export async function flushReplies(ms = 60): Promise<void> {
  await sleep(ms)
  if (ms === 0 || inFlight() === 0) return
  const until = Date.now() + 5000
  while (inFlight() > 0 && Date.now() < until) await sleep(10)
  await sleep(ms)
}
