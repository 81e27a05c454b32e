// What every user action that sends a request shares: taps while its request is out do nothing;
// a failure without words of its own says "操作失败，请稍后重试"; a 401 ends the hold when its toast
// shows (the request itself stays unsettled, as the HTTP client leaves it); and a refusal that says
// the service no longer knows the user clears the Logged-in flag and opens the login screen.
import { ref, type Ref } from 'vue'
import { ROUTES, navigateTo, stack } from '@/lib/nav'
import { toast } from '@/lib/ui'
import { NETWORK_UNAVAILABLE, isOffline } from '@/lib/kept'
import { useSession } from '@/store/session'
import { releasedOnUnauthorized, saysSessionEnded } from '@/api/session'

export const ACTION_FAILED = '操作失败，请稍后重试'

const UNAUTHORIZED = Symbol('unauthorized')

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** A refusal that says the session has ended, as a checked envelope, an outcome or a raw reply. */
function endedSession(result: unknown): boolean {
  if (!isObject(result)) return false
  if (result.success === false && result.isLogin === false) return true
  if (result.ok === false && result.reason === 'refused' && result.loggedOut === true) return true
  return saysSessionEnded(result)
}

/** A refusal, or a reply the client could not use, that carries no words for the user. */
function unexplained(result: unknown): boolean {
  if (!isObject(result)) return false
  const refused = result.success === false || result.ok === false
  return refused && (typeof result.msg !== 'string' || result.msg.trim() === '')
}

/** Opens the login screen unless it is on top already (two refusals must not stack two). */
export function openLogin(): void {
  if (stack.top()?.path !== ROUTES.login) navigateTo(ROUTES.login)
}

/** Ends the session on the phone after the service said it has: the flag cleared, the login screen open. */
export function sessionEndedByAction(msg: string): void {
  toast(msg || '请先登录')
  useSession().SET_LOGINING(false)
  openLogin()
}

/**
 * Sends an action's request under `busy`. Resolves with the reply for the caller to show, or
 * undefined when there is nothing more to do: another tap's request is still out, the request
 * failed or met a 401, the refusal carried no message ("操作失败，请稍后重试" shown), or the session
 * had ended (login screen opened).
 */
export async function holdAction<R>(busy: Ref<boolean>, send: () => Promise<R>): Promise<R | undefined> {
  if (busy.value) return undefined
  busy.value = true
  let release = (): void => {}
  const released = new Promise<typeof UNAUTHORIZED>((resolve) => {
    release = () => resolve(UNAUTHORIZED)
  })
  try {
    const result = await Promise.race([releasedOnUnauthorized(send, release), released])
    if (result === UNAUTHORIZED) return undefined
    if (endedSession(result)) {
      sessionEndedByAction(isObject(result) && typeof result.msg === 'string' ? result.msg : '')
      return undefined
    }
    if (unexplained(result)) {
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

/** One action's hold and its runner. */
export function useAction() {
  const busy = ref(false)
  return { busy, run: <R>(send: () => Promise<R>) => holdAction(busy, send) }
}
