// Chooses the device services once at start: native on Android/iOS, the browser's in the web app,
// or the scripted double when a page on this machine asks for it (`?platform=android`, with its
// script in the same address: see `scriptFromAddress`).
// Neither the native layer nor the double is part of the web app's first load: each is loaded
// only where it is used.
import { createWebPlatform } from './web'
import type { FakeDeviceState, FakeScript } from './fake'
import type { Platform } from './types'

export type * from './types'

let current: Platform = createWebPlatform()

const DOUBLE_KEY = 'qy:platform'
const DEVICE_KEY = 'qy:platform:device'

/**
 * The double a page on this machine asks for, with its script. The address's choice is kept in
 * the tab's session, so it holds across reloads (a "next launch") and hash navigation.
 */
async function requestedDouble(): Promise<Partial<FakeScript> | null> {
  if (typeof location === 'undefined') return null
  if (!/^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/.test(location.hostname)) return null
  const params = new URLSearchParams(location.search)
  new URLSearchParams(location.hash.replace(/^#[^?]*\??/, '')).forEach((v, k) => {
    if (!params.has(k)) params.set(k, v)
  })
  if (!params.has('platform') && !sessionStorage.getItem(DOUBLE_KEY)) return null
  const { SCRIPT_KEYS, scriptFromAddress } = await import('./fake')
  if (params.has('platform')) {
    const query = new URLSearchParams()
    for (const k of SCRIPT_KEYS) if (params.has(k)) query.set(k, params.get(k)!)
    sessionStorage.setItem(DOUBLE_KEY, query.toString())
  }
  const kept = sessionStorage.getItem(DOUBLE_KEY)
  if (!kept) return null
  // An older tab kept only the name.
  return scriptFromAddress(new URLSearchParams(kept.includes('=') ? kept : `platform=${kept}`))
}

const sessionDevice = {
  load(): FakeDeviceState | null {
    try {
      const v = JSON.parse(sessionStorage.getItem(DEVICE_KEY) ?? 'null') as FakeDeviceState | null
      return v && Array.isArray(v.files) && Array.isArray(v.installed) ? v : null
    } catch {
      return null
    }
  },
  save: (state: FakeDeviceState) => sessionStorage.setItem(DEVICE_KEY, JSON.stringify(state)),
}

/** Picks the platform; called once before the app mounts. */
export async function initPlatform(): Promise<Platform> {
  if (runsOnDevice()) {
    const { createNativePlatform } = await import('./native')
    current = createNativePlatform()
  } else {
    const script = await requestedDouble()
    if (script) current = (await import('./fake')).createFakePlatform(script, { keep: sessionDevice })
  }
  return current
}

/**
 * Whether the app runs in a device's shell. The scripted double may call itself "android" or
 * "ios", but it runs in a browser and has nothing better than the browser's storage.
 */
export function runsOnDevice(): boolean {
  // The shells' bridge sets this up before any of the app's code runs; in a browser it is absent
  // (or, once the native layer's library has loaded, says no).
  const shell = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return typeof shell?.isNativePlatform === 'function' && shell.isNativePlatform() === true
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
