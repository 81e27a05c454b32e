// The job tab as a long list in Chromium: page after page loaded, only the rows near the viewport
// in the DOM, and still a list a user can scroll back through, open a posting from and come back
// to, walk through with the keyboard, read at doubled text on a narrow screen, and retry.
import { test, expect, type Page } from './fixtures'

test.use({ freshData: false })

const ROUTE = '/pages/job/job'

function jobTab(page: Page) {
  const screen = page.locator(`[data-route="${ROUTE}"]`)
  const scroller = screen.locator('.page-frame__scroll')
  const rows = screen.locator('.paged-list__row')
  return {
    screen,
    scroller,
    rows,
    list: screen.getByRole('list'),
    /** The row at a place of the whole list (from 1), when it is in the DOM. */
    row: (place: number) => screen.locator(`.paged-list__row[aria-posinset="${place}"]`),
    /** How many rows the list holds, as its rows tell a screen reader. */
    size: () => rows.first().getAttribute('aria-setsize').then(Number),
    scrollTop: () => scroller.evaluate((el) => el.scrollTop),
    scrollBy: (dy: number) =>
      scroller.evaluate(async (el, dy) => {
        el.scrollTop += dy
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      }, dy),
    /** To the end and, as a finger does, a little back first, so the bottom reach fires again. */
    scrollToEnd: () =>
      scroller.evaluate(async (el) => {
        el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 300)
        await new Promise((resolve) => requestAnimationFrame(resolve))
        el.scrollTop = el.scrollHeight
      }),
  }
}

type Tab = ReturnType<typeof jobTab>

/** Opens the job tab and loads pages until the list holds `rows` rows. */
async function openLong(page: Page, rows: number): Promise<Tab> {
  await page.goto(`/#${ROUTE}`)
  const tab = jobTab(page)
  await expect(tab.rows).toHaveCount(20)
  for (let held = 20; held < rows; held += 20) {
    await tab.scrollToEnd()
    await expect.poll(async () => (await tab.rows.first().getAttribute('aria-setsize')) ?? String(await tab.rows.count())).toBe(String(held + 20))
  }
  return tab
}

/** Scrolls up step by step as a finger would, and fails on any jump of what is in view. */
async function scrollUpSteadily(tab: Tab): Promise<void> {
  for (let step = 0; step < 400; step++) {
    const moved = await tab.scroller.evaluate(async (el) => {
      const top = el.getBoundingClientRect().top
      const rows = Array.from(el.querySelectorAll<HTMLElement>('.paged-list__row'))
      const probe = rows.find((r) => r.getBoundingClientRect().top > top + 120)
      const place = probe?.getAttribute('aria-posinset') ?? null
      const before = probe ? probe.getBoundingClientRect().top : 0
      const from = el.scrollTop
      el.scrollTop -= 400
      const scrolled = from - el.scrollTop
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      const same = place ? el.querySelector(`.paged-list__row[aria-posinset="${place}"]`) : null
      return { place, jump: same ? same.getBoundingClientRect().top - before - scrolled : 0, at: el.scrollTop }
    })
    expect(Math.abs(moved.jump), `row ${moved.place} jumped at ${moved.at}`).toBeLessThan(2)
    if (moved.at === 0) return
  }
  throw new Error('the list did not reach its top')
}

test('a long list keeps only the rows near the viewport, scrolls back to its first job and opens a card', async ({ page, service }) => {
  const { rows: counted } = await service.dev.sql<{ n: number }>(`SELECT COUNT(*) AS n FROM posts WHERE state = '1' AND post_source = '0'`)
  const total = counted![0].n
  expect(total).toBeGreaterThan(120)

  await page.goto(`/#${ROUTE}`)
  const first = jobTab(page)
  await expect(first.rows).toHaveCount(20)
  const firstNames = await first.screen.locator('.job-card__name').allTextContents()

  const tab = await openLong(page, 120)
  expect(await tab.size()).toBe(120)
  // A few screens' worth of rows in the DOM, not 120, each knowing its place in the whole list:
  // a run of rows around the viewport, and the row holding the focus (the opened screen's title,
  // the first card's heading) with its neighbours, which stay while it has the focus.
  const places = await tab.rows.evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('aria-posinset'))))
  expect(places.length).toBeLessThan(40)
  const focused = Number(await page.evaluate(() => document.activeElement?.closest('.paged-list__row')?.getAttribute('aria-posinset') ?? 0))
  const kept = focused ? [focused - 1, focused, focused + 1].filter((p) => p >= 1) : []
  const run = places.filter((p) => !kept.includes(p))
  expect(places.filter((p) => kept.includes(p))).toEqual(kept)
  expect(run).toEqual(Array.from({ length: run.length }, (_, i) => run[0] + i))
  expect(run.at(-1)).toBeGreaterThan(100)
  // Screen readers get one list of 120 items, the gaps hidden from them.
  await expect(tab.list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '120')
  await expect(tab.screen.locator('.paged-list__gap[aria-hidden="true"]').first()).toBeAttached()
  await expect(tab.screen.getByText('上拉加载更多')).toBeVisible()

  // Back up to the top: the first page's jobs, in their order, from the list's first row.
  await scrollUpSteadily(tab)
  await expect(tab.row(1)).toBeInViewport()
  expect((await tab.screen.locator('.job-card__name').allTextContents()).slice(0, 5)).toEqual(firstNames.slice(0, 5))

  // Down to the middle, a card opened and the way back: the list is where it was.
  for (let step = 0; step < 50 && !(await tab.row(70).isVisible()); step++) await tab.scrollBy(700)
  await tab.row(70).scrollIntoViewIfNeeded()
  const card = tab.row(70).locator('article')
  const name = (await card.locator('h3').textContent())!.trim()
  const at = await tab.scrollTop()
  const box = (await card.boundingBox())!
  await card.click()
  const detail = page.locator('[data-route="/pages/job/jobDetail"]:not(.is-covered)')
  await expect(detail.locator('h2', { hasText: name })).toBeVisible()
  await detail.getByRole('button', { name: '返回' }).click()
  await expect(detail).toHaveCount(0)
  expect(await tab.scrollTop()).toBe(at)
  await expect(card).toBeInViewport()
  expect((await card.boundingBox())!.y).toBeCloseTo(box.y, 0)
})

