// What the account screens share: the check messages, the push binding and the code reply.
import { platform } from '@/lib/platform'
import { toast } from '@/lib/ui'
import type { Result } from '@/api/result'

export const MSG_CONSENT = '请先阅读并同意APP使用协议'
export const MSG_PHONE_FORMAT = '手机号码格式错误!'
export const MSG_PASSWORD_RULE = '密码至少包含数字和英文,不能为空格,长度6-24!'
export const MSG_CODE_EMPTY = '请输入验证码'
export const MSG_CODE_LENGTH = '请输入正确验证码'
export const MSG_PHONE_FOR_CODE = '请输入正确手机号'
export const MSG_CODE_SENT = '验证已发送'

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

/** Shows a code request's result: "验证已发送", or the service's reason (a failed exchange the client has told). */
export function announceCodeReply(result: Result<unknown>): void {
  if (result.ok || result.reason !== 'transport') toast(result.ok ? MSG_CODE_SENT : result.msg)
}
