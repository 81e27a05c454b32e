/*
 * Checks what settingsFromEnv makes of hand-built environments, an empty one included, without
 * reading process.env.
 */
import { describe, it, expect } from 'vitest'
import { settingsFromEnv } from './settings.js'

describe('service settings', () => {
  it.each([
    [{}, true],
    [{ HOST: '127.0.0.1' }, true],
    [{ HOST: 'localhost' }, true],
    [{ HOST: '0.0.0.0' }, false],
    [{ HOST: '192.0.2.10' }, false],
    [{ HOST: '0.0.0.0', DEV_ENDPOINTS: '1' }, true],
    [{ DEV_ENDPOINTS: '0' }, false],
  ])('opens the development hooks for %j: %s', (env, open) => {
    expect(settingsFromEnv(env).devEndpoints).toBe(open)
  })

  it('defaults to the local service on 127.0.0.1:8080 with the app cipher key', () => {
    const s = settingsFromEnv({})
    expect([s.host, s.port, s.cipherKey, s.latestVersion]).toEqual(['127.0.0.1', 8080, 'QyJyt@2026', '1.1.5'])
  })
})
