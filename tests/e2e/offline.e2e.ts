// Offline job fairs and the county zone in Chromium against the local service: from the home tab
// to a county's post and its call, from the menu to a fair and its map, and a county announcement
// whose markup tries to run code.
import { test, expect, type Page } from './fixtures'

/**
 * A screen can stay in the page underneath another one, marked `is-covered`. Leaving that class
 * out makes the locator match just while the route is on top, so a visibility check on it also
 * proves that the navigation took place.
 */
const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not(.is-covered)`)
/**
 * More than one title bar can be in the page at once, so the last in document order is taken for
 * the screen in front. The locator is resolved anew at each use and follows the navigation.
 */
const titleBar = (page: Page) => page.locator('.title-bar__title').last()

/**
 * The router keeps its query behind the `#`, where `URL.searchParams` doesn't look. An address
 * ending in `#/pages/x?postId=7` gives `postId=7`; without a `?` the result is an empty set, and
 * `get` returns null.
 */
function queryOf(page: Page): URLSearchParams {
  return new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? '')
}

test.describe('read-only', () => {
  test.use({ freshData: false })

  test('home county tile → county → a post → "立即联系" hands the number to the phone', async ({ page, service }) => {
    const home = screenOf(page, '/pages/home/home')
    const tile = home.locator('.county-strip__tile').first()
    const name = (await tile.textContent())!.trim()
    await tile.click()

    const county = screenOf(page, '/pages/home/quxianxiangqing')
    await expect(titleBar(page)).toHaveText(name)
    await expect(county.getByRole('region', { name: '通知公告' })).toBeVisible()
    await expect(county.getByRole('heading', { name: '最新招聘' })).toBeVisible()
    const card = county.locator('.county-post').first()
    const postName = (await card.locator('.county-post__name').textContent())!.trim()
    await card.click()

    const detail = screenOf(page, '/pages/home/quxianGwXiangqing')
    await expect(titleBar(page)).toHaveText('职位详情')
    await expect(detail.getByRole('heading', { name: postName, level: 2 })).toBeVisible()
    const postId = Number(queryOf(page).get('postId'))
    const { rows } = await service.dev.sql<{ phone: string; contact: string }>(
      'SELECT link_phone AS phone, link_name AS contact FROM county_posts WHERE id = ?',
      [postId],
    )
    await expect(detail.locator('.county-post-detail__contact')).toHaveText(rows![0].contact)
    // The web app's dialer is a tel: address; this machine has no phone, so it goes nowhere. (Headless
    // Chromium then holds the page's input as if a dialer question were open, so this comes last.)
    const dialled = page.waitForRequest((r) => r.url().startsWith('tel:'))
    await detail.getByRole('button', { name: '立即联系' }).click()
    expect((await dialled).url()).toBe(`tel:${rows![0].phone}`)
    await expect(detail).toBeVisible()
  })

  test('home "更多>>" opens the county list, and a card opens its county', async ({ page }) => {
    await screenOf(page, '/pages/home/home').getByRole('button', { name: '更多>>' }).click()
    const list = screenOf(page, '/pages/home/quxianList')
    await expect(titleBar(page)).toHaveText('区县专区')
    await expect(list.locator('.county-list__card')).toHaveCount(11)
    const last = list.locator('.county-list__card').last()
    const name = (await last.textContent())!.trim()
    await last.click()
    await expect(titleBar(page)).toHaveText(name)
    await expect(screenOf(page, '/pages/home/quxianxiangqing').getByRole('button', { name: '更多', exact: true })).toBeVisible()
  })

  test('the offline fairs: "进行中" at open, a fair and its place on the map', async ({ page, service }) => {
    await screenOf(page, '/pages/home/home').getByRole('button', { name: '现场招聘' }).click()
    const list = screenOf(page, '/pages/home/offlineRecruit')
    await expect(titleBar(page)).toHaveText('线下招聘会')
    await expect(list.getByRole('tab', { name: '进行中' })).toHaveAttribute('aria-selected', 'true')
    const rows = list.locator('.van-tab__panel').nth(1).locator('.offline-row')
    // Pages of five short rows do not fill the screen: the list goes on by itself to its end.
    await expect(list.locator('.van-tab__panel').nth(1).getByText('没有更多了')).toBeVisible()
    expect(await rows.count()).toBeGreaterThanOrEqual(5)

    await list.getByRole('button', { name: '搜索' }).click()
    await expect(page.getByRole('status').getByText('请输入名称', { exact: true })).toBeVisible()

    // The keyboard reaches the other tabs: an arrow selects and loads the next one.
    await list.getByRole('tab', { name: '进行中' }).focus()
    await page.keyboard.press('ArrowRight')
    await expect(list.getByRole('tab', { name: '已结束' })).toHaveAttribute('aria-selected', 'true')
    await expect(list.getByRole('tab', { name: '已结束' })).toBeFocused()
    // Five short rows leave room below them: the list goes on to its next page by itself.
    await expect.poll(() => list.locator('.van-tab__panel').nth(2).locator('.offline-row').count()).toBeGreaterThan(5)
    await page.keyboard.press('ArrowLeft')
    await expect(list.getByRole('tab', { name: '进行中' })).toHaveAttribute('aria-selected', 'true')

    const { rows: fairs } = await service.dev.sql<{ id: number; title: string }>('SELECT id, title FROM offline_fairs WHERE long_lat IS NOT NULL')
    const onMap = new Map(fairs!.map((f) => [f.title, f.id]))
    let row = rows.first()
    for (let i = 0; i < 5; i++) {
      if (onMap.has((await rows.nth(i).locator('.offline-row__title').textContent())!.trim())) {
        row = rows.nth(i)
        break
      }
    }
    const title = (await row.locator('.offline-row__title').textContent())!.trim()
    await row.click()

    const detail = screenOf(page, '/pages/home/offlineDetail')
    await expect(titleBar(page)).toHaveText(title)
    expect(queryOf(page).get('id')).toBe(String(onMap.get(title)))
    const map = detail.locator('.map-view')
    await expect(map).toBeVisible()
    expect((await map.boundingBox())!.height).toBe(300)
    // The tiles come from outside this machine and are refused here; the marker draws regardless.
    await expect(map.locator(`.leaflet-marker-icon[title="${title}"]`)).toBeVisible()
    await expect(map.locator('.map-view__label')).toHaveText(title)
    for (const label of ['路线：', '时间：', '数量：', '地点：']) await expect(detail.getByText(label, { exact: true })).toBeVisible()
  })
})

