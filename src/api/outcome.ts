// What a personal request came to, in one shape for the screens: the value read from a reply
// that succeeded, or why there is none. A failed exchange has already been told to the user by
// the HTTP client (toast) and is no refusal; a refusal carries the service's message and whether
// the service still regards the user as logged in.
import { RequestFailure } from '@/lib/ajax'

export type Outcome<T> =
  | { ok: true; value: T; msg: string }
  | {
      ok: false
      /** The service's own reason; '' when the exchange failed or the reply made no sense. */
      msg: string
      /** True only for a refusal (`success` false) the service sent on purpose. */
      refused: boolean
      /** A refusal that says the session has ended (`body.is_login` not true). */
      loggedOut: boolean
    }

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

export function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

const broken = { ok: false as const, msg: '', refused: false, loggedOut: false }

/**
 * Waits for a reply envelope and reads its value with `read`, which returns undefined when the
 * reply, though marked a success, does not hold what the screen needs.
 */
export async function settle<T>(request: Promise<unknown>, read: (reply: Record<string, unknown>) => T | undefined): Promise<Outcome<T>> {
  let reply: unknown
  try {
    reply = await request
  } catch (error) {
    if (error instanceof RequestFailure) return broken
    throw error
  }
  if (!isRecord(reply)) return broken
  const msg = typeof reply.msg === 'string' ? reply.msg : ''
  if (reply.success !== true) {
    const body = isRecord(reply.body) ? reply.body : {}
    return { ok: false, msg, refused: true, loggedOut: body.is_login !== true }
  }
  const value = read(reply)
  return value === undefined ? broken : { ok: true, value, msg }
}

/** The rows of a reply that are records; other entries cannot be shown and are left out. */
export function recordRows(reply: Record<string, unknown>): Record<string, unknown>[] {
  return Array.isArray(reply.rows) ? reply.rows.filter(isRecord) : []
}
