/*
 * Checks what the launch sequence does to storage, session and platform for different stored
 * records and systems. run builds a fake platform, a Map-backed storage and a session that logs
 * its calls, hands them to launch, waits for settled and returns all three for inspection. Each
 * run gets fresh fakes, so no state passes between tests. The last test calls launch directly,
 * because it looks at storage before the system information has come.
 */
import { describe, it, expect } from 'vitest'
import { launch } from './launch'
import { createFakePlatform, type FakeScript } from './platform/fake'
import type { StorageKey } from './storage'

function memoryStorage(initial: Partial<Record<StorageKey, unknown>> = {}) {
  const data = new Map<string, unknown>(Object.entries(initial))
  return {
    data,
    // An absent key reads as the empty string, which launch takes as "no record" for both updated
    // and loginInfo.
    get: (k: StorageKey) => (data.has(k) ? data.get(k) : ''),
    set: (k: StorageKey, v: unknown) => void data.set(k, v),
    remove: (k: StorageKey) => void data.delete(k),
  }
}

function recordingSession() {
  // One list for both setters keeps their order, so the test can tell that the record is set
  // before the login flag.
  const calls: Array<[string, unknown]> = []
  return {
    calls,
    SET_LOGININFO: (r: unknown) => void calls.push(['SET_LOGININFO', r]),
    SET_LOGINING: (f: boolean) => void calls.push(['SET_LOGINING', f]),
  }
}

async function run(initial: Partial<Record<StorageKey, unknown>>, script: Partial<FakeScript> = {}) {
  const platform = createFakePlatform(script)
  const storage = memoryStorage(initial)
  const session = recordingSession()
  const { settled } = launch({ platform, storage, session })
  // settled covers the clean-up and the status bar only; the badge calls are not awaited, but
  // launch makes them before it returns.
  await settled
  return { platform, storage, session }
}

describe('launch sequence', () => {
  it.each([
    ['removal succeeds: the record goes', false, false],
    ['removal fails: the record stays for the next launch', true, true],
  ])('cleans up a finished update (%s)', async (_name, removeFails, stays) => {
    const updated = { completed: true, packgePath: '_doc/update/qingyu.apk' }
    const { platform, storage } = await run({ updated }, { removeFails })
    expect(platform.calls).toContainEqual({ op: 'removeSavedFile', args: ['_doc/update/qingyu.apk'] })
    expect(storage.data.has('updated')).toBe(stays)
  })

  it('leaves an update record alone when the installation was not started', async () => {
    const { platform, storage } = await run({ updated: { completed: false, packgePath: 'x' } })
    expect(platform.calls.some((c) => c.op === 'removeSavedFile')).toBe(false)
    expect(storage.data.get('updated')).toEqual({ completed: false, packgePath: 'x' })
  })

  it.each([
    ['with a token', { mobile: '13800138000', password: 'abc123', token: 't' }, true],
    ['without a token (after a recovery)', { mobile: '13800138000', password: 'abc123' }, true],
    ['absent', undefined, false],
  ])('restores the session from loginInfo %s', async (_name, loginInfo, restored) => {
    // An absent record is left out of the storage, not stored as undefined, so that get gives the
    // empty string.
    const { session } = await run(loginInfo ? { loginInfo } : {})
    expect(session.calls).toEqual(restored ? [['SET_LOGININFO', loginInfo], ['SET_LOGINING', true]] : [])
  })

  // 24 + 50 = 74 on Android and 20 + 45 = 65 on iOS. The addition follows the platform in the
  // system information, not the platform's name, so the script sets both.
  it.each([
    ['android', 24, 74],
    ['ios', 20, 65],
  ] as const)('stores the status band height on %s (%i → %i)', async (name, reported, stored) => {
    const { storage } = await run({}, { name, systemInfo: { platform: name, statusBarHeight: reported } })
    expect(storage.data.get('statusBarHeight')).toBe(stored)
  })

  it('resets the badges on iOS only', async () => {
    const ios = await run({}, { name: 'ios', systemInfo: { platform: 'ios', statusBarHeight: 20 } })
    expect(ios.platform.calls.map((c) => c.op)).toEqual(expect.arrayContaining(['setAppBadge', 'push.setBadge']))
    const android = await run({})
    expect(android.platform.calls.map((c) => c.op)).not.toContain('setAppBadge')
  })

  it('leaves statusBarHeight absent on a first launch until the system information arrives', async () => {
    const platform = createFakePlatform({ systemInfo: null })
    const storage = memoryStorage()
    launch({ platform, storage, session: recordingSession() })
    // Gives promise callbacks that are ready time to run, so an early write would be seen.
    await new Promise((r) => setTimeout(r, 10))
    expect(storage.get('statusBarHeight')).toBe('')
    expect(platform.calls.map((c) => c.op).slice(0, 2)).toEqual(['push.onNotificationClick', 'push.onNotificationArrive'])
  })
})
