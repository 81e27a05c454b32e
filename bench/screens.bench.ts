// What users wait for after the start, in headless Chromium at 375×812 with the CPU slowed four
// times, each against a bare Vue + Vant page in the same run, runs interleaved:
// - the home tab on a slow 4G network: its first job card against the bare page's first paint and
//   against the earliest the throttling allows, the requests made before that card, the bytes until
//   it against a bare page sending the same jobs request (same runtime, same reply), and the bytes
//   of the six seconds after it against a bare page showing the same parts of the home;
// - a tap on a job card until the job detail is painted, the first time (the screen's code fetched
//   ahead by both sides, its reply not) and again (warm), against a bare page doing the same fetch
//   and render;
// - the way back from the job detail to the home, a tap on the back button until the frame after
//   the detail is no longer drawn (gone, or hidden while it waits to be taken apart), against the
//   bare page closing its detail (neither side with a transition);
// - a tap on a news row until the item's body is painted (warm), against a bare page asking the
//   same news list and item and showing the item's sanitised body;
// - a long session, 200 job details opened and closed, what the heap grows by per screen after the
//   first 50, against the bare page doing the same;
// - the heap each further job card of the job tab costs, V8's and Blink's (the DOM nodes live in
//   Blink's), up to 60 cards (all in the DOM) and up to eleven pages (the list window at work),
//   against a Vant list of simple cards showing the same pages.
// Every figure comes from at least ten runs a side, printed with their spread.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { SLOW_4G, TIMEOUT_MS, heap, open, sideBySide, tapToPaint, waitForProbe, warmTaps } from './browser'
import { chromiumPath } from '../tests/chromium'
import { figure, median, runs, table } from './harness'
import { buildBare, buildBare as buildScreens, serve } from './startup.bench'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const RUNS = Number(process.env.SCREEN_RUNS) || 10
const AFTER_FIRST_JOB_MS = 6000
const kb = (n: number) => (n / 1024).toFixed(1)
/** `home`, `nav`, `heap`, `news` or `session`: one part alone, while working on it. */
const ONLY = process.env.SCREENS_ONLY
const part = (name: string) => !ONLY || ONLY === name

interface HomeSample {
  ready: number
  requests: number
  /** Bytes on the line (headers included) until the first job card, the document's among them. */
  bytesUntil: number
  /** Bytes that came in the six seconds after the first job card. */
  bytesAfter: number
}

/**
 * One cold start on slow 4G; `ready` is the first job card (`job`) or else the first paint. A
 * resource is counted by the moment its last byte came.
 */
async function slowHome(executablePath: string, url: string, job: boolean): Promise<HomeSample> {
  const tab = await open(executablePath, true, true)
  try {
    await tab.page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS })
    const b = await waitForProbe(tab.page, job)
    const ready = job ? b.firstJob! : b.fcp!
    await tab.page.waitForTimeout(AFTER_FIRST_JOB_MS + 500)
    const counted = await tab.page.evaluate(
      ([ready, after]) => {
        const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
        const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
        return {
          // The document itself is the first request.
          requests: 1 + resources.filter((r) => r.startTime < ready).length,
          bytesUntil: nav.transferSize + resources.filter((r) => r.responseEnd <= ready).reduce((n, r) => n + r.transferSize, 0),
          bytesAfter: resources.filter((r) => r.responseEnd > ready && r.responseEnd <= ready + after).reduce((n, r) => n + r.transferSize, 0),
        }
      },
      [ready, AFTER_FIRST_JOB_MS],
    )
    return { ready, ...counted }
  } finally {
    await tab.browser.close()
  }
}

/**
 * One cold start on the slow 4G line alone, the CPU as it is: the first job card, for the bound
 * below (which counts the line and nothing of the CPU, so the CPU must not be slowed for it).
 */
async function firstCardOnTheLine(executablePath: string, url: string): Promise<number> {
  const tab = await open(executablePath, false, true)
  try {
    await tab.page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS })
    return (await waitForProbe(tab.page, true)).firstJob!
  } finally {
    await tab.browser.close()
  }
}

