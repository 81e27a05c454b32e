// Every route that has a screen, held to the same bar: no serious or critical axe finding (WCAG 2.0
// A/AA, 2.1 AA, 2.2 AA) on the screen and with each of its sheets, dialogs and pickers open (every
// control with aria-haspopup is opened in turn), no page error, a failure state with a working
// "重试" when the screen's first request fails, and no horizontal overflow nor meaningful text cut
// short at 320 CSS px, with the text doubled, at a 32 px default font size (where the text must
// also grow) and in elder mode. A new screen file under src/pages joins by existing; give it a
// sample query below when it needs one.
import fs from 'node:fs'
import path from 'node:path'
import { createRequire } from 'node:module'
import { fileURLToPath } from 'node:url'
import { ROUTES, routeMeta, type RoutePath } from '../../src/config/routes'
import { test, expect, doubleText, logIn, type Page, type ServiceHandle } from './fixtures'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
const axeSource = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** The routes of the table whose screen file exists, the way the app's own screen lookup decides. */
const built = (Object.values(ROUTES) as RoutePath[]).filter((p) => fs.existsSync(path.join(root, 'src', `${p}.vue`)))

/** Screens of the My area anyone may open; every other one there is personal. */
const PUBLIC_MY = new Set<RoutePath>([
  ROUTES.login,
  ROUTES.reg,
  ROUTES.forgetPwd,
  ROUTES.xieyi,
  ROUTES.about,
  ROUTES.setting,
  ROUTES.checkVersion,
  ROUTES.zhiweiSelect,
  ROUTES.hangyeSelect,
  ROUTES.citySelect,
  ROUTES.viewedJobs, // kept on the device
])
/** Screens elsewhere that show their content to a logged-in user only. */
const PERSONAL = new Set<RoutePath>([ROUTES.allJobs])
const needsLogin = (p: RoutePath) => PERSONAL.has(p) || (p.startsWith('/pages/my/') && !PUBLIC_MY.has(p))

/**
 * Screens that send no request of their own for their content (forms, and screens shown from the
 * record they were handed): the forced-failure step does not apply to them.
 */
const NO_REQUEST_OF_THEIR_OWN = new Set<RoutePath>([
  ROUTES.my, // its entries are fixed; the unread badge is all it asks for
  ROUTES.searchPage, // asks for nothing until the user searches
  ROUTES.login, // the captcha picture is an image; the form itself asks for nothing
  ROUTES.reg,
  ROUTES.forgetPwd,
  ROUTES.modifyPwd,
  ROUTES.toudijinzhan,
  ROUTES.quxianXiangqing,
  ROUTES.xieyi, // the agreement is a document in a frame of its own
  ROUTES.yijianfankui,
  ROUTES.checkVersion,
  ROUTES.webpage,
  ROUTES.ziwopingjia,
  ROUTES.qiuzhiyixiang, // the intentions the overview handed on
  ROUTES.addQiuzhiyixiang, // an empty form with its pickers as screens of their own
  // The section editors opened to add an entry: an empty form
  ROUTES.modifyWork,
  ROUTES.schools,
  ROUTES.peixun,
  ROUTES.xiangmu,
  ROUTES.jineng,
  ROUTES.zhengshu,
  ROUTES.fujian,
  ROUTES.setting,
  ROUTES.about,
  ROUTES.viewedJobs, // read from the device
])

type Sample = Record<string, string | number>

