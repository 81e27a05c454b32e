// What a personal request came to, in one shape for the screens: the value read from a reply
// that succeeded, or why there is none. The screens answer each reason differently: a failed
// exchange has already been told by the HTTP client, a refusal carries the service's words.
import { RequestFailure, isRecord, records } from './guards'
import { noteSession } from './session'

export type Outcome<T> =
  | { ok: true; value: T; msg: string }
  | {
      ok: false
      /**
       * `exchange`: no reply came (the HTTP client has told the user); `odd`: a reply that holds no
       * envelope or not what the screen needs; `refused`: the service said no on purpose.
       */
      reason: 'exchange' | 'odd' | 'refused'
      /** The service's own reason; '' unless refused. */
      msg: string
      /** A refusal that says the session has ended (`body.is_login` not true). */
      loggedOut: boolean
    }

const exchange = { ok: false as const, reason: 'exchange' as const, msg: '', loggedOut: false }
const odd = { ok: false as const, reason: 'odd' as const, msg: '', loggedOut: false }

/**
 * Waits for a reply envelope and reads its value with `read`, which returns undefined when the
 * reply, though marked a success, does not hold what the screen needs.
 */
export async function settle<T>(request: Promise<unknown>, read: (reply: Record<string, unknown>) => T | undefined): Promise<Outcome<T>> {
  let reply: unknown
  try {
    reply = await request
  } catch (error) {
    if (error instanceof RequestFailure) return exchange
    throw error
  }
  noteSession(reply)
  if (!isRecord(reply)) return odd
  const msg = typeof reply.msg === 'string' ? reply.msg : ''
  if (reply.success !== true) {
    const body = isRecord(reply.body) ? reply.body : {}
    return { ok: false, reason: 'refused', msg, loggedOut: body.is_login !== true }
  }
  const value = read(reply)
  return value === undefined ? odd : { ok: true, value, msg }
}

/** The rows of a reply that are records; other entries cannot be shown and are left out. */
export function recordRows(reply: Record<string, unknown>): Record<string, unknown>[] {
  return records<Record<string, unknown>>(reply.rows)
}