test('Tab walks card after card past the rows first in the DOM, and a focused card stays while the list scrolls away', async ({ page }) => {
  const tab = await openLong(page, 100)
  await scrollUpSteadily(tab)
  const focusedPlace = () => page.evaluate(() => document.activeElement?.closest('.paged-list__row')?.getAttribute('aria-posinset') ?? null)

  await tab.row(1).locator('article').focus()
  const lastAtStart = Number(await tab.rows.last().getAttribute('aria-posinset'))
  for (let place = 2; place <= lastAtStart + 10; place++) {
    await page.keyboard.press('Tab')
    expect(await focusedPlace()).toBe(String(place))
  }
  await expect(page.locator(':focus')).toBeInViewport()
  await page.keyboard.press('Shift+Tab')
  const held = lastAtStart + 9
  expect(await focusedPlace()).toBe(String(held))

  // Scrolled far away (a finger, not the keyboard): the focused card stays in the DOM and focused.
  await tab.scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
  await tab.scrollBy(-1)
  await expect(tab.row(95)).toBeAttached()
  expect(await focusedPlace()).toBe(String(held))
  await expect(tab.row(held)).toBeAttached()
  // Enter opens it, as on any card.
  const name = (await tab.row(held).locator('h3').textContent())!.trim()
  await page.keyboard.press('Enter')
  await expect(page.locator('[data-route="/pages/job/jobDetail"]').locator('h2', { hasText: name })).toBeVisible()
})

for (const anchoring of ['the browser', 'the list'] as const) {
  test(`at 320 px and doubled text the rows keep still while scrolling back up (anchored by ${anchoring})`, async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 })
    const tab = await openLong(page, 100)
    // Doubled text for every card, those out of the DOM as well; WebKit has no scroll anchoring,
    // which the second run stands for.
    await page.addStyleTag({
      content: `
        .job-card__name { font-size: 32px !important; line-height: 44px !important; }
        .job-card__row--meta, .job-card__tag { font-size: 26px !important; line-height: 36px !important; }
        ${anchoring === 'the list' ? '.page-frame__scroll { overflow-anchor: none; }' : ''}`,
    })
    await tab.scrollBy(0)
    // Nothing of a card is cut off or sticks out at this width.
    const overflow = await tab.rows.evaluateAll((rows) => rows.filter((r) => r.scrollWidth > r.clientWidth + 1).length)
    expect(overflow).toBe(0)
    await scrollUpSteadily(tab)
    await expect(tab.row(1)).toBeInViewport()
    // The heights measured on the way up add up to the scroll height again: the end is where the last row ends.
    await tab.scrollToEnd()
    await tab.scrollBy(0)
    await expect(tab.row(100)).toBeInViewport()
  })
}

test('a failed page of a long list offers "加载失败，点击重试", and the tap loads it', async ({ page, service }) => {
  const tab = await openLong(page, 80)
  await service.dev.fault({ key: 'getJobList', status: 500, times: 1 })
  await tab.scrollToEnd()
  const retry = tab.screen.getByRole('button', { name: '加载失败，点击重试' })
  await expect(retry).toBeVisible()
  expect(await tab.size()).toBe(80)
  await retry.click()
  await expect.poll(tab.size).toBe(100)
  await expect(tab.screen.getByText('上拉加载更多')).toBeVisible()
  await service.dev.clearFaults()
})
