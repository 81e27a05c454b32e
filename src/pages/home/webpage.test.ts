// The in-app web page: which addresses reach a frame, and what the screen offers when the page
// cannot be shown. Whether a real site refuses to be framed is up to Chromium (the end-to-end flow);
// here the frame's signals are given by hand.
import { describe, it, expect, beforeAll, afterEach, vi } from 'vitest'
import type { Component } from 'vue'
import { Capacitor } from '@capacitor/core'
import { all, byText, click, closeScreens, mountScreen } from '@/test/mount'
import { createFakePlatform, type FakePlatform } from '@/lib/platform/fake'
import { setPlatform } from '@/lib/platform'
import { stack } from '@/lib/nav'
import { ROUTES } from '@/config/routes'
import { FRAME_TIMEOUT_MS } from '@/components/articles/webAddress'

// Vitest hoists this call above the imports, so the page gets the test version of the ui module
// however it is loaded.
vi.mock('@/lib/ui', () => import('@/test/ui'))

let Webpage: Component
let device: FakePlatform

beforeAll(async () => {
  Webpage = (await import('./webpage.vue')).default
})
// Some tests switch to fake timers or replace a Capacitor method; both are undone here so that the
// next test starts with the real ones.
afterEach(() => {
  closeScreens()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Each call makes a new fake platform, so browserCalls() starts empty. It is set before mounting
 * so that the page finds it from its first step.
 */
function open(url: string) {
  device = createFakePlatform({ name: 'web' })
  setPlatform(device)
  return mountScreen(Webpage, ROUTES.webpage, { url })
}
/**
 * Looked up anew on each call, so it gives null once the page has taken the frame away.
 */
const frame = () => document.querySelector<HTMLIFrameElement>('iframe.web-page__frame')
const browserCalls = () => device.calls.filter((c) => c.op === 'openBrowser').map((c) => c.args[0])

describe('the web page', () => {
  it.each(['javascript:alert("http://x")', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==', 'ftp://rsj.example.cn/', ''])(
    'refuses %j: no frame, nothing handed to the browser',
    async (url) => {
      open(url)
      // Lets promise callbacks already queued by mounting run before the absence of a frame is
      // checked.
      await Promise.resolve()
      expect(frame()).toBeNull()
      expect(all('.web-page__reason').map((e) => e.textContent)).toEqual(['无法打开该链接'])
      expect(all('button').some((b) => b.textContent === '在浏览器中打开')).toBe(false)
      expect(browserCalls()).toEqual([])
    },
  )

  it('frames an address with "&", "=", "#", "%", "+" and spaces exactly as given, and offers the browser', async () => {
    // Only the spaces change: "a b.html" becomes "a%20b.html", while the existing "%20" must not
    // turn into "%2520" and "+", "&" and "#" stay. The frame and the browser must get the same
    // text.
    const url = 'https://rsj.example.cn/a b.html?q=A&B=C%20D+E#part'
    open(url)
    expect(frame()?.getAttribute('src')).toBe('https://rsj.example.cn/a%20b.html?q=A&B=C%20D+E#part')
    // The framed page may not navigate the app itself away.
    expect(frame()?.getAttribute('sandbox')).not.toMatch(/allow-top-navigation/)
    expect(all('[role="progressbar"]')).toHaveLength(1)
    await click(byText('button', '在浏览器中打开'))
    expect(browserCalls()).toEqual(['https://rsj.example.cn/a%20b.html?q=A&B=C%20D+E#part'])
  })

  it('ends the progress bar when the page has loaded', async () => {
    open('https://rsj.example.cn/')
    frame()!.dispatchEvent(new Event('load'))
    await vi.waitFor(() => expect(all('[role="progressbar"]')).toHaveLength(0))
    expect(frame()).not.toBeNull()
  })

  // The own origin matters. The contentDocument of another site's frame is null even after a good
  // load, so null tells a refusal only where the app could normally read the document.
  it('offers the browser when a page of the own origin refuses to be framed', async () => {
    open(`${location.origin}/refuses-frames.html`)
    const f = frame()!
    // A refused frame holds the browser's error page, which the app cannot read.
    Object.defineProperty(f, 'contentDocument', { get: () => null })
    // Sent after contentDocument has been overridden, so that a handler of this event already sees
    // null.
    f.dispatchEvent(new Event('load'))
    await vi.waitFor(() => expect(all('.web-page__reason').map((e) => e.textContent)).toEqual(['该网页拒绝在应用内显示']))
    expect(frame()).toBeNull()
    await click(byText('button', '在浏览器中打开'))
    expect(browserCalls()).toEqual([`${location.origin}/refuses-frames.html`])
  })

  it('offers the browser when the page has not loaded in time', async () => {
    // Must come before open(), or the page's timeout would be set on the real clock and advancing
    // the fake one would not reach it.
    vi.useFakeTimers()
    open('https://slow.example.cn/')
    // Checks both sides of the limit: 100 ms before it the frame still stands, and 200 ms later,
    // 100 ms past it, the reason is shown.
    await vi.advanceTimersByTimeAsync(FRAME_TIMEOUT_MS - 100)
    expect(frame()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(200)
    expect(all('.web-page__reason').map((e) => e.textContent)).toEqual(['网页长时间未能打开'])
    expect(byText('button', '在浏览器中打开')).toBeTruthy()
  })

  it('offers the browser when the app\'s own policy blocks the frame', async () => {
    open('https://rsj.example.cn/')
    // A plain Event has no effectiveDirective, so the property is defined by hand before the event
    // is dispatched on the document.
    const violation = new Event('securitypolicyviolation') as Event & { effectiveDirective: string }
    Object.defineProperty(violation, 'effectiveDirective', { value: 'frame-src' })
    document.dispatchEvent(violation)
    await vi.waitFor(() => expect(all('.web-page__reason').map((e) => e.textContent)).toEqual(['该网页不允许在应用内显示']))
  })

  it('opens a route of the app handed over instead of a web address as that route', async () => {
    const Dummy = { render: () => null }
    const { provideScreen } = await import('@/lib/nav/screens')
    // The route gets an empty screen first, so that the navigation has something to mount and the
    // test needs no real news list.
    provideScreen(ROUTES.newsList, Dummy)
    open('/pages/home/newsList')
    await vi.waitFor(() => expect(stack.top()?.path).toBe(ROUTES.newsList))
  })

  it('on a device hands the address to the in-app browser at once', async () => {
    // Nothing is clicked in this test: with a native platform reported, the address must reach the
    // browser by itself and no frame may remain.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
    open('https://rsj.example.cn/fuwu/')
    await vi.waitFor(() => expect(browserCalls()).toEqual(['https://rsj.example.cn/fuwu/']))
    expect(frame()).toBeNull()
    expect(all('.web-page__reason').map((e) => e.textContent)).toEqual(['网页已在浏览器中打开'])
  })
})
