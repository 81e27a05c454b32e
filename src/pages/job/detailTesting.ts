// Test support for the detail screens: a service session for the page, the way the login screen
// gets one (captcha, then login), so the session cookie sits in the page's own cookie jar.
import { peekCaptcha } from '../../../service/src/captcha'
import type { Harness } from './screenHarness'

export const DEMO = { mobile: '13800138000', password: 'abc123' }

export async function logInToService(h: Harness): Promise<void> {
  const validateId = `detail-${Math.random().toString(36).slice(2)}`
  await h.service.call('servlet/validateCodeServletApi', { source: '1', validateId, time: String(Date.now()) }, { method: 'GET' })
  const code = peekCaptcha(h.service.db, validateId) ?? ''
  const res = await h.service.call('f/LoginApi/user/login', { ...DEMO, validateId, code })
  if (!res.json?.success) throw new Error(`the demo login failed: ${res.json?.msg ?? res.status}`)
}