test('a county announcement shows its formatting and nothing of the script it carries', async ({ page, service }) => {
  // The markup is stored with its entities escaped, so the bold text appears only if the page
  // turns them back into elements. The three attempts write different numbers: 1 from the image's
  // error handler, 2 from the script, 3 from the link, so a failing check tells which one ran.
  const hostile =
    '&lt;p&gt;&lt;strong&gt;报名须知&lt;/strong&gt;&lt;/p&gt;&lt;img src=x onerror=&quot;window.__hit=1&quot;&gt;' +
    '&lt;script&gt;window.__hit=2&lt;/script&gt;&lt;a href=&quot;javascript:window.__hit=3&quot;&gt;详情&lt;/a&gt;'
  // Picks the newest item of office 101, the id breaking a tie on the date. The address opened
  // below carries the same office, so the changed row belongs to the list that is shown.
  const { rows } = await service.dev.sql<{ id: number; title: string }>('SELECT id, title FROM county_news WHERE office_id = 101 ORDER BY create_date DESC, id DESC LIMIT 1')
  await service.dev.sql('UPDATE county_news SET context = ? WHERE id = ?', [hostile, rows![0].id])

  const itemInfo = JSON.stringify({ officeId: '101', qx: '德城区', image: '' })
  await page.goto(`/#/pages/home/quxianxiangqing?itemInfo=${encodeURIComponent(itemInfo)}`)
  await screenOf(page, '/pages/home/quxianxiangqing').getByRole('button', { name: '更多', exact: true }).click()
  const list = screenOf(page, '/pages/home/gonggaoList')
  // The pattern is anchored at the start only, which leaves room for further text after the title
  // in the button's name.
  await list.getByRole('button', { name: new RegExp(`^${rows![0].title}`) }).click()

  const detail = screenOf(page, '/pages/home/gonggaoXiangqing')
  await expect(titleBar(page)).toHaveText(rows![0].title)
  await expect(detail.locator('.rich-text strong')).toHaveText('报名须知')
  await detail.getByText('详情', { exact: true }).click()
  // Something that must not happen gives no event to wait for, so the image error and the clicked
  // link get a fixed moment to take effect before the flag is read.
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
  // A script element inserted as HTML text doesn't run, so the flag alone wouldn't reveal one left
  // in the page. This looks for the elements themselves.
  await expect(detail.locator('.rich-text script, .rich-text [onerror]')).toHaveCount(0)
})
