// Chooses the device services once at start: native on Android/iOS, the browser's in the web app,
// or the scripted double when a page on this machine asks for it (`?platform=android`).
import { Capacitor } from '@capacitor/core'
import { createWebPlatform } from './web'
import { createFakePlatform } from './fake'
import type { Platform, PlatformName } from './types'

export type * from './types'

let current: Platform = createWebPlatform()

function requestedDouble(): PlatformName | null {
  if (typeof location === 'undefined') return null
  if (!/^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/.test(location.hostname)) return null
  const m = /[?&]platform=(android|ios|web)\b/.exec(location.search + '&' + location.hash.replace(/^#[^?]*\??/, ''))
  const name = (m?.[1] ?? sessionStorage.getItem('qy:platform')) as PlatformName | null
  if (name) sessionStorage.setItem('qy:platform', name)
  return name
}

/** Picks the platform; called once before the app mounts. */
export async function initPlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { createNativePlatform } = await import('./native')
    current = createNativePlatform()
  } else {
    const name = requestedDouble()
    if (name) current = createFakePlatform({ name, systemInfo: { platform: name, statusBarHeight: name === 'android' ? 24 : 20 } })
  }
  return current
}

/**
 * Whether the app runs in a device's shell. The scripted double may call itself "android" or
 * "ios", but it runs in a browser and has nothing better than the browser's storage.
 */
export function runsOnDevice(): boolean {
  return Capacitor.isNativePlatform()
}

/** For tests: put a double in place. */
export function setPlatform(p: Platform): void {
  current = p
}

/** The device services; always the one chosen at start. */
export const platform: Platform = new Proxy({} as Platform, {
  get: (_t, key) => {
    const v = (current as unknown as Record<PropertyKey, unknown>)[key]
    return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(current) : v
  },
})
