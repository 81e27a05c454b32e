// Last content kept: replies of the reading endpoints are kept after they are delivered and
// handed back when a later request to the same endpoint, with the same data, gets no response.
// The rules, the store and its library are loaded on first use, out of the first request's way:
// after a reply has been delivered, or when a request got no response.
import type { Kept } from './store'

export type { Kept } from './store'
export * from './state'

export const NETWORK_UNAVAILABLE = '网络不可用，请联网后重试'

let loading: Promise<typeof import('./store')> | null = null
function keptStore(): Promise<typeof import('./store')> {
  // Without IndexedDB (an old web view, a test without a browser) nothing is kept.
  if (typeof indexedDB === 'undefined') return Promise.reject(new Error('no IndexedDB'))
  loading ??= import('./store')
  return loading
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** A reply worth showing again: not a refusal (an envelope whose `success` is not true). */
function keepable(value: unknown): boolean {
  return !(isRecord(value) && 'success' in value && value.success !== true)
}

const idle: (run: () => void) => void =
  typeof requestIdleCallback === 'function' ? (run) => requestIdleCallback(run, { timeout: 2000 }) : (run) => setTimeout(run, 50)

/** Counts the removals of personal replies: one delivered before a removal is not kept after it. */
let personalEpoch = 0

/** What a request is, as far as keeping goes. */
export interface KeptRequest {
  method: string
  url: string
  data: Record<string, unknown> | undefined
  baseUrl: string
}

/**
 * Keeps a delivered reply, if its endpoint is a reading one, once the browser is idle, so the
 * screen it is for is drawn first.
 */
export function keepLater(req: KeptRequest, value: unknown): void {
  if (!keepable(value)) return
  const epoch = personalEpoch
  idle(() => {
    void keptStore()
      .then((s) => {
        const rule = s.keepRule(req.url, req.data, req.baseUrl)
        if (!rule || (rule.personal && epoch !== personalEpoch)) return
        return s.keep(s.keepKey(req.method, req.url, req.data), value, rule.personal)
      })
      .catch(() => {})
  })
}

/** The kept reply to a request of a reading endpoint, or null. */
export async function recallKept(req: KeptRequest): Promise<Kept | null> {
  try {
    const s = await keptStore()
    if (!s.keepRule(req.url, req.data, req.baseUrl)) return null
    return await s.recall(s.keepKey(req.method, req.url, req.data))
  } catch {
    return null
  }
}

/** Removes every kept personal reply (logout, or the service saying the session has ended). */
export async function forgetPersonalKept(): Promise<void> {
  personalEpoch++
  try {
    await (await keptStore()).forgetPersonal()
  } catch {
    // nothing kept, nothing to remove
  }
}
