// What every user action that sends a request shares: taps while its request is out do nothing;
// a failure says so once ("操作失败，请稍后重试", or the HTTP client's own toast for a dropped
// connection); a 401 ends the hold when its toast shows (the request itself stays unsettled, as the
// HTTP client leaves it); a refusal that says the service no longer knows the user clears the
// Logged-in flag and opens the login screen; and a reply speaks only to the screen that sent it.
import type { Ref } from 'vue'
import { ROUTES, navigateTo, stack } from '@/lib/nav'
import { toast } from '@/lib/ui'
import { useSession } from '@/store/session'
import { watchRequests } from '@/api/session'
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

export interface HoldOptions<T> {
  /**
   * What a success changes on the screen that sent it (a tag, a button), done even when the reply
   * comes after that screen was covered or left: the action happened all the same.
   */
  counted?: (result: Result<T> & { ok: true }) => void
}

/**
 * Sends an action's request under `busy`. Resolves with the result for the caller to show (a
 * success, or a refusal with the service's words), or undefined when there is nothing more to do:
 * another tap's request is still out, the request failed or met a 401, the failure carried no
 * words ("操作失败，请稍后重试" shown), or the session had ended (login screen opened).
 *
 * The reply speaks only to the screen that sent the action: one that comes after that screen was
 * covered or left shows nothing (no toast, no login screen) and resolves undefined; `counted`
 * still sees a success.
 */
export async function holdAction<T>(busy: Ref<boolean>, send: () => Promise<Result<T>>, options: HoldOptions<T> = {}): Promise<Result<T> | undefined> {
  if (busy.value) return undefined
  busy.value = true
  // The tap came from the screen on top.
  const own = stack.top()
  let told = false
  let release = (): void => {}
  const released = new Promise<typeof UNAUTHORIZED>((resolve) => {
    release = () => resolve(UNAUTHORIZED)
  })
  try {
    const pending = watchRequests(send, { unauthorized: release, told: () => (told = true) })
    const result = await Promise.race([pending, released])
    if (result === UNAUTHORIZED) return undefined
    const onTop = stack.top() === own
    if (result.ok) {
      options.counted?.(result)
      return onTop ? result : undefined
    }
    if (result.reason === 'session-ended') {
      if (onTop) sessionEndedByAction(result.msg)
      else useSession().SET_LOGINING(false)
      return undefined
    }
    if (result.reason !== 'transport' && result.msg.trim() !== '') return onTop ? result : undefined
    // One failure, one toast: a dropped connection has had the client's, which stays (without a
    // network it says to connect and try again; nothing is queued).
    if (onTop && !told) toast(ACTION_FAILED)
    return undefined
  } catch {
    if (stack.top() === own) toast(ACTION_FAILED)
    return undefined
  } finally {
    busy.value = false
  }
}
