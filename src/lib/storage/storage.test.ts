/*
 * Runs the storage module against an in-memory store, with the real AES-GCM vault sealing into the
 * same map. The module keeps its cache and stores at module level, so priming before each test
 * points it at a fresh map and key. Tests write through `storage`, flush to let the chained vault
 * writes land, then inspect the raw map or prime again to stand for a restart.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { primeStorage, storage } from './index'
import { encipheredVault } from './vault'
import type { SecureStore } from '@/lib/platform/types'

/**
 * Exposes the map so tests can see what is really stored, and turns a missing entry into null,
 * which the storage code tells apart from stored text.
 */
function memoryKv() {
  const m = new Map<string, string>()
  return {
    m,
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, v),
    removeItem: (k: string) => void m.delete(k),
  }
}

/**
 * Shares the map with the plain keys under the `vault:` prefix, so one look at the map covers both
 * kinds of entry.
 */
function kvSecureStore(kv: ReturnType<typeof memoryKv>): SecureStore {
  return {
    get: async (k) => kv.getItem(`vault:${k}`),
    set: async (k, v) => kv.setItem(`vault:${k}`, v),
    remove: async (k) => kv.removeItem(`vault:${k}`),
  }
}

const user = { mobile: '13800138000', password: 'Secret#Pw42', token: 'tok-123' }

describe('storage', () => {
  let kv: ReturnType<typeof memoryKv>
  let key: Promise<CryptoKey>
  beforeEach(async () => {
    kv = memoryKv()
    // Kept as a promise, since the vault awaits it on use, and held outside so the restart test
    // can open records with the same key.
    key = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    await primeStorage({ plain: kv, vault: encipheredVault(kvSecureStore(kv), key) })
  })

  it('answers the empty text for a key that was never written', () => {
    expect(storage.get('searchHistory')).toBe('')
    expect(storage.get('user')).toBe('')
  })

  it('never leaves the password, nor the token, readable in the store', async () => {
    storage.set('user', user)
    storage.set('loginInfo', user)
    storage.set('userInfo', { ...user, password: 'N3w#Pass' })
    await storage.flush()
    const everything = [...kv.m.entries()].flat().join('\n')
    // Shows that the three records did arrive; on an empty store the checks below would pass
    // without proving anything.
    expect(kv.m.size).toBe(3)
    for (const secret of ['Secret#Pw42', 'N3w#Pass', 'tok-123', '13800138000']) expect(everything).not.toContain(secret)
  })

  it('reads the credential records back after a restart with the same key', async () => {
    storage.set('user', user)
    storage.set('statusBarHeight', 74)
    await storage.flush()
    // Priming clears the cache first, so what is read afterwards can only come from the store.
    await primeStorage({ plain: kv, vault: encipheredVault(kvSecureStore(kv), key) })
    expect(storage.get('user')).toEqual(user)
    expect(storage.get('statusBarHeight')).toBe(74)
  })

  it('treats a record sealed under a lost key as absent rather than failing the start', async () => {
    storage.set('loginInfo', user)
    await storage.flush()
    const otherKey = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    // AES-GCM refuses to decrypt under a different key; the vault turns that into null, so priming
    // caches nothing and the read gives the empty text.
    await primeStorage({ plain: kv, vault: encipheredVault(kvSecureStore(kv), otherKey) })
    expect(storage.get('loginInfo')).toBe('')
  })

  it('hands out copies, so a screen changing its record does not change what is stored', () => {
    storage.set('searchHistory', [{ name: '会计' }])
    const list = storage.get('searchHistory') as Array<{ name: string }>
    list.push({ name: '厨师' })
    expect(storage.get('searchHistory')).toEqual([{ name: '会计' }])
  })

  it('removes a key from the cache and the store', async () => {
    storage.set('loginInfo', user)
    // Called before the write has been flushed: the removal is chained behind it, so the sealed
    // record cannot land afterwards and reappear.
    storage.remove('loginInfo')
    await storage.flush()
    expect(storage.get('loginInfo')).toBe('')
    expect(kv.m.has('vault:loginInfo')).toBe(false)
  })
})
