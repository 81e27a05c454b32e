// What the account screens share: the check messages, the push binding and the code reply.
import { platform } from '@/lib/platform'
import { toast } from '@/lib/ui'
import type { Result } from '@/api/result'
import { checkPwd, isPhoneNumber } from '@/utils/utils'
import type { Check } from '@/composables/useForm'

const MSG_CONSENT = '请先阅读并同意APP使用协议'
const MSG_PHONE_FORMAT = '手机号码格式错误!'
export const MSG_PASSWORD_RULE = '密码至少包含数字和英文,不能为空格,长度6-24!'
const MSG_CODE_EMPTY = '请输入验证码'
export const MSG_CODE_LENGTH = '请输入正确验证码'
export const MSG_PHONE_FOR_CODE = '请输入正确手机号'
const MSG_CODE_SENT = '验证已发送'

/** The checks login and registration begin with, in their order: consent, number, password, code. */
export function accountChecks(form: { mobile: string; password: string; code: string }, consent: boolean): Check[] {
  return [
    [() => !consent, MSG_CONSENT],
    [() => !isPhoneNumber(form.mobile), MSG_PHONE_FORMAT],
    [() => !checkPwd(form.password), MSG_PASSWORD_RULE],
    [() => form.code === '', MSG_CODE_EMPTY],
  ]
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

/** Shows a code request's result: "验证已发送", or the service's reason (a failed exchange the client has told). */
export function announceCodeReply(result: Result<unknown>): void {
  if (result.ok || result.reason !== 'transport') toast(result.ok ? MSG_CODE_SENT : result.msg)
}
