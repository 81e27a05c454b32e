// Layouts a user changes from outside the app: a notched phone's safe areas, the largest text
// setting, the browser's default font size, a narrow phone, 长辈模式, page zoom; and the company map
// when its tiles cannot be had.
import { test, expect, doubleText, defaultFontSize, type Page } from './fixtures'

/**
 * Screens marked is-covered are left out, so measurements are taken from the screen on top and not
 * from one lying beneath it.
 */
const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not(.is-covered)`)

/**
 * In CSS pixels. The checks below repeat 47 and 34 as plain numbers, so a change here has to be
 * made there too.
 */
const NOTCH = { top: 47, bottom: 34, left: 0, right: 0 }

/** A notched phone: Chromium's own safe-area emulation, so `env(safe-area-inset-*)` answers as on the device. */
async function notch(page: Page): Promise<void> {
  // DevTools sessions exist in Chromium alone, so these tests cannot run in another browser. Both
  // callers set the insets before they open the page, so the first layout already has them.
  const cdp = await page.context().newCDPSession(page)
  // The casts to never switch off type checking for the command and its arguments: a misspelling
  // would show at run time and not in the compiler.
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: NOTCH } as never)
}

/** Whether the element's text lies within its own box (a pill's text running out of it does not). */
function textInside(locator: ReturnType<Page['locator']>): Promise<boolean> {
  // A range around the contents measures the text itself. The element's box would not do, because
  // a pill of fixed size keeps its box while the text runs out of it.
  return locator.evaluate((el) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    const t = range.getBoundingClientRect()
    const b = el.getBoundingClientRect()
    // Half a pixel is allowed on each side for fractional layout: in a box ending at 150, text
    // ending at 150.4 is inside and at 150.6 is not.
    return t.left >= b.left - 0.5 && t.right <= b.right + 0.5 && t.top >= b.top - 0.5 && t.bottom <= b.bottom + 0.5
  })
}

/**
 * boundingBox gives null for an element that is not visible. The exclamation mark only quiets the
 * compiler, so the test then fails where the box is read; wait for the element first.
 */
const box = async (page: Page, selector: string) => (await page.locator(selector).first().boundingBox())!

test.describe('a notched phone (insets 47 top, 34 bottom)', () => {
  test('tab pages end above the whole tab bar, whose bottom padding holds the inset; the tab headers clear the notch', async ({ page }) => {
    await notch(page)
    await page.goto('/#/pages/job/job')
    const jobTab = screenOf(page, '/pages/job/job')
    await expect(jobTab.locator('article').first()).toBeVisible()

    const bar = await box(page, '.tab-bar')
    // The inset has to be padding inside the bar. Together with the next check this means that the
    // bar itself reaches the bottom edge at 812 while its tabs stay above the last 34 px.
    expect(await page.locator('.tab-bar').evaluate((el) => getComputedStyle(el).paddingBottom)).toBe('34px')
    expect(bar.y + bar.height).toBe(812)
    const frame = (await jobTab.boundingBox())!
    // The page frame has to stop where the bar begins, with one pixel allowed for rounding, or the
    // last rows of a list would lie under the bar.
    expect(frame.y + frame.height).toBeLessThanOrEqual(bar.y + 1)
    // The band behind the header must be at least as tall as the notch, and the header's own bar
    // must start below it.
    expect((await box(page, '.job-tab__band')).height).toBeGreaterThanOrEqual(47)
    expect((await box(page, '.job-tab__bar')).y).toBeGreaterThanOrEqual(47)

    await page.getByRole('tab', { name: '首页' }).click()
    await expect(screenOf(page, '/pages/home/home').locator('.home__band')).toBeVisible()
    expect((await box(page, '[data-route="/pages/home/home"] .home__band')).height).toBeGreaterThanOrEqual(47)
  })

  test('a title bar clears the notch and the bottom action bar clears the home indicator', async ({ page }) => {
    await notch(page)
    await page.goto('/#/pages/job/job')
    await screenOf(page, '/pages/job/job').locator('article').first().click()
    const detail = screenOf(page, '/pages/job/jobDetail')
    await expect(detail.getByRole('button', { name: '投递简历' })).toBeVisible()
    expect(await detail.locator('.title-bar').evaluate((el) => getComputedStyle(el).paddingTop)).toBe('47px')
    const apply = (await detail.getByRole('button', { name: '投递简历' }).boundingBox())!
    // The home indicator takes the last 34 px, so the button's lower edge may come no further down
    // than 778.
    expect(apply.y + apply.height).toBeLessThanOrEqual(812 - 34)
  })
})

test.describe('the company map', () => {
  async function openCompany(page: Page, service: { dev: { sql: <T>(s: string) => Promise<{ rows?: T[] }> } }) {
    // The company needs a map position for the map to be drawn and a non-empty address for the
    // fallback to have text to compare. With no such row, reading company.id throws.
    const { rows } = await service.dev.sql<{ id: number; address: string }>(
      `SELECT id, address FROM companies WHERE address_map IS NOT NULL AND address <> '' ORDER BY id LIMIT 1`,
    )
    const company = rows![0]
    await page.goto(`/#/pages/job/companyDetail?companyId=${company.id}`)
    return { screen: screenOf(page, '/pages/job/companyDetail'), address: company.address }
  }

  test('without tiles shows the address and a note instead of a grey block', async ({ page, service }) => {
    // Every outside address (the tile source among them) is refused in these tests: no tile loads.
    const { screen, address } = await openCompany(page, service)
    const fallback = screen.locator('.map-view__fallback')
    await expect(fallback).toBeVisible()
    // The address is compared with the one in the database, so a fallback showing some other text
    // fails.
    await expect(fallback.locator('.map-view__address')).toHaveText(address)
    await expect(fallback.getByText('地图暂时无法显示')).toBeVisible()
  })

  test('with tiles shows the map itself', async ({ page, service }) => {
    // One transparent pixel for every tile.
    const pixel = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')
    // Registered before the company page opens, because tiles requested earlier would not be
    // caught. A fulfilled request is answered here and does not go out to the network.
    await page.route(/autonavi\.com/, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: pixel }))
    const { screen } = await openCompany(page, service)
    // Leaflet puts this class on a tile once its image has loaded. Being attached is enough, as
    // the picture is transparent and there is nothing to see.
    await expect(screen.locator('.leaflet-tile-loaded').first()).toBeAttached()
    await expect(screen.locator('.map-view__fallback')).toHaveCount(0)
  })
})

