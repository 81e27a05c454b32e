import { defineStore } from 'pinia'
import { THEME_COLOR } from '@/config/routes'
import type { UserRecord } from '@/types/user'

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
