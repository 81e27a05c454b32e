// Which routes of the table have a screen in this build, and the loader of each.
import type { Component } from 'vue'
import { isKnownPath } from '@/config/routes'

// Screens are loaded per route; the entry screen comes with the shell, so the first load carries
// the shell and the home tab and nothing else.
const screenFiles = import.meta.glob<{ default: Component }>(['../../pages/**/*.vue', '!../../pages/home/home.vue'])
const entryScreen = import.meta.glob<{ default: Component }>('../../pages/home/home.vue', { eager: true })
for (const [file, mod] of Object.entries(entryScreen)) screenFiles[file] = () => Promise.resolve(mod)

export type ScreenLoader = () => Promise<{ default: Component }>

/** The loader of a route's screen, or null when the route is not in the table or not built. */
export function screenOf(path: string): ScreenLoader | null {
  if (!isKnownPath(path)) return null
  return (screenFiles[`../..${path}.vue`] as ScreenLoader | undefined) ?? null
}

export function isRoute(path: string): boolean {
  return screenOf(path) !== null
}