test('descriptions wrapped in a preformatted block read in the body text font', async ({ page }) => {
  await page.goto('/#/pages/job/job')
  await screenOf(page, '/pages/job/job').locator('article').first().click()
  const pre = screenOf(page, '/pages/job/jobDetail').locator('.rich-text pre').first()
  // Needs a first posting whose description holds a preformatted block; without one the test fails
  // here. Its computed font can be read wherever it lies on the page, so it need not be in view.
  await expect(pre).toBeAttached()
  const [preFont, bodyFont] = await pre.evaluate((el) => [getComputedStyle(el).fontFamily, getComputedStyle(document.body).fontFamily])
  expect(preFont).toBe(bodyFont)
  // Equality alone would also hold if the body text were monospace, so that is ruled out
  // separately.
  expect(preFont).not.toMatch(/monospace/)
})

test.describe('the largest text', () => {
  test('job cards keep their titles readable: the salary and date move under the title rather than squeezing it', async ({ page }) => {
    await page.goto('/#/pages/job/job')
    const card = screenOf(page, '/pages/job/job').locator('article').first()
    await expect(card).toBeVisible()
    // Boxes are snapshots, so the positions are measured anew on each call, once before and once
    // after the text is doubled.
    const lineOf = async () => {
      const name = (await card.locator('.job-card__name').boundingBox())!
      const salary = (await card.locator('.job-card__salary').boundingBox())!
      return { name, salary }
    }
    const normal = await lineOf()
    // Side by side means that the tops differ by less than the title's height: with a title at 100
    // that is 22 high, a salary at 104 passes and one at 122 does not.
    expect(Math.abs(normal.salary.y - normal.name.y)).toBeLessThan(normal.name.height) // side by side

    await doubleText(page)
    const large = await lineOf()
    // A title at 100 that is 44 high ends at 144, so the salary must start at 143 or lower; the
    // one pixel is for rounding.
    expect(large.salary.y).toBeGreaterThanOrEqual(large.name.y + large.name.height - 1) // under the title
    expect(large.name.width).toBeGreaterThan(200)
    // The title is not cut off: it shows whole, on as many lines as it needs up to two.
    const cut = await card.locator('.job-card__name').evaluate((el) => el.scrollHeight > el.clientHeight + 1)
    const chars = ((await card.locator('.job-card__name').textContent()) ?? '').trim().length
    // Allows 32 px a character over two lines: a title 240 px wide has room for 15 characters, and
    // up to that length it must show whole. A longer one may be cut, so nothing is asked of it.
    if (chars * 32 <= 2 * large.name.width) expect(cut).toBe(false)
  })

  test('the search tabs keep their row: the place and filter buttons go above them rather than over them', async ({ page }) => {
    await page.goto('/#/pages/home/searchPage')
    const search = screenOf(page, '/pages/home/searchPage')
    const tabs = search.getByRole('tab')
    const filter = search.getByRole('button', { name: '筛选职位' })
    await expect(tabs.last()).toBeVisible()
    // The comparisons are strict, so boxes that merely touch do not overlap: one ending at x 100
    // and one starting there are apart.
    const overlaps = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
      a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height
    const boxes = async () => ({ tab: (await tabs.last().boundingBox())!, filter: (await filter.boundingBox())! })
    const normal = await boxes()
    expect(Math.abs(normal.filter.y - normal.tab.y)).toBeLessThan(normal.tab.height) // one row

    await doubleText(page)
    // The row may be rearranged a moment after the text grows, so the boxes are read again until
    // they no longer overlap. The order of the two is then taken from a fresh measurement.
    await expect.poll(async () => { const b = await boxes(); return overlaps(b.tab, b.filter) }).toBe(false)
    const large = await boxes()
    expect(large.filter.y + large.filter.height).toBeLessThanOrEqual(large.tab.y + 1) // above the tabs

    // Back to the normal text size, back in the tab row.
    await page.evaluate(() => document.querySelectorAll<HTMLElement>('body *').forEach((el) => el.style.removeProperty('font-size')))
    // The same one-row condition as at the start, polled again: the layout has to go back as well,
    // not just give way once.
    await expect.poll(async () => { const b = await boxes(); return Math.abs(b.filter.y - b.tab.y) < b.tab.height }).toBe(true)
  })

  test('the account forms put a label above its field once both no longer fit side by side', async ({ page }) => {
    await page.goto('/#/pages/my/login')
    const login = screenOf(page, '/pages/my/login')
    const label = login.locator('.account-field__label', { hasText: '手机号' })
    await expect(label).toBeVisible()
    // Found through its label, so the test also depends on the label being tied to its field.
    const input = login.getByLabel('手机号')
    const before = { label: (await label.boundingBox())!, input: (await input.boundingBox())! }
    expect(before.input.y).toBeLessThan(before.label.y + before.label.height) // beside it

    await doubleText(page)
    const after = { label: (await label.boundingBox())!, input: (await input.boundingBox())! }
    // The label's font size after doubling is the unit for the checks below, which keeps them free
    // of fixed pixel values.
    const size = await label.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
    // At 28 px the limit is 56: one line stays under it, while two lines at a line height of 1 or
    // more reach it.
    expect(after.label.height).toBeLessThan(size * 2) // "手机号" on one line, not "手机/号"
    // Beside the label while it still has room for its text, otherwise under it.
    const beside = after.input.y < after.label.y + after.label.height - 1
    if (!beside) expect(after.input.y).toBeGreaterThanOrEqual(after.label.y + after.label.height - 1)
    // Whatever the arrangement, the field keeps room for six characters of the label's size: at 28
    // px, at least 167 px.
    expect(after.input.width).toBeGreaterThanOrEqual(size * 6 - 1)

    // Where the page is narrower too (page zoom), the label goes above its field.
    await page.setViewportSize({ width: 187, height: 406 })
    // The boxes below are read once, without polling. Waiting for two animation frames lets the
    // page lay itself out at the new width, and lets code that reacts to the size run, before they
    // are measured.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    const narrow = { label: (await label.boundingBox())!, input: (await input.boundingBox())! }
    expect(narrow.label.height).toBeLessThan(size * 2)
    // At this width the label has to stand above the field, and the field's right edge must still
    // end within the 187 px.
    expect(narrow.input.y).toBeGreaterThanOrEqual(narrow.label.y + narrow.label.height - 1)
    expect(narrow.input.x + narrow.input.width).toBeLessThanOrEqual(187)
  })

  test('the "+关注" and "更多>>" pills grow around their text', async ({ page, service }) => {
    const { rows } = await service.dev.sql<{ id: number }>(`SELECT id FROM companies ORDER BY id LIMIT 1`)
    await page.goto(`/#/pages/job/companyDetail?companyId=${rows![0].id}`)
    const follow = screenOf(page, '/pages/job/companyDetail').locator('.company-detail__follow')
    // Checked before the text is doubled, so that what is measured is the unfollowed state's text.
    await expect(follow).toHaveText('+关注')
    await doubleText(page)
    expect(await textInside(follow)).toBe(true)

    await page.goto('/#/pages/home/home')
    const more = page.locator('.county-strip__more').first()
    await expect(more).toBeVisible()
    await doubleText(page)
    // Checked in two steps: the text lies within the pill's frame, and then the frame lies within
    // its tile. The first alone would accept a pill that has grown out of the tile.
    expect(await textInside(more.locator('.county-strip__more-frame'))).toBe(true)
    const tile = (await more.boundingBox())!
    const pill = (await more.locator('.county-strip__more-frame').boundingBox())!
    expect(pill.x).toBeGreaterThanOrEqual(tile.x - 0.5)
    expect(pill.x + pill.width).toBeLessThanOrEqual(tile.x + tile.width + 0.5)
    expect(pill.y).toBeGreaterThanOrEqual(tile.y - 0.5)
    expect(pill.y + pill.height).toBeLessThanOrEqual(tile.y + tile.height + 0.5)
  })
})

