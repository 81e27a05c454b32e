// The job tab's list, in headless Chromium at 375×812 with the CPU slowed four times, against a
// bare Vue + Vant page (`bench/bare-list/`: the same dictionaries, the same enciphered job-list
// requests, cards of the same texts), runs interleaved, a fresh browser a run:
// - a filter change, warm: a tap on "确定" of the 筛选 sheet (a choice marked, the sheet used
//   before in the run) until the frame after the new first page's first card;
// - a 1,000-card list scrolled by the same fixed steps a frame on both sides: the main thread's
//   busy time (its tasks in a trace) per frame scrolled.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { TIMEOUT_MS, open, sideBySide, CPU_SLOWDOWN } from './browser'
import { chromiumPath } from '../tests/chromium'
import { figure, median, runs, table } from './harness'
import { buildBare, serve } from './startup.bench'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const RUNS = Number(process.env.LIST_RUNS) || 10
/** `filter` or `scroll`: one part alone, while working on it. */
const ONLY = process.env.LIST_ONLY
const part = (name: string) => !ONLY || ONLY === name

interface Side {
  url: string
  /** The control opening the filter sheet. */
  opener: string
  option: string
  confirm: string
  /** The sheet, gone once closed. */
  sheet: string
  card: string
  /** The element whose scrolling moves the list. */
  scroller: string
}

const OURS = (origin: string): Side => ({
  url: origin + '/#/pages/job/job',
  opener: '[data-route="/pages/job/job"] [data-screen-start]',
  option: '.filter-modal__option',
  confirm: '.filter-modal__confirm',
  sheet: '.filter-modal',
  card: '[data-route="/pages/job/job"] .job-card',
  scroller: '[data-route="/pages/job/job"] .page-frame__scroll',
})
const BARE = (origin: string): Side => ({
  url: origin + '/',
  opener: '.bare-filter',
  option: '.bare-option',
  confirm: '.bare-confirm',
  sheet: '.bare-sheet',
  card: '.bare-card',
  scroller: 'html',
})

/** Education choices taken in turn: each gives rows, and a first posting other than the one before. */
const CHOICES = ['大专', '本科', '初中及以下', '高中/中专']
const FILTER_TAPS = 8

/**
 * Times a tap on "确定" until the frame after the list's first card is a different posting than
 * before the tap (the new first page painted).
 */
async function confirmToPaint(page: Page, side: Side): Promise<number> {
  await page.evaluate(`(() => {
    const card = ${JSON.stringify(side.card)};
    const before = document.querySelector(card)?.dataset.postId ?? null;
    window.__tapAt = null;
    window.__painted = new Promise((resolve, reject) => {
      setTimeout(() => reject(new Error('the list showed no other first card')), ${TIMEOUT_MS});
      const seen = () => {
        const first = document.querySelector(card);
        return !!first && first.dataset.postId !== before && !!first.textContent.trim();
      };
      const watch = new MutationObserver(() => {
        if (!seen()) return;
        watch.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      });
      watch.observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['data-post-id'] });
    });
    document.addEventListener('click', (e) => { window.__tapAt ??= e.timeStamp }, { capture: true, once: true });
  })()`)
  await page.locator(side.confirm).click()
  return page.evaluate(`window.__painted.then((at) => at - (window.__tapAt ?? at))`) as Promise<number>
}

/** One run: the sheet opened and a choice confirmed once unmeasured, then `FILTER_TAPS` times measured. */
async function filterRun(executablePath: string, side: Side): Promise<number[]> {
  const tab = await open(executablePath, true, false)
  try {
    const { page } = tab
    await page.goto(side.url, { waitUntil: 'load', timeout: TIMEOUT_MS })
    await page.locator(side.card).nth(5).waitFor({ timeout: TIMEOUT_MS })
    await page.waitForTimeout(1500)
    const times: number[] = []
    for (let i = 0; i <= FILTER_TAPS; i++) {
      await page.locator(side.opener).click()
      const option = page.locator(side.option, { hasText: CHOICES[i % CHOICES.length] }).first()
      await option.waitFor({ timeout: TIMEOUT_MS })
      // The sheet's opening transition done, as a user's tap would find it.
      await page.waitForTimeout(400)
      await option.click()
      await page.waitForTimeout(100)
      const took = await confirmToPaint(page, side)
      if (i > 0) times.push(took)
      await page.locator(side.sheet).waitFor({ state: 'hidden', timeout: TIMEOUT_MS })
      await page.waitForTimeout(400)
    }
    return times
  } finally {
    await tab.browser.close()
  }
}

const SCROLL_CARDS = 1000
const SCROLL_FRAMES = 240
const SCROLL_STEP_PX = 60

