// Local storage with the app's seven keys. Reads and writes are synchronous for the screens: values
// live in a cache filled before the app mounts; the credential keys are written behind to the vault.
import type { Vault } from './vault'
import type { UserRecord } from '@/types/user'

/** One search of the search screen. */
export interface SearchHistoryEntry {
  name: string
}

/** One job detail the user opened (浏览记录), as its card showed it then. */
export interface ViewedJob {
  postId: string
  companyId: string
  name: string
  salary: string
  companyName: string
  workArea: string
  /** When it was opened last, in ms since 1970. */
  viewedAt: number
  /** The service no longer delivers the posting. */
  gone?: boolean
}

/** The record of a started update: the saved package is removed at the next launch. */
export interface UpdatedRecord {
  completed?: boolean
  packgePath?: string
}

/**
 * What each key holds as the app writes it. A read may still meet a value of an older build or a
 * hand-edited store, so readers keep checking the shape of what they get.
 */
export interface StorageMap {
  /** The status bar height plus the title bar's (50 on Android, 45 elsewhere). */
  statusBarHeight: number
  /** The User record of the last login or registration (kept for the login form). */
  user: UserRecord
  /** The User record of the logged-in session; absent when logged out. */
  loginInfo: UserRecord
  userInfo: UserRecord
  /** Oldest first, no limit, duplicates kept. */
  searchHistory: SearchHistoryEntry[]
  updated: UpdatedRecord
  /** Newest first, one per posting, at most 50; personal, so sealed with the credentials. */
  viewedJobs: ViewedJob[]
  /** 长辈模式: larger text and touch targets, set in 设置. */
  elderMode: boolean
}

export const CREDENTIAL_KEYS = ['user', 'loginInfo', 'userInfo', 'viewedJobs'] as const satisfies readonly (keyof StorageMap)[]
export const PLAIN_KEYS = ['statusBarHeight', 'searchHistory', 'updated', 'elderMode'] as const satisfies readonly (keyof StorageMap)[]
export type StorageKey = keyof StorageMap

const isCredential = (key: string) => (CREDENTIAL_KEYS as readonly string[]).includes(key)

export interface KeyValueStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

const cache = new Map<string, unknown>()
let plain: KeyValueStore | null = typeof localStorage !== 'undefined' ? localStorage : null
let vault: Vault | null = null
/** Writes to the vault are chained so a later value never lands before an earlier one. */
let pending: Promise<void> = Promise.resolve()

/** Stored values are plain JSON data; copying also strips Vue's reactive proxies. */
function copyOf<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T)
}

function parse(text: string | null): unknown {
  if (text === null) return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Fills the cache from both stores; the app mounts after this. */
export async function primeStorage(options: { plain?: KeyValueStore | null; vault: Vault | null }): Promise<void> {
  plain = options.plain === undefined ? plain : options.plain
  vault = options.vault
  cache.clear()
  for (const key of PLAIN_KEYS) {
    const v = plain?.getItem(key) ?? null
    if (v !== null) cache.set(key, parse(v))
  }
  if (vault) {
    const v = vault
    await Promise.all(
      CREDENTIAL_KEYS.map(async (key) => {
        try {
          const text = await v.read(key)
          if (text !== null) cache.set(key, parse(text))
        } catch (err) {
          console.warn(`[storage] ${key} could not be read`, err)
        }
      }),
    )
  }
}

function persist(key: string, value: unknown | undefined): void {
  if (isCredential(key)) {
    const v = vault
    if (!v) return
    pending = pending
      .then(() => (value === undefined ? v.remove(key) : v.write(key, JSON.stringify(value))))
      .catch((err) => console.warn(`[storage] ${key} could not be saved`, err))
    return
  }
  try {
    if (value === undefined) plain?.removeItem(key)
    else plain?.setItem(key, JSON.stringify(value))
  } catch (err) {
    console.warn(`[storage] ${key} could not be saved`, err)
  }
}

export const storage = {
  /** The stored value, or the empty text when the key was never written. */
  get<K extends StorageKey>(key: K): StorageMap[K] | '' {
    return cache.has(key) ? (copyOf(cache.get(key)) as StorageMap[K]) : ''
  },
  set<K extends StorageKey>(key: K, value: StorageMap[K]): void {
    const copy = copyOf(value)
    cache.set(key, copy)
    persist(key, copy)
  },
  remove(key: StorageKey): void {
    cache.delete(key)
    persist(key, undefined)
  },
  /** The one asynchronous write (the update record, which must be on disk before installing). */
  async setAsync<K extends StorageKey>(key: K, value: StorageMap[K]): Promise<void> {
    storage.set(key, value)
    await pending
  },
  /** Resolves once every credential write so far has reached the vault. */
  flush(): Promise<void> {
    return pending
  },
}
