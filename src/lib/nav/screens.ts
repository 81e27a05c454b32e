// Which routes of the table have a screen in this build, and the loader of each. Screens are
// loaded per route, in a chunk of their own; the entry screen comes with the shell instead, handed
// over by the entry module (so the navigation code never imports a screen itself).
import type { Component } from 'vue'
import { isKnownPath, type RoutePath } from '@/config/routes'
import { savingData } from '@/lib/line'
import { SCREEN_PREFETCH_IDLE } from '@/config/timing'
import { whenIdle } from './paint'

export type ScreenLoader = () => Promise<{ default: Component }>

const screenFiles = import.meta.glob<{ default: Component }>(['../../pages/**/*.vue', '!../../pages/home/home.vue'])
const provided = new Map<string, ScreenLoader>()
/** The screens whose code has loaded, by route. */
const resolved = new Map<string, Component>()

/** Registers a screen that is already loaded (the entry screen; a screen under test). */
export function provideScreen(path: RoutePath, screen: Component): void {
  provided.set(path, () => Promise.resolve({ default: screen }))
  resolved.set(path, screen)
}

/** Registers the loader of a screen outside the per-route chunks. */
export function provideLoader(path: RoutePath, loader: ScreenLoader): void {
  resolved.delete(path)
  provided.set(path, once(path, loader))
}

/** Each route's screen as loaded (or being loaded); a failed load is forgotten, to be tried again. */
const loads = new Map<string, Promise<{ default: Component }>>()

function once(path: string, load: ScreenLoader): ScreenLoader {
  return () => {
    let loading = loads.get(path)
    if (!loading) {
      loading = load()
      loads.set(path, loading)
      loading.then(
        (m) => resolved.set(path, m.default),
        () => loads.delete(path),
      )
    }
    return loading
  }
}

/** The route's screen when its code has loaded already (it can be drawn at once), else null. */
export function loadedScreen(path: string): Component | null {
  return resolved.get(path) ?? null
}

/** The loader of a route's screen, or null when the route is not in the table or not built. */
export function screenOf(path: string): ScreenLoader | null {
  if (!isKnownPath(path)) return null
  const provides = provided.get(path)
  if (provides) return provides
  // A screen opened again takes its loaded code at once, without the module loader's checks.
  const file = screenFiles[`../..${path}.vue`] as ScreenLoader | undefined
  return file ? once(path, file) : null
}

export function isRoute(path: string): boolean {
  return screenOf(path) !== null
}

/**
 * Fetches the code of screens the current one can open, once the browser is idle and `after` has
 * come (the current screen's own replies): the first tap then waits for no download. Not when the
 * user saves data: there the tap fetches the code alongside the screen's first request.
 */
export function prefetchScreens(paths: RoutePath[], after: Promise<unknown> = Promise.resolve()): void {
  if (savingData()) return
  void after.then(
    () => whenIdle(() => paths.forEach((path) => void screenOf(path)?.().catch(() => {})), SCREEN_PREFETCH_IDLE),
    () => {},
  )
}