/**
 * The earliest a first card can come on slow 4G with the bare first card's bytes, whatever the CPU:
 * every request of the chain before it (the document, the script that sends the jobs request, the
 * reply) pays one round trip of the throttling, and every byte until the card crosses the throttled
 * line once, one after another (bytes ÷ 1.6 Mbit/s). Parsing, running and drawing count nothing.
 */
const CHAIN_BEFORE_FIRST_CARD = 3
function firstCardBound(bytes: number): number {
  return CHAIN_BEFORE_FIRST_CARD * SLOW_4G.latency + (bytes / SLOW_4G.downloadThroughput) * 1000
}

interface NavTimes {
  first: number
  warm: number[]
  /** A tap on the detail's back button until the frame after the detail left. */
  back: number[]
}

const OURS_CARD = '[data-route="/pages/home/home"] .job-card'
const OURS_DETAIL = '[data-route="/pages/job/jobDetail"] .job-detail__name'
const BARE_CARD = '.bare-card'
const BARE_DETAIL = '.detail__name'
const OURS_BACK = '[data-route="/pages/job/jobDetail"] .title-bar__back'
const OURS_DETAIL_SCREEN = '[data-route="/pages/job/jobDetail"]'
const BARE_DETAIL_SCREEN = '.bare-detail'

/**
 * A tap on `tap` until the frame after `screen` is no longer drawn: gone from the document, or
 * still in it but hidden (`checkVisibility`), as a page may take a screen apart after showing what
 * lies under it. Looked at at the start of each frame, where the style the look needs is the one
 * the frame computes anyway (a look at each change of the document would compute it in the middle
 * of the tap's own work, and more than once). The same watch for both sides.
 */
async function tapUntilGone(page: Page, tap: string, screen: string): Promise<number> {
  await page.locator(tap).first().scrollIntoViewIfNeeded()
  // A text, not a function: the bench's compiler would wrap named functions in helpers the page lacks.
  await page.evaluate(`(() => {
    const selector = ${JSON.stringify(screen)};
    window.__tapAt = null;
    window.__gone = new Promise((resolve) => {
      const gone = () => [...document.querySelectorAll(selector)].every((el) => !el.checkVisibility({ visibilityProperty: true }));
      const look = () => {
        if (window.__tapAt !== null && gone()) setTimeout(() => resolve(performance.now()), 0);
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    document.addEventListener('click', (e) => { window.__tapAt ??= e.timeStamp }, { capture: true, once: true });
  })()`)
  await page.locator(tap).first().click()
  return page.evaluate(`window.__gone.then((at) => at - (window.__tapAt ?? at))`) as Promise<number>
}

async function navRun(executablePath: string, url: string, ours: boolean): Promise<NavTimes> {
  const tab = await open(executablePath, true, false)
  try {
    const { page } = tab
    await page.goto(url, { waitUntil: 'load', timeout: TIMEOUT_MS })
    const card = ours ? OURS_CARD : BARE_CARD
    const detail = ours ? OURS_DETAIL : BARE_DETAIL
    await page.locator(card).nth(5).waitFor({ timeout: TIMEOUT_MS })
    // Let the start settle (idle work, pictures) as a user would before the first tap.
    await page.waitForTimeout(1500)
    // The way back is a tap on the detail's back button on both sides, measured until the frame
    // after the detail has left (the home under it shown again).
    const back = async () => {
      await page.waitForTimeout(300)
      const took = await tapUntilGone(page, ours ? OURS_BACK : '.bare-back', ours ? OURS_DETAIL_SCREEN : BARE_DETAIL_SCREEN)
      await page.locator(detail).waitFor({ state: 'detached', timeout: TIMEOUT_MS })
      await page.waitForTimeout(300)
      return took
    }
    const first = await tapToPaint(page, card, 0, detail)
    await back()
    const warm: number[] = []
    const backs: number[] = []
    for (let i = 1; i <= 5; i++) {
      warm.push(await tapToPaint(page, card, i, detail))
      backs.push(await back())
    }
    return { first, warm, back: backs }
  } finally {
    await tab.browser.close()
  }
}

