// What the account screens share: the check tables, the reply guard, the send hold, the push binding.
import { getCurrentInstance, inject, type Ref } from 'vue'
import { platform } from '@/lib/platform'
import { navigateBack, stack } from '@/lib/nav'
import { PAGE_KEY } from '@/lib/nav/context'
import { settings } from '@/config/settings'
import { toast } from '@/lib/ui'
import type { Envelope } from '@/types/wire'

export const MSG_CONSENT = '请先阅读并同意APP使用协议'
export const MSG_PHONE_FORMAT = '手机号码格式错误!'
export const MSG_PASSWORD_RULE = '密码至少包含数字和英文,不能为空格,长度6-24!'
export const MSG_CODE_EMPTY = '请输入验证码'
export const MSG_CODE_LENGTH = '请输入正确验证码'
export const MSG_PHONE_FOR_CODE = '请输入正确手机号'
export const MSG_CODE_SENT = '验证已发送'

/** A form check: whether the form fails it, and the toast for that failure. */
export type Check = readonly [failed: () => boolean, message: string]

/** The message of the first failing check, in table order; null when every check passes. */
export function firstFailure(checks: readonly Check[]): string | null {
  for (const [failed, message] of checks) if (failed()) return message
  return null
}

/** The reply as an envelope, or a refusal without message when the reply is no record at all. */
export function envelopeOf<B>(reply: unknown): Envelope<Partial<B>> {
  if (reply && typeof reply === 'object' && !Array.isArray(reply)) {
    const r = reply as Partial<Envelope<Partial<B>>>
    const body = r.body && typeof r.body === 'object' ? r.body : ({} as Envelope<Partial<B>>['body'])
    return { success: r.success === true, msg: typeof r.msg === 'string' ? r.msg : '', body }
  }
  return { success: false, msg: '', body: {} as Envelope<Partial<B>>['body'] }
}

const SEND_HOLD_MARGIN_MS = 1000

/**
 * Sends a form's request while `sending` holds, so a second tap (or Enter) cannot send it twice.
 * Resolves with the reply, or undefined when the request failed (the HTTP client has said so).
 * The client answers a 401 by leaving the request unsettled on purpose; the hold therefore also
 * ends a little after the network time-out, when every other exchange has settled one way or the
 * other; without that the form's button would stay disabled for good on a screen that is meant to
 * stay as it was.
 */
export async function sendHeld<T>(sending: Ref<boolean>, request: () => Promise<T>): Promise<T | undefined> {
  sending.value = true
  const release = setTimeout(() => {
    sending.value = false
  }, settings.networkTimeoutMs + SEND_HOLD_MARGIN_MS)
  try {
    return await request()
  } catch {
    return undefined
  } finally {
    clearTimeout(release)
    sending.value = false
  }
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

function quietly(op: string, call: () => Promise<void>): void {
  try {
    void call().catch((err: unknown) => console.warn(`[push] ${op} failed`, err))
  } catch (err) {
    console.warn(`[push] ${op} failed`, err)
  }
}

/**
 * Ties this device's notifications to the account. The login or registration has already
 * succeeded when this runs: a missing or refusing push client costs notifications, nothing more.
 */
export function bindPush(mobile: string): void {
  quietly('bindAlias', () => platform.push.bindAlias(mobile))
  quietly('bindTags', () => platform.push.bindTags([]))
}

/** Shows a code request's outcome: "验证已发送", or the service's reason. */
export function announceCodeReply(reply: unknown): void {
  const r = envelopeOf(reply)
  toast(r.success ? MSG_CODE_SENT : r.msg)
}