/** Plausible queries from the seed data, by route; a route not listed opens without one. */
async function sampleQuery(route: RoutePath, service: ServiceHandle): Promise<Sample> {
  const one = async <T>(sql: string): Promise<T> => {
    const rows = (await service.dev.sql<T>(sql)).rows ?? []
    if (!rows.length) throw new Error(`the seed data has no row for ${route}: ${sql}`)
    return rows[0]
  }
  const demo = `(SELECT id FROM users WHERE mobile = '13800138000')`
  switch (route) {
    case ROUTES.jobDetail:
      return one<Sample>(`SELECT id AS postId, company_id AS companyId FROM posts ORDER BY id LIMIT 1`)
    case ROUTES.companyDetail:
      return one<Sample>(`SELECT id AS companyId FROM companies ORDER BY id LIMIT 1`)
    case ROUTES.allJobs:
      return one<Sample>(`SELECT company_id AS comId, fair_id AS onlineid FROM online_fair_companies LIMIT 1`)
    case ROUTES.onlineDetail:
      return { ...(await one<Sample>(`SELECT id FROM online_fairs ORDER BY id LIMIT 1`)), state: '1' }
    case ROUTES.jobSquare: {
      const f = await one<Sample>(`SELECT id, image FROM online_fairs ORDER BY id LIMIT 1`)
      return { id: f.id, com: 3, user: 10, post: 5, state: '1', image: f.image }
    }
    case ROUTES.offlineDetail:
      return one<Sample>(`SELECT id, title FROM offline_fairs ORDER BY id LIMIT 1`)
    case ROUTES.quxianXiangqing: {
      const c = await one<Sample>(`SELECT office_id AS officeId, qx, image, address, phone, introduce FROM counties ORDER BY sort LIMIT 1`)
      return { itemInfo: JSON.stringify(c) }
    }
    case ROUTES.gonggaoList:
      return one<Sample>(`SELECT office_id AS officeId FROM county_news LIMIT 1`)
    case ROUTES.gonggaoXiangqing:
      return one<Sample>(`SELECT id AS ggId, title FROM county_news ORDER BY id LIMIT 1`)
    case ROUTES.quxianGangwei:
      return one<Sample>(`SELECT id AS specialId, office_id AS officeId FROM county_specials ORDER BY id LIMIT 1`)
    case ROUTES.quxianGwXiangqing:
      return one<Sample>(`SELECT id AS postId FROM county_posts WHERE state = '1' ORDER BY id LIMIT 1`)
    case ROUTES.messageDetail:
      return one<Sample>(`SELECT id AS msgId, notify_id AS notifyId, is_read AS isRead FROM notify_records WHERE user_id = ${demo} ORDER BY id LIMIT 1`)
    case ROUTES.toudijinzhan: {
      const a = await one<{ id: number; status: string; name: string; salary: string; simpleName: string }>(
        `SELECT a.id, a.status, p.name, p.salary, c.simple_name AS simpleName FROM applications a
           JOIN posts p ON p.id = a.post_id JOIN companies c ON c.id = a.company_id WHERE a.user_id = ${demo} ORDER BY a.id LIMIT 1`,
      )
      return { itemInfo: JSON.stringify({ id: a.id, status: a.status, qyjPost: { name: a.name, salary: a.salary }, qyjCompany: { simpleName: a.simpleName } }) }
    }
    case ROUTES.modifyInfo: {
      const r = await one<Sample>(
        `SELECT id, name, pic, sex, education, user_working AS userWorking, birth_date AS birthDate, working_date AS workingDate,
                live_place AS livePlace, birth_place AS birthPlace, political, mobile, mail, job_status AS jobStatusValue, is_show AS isShow,
                (SELECT label FROM dicts WHERE dict_type = 'job_status' AND value = job_status) AS jobStatus
           FROM resumes WHERE user_id = ${demo}`,
      )
      return { jianliId: r.id, jianliInfo: JSON.stringify(r) }
    }
    // The intentions as the overview hands them on: the service's records with the names beside the ids
    case ROUTES.qiuzhiyixiang:
    case ROUTES.modifyQiuzhiyixiang: {
      const { rows = [] } = await service.dev.sql<Record<string, string>>(
        `SELECT i.id, i.cv_id AS cId, i.job_intention AS jobIntention, i.industry, i.woke_city AS wokeCity, i.salary, i.woke_nature AS wokeNature,
                p.position_name AS positionName, n.industry_name AS industryName
           FROM cv_job_intentions i JOIN resumes r ON r.id = i.cv_id
           LEFT JOIN positions p ON p.id = i.job_intention LEFT JOIN industries n ON n.id = i.industry
          WHERE r.user_id = ${demo} ORDER BY i.id`,
      )
      if (!rows.length) throw new Error(`the seed data has no job intention for ${route}`)
      const entries = rows.map(({ positionName, industryName, ...e }) => ({ ...e, position: { positionName }, industryEntity: { industryName } }))
      if (route === ROUTES.qiuzhiyixiang) return { jianliId: rows[0].cId, jobIntentionList: JSON.stringify(entries) }
      return { type: 'edit', jianliId: rows[0].cId, fixId: rows[0].id, itemInfo: JSON.stringify(entries[0]) }
    }
    case ROUTES.webpage:
      return { url: '/api/agreement' }
    // The articles and their lists, opened as their list rows and menu entries open them
    case ROUTES.typeDetail:
      return one<Sample>(`SELECT type_id AS id FROM jobsays ORDER BY type_id LIMIT 1`)
    case ROUTES.jobTalkDetail:
      return one<Sample>(`SELECT id FROM jobsays ORDER BY id LIMIT 1`)
    case ROUTES.zhengce:
      return one<Sample>(`SELECT category_id AS id FROM policies ORDER BY category_id LIMIT 1`)
    case ROUTES.zhengceDetail:
      return one<Sample>(`SELECT id FROM policies ORDER BY id LIMIT 1`)
    case ROUTES.workOutDetail:
      return one<Sample>(`SELECT id FROM labors ORDER BY id LIMIT 1`)
    case ROUTES.newsDetail:
      return one<Sample>(`SELECT id FROM news ORDER BY id LIMIT 1`)
    case ROUTES.personnelDetail:
      return one<Sample>(`SELECT id FROM person_records ORDER BY id LIMIT 1`)
    default:
      return {}
  }
}