const NEWS = {
  ours: { row: '[data-route="/pages/home/newsList"] .article-list__row', body: '[data-route="/pages/home/newsDetail"] .article-view__body', back: '[data-route="/pages/home/newsDetail"] .title-bar__back', screen: '[data-route="/pages/home/newsDetail"]' },
  bare: { row: '.bare-news-row', body: '.bare-news__body', back: '.bare-back', screen: '.bare-detail' },
}
const NEWS_TAPS = 5

/** Taps on news rows until the item's body is painted, warm: the first opening is not counted. */
async function newsRun(executablePath: string, url: string, ours: boolean): Promise<number[]> {
  const tab = await open(executablePath, true, false)
  const sel = ours ? NEWS.ours : NEWS.bare
  try {
    const { page } = tab
    await page.goto(url, { waitUntil: 'load', timeout: TIMEOUT_MS })
    await page.locator(sel.row).nth(NEWS_TAPS).waitFor({ timeout: TIMEOUT_MS })
    await page.waitForTimeout(1500)
    return await warmTaps(page, NEWS_TAPS, { tap: sel.row, nth: (i) => i, painted: sel.body, back: sel.back, screen: sel.screen })
  } finally {
    await tab.browser.close()
  }
}

const SESSION_SCREENS = 200
const SESSION_SETTLE = 50
/** The heap is read every so many screens after the first 50. */
const SESSION_STEP = 25
const SESSION_RUNS = Number(process.env.SESSION_RUNS) || 10

interface SessionGrowth {
  /** Bytes per screen from the 50th to the 200th. */
  span: number
  /** The median of the bytes per screen of each stretch of 25 screens in between. */
  steady: number
}

/**
 * A long session: job details opened from the home's cards and closed again, 200 times; what the
 * heap (V8 + Blink) grows by per screen from the 50th to the 200th, in bytes. The first ones fill
 * caches that are meant to stay (code, kept replies, the dictionaries). Over the span the figure
 * also holds the browser's own steps (a table of V8's or Blink's doubling once, code compiled
 * again when optimised); what a closed screen leaves behind grows in every stretch, so the median
 * stretch tells that apart.
 */
async function sessionRun(executablePath: string, url: string, ours: boolean): Promise<SessionGrowth> {
  const tab = await open(executablePath, false, false)
  const card = ours ? OURS_CARD : BARE_CARD
  const detail = ours ? OURS_DETAIL : BARE_DETAIL
  const back = ours ? OURS_BACK : '.bare-back'
  try {
    const { page, cdp } = tab
    await cdp.send('HeapProfiler.enable')
    await page.goto(url, { waitUntil: 'load', timeout: TIMEOUT_MS })
    await page.locator(card).nth(5).waitFor({ timeout: TIMEOUT_MS })
    await page.waitForTimeout(1500)
    const readings: number[] = []
    for (let i = 0; i < SESSION_SCREENS; i++) {
      await page.locator(card).nth(i % 6).click()
      await page.locator(detail).waitFor({ timeout: TIMEOUT_MS })
      await page.locator(back).click()
      await page.locator(detail).waitFor({ state: 'detached', timeout: TIMEOUT_MS })
      if (i + 1 >= SESSION_SETTLE && (i + 1 - SESSION_SETTLE) % SESSION_STEP === 0) {
        await page.waitForTimeout(500)
        readings.push(await heap(cdp))
      }
    }
    const stretches = readings.slice(1).map((at, k) => (at - readings[k]) / SESSION_STEP)
    return { span: (readings[readings.length - 1] - readings[0]) / (SESSION_SCREENS - SESSION_SETTLE), steady: median(stretches) }
  } finally {
    await tab.browser.close()
  }
}

/**
 * Heap bytes per job card from the first page to the third (60 cards, all of them in the DOM) and
 * to the eleventh (the list window keeping only the rows near the viewport).
 */
