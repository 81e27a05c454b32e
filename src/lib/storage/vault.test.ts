/*
 * Checks where `credentialVault` sends the credential records: sealed into browser storage,
 * straight into a device's keychain, or nowhere when no sealing key exists. The key source is
 * passed in as a function, so each case is set up without IndexedDB. Two cases go through
 * `primeStorage` and `storage`, flushing before they inspect the store, while the keychain case
 * calls the vault directly.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { credentialVault } from './vault'
import { primeStorage, storage } from './index'
import { createFakePlatform } from '@/lib/platform/fake'
import { runsOnDevice } from '@/lib/platform'
import type { SecureStore } from '@/lib/platform/types'

const user = { mobile: '13800138000', password: 'Secret#Pw42', token: 'tok-123' }
/**
 * Makes a new non-extractable key on every call, so a test that reads its records back must hold
 * on to one result.
 */
const sealingKey = () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])

/**
 * Stores under the bare key and exposes its map, so a test can see exactly what the vault handed
 * over.
 */
function memoryStore(): SecureStore & { m: Map<string, string> } {
  const m = new Map<string, string>()
  return { m, get: async (k) => m.get(k) ?? null, set: async (k, v) => void m.set(k, v), remove: async (k) => void m.delete(k) }
}

/**
 * Joins names and values into one text, so a secret would be found in either.
 */
const everythingIn = (ls: Storage) =>
  Array.from({ length: ls.length }, (_, i) => `${ls.key(i)}=${ls.getItem(ls.key(i)!)}`).join('\n')

describe('the credential vault', () => {
  beforeEach(() => localStorage.clear())

  it.each(['android', 'ios'] as const)(
    'keeps the records sealed in the browser when the scripted %s device runs the web app',
    async (name) => {
      const device = createFakePlatform({ name })
      const key = sealingKey()
      await primeStorage({ plain: localStorage, vault: credentialVault(device.secureStore, runsOnDevice(), () => key) })
      storage.set('user', user)
      storage.set('loginInfo', user)
      await storage.flush()

      const held = everythingIn(localStorage)
      // Proves the record was written to localStorage, so the missing secrets below are not merely
      // due to an empty store.
      expect(held).toContain('vault:user=')
      for (const secret of [user.mobile, user.password, user.token]) expect(held).not.toContain(secret)

      // …and reads them back on the next start with the same browser key.
      await primeStorage({ plain: localStorage, vault: credentialVault(device.secureStore, runsOnDevice(), () => key) })
      expect(storage.get('loginInfo')).toEqual(user)
    },
  )

  it("hands the records to the device's keychain as they are", async () => {
    const keychain = memoryStore()
    // The key source throws if called, so the test also proves that the device branch returns
    // before asking for one.
    const vault = credentialVault(keychain, true, () => {
      throw new Error('no sealing on a device')
    })!
    await vault.write('user', JSON.stringify(user))
    expect(keychain.m.get('user')).toBe(JSON.stringify(user))
    expect(await vault.read('user')).toBe(JSON.stringify(user))
  })

  it('writes nothing where the browser offers no sealing key: the records last for the run', async () => {
    const store = memoryStore()
    // A null key gives a null vault: credential writes then stop at the cache, which is why the
    // record still reads back while both stores stay without it.
    await primeStorage({ plain: localStorage, vault: credentialVault(store, false, () => null) })
    storage.set('user', user)
    await storage.flush()
    expect(storage.get('user')).toEqual(user)
    expect(store.m.size).toBe(0)
    expect(everythingIn(localStorage)).not.toContain(user.password)
  })
})
