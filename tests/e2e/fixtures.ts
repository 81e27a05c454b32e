// The end-to-end harness. Each worker starts its own local service (a child process on a free
// port, with its own temporary data folder) serving the built app from dist/. Every test gets
// fresh seed data (opt out with `test.use({ freshData: false })` for read-only tests), a page
// opened at the service's origin, and an after-check that fails the test when the app sent a
// request the service's contract does not know.
import { test as base, expect, type Page } from '@playwright/test'
import Database from 'better-sqlite3'
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')

/** A forced failure of one endpoint (by key, e.g. `getJobList`, or path, e.g. `m/postApi/info`). */
export interface Fault {
  key: string
  status?: number
  delayMs?: number
  body?: string
  /** How many requests it answers; absent: until cleared. */
  times?: number
}

export interface Violation {
  key: string
  field: string
  problem: string
  at: string
}

export interface DevHooks {
  /** The current code of a captcha picture the page fetched. */
  captcha(validateId: string): Promise<string | null>
  /** The newest valid SMS code sent to a number. */
  sms(mobile: string): Promise<string | null>
  /** Reseeds the database, clears faults and violations. */
  reset(): Promise<void>
  fault(f: Fault): Promise<void>
  clearFaults(): Promise<void>
  /**
   * SQL with bound parameters against the service's database: `{ rows }` for queries, `{ changes }`
   * otherwise. It runs on the harness's own handle of the worker's database file: the service's
   * SQL hook reads only, and hostile or unusual rows are written from here.
   */
  sql<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<{ rows?: T[]; changes?: number }>
  violations(): Promise<Violation[]>
  clearViolations(): Promise<void>
  log(): Promise<string[]>
}

export interface ServiceHandle {
  /** The service base the app uses: `<origin>/api/`. */
  url: string
  origin: string
  dev: DevHooks
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer()
    srv.unref()
    srv.on('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address()
      const port = typeof addr === 'object' && addr ? addr.port : 0
      srv.close(() => resolve(port))
    })
  })
}

async function waitUntilUp(origin: string, child: ChildProcess, logFile: string): Promise<void> {
  const deadline = Date.now() + 60_000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) break
    try {
      const res = await fetch(`${origin}/__dev/violations`)
      if (res.ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  const output = fs.existsSync(logFile) ? fs.readFileSync(logFile, 'utf8') : ''
  throw new Error(`the local service did not start (exit ${child.exitCode}):\n${output}`)
}

function devHooks(origin: string, db: Database.Database): DevHooks {
  const json = async (res: Response) => {
    if (!res.ok) throw new Error(`${res.url}: HTTP ${res.status} ${await res.text()}`)
    return res.json()
  }
  const post = (p: string, body: unknown) =>
    fetch(origin + p, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then(json)
  return {
    captcha: async (validateId) => (await json(await fetch(`${origin}/__dev/captcha?validateId=${encodeURIComponent(validateId)}`))).code,
    sms: async (mobile) => (await json(await fetch(`${origin}/__dev/sms?mobile=${encodeURIComponent(mobile)}`))).code,
    reset: async () => {
      await post('/__dev/reset', {})
    },
    fault: async (f) => {
      await post('/__dev/faults', f)
    },
    clearFaults: async () => {
      await json(await fetch(`${origin}/__dev/faults`, { method: 'DELETE' }))
    },
    sql: async <T>(sql: string, params: unknown[] = []) => {
      const stmt = db.prepare(sql)
      return stmt.reader ? { rows: stmt.all(...params) as T[] } : { changes: stmt.run(...params).changes }
    },
    violations: async () => (await json(await fetch(`${origin}/__dev/violations`))).violations,
    clearViolations: async () => {
      await json(await fetch(`${origin}/__dev/violations`, { method: 'DELETE' }))
    },
    log: async () => (await json(await fetch(`${origin}/__dev/log`))).log,
  }
}

interface TestFixtures {
  /** Reseed before the test (default true). */
  freshData: boolean
  contractCheck: void
}

export const test = base.extend<TestFixtures, { service: ServiceHandle }>({
  service: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use, workerInfo) => {
      if (!fs.existsSync(path.join(root, 'dist', 'index.html'))) {
        throw new Error('dist/ holds no built app: run `npm run test:e2e` (vite build && playwright test)')
      }
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `qy-e2e-${workerInfo.workerIndex}-`))
      const port = await freePort()
      const logFile = path.join(dataDir, 'service.log')
      const out = fs.openSync(logFile, 'a')
      const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
        cwd: root,
        env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, APP_DIR: path.join(root, 'dist'), SKIP_BUILD: '1', SERVICE_LOG: '0' },
        stdio: ['ignore', out, out],
      })
      const origin = `http://127.0.0.1:${port}`
      let db: Database.Database | null = null
      try {
        await waitUntilUp(origin, child, logFile)
        db = new Database(path.join(dataDir, 'service.db'))
        db.pragma('busy_timeout = 5000')
        db.pragma('foreign_keys = ON')
        await use({ url: `${origin}/api/`, origin, dev: devHooks(origin, db) })
      } finally {
        db?.close()
        if (child.exitCode === null) {
          const exited = new Promise((r) => child.once('exit', r))
          child.kill('SIGTERM')
          await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))])
          if (child.exitCode === null) child.kill('SIGKILL')
        }
        fs.closeSync(out)
        fs.rmSync(dataDir, { recursive: true, force: true })
      }
    },
    { scope: 'worker' },
  ],

  freshData: [true, { option: true }],

  baseURL: async ({ service }, use) => {
    await use(service.origin)
  },

  contractCheck: [
    async ({ service, freshData }, use) => {
      if (freshData) await service.dev.reset()
      else await Promise.all([service.dev.clearFaults(), service.dev.clearViolations()])
      await use()
      const violations = await service.dev.violations()
      await Promise.all([service.dev.clearViolations(), service.dev.clearFaults()])
      expect(violations, 'the app sent requests outside the service contract').toEqual([])
    },
    { auto: true },
  ],

  page: async ({ page, service, contractCheck: _ready }, use) => {
    // Tests talk to this machine only: map tiles and any other outside address are refused here,
    // so no test ever sends traffic off the loopback.
    await page.context().route(
      (url) => !/^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/.test(url.hostname) && url.protocol !== 'data:' && url.protocol !== 'blob:',
      (route) => route.abort('blockedbyclient'),
    )
    await page.goto(service.origin + '/')
    await use(page)
  },
})

