// The account: logging in, registering, the SMS codes, recovering and changing the password, and
// the captcha picture. Passwords travel only inside the DES envelope.
import { ajax, withQuery } from '@/lib/ajax'
import { settings } from '@/config/settings'
import { endpoints, captchaPath } from '@/config/endpoints'
import { text } from './guards'
import { envelopeOf, resultOf, success, bodyOf, type Result } from './result'

/** The token of a login or registration reply; absent when the reply holds none. */
const tokenOf = (reply: Record<string, unknown>): { token?: string } => {
  const body = bodyOf(reply)
  return body.token === undefined || body.token === null ? {} : { token: text(body.token) }
}

export interface LoginRequest {
  mobile: string
  password: string
  validateId: string
  code: string
}

/** `login`: the reply's `body.token`. */
export function login(request: LoginRequest): Promise<Result<{ token?: string }>> {
  return envelopeOf(ajax.postM<unknown>({ url: endpoints.login, data: { ...request } }), tokenOf)
}

/** `register` with the SMS code: the reply's `body.token`. */
export function register(request: { mobile: string; password: string; code: string }): Promise<Result<{ token?: string }>> {
  return envelopeOf(ajax.postM<unknown>({ url: endpoints.register, data: { ...request } }), tokenOf)
}

/** The registration's SMS code (`sendCode`). */
export function sendRegisterCode(mobile: string): Promise<Result<null>> {
  return envelopeOf(ajax.getM<unknown>({ url: endpoints.sendCode, data: { mobile } }), () => null)
}

/** The password recovery's SMS code (`sendUserUpdateMsg`). */
export function sendRecoveryCode(mobile: string): Promise<Result<null>> {
  return envelopeOf(ajax.getM<unknown>({ url: endpoints.sendUserUpdateMsg, data: { mobile } }), () => null)
}

/** `forgetPassword`: a new password by SMS code (`type` "0": a job seeker's account). */
export function recoverPassword(request: { mobile: string; password: string; code: string; type: '0' }): Promise<Result<null>> {
  return envelopeOf(ajax.postM<unknown>({ url: endpoints.forgetPassword, data: { ...request } }), () => null)
}

export interface PasswordChange {
  /** The present password. */
  password: string
  newPassword: string
  /** The captcha code as typed (may be empty) and the id of its picture. */
  code: string
  validateId: string
}

/** `updatePassword` of the logged-in user. */
export function changePassword(request: PasswordChange): Promise<Result<null>> {
  return envelopeOf(ajax.postM<unknown>({ url: endpoints.updatePassword, data: { ...request } }), () => null)
}

/** The query of a captcha picture drawn for `validateId`. */
function captchaQuery(validateId: string, time: number) {
  return { source: 1, validateId, time }
}

/** The captcha picture's reply as it came (usually a data URL as text); see `captchaSource`. */
export function fetchCaptcha(validateId: string, time: number): Promise<Result<unknown>> {
  return resultOf(ajax.getNoLoading<unknown>({ url: captchaPath, data: captchaQuery(validateId, time) }), (reply) => success(reply))
}

/** The address of the captcha picture drawn for `validateId`, for a picture element to load itself. */
export function captchaAddress(validateId: string, time: number): string {
  return withQuery(settings.baseUrl + captchaPath, captchaQuery(validateId, time))
}
