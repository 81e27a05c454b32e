/*
 * Runs the home screen's read endpoints and the picture files against a real service started once
 * for the whole file. Tests call an endpoint through s.call, then often fetch a picture path from
 * the reply to prove that the service really delivers it. They only read, so they share the seeded
 * database and may run in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from '../testing.js'

let s: TestService

beforeAll(async () => {
  s = await startTestService()
})
afterAll(async () => {
  await s.close()
})

/**
 * Strips the closing /api/ from the service's url, so that a test can write out the whole path
 * itself.
 */
const origin = () => s.url.replace(/\/api\/$/, '')

describe('getCarouseList', () => {
  it.each(['11', '22', '33'])('answers the slides of position %s, each picture served by the service', async (wz) => {
    const res = await s.call(`m/index/carousel?carouselWz=${wz}`)
    expect(res.json.success).toBe(true)
    const list = res.json.body.list as Array<{ image: string; pcUrl: string }>
    expect(list.length).toBeGreaterThanOrEqual(2)
    // Picture paths are relative and s.url ends in a slash, so plain joining gives the full
    // address.
    const pic = await fetch(s.url + list[0].image)
    expect(pic.status).toBe(200)
    expect(pic.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    expect(await pic.text()).toContain('<svg')
  })

  it('has home slides that link to an app route, to an outside address, and nowhere', async () => {
    const links = (await s.call('m/index/carousel?carouselWz=11')).json.body.list.map((c: { pcUrl: string }) => c.pcUrl)
    expect(links).toContain('/pages/job/job')
    expect(links.some((l: string) => l.startsWith('https://'))).toBe(true)
    // An empty pcUrl stands for a slide that leads nowhere.
    expect(links).toContain('')
  })
})

describe('getMenuList', () => {
  it('answers every item, with placements the home grid hides among them', async () => {
    const list = (await s.call('m/index/headTitle')).json.body.list as Array<{ wz: string; title: string; image: string; appUrl: string }>
    // The service answers all placements; the test picks '0' and '2' itself, as the home grid
    // does.
    const shown = list.filter((m) => m.wz === '0' || m.wz === '2')
    expect(shown.length).toBeGreaterThan(6)
    expect(list.length).toBeGreaterThan(shown.length)
    expect(shown.map((m) => m.appUrl)).toEqual(expect.arrayContaining(['/pages/home/onlineRecruit', '/pages/job/job', '/pages/home/quxianList']))
    expect(list.some((m) => m.appUrl.startsWith('http'))).toBe(true)
    expect((await fetch(s.url + shown[0].image)).status).toBe(200)
  })
})

describe('quxianlist', () => {
  it('answers more than five counties as a plain reply', async () => {
    const res = await s.call('f/qx/list')
    // Checks the raw body, before any parsing, to see that it is bare JSON.
    expect(res.text.startsWith('{')).toBe(true)
    expect(res.json.success).toBe(true)
    const list = res.json.body.list
    expect(list.length).toBeGreaterThan(5)
    expect(list[0]).toMatchObject({ officeId: expect.any(String), qx: expect.any(String), image: expect.stringMatching(/^userfiles\//) })
  })
})

describe('pictures', () => {
  it('draws a logo per company and finds nothing for other names', async () => {
    // Some companies have an empty logo, so the query asks for one that has a picture.
    const logo = (s.db.prepare(`SELECT logo FROM companies WHERE logo <> '' LIMIT 1`).get() as { logo: string }).logo
    const res = await fetch(s.url + logo)
    expect(res.status).toBe(200)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect((await fetch(s.url + 'userfiles/logo/99999.svg')).status).toBe(404)
    // The slashes are written as %2F because fetch would resolve a plain ../ before sending, and
    // the service would never see it.
    expect((await fetch(s.url + 'userfiles/logo/..%2F..%2Fservice.db')).status).toBe(404)
    expect((await fetch(`${origin()}/api/userfiles/pic/..%2Fx.svg`)).status).toBe(404)
  })
})
