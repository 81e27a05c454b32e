/*
 * Checks the two link rules in two stages. The rule tables feed raw values to `linkAction` and
 * `routeAction` and compare the plain decision object, so no navigation takes place there. The
 * later cases call `followLink` and `openRoute` and look at the `navigateTo` and `switchTab`
 * mocks, which replace the real navigation.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { navigateTo, switchTab } from '@/test/nav'

// `links.ts` takes its navigation functions from this module, so the replacement must be
// registered before `links.ts` loads; hence the awaited imports below.
vi.mock('@/lib/nav', () => import('@/test/nav').then((m) => m.navStandIn))

const { linkAction, routeAction, followLink, openRoute } = await import('./links')
const { ROUTES } = await import('@/config/routes')
const WEBPAGE_ROUTE = ROUTES.webpage

// The screens this build "has", so the rules are read independently of which screens exist today.
const built = new Set(['/pages/home/onlineRecruit', '/pages/home/lookForCompany', WEBPAGE_ROUTE])
/**
 * Receives the path without its query: for "/pages/home/onlineRecruit?id=3" the rule looks up
 * "/pages/home/onlineRecruit" and appends "?id=3" afterwards. Tabs need no entry in the set, since
 * they are matched before this lookup.
 */
const known = (path: string) => built.has(path)

describe('Link rule', () => {
  it.each([
    ['', { kind: 'none' }],
    ['   ', { kind: 'none' }],
    [null, { kind: 'none' }],
    [undefined, { kind: 'none' }],
    ['/pages/job/job', { kind: 'switchTab', path: '/pages/job/job' }],
    ['/pages/home/onlineRecruit', { kind: 'open', url: '/pages/home/onlineRecruit' }],
    ['/pages/home/onlineRecruit?id=3', { kind: 'open', url: '/pages/home/onlineRecruit?id=3' }],
    ['https://rsj.example.cn/zhengce/a.html', { kind: 'open', url: WEBPAGE_ROUTE, query: { url: 'https://rsj.example.cn/zhengce/a.html' } }],
    ['http://rsj.example.cn/', { kind: 'open', url: WEBPAGE_ROUTE, query: { url: 'http://rsj.example.cn/' } }],
    // Holds "http" but is no web address: never handed to the web page.
    ['javascript:alert("http")', { kind: 'none' }],
    ['/pages/home/notBuilt', { kind: 'none' }],
    ['/pages/company/post', { kind: 'none' }],
  ])('%j leads to %j', (link, expected) => {
    expect(linkAction(link, { known })).toEqual(expected)
  })

  it('opens nothing for an outside address while the web page screen is not built', () => {
    expect(linkAction('https://rsj.example.cn/', { known: () => false })).toEqual({ kind: 'none' })
  })
})

describe('Route rule', () => {
  it.each([
    ['/pages/job/job', { kind: 'switchTab', path: '/pages/job/job' }],
    ['/pages/my/my', { kind: 'switchTab', path: '/pages/my/my' }],
    ['/pages/home/lookForCompany', { kind: 'open', url: '/pages/home/lookForCompany' }],
    ['lookForCompany', { kind: 'open', url: '/pages/home/lookForCompany' }],
    ['', { kind: 'none' }],
    ['/pages/admin/stats', { kind: 'none' }],
    // A menu entry is a route, not a web address.
    ['https://rsj.example.cn/fuwu/', { kind: 'none' }],
  ])('%j leads to %j', (url, expected) => {
    // The bare "lookForCompany" resolves against the folder of the default `from`, the home
    // screen, giving "/pages/home/lookForCompany".
    expect(routeAction(url, { known })).toEqual(expected)
  })
})

describe('following a link', () => {
  // The mocks are shared by the whole file; without clearing, calls from an earlier case would
  // break the `not.toHaveBeenCalled` checks.
  beforeEach(() => {
    navigateTo.mockClear()
    switchTab.mockClear()
  })

  it('switches to the job tab rather than opening it on top', () => {
    // The `true` is the return value of `switchTab`, passed through unchanged.
    expect(followLink('/pages/job/job', { known })).toBe(true)
    expect(switchTab).toHaveBeenCalledWith('/pages/job/job')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('hands an outside address to the web page as its url', () => {
    followLink('https://rsj.example.cn/a?b=1&c=2', { known })
    // The address stays one unencoded value, apart from the route, so its own "?" and "&" are not
    // mixed with the route's query.
    expect(navigateTo).toHaveBeenCalledWith(WEBPAGE_ROUTE, { url: 'https://rsj.example.cn/a?b=1&c=2' })
  })

  it('does nothing for an empty link or an unknown route', () => {
    expect(followLink('', { known })).toBe(false)
    expect(openRoute('/pages/nowhere/x', { known })).toBe(false)
    expect(navigateTo).not.toHaveBeenCalled()
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('checks routes against the screens that exist when not told otherwise', () => {
    // The job tab is built; an invented route never is.
    expect(routeAction('/pages/job/job')).toEqual({ kind: 'switchTab', path: '/pages/job/job' })
    // Here `known` falls back to `isRoute`.
    expect(routeAction('/pages/home/noSuchScreen')).toEqual({ kind: 'none' })
  })
})
