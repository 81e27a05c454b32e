// The fair screens' carousels against the real local service in-process: one that did not come
// says so in its place, and "重试" asks for it again, while the fairs themselves stay as they are.
import { describe, it, expect, beforeAll, vi } from 'vitest'
import type { Component } from 'vue'
import { ROUTES, type RoutePath } from '@/config/routes'
import { all, click, closeScreens, mountScreen } from '@/test/mount'
import { type Harness } from '@/test/service'
import { serviceForFile } from '@/test/lifecycle'

vi.mock('@/lib/ui', () => import('@/test/ui'))

let h: Harness
const screens: Record<string, Component> = {}

serviceForFile((started) => (h = started))
beforeAll(async () => {
  screens.online = (await import('./onlineRecruit.vue')).default
  screens.offline = (await import('./offlineRecruit.vue')).default
}, 60_000)

const slides = () => all('.home-carousel__slide')
const failedNotice = () => all('.home-carousel .load-failed')

describe.each([
  { name: 'online', route: ROUTES.onlineRecruit as RoutePath, position: '33', rows: '.fair-card' },
  { name: 'offline', route: ROUTES.offlineRecruit as RoutePath, position: '22', rows: '.offline-row' },
])('the $name fairs’ carousel', ({ name, route, position, rows }) => {
  it.each([
    ['a server error (500)', { status: 500 }],
    ['a reply that is no enciphered text', { body: 'not enciphered' }],
  ])('%s: "加载失败" and "重试" in its place; a retry shows the slides', async (_case, fault) => {
    h.service.state.faults.push({ key: 'getCarouseList', times: 1, ...fault })
    const asked = h.sent(`m/index/carousel?carouselWz=${position}`).length
    mountScreen(screens[name], route)
    await vi.waitFor(() => expect(failedNotice()).toHaveLength(1))
    expect(failedNotice()[0].textContent).toContain('重试')
    expect(slides()).toHaveLength(0)
    // The fairs are there all the same.
    await vi.waitFor(() => expect(all(rows).length).toBeGreaterThan(0))

    await click(failedNotice()[0].querySelector('button')!)
    await vi.waitFor(() => expect(slides().length).toBeGreaterThan(0))
    expect(failedNotice()).toHaveLength(0)
    expect(h.sent(`m/index/carousel?carouselWz=${position}`)).toHaveLength(asked + 2)
    closeScreens()
  })
})
