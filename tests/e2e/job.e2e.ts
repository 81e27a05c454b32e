import { test, expect, type Page } from './fixtures'

const JOB_LIST = '/api/m/postApi/info'

function jobTab(page: Page) {
  const screen = page.locator('[data-route="/pages/job/job"]')
  return {
    screen,
    cards: screen.locator('article'),
    /**
     * The rows the list holds: a long list keeps only those near the viewport in the DOM, each
     * telling its place among all of them (`aria-setsize`); a short one has every row in the DOM.
     */
    rowCount: () =>
      screen.locator('.paged-list__row').evaluateAll((rows) => (rows[0]?.hasAttribute('aria-setsize') ? Number(rows[0].getAttribute('aria-setsize')) : rows.length)),
    control: (text: string) => screen.getByRole('button', { name: text, exact: true }),
    /** Scrolls the tab's own scroll area down to its end, passing through the rows above it as a finger would. */
    scrollToEnd: () =>
      screen.locator('.page-frame__scroll').evaluate((el) => {
        el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 300)
        el.dispatchEvent(new Event('scroll'))
        el.scrollTop = el.scrollHeight
        el.dispatchEvent(new Event('scroll'))
      }),
    scrollUp: () =>
      screen.locator('.page-frame__scroll').evaluate((el) => {
        el.scrollTop = 0
        el.dispatchEvent(new Event('scroll'))
      }),
  }
}

/** Counts the job-list requests the page sends from now on. */
function countJobRequests(page: Page) {
  let n = 0
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === JOB_LIST) n++
  })
  return () => n
}

async function openJobTab(page: Page) {
  await page.getByRole('tab', { name: '找工作' }).click()
  const tab = jobTab(page)
  await expect(tab.cards).toHaveCount(20)
  await expect(tab.screen.getByText('上拉加载更多')).toBeVisible()
  return tab
}

test('scrolling the job tab to its end shows every general posting and then "没有更多了"', async ({ page, service }) => {
  const { rows } = await service.dev.sql<{ n: number }>(`SELECT COUNT(*) AS n FROM posts WHERE state = '1' AND post_source = '0'`)
  const total = rows![0].n
  const tab = await openJobTab(page)
  const sent = countJobRequests(page)

  for (let shown = 20; shown < total; shown = Math.min(shown + 20, total)) {
    await tab.scrollToEnd()
    await expect.poll(tab.rowCount).toBe(Math.min(shown + 20, total))
  }
  await expect(tab.screen.getByText('没有更多了')).toBeVisible()
  const pages = sent()
  expect(pages).toBe(Math.ceil(total / 20) - 1)

  await tab.scrollUp()
  await tab.scrollToEnd()
  await page.waitForTimeout(300)
  expect(sent()).toBe(pages)
  // Back at the end, the last posting is the list's last row, in view above the indicator.
  const last = tab.screen.locator('.paged-list__row').last()
  await expect(last).toHaveAttribute('aria-posinset', String(total))
  await expect(last).toBeInViewport()
})

