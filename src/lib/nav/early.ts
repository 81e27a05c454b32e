// A screen's first request, declared once (`firstRequest`, in `pages/firstRequests.ts`) and sent
// the moment its route is known: by the stack as the route opens, before the screen is pushed,
// before its code has loaded and before its setup runs; for the entry screen by the boot script,
// before the rest of the app's code is evaluated. The screen takes the reply when it is set up — at
// once if it is already there, so that it renders once, with its content. Whatever waits for that
// reply waits until FIRST_REPLY_WAIT_MS after it was sent at most (the app's first frame, which
// cannot be drawn before the app is set up, FIRST_REPLY_WAIT_MS from then).
import type { RoutePath } from '@/config/routes'
import { FIRST_REPLY_WAIT_MS, QUICK_LINE_MS } from '@/config/timing'
import { codeArrivalMs } from '../line'
import { sameQuery, type Query } from './query'

/** The request; `early` when it is sent as the route opens (the frame shows it is busy, not a spinner). */
export type FirstLoad<T> = (query: Query, early: boolean) => Promise<T>

export interface FirstRequest<T> {
  readonly path: RoutePath
  /**
   * The screen's first load: the reply of the request sent as the route opened, when one was sent
   * for this query and not taken yet, else the request sent now (a second screen of the route,
   * "重试"). A reply that has already come is handed back as it is, not as a promise, so that a
   * screen taking it during its setup renders once, with its content.
   */
  take(query: Query): T | Promise<T>
}

interface Started {
  query: Query
  promise: Promise<unknown>
  /** The reply, or FIRST_REPLY_WAIT_MS after the request left, whichever comes first. */
  settled: Promise<void>
  done: boolean
  ok: boolean
  value: unknown
  /** Sent by the boot script for the address the app opened on: the stack's opening of it sends none again. */
  fromAddress: boolean
}

const loads = new Map<string, FirstLoad<unknown>>()
const started = new Map<string, Started>()

/** Names the request a route's screen starts with (`query` is the route's, as the screen gets it). */
export function firstRequest<T>(path: RoutePath, load: FirstLoad<T>): FirstRequest<T> {
  loads.set(path, load)
  return {
    path,
    take(query) {
      const record = find(path, query)
      if (record) started.delete(path)
      if (record?.done && record.ok) return record.value as T
      return (record?.promise as Promise<T> | undefined) ?? load(query, false)
    },
  }
}

/** Sends the route's first request, if it has one (the stack as a route opens; the boot script, `fromAddress`). */
export function startEarlyLoad(path: string, query: Query, fromAddress = false): void {
  const load = loads.get(path)
  if (!load) return
  const sent = find(path, query)
  if (sent?.fromAddress) {
    sent.fromAddress = false
    return
  }
  let promise: Promise<unknown>
  try {
    promise = load(query, true)
  } catch {
    return
  }
  const record: Started = { query, promise, settled: waitAtMost(promise), done: false, ok: false, value: undefined, fromAddress }
  // Seen to here, a failure is the screen's to handle; not an unhandled rejection meanwhile.
  promise.then(
    (value) => Object.assign(record, { done: true, ok: true, value }),
    () => Object.assign(record, { done: true, ok: false }),
  )
  started.set(path, record)
}

function find(path: string, query: Query): Started | null {
  const record = started.get(path)
  return record && sameQuery(record.query, query) ? record : null
}

/** Whether an early request of the route for this query is still waiting for its reply. */
export function earlyLoadPending(path: string, query: Query): boolean {
  const record = find(path, query)
  return !!record && !record.done
}

/**
 * Settles when `until` does, or after FIRST_REPLY_WAIT_MS at most: the one wait of an opening,
 * for its first reply (and, for a screen opened on top, its code).
 */
export function waitAtMost(until: Promise<unknown>): Promise<void> {
  return Promise.race([
    until.then(
      () => {},
      () => {},
    ),
    new Promise<void>((resolve) => setTimeout(resolve, FIRST_REPLY_WAIT_MS)),
  ])
}

/** Resolves when the route's early request has its reply, however it went; at once when none is on its way. */
export function earlyReply(path: string, query: Query): Promise<void> {
  const record = find(path, query)
  if (!record || record.done) return Promise.resolve()
  return record.promise.then(
    () => {},
    () => {},
  )
}

/**
 * The route's early reply, or FIRST_REPLY_WAIT_MS after it was asked for, whichever comes first;
 * at once when none is on its way. The frame mounts the screen after it: a screen drawn late by the
 * stack does not wait again.
 */
export function earlyLoadSettled(path: string, query: Query): Promise<void> {
  const record = find(path, query)
  return record && !record.done ? record.settled : Promise.resolve()
}

type Timings = Pick<Performance, 'getEntriesByType'>

/**
 * Settles when the app's first frame may be drawn. Drawn with the entry screen's first reply, the
 * screen is laid out and painted once rather than twice, so the first frame waits for the reply to
 * be read: always when it has arrived already (the browser has a timing of `endpoint`), for
 * FIRST_REPLY_WAIT_MS at most on a quick line (where the app's own code came quickly and the reply
 * is most likely a moment away), not at all on a slow one, where the frame is better drawn while
 * the reply is on its way. (Where the browser keeps no timings, as in the native shells' own HTTP,
 * nothing waits.)
 */
export function beforeFirstFrame(request: FirstRequest<unknown>, endpoint: string, perf: Timings | undefined = globalThis.performance): Promise<void> {
  const record = find(request.path, {})
  if (!record || !perf) return Promise.resolve()
  const entries = perf.getEntriesByType('resource') as PerformanceResourceTiming[]
  if (entries.some((entry) => entry.name.includes(endpoint))) return earlyReply(request.path, {})
  const code = codeArrivalMs(perf)
  if (code === null || code >= QUICK_LINE_MS) return Promise.resolve()
  return waitAtMost(record.promise)
}
