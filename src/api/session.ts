// What every reply may say about the session: a refusal whose body holds `is_login` false means
// the service no longer knows the user, whichever request it answered. The guards report it here
// as they read each reply, so the Logged-in flag follows the service from one place.
import { ajax } from '@/lib/ajax'
import { platform } from '@/lib/platform'
import { settings } from '@/config/settings'
import { logoutPath } from '@/config/endpoints'
import type { Result } from './result'

import { releasedOnUnauthorized } from '@/lib/ajax'

export { releasedOnUnauthorized, watchRequests } from '@/lib/ajax'

/**
 * Asks the service to end the session (its record and its cookie), then has the shell forget the
 * service's cookies. A service without the request (404) or out of reach leaves only the local
 * logout, which the caller does whatever this answers.
 */
export async function endServiceSession(): Promise<Result<null>> {
  let ended: Result<null> = { ok: true, value: null, msg: '' }
  try {
    await ajax.postNoLoading<unknown>({ url: logoutPath, data: {} })
  } catch {
    // 404 from a service that has no logout, or no answer: nothing more to end from here.
    ended = { ok: false, reason: 'transport', msg: '' }
  }
  await platform.clearServiceCookies(settings.baseUrl)
  return ended
}

const listeners = new Set<() => void>()

/** Called after every reply that says the session has ended; returns the unsubscribe. */
export function onSessionEnded(listener: () => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** Whether the reply is a refusal that says the service does not know the user (any other reply: false). */
function saysSessionEnded(reply: unknown): boolean {
  return isObject(reply) && reply.success !== true && isObject(reply.body) && reply.body.is_login === false
}

/** Reports the reply's word on the session to the listeners (the guards call it on every reply they read). */
export function noteSession(reply: unknown): void {
  if (!saysSessionEnded(reply)) return
  for (const listener of [...listeners]) listener()
}

/**
 * Runs `start` (which may answer at once) and answers `instead` once one of the requests it sends
 * before its first pause meets a 401: such a request never settles, and a screen waiting on it
 * would wait for good. The HTTP client has told the user ("未登录或已过期").
 */
export function answeredOnUnauthorized<R>(start: () => R | Promise<R>, instead: R): R | Promise<R> {
  let release = (): void => {}
  const released = new Promise<R>((resolve) => {
    release = () => resolve(instead)
  })
  const pending = releasedOnUnauthorized(start, release)
  return typeof (pending as { then?: unknown } | null)?.then === 'function' ? Promise.race([pending as Promise<R>, released]) : pending
}
