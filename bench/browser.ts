// The browser side of the screen benchmarks: a fresh headless Chromium per run at 375×812 (CPU
// slowed four times, the network slowed to slow 4G where asked), the watch that times a tap until
// the frame after something is painted, the heap as V8 and Blink hold it, and runs of ours and of
// a yardstick interleaved so the machine's drift hits both alike.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { PROBE } from './startup.bench'

export const CPU_SLOWDOWN = 4
const VIEWPORT = { width: 375, height: 812 }
export const TIMEOUT_MS = 30_000
/** Lighthouse's slow 4G: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }

export interface Tab {
  browser: Browser
  context: BrowserContext
  page: Page
  cdp: CDPSession
}

export async function open(executablePath: string, cpu: boolean, network: boolean): Promise<Tab> {
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-extensions'],
  })
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
  }
  await page.addInitScript(PROBE)
  return { browser, context, page, cdp }
}

export type Probe = { fcp: number | null; firstJob: number | null }
const probe = (page: Page) => page.evaluate(() => (window as unknown as { __bench: Probe }).__bench)

export async function waitForProbe(page: Page, job: boolean): Promise<Probe> {
  await page.waitForFunction(
    (job) => {
      const b = (window as unknown as { __bench?: Probe }).__bench
      return !!b && b.fcp !== null && (!job || b.firstJob !== null)
    },
    job,
    { timeout: TIMEOUT_MS, polling: 50 },
  )
  return probe(page)
}


/**
 * Arms a watch for `selector` holding text (or, `gone`, for it having left the document); resolves
 * to the time of the frame after that.
 */
async function armPaintWatch(page: Page, selector: string, gone = false): Promise<void> {
  // A text, not a function: the bench's compiler would wrap named functions in helpers the page lacks.
  await page.evaluate(`(() => {
    const selector = ${JSON.stringify(selector)};
    const gone = ${gone};
    window.__tapAt = null;
    window.__painted = new Promise((resolve) => {
      const seen = () => gone ? !document.querySelector(selector) : !!document.querySelector(selector)?.textContent?.trim();
      const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      if (seen()) return done();
      const watch = new MutationObserver(() => {
        if (!seen()) return;
        watch.disconnect();
        done();
      });
      watch.observe(document, { childList: true, subtree: true, characterData: true });
    });
    document.addEventListener('click', (e) => { window.__tapAt ??= e.timeStamp }, { capture: true, once: true });
  })()`)
}

export async function tapToPaint(page: Page, card: string, nth: number, painted: string, gone = false): Promise<number> {
  await page.locator(card).nth(nth).scrollIntoViewIfNeeded()
  await armPaintWatch(page, painted, gone)
  await page.locator(card).nth(nth).click()
  return page.evaluate(`window.__painted.then((at) => at - (window.__tapAt ?? at))`) as Promise<number>
}


/** V8's heap in use plus what the embedder (Blink: the DOM, styles, layout objects) holds. */
export async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; embedderHeapUsedSize?: number }
  if (usage.embedderHeapUsedSize === undefined) throw new Error('this Chromium reports no embedder heap: the figure would count V8 alone')
  return usage.usedSize + usage.embedderHeapUsedSize
}

/**
 * Opens a screen `taps + 1` times by a tap and closes it by its back button, timing each tap until
 * the frame after `painted` holds text; the first opening is not counted (warm). `nth(i)` names
 * which of the `tap` elements the i-th opening taps.
 */
export async function warmTaps(
  page: Page,
  taps: number,
  sel: { tap: string; nth: (i: number) => number; painted: string; back: string; screen: string },
): Promise<number[]> {
  const times: number[] = []
  for (let i = 0; i <= taps; i++) {
    const took = await tapToPaint(page, sel.tap, sel.nth(i), sel.painted)
    if (i > 0) times.push(took)
    await page.waitForTimeout(300)
    await page.locator(sel.back).click()
    await page.locator(sel.screen).waitFor({ state: 'detached', timeout: TIMEOUT_MS })
    await page.waitForTimeout(300)
  }
  return times
}

/** `n` runs of each side, alternating which goes first, so neither always runs on a warmer machine. */
export async function sideBySide<T>(n: number, ours: () => Promise<T>, bare: () => Promise<T>): Promise<{ ours: T[]; bare: T[] }> {
  const out = { ours: [] as T[], bare: [] as T[] }
  for (let i = 0; i < n; i++) {
    if (i % 2 === 0) {
      out.bare.push(await bare())
      out.ours.push(await ours())
    } else {
      out.ours.push(await ours())
      out.bare.push(await bare())
    }
  }
  return out
}
