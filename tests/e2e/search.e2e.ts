// The search, the company directory and the all-jobs screen in Chromium against the local service.
import { test, expect, logIn, type Page } from './fixtures'
import type { ServiceHandle } from './fixtures'

/**
 * A screen under another one can stay in the DOM with is-covered set. Leaving those out keeps
 * lookups on the screen in front, and also means that a count of 0 can mean covered as well as
 * removed.
 */
const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not(.is-covered)`)
const home = (page: Page) => screenOf(page, '/pages/home/home')
const search = (page: Page) => screenOf(page, '/pages/home/searchPage')
const toast = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true })

/**
 * Returns the first row and ignores the others. An empty or absent result fails here with the SQL
 * as its message, which is also what makes the `rows![0]` below sound.
 */
async function one<T>(service: ServiceHandle, sql: string): Promise<T> {
  const { rows } = await service.dev.sql<T>(sql)
  expect(rows?.length, sql).toBeGreaterThan(0)
  return rows![0]
}

test.describe('read-only', () => {
  // The tests in this group only SELECT from the service's database. One that writes to it belongs
  // outside, because freshData is off for the whole group.
  test.use({ freshData: false })

  test('the home search icon opens the search; a job found by its name opens its detail', async ({ page, service }) => {
    const post = await one<{ name: string }>(
      service,
      `SELECT name FROM posts WHERE state = '1' AND post_source = '0' ORDER BY id DESC LIMIT 1`,
    )
    await home(page).getByRole('button', { name: '搜索' }).click()
    const s = search(page)
    await expect(s.getByText('青屿', { exact: true })).toBeVisible()
    // Job cards are already listed before anything is searched, so a visible card alone does not
    // prove that a search ran; the tag checked after Enter does.
    await expect(s.locator('.job-card').first()).toBeVisible()

    await s.getByRole('searchbox', { name: '搜索职位/企业' }).fill(post.name)
    // The keyboard's search key searches as the magnifier does, which comes after the field.
    await s.getByRole('searchbox', { name: '搜索职位/企业' }).press('Enter')
    await expect(s.locator('.search__tag')).toHaveText([post.name])
    await page.keyboard.press('Tab')
    await expect(s.getByRole('button', { name: '搜索', exact: true })).toBeFocused()

    // The heading must equal the name exactly, so a job whose longer name contains it is passed
    // over. Two jobs may share a name, hence first().
    const card = s.locator('.job-card', { has: page.getByRole('heading', { name: post.name, exact: true }) }).first()
    await expect(card).toBeVisible()
    await card.click()
    const detail = screenOf(page, '/pages/job/jobDetail')
    await expect(detail.getByText(post.name).first()).toBeVisible()
  })

  test('a company found on the companies tab opens its detail, and the history is still there next time', async ({ page, service }) => {
    const company = await one<{ simpleName: string }>(service, `SELECT simple_name AS simpleName FROM companies WHERE id = 2`)
    await home(page).getByRole('button', { name: '搜索' }).click()
    const s = search(page)
    // The tab row is keyboard operable: the arrow key moves to the companies.
    await s.getByRole('tab', { name: '搜职位' }).focus()
    await page.keyboard.press('ArrowRight')
    await expect(s.getByRole('tab', { name: '搜公司' })).toHaveAttribute('aria-selected', 'true')
    await expect(s.getByRole('tab', { name: '搜公司' })).toBeFocused()
    await s.getByRole('searchbox', { name: '搜索职位/企业' }).fill(company.simpleName)
    await s.getByRole('button', { name: '搜索', exact: true }).click()
    const cards = s.locator('.company-card')
    // Holds only while the name of company 2 matches no other company in the data.
    await expect(cards).toHaveCount(1)
    await expect(cards.first()).toContainText(company.simpleName)
    await expect(cards.first()).toContainText(/在招\d+人/)
    await cards.first().click()
    await expect(screenOf(page, '/pages/job/companyDetail').getByRole('heading', { name: company.simpleName })).toBeVisible()

    // Back leads from the detail to the search, and 取消 from there to the home. Opening the search
    // anew then shows that the term outlived the closed screen.
    await page.goBack()
    await expect(search(page)).toBeVisible()
    await search(page).getByRole('button', { name: '取消' }).click()
    await home(page).getByRole('button', { name: '搜索' }).click()
    await expect(search(page).locator('.search__tag')).toHaveText([company.simpleName])
  })

  test('the company filter takes its industry from the industry picker and comes back open', async ({ page }) => {
    await home(page).getByRole('button', { name: '搜索' }).click()
    const s = search(page)
    await s.getByRole('tab', { name: '搜公司' }).click()
    await s.getByRole('button', { name: '筛选公司' }).click()
    // Looked up from the page, not from `s`, because the search screen stops matching while the
    // picker covers it.
    const sheet = page.locator('.square-filter--sheet')
    await expect(sheet.getByRole('button', { name: '国有企业' })).toBeVisible()
    await sheet.getByRole('button', { name: /行业类别/ }).click()

    const picker = screenOf(page, '/pages/my/jianli/hangyeselect')
    await picker.getByRole('option', { name: '机械设备' }).click()
    await expect(picker).toHaveCount(0)
    await expect(sheet.locator('.square-filter__row-value')).toHaveText('机械设备')
    await sheet.getByRole('button', { name: '确定' }).click()

    const cards = s.locator('.company-card')
    // The count has to come before the loop: all() does not wait, and on a list still loading it
    // would return too few cards or none, leaving the loop with nothing to check.
    await expect(cards).toHaveCount(3)
    for (const card of await cards.all()) await expect(card).toContainText('机械设备')
  })

  test('the "找企业" menu entry opens the directory, whose empty search asks for a name', async ({ page }) => {
    await home(page).locator('.menu-pages__item', { hasText: '找企业' }).first().click()
    const directory = screenOf(page, '/pages/home/lookForCompany')
    await expect(directory.locator('.company-card')).toHaveCount(20)
    await directory.getByRole('button', { name: '搜索', exact: true }).click()
    await expect(toast(page, '请输入公司名称')).toBeVisible()
    // The refused search leaves the first 20 companies in place.
    await expect(directory.locator('.company-card')).toHaveCount(20)
  })
})

test('all jobs, for a logged-in user, page by "查看更多" until all are loaded', async ({ page, service }) => {
  await logIn(page)
  // The expected total, taken from the database. The test needs at least 20 such jobs, since the
  // first page must be full.
  const { n } = await one<{ n: number }>(service, `SELECT COUNT(*) AS n FROM posts WHERE state = '1' AND post_source = '0'`)
  await home(page).getByRole('button', { name: '查看更多' }).click()
  const all = screenOf(page, '/pages/home/allJobs')
  const cards = all.locator('.job-card')
  await expect(cards).toHaveCount(20)
  await expect(cards.first().locator('.all-jobs__hr')).not.toBeEmpty()
  const more = all.locator('.all-jobs__more')
  // Once the list is long only the rows near the viewport are in the DOM; each row then tells its
  // place in the whole list.
  const rows = all.locator('.paged-list__row')
  // Without aria-setsize all the loaded cards are in the DOM and can simply be counted; with it,
  // counting would give only the rows near the viewport.
  const loaded = async () => Number((await rows.first().getAttribute('aria-setsize')) ?? (await cards.count()))
  // With n = 50 the loop clicks twice, expecting 40 and then min(60, 50) = 50, and stops at shown
  // = 60. Polling after each click keeps the next one from coming before the page has arrived.
  for (let shown = 20; shown < n; shown += 20) {
    await more.click()
    await expect.poll(loaded).toBe(Math.min(shown + 20, n))
  }
  // Up to 80 jobs nothing is claimed about how many rows are in the DOM.
  if (n > 80) expect(await cards.count()).toBeLessThan(n)
  // The rows just above "查看更多" are the last ones loaded, whatever the window left out higher up.
  await expect(all.locator(`.paged-list__row[aria-posinset="${n}"] .job-card`)).toBeVisible()
  // One click beyond the last page, which has nothing left to bring.
  await more.click()
  await expect(more).toHaveText('没有更多数据了')
  await expect(toast(page, '数据已全部加载完成')).toBeVisible()
})
