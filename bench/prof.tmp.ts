/*
 * Profiles one warm tap on a job card in headless Chromium with the CPU slowed four times. It
 * serves a built app, opens and leaves two job details so that their code is loaded, then records
 * a trace while a fourth card is opened. From the trace it prints the 25 event names with the
 * largest summed duration, then the single long events in relation to the click. Everything runs
 * on import, from top to bottom.
 */
import { chromium } from 'playwright-core'
import { PROBE, serve } from './startup.bench'
const s = await serve('/tmp/perf/dist-dev', true, 0)
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true })
const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
const page = await context.newPage()
const cdp = await context.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
await page.addInitScript(PROBE)
await page.goto(s.origin + '/', { waitUntil: 'load' })
const card = '[data-route="/pages/home/home"] .job-card'
await page.locator(card).nth(5).waitFor()
await page.waitForTimeout(2000)
for (let i = 0; i < 2; i++) { await page.locator(card).nth(i).click(); await page.locator('.job-detail__name').waitFor(); await page.waitForTimeout(300); await page.goBack(); await page.waitForTimeout(400) }
await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] })
const t0 = Date.now()
await page.locator(card).nth(3).click()
await page.waitForFunction(() => document.querySelector('.job-detail__name')?.textContent?.trim())
await page.waitForTimeout(100)
const buf = await browser.stopTracing()
console.log('wall', Date.now() - t0)
const events = JSON.parse(buf.toString()).traceEvents as any[]
const main = events.filter((e) => e.ph === 'X' && e.dur)
const tot = new Map<string, number>()
// Nested events count under their own name and again within their parent's duration, so the totals
// overlap and do not add up to the wall time.
for (const e of main) tot.set(e.name, (tot.get(e.name) ?? 0) + e.dur)
for (const [k, v] of [...tot].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log((v / 1000).toFixed(1), k)
const click = main.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click')
const ts0 = click?.ts ?? main[0].ts
// Trace times are in microseconds: the limit of 1500 keeps events longer than 1.5 ms.
for (const e of main.filter((e) => ['UpdateLayoutTree', 'Layout', 'Paint', 'FunctionCall', 'EventDispatch', 'TimerFire', 'FireAnimationFrame', 'ResourceReceiveResponse', 'RunMicrotasks', 'ParseHTML', 'v8.compile', 'EvaluateScript', 'PrePaint', 'Commit', 'Layerize'].includes(e.name) && e.dur > 1500)) console.log(((e.ts - ts0) / 1000).toFixed(1), e.name, (e.dur / 1000).toFixed(1), e.args?.data?.type ?? e.args?.elementCount ?? '')
await browser.close(); await s.service.app.close()
