// The resume overview, warm: logged in as the demo account, a tap on the My tab's "我的在线简历"
// until the frame after the overview holds the user's name, the overview having been opened (and
// closed) once before in the run. In headless Chromium at 375×812 with the CPU slowed four times,
// a fresh browser per run, against a bare Vue + Vant page that logs in the same way and on its tap
// asks for the same resume with the same cipher and shows the same fields; runs interleaved.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { CPU_SLOWDOWN, TIMEOUT_MS, open, sideBySide, warmTaps } from './browser'
import { chromiumPath } from '../tests/chromium'
import { figure, median, runs, table } from './harness'
import { buildBare, serve } from './startup.bench'
import { peekCaptcha } from '../service/src/captcha'
import type { Service } from '../service/src/app'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const RUNS = Number(process.env.RESUME_RUNS) || 10
const WARM_TAPS = 5
const DEMO = { mobile: '13800138000', password: 'abc123' }

interface Side {
  tap: string
  painted: string
  back: string
  screen: string
}

const OURS: Side = {
  tap: '[data-route="/pages/my/my"] .my-tab__resume-main',
  painted: '[data-route="/pages/my/jianli/jianli"] .resume__name-text',
  back: '[data-route="/pages/my/jianli/jianli"] .title-bar__back',
  screen: '[data-route="/pages/my/jianli/jianli"]',
}
const BARE: Side = { tap: '.bare-resume-entry', painted: '.bare-resume__name', back: '.bare-back .van-nav-bar__left', screen: '.bare-detail' }

/** Watches the page's captcha requests; gives the code of the newest (read from the service in this process). */
function captchaOf(page: Page, service: Service): () => Promise<string> {
  let validateId = ''
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname.endsWith('/servlet/validateCodeServletApi')) validateId = url.searchParams.get('validateId') ?? validateId
  })
  return async () => {
    const deadline = Date.now() + TIMEOUT_MS
    for (;;) {
      const code = validateId ? peekCaptcha(service.db, validateId) : null
      if (code) return code
      if (Date.now() > deadline) throw new Error('no captcha for the login')
      await page.waitForTimeout(50)
    }
  }
}

/** Our login screen, filled in as a user would; then the My tab. */
async function logInOurs(page: Page, origin: string, service: Service): Promise<void> {
  const captcha = captchaOf(page, service)
  await page.goto(origin + '/#/pages/my/login', { waitUntil: 'load', timeout: TIMEOUT_MS })
  const login = page.locator('[data-route="/pages/my/login"]')
  await login.getByLabel('手机号').fill(DEMO.mobile)
  await login.getByLabel('密码', { exact: true }).fill(DEMO.password)
  await login.getByRole('textbox', { name: '验证码' }).fill(await captcha())
  await login.getByRole('checkbox', { name: '同意APP使用协议' }).click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await login.waitFor({ state: 'detached', timeout: TIMEOUT_MS })
  await page.goto(origin + '/#/pages/my/my', { waitUntil: 'load', timeout: TIMEOUT_MS })
}

async function logInBare(page: Page, origin: string, service: Service): Promise<void> {
  const captcha = captchaOf(page, service)
  await page.goto(origin + '/', { waitUntil: 'load', timeout: TIMEOUT_MS })
  await page.getByLabel('手机号').fill(DEMO.mobile)
  await page.getByLabel('密码', { exact: true }).fill(DEMO.password)
  await page.getByLabel('验证码', { exact: true }).fill(await captcha())
  await page.locator('.bare-login__go').click()
}

/** One run: logged in, the overview opened once, then WARM_TAPS taps timed. */
async function run(executablePath: string, origin: string, service: Service, ours: boolean): Promise<number[]> {
  const tab = await open(executablePath, false, false)
  const side = ours ? OURS : BARE
  try {
    const { page, cdp } = tab
    await (ours ? logInOurs : logInBare)(page, origin, service)
    await page.locator(side.tap).waitFor({ timeout: TIMEOUT_MS })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    // Let the tab settle (its own quiet requests, idle work) as a user would before tapping.
    await page.waitForTimeout(1500)
    return await warmTaps(page, WARM_TAPS, { tap: side.tap, nth: () => 0, painted: side.painted, back: side.back, screen: side.screen })
  } finally {
    await tab.browser.close()
  }
}

export default async function (): Promise<void> {
  const dist = path.join(root, 'dist')
  if (!fs.existsSync(path.join(dist, 'index.html'))) throw new Error('dist/ holds no built app: run `npx vite build` first')
  const executablePath = chromiumPath()
  if (!executablePath) throw new Error('no Chromium found: install it or set CHROMIUM_PATH')
  const bareOut = path.join(root, 'bench/.out/bare-resume')
  await buildBare(bareOut, 'bench/bare-resume')

  const ours = await serve(dist, true)
  const bare = await serve(bareOut, true)
  try {
    const result = await sideBySide(
      RUNS,
      () => run(executablePath, ours.origin, ours.service, true),
      () => run(executablePath, bare.origin, bare.service, false),
    )
    table([
      [`tap on 我的在线简历 → overview painted, warm, ${CPU_SLOWDOWN}× CPU`, 'ms: median (spread; per-run medians)'],
      ['bare Vue + Vant page, same request, cipher and fields', runs(result.bare.map(median))],
      ['ours (My tab → resume overview)', runs(result.ours.map(median))],
    ])
    console.log('goal: ≤ 1.4× the bare page')
    figure('nav.resume.warm.ours_over_bare', median(result.ours.flat()) / median(result.bare.flat()))
  } finally {
    for (const s of [ours, bare]) {
      await s.service.app.close()
      s.service.db.close()
      fs.rmSync(s.dataDir, { recursive: true, force: true })
    }
  }
}
