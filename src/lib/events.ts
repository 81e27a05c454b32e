// The screen event bus. Handlers belong to the screen that registered them: closing a screen
// releases its own handlers and never another screen's handlers of the same name.
import { getCurrentInstance, inject } from 'vue'
import { PAGE_OWNER_KEY } from './nav/context'

export type EventName = 'positionName' | 'industry' | 'city' | 'loginInfo' | 'reginfo' | 'notifyBadge' | 'notifyJianli'

type Handler = (payload: never) => void

interface Registration {
  owner: number
  handler: Handler
}

/** Owner 0 is the app itself (handlers registered outside any screen). */
const APP_OWNER = 0
const registry = new Map<string, Registration[]>()

function callingOwner(): number {
  // Inside a screen's setup the page context tells whose handler this is.
  if (getCurrentInstance()) return inject(PAGE_OWNER_KEY, APP_OWNER)
  return APP_OWNER
}

export const events = {
  /** Listen for the calling screen (or for a given owner). */
  on<P = unknown>(name: EventName, handler: (payload: P) => void, owner = callingOwner()): void {
    const list = registry.get(name) ?? []
    list.push({ owner, handler: handler as Handler })
    registry.set(name, list)
  },

  /** Stop the calling screen's handlers of that name. */
  off(name: EventName, owner = callingOwner()): void {
    const list = registry.get(name)
    if (!list) return
    registry.set(
      name,
      list.filter((r) => r.owner !== owner),
    )
  },

  emit(name: EventName, payload: unknown = {}): void {
    // A handler may open or close screens; work on a snapshot of the listeners of this moment.
    for (const r of (registry.get(name) ?? []).slice()) {
      try {
        ;(r.handler as (p: unknown) => void)(payload)
      } catch (err) {
        console.error(`[events] a handler of "${name}" failed`, err)
      }
    }
  },

  /** Called by the page stack when a screen closes. */
  releaseOwner(owner: number): void {
    for (const [name, list] of registry) {
      registry.set(
        name,
        list.filter((r) => r.owner !== owner),
      )
    }
  },

  listenerCount(name: EventName): number {
    return registry.get(name)?.length ?? 0
  },
}
