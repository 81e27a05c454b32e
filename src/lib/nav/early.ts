// A screen's first request, sent the moment its route is known: before the stack pushes the
// screen, before its code has loaded and before its setup runs. The screen takes the reply when it
// is set up — at once if it is already there, so that it renders once, with its content.
import type { RoutePath } from '@/config/routes'
import { sameQuery, type Query } from './query'

export type EarlyLoad = (query: Query) => Promise<unknown>

interface Started {
  query: Query
  promise: Promise<unknown>
  done: boolean
  ok: boolean
  value: unknown
}

const loads = new Map<string, EarlyLoad>()
const started = new Map<string, Started>()

/** Names the request a route's screen starts with (`query` is the route's, as the screen gets it). */
export function provideEarlyLoad(path: RoutePath, load: EarlyLoad): void {
  loads.set(path, load)
}

/** Called by the stack as a route opens. */
export function startEarlyLoad(path: string, query: Query): void {
  const load = loads.get(path)
  if (!load) return
  let promise: Promise<unknown>
  try {
    promise = load(query)
  } catch {
    return
  }
  const record: Started = { query, promise, done: false, ok: false, value: undefined }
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
 * Resolves when the route's early request has its reply, or after `capMs` at most; at once when
 * none was started. The frame waits for this before it mounts the screen.
 */
export function earlyLoadSettled(path: string, query: Query, capMs = 400): Promise<void> {
  const record = find(path, query)
  if (!record || record.done) return Promise.resolve()
  return Promise.race([record.promise.then(() => {}, () => {}), new Promise<void>((resolve) => setTimeout(resolve, capMs))])
}

/**
 * The screen's first load: the early request's reply when one was started for this route and
 * query, else `fallback()`. A reply that has already come is handed back as it is, not as a
 * promise, so that a screen taking it during its setup renders once, with its content.
 */
export function takeEarlyLoad<T>(path: string, query: Query, fallback: () => Promise<T>): T | Promise<T> {
  const record = find(path, query)
  if (record) started.delete(path)
  if (record?.done && record.ok) return record.value as T
  return (record?.promise as Promise<T> | undefined) ?? fallback()
}