const address = (route: RoutePath, q: Sample) => {
  const qs = new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)])).toString()
  return qs ? `${route}?${qs}` : route
}

const screenOf = (page: Page, route: RoutePath) => page.locator(`[data-route="${route}"]:not(.is-covered)`)

type Watch = ReturnType<typeof watchRequests>

/** Collects the service requests (paths below /api/, without query) and waits for quiet. */
function watchRequests(page: Page) {
  const sent: string[] = []
  let inFlight = 0
  let lastChange = Date.now()
  // Pictures the service hosts are not requests of the screen's content.
  const isService = (r: import('@playwright/test').Request) =>
    (r.resourceType() === 'xhr' || r.resourceType() === 'fetch') && new URL(r.url()).pathname.startsWith('/api/')
  const start = (r: import('@playwright/test').Request) => {
    if (!isService(r)) return
    sent.push(new URL(r.url()).pathname.slice('/api/'.length).replace(/\/$/, ''))
    inFlight++
    lastChange = Date.now()
  }
  const end = (r: import('@playwright/test').Request) => {
    if (!isService(r)) return
    inFlight--
    lastChange = Date.now()
  }
  page.on('request', start)
  page.on('requestfinished', end)
  page.on('requestfailed', end)
  return {
    sent,
    async quiet(ms = 400) {
      await expect.poll(() => inFlight <= 0 && Date.now() - lastChange >= ms, { timeout: 10_000, intervals: [100] }).toBe(true)
    },
    stop() {
      page.off('request', start)
      page.off('requestfinished', end)
      page.off('requestfailed', end)
    },
  }
}

/**
 * Opens a route as the app does for an address typed while it runs (on top of the home tab). A
 * tab is opened by a fresh start at its address: its requests are the start's.
 */
async function open(page: Page, service: ServiceHandle, route: RoutePath, target: string, background: Watch) {
  if (routeMeta[route].tab) {
    await page.goto('about:blank')
  } else {
    await expect(page.locator('#splash')).toHaveCount(0)
    // The home tab below asks for some of its parts only after its first card: those are its own.
    await background.quiet(1000)
  }
  const watch = watchRequests(page)
  if (routeMeta[route].tab) await page.goto(`${service.origin}/#${target}`)
  else await page.evaluate((t) => (location.hash = `#${t}`), target)
  await expect(screenOf(page, route)).toBeVisible()
  // The frame draws its title bar before the screen's own code has loaded and asked for anything.
  await expect(screenOf(page, route).locator('.page-frame__scroll > *').first()).toBeAttached()
  await watch.quiet(800)
  watch.stop()
  return watch.sent
}

