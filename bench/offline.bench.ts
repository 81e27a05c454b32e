// Start-up without a network: reloading the app with the line cut (the service worker gives the
// app's files, the kept replies the home's content) against the same reload online (the same
// service worker, the replies from the service), to the first frame with the home tab's first job
// card. In headless Chromium, CPU slowed four times, a new browser per run; then the kept store's
// size after a walk, logged in, through the home, the job tab, a job detail, a fair, the resume and
// the applications.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Page } from 'playwright-core'
import os from 'node:os'
import { PROBE } from './startup.bench'
import { buildService } from '../service/src/app'
import { settingsFromEnv } from '../service/src/settings'
import { figure, median, table } from './harness'
import { chromiumPath } from '../tests/chromium'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const RUNS = Number(process.env.OFFLINE_RUNS) || 5
const TIMEOUT_MS = 30_000

type Probe = { fcp: number | null; firstJob: number | null }

async function firstJob(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { __bench?: Probe }).__bench?.firstJob != null, undefined, { timeout: TIMEOUT_MS, polling: 50 })
  return page.evaluate(() => (window as unknown as { __bench: Probe }).__bench.firstJob!)
}

function keptIndex(page: Page): Promise<Array<{ key: string; bytes: number; personal: boolean }>> {
  return page.evaluate(async () => {
    if (!(await indexedDB.databases()).some((d) => d.name === 'qy-kept')) return []
    const db = await new Promise<IDBDatabase>((resolve) => {
      const r = indexedDB.open('qy-kept')
      r.onsuccess = () => resolve(r.result)
    })
    try {
      if (!db.objectStoreNames.contains('replies')) return []
      const req = db.transaction('replies').objectStore('replies').get('index')
      return await new Promise((resolve) => (req.onsuccess = () => resolve(req.result ?? [])))
    } finally {
      db.close()
    }
  })
}

async function untilKept(page: Page, path: string): Promise<void> {
  const deadline = Date.now() + TIMEOUT_MS
  while (!(await keptIndex(page)).some((e) => e.key.includes(` ${path}`))) {
    if (Date.now() > deadline) throw new Error(`no kept reply of ${path}`)
    await page.waitForTimeout(50)
  }
}

const DEMO = { mobile: '13800138000', password: 'abc123' }

/** Logs the demo account in through the login screen (the captcha's code from the development hooks). */
async function logIn(page: Page, origin: string): Promise<void> {
  let validateId = ''
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname.endsWith('/servlet/validateCodeServletApi')) validateId = url.searchParams.get('validateId') ?? validateId
  })
  await page.goto(origin + '/#/pages/my/login')
  const login = page.locator('[data-route="/pages/my/login"]')
  await login.getByLabel('手机号').fill(DEMO.mobile)
  await login.getByLabel('密码', { exact: true }).fill(DEMO.password)
  while (!validateId) await page.waitForTimeout(50)
  const { code } = (await (await fetch(`${origin}/__dev/captcha?validateId=${encodeURIComponent(validateId)}`)).json()) as { code: string }
  await login.getByRole('textbox', { name: '验证码' }).fill(code)
  await login.getByRole('checkbox', { name: '同意APP使用协议' }).click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await page.locator('[data-route="/pages/my/login"]').waitFor({ state: 'detached' })
}

/** The walk of the flow, once, in a browser of its own; gives the kept store's size after it. */
async function walk(origin: string): Promise<{ replies: number; bytes: number; personal: number }> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true })
  try {
    const page = await (await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })).newPage()
    await logIn(page, origin)
    await page.locator('[data-route="/pages/home/home"] article').first().waitFor()
    await page.goto(origin + '/#/pages/job/job')
    await page.locator('[data-route="/pages/job/job"] article').first().click()
    await page.locator('[data-route="/pages/job/jobDetail"] h1').first().waitFor()
    await page.goto(origin + '/#/pages/home/offlineRecruit')
    await page.locator('[data-route="/pages/home/offlineRecruit"] .offline-row').first().click()
    await page.goto(origin + '/#/pages/my/jianli/jianli')
    await page.goto(origin + '/#/pages/my/zhiweishenqing')
    for (const p of ['m/postApi/firstInfo', 'm/postApi/info', 'm/postApi/getInfo', 'f/offline/item/', 'm/vitae/data', 'm/deinfo/getmyinfo']) await untilKept(page, p)
    const index = await keptIndex(page)
    return { replies: index.length, bytes: index.reduce((n, e) => n + e.bytes, 0), personal: index.filter((e) => e.personal).length }
  } finally {
    await browser.close()
  }
}

export default async function (): Promise<void> {
  const dist = path.join(root, 'dist')
  if (!fs.existsSync(path.join(dist, 'sw.js'))) throw new Error('dist/ holds no built app with its service worker: run `npx vite build` first')
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qy-bench-'))
  // The development hooks on: the walk logs in, and reads the captcha's code from them.
  const service = await buildService({ ...settingsFromEnv({}), dataDir, appDir: dist, seed: true, seedScale: 0, log: false, devEndpoints: true, port: 0, host: '127.0.0.1' })
  await service.app.listen({ port: 0, host: '127.0.0.1' })
  const addr = service.app.server.address()
  const origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
  const online: number[] = []
  const offline: number[] = []
  let size: { replies: number; bytes: number; personal: number }
  try {
    size = await walk(origin)
    for (let i = 0; i < RUNS; i++) {
      const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
      try {
        const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
        const page = await context.newPage()
        await page.addInitScript(PROBE)
        await page.goto(origin + '/', { waitUntil: 'commit' })
        await firstJob(page)
        await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
        await untilKept(page, 'm/postApi/firstInfo')
        const cdp = await context.newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
        // Interleaved: the online reload first in even runs, the offline one first in odd runs.
        for (const cut of i % 2 ? [true, false] : [false, true]) {
          await context.setOffline(cut)
          await page.reload({ waitUntil: 'commit' })
          ;(cut ? offline : online).push(await firstJob(page))
        }
        await context.setOffline(false)
      } finally {
        await browser.close()
      }
    }
  } finally {
    await service.app.close()
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
  const ms = (v: number) => `${v.toFixed(0)} ms`
  table([
    ['reload to the first job card', 'runs', 'median', 'each'],
    ['online', online.length, ms(median(online)), online.map(ms).join(' ')],
    ['offline (kept)', offline.length, ms(median(offline)), offline.map(ms).join(' ')],
  ])
  console.log(`kept store after the walk: ${size.replies} replies (${size.personal} personal), ${(size.bytes / 1024).toFixed(1)} KB`)
  figure('offline.start.ms', median(offline), 1)
  figure('offline.start.online_ms', median(online), 1)
  figure('offline.kept.replies', size.replies, 0)
  figure('offline.kept.kb', size.bytes / 1024, 1)
}