test('a position from the picker, a city from the City modal and the filters narrow the list; "重置" does not reload', async ({ page, service }) => {
  const tab = await openJobTab(page)

  // Position picker: its own screen; a second-level position is chosen and the picker goes back.
  await tab.control('职位').click()
  const picker = page.locator('[data-route="/pages/my/jianli/zhiweiselect"]')
  await expect(picker.getByText('销售代表')).toBeVisible()
  await picker.getByText('生产/制造', { exact: true }).click()
  await picker.getByText('普工', { exact: true }).click()
  await expect(picker).toHaveCount(0)
  await expect(tab.control('普工')).toBeVisible()

  const count = async (extra: string, params: unknown[]) => {
    const { rows } = await service.dev.sql<{ n: number }>(
      `SELECT COUNT(*) AS n FROM posts WHERE state = '1' AND post_source = '0' AND position_id = '1401' ${extra}`,
      params,
    )
    return rows![0].n
  }
  const allWorkers = await count('', [])
  expect(allWorkers).toBeGreaterThan(0)
  await expect(tab.cards).toHaveCount(Math.min(allWorkers, 20))

  // City modal: province, then city.
  await tab.control('地点').click()
  const modal = page.locator('.city-modal')
  await expect(modal.getByText('选择城市')).toBeVisible()
  await modal.getByText('山东省', { exact: true }).click()
  await modal.getByText('德州市', { exact: true }).click()
  await expect(modal).toBeHidden()
  await expect(tab.control('德州市')).toBeVisible()
  const inDezhou = await count(`AND work_area LIKE '%' || ? || '%'`, ['德州市'])
  await expect(tab.cards).toHaveCount(Math.min(inDezhou, 20))
  for (const text of await tab.cards.allTextContents()) expect(text).toContain('德州市')

  // Filters: one entry per group, applied on "确定".
  await tab.control('筛选').click()
  const filter = page.locator('.filter-modal')
  await expect(filter.getByText('月薪范围')).toBeVisible()
  for (const heading of ['学历要求', '工作经验', '职位类型']) await expect(filter.getByText(heading)).toBeVisible()
  await filter.getByRole('button', { name: '全职', exact: true }).click()
  await filter.getByRole('button', { name: '确定' }).click()
  await expect(filter).toBeHidden()
  const fullTime = await count(`AND work_area LIKE '%德州市%' AND properties = ?`, ['全职'])
  await expect(tab.cards).toHaveCount(Math.min(fullTime, 20))
  const filtered = await tab.cards.allTextContents()

  // "重置" and close: the filters are emptied, nothing is reloaded, the list stays.
  // While filters are set, "筛选" says so, and the bar offers to clear them.
  await expect(tab.control('筛选（已设条件）')).toBeVisible()
  await expect(tab.control('清除筛选条件')).toBeVisible()
  const sent = countJobRequests(page)
  await tab.control('筛选（已设条件）').click()
  await expect(filter.getByRole('button', { name: '全职', exact: true })).toHaveAttribute('aria-pressed', 'true')
  await filter.getByRole('button', { name: '重置' }).click()
  await expect(filter.getByRole('button', { name: '全职', exact: true })).toHaveAttribute('aria-pressed', 'false')
  await filter.getByRole('button', { name: '关闭' }).click()
  await expect(filter).toBeHidden()
  await page.waitForTimeout(300)
  expect(sent()).toBe(0)
  expect(await tab.cards.allTextContents()).toEqual(filtered)

  // The next restart (another city) goes out without the dictionary filters; the position stays.
  await tab.control('德州市').click()
  await modal.getByText('山东省', { exact: true }).click()
  await modal.getByText('济南市', { exact: true }).click()
  await expect(tab.control('济南市')).toBeVisible()
  await expect(tab.control('普工')).toBeVisible()
  const inJinan = await count(`AND work_area LIKE '%济南市%'`, [])
  if (inJinan === 0) await expect(tab.screen.getByText('暂无内容')).toBeVisible()
  else await expect(tab.cards).toHaveCount(Math.min(inJinan, 20))
  expect(sent()).toBe(1)
})

test('a failed page shows "加载失败，点击重试" and a tap loads it', async ({ page, service }) => {
  const tab = await openJobTab(page)
  await service.dev.fault({ key: 'getJobList', status: 500, times: 1 })
  await tab.scrollToEnd()
  const retry = tab.screen.getByText('加载失败，点击重试')
  await expect(retry).toBeVisible()
  await expect(tab.cards).toHaveCount(20)

  await retry.click()
  await expect(tab.cards).toHaveCount(40)
  await expect(tab.screen.getByText('上拉加载更多')).toBeVisible()
})

test('a city chosen far down the list shows the new list from its first job', async ({ page }) => {
  const tab = await openJobTab(page)
  await tab.scrollToEnd()
  await expect(tab.cards).toHaveCount(40)
  await tab.scrollToEnd()
  await expect(tab.cards).toHaveCount(60)
  const scrollTop = () => tab.screen.locator('.page-frame__scroll').evaluate((el) => el.scrollTop)
  expect(await scrollTop()).toBeGreaterThan(1000)

  await tab.control('地点').click()
  const modal = page.locator('.city-modal')
  await modal.getByText('山东省', { exact: true }).click()
  await modal.getByText('德州市', { exact: true }).click()
  await expect(tab.control('德州市')).toBeVisible()
  await expect(tab.cards).toHaveCount(20)
  await expect.poll(scrollTop).toBe(0)
  await expect(tab.cards.first()).toBeInViewport()
  await expect(tab.cards.first()).toContainText('德州市')
})
