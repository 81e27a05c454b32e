// Lighthouse's performance score of the built app (its default, mobile preset: a mid-range phone,
// slow 4G and a 4× slower CPU, simulated), for the home, a job detail and the search screen, each
// the median of three runs, every run in a fresh Chromium. The app is served by the local service's
// own server stack, as in the other browser benchmarks.
import fs from 'node:fs'
import net from 'node:net'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../tests/chromium'
import { figure, median, runs, table } from './harness'
import { serve } from './startup.bench'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const RUNS = Number(process.env.LIGHTHOUSE_RUNS) || 3

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const addr = server.address()
      server.close(() => resolve(typeof addr === 'object' && addr ? addr.port : 0))
    })
  })
}

interface Audit {
  score: number
  lcp: number
}

async function audit(executablePath: string, url: string): Promise<Audit> {
  const port = await freePort()
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-extensions'],
  })
  try {
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
    const lhr = result?.lhr
    const score = lhr?.categories.performance?.score
    if (!lhr || typeof score !== 'number') throw new Error(`lighthouse gave no performance score for ${url}: ${lhr?.runtimeError?.message ?? 'no report'}`)
    return { score: score * 100, lcp: Number(lhr.audits['largest-contentful-paint']?.numericValue ?? NaN) }
  } finally {
    await browser.close()
  }
}

export default async function (): Promise<void> {
  const dist = path.join(root, 'dist')
  if (!fs.existsSync(path.join(dist, 'index.html'))) throw new Error('dist/ holds no built app: run `npx vite build` first')
  const executablePath = chromiumPath()
  if (!executablePath) throw new Error('no Chromium found: install it or set CHROMIUM_PATH')
  const ours = await serve(dist, true)
  try {
    const job = ours.service.db.prepare("SELECT id, company_id FROM posts WHERE state = '1' AND post_source = '0' ORDER BY id LIMIT 1").get() as { id: number; company_id: number }
    const screens: [string, string][] = [
      ['home', '/'],
      ['jobDetail', `/#/pages/job/jobDetail?postId=${job.id}&companyId=${job.company_id}`],
      ['search', '/#/pages/home/searchPage'],
    ]
    const scores = new Map<string, Audit[]>(screens.map(([name]) => [name, []]))
    // Screens interleaved, so a busy moment of the machine does not fall on one screen's runs.
    for (let i = 0; i < RUNS; i++) {
      for (const [name, route] of screens) scores.get(name)!.push(await audit(executablePath, ours.origin + route))
    }
    table([
      ['Lighthouse 12, mobile', 'performance: median (spread; runs)', 'LCP ms: median (spread; runs)'],
      ...screens.map(([name]) => [name, runs(scores.get(name)!.map((a) => a.score)), runs(scores.get(name)!.map((a) => a.lcp))]),
    ])
    console.log('goal: performance ≥ 95 on each')
    for (const [name] of screens) figure(`lighthouse.${name}.performance`, median(scores.get(name)!.map((a) => a.score)), 0)
  } finally {
    await ours.service.app.close()
    ours.service.db.close()
    fs.rmSync(ours.dataDir, { recursive: true, force: true })
  }
}
