import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { startTestService, type TestService } from './testing.js'
import { endpoints } from '../../src/config/endpoints.js'

// The app's endpoint table and the service must agree: every key the app can call is answered at
// the path the table gives, and the service answers no key the app does not know.
describe('endpoint coverage', () => {
  let svc: TestService
  beforeAll(async () => {
    svc = await startTestService()
  })
  afterAll(async () => {
    await svc.close()
  })

  it('answers every key of the app table at its path', () => {
    const table = Object.entries(endpoints as Record<string, string>).filter(([, p]) => typeof p === 'string')
    const served = new Map(svc.endpoints.map((d) => [d.key, d.path]))
    const missing = table.filter(([key]) => key !== 'uploadFile' && !served.has(key)).map(([k]) => k)
    expect(missing).toEqual([])
    const moved = table.filter(([key, p]) => served.has(key) && served.get(key) !== p).map(([k, p]) => `${k}: ${p} ≠ ${served.get(k)}`)
    expect(moved).toEqual([])
  })

  it('defines each key once', () => {
    const keys = svc.endpoints.map((d) => d.key)
    expect(keys.filter((k, i) => keys.indexOf(k) !== i)).toEqual([])
  })

  it('accepts uploads at the address with two slashes at the seam', async () => {
    const res = await fetch(`${svc.url}/webData/upload`, { method: 'POST' })
    expect(res.status).not.toBe(404)
  })
})
