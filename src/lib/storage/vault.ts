// Credential records at rest. On a device they go to the keychain/keystore (the platform's secure
// store) as they are; in a browser there is no keychain, so they are enciphered with AES-GCM under
// a non-extractable key that lives in IndexedDB: what localStorage holds is unreadable without it.
import type { SecureStore } from '@/lib/platform/types'

export interface Vault {
  read(key: string): Promise<string | null>
  write(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/** Pass-through to a store that is protected by the system itself. */
function systemVault(store: SecureStore): Vault {
  return { read: (k) => store.get(k), write: (k, v) => store.set(k, v), remove: (k) => store.remove(k) }
}

const DB_NAME = 'qy-vault'
const STORE = 'keys'
const KEY_ID = 'credentials'

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

/** The browser's one AES-GCM key for this app, created on first use; never leaves the browser. */
async function browserKey(idb: IDBFactory = indexedDB): Promise<CryptoKey> {
  const open = idb.open(DB_NAME, 1)
  open.onupgradeneeded = () => open.result.createObjectStore(STORE)
  const db = await idbRequest(open)
  try {
    const existing = await idbRequest(db.transaction(STORE).objectStore(STORE).get(KEY_ID))
    if (existing) return existing as CryptoKey
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    await idbRequest(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, KEY_ID))
    return key
  } finally {
    db.close()
  }
}

function toBase64(bytes: Uint8Array): string {
  let s = ''
  for (let i = 0; i < bytes.length; i++) s += String.fromCharCode(bytes[i])
  return btoa(s)
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text)
  const out = new Uint8Array(s.length)
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i)
  return out
}

/** Enciphers values with `key` before they reach `store`. */
export function encipheredVault(store: SecureStore, key: Promise<CryptoKey>): Vault {
  return {
    async read(k) {
      const sealed = await store.get(k)
      if (!sealed) return null
      try {
        const [iv, data] = sealed.split('.')
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, await key, fromBase64(data))
        return new TextDecoder().decode(plain)
      } catch {
        // Sealed under a key this browser no longer has (site data partly cleared): unreadable.
        return null
      }
    },
    async write(k, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key, new TextEncoder().encode(value))
      await store.set(k, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`)
    },
    remove: (k) => store.remove(k),
  }
}

/** The browser's sealing key, or null where there is none to be had (no IndexedDB, or no WebCrypto on an insecure origin). */
function browserSealingKey(): Promise<CryptoKey> | null {
  if (typeof indexedDB === 'undefined' || typeof crypto === 'undefined' || !crypto.subtle) return null
  return browserKey()
}

/**
 * Where the credential records go: the system's keychain on a device; anywhere else sealed before
 * they reach the browser's storage. The choice rests on where the app runs, not on the platform's
 * name: the scripted double names itself "android" or "ios" while its secure store is the browser's.
 * Without a sealing key the records live for the run only (null: nothing is written).
 */
export function credentialVault(
  store: SecureStore,
  onDevice: boolean,
  sealingKey: () => Promise<CryptoKey> | null = browserSealingKey,
): Vault | null {
  if (onDevice) return systemVault(store)
  const key = sealingKey()
  return key ? encipheredVault(store, key) : null
}
