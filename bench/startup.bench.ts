// Cold start of the home tab, in headless Chromium on a 375×812 phone viewport with the CPU slowed
// four times, a new browser for every run, runs interleaved: its first paint against a bare Vue +
// Vant page (nav bar, 20 static rows, tab bar), and its first job card against a bare Vue page that
// sends the same jobs request the same way (a script of its own, the app's cipher) and paints the
// cards from the reply. The pages are served by the local service's own server stack on loopback;
// ours and the bare first card talk to the real service for their data.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { chromium, type Browser } from 'playwright-core'
import { buildService, type Service } from '../service/src/app'
import { settingsFromEnv } from '../service/src/settings'
import { figure, median, runs, table } from './harness'
import { chromiumPath } from '../tests/chromium'
import { bootScript, vantIconFont } from '../vite.config'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const RUNS = Number(process.env.STARTUP_RUNS) || 11
const CPU_SLOWDOWN = 4
const VIEWPORT = { width: 375, height: 812 }
const RUN_TIMEOUT_MS = 30_000

/**
 * The bare pages are built with the app's own icon solution (Vant's font as a file of its own,
 * fetched only when an icon is drawn): with the font inline in their stylesheet they would pay
 * ~27 KB before their first paint that ours does not, and flatter every ratio against them.
 */
export async function buildBare(outDir: string, source = 'bench/bare'): Promise<void> {
  const dir = path.join(root, source)
  // A page with a `boot.ts` sends its first request from it as ours does: an entry script of its
  // own, named in the page before the page's script (the app's `bootScript`).
  const boot = fs.existsSync(path.join(dir, 'boot.ts')) ? path.join(dir, 'boot.ts') : null
  await build({
    root: dir,
    base: './',
    logLevel: 'warn',
    configFile: false,
    plugins: [vantIconFont(), vue(), Components({ resolvers: [VantResolver()], dts: false }), ...(boot ? [bootScript()] : [])],
    build: { outDir, emptyOutDir: true, target: 'es2020', rollupOptions: boot ? { input: { index: path.join(dir, 'index.html'), boot } } : undefined },
  })
}

export async function serve(appDir: string, seed: boolean, seedScale = 0): Promise<{ service: Service; origin: string; dataDir: string }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qy-bench-'))
  const settings = { ...settingsFromEnv({}), dataDir, appDir, seed, seedScale, log: false, devEndpoints: false, port: 0, host: '127.0.0.1' }
  const service = await buildService(settings)
  await service.app.listen({ port: 0, host: '127.0.0.1' })
  const addr = service.app.server.address()
  const port = typeof addr === 'object' && addr ? addr.port : 0
  return { service, origin: `http://127.0.0.1:${port}`, dataDir }
}

// Runs in the page before any of its scripts: the first contentful paint, and for our app the
// first frame after the home tab's first job card entered the document.
export const PROBE = `
  window.__bench = { fcp: null, firstJob: null };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') window.__bench.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  const seen = () => document.querySelector('[data-route="/pages/home/home"] .job-card');
  const watch = new MutationObserver(() => {
    if (!seen()) return;
    watch.disconnect();
    requestAnimationFrame(() => setTimeout(() => { window.__bench.firstJob = performance.now(); }, 0));
  });
  watch.observe(document, { childList: true, subtree: true });
`

interface Sample {
  fcp: number
  firstJob: number | null
}

async function run(executablePath: string, url: string, waitForJob: boolean): Promise<Sample> {
  const browser: Browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-extensions'],
  })
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.addInitScript(PROBE)
    await page.goto(url, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS })
    type Probe = { fcp: number | null; firstJob: number | null }
    const probe = () => page.evaluate(() => (window as unknown as { __bench: Probe }).__bench)
    await page.waitForFunction(
      (job) => {
        const b = (window as unknown as { __bench?: Probe }).__bench
        return !!b && b.fcp !== null && (!job || b.firstJob !== null)
      },
      waitForJob,
      { timeout: RUN_TIMEOUT_MS, polling: 50 },
    )
    const b = await probe()
    return { fcp: b.fcp!, firstJob: b.firstJob }
  } finally {
    await browser.close()
  }
}

export default async function (): Promise<void> {
  const dist = path.join(root, 'dist')
  if (!fs.existsSync(path.join(dist, 'index.html'))) throw new Error('dist/ holds no built app: run `npx vite build` first')
  const bareOut = path.join(root, 'bench/.out/bare')
  const firstCardOut = path.join(root, 'bench/.out/bare-first-card')
  await buildBare(bareOut)
  await buildBare(firstCardOut, 'bench/bare/first-card')
  const executablePath = chromiumPath()
  if (!executablePath) throw new Error('no Chromium found: install it or set CHROMIUM_PATH')

  const ours = await serve(dist, true)
  const bare = await serve(bareOut, false)
  const firstCard = await serve(firstCardOut, true)
  try {
    // One unmeasured run each: the service's first queries and the disk cache of the files.
    await run(executablePath, ours.origin + '/', true)
    await run(executablePath, bare.origin + '/', false)
    await run(executablePath, firstCard.origin + '/', true)

    const oursRuns: Sample[] = []
    const bareRuns: Sample[] = []
    const firstCardRuns: Sample[] = []
    const sides = [
      async () => oursRuns.push(await run(executablePath, ours.origin + '/', true)),
      async () => bareRuns.push(await run(executablePath, bare.origin + '/', false)),
      async () => firstCardRuns.push(await run(executablePath, firstCard.origin + '/', true)),
    ]
    for (let i = 0; i < RUNS; i++) {
      // Turn the order round each run, so none always follows the same one.
      for (let k = 0; k < sides.length; k++) await sides[(i + k) % sides.length]()
    }

    const bareFcp = median(bareRuns.map((s) => s.fcp))
    const oursFcp = median(oursRuns.map((s) => s.fcp))
    const firstJob = median(oursRuns.map((s) => s.firstJob ?? NaN))
    const bareFirstJob = median(firstCardRuns.map((s) => s.firstJob ?? NaN))
    table([
      ['page', 'FCP ms: median (spread; runs)', 'first job card ms: median (spread; runs)'],
      ['bare Vue + Vant', runs(bareRuns.map((s) => s.fcp)), '—'],
      ['bare Vue, same jobs request sent the same way', runs(firstCardRuns.map((s) => s.fcp)), runs(firstCardRuns.map((s) => s.firstJob ?? NaN))],
      ['ours (home tab)', runs(oursRuns.map((s) => s.fcp)), runs(oursRuns.map((s) => s.firstJob ?? NaN))],
    ])
    console.log(`goals: FCP ≤ 1.2× bare, first job card ≤ 2× bare FCP and ≤ 1.15× the bare first card (CPU ${CPU_SLOWDOWN}× slower, ${VIEWPORT.width}×${VIEWPORT.height})`)
    figure('startup.fcp.ours_over_bare', oursFcp / bareFcp)
    figure('startup.firstJob.ours_over_bare_fcp', firstJob / bareFcp)
    figure('startup.firstJob.ours_over_bareSameFetch', firstJob / bareFirstJob)
  } finally {
    for (const s of [ours, bare, firstCard]) {
      await s.service.app.close()
      s.service.db.close()
      fs.rmSync(s.dataDir, { recursive: true, force: true })
    }
  }
}
