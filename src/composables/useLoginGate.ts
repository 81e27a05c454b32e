// The check before personal actions: a stored User record whose token marks a login or registration
// that succeeded. The token never travels; it only answers this question on the device.
import { storage } from '@/lib/storage'
import { ROUTES, navigateTo } from '@/lib/nav'
import { toast } from '@/lib/ui'

/** Whether the stored `user` record holds a non-empty token; shows nothing. */
export function hasLoginToken(): boolean {
  const user = storage.get('user')
  if (!user || typeof user !== 'object' || user.token == null) return false
  return String(user.token) !== ''
}

/**
 * Whether the caller may go on. When not, toasts "请先登录" and, in the 'open' form, opens the
 * login screen; the 'toast' form leaves the user where they are.
 */
export function passLoginGate(mode: 'open' | 'toast' = 'open'): boolean {
  if (hasLoginToken()) return true
  toast('请先登录')
  if (mode === 'open') navigateTo(ROUTES.login)
  return false
}
