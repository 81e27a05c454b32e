// @vitest-environment happy-dom
// The shared address and how the web app shares: the system sheet where the browser has one, the
// clipboard otherwise, and nothing copied when the user backs out of the sheet.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/config/routes'
import { shareAddress, shareText } from './useShare'
import { shareOnWeb } from '@/lib/platform/web'

/**
 * Both sharing tests below pass this object to `shareOnWeb`, so the address is a fixed input there
 * and doesn't depend on `shareAddress`.
 */
const content = { title: '普工', text: '普工 5000-8000元', url: 'https://jy.example.gov.cn/app/#/pages/job/jobDetail?postId=7' }

describe('the shared address', () => {
  // Base and device flag are passed in every row, so the defaults from the settings and the
  // platform never apply. An empty string counts as given: only `undefined` would bring in
  // `settings.shareBaseUrl`.
  it.each<[string, string, boolean, string]>([
    ['the share base with the screen\'s hash route', 'https://jy.example.gov.cn/app/', true, 'https://jy.example.gov.cn/app/#/pages/job/jobDetail?postId=7&companyId=3'],
    ['the web app\'s own page without a base', '', false, `${location.origin}${location.pathname}#/pages/job/jobDetail?postId=7&companyId=3`],
    ['none from a shell without a base', '', true, ''],
  ])('%s', (_case, base, onDevice, address) => {
    expect(shareAddress(ROUTES.jobDetail, { postId: '7', companyId: '3' }, base, onDevice)).toBe(address)
  })

  // Unescaped, `1&x=2` would be read back as an id of `1` plus a second parameter `x`. The empty
  // detail is dropped before joining, so the title gets no trailing space.
  it('escapes the query and leaves out empty values', () => {
    expect(shareAddress(ROUTES.onlineDetail, { id: '1&x=2', state: '' }, 'https://a.example/', true)).toBe('https://a.example/#/pages/home/onlineDetail?id=1%26x%3D2')
    expect(shareText({ title: '普工', detail: '' })).toBe('普工')
  })
})

describe('sharing from a browser', () => {
  afterEach(() => vi.unstubAllGlobals())
  // Call this before `shareOnWeb`: it replaces the whole `navigator` and returns the array that
  // the stubbed clipboard pushes into, to be read once the share has settled. `clipboard` comes
  // after the spread, so `extra` can't override it.
  const withNavigator = (extra: Record<string, unknown>) => {
    const copied: string[] = []
    vi.stubGlobal('navigator', { ...extra, clipboard: { writeText: async (t: string) => void copied.push(t) } })
    return copied
  }

  it('hands the title, text and address to Web Share where it exists', async () => {
    const share = vi.fn(async () => {})
    const copied = withNavigator({ share })
    expect(await shareOnWeb(content)).toBe('shared')
    expect(share).toHaveBeenCalledWith({ title: '普工', text: '普工 5000-8000元', url: content.url })
    expect(copied).toEqual([])
  })

  // The two rejections differ only in the error's `name`, which therefore has to decide between
  // `cancelled` and falling back to the clipboard.
  it.each<[string, Record<string, unknown>, string, string[]]>([
    ['without Web Share, copies the text and address', {}, 'copied', [`普工 5000-8000元\n${content.url}`]],
    ['a sheet the user closed copies nothing', { share: async () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })) }, 'cancelled', []],
    ['a refused sheet copies instead', { share: async () => Promise.reject(Object.assign(new Error('x'), { name: 'NotAllowedError' })) }, 'copied', [`普工 5000-8000元\n${content.url}`]],
  ])('%s', async (_case, extra, outcome, copies) => {
    const copied = withNavigator(extra)
    expect(await shareOnWeb(content)).toBe(outcome)
    expect(copied).toEqual(copies)
  })
})
