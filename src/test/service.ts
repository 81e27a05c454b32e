// The real local service in-process for the app's tests, the app's HTTP client pointed at it, and
// a record of what travels on the wire. This is the one place under src/ that reaches service/.
import { startTestService, type TestService } from '../../service/src/testing'
import { peekCaptcha } from '../../service/src/captcha'
import { decipher } from '@/lib/cipher'
import { countRequestsInFlight } from './mount'

export type { TestService } from '../../service/src/testing'

/** The demo account of the seed data (it has a filled resume, applications, invitations, notices). */
export const DEMO = { mobile: '13800138000', password: 'abc123' } as const

export interface WireRequest {
  /** The address after /api/, with its query. */
  path: string
  /** The request fields, deciphered when they travelled enciphered. */
  fields: unknown
}

export interface Harness {
  service: TestService
  wire: WireRequest[]
  /** Requests to an address starting with `path`, in the order sent. */
  sent(path: string): WireRequest[]
  /** Holds the reply of the next request to `path` until `release` is called. */
  hold(path: string): { release: () => void }
  /** Resolves once the service has answered every request sent so far (a held reply counts, released or not). */
  settled(): Promise<void>
  close(): Promise<void>
}

interface HappyWindow {
  happyDOM: { setURL(url: string): void }
}

/**
 * Starts the service and makes it the page's own origin (its session cookie is then the page's),
 * and points the app's settings at it.
 */
export async function startHarness(): Promise<Harness> {
  const service = await startTestService()
  const origin = service.url.replace(/api\/$/, '')
  ;(window as unknown as HappyWindow).happyDOM.setURL(origin)
  const { settings } = await import('@/config/settings')
  // The app's modules may have been loaded before the service started (the settings were then
  // read from the page's old origin): point them at the service all the same.
  const writable = settings as { -readonly [K in keyof typeof settings]: (typeof settings)[K] }
  writable.baseUrl = service.url
  writable.baseImgUrl = service.url
  writable.downloadUrl = `${service.url}app/download/qingyu.apk`

  const realFetch = globalThis.fetch
  const wire: WireRequest[] = []
  const holds: Array<{ path: string; gate: Promise<void>; release: () => void }> = []
  const pending = new Set<Promise<unknown>>()
  /** Requests the service has not answered yet (a held reply counts as answered). */
  const atService = new Set<Promise<unknown>>()
  const released: Array<() => void> = []

  const observed = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const address = String(input instanceof Request ? input.url : input)
    const path = address.startsWith(service.url) ? decodeURIComponent(address.slice(service.url.length)) : address
    wire.push({ path, fields: readFields(address, init, settings.cipherKey) })
    const at = holds.findIndex((h) => path.startsWith(h.path))
    const held = at >= 0 ? holds.splice(at, 1)[0] : null
    if (held) released.push(held.release)
    const gate = held?.gate
    const answer = realFetch(input, init)
    atService.add(answer)
    const done = () => atService.delete(answer)
    answer.then(done, done)
    const response = await answer
    if (gate) await gate
    return response
  }
  const tracked = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const p = observed(input, init)
    pending.add(p)
    const settle = () => pending.delete(p)
    p.then(settle, settle)
    return p
  }
  globalThis.fetch = tracked as typeof fetch
  const stopCounting = countRequestsInFlight(() => atService.size)

  return {
    service,
    wire,
    sent: (path) => wire.filter((r) => r.path.startsWith(path)),
    hold(path) {
      let release = () => {}
      const gate = new Promise<void>((resolve) => {
        release = resolve
      })
      holds.push({ path, gate, release })
      return { release }
    },
    async settled() {
      await Promise.allSettled([...atService])
    },
    async close() {
      // Replies still on their way would otherwise meet a closed service.
      for (const release of [...released, ...holds.splice(0).map((h) => h.release)]) release()
      await Promise.allSettled([...pending])
      globalThis.fetch = realFetch
      stopCounting()
      await service.close()
    },
  }
}

function readFields(address: string, init: RequestInit | undefined, key: string): unknown {
  const body = typeof init?.body === 'string' ? init.body : null
  if (body === null) return Object.fromEntries(new URL(address).searchParams)
  const parsed = JSON.parse(body) as unknown
  if (parsed && typeof parsed === 'object' && typeof (parsed as { data?: unknown }).data === 'string') {
    const text = decipher(decodeURIComponent((parsed as { data: string }).data), key)
    return text ? (JSON.parse(text) as unknown) : undefined
  }
  return parsed
}

/**
 * Gives the page a service session the way the login screen gets one (captcha, then login), so
 * the session cookie sits in the page's own cookie jar. The stored login record is the test's.
 */
export async function logInToService(h: Harness, credentials: { mobile: string; password: string } = DEMO): Promise<void> {
  const validateId = `test-${Math.random().toString(36).slice(2)}`
  await h.service.call('servlet/validateCodeServletApi', { source: '1', validateId, time: String(Date.now()) }, { method: 'GET' })
  const code = peekCaptcha(h.service.db, validateId) ?? ''
  const res = await h.service.call('f/LoginApi/user/login', { ...credentials, validateId, code })
  if (!res.json?.success) throw new Error(`the demo login failed: ${res.json?.msg ?? res.status}`)
}
