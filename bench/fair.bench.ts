// A tap on an online fair of the fair list (进入会场) until the fair's detail is painted with its
// description, warm (a fair detail opened before in the run, its code and the sanitiser loaded),
// in headless Chromium at 375×812 with the CPU slowed four times, against a bare Vue + Vant page
// asking the same list and fair with the same cipher and showing the same fields, the description
// decoded and sanitised with the same library. Runs interleaved, a fresh browser each.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { TIMEOUT_MS, open, sideBySide, warmTaps } from './browser'
import { chromiumPath } from '../tests/chromium'
import { figure, median, runs, table } from './harness'
import { buildBare, serve } from './startup.bench'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const RUNS = Number(process.env.FAIR_RUNS) || 10
/** Taps counted in a run, after one that is not (the first opening). */
const TAPS = 5

const SIDES = {
  ours: {
    path: '/#/pages/home/onlineRecruit',
    row: '[data-route="/pages/home/onlineRecruit"] .fair-card__enter',
    body: '[data-route="/pages/home/onlineDetail"] .rich-text',
    back: '[data-route="/pages/home/onlineDetail"] .title-bar__back',
    screen: '[data-route="/pages/home/onlineDetail"]',
  },
  bare: { path: '/', row: '.bare-fair-row', body: '.bare-fair__body', back: '.bare-back', screen: '.bare-detail' },
}

async function fairRun(executablePath: string, origin: string, side: keyof typeof SIDES): Promise<number[]> {
  const sel = SIDES[side]
  const tab = await open(executablePath, true, false)
  try {
    const { page } = tab
    await page.goto(origin + sel.path, { waitUntil: 'load', timeout: TIMEOUT_MS })
    await page.locator(sel.row).nth(TAPS).waitFor({ timeout: TIMEOUT_MS })
    // Let the start settle (idle work, pictures) as a user would before the first tap.
    await page.waitForTimeout(1500)
    return await warmTaps(page, TAPS, { tap: sel.row, nth: (i) => i, painted: sel.body, back: sel.back, screen: sel.screen })
  } finally {
    await tab.browser.close()
  }
}

export default async function (): Promise<void> {
  const dist = path.join(root, 'dist')
  if (!fs.existsSync(path.join(dist, 'index.html'))) throw new Error('dist/ holds no built app: run `npx vite build` first')
  const executablePath = chromiumPath()
  if (!executablePath) throw new Error('no Chromium found: install it or set CHROMIUM_PATH')
  const bareOut = path.join(root, 'bench/.out/bare-fair')
  await buildBare(bareOut, 'bench/bare-fair')

  const ours = await serve(dist, true)
  const bare = await serve(bareOut, true)
  try {
    const { ours: oursTimes, bare: bareTimes } = await sideBySide(
      RUNS,
      () => fairRun(executablePath, ours.origin, 'ours'),
      () => fairRun(executablePath, bare.origin, 'bare'),
    )
    table([
      ['tap on a fair → its detail painted, warm, 4× CPU', 'ms: median (spread; per-run medians)'],
      ['bare Vue page, same requests, sanitised description', runs(bareTimes.map(median))],
      ['ours (fair list → fair detail)', runs(oursTimes.map(median))],
    ])
    figure('nav.fairDetail.warm.ours_over_bare', median(oursTimes.flat()) / median(bareTimes.flat()))
    console.log('goal: fair detail ≤ 1.4× (warm)')
  } finally {
    for (const s of [ours, bare]) {
      await s.service.app.close()
      s.service.db.close()
      fs.rmSync(s.dataDir, { recursive: true, force: true })
    }
  }
}