/** The serious and critical axe findings on the page as it shows now. */
async function axeFindings(page: Page): Promise<string[]> {
  // Evaluated over the DevTools protocol, which the page's script-src 'self' does not govern: the
  // app's own policy stays in force for everything else the check sees.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource)
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe
    const result = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'] }, resultTypes: ['violations'] })
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.impact} ${v.id}: ${v.help}\n${v.nodes.slice(0, 4).map((n) => `    ${n.target.join(' ')} — ${n.failureSummary?.split('\n').slice(1, 2).join('') ?? ''}`).join('\n')}`)
  })
}

/**
 * What sticks out of the viewport sideways (outermost elements only). Content inside a box the user
 * scrolls sideways on purpose (a tab strip, a carousel track) is not overflow.
 */
async function overflowing(page: Page, route: RoutePath): Promise<string[]> {
  return page.evaluate((route) => {
    const vw = document.documentElement.clientWidth
    const out: string[] = []
    if (document.documentElement.scrollWidth > vw + 1) out.push(`the document is ${document.documentElement.scrollWidth}px wide`)
    const frame = document.querySelector(`[data-route="${route}"]:not(.is-covered)`)
    if (!frame) return [`no screen for ${route}`]
    const scroller = frame.querySelector('.page-frame__scroll')
    if (scroller && scroller.scrollWidth > scroller.clientWidth + 1) out.push(`the scroll area is ${scroller.scrollWidth}px wide for ${scroller.clientWidth}px`)
    const reported: Element[] = []
    const sideways = (el: Element) => {
      for (let a = el.parentElement; a && a !== frame; a = a.parentElement) {
        const s = getComputedStyle(a)
        if (s.overflowX === 'auto' || s.overflowX === 'scroll') return true
        if (a.getAttribute('aria-roledescription') === 'carousel' || a.classList.contains('van-swipe__track')) return true
      }
      return false
    }
    for (const el of Array.from(frame.querySelectorAll('*'))) {
      if (reported.some((r) => r.contains(el))) continue
      const r = el.getBoundingClientRect()
      if (r.width < 1 || r.height < 1) continue
      const s = getComputedStyle(el)
      if (s.visibility === 'hidden' || s.position === 'fixed') continue
      if (s.clip !== 'auto' && s.clip !== '' && s.position === 'absolute') continue // visually hidden text
      if (r.right <= vw + 1 && r.left >= -1) continue
      if (sideways(el)) continue
      reported.push(el)
      const name = `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''}`
      out.push(`${name} spans ${Math.round(r.left)}–${Math.round(r.right)} of ${vw}: "${(el.textContent ?? '').trim().slice(0, 30)}"`)
    }
    return out
  }, route)
}

/**
 * Text cut short: a line ended with "…", lines clamped, or text clipped by its box. An element
 * whose whole text is shown elsewhere on the screen says so with `data-whole-elsewhere` (the title
 * bar's title, repeated in the body).
 */
async function cutText(page: Page, route: RoutePath): Promise<string[]> {
  return page.evaluate((route) => {
    const frame = document.querySelector(`[data-route="${route}"]:not(.is-covered)`)
    if (!frame) return [`no screen for ${route}`]
    const out: string[] = []
    for (const el of Array.from(frame.querySelectorAll<HTMLElement>('*'))) {
      if (!el.textContent?.trim() || el.closest('[data-whole-elsewhere], [aria-hidden="true"], [inert]')) continue
      const r = el.getBoundingClientRect()
      // Text for screen readers only (a box of 1 px, clipped) is not cut: it is not drawn.
      if (r.width <= 1 || r.height <= 1) continue
      const s = getComputedStyle(el)
      if (s.visibility === 'hidden' || (s.position === 'absolute' && s.clip !== 'auto' && s.clip !== '')) continue
      const clamped = s.webkitLineClamp !== 'none' && s.webkitLineClamp !== ''
      const ellipsis = s.textOverflow === 'ellipsis'
      const clipsX = s.overflowX === 'hidden' || s.overflowX === 'clip'
      const clipsY = s.overflowY === 'hidden' || s.overflowY === 'clip'
      // Only boxes that hold the text themselves: a clipping container of blocks is layout.
      const ownText = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())
      if (!ownText) continue
      const wide = el.scrollWidth > el.clientWidth + 1
      const tall = el.scrollHeight > el.clientHeight + 1
      if ((ellipsis || clipsX) && wide) out.push(`"${el.textContent.trim().slice(0, 30)}" is cut at ${el.clientWidth}px of ${el.scrollWidth}px`)
      else if ((clamped || clipsY) && tall) out.push(`"${el.textContent.trim().slice(0, 30)}" is cut at ${el.clientHeight}px of ${el.scrollHeight}px high`)
    }
    return out
  }, route)
}

/** What a sheet, dialog or picker looks like once it is open and holds the focus. */
const OPEN_SHEET = '[role="dialog"]:visible, .van-action-sheet:visible'

/**
 * Opens each control of the screen that says it opens a sheet (aria-haspopup), one after the
 * other, and gives the axe findings with it open; Escape closes it again.
 */
async function sheetFindings(page: Page, route: RoutePath): Promise<string[]> {
  const out: string[] = []
  const openers = screenOf(page, route).locator('[aria-haspopup]:not([aria-disabled="true"]):not([disabled])')
  const count = await openers.count()
  // One of each kind: the delete buttons of a list of fifty notices open the same dialog.
  const kinds = new Set<string>()
  for (let i = 0; i < count; i++) {
    const opener = openers.nth(i)
    if (!(await opener.isVisible())) continue
    const kind = await opener.evaluate((el) => `${el.tagName} ${el.className}`)
    if (kinds.has(kind)) continue
    kinds.add(kind)
    const name = ((await opener.getAttribute('aria-label')) ?? (await opener.innerText())).trim()
    await opener.scrollIntoViewIfNeeded()
    await opener.click()
    const sheet = page.locator(OPEN_SHEET).last()
    try {
      await expect(sheet).toBeVisible()
      // The hold begins once the opening transition has ended: the sheet is drawn as it stays.
      await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"], .van-action-sheet'))).toBe(true)
      // A dialog still fading in would be checked half transparent over its mask.
      await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running' && !(a.effect?.getTiming().iterations === Infinity)).length)).toBe(0)
    } catch {
      out.push(`"${name}" says it opens a sheet, but none took the focus`)
      continue
    }
    for (const f of await axeFindings(page)) out.push(`with "${name}" open: ${f}`)
    await page.keyboard.press('Escape')
    await expect(page.locator(OPEN_SHEET)).toHaveCount(0)
  }
  return out
}

/** The median font size of the screen's text, in CSS px. */
async function textSize(page: Page, route: RoutePath): Promise<number> {
  return page.evaluate((route) => {
    const frame = document.querySelector(`[data-route="${route}"]:not(.is-covered)`)
    const sizes: number[] = []
    for (const el of Array.from(frame?.querySelectorAll<HTMLElement>('*') ?? [])) {
      const own = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())
      if (own && el.getClientRects().length) sizes.push(parseFloat(getComputedStyle(el).fontSize))
    }
    sizes.sort((a, b) => a - b)
    return sizes.length ? sizes[Math.floor(sizes.length / 2)] : 0
  }, route)
}

const twoFrames = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))

/** The browser's default font size, as the user's setting would set it (CSS px). */
async function defaultFontSize(page: Page, px: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round((px * 13) / 16) } })
  await cdp.detach()
  await twoFrames(page)
}

/** Everything the check holds a screen to as it shows now, where the text may have grown. */
async function layoutFindings(page: Page, route: RoutePath): Promise<string[]> {
  return [...(await overflowing(page, route)), ...(await cutText(page, route))]
}

async function openAsUser(page: Page, service: ServiceHandle, route: RoutePath) {
  const background = watchRequests(page)
  if (needsLogin(route)) {
    // The worker's service is shared with other files' tests, which may have changed the demo
    // account (its password above all): the login needs the seed's account.
    await service.dev.reset()
    await logIn(page)
  }
  const target = address(route, await sampleQuery(route, service))
  const sent = await open(page, service, route, target, background)
  return { background, target, sent }
}

test.describe('every route', () => {
  test.use({ freshData: false })

  for (const route of built) {
    test(`${route} (${routeMeta[route].title || 'untitled'})`, async ({ page, service }) => {
      test.setTimeout(90_000)
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(e.message))
      const { background, target, sent } = await openAsUser(page, service, route)
      expect.soft(await axeFindings(page), 'serious or critical axe findings').toEqual([])
      expect.soft(await sheetFindings(page, route), 'serious or critical axe findings with a sheet open').toEqual([])
      expect.soft(await cutText(page, route), 'text cut short').toEqual([])

      await page.setViewportSize({ width: 320, height: 640 })
      await twoFrames(page)
      expect.soft(await layoutFindings(page, route), 'overflow or cut text at 320 CSS px').toEqual([])
      await page.setViewportSize({ width: 375, height: 812 })

      // The user's text size: a 32 px default font must grow the text, and the screen must hold it.
      const normalSize = await textSize(page, route)
      await defaultFontSize(page, 32)
      expect.soft(await textSize(page, route), 'the text follows a 32 px default font size').toBeGreaterThanOrEqual(normalSize * 1.5)
      expect.soft(await layoutFindings(page, route), 'overflow or cut text at a 32 px default font size').toEqual([])
      expect.soft(await axeFindings(page), 'serious or critical axe findings at a 32 px default font size').toEqual([])
      await defaultFontSize(page, 16)

      await doubleText(page)
      expect.soft(await overflowing(page, route), 'overflow with the text doubled').toEqual([])
      expect(errors, 'page errors').toEqual([])

      if (NO_REQUEST_OF_THEIR_OWN.has(route)) return
      expect(sent.length, `${route} sent no request of its own; list it among the screens without one`).toBeGreaterThan(0)
      // Dictionaries feed the choices of filters; where a screen has content besides, that is what fails.
      const first = sent.find((p) => p !== 'webData/getDict') ?? sent[0]
      // Back to a fresh start under the route, then its first request answered by a 500 once.
      await page.goto('about:blank')
      await page.goto(`${service.origin}/`)
      await expect(page.locator('#splash')).toHaveCount(0)
      // An address with an id at its end (`f/offline/item/1`) is one endpoint: the fault names it.
      await service.dev.fault({ key: first.replace(/\/\d+$/, ''), status: 500, times: 1 })
      await open(page, service, route, target, background)
      const screen = screenOf(page, route)
      // The shared failure state ("加载失败" and "重试"), or a list's footer ("加载失败，点击重试").
      const failure = screen.getByText(/^加载失败(，点击重试)?$/).filter({ visible: true })
      const retry = screen.getByRole('button', { name: /^(重试|加载失败，点击重试)$/ }).filter({ visible: true })
      await expect(failure.first(), `the failure state after a 500 on ${first}`).toBeVisible()
      await retry.first().click()
      await expect(failure).toHaveCount(0)
      expect(errors, 'page errors').toEqual([])
    })
  }
})

/** Controls smaller than `px` either way (elder mode makes every touch target at least 48 px). */
async function smallTargets(page: Page, route: RoutePath, px: number): Promise<string[]> {
  return page.evaluate(
    ([route, px]) => {
      const frame = document.querySelector(`[data-route="${route}"]:not(.is-covered)`)
      const controls = frame?.querySelectorAll<HTMLElement>('a[href], button, input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="switch"]') ?? []
      const out: string[] = []
      for (const el of Array.from(controls)) {
        if (el.closest('[inert], [aria-hidden="true"]')) continue
        const r = el.getBoundingClientRect()
        if (r.width < 1 || r.height < 1) continue
        if (r.width < px - 0.5 || r.height < px - 0.5)
          out.push(`${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 20)}" is ${Math.round(r.width)}×${Math.round(r.height)}`)
      }
      return out
    },
    [route, px] as const,
  )
}

