/** The User record the login stores (`user`, `loginInfo`, `userInfo`). */
export interface UserRecord {
  mobile: string
  password: string
  /** Absent after a password recovery. Kept on the device; never sent. */
  token?: string
}
