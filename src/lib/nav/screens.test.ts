/*
 * Takes one route's loader through a failed load, a retry and reuse of the result.
 */
import { describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/config/routes'
import { loadedScreen, provideLoader, screenOf } from './screens'

describe('screen loaders', () => {
  it('load a screen once, hand it over at once afterwards, and try again after a failure', async () => {
    const screen = { name: 'Settings' }
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: screen })
    provideLoader(ROUTES.setting, load)

    await expect(screenOf(ROUTES.setting)!()).rejects.toThrow('offline')
    expect(loadedScreen(ROUTES.setting)).toBeNull()

    const first = screenOf(ROUTES.setting)!()
    // Asked again while the load is still running, the loader returns the same promise.
    expect(screenOf(ROUTES.setting)!()).toBe(first)
    expect((await first).default).toBe(screen)
    expect(loadedScreen(ROUTES.setting)).toBe(screen)
    // One failed call and one successful one; the repeated request shared the second.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
