// Which routes of the table have a screen in this build, and the loader of each. Screens are
// loaded per route, in a chunk of their own; the entry screen comes with the shell instead, handed
// over by the entry module (so the navigation code never imports a screen itself).
import type { Component } from 'vue'
import { isKnownPath, type RoutePath } from '@/config/routes'

export type ScreenLoader = () => Promise<{ default: Component }>

const screenFiles = import.meta.glob<{ default: Component }>(['../../pages/**/*.vue', '!../../pages/home/home.vue'])
const provided = new Map<string, ScreenLoader>()

/** Registers a screen that is already loaded (the entry screen; a screen under test). */
export function provideScreen(path: RoutePath, screen: Component): void {
  provided.set(path, () => Promise.resolve({ default: screen }))
}

/** Registers the loader of a screen outside the per-route chunks. */
export function provideLoader(path: RoutePath, loader: ScreenLoader): void {
  provided.set(path, loader)
}

/** The loader of a route's screen, or null when the route is not in the table or not built. */
export function screenOf(path: string): ScreenLoader | null {
  if (!isKnownPath(path)) return null
  return provided.get(path) ?? (screenFiles[`../..${path}.vue`] as ScreenLoader | undefined) ?? null
}

export function isRoute(path: string): boolean {
  return screenOf(path) !== null
}

/**
 * Fetches the code of screens the current one can open, once the browser is idle and `after` has
 * come (the current screen's own replies): the first tap then waits for no download.
 */
export function prefetchScreens(paths: RoutePath[], after: Promise<unknown> = Promise.resolve()): void {
  const idle = (f: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(f, { timeout: 3000 }) : setTimeout(f, 200)
  void after.then(
    () => idle(() => paths.forEach((path) => void screenOf(path)?.().catch(() => {}))),
    () => {},
  )
}
