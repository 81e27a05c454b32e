// Test support: the real local service in-process, the app's HTTP client pointed at it, a record
// of what travels on the wire, and screens mounted with a page context of their own.
import { reactive, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { startTestService, type TestService } from '../../../service/src/testing'
import { decipher } from '@/lib/cipher'
import { PAGE_KEY, PAGE_OWNER_KEY } from '@/lib/nav/context'
import { events } from '@/lib/events'
import type { PageEntry } from '@/lib/nav/stack'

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
  close(): Promise<void>
}

interface HappyWindow {
  happyDOM: { setURL(url: string): void }
}

/**
 * Starts the service and makes it the page's own origin, so the client (whose base address comes
 * from the page's origin) talks to it. Import app modules only after this has run.
 */
export async function startHarness(): Promise<Harness> {
  const service = await startTestService()
  const origin = service.url.replace(/api\/$/, '')
  ;(window as unknown as HappyWindow).happyDOM.setURL(origin)
  const { settings } = await import('@/config/settings')

  const realFetch = globalThis.fetch
  const wire: WireRequest[] = []
  const holds: Array<{ path: string; gate: Promise<void>; release: () => void }> = []
  const pending = new Set<Promise<unknown>>()
  const released: Array<() => void> = []

  const observed = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const address = String(input instanceof Request ? input.url : input)
    const path = address.startsWith(service.url) ? decodeURIComponent(address.slice(service.url.length)) : address
    wire.push({ path, fields: readFields(address, init, settings.cipherKey) })
    const at = holds.findIndex((h) => path.startsWith(h.path))
    const held = at >= 0 ? holds.splice(at, 1)[0] : null
    if (held) released.push(held.release)
    const gate = held?.gate
    const response = await realFetch(input, init)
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
    async close() {
      // Replies still on their way would otherwise meet a closed service.
      for (const release of [...released, ...holds.splice(0).map((h) => h.release)]) release()
      await Promise.allSettled([...pending])
      globalThis.fetch = realFetch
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

let nextId = 1000
const mounted: Array<{ wrapper: VueWrapper; id: number }> = []

/** Closes every screen mounted so far, releasing their event handlers as the stack does. */
export function closeScreens(): void {
  for (const m of mounted.splice(0)) {
    m.wrapper.unmount()
    events.releaseOwner(m.id)
  }
}

/** A screen mounted as the stack would: its own page context and event owner. */
export function mountScreen(screen: Component, path: string, query: Record<string, string> = {}) {
  const entry = reactive({
    id: nextId++,
    path,
    query,
    meta: {},
    loader: () => Promise.resolve({ default: screen }),
    isTab: false,
    title: '',
    hooks: { show: new Set(), hide: new Set(), reachBottom: new Set(), pullDownRefresh: new Set(), unload: new Set() },
    refreshing: false,
    component: null,
  }) as unknown as PageEntry
  const wrapper: VueWrapper = mount(screen, {
    attachTo: document.body,
    global: { provide: { [PAGE_KEY as symbol]: entry, [PAGE_OWNER_KEY as symbol]: entry.id } },
  })
  mounted.push({ wrapper, id: entry.id })
  return {
    wrapper,
    entry,
    /** What the stack does when the screen's scroll area reaches its bottom. */
    reachBottom: () => entry.hooks.reachBottom.forEach((h) => h()),
  }
}

/** Elements matching `selector` anywhere in the document (pop-ups are teleported to the body). */
export function all(selector: string): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(selector))
}

/** The first element under `selector` whose own text is `text`. */
export function byText(selector: string, text: string): HTMLElement {
  const found = all(selector).find((el) => el.textContent?.trim() === text)
  if (!found) throw new Error(`no ${selector} reading "${text}"`)
  return found
}

export async function click(el: HTMLElement): Promise<void> {
  el.click()
  await Promise.resolve()
}
