// What every user action that sends a request shares: taps while its request is out do nothing;
// a failure without words of its own says "操作失败，请稍后重试"; a 401 ends the hold when its toast
// shows (the request itself stays unsettled, as the HTTP client leaves it); and a refusal that says
// the service no longer knows the user clears the Logged-in flag and opens the login screen.
import type { Ref } from 'vue'
import { ROUTES, navigateTo, stack } from '@/lib/nav'
import { toast } from '@/lib/ui'
import { NETWORK_UNAVAILABLE, isOffline } from '@/lib/kept'
import { useSession } from '@/store/session'
import { releasedOnUnauthorized } from '@/api/session'
import type { Result } from '@/api/result'

export const ACTION_FAILED = '操作失败，请稍后重试'

const UNAUTHORIZED = Symbol('unauthorized')

/** Opens the login screen unless it is on top already (two refusals must not stack two). */
function openLogin(): void {
  if (stack.top()?.path !== ROUTES.login) navigateTo(ROUTES.login)
}

/** Ends the session on the phone after the service said it has: the flag cleared, the login screen open. */
function sessionEndedByAction(msg: string): void {
  toast(msg || '请先登录')
  useSession().SET_LOGINING(false)
  openLogin()
}

/**
 * Sends an action's request under `busy`. Resolves with the result for the caller to show (a
 * success, or a refusal with the service's words), or undefined when there is nothing more to do:
 * another tap's request is still out, the request failed or met a 401, the failure carried no
 * words ("操作失败，请稍后重试" shown), or the session had ended (login screen opened).
 */
export async function holdAction<T>(busy: Ref<boolean>, send: () => Promise<Result<T>>): Promise<Result<T> | undefined> {
  if (busy.value) return undefined
  busy.value = true
  let release = (): void => {}
  const released = new Promise<typeof UNAUTHORIZED>((resolve) => {
    release = () => resolve(UNAUTHORIZED)
  })
  try {
    const result = await Promise.race([releasedOnUnauthorized(send, release), released])
    if (result === UNAUTHORIZED) return undefined
    if (result.ok) return result
    if (result.reason === 'session-ended') {
      sessionEndedByAction(result.msg)
      return undefined
    }
    // A dropped connection has had the client's toast; the action's own words replace it (without
    // a network: to connect and try again; nothing is queued).
    if (result.reason === 'transport') {
      toast(isOffline() ? NETWORK_UNAVAILABLE : ACTION_FAILED)
      return undefined
    }
    if (result.msg.trim() === '') {
      toast(ACTION_FAILED)
      return undefined
    }
    return result
  } catch {
    // The client has already toasted a dropped connection; the toast here replaces it with the
    // action's own words (without a network: to connect and try again; nothing is queued), and
    // says something at all for a status or a reply that did not open.
    toast(isOffline() ? NETWORK_UNAVAILABLE : ACTION_FAILED)
    return undefined
  } finally {
    busy.value = false
  }
}