test.describe('page zoom at 200 %', () => {
  // A 375 px phone zoomed to 200 % lays the page out in 187 CSS px.
  test.use({ viewport: { width: 187, height: 406 } })

  for (const route of ['/pages/my/login', '/pages/my/modifyPwd']) {
    test(`the captcha refresh of ${route} stays on screen`, async ({ page }) => {
      await page.goto(`/#${route}`)
      // The captcha picture's name, "验证码图片,点击换一张", contains the same words. Without exact both
      // buttons would match and the locator would be refused as ambiguous.
      const refresh = screenOf(page, route).getByRole('button', { name: '换一张', exact: true })
      await expect(refresh).toBeVisible()
      const r = (await refresh.boundingBox())!
      // Both sides are needed, as a row too wide for the page can run off the left edge as well as
      // the right.
      expect(r.x).toBeGreaterThanOrEqual(0)
      expect(r.x + r.width).toBeLessThanOrEqual(187)
      const picture = (await screenOf(page, route).getByRole('button', { name: '验证码图片,点击换一张' }).boundingBox())!
      expect(picture.x + picture.width).toBeLessThanOrEqual(187)
    })
  }
})

/**
 * The parts of the element's text that cannot be read whole: cut by its own box (an ellipsis, a
 * clamp) or by a box around it that clips, or running off the screen's side. Text a scrolling box
 * holds below its fold is not cut: it scrolls into view.
 */
