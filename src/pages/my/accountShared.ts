// What the account screens share: the check tables, the reply guard, the push binding.
import { platform } from '@/lib/platform'
import type { Envelope } from '@/types/wire'

export const AGREEMENT_ROUTE = '/pages/my/xieyi'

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
