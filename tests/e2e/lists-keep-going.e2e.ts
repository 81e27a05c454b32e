// Lists that must keep going: a short page that is not the last, and pull-down refresh pulled
// again and again.
import { DEMO, drag, logIn, test, expect, type Page } from './fixtures'

/**
 * Drives lists in the browser and judges them by the requests they send as well as by the rows
 * they show. The offline fairs tests change real replies on their way to the page, so a short or
 * empty page can claim that more follow; the pull-down test leaves replies alone and counts
 * requests per refresh; the dictionary test makes the local service fail a set number of times. In
 * each, the route or listener has to be in place before the tap that causes the requests, and the
 * arrays it fills keep growing while the test polls them.
 */
const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not(.is-covered)`)

/** The offline fairs' list, with each page's real reply rewritten by `rewrite` (by page number). */
async function offlinePages(page: Page, rewrite: (pageNo: number, reply: { rows?: unknown[]; isLastPage?: boolean }) => void) {
  const asked: number[] = []
  await page.route('**/api/f/offline/data*', async (route) => {
    const pageNo = Number(new URL(route.request().url()).searchParams.get('pageNo'))
    // Recorded before the fetch, so `asked` tells what the list requested, in order, even while a
    // reply is still on its way.
    asked.push(pageNo)
    const response = await route.fetch()
    const reply = (await response.json()) as { rows?: unknown[]; isLastPage?: boolean }
    // `rewrite` changes the reply in place and its return value is ignored. A page it leaves alone
    // goes through with its real rows.
    rewrite(pageNo, reply)
    // Status and headers come from the real response; only the body is replaced.
    await route.fulfill({ response, json: reply })
  })
  await screenOf(page, '/pages/home/home').getByRole('button', { name: '现场招聘' }).click()
  const list = screenOf(page, '/pages/home/offlineRecruit')
  return { asked, rows: list.locator('.van-tab__panel').nth(1).locator('.offline-row'), list }
}

test('a first page of two rows that is not the last asks for the next one by itself', async ({ page }) => {
  const { asked, rows, list } = await offlinePages(page, (pageNo, reply) => {
    if (pageNo !== 1) return
    reply.rows = (reply.rows ?? []).slice(0, 2)
    reply.isLastPage = false
  })
  await expect(rows.first()).toBeVisible()
  // Nothing scrolls in this test, so a request for page 2 can only come from the list itself,
  // after it has laid out two rows.
  await expect.poll(() => asked.includes(2)).toBe(true)
  // The second page is the last one here: the list ends rather than waiting for a scroll.
  await expect(list.locator('.van-tab__panel').nth(1).getByText('上拉加载更多')).toHaveCount(0)
})

test('a not-last page without rows on a short list offers a tappable "加载更多"', async ({ page }) => {
  const { asked, rows, list } = await offlinePages(page, (pageNo, reply) => {
    // Pages 1 and 2 both claim that more follow, but page 2 adds no rows, so the list stays at two
    // and cannot be scrolled to ask again.
    if (pageNo === 1) reply.rows = (reply.rows ?? []).slice(0, 2)
    if (pageNo === 2) reply.rows = []
    if (pageNo <= 2) reply.isLastPage = false
  })
  const more = list.getByRole('button', { name: '加载更多', exact: true })
  await expect(more).toBeVisible()
  await expect(rows).toHaveCount(2)
  // Read once the button shows, when the automatic requests have stopped; the tap must then add
  // exactly one.
  const before = asked.length
  await more.click()
  await expect.poll(() => asked.length).toBe(before + 1)
  // The empty page still counts as loaded: the tap goes on to page 3 and does not ask for page 2
  // again.
  expect(asked.at(-1)).toBe(3)
})

test('every pull-down on the applications and invitations screens refreshes, and the indicator closes', async ({ page }) => {
  // A pull on each tab of two screens.
  test.setTimeout(60_000)
  await logIn(page)
  await page.getByRole('tab', { name: '我的' }).click()
  const my = screenOf(page, '/pages/my/my')
  await expect(my.getByText(DEMO.mobile)).toBeVisible()
  for (const [entry, route, path] of [
    ['职位申请', '/pages/my/zhiweishenqing', 'm/deinfo/getmyinfo'],
    ['企业邀约', '/pages/my/qiyeyaoyue', 'm/company/companyData'],
  ] as const) {
    const sent: string[] = []
    const listener = (r: { url(): string }) => {
      if (r.url().includes(path)) sent.push(r.url())
    }
    page.on('request', listener)
    await my.getByRole('button', { name: entry }).click()
    const screen = screenOf(page, route)
    await expect(screen).toBeVisible()
    await expect.poll(() => sent.length).toBeGreaterThan(0)
    // A screen may send several requests as it opens. The pause lets the late ones in, because
    // `perLoad` is the unit for the counts below.
    await page.waitForTimeout(500)
    const perLoad = sent.length
    for (let pull = 1; pull <= 3; pull++) {
      // A pull refreshes only from the top of the scroll area; lower down the same drag would just
      // scroll.
      await screen.evaluate((el) => el.querySelector('.page-frame__scroll')!.scrollTo(0, 0))
      await drag(page, { x: 180, y: 200 }, { x: 180, y: 420 })
      // The opening load counts as one round, hence the + 1. With three requests per load, the
      // first pull must bring the total to 6 and the third to 12.
      await expect.poll(() => sent.length).toBe(perLoad * (pull + 1))
      await expect(screen.locator('.van-pull-refresh__head')).not.toContainText('加载中')
      await page.waitForTimeout(400)
    }
    // Each round has its own `sent` and path, so its listener goes before the next screen opens.
    page.off('request', listener)
    await screen.getByRole('button', { name: '返回' }).click()
    await expect(my).toBeVisible()
  }
})

test('a filter dictionary that failed says so in its group, is asked again at the next opening, and "重试" asks it', async ({ page, service }) => {
  await page.waitForLoadState('networkidle')
  const dicts: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('getDict')) dicts.push(new URL(r.url()).searchParams.get('dictType') ?? '')
  })
  // The tab's four dictionaries fail at its loading; when 筛选 first opens, all four are asked
  // again and the first two fail once more.
  await service.dev.fault({ key: 'getDict', status: 500, times: 6 })
  await page.getByRole('tab', { name: '找工作' }).click()
  const tab = screenOf(page, '/pages/job/job')
  await expect(tab.locator('article').first()).toBeVisible()
  // The four failures must be in before 筛选 opens: the slices below count from this point, and two
  // of the six faults have to be left for the opening.
  await expect.poll(() => dicts.length).toBe(4)
  const filter = page.locator('.filter-modal')
  const failed = filter.getByText('加载失败', { exact: true })

  await tab.getByRole('button', { name: '筛选', exact: true }).click()
  await expect.poll(() => dicts.slice(4)).toEqual(['salary', 'education', 'user_working', 'job_type'])
  await expect(failed).toHaveCount(2)
  await expect(filter.getByRole('button', { name: '全职', exact: true })).toBeVisible()

  // All six faults are spent by now, so this request succeeds. It is entry 8 of `dicts`, after
  // four at loading and four at the first opening.
  await filter.getByRole('button', { name: '重试 月薪范围' }).click()
  await expect(failed).toHaveCount(1)
  await expect(filter.getByRole('group', { name: '月薪范围' }).getByRole('button').first()).toBeVisible()
  await filter.getByRole('button', { name: '关闭' }).click()
  await expect(filter).toBeHidden()

  // Opened again: only the one still missing is asked, and this time it comes.
  await tab.getByRole('button', { name: '筛选', exact: true }).click()
  await expect(failed).toHaveCount(0)
  // Entry 8 is the tapped retry for salary, entry 9 the reopening, which asks for education alone.
  expect(dicts.slice(8)).toEqual(['salary', 'education'])
  for (const heading of ['月薪范围', '学历要求', '工作经验', '职位类型']) {
    await expect(filter.getByRole('group', { name: heading }).getByRole('button').first()).toBeVisible()
  }
})