/** The demo account of the seed data (it has a filled resume, applications, invitations and notices). */
export const DEMO = { mobile: '13800138000', password: 'abc123' } as const

const CAPTCHA_PATH = '/api/servlet/validateCodeServletApi'

/** Remembers the captcha id of the newest picture the page asked for; call before the login screen opens. */
export function watchCaptcha(page: Page): () => string {
  let validateId = ''
  // Taken from the picture's response, not its request: the service keeps the code once it has drawn it.
  page.on('response', (r) => {
    const url = new URL(r.url())
    if (url.pathname === CAPTCHA_PATH) validateId = url.searchParams.get('validateId') ?? validateId
  })
  return () => validateId
}

/** The current code of a captcha picture, from the service's development hooks (same origin as the page). */
async function captchaCode(page: Page, validateId: string): Promise<string> {
  const origin = new URL(page.url()).origin
  const res = await fetch(`${origin}/__dev/captcha?validateId=${encodeURIComponent(validateId)}`)
  const code = ((await res.json()) as { code?: string | null }).code
  expect(code, `a captcha for ${validateId}`).toBeTruthy()
  return code!
}

/**
 * Fills and sends the login screen that is showing (opened by a tap or an address), and waits
 * until it has gone back to the screen below. `captchaId` comes from `watchCaptcha`.
 */
export async function logInOnScreen(page: Page, captchaId: () => string, credentials: { mobile: string; password: string } = DEMO): Promise<void> {
  const login = page.locator('[data-route="/pages/my/login"]:not(.is-covered)')
  await expect(login).toBeVisible()
  await expect.poll(captchaId).not.toBe('')
  await login.getByLabel('手机号').fill(credentials.mobile)
  await login.getByLabel('密码', { exact: true }).fill(credentials.password)
  await login.getByRole('textbox', { name: '验证码' }).fill(await captchaCode(page, captchaId()))
  await login.getByRole('checkbox', { name: '同意APP使用协议' }).click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(login).toHaveCount(0)
}

/**
 * Logs the demo account (or `credentials`) in as a user would: the app starts afresh on the login
 * screen, the form is sent, and the app is left on the home tab with the session's cookie and the
 * stored login record. Use it first in a test that needs a logged-in user.
 */
export async function logIn(page: Page, credentials: { mobile: string; password: string } = DEMO): Promise<void> {
  const captchaId = watchCaptcha(page)
  const origin = new URL(page.url()).origin
  await page.goto('about:blank')
  await page.goto(`${origin}/#/pages/my/login`)
  await logInOnScreen(page, captchaId, credentials)
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
}

/** What a phone's largest text setting does: every font size (and fixed line height) doubled. */
export async function doubleText(page: Page): Promise<void> {
  await page.evaluate(() => {
    const els = Array.from(document.querySelectorAll<HTMLElement>('body *'))
    const before = els.map((el) => {
      const s = getComputedStyle(el)
      return { size: parseFloat(s.fontSize), line: s.lineHeight }
    })
    els.forEach((el, i) => {
      el.style.setProperty('font-size', `${before[i].size * 2}px`, 'important')
      if (before[i].line.endsWith('px')) el.style.setProperty('line-height', `${parseFloat(before[i].line) * 2}px`, 'important')
    })
  })
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

/**
 * The browser's default font size (Chromium's setting, 16 px out of the box; 32 px is the 200 %
 * a user sets for large text), for the pages opened after it.
 */
export async function defaultFontSize(page: Page, px: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Page.enable')
  await cdp.send('Page.setFontSizes' as never, { fontSizes: { standard: px, fixed: Math.round((px * 13) / 16) } } as never)
}

export { expect }
export type { Page }

/** A finger dragged over the page (Chromium's own touch events, so Vant's gestures see them). */
export async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page)
  const point = (x: number, y: number) => [{ x: Math.round(x), y: Math.round(y), id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) })
  const steps = 12
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps
    const y = from.y + ((to.y - from.y) * i) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
