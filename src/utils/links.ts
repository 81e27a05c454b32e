// Where a link sent by the service leads: carousel slides (`pcUrl`) follow the Link rule, menu
// entries (`appUrl`) the Route rule. The rules decide without side effects, so every carousel of
// the app (home, fairs) shares them and tests can read the decision; `followLink`/`openRoute` act.
import { ROUTES, type RoutePath, type RouteTarget } from '@/config/routes'
import { isRoute } from '@/lib/nav/screens'
import { tabPaths } from '@/config/tabbar'
import { navigateTo, switchTab } from '@/lib/nav'
import { resolvePath, splitUrl } from '@/lib/nav/query'


export type LinkAction =
  | { kind: 'none' }
  | { kind: 'switchTab'; path: RoutePath }
  | { kind: 'open'; url: RouteTarget; query?: Record<string, string> }

const NONE: LinkAction = { kind: 'none' }

export interface RuleOptions {
  /** Whether a route opens in this build (only screens that exist do). */
  known?: (path: string) => boolean
  /** The screen the link is on; relative links resolve against its folder. */
  from?: string
}

/** Route rule: a tab is shown by switching to it; any other route of the app opens on top. */
export function routeAction(target: unknown, { known = isRoute, from = ROUTES.home }: RuleOptions = {}): LinkAction {
  const url = typeof target === 'string' ? target.trim() : ''
  if (!url) return NONE
  const split = splitUrl(url)
  const path = resolvePath(split.path, from)
  // A tab cannot sit on the stack; switching is the only way to show one (the job tab is the
  // menu's usual case).
  if (tabPaths.includes(path)) return { kind: 'switchTab', path: path as RoutePath }
  if (!known(path)) return NONE
  const rest = url.slice(split.path.length)
  // `known` has vouched for the path, so it is one of the table's routes.
  return { kind: 'open', url: (path + rest) as RouteTarget }
}

/**
 * Link rule: empty does nothing; an outside address opens in the in-app web page; anything else
 * is a route. The service marks outside addresses only by "http" somewhere in them, but only a
 * real http(s) address is handed to the web page — "javascript:…http…" and the like open nothing.
 */
export function linkAction(link: unknown, options: RuleOptions = {}): LinkAction {
  const text = typeof link === 'string' ? link.trim() : ''
  if (!text) return NONE
  if (text.includes('http')) {
    const known = options.known ?? isRoute
    if (!/^https?:\/\/[^/\s]/i.test(text) || !known(ROUTES.webpage)) return NONE
    return { kind: 'open', url: ROUTES.webpage, query: { url: text } }
  }
  return routeAction(text, options)
}

/** Carries out a decision; true when a screen was opened or shown. */
function perform(action: LinkAction): boolean {
  switch (action.kind) {
    case 'switchTab':
      return switchTab(action.path)
    case 'open':
      return navigateTo(action.url, action.query)
    default:
      return false
  }
}

export const followLink = (link: unknown, options?: RuleOptions) => perform(linkAction(link, options))
export const openRoute = (target: unknown, options?: RuleOptions) => perform(routeAction(target, options))
