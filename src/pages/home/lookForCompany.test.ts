import { describe, it, expect, beforeAll, afterEach, vi } from 'vitest'
import type { Component } from 'vue'
import { all, byText, click, mountScreen } from '@/test/mount'
import { type Harness } from '@/test/service'
import { serviceForFile } from '@/test/lifecycle'
import { ROUTES } from '@/config/routes'
import standIn from '@/static/home/logo.svg'
import { navigateTo } from '@/test/nav'

vi.mock('@/lib/nav', () => import('@/test/nav').then((m) => m.navStandIn))
vi.mock('@/lib/ui', () => import('@/test/ui'))
const { toast } = await import('@/lib/ui')

let h: Harness
let Directory: Component

// Must come before any use of h: the helpers below read it when they are called, not when they are
// defined.
serviceForFile((started) => (h = started))
beforeAll(async () => {
  Directory = (await import('./lookForCompany.vue')).default
})
afterEach(() => {
  navigateTo.mockClear()
  vi.mocked(toast).mockClear()
})

const COMPANIES = 'm/company/list'
const fields = () => h.sent(COMPANIES).map((r) => r.fields as Record<string, unknown>)
const cards = () => all('.directory .company-card')
const names = () => all('.directory .company-card__name').map((e) => e.textContent)

/**
 * Returns the screen's controls together with the log length from before mounting, so a caller can
 * cut out just the requests this opening caused.
 */
async function openDirectory() {
  const before = fields().length
  const screen = mountScreen(Directory, ROUTES.lookForCompany)
  await vi.waitFor(() => expect(cards()).toHaveLength(20))
  return { ...screen, before }
}

/**
 * Setting the value in code fires no event, so the input event is sent by hand; without it the
 * screen would search for the old text.
 */
async function search(text: string) {
  const input = all('.search-bar__input')[0] as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await click(byText('.search-bar__button', '搜索'))
}

describe('company directory', () => {
  it('opens with page 1 of every company, sending only the name and the page', async () => {
    const { before } = await openDirectory()
    expect(fields().slice(before)).toEqual([{ name: '', pageNo: '1', pageSize: '20' }])
    expect((all('.search-bar__input')[0] as HTMLInputElement).placeholder).toBe('搜索企业')
    expect(h.service.state.violations).toEqual([])
  })

  it('"搜索" with an empty field says "请输入公司名称" and keeps the results of the earlier search', async () => {
    await openDirectory()
    await search('恒昌')
    await vi.waitFor(() => expect(names()).toEqual(['恒昌机械']))
    // Taken after the first search has drawn its result, so any further request would come from
    // the empty one.
    const sent = fields().length
    await search('')
    expect(toast).toHaveBeenCalledWith('请输入公司名称')
    expect(fields()).toHaveLength(sent)
    expect(names()).toEqual(['恒昌机械'])
  })

  it('a search after scrolling through the pages starts at page 1 and replaces the list', async () => {
    const { reachBottom } = await openDirectory()
    reachBottom()
    await vi.waitFor(() => expect(cards()).toHaveLength(40))
    reachBottom()
    await vi.waitFor(() => expect(cards()).toHaveLength(60))
    // 60 companies fill exactly three pages of 20, and the third already ends the list.
    await vi.waitFor(() => expect(all('.load-more')[0]?.textContent?.trim()).toBe('没有更多了'))
    await search('瑞丰')
    await vi.waitFor(() => expect(names()).toEqual(['瑞丰新能源']))
    // The last four requests are pages 1, 2 and 3 of the full list, then page 1 of the search.
    // Carrying on with page 4 would skip the only match.
    expect(fields().slice(-4).map((f) => f.pageNo)).toEqual(['1', '2', '3', '1'])
    expect(fields().at(-1)).toEqual({ name: '瑞丰', pageNo: '1', pageSize: '20' })
  })

  it('a row shows the company and opens its detail', async () => {
    await openDirectory()
    await search('恒昌')
    await vi.waitFor(() => expect(names()).toEqual(['恒昌机械']))
    const lines = all('.directory .company-card__line').map((e) => e.textContent)
    // Three parts divided by bars; only the last is fixed to this company's value, the others just
    // have to be filled.
    expect(lines[0]).toMatch(/^\S+ \| \S+ \| 机械设备$/)
    expect(lines[1]).toMatch(/^\S+ \| 在招\d+人$/)
    await click(cards()[0])
    expect(navigateTo).toHaveBeenCalledWith(ROUTES.companyDetail, { companyId: '1' })
  })

  it('shows the logo from the picture address, or the stand-in for a company without one', async () => {
    await openDirectory()
    // Waits until the only name left contains the search text, so the picture read belongs to that
    // company and not to a card of the previous list.
    const logoOf = async (name: string) => {
      await search(name)
      await vi.waitFor(() => expect(names()).toEqual([expect.stringContaining(name)]))
      return cards()[0].querySelector('img')?.getAttribute('src')
    }
    expect(await logoOf('恒昌')).toMatch(/\/api\/userfiles\/logo\/1\.svg$/)
    // The seventh company of the seed has no logo of its own.
    expect(await logoOf('宏达')).toBe(standIn)
  })

  it('shows the empty picture when no company matches', async () => {
    await openDirectory()
    await search('没有这家公司')
    await vi.waitFor(() => expect(all('.directory .empty-state')[0]?.textContent?.trim()).toBe('暂无内容'))
    expect(cards()).toHaveLength(0)
  })

  it('a failed page offers a retry instead of loading for good', async () => {
    // Fails one request only, so the retry succeeds. openDirectory would not do here, as it waits
    // for cards at once.
    h.service.state.faults.push({ key: 'companyList', status: 500, times: 1 })
    mountScreen(Directory, ROUTES.lookForCompany)
    await click(await vi.waitFor(() => byText('.load-failed__retry', '重试')))
    await vi.waitFor(() => expect(cards()).toHaveLength(20))
  })
})
