// The account: logging in, registering, the SMS codes, recovering and changing the password, and
// the captcha picture. Passwords travel only inside the DES envelope.
import { ajax } from '@/lib/ajax'
import { endpoints, captchaPath } from '@/config/endpoints'
import { envelopeOf, text, type Reply } from './guards'

export interface LoginRequest {
  mobile: string
  password: string
  validateId: string
  code: string
}

/** `login`: the reply's `body.token` ('' when missing). */
export async function login(request: LoginRequest): Promise<Reply<{ token: string }>> {
  return envelopeOf(await ajax.postM<unknown>({ url: endpoints.login, data: { ...request } }), (b) => ({ token: text(b.token) }))
}

/** `register` with the SMS code; the reply's `body.token` ('' when missing). */
export async function register(request: { mobile: string; password: string; code: string }): Promise<Reply<{ token: string }>> {
  return envelopeOf(await ajax.postM<unknown>({ url: endpoints.register, data: { ...request } }), (b) => ({ token: text(b.token) }))
}

/** The registration's SMS code (`sendCode`). */
export async function sendRegisterCode(mobile: string): Promise<Reply<Record<string, unknown>>> {
  return envelopeOf(await ajax.getM<unknown>({ url: endpoints.sendCode, data: { mobile } }), (b) => b)
}

/** The password recovery's SMS code (`sendUserUpdateMsg`). */
export async function sendRecoveryCode(mobile: string): Promise<Reply<Record<string, unknown>>> {
  return envelopeOf(await ajax.getM<unknown>({ url: endpoints.sendUserUpdateMsg, data: { mobile } }), (b) => b)
}

/** `forgetPassword`: a new password by SMS code. */
export async function recoverPassword(request: { mobile: string; code: string; password: string }): Promise<Reply<Record<string, unknown>>> {
  return envelopeOf(await ajax.postM<unknown>({ url: endpoints.forgetPassword, data: { ...request } }), (b) => b)
}

/** `updatePassword` of the logged-in user; the fields as the change screen sends them. */
export async function changePassword(request: Record<string, unknown>): Promise<Reply<Record<string, unknown>>> {
  return envelopeOf(await ajax.postM<unknown>({ url: endpoints.updatePassword, data: request }), (b) => b)
}

/** The query of a captcha picture drawn for `validateId`. */
export function captchaQuery(validateId: string, time: number) {
  return { source: 1, validateId, time }
}

/** The captcha picture's reply as it came (usually a data URL as text); see `captchaSource`. */
export function fetchCaptcha(validateId: string, time: number): Promise<unknown> {
  return ajax.getNoLoading<unknown>({ url: captchaPath, data: captchaQuery(validateId, time) })
}