async function heapRun(executablePath: string, url: string): Promise<{ perCard60: number; perCard: number }> {
  const tab = await open(executablePath, false, false)
  try {
    const { page, cdp } = tab
    await cdp.send('HeapProfiler.enable')
    let replies = 0
    page.on('response', (res) => {
      if (res.url().includes('/api/m/postApi/info')) replies++
    })
    await page.goto(url, { waitUntil: 'load', timeout: TIMEOUT_MS })
    await page.waitForFunction(() => document.querySelectorAll('.job-card').length >= 20, null, { timeout: TIMEOUT_MS })
    await page.waitForTimeout(800)
    const pagesAtStart = replies
    const before = await heap(cdp)
    let at60 = 0
    while (replies < pagesAtStart + 10) {
      if (replies === pagesAtStart + 2 && !at60) {
        await page.waitForTimeout(800)
        at60 = await heap(cdp)
      }
      const wanted = replies + 1
      await page.evaluate(`(() => {
        for (const el of document.querySelectorAll('*')) {
          if (el.scrollHeight > el.clientHeight + 10 && /auto|scroll/.test(getComputedStyle(el).overflowY)) {
            // Up a little first: the screens arm their load-more again when the user scrolls back up.
            el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400);
            el.dispatchEvent(new Event('scroll'));
            el.scrollTop = el.scrollHeight;
            el.dispatchEvent(new Event('scroll'));
          }
        }
        window.scrollTo(0, document.documentElement.scrollHeight);
      })()`)
      const start = Date.now()
      while (replies < wanted && Date.now() - start < 5000) await page.waitForTimeout(50)
      if (replies < wanted) throw new Error(`no further page after ${replies} pages`)
      await page.waitForTimeout(200)
    }
    await page.waitForTimeout(800)
    const after = await heap(cdp)
    const cards = (replies - pagesAtStart) * 20
    return { perCard60: (at60 - before) / 40, perCard: (after - before) / cards }
  } finally {
    await tab.browser.close()
  }
}

