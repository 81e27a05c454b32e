// The followed companies against the real local service in-process.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { all, flushReplies, mountScreen } from '@/test/mount'
import { logInToService, type Harness } from '@/test/service'
import { serviceForFile } from '@/test/lifecycle'
import { encipher } from '@/lib/cipher'
import { ROUTES } from '@/config/routes'
import { navigateTo } from '@/test/nav'

vi.mock('@/lib/ui', () => import('@/test/ui'))
vi.mock('@/lib/nav', () => import('@/test/nav').then((m) => m.navStandIn))

const LIST = 'm/company/followComList'

let h: Harness
let Follows: Component
let ui: typeof import('@/test/ui')
let storage: typeof import('@/lib/storage').storage

// The callback hands over the harness, which the login in the setup below and every test depend
// on.
serviceForFile((started) => (h = started), { storedUser: true })
// Starting the service and loading the screen can take a while on a busy machine.
beforeAll(async () => {
  Follows = (await import('./wodeguanzhu.vue')).default
  // The import resolves to the mocked module, but its type is still that of the real one, hence
  // the cast to reach the mock's own methods.
  ui = (await import('@/lib/ui')) as unknown as typeof import('@/test/ui')
  storage = (await import('@/lib/storage')).storage
  await logInToService(h)
}, 60_000)
beforeEach(() => {
  ui.toast.mockClear()
  navigateTo.mockClear()
})

/**
 * Replaces all follows of user 1; called without ids it just clears them. Each id is dated one day
 * after the previous, so the last one given is the newest: follow(3, 7) puts 7 above 3. The day is
 * built with a fixed leading zero, which suits up to nine ids.
 */
function follow(...companyIds: number[]): void {
  h.service.db.prepare('DELETE FROM follows WHERE user_id = 1').run()
  companyIds.forEach((id, k) => h.service.db.prepare('INSERT INTO follows (user_id, company_id, create_date) VALUES (1, ?, ?)').run(id, `2026-12-0${k + 1} 10:00:00`))
}

async function openScreen() {
  // The request log runs on across tests, so arrivals are counted from here instead of from zero.
  const before = h.sent(LIST).length
  mountScreen(Follows, ROUTES.wodeguanzhu)
  await vi.waitFor(() => expect(h.sent(LIST)).toHaveLength(before + 1))
  await flushReplies()
}

const rows = () => all('.company-row')
const endText = () => all('.follows__end').map((e) => e.textContent)

describe('the followed companies', () => {
  it('lists two followed employers with their lines, then 没有更多; a row opens the employer', async () => {
    follow(3, 7)
    await openScreen()
    expect(rows()).toHaveLength(2)
    // Expected texts are read from the database, so the test does not depend on particular company
    // data.
    const seven = h.service.db.prepare('SELECT simple_name, properties, scale, area_name FROM companies WHERE id = 7').get() as Record<string, string>
    // Newest follow first.
    const lines = Array.from(rows()[0].querySelectorAll('.company-row__text > span')).map((e) => e.textContent?.trim())
    expect(lines.slice(0, 2)).toEqual([seven.simple_name, `${seven.properties} | ${seven.scale}`])
    // The number of open jobs may be any digits; the bar is escaped because it would otherwise
    // mean "or" in the pattern.
    expect(lines[2]).toMatch(new RegExp(`^${seven.area_name} \\| 在招\\d+岗位$`))
    expect(endText()).toEqual(['没有更多'])
    rows()[0].click()
    expect(navigateTo).toHaveBeenCalledWith(ROUTES.companyDetail, { companyId: '7' })
  })

  it('with none followed shows 暂无内容 and no 没有更多', async () => {
    follow()
    await openScreen()
    expect(all('.empty-state__text').map((e) => e.textContent)).toEqual(['暂无内容'])
    expect(endText()).toEqual([])
  })

  it('a refused list says nothing of its own but shows 加载失败 with a retry, not an empty list', async () => {
    follow(2)
    // Enciphered with the service's own key, so the client can open the reply and sees a refusal,
    // not an unreadable body.
    const refusal = encipher(JSON.stringify({ success: false, msg: '', body: { is_login: true } }), h.service.settings.cipherKey)
    // Applies to one request only, so the retry below gets the real list with its single company.
    h.service.state.faults.push({ key: 'followComList', body: refusal, times: 1 })
    await openScreen()
    expect(ui.toast).not.toHaveBeenCalled()
    // The empty state would claim that nothing is followed, which a failed request cannot know.
    expect(all('.empty-state')).toHaveLength(0)
    all('.load-failed__retry')[0].click()
    await vi.waitFor(() => expect(rows()).toHaveLength(1))
  })

  it('asks for the login and sends nothing without a stored login', async () => {
    storage.remove('user')
    const before = h.sent(LIST).length
    mountScreen(Follows, ROUTES.wodeguanzhu)
    await flushReplies()
    // An unchanged count shows that the gate stopped the screen before any list request went out.
    expect(h.sent(LIST)).toHaveLength(before)
    expect(navigateTo).toHaveBeenCalledWith(ROUTES.login)
  })
})
