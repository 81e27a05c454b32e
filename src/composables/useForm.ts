// What every form screen needs: its checks run in a fixed order, stopping at the first failure
// with that check's toast; the send hold, so a second tap (or Enter) sends nothing while the
// request is out; and going back only from the form's own screen once the reply has come.
import { getCurrentInstance, inject, ref, type Ref } from 'vue'
import { navigateBack, stack } from '@/lib/nav'
import { PAGE_KEY } from '@/lib/nav/context'
import { holdAction, type HoldOptions } from './useAction'
import type { Result } from '@/api/result'
import { toast } from '@/lib/ui'

/** A form check: whether the form fails it, and the toast for that failure. */
export type Check = readonly [failed: () => boolean, message: string]

/** The message of the first failing check, in table order; null when every check passes. */
export function firstFailure(checks: readonly Check[]): string | null {
  for (const [failed, message] of checks) if (failed()) return message
  return null
}

/**
 * Sends a form's request while `sending` holds, so a second tap (or Enter) cannot send it twice.
 * Resolves with the reply, or undefined when there is nothing more to show: the request failed
 * ("操作失败，请稍后重试"), met a 401 (the hold ends with the client's toast while the request stays
 * unsettled), the refusal had no words, or the service no longer knew the user (login screen).
 */
export function sendHeld<T>(sending: Ref<boolean>, request: () => Promise<Result<T>>, options?: HoldOptions<T>): Promise<Result<T> | undefined> {
  return holdAction(sending, request, options)
}

/**
 * The "return to the previous screen" of a form whose reply comes later, made in its screen's
 * setup: it goes back only while that screen is on top. The system back key works under the
 * loading indicator, and a user who left during the request must not lose the screen below too.
 */
export function returnFromScreen(): () => void {
  // The screen's own page entry; outside a mounted screen (a composable run on its own), the top.
  const own = (getCurrentInstance() ? inject(PAGE_KEY, null) : null) ?? stack.top()
  return () => {
    if (stack.top() === own) navigateBack()
  }
}

export interface FormOptions<T> {
  /** The checks of the form's send button, in their order (read at each tap). */
  checks: () => readonly Check[]
  /** Asked after the checks pass: false sends nothing (the login gate, which has opened the login screen). */
  gate?: () => boolean
  /** Sends the request; its result is handed back. */
  send: () => Promise<Result<T>>
}

/**
 * One form's send button: `submit` runs the checks (the first failure's toast, nothing sent),
 * then sends under the hold; it resolves with the reply, or undefined when nothing was sent or
 * the request failed. `leave` goes back from this form's own screen only.
 */
export function useForm<T>(options: FormOptions<T>) {
  const sending = ref(false)
  const leave = returnFromScreen()

  async function submit(): Promise<Result<T> | undefined> {
    if (sending.value) return undefined
    const refusal = firstFailure(options.checks())
    if (refusal) {
      toast(refusal)
      return undefined
    }
    if (options.gate && !options.gate()) return undefined
    return sendHeld(sending, options.send)
  }

  return { sending, submit, leave }
}