async function cutText(locator: ReturnType<Page['locator']>): Promise<string[]> {
  // The rectangles below are relative to the window, so the element is brought into view before
  // they are taken.
  await locator.scrollIntoViewIfNeeded()
  return locator.evaluate((el) => {
    const cut: string[] = []
    const text = (el.textContent ?? '').trim()
    const own = getComputedStyle(el)
    const clipsItself = own.overflowX !== 'visible' || own.overflowY !== 'visible'
    // Overflow counts only where the element clips; with visible overflow the text is still there
    // to read. The extra pixel is for scrollWidth and clientWidth, which are rounded to whole
    // numbers.
    if (clipsItself && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) cut.push(`${text}: cut by its own box`)
    const range = document.createRange()
    range.selectNodeContents(el)
    // One rectangle or more per line of text, so that a single line running out is found even when
    // the others fit. Those without width show nothing and are dropped.
    const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0)
    // Left and right only, since text above or below the window can be reached by scrolling the
    // page.
    for (const r of rects) if (r.left < -0.5 || r.right > window.innerWidth + 0.5) cut.push(`${text}: off the screen`)
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const s = getComputedStyle(a)
      // Both axes are joined into one string, so a box can be clipping and scrolling at once. With
      // overflow hidden across and auto down it is checked at its sides but not above or below;
      // with auto on both axes and no containment it is passed over.
      const scrolls = /auto|scroll/.test(s.overflowX + s.overflowY)
      // The contain values paint, content and strict clip at the box's edge even where overflow is
      // visible, so they count as clipping too.
      const clips = /hidden|clip/.test(s.overflowX + s.overflowY) || /paint|content|strict/.test(s.contain)
      if (!clips) continue
      const b = a.getBoundingClientRect()
      for (const r of rects) {
        const sideways = r.left < b.left - 0.5 || r.right > b.right + 0.5
        const below = !scrolls && (r.top < b.top - 0.5 || r.bottom > b.bottom + 0.5)
        // Each line cut by each box adds its own entry, naming the box, so one text can appear
        // several times. An empty result means that nothing was found cut.
        if (sideways || below) cut.push(`${text}: cut by ${a.className || a.tagName}`)
      }
    }
    return cut
  })
}

