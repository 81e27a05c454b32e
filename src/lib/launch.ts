// The launch sequence, run once when the process starts, in this order.
import type { Platform } from './platform/types'
import type { StorageKey } from './storage'
import type { UserRecord } from '@/types/user'

export interface LaunchDeps {
  platform: Platform
  storage: {
    get(key: StorageKey): unknown
    set(key: StorageKey, value: unknown): void
    remove(key: StorageKey): void
  }
  session: {
    SET_LOGININFO(record: UserRecord): void
    SET_LOGINING(flag: boolean): void
  }
}

interface UpdatedRecord {
  completed?: boolean
  packgePath?: string
}

/** Returns when the synchronous steps are done; the clean-up and the status bar finish later. */
export function launch({ platform, storage, session }: LaunchDeps): { settled: Promise<void> } {
  // 1. Push: handlers for taps on and arrivals of notifications; neither does anything yet.
  platform.push.onNotificationClick(() => {})
  platform.push.onNotificationArrive(() => {})

  // 2. A finished update leaves its package behind: remove it; keep the record if that fails so the next launch tries again.
  const updated = storage.get('updated') as UpdatedRecord | ''
  const cleanup =
    updated && updated.completed === true
      ? platform.removeSavedFile(String(updated.packgePath ?? '')).then(
          () => storage.remove('updated'),
          () => {},
        )
      : Promise.resolve()

  // 3. iOS keeps a badge on the icon, counted by the system and by the push service.
  if (platform.name === 'ios') {
    void platform.setAppBadge(0).catch(() => {})
    void platform.push.setBadge(0).catch(() => {})
  }

  // 4. The stored login record is trusted as it is; its token is not looked at.
  const loginInfo = storage.get('loginInfo')
  if (loginInfo && typeof loginInfo === 'object' && Object.keys(loginInfo).length > 0) {
    session.SET_LOGININFO(loginInfo as UserRecord)
    session.SET_LOGINING(true)
  }

  // 5. The custom top bars reserve the status bar's height plus the title bar's.
  const statusBar = platform.getSystemInfo().then(
    (info) => {
      storage.set('statusBarHeight', info.statusBarHeight + (info.platform === 'android' ? 50 : 45))
    },
    () => {},
  )

  return { settled: Promise.all([cleanup, statusBar]).then(() => {}) }
}
