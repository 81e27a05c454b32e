// The hooks most screen test files repeat around the in-process service.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { storage } from '@/lib/storage'
import { closeScreens } from './mount'
import { DEMO, startHarness, type Harness } from './service'

export interface FileServiceOptions {
  /** Each test starts on a fresh session store with the demo account's token stored (as after a login). */
  storedUser?: boolean
  /** How long starting the service may take (a busy machine is slow). */
  timeout?: number
}

/**
 * Starts the service before the file's first test (hooks registered after this call see it started)
 * and closes it after the last. After each test the screens close, the requests still on their way
 * are answered and no fault stays armed, so a test leaves nothing behind for the next one.
 *   let h: Harness
 *   serviceForFile((started) => (h = started))
 */
export function serviceForFile(started: (h: Harness) => void, options: FileServiceOptions = {}): void {
  let h: Harness | undefined
  beforeAll(async () => {
    h = await startHarness()
    started(h)
  }, options.timeout ?? 60_000)
  afterAll(() => h?.close())
  if (options.storedUser)
    beforeEach(() => {
      setActivePinia(createPinia())
      storage.set('user', { ...DEMO, token: 'tk-1' })
    })
  afterEach(async () => {
    closeScreens()
    if (options.storedUser) storage.remove('user')
    // A request still on its way would otherwise meet the next test's faults.
    await h?.settled()
    if (h) h.service.state.faults.length = 0
  })
}