/** Main-thread milliseconds per frame while the 1,000-card list scrolls by fixed steps. */
async function scrollRun(executablePath: string, side: Side, ours: boolean): Promise<number> {
  const tab = await open(executablePath, false, false)
  try {
    const { page, cdp, browser } = tab
    let replies = 0
    page.on('response', (res) => {
      if (res.url().includes('/api/m/postApi/info')) replies++
    })
    await page.goto(side.url, { waitUntil: 'load', timeout: TIMEOUT_MS })
    await page.locator(side.card).nth(5).waitFor({ timeout: TIMEOUT_MS })
    const pages = SCROLL_CARDS / 20
    // The pages come by the bottom reach, as a user's scrolling brings them.
    while (replies < pages) {
      const wanted = replies + 1
      // Up a little first, a frame apart: the screens arm their bottom reach again when the user
      // scrolls back up.
      await page.evaluate(`new Promise((resolve) => {
        const el = document.querySelector(${JSON.stringify(side.scroller)});
        el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400);
        requestAnimationFrame(() => requestAnimationFrame(() => { el.scrollTop = el.scrollHeight; resolve(); }));
      })`)
      const start = Date.now()
      while (replies < wanted && Date.now() - start < 5000) await page.waitForTimeout(30)
      if (replies < wanted) throw new Error(`no further page after ${replies} pages`)
    }
    await page.waitForTimeout(500)
    const count = await page.evaluate(`(() => {
      const rows = document.querySelectorAll(${JSON.stringify(side.card)});
      const last = document.querySelector('[aria-setsize]');
      return last ? Number(last.getAttribute('aria-setsize')) : rows.length;
    })()`)
    if (count !== SCROLL_CARDS) throw new Error(`${ours ? 'ours' : 'bare'} holds ${String(count)} cards, not ${SCROLL_CARDS}`)
    // From the top, the CPU slowed, the list settled.
    await page.evaluate(`document.querySelector(${JSON.stringify(side.scroller)}).scrollTop = 0`)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.waitForTimeout(1000)
    await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'] })
    await page.evaluate(`new Promise((resolve) => {
      const el = document.querySelector(${JSON.stringify(side.scroller)});
      let frames = 0;
      performance.mark('scroll-start');
      const step = () => {
        if (frames === ${SCROLL_FRAMES}) {
          requestAnimationFrame(() => { performance.mark('scroll-end'); resolve(); });
          return;
        }
        frames++;
        el.scrollTop += ${SCROLL_STEP_PX};
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    })`)
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }
    return busyPerFrame(trace.traceEvents) / SCROLL_FRAMES
  } finally {
    await tab.browser.close()
  }
}

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string }
}

/** The milliseconds the page's main thread spent in tasks between the marks `scroll-start` and `scroll-end`. */
function busyPerFrame(events: TraceEvent[]): number {
  const start = events.find((e) => e.name === 'scroll-start')
  const end = events.find((e) => e.name === 'scroll-end')
  if (!start || !end) throw new Error('the trace holds no scroll marks')
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === start.pid)
  if (!main) throw new Error('the trace names no main thread of the page')
  let busy = 0
  for (const e of events) {
    if (e.pid !== main.pid || e.tid !== main.tid || e.ph !== 'X' || e.name !== 'RunTask' || !e.dur) continue
    const from = Math.max(e.ts, start.ts)
    const to = Math.min(e.ts + e.dur, end.ts)
    if (to > from) busy += to - from
  }
  return busy / 1000
}

export default async function (): Promise<void> {
  const dist = path.join(root, 'dist')
  if (!fs.existsSync(path.join(dist, 'index.html'))) throw new Error('dist/ holds no built app: run `npx vite build` first')
  const found = chromiumPath()
  if (!found) throw new Error('no Chromium found: install it or set CHROMIUM_PATH')
  const executablePath: string = found
  const bareOut = path.join(root, 'bench/.out/bare-list')
  await buildBare(bareOut, 'bench/bare-list')

  // Enough postings for fifty pages of twenty.
  const ours = await serve(dist, true, 1200)
  const bare = await serve(bareOut, true, 1200)
  try {
    if (part('filter')) {
      const res = await sideBySide(
        RUNS,
        () => filterRun(executablePath, OURS(ours.origin)),
        () => filterRun(executablePath, BARE(bare.origin)),
      )
      table([
        [`tap on 确定 → new first page painted, warm, ${CPU_SLOWDOWN}× CPU`, 'ms: median (spread; per-run medians)'],
        ['bare Vue + Vant page, same requests and cards', runs(res.bare.map(median))],
        ['ours (job tab, 筛选 sheet)', runs(res.ours.map(median))],
      ])
      figure('nav.jobFilter.warm.ours_over_bare', median(res.ours.flat()) / median(res.bare.flat()))
    }
    if (part('scroll')) {
      const res = await sideBySide(
        RUNS,
        () => scrollRun(executablePath, OURS(ours.origin), true),
        () => scrollRun(executablePath, BARE(bare.origin), false),
      )
      table([
        [`${SCROLL_CARDS} cards scrolled ${SCROLL_STEP_PX} px a frame for ${SCROLL_FRAMES} frames, ${CPU_SLOWDOWN}× CPU`, 'main-thread ms a frame: median (spread; runs)'],
        ['bare Vant list, all cards in the DOM', runs(res.bare, 2)],
        ['ours (job tab, list window)', runs(res.ours, 2)],
      ])
      figure('list.scroll1000.mainThreadPerFrame.ours_over_bare', median(res.ours) / median(res.bare))
    }
    console.log('goals: filter change ≤ 1.4× bare; main thread a scrolled frame ≤ 1.0× bare')
  } finally {
    for (const s of [ours, bare]) {
      await s.service.app.close()
      s.service.db.close()
      fs.rmSync(s.dataDir, { recursive: true, force: true })
    }
  }
}
