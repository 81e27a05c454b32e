// The one shape every request of this folder answers in: the value read from a reply that
// succeeded, or why there is none. Screens and composables read only this; the reply as it came
// never leaves the folder.
import { RequestFailure } from '@/lib/ajax'
import { isRecord } from './guards'
import { noteSession } from './session'

/**
 * Why a request delivered no value:
 * - `refused`: the service said no on purpose; `msg` holds its words ('' when it gave none);
 * - `session-ended`: a refusal that says the service no longer knows the user (`msg` as sent);
 * - `transport`: no reply came or it could not be opened (the HTTP client has told the user);
 * - `malformed`: a reply that is no envelope, or lacks what the screen needs (`msg` '').
 */
type Reason = 'refused' | 'session-ended' | 'transport' | 'malformed'

export type Failure = { ok: false; reason: Reason; msg: string }
export type Result<T> = { ok: true; value: T; msg: string } | Failure

/** A page of a paged list: its rows, whether it is the last, and the reply's `total` when sent. */
export interface Page<T> {
  rows: T[]
  last: boolean
  total?: number
}
export type PageResult<T> = Result<Page<T>>

export const TRANSPORT: Failure = Object.freeze({ ok: false, reason: 'transport', msg: '' })
export const MALFORMED: Failure = Object.freeze({ ok: false, reason: 'malformed', msg: '' })

export function success<T>(value: T, msg = ''): Result<T> {
  return { ok: true, value, msg }
}

/**
 * Waits for the reply and reads it with `read`; a failed exchange is `transport`. Every reply is
 * shown to the session first, so a refusal that ends the session clears the Logged-in flag
 * whatever the screen then does. A fault of ours (no `RequestFailure`) stays a rejection.
 */
export async function resultOf<T>(request: Promise<unknown>, read: (reply: unknown) => Result<T>): Promise<Result<T>> {
  let reply: unknown
  try {
    reply = await request
  } catch (error) {
    if (error instanceof RequestFailure) return TRANSPORT
    throw error
  }
  noteSession(reply)
  return read(reply)
}

interface EnvelopeReading {
  /**
   * A personal operation: a refusal ends the session unless `body.is_login` is true (absent counts
   * as not logged in). Otherwise only an explicit `is_login` false does.
   */
  personal?: boolean
}

/**
 * Reads a reply envelope: `success` true gives `read`'s value (undefined from `read`: the reply
 * lacks what is needed, `malformed`); anything else a refusal with the service's `msg`.
 */
export function envelope<T>(reply: unknown, read: (reply: Record<string, unknown>) => T | undefined, reading: EnvelopeReading = {}): Result<T> {
  if (!isRecord(reply)) return MALFORMED
  const msg = typeof reply.msg === 'string' ? reply.msg : ''
  if (reply.success !== true) {
    const isLogin = isRecord(reply.body) ? reply.body.is_login : undefined
    const ended = reading.personal ? isLogin !== true : isLogin === false
    return { ok: false, reason: ended ? 'session-ended' : 'refused', msg }
  }
  const value = read(reply)
  return value === undefined ? MALFORMED : { ok: true, value, msg }
}

/** `envelope` for the request `request`. */
export function envelopeOf<T>(
  request: Promise<unknown>,
  read: (reply: Record<string, unknown>) => T | undefined,
  reading: EnvelopeReading = {},
): Promise<Result<T>> {
  return resultOf(request, (reply) => envelope(reply, read, reading))
}

/** The body of an envelope (an empty record when it holds none). */
export function bodyOf(reply: Record<string, unknown>): Record<string, unknown> {
  return isRecord(reply.body) ? reply.body : {}
}

/** The page of a list envelope: the rows `rowOf` reads (null: left out), `isLastPage`, `total`. */
export function pageOf<T>(reply: Record<string, unknown>, rowOf: (row: Record<string, unknown>) => T | null): Page<T> {
  const rows: T[] = []
  if (Array.isArray(reply.rows)) {
    for (const row of reply.rows) {
      if (!isRecord(row)) continue
      const read = rowOf(row)
      if (read !== null) rows.push(read)
    }
  }
  const page: Page<T> = { rows, last: reply.isLastPage === true }
  if (typeof reply.total === 'number') page.total = reply.total
  return page
}

/** The row as it came, for lists whose rows the screens read field by field. */
export const asIs = <T>(row: Record<string, unknown>): T => row as T
