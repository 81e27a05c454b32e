// Where a link sent by the service leads: carousel slides (`pcUrl`) follow the Link rule, menu
// entries (`appUrl`) the Route rule. The rules decide without side effects, so every carousel of
// the app (home, fairs) shares them and tests can read the decision; `followLink`/`openRoute` act.
import { isRoute } from '@/config/routes'
import { tabPaths } from '@/config/tabbar'
import { navigateTo, switchTab } from '@/lib/nav'
import { resolvePath, splitUrl } from '@/lib/nav/query'

export const WEBPAGE_ROUTE = '/pages/home/webpage'

export type LinkAction =
  | { kind: 'none' }
  | { kind: 'switchTab'; path: string }
  | { kind: 'open'; url: string; query?: Record<string, string> }

const NONE: LinkAction = { kind: 'none' }

export interface RuleOptions {
  /** Whether a route opens in this build (only screens that exist do). */
  known?: (path: string) => boolean
  /** The screen the link is on; relative links resolve against its folder. */
  from?: string
}

/** Route rule: a tab is shown by switching to it; any other route of the app opens on top. */
export function routeAction(target: unknown, { known = isRoute, from = '/pages/home/home' }: RuleOptions = {}): LinkAction {
  const url = typeof target === 'string' ? target.trim() : ''
  if (!url) return NONE
  const split = splitUrl(url)
  const path = resolvePath(split.path, from)
  // A tab cannot sit on the stack; switching is the only way to show one (the job tab is the
  // menu's usual case).
  if (tabPaths.includes(path)) return { kind: 'switchTab', path }
  if (!known(path)) return NONE
  const rest = url.slice(split.path.length)
  return { kind: 'open', url: path + rest }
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
    if (!/^https?:\/\/[^/\s]/i.test(text) || !known(WEBPAGE_ROUTE)) return NONE
    return { kind: 'open', url: WEBPAGE_ROUTE, query: { url: text } }
  }
  return routeAction(text, options)
}

/** Carries out a decision; true when a screen was opened or shown. */
export function perform(action: LinkAction): boolean {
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