/** Line breaks inside a word: between two letters, digits or CJK characters rather than after "/", "-" or a space. */
function splitWords(locator: ReturnType<Page['locator']>): Promise<string[]> {
  return locator.evaluate((el) => {
    // Takes the element's first text node that is not blank, and not text inside child elements.
    // With no such node there is nothing to measure and the result is empty.
    const node = Array.from(el.childNodes).find((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim()) as Text | undefined
    if (!node) return []
    const chars = node.textContent!
    const range = document.createRange()
    const tops: number[] = []
    // Measures the characters one at a time; the top of each tells which line it landed on.
    for (let i = 0; i < chars.length; i++) {
      range.setStart(node, i)
      range.setEnd(node, i + 1)
      tops.push(range.getBoundingClientRect().top)
    }
    const splits: string[] = []
    for (let i = 1; i < chars.length; i++) {
      // A top more than 1 px lower than the one before is a new line. For "高中/中专" a break after
      // the slash is accepted, while one after the first character is reported as "高|中/中专". Breaks
      // after a hyphen, a tilde or white space, or before white space, are accepted too.
      if (tops[i] > tops[i - 1] + 1 && !/[\s/\-~]/.test(chars[i - 1]) && !/\s/.test(chars[i])) splits.push(`${chars.slice(0, i)}|${chars.slice(i)}`)
    }
    return splits
  })
}

/**
 * The name ends the title of a test group, and the other values drive its setup; fontPx and elder
 * also set the text size the cards are expected to have.
 */
const PHONES = [
  { name: 'at a 32 px default font size (375 px)', viewport: { width: 375, height: 812 }, fontPx: 32, elder: false },
  { name: 'at 320 px', viewport: { width: 320, height: 568 }, fontPx: 16, elder: false },
  { name: 'in 长辈模式 at 320 px', viewport: { width: 320, height: 568 }, fontPx: 16, elder: true },
]

for (const phone of PHONES) {
  test.describe(`nothing that carries meaning is cut ${phone.name}`, () => {
    // The viewport belongs to the browser context, which is made before a test starts, so it is
    // set for the whole group and each phone needs a group of its own.
    test.use({ viewport: phone.viewport })

    test.beforeEach(async ({ page, service }) => {
      // Long places, as the counties' own are ("德州市齐河县…"), and the widest salary.
      await service.dev.sql(`UPDATE posts SET work_area = work_area || '祝阿镇工业园区', salary = '12000-20000元'`)
      await defaultFontSize(page, phone.fontPx)
      // localStorage belongs to the page's origin, so this works only with the app already open.
      // It has to come before the reload, after which the app starts with the mode stored.
      if (phone.elder) await page.evaluate(() => localStorage.setItem('elderMode', 'true'))
      // The home was drawn from the data as it was: a launch anew, with the stored mode.
      await page.reload()
    })

    /** Cards' name, salary and requirements, whole; the requirements at the user's text size. */
    async function cardsWhole(cards: ReturnType<Page['locator']>) {
      await expect(cards.first()).toBeVisible()
      // The base is 13 px at a 16 px default: 26 at 32 px, 13 at 16 px and 16.9 in 长辈模式.
      const expected = (13 * phone.fontPx) / 16 * (phone.elder ? 1.3 : 1)
      // With 0 digits toBeCloseTo allows a difference of less than 0.5, so for 16.9 a size of 17
      // passes and 16 does not.
      expect(await cards.first().locator('.job-card__requirements').evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeCloseTo(expected, 0)
      // The list needs at least three cards; with fewer, the step that scrolls to the missing one
      // times out.
      for (let i = 0; i < 3; i++) {
        const card = cards.nth(i)
        await card.scrollIntoViewIfNeeded()
        for (const part of ['.job-card__name', '.job-card__salary', '.job-card__requirements']) expect(await cutText(card.locator(part))).toEqual([])
        // cutText says that the text present can be read; this says that the long place from the
        // setup is really in it, so that the hard case was the one measured.
        await expect(card.locator('.job-card__requirements')).toContainText('祝阿镇工业园区')
      }
    }

    test('the job tab\'s cards', async ({ page }) => {
      await page.goto('/#/pages/job/job')
      await cardsWhole(screenOf(page, '/pages/job/job').locator('article'))
    })

    test('the home\'s counties and recommended jobs', async ({ page }) => {
      await page.goto('/#/pages/home/home')
      const home = screenOf(page, '/pages/home/home')
      const counties = home.locator('.county-strip__name')
      await expect(counties.first()).toBeVisible()
      // The names are counted after the first is visible, because count does not wait and a loop
      // over 0 names would pass without checking any.
      for (let i = 0; i < (await counties.count()); i++) expect(await cutText(counties.nth(i))).toEqual([])
      await cardsWhole(home.locator('.home-jobs article'))
    })

    test('the job detail: its salary on one line, its requirements and company whole', async ({ page }) => {
      await page.goto('/#/pages/job/job')
      await screenOf(page, '/pages/job/job').locator('article').first().click()
      const detail = screenOf(page, '/pages/job/jobDetail')
      const salary = detail.locator('.job-detail__salary')
      await expect(salary).toHaveText('12000-20000元')
      expect(await cutText(salary)).toEqual([])
      // The limit is 1.6 times the font size. At 20 px that is 32: one line of normal height stays
      // below it, and two lines need 40 or more.
      const [height, line] = await salary.evaluate((el) => [el.getBoundingClientRect().height, parseFloat(getComputedStyle(el).fontSize) * 1.6])
      expect(height).toBeLessThan(line)
      for (const part of ['.job-detail__name', '.job-detail__summary', '.job-detail__company-name']) expect(await cutText(detail.locator(part))).toEqual([])
    })

    test('the job tab\'s filter sheet: every choice whole, no word split over two lines', async ({ page }) => {
      await page.goto('/#/pages/job/job')
      // A pattern, so the button is found whether its name is plain or says that filters are set.
      // Other buttons can contain the word too, hence the first.
      await screenOf(page, '/pages/job/job').getByRole('button', { name: /筛选/ }).first().click()
      const options = page.locator('.filter-modal__option')
      await expect(options.first()).toBeVisible()
      const n = await options.count()
      for (let i = 0; i < n; i++) {
        const option = options.nth(i)
        await option.scrollIntoViewIfNeeded()
        expect(await cutText(option)).toEqual([])
        expect(await splitWords(option)).toEqual([])
      }
      // Makes sure that a choice with a slash was among those measured, the kind that may break
      // after the slash but not inside a word.
      await expect(options.filter({ hasText: '高中/中专' })).toHaveCount(1)
    })
  })
}

test.describe('长辈模式: touch targets of at least 48 px', () => {
  test.beforeEach(async ({ page }) => {
    // Written first and then reloaded, so that each test below starts from a launch with the mode
    // stored.
    await page.evaluate(() => localStorage.setItem('elderMode', 'true'))
    await page.reload()
  })

  for (const route of ['/pages/home/home', '/pages/job/job', '/pages/my/my', '/pages/my/setting', '/pages/home/searchPage']) {
    test(route, async ({ page }) => {
      await page.goto(`/#${route}`)
      const screen = screenOf(page, route)
      await expect(screen.locator('button, [role="button"]').first()).toBeVisible()
      await page.waitForTimeout(300)
      // The function runs in the browser and cannot see the test's variables, so the route is
      // handed over as its argument r.
      const { checked, small } = await page.evaluate((r) => {
        const within = (el: Element) => el.closest(`[data-route="${r}"]`) || el.closest('.tab-bar')
        // Gathers native controls as well as elements made into controls by a role or a tabindex.
        // The filters then drop links inside rich text, whatever is inert, hidden or covered, and
        // boxes without a size, none of which is a target for a finger.
        const shown = Array.from(document.querySelectorAll('button, a[href], input:not([type="hidden"]), [role="button"], [role="tab"], [role="switch"], [tabindex="0"]'))
          .filter((el) => within(el) && !el.closest('.rich-text, [inert], [aria-hidden="true"], .is-covered'))
          .map((el) => ({ el, box: el.getBoundingClientRect() }))
          .filter(({ el, box }) => box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden')
        // Width and height are judged separately, so a button 200 wide and 40 high is reported.
        // The limit is 47.5 and not 48 to allow for fractional layout. Each entry gives up to 12
        // characters of the label, or the class where there is no text, and the rounded size.
        const under = shown
          .filter(({ box }) => box.width < 47.5 || box.height < 47.5)
          .map(({ el, box }) => `${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 12) || el.className} ${Math.round(box.width)}×${Math.round(box.height)}`)
        return { checked: shown.length, small: under }
      }, route)
      // The screen's own controls and the tab bar's (or the title bar's back) at the least.
      expect(checked).toBeGreaterThanOrEqual(3)
      // Follows the count check on purpose: with no controls found the list of small ones would be
      // empty too, and the test would pass without having measured anything.
      expect(small).toEqual([])
    })
  }
})
