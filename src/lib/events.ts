// The screen event bus. Handlers belong to the screen that registered them: closing a screen
// releases its own handlers and never another screen's handlers of the same name.
import { getCurrentInstance, inject } from 'vue'
import { PAGE_OWNER_KEY } from './nav/context'
import type { CityChoice, IndustryNode, PositionNode } from '@/types/catalogue'
import type { UserRecord } from '@/types/user'

/** An event that carries nothing to read (sent as an empty record). */
export type NoPayload = Record<string, never>

/** Every screen event and what it carries. */
export interface EventMap {
  /** The position picker's choice. */
  positionName: PositionNode
  /** The industry picker's choice. */
  industry: IndustryNode
  /** The city picker's three levels. */
  city: CityChoice
  /** A login has succeeded: the stored User record. */
  loginInfo: UserRecord
  /** A registration has succeeded: the number and password for the login form. */
  reginfo: UserRecord
  /** The notice detail showed an unread notice: the My tab lowers its count. */
  notifyBadge: NoPayload
  /** A resume editor saved or deleted: the resume overview reloads. */
  notifyJianli: NoPayload
}

export type EventName = keyof EventMap
/** The payload argument of `emit`: optional for the events that carry nothing. */
type PayloadArgs<K extends EventName> = EventMap[K] extends NoPayload ? [payload?: EventMap[K]] : [payload: EventMap[K]]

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
  on<K extends EventName>(name: K, handler: (payload: EventMap[K]) => void, owner = callingOwner()): void {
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

  emit<K extends EventName>(name: K, ...args: PayloadArgs<K>): void {
    const payload: unknown = args[0] === undefined ? {} : args[0]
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