test.describe('every route in elder mode', () => {
  test.use({ freshData: false })

  for (const route of built) {
    test(`${route} (${routeMeta[route].title || 'untitled'}) in elder mode`, async ({ page, service }) => {
      test.setTimeout(60_000)
      // Switched on as the settings switch does: the stored flag, applied from the first frame.
      await page.goto(`${service.origin}/`)
      await page.evaluate(() => localStorage.setItem('elderMode', 'true'))
      await page.goto('about:blank')
      await page.goto(`${service.origin}/`)
      await expect(page.locator('#splash')).toHaveCount(0)
      const elder = await page.evaluate(() => document.documentElement.dataset.elder)
      test.skip(elder === undefined, 'this build has no elder mode: a stored elderMode sets no data-elder on <html>')

      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(e.message))
      await openAsUser(page, service, route)
      expect.soft(await axeFindings(page), 'serious or critical axe findings in elder mode').toEqual([])
      expect.soft(await sheetFindings(page, route), 'serious or critical axe findings with a sheet open in elder mode').toEqual([])
      expect.soft(await layoutFindings(page, route), 'overflow or cut text in elder mode').toEqual([])
      expect.soft(await smallTargets(page, route, 48), 'touch targets under 48 px in elder mode').toEqual([])
      await page.setViewportSize({ width: 320, height: 640 })
      await twoFrames(page)
      expect.soft(await layoutFindings(page, route), 'overflow or cut text at 320 CSS px in elder mode').toEqual([])
      expect(errors, 'page errors').toEqual([])
    })
  }
})
