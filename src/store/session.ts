import { defineStore, getActivePinia } from 'pinia'
import { THEME_COLOR } from '@/config/routes'
import type { UserRecord } from '@/types/user'
import { onSessionEnded } from '@/api/session'
import { forgetPersonalKept } from '@/lib/kept'

// The session store is changed only through its three mutations.
export const useSession = defineStore('session', {
  state: () => ({
    themeColor: THEME_COLOR,
    loginInfo: {} as UserRecord | Record<string, never>,
    /** The Logged-in flag. */
    loginIng: false,
  }),
  actions: {
    SET_COLOR(payload: { themeColor: string }) {
      this.themeColor = payload.themeColor
    },
    SET_LOGININFO(record: UserRecord | Record<string, never>) {
      this.loginInfo = record
    },
    SET_LOGINING(flag: boolean) {
      this.loginIng = flag
    },
  },
})

// Whatever reply says the service no longer knows the user clears the flag, so the phone never
// stays logged in where the service is not, and keeps none of the user's replies. Before the app's Pinia exists there is no flag to clear.
onSessionEnded(() => {
  void forgetPersonalKept()
  if (getActivePinia()) useSession().SET_LOGINING(false)
})
