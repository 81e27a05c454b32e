// Navigation for screens: open, replace, go back, switch tabs, and the page context (`usePage`).
import { getCurrentInstance, inject, onUnmounted, ref, type Ref } from 'vue'
import { createStack, type Hook, type LeaveCheck, type PageEntry } from './stack'
import { createBrowserHistory } from './history'
import { PAGE_KEY } from './context'
import { afterPaint } from './paint'
import { setKeptOwner } from '@/lib/kept'
import type { Query, QueryInput } from './query'
import type { RoutePath, RouteTarget } from '@/config/routes'

export type { PageEntry } from './stack'
export type { Query, QueryInput } from './query'

const browserHistory = typeof window !== 'undefined' ? createBrowserHistory(window) : undefined
export const stack = createStack(browserHistory)
browserHistory?.attach(stack)
// A kept reply is for the screen on top when it is handed back (its notice shows there).
setKeptOwner(() => {
  const top = stack.top()
  return top ? String(top.id) : undefined
})

export { prefetchScreens } from './screens'
export { ROUTES, type RouteName, type RoutePath, type RouteTarget } from '@/config/routes'

/** Opens a route on top: `navigateTo(ROUTES.jobDetail, { postId, companyId })`. */
export const navigateTo = (route: RouteTarget, query?: QueryInput) => stack.navigateTo(route, query)
/** Replaces the current screen by a route. */
export const redirectTo = (route: RouteTarget, query?: QueryInput) => stack.redirectTo(route, query)
export const navigateBack = (delta = 1) => stack.navigateBack(delta)
export const switchTab = (route: RoutePath) => stack.switchTab(route)

export interface PageContext<Q extends Query = Query> {
  id: number
  path: string
  query: Q
  setTitle(title: string): void
  onShow(h: Hook): void
  onHide(h: Hook): void
  onReachBottom(h: Hook): void
  onPullDownRefresh(h: Hook): void
  /** Asked when the user goes back from this screen; false keeps it (for as long as the caller lives). */
  onLeave(check: LeaveCheck): void
  stopPullDownRefresh(): void
  /** Scrolls the screen's own scroll area (the frame's, which the screen does not own) to the top. */
  scrollToTop(): void
}

function hook(set: Set<Hook>, h: Hook): void {
  set.add(h)
  // A hook registered by a component inside the screen lives as long as that component.
  onUnmounted(() => set.delete(h))
}

/** The page context of the screen whose setup is running. */
export function usePage<Q extends Query = Query>(): PageContext<Q> {
  const entry = inject(PAGE_KEY, null) as PageEntry | null
  if (!entry) throw new Error('usePage() is only available inside a screen')
  return {
    id: entry.id,
    path: entry.path,
    query: entry.query as Q,
    setTitle: (title) => {
      entry.title = title
    },
    onShow: (h) => hook(entry.hooks.show, h),
    onHide: (h) => hook(entry.hooks.hide, h),
    onReachBottom: (h) => hook(entry.hooks.reachBottom, h),
    onPullDownRefresh: (h) => hook(entry.hooks.pullDownRefresh, h),
    onLeave: (check) => {
      entry.leaveChecks.add(check)
      onUnmounted(() => entry.leaveChecks.delete(check))
    },
    stopPullDownRefresh: () => stack.stopPullDownRefresh(entry),
    scrollToTop: () => entry.scrollToTop?.(),
  }
}

/**
 * Whether the screen this component belongs to is the one on show (false while another screen
 * covers it, or another tab is chosen); always true outside a screen. Things that move by
 * themselves (a carousel) hold still meanwhile, rather than working behind the screen on top.
 */
export function useScreenShown(): Readonly<Ref<boolean>> {
  const shown = ref(true)
  const entry = getCurrentInstance() ? (inject(PAGE_KEY, null) as PageEntry | null) : null
  if (!entry) return shown
  // Covered, the screen is hidden, so holding still can wait until the screen on top is painted:
  // done at the tap, it would render the covered screen's moving parts again on the way to that
  // frame. Shown again, it is drawn as it was left, and its parts move again once that frame is
  // painted. Either change gives way to a later one asked for before its frame.
  let changes = 0
  const after = (value: boolean) => {
    const change = ++changes
    afterPaint(() => {
      if (change === changes) shown.value = value
    })
  }
  hook(entry.hooks.show, () => after(true))
  hook(entry.hooks.hide, () => after(false))
  return shown
}

/** Listen on the event bus for this screen; released when the screen closes. */
export { events } from '../events'
