// The stand-in for the app's navigation (`@/lib/nav`) in unit tests: the real page stack, page
// context and event bus, with the four ways of opening or leaving a screen recorded instead of
// carried out (each answers true, as the stack does when the route opens). In a test file:
//   vi.mock('@/lib/nav', () => import('@/test/nav').then((m) => m.navStandIn))
//   import { navigateTo } from '@/test/nav'
//   beforeEach(() => navigateTo.mockClear())   …   expect(navigateTo).toHaveBeenCalledWith(ROUTES.login)
// A screen mounted with `mountScreen` is still opened on the real stack.
import { vi } from 'vitest'
import type { QueryInput } from '@/lib/nav/query'
import type { RoutePath, RouteTarget } from '@/config/routes'

export const navigateTo = vi.fn((_route: RouteTarget, _query?: QueryInput) => true)
export const redirectTo = vi.fn((_route: RouteTarget, _query?: QueryInput) => true)
export const navigateBack = vi.fn((_delta?: number) => true)
export const switchTab = vi.fn((_route: RoutePath) => true)

// The module itself, not a copy of its export list, so whatever it comes to export stays real.
const real = await vi.importActual<typeof import('@/lib/nav')>('@/lib/nav')

/** What `@/lib/nav` is in a test that mocks it with this stand-in. */
export const navStandIn: typeof real = { ...real, navigateTo, redirectTo, navigateBack, switchTab }