export default async function (): Promise<void> {
  const dist = path.join(root, 'dist')
  if (!fs.existsSync(path.join(dist, 'index.html'))) throw new Error('dist/ holds no built app: run `npx vite build` first')
  const found = chromiumPath()
  if (!found) throw new Error('no Chromium found: install it or set CHROMIUM_PATH')
  const executablePath: string = found
  const bareOut = path.join(root, 'bench/.out/bare')
  const screensOut = path.join(root, 'bench/.out/bare-screens')
  const flowsOut = path.join(root, 'bench/.out/bare-flows')
  await buildBare(bareOut)
  await buildScreens(screensOut, 'bench/bare-screens')
  await buildScreens(flowsOut, 'bench/bare-flows')

  // Enough postings for eleven pages of twenty.
  const ours = await serve(dist, true, 400)
  const bare = await serve(bareOut, false)
  const screens = await serve(screensOut, true, 400)
  const flows = await serve(flowsOut, true)
  try {
    // ── the home tab on slow 4G
    if (part('home')) await homePart()
    if (part('nav')) await navPart()
    if (part('heap')) await heapPart()
    if (part('news')) await newsPart()
    if (part('session')) await sessionPart()
    console.log('goals: slow 4G first card ≤ 1.3× bare first paint, ≤ 6 requests before it, bytes ≤ 1.3× bare; detail ≤ 1.5× (warm), ≤ 2× (first); heap per card ≤ 1.2×')
  } finally {
    for (const s of [ours, bare, screens, flows]) {
      await s.service.app.close()
      s.service.db.close()
      fs.rmSync(s.dataDir, { recursive: true, force: true })
    }
  }

  async function homePart(): Promise<void> {
    const firstCardOut = path.join(root, 'bench/.out/bare-first-card')
    const homePartsOut = path.join(root, 'bench/.out/bare-home-parts')
    await buildBare(firstCardOut, 'bench/bare/first-card')
    await buildBare(homePartsOut, 'bench/bare/home-parts')
    // The same postings as ours, so the same first reply.
    const firstCard = await serve(firstCardOut, true, 400)
    const homeParts = await serve(homePartsOut, true, 400)
    try {
      const sides = {
        ours: () => slowHome(executablePath, ours.origin + '/', true),
        bare: () => slowHome(executablePath, bare.origin + '/', false),
        firstCard: () => slowHome(executablePath, firstCard.origin + '/', true),
        homeParts: () => slowHome(executablePath, homeParts.origin + '/', true),
      }
      // One unmeasured run each (the service's first queries, the disk cache of the files), then
      // runs of the four interleaved, the order turned round each time.
      const names = Object.keys(sides) as (keyof typeof sides)[]
      const got: Record<keyof typeof sides, HomeSample[]> = { ours: [], bare: [], firstCard: [], homeParts: [] }
      for (const name of names) await sides[name]()
      for (let i = 0; i < RUNS; i++) {
        for (let k = 0; k < names.length; k++) {
          const name = names[(i + k) % names.length]
          got[name].push(await sides[name]())
        }
      }
      const m = (xs: HomeSample[], k: keyof HomeSample) => median(xs.map((x) => x[k]))
      const bound = firstCardBound(m(got.firstCard, 'bytesUntil'))
      const onTheLine = await sideBySide(
        RUNS,
        () => firstCardOnTheLine(executablePath, ours.origin + '/'),
        () => firstCardOnTheLine(executablePath, firstCard.origin + '/'),
      )
      table([
        ['slow 4G, 4× CPU', 'requests before', 'KB until the card: median (spread; runs)', `KB in the ${AFTER_FIRST_JOB_MS / 1000} s after: median (spread; runs)`, 'first job card / first paint ms: median (spread; runs)'],
        ['bare Vue + Vant (first paint)', m(got.bare, 'requests'), '—', '—', runs(got.bare.map((x) => x.ready))],
        ['bare Vue, same jobs request and reply', m(got.firstCard, 'requests'), runs(got.firstCard.map((x) => x.bytesUntil / 1024), 1), '—', runs(got.firstCard.map((x) => x.ready))],
        ['bare Vue, the same parts of the home', m(got.homeParts, 'requests'), runs(got.homeParts.map((x) => x.bytesUntil / 1024), 1), runs(got.homeParts.map((x) => x.bytesAfter / 1024), 1), runs(got.homeParts.map((x) => x.ready))],
        ['ours (home tab)', m(got.ours, 'requests'), runs(got.ours.map((x) => x.bytesUntil / 1024), 1), runs(got.ours.map((x) => x.bytesAfter / 1024), 1), runs(got.ours.map((x) => x.ready))],
      ])
      console.log('goals: first card ≤ 1.15× the bound, bytes until it ≤ 1.25× the bare first card, bytes in the 6 s after ≤ 1.3× the bare home parts')
      console.log(`first card bound with the bare first card's ${kb(m(got.firstCard, 'bytesUntil'))} KB: ${bound.toFixed(0)} ms`)
      table([
        ['slow 4G, the CPU not slowed', 'first job card ms: median (spread; runs)'],
        ['bare Vue, same jobs request and reply', runs(onTheLine.bare)],
        ['ours (home tab)', runs(onTheLine.ours)],
      ])
      figure('home.slow4g.firstJob.ours_over_bare_fcp', m(got.ours, 'ready') / m(got.bare, 'ready'))
      figure('home.slow4g.firstJob.over_bound', median(onTheLine.ours) / bound)
      figure('home.slow4g.requestsBeforeFirstJob', m(got.ours, 'requests'), 0)
      figure('home.slow4g.bytesUntilFirstJob.ours_over_bareSameReply', m(got.ours, 'bytesUntil') / m(got.firstCard, 'bytesUntil'))
      figure('home.slow4g.bytes6s.ours_over_bareSameParts', m(got.ours, 'bytesAfter') / m(got.homeParts, 'bytesAfter'))
    } finally {
      for (const s of [firstCard, homeParts]) {
        await s.service.app.close()
        s.service.db.close()
        fs.rmSync(s.dataDir, { recursive: true, force: true })
      }
    }
  }

  async function navPart(): Promise<void> {
    const { ours: oursNav, bare: bareNav } = await sideBySide(
      RUNS,
      () => navRun(executablePath, ours.origin + '/', true),
      () => navRun(executablePath, screens.origin + '/', false),
    )
    const first = (xs: NavTimes[]) => median(xs.map((x) => x.first))
    const warm = (xs: NavTimes[]) => median(xs.flatMap((x) => x.warm))
    table([
      ['tap → painted, 4× CPU', 'detail, first open ms: median (spread; runs)', 'detail, warm ms: median (spread; per-run medians)', 'back to the list ms: median (spread; per-run medians)'],
      ['bare Vue page, same fetch and render', runs(bareNav.map((x) => x.first)), runs(bareNav.map((x) => median(x.warm))), runs(bareNav.map((x) => median(x.back)))],
      ['ours (home card → job detail → home)', runs(oursNav.map((x) => x.first)), runs(oursNav.map((x) => median(x.warm))), runs(oursNav.map((x) => median(x.back)))],
    ])
    figure('nav.back.home.ours_over_bare', median(oursNav.flatMap((x) => x.back)) / median(bareNav.flatMap((x) => x.back)))
    figure('nav.detail.warm.ours_over_bare', warm(oursNav) / warm(bareNav))
    figure('nav.detail.first.ours_over_bare', first(oursNav) / first(bareNav))

  }

  async function newsPart(): Promise<void> {
    const { ours: oursNews, bare: bareNews } = await sideBySide(
      RUNS,
      () => newsRun(executablePath, ours.origin + '/#/pages/home/newsList', true),
      () => newsRun(executablePath, flows.origin + '/', false),
    )
    table([
      ['tap on a news row → item painted, warm, 4× CPU', 'ms: median (spread; per-run medians)'],
      ['bare Vue page, same requests, sanitised body', runs(bareNews.map(median))],
      ['ours (news list → news item)', runs(oursNews.map(median))],
    ])
    figure('nav.news.warm.ours_over_bare', median(oursNews.flat()) / median(bareNews.flat()))
  }

  async function sessionPart(): Promise<void> {
    const { ours: oursGrowth, bare: bareGrowth } = await sideBySide(
      SESSION_RUNS,
      () => sessionRun(executablePath, ours.origin + '/', true),
      () => sessionRun(executablePath, screens.origin + '/', false),
    )
    table([
      [`${SESSION_SCREENS} job details opened and closed, V8 + Blink heap growth per screen`, `bytes, ${SESSION_SETTLE}th → ${SESSION_SCREENS}th: median (spread; runs)`, `bytes, median stretch of ${SESSION_STEP}: median (spread; runs)`],
      ['bare Vue page, same fetch and render', runs(bareGrowth.map((x) => x.span)), runs(bareGrowth.map((x) => x.steady))],
      ['ours (home card → job detail → back)', runs(oursGrowth.map((x) => x.span)), runs(oursGrowth.map((x) => x.steady))],
    ])
    figure('session.200screens.growthKBPerScreen', median(oursGrowth.map((x) => x.span)) / 1024)
    figure('session.200screens.bareGrowthKBPerScreen', median(bareGrowth.map((x) => x.span)) / 1024)
    figure('session.200screens.steadyGrowthKBPerScreen', median(oursGrowth.map((x) => x.steady)) / 1024)
    figure('session.200screens.bareSteadyGrowthKBPerScreen', median(bareGrowth.map((x) => x.steady)) / 1024)
  }

  async function heapPart(): Promise<void> {
    const { ours: oursHeap, bare: bareHeap } = await sideBySide(
      RUNS,
      () => heapRun(executablePath, ours.origin + '/#/pages/job/job'),
      () => heapRun(executablePath, screens.origin + '/'),
    )
    table([
      ['V8 + Blink heap per job card', 'bytes, pages 1 → 3 (60 cards): median (spread; runs)', 'bytes, pages 1 → 11: median (spread; runs)'],
      ['bare Vant list of simple cards', runs(bareHeap.map((x) => x.perCard60)), runs(bareHeap.map((x) => x.perCard))],
      ['ours (job tab)', runs(oursHeap.map((x) => x.perCard60)), runs(oursHeap.map((x) => x.perCard))],
    ])
    figure('list.heapPerCard.ours_over_bare', median(oursHeap.map((x) => x.perCard60)) / median(bareHeap.map((x) => x.perCard60)))
    figure('list.heapPerCard.11pages.ours_over_bare', median(oursHeap.map((x) => x.perCard)) / median(bareHeap.map((x) => x.perCard)))
  }

}
