// The My tab and what it leads to, in Chromium against the local service with the demo account:
// the login gates, the unread badge, notices, applications, invitations and followed companies.
import { DEMO, drag, logIn, logInOnScreen, test, expect, watchCaptcha, type Page } from './fixtures'

/**
 * Walks the My tab and the screens behind it as the demo user, and checks what is shown against
 * the service's own data. Screens stack and a covered one stays in the DOM, so the helpers look
 * only at the uncovered one, and locators kept in variables find their screen again after a way
 * back. Tests change the service's state through `service.dev`, with SQL or a counted fault, at
 * the moment it matters: before a screen loads to shape what it gets, or after it to make the
 * screen stale. Request listeners are added after login, so they count only what the step under
 * test sends.
 */
const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not(.is-covered)`)
const myTab = (page: Page) => screenOf(page, '/pages/my/my')
const toast = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true })
/**
 * Looks for the button in the uncovered frame only, as the covered screens below may have a 返回 of
 * their own.
 */
const back = (page: Page) => page.locator('.page-frame:not(.is-covered)').getByRole('button', { name: '返回' }).click()

/** Logs in, then opens the My tab, which is created logged in. */
async function openMyTabLoggedIn(page: Page) {
  await logIn(page)
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(myTab(page).getByText(DEMO.mobile)).toBeVisible()
}

/**
 * Moves 220 px straight down. The screen has to be at its top first, or the drag scrolls instead
 * of refreshing.
 */
const pullDown = (page: Page) => drag(page, { x: 180, y: 200 }, { x: 180, y: 420 })

/**
 * 通知 is anchored at the start only, so text after it in the button's name still matches.
 */
const ENTRIES = [/职位申请/, /我的关注/, /企业邀约/, /^通知/]

test('logged out: the tab says so once, every gated entry opens the login, and 设置 does not', async ({ page }) => {
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(toast(page, '请先登录')).toBeVisible()
  const tab = myTab(page)
  await expect(tab.getByText('点击登录')).toBeVisible()
  await expect(tab.getByText('登录后可使用所有功能')).toBeVisible()
  await expect(tab.getByTestId('notice-badge')).toHaveCount(0)

  for (const name of [...ENTRIES, /我的在线简历/]) {
    await tab.getByRole('button', { name }).click()
    await expect(screenOf(page, '/pages/my/login')).toBeVisible()
    await back(page)
    await expect(tab).toBeVisible()
  }
  await tab.getByRole('button', { name: '刷新简历' }).click()
  await expect(toast(page, '请先登录')).toBeVisible()
  await tab.getByRole('button', { name: '设置' }).click()
  // Uses the bare route, not `screenOf`, so a login screen lying covered would be found too.
  await expect(page.locator('[data-route="/pages/my/login"]')).toHaveCount(0)
  // 设置 may have covered the tab; going back is needed only then, and the header must be in reach
  // for the next step.
  if (await tab.isHidden()) await back(page)

  // Logging in from the header: the header shows the number at once; the count is not asked again.
  let counted = 0
  // Added before the login, so a count asked at any moment of it would be caught.
  page.on('request', (r) => {
    if (r.url().includes('m/notify/init')) counted++
  })
  // Starts before the tap that opens the login, because `logInOnScreen` needs what it returns.
  const captchaId = watchCaptcha(page)
  await tab.getByRole('button', { name: /点击登录/ }).click()
  await logInOnScreen(page, captchaId)
  await expect(tab.getByText(DEMO.mobile)).toBeVisible()
  await expect(tab.getByRole('button', { name: /点击登录/ })).toHaveCount(0)
  expect(counted).toBe(0)
})

test('the badge counts the unread notices and drops by one for each unread notice opened, not for a read one', async ({ page, service }) => {
  await openMyTabLoggedIn(page)
  const badge = myTab(page).getByTestId('notice-badge')
  await expect(badge).toHaveText('5')

  await myTab(page).getByRole('button', { name: /^通知/ }).click()
  const list = screenOf(page, '/pages/my/messages')
  const rows = list.getByRole('listitem')
  await expect(rows).toHaveCount(10)
  await expect(list.getByTestId('unread-dot')).toHaveCount(5)

  // Same order and length as the ten rows on the screen, so an index in `notices` is also the
  // index of a row.
  const { rows: notices } = await service.dev.sql<{ title: string; isRead: string }>(
    `SELECT n.title, r.is_read AS isRead FROM notify_records r JOIN notifies n ON n.id = r.notify_id
      WHERE r.user_id = 1 ORDER BY r.receive_date DESC, r.id DESC LIMIT 10`,
  )
  // Five dots among ten rows mean both kinds are present, so neither search should give -1.
  const unread = notices!.findIndex((n) => n.isRead === '0')
  const read = notices!.findIndex((n) => n.isRead === '1')

  // A row also holds its delete button; the first button is the one that opens the notice.
  await rows.nth(unread).getByRole('button').first().click()
  const detail = screenOf(page, '/pages/my/messageDetail')
  await expect(detail.getByRole('heading', { name: notices![unread].title })).toBeVisible()
  await expect(page.locator('.title-bar__title').last()).toHaveText('详情')
  await back(page)
  // The list drops its dot without being opened again; the badge is checked later, once both
  // screens are closed.
  await expect(list.getByTestId('unread-dot')).toHaveCount(4)

  await rows.nth(read).getByRole('button').first().click()
  await expect(detail.getByRole('heading', { name: notices![read].title })).toBeVisible()
  await back(page)
  // The first step back leaves the detail, the second the list.
  await back(page)
  await expect(badge).toHaveText('4')
})

test('a notice whose detail fails keeps the badge and offers a retry, which shows it and lowers the badge', async ({ page, service }) => {
  await openMyTabLoggedIn(page)
  await myTab(page).getByRole('button', { name: /^通知/ }).click()
  const list = screenOf(page, '/pages/my/messages')
  const first = list.getByRole('listitem').first()
  await expect(first.getByTestId('unread-dot')).toBeVisible()
  // Set after the list has loaded and for one request only, so it hits the detail opened next.
  await service.dev.fault({ key: 'messageDetail', status: 500, times: 1 })
  await first.getByRole('button').first().click()
  const detail = screenOf(page, '/pages/my/messageDetail')
  await expect(detail.getByText('加载失败')).toBeVisible()
  await back(page)
  // Dot and badge part here: the tap alone clears the dot, while the badge goes down only once a
  // detail has loaded.
  await expect(first.getByTestId('unread-dot')).toHaveCount(0)
  await back(page)
  await expect(myTab(page).getByTestId('notice-badge')).toHaveText('5')

  await myTab(page).getByRole('button', { name: /^通知/ }).click()
  // The earlier fault was used up, so the failure is set again; the retry then meets none.
  await service.dev.fault({ key: 'messageDetail', status: 500, times: 1 })
  await list.getByRole('listitem').first().getByRole('button').first().click()
  await detail.getByRole('button', { name: '重试' }).click()
  // The detail has to be on the screen before going back, since the badge depends on its having
  // loaded.
  await expect(detail.getByRole('heading', { level: 2 })).toBeVisible()
  await back(page)
  await back(page)
  await expect(myTab(page).getByTestId('notice-badge')).toHaveText('4')
})

test('a notice whose text arrives entity-escaped shows it formatted, and nothing in it runs', async ({ page, service }) => {
  // Once unescaped, this holds two ways to run script: an image whose failed load sets `__ran` to
  // 1 and a script element that sets it to 2.
  const escaped = '&lt;p&gt;请携带&lt;b&gt;身份证&lt;/b&gt;到场&lt;/p&gt;&lt;img src=&quot;x&quot; onerror=&quot;window.__ran=1&quot;&gt;&lt;script&gt;window.__ran=2&lt;/script&gt;'
  // Picks the newest notice by the list's own order, so the text changed below belongs to the
  // first row.
  const { rows } = await service.dev.sql<{ notifyId: number }>(
    'SELECT notify_id AS notifyId FROM notify_records WHERE user_id = 1 ORDER BY receive_date DESC, id DESC LIMIT 1',
  )
  await service.dev.sql('UPDATE notifies SET content = ? WHERE id = ?', [escaped, rows![0].notifyId])
  await openMyTabLoggedIn(page)
  await myTab(page).getByRole('button', { name: /^通知/ }).click()
  await screenOf(page, '/pages/my/messages').getByRole('listitem').first().getByRole('button').first().click()
  const text = screenOf(page, '/pages/my/messageDetail').locator('.rich-text')
  await expect(text.locator('b')).toHaveText('身份证')
  await expect(text).toHaveText('请携带身份证到场')
  // An image fails to load some time after it is inserted. Without the pause the check below could
  // pass before its handler had a chance to run.
  await page.waitForTimeout(200)
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
})

test('a notice deleted meanwhile on the service says 获取消息详情失败', async ({ page, service }) => {
  await openMyTabLoggedIn(page)
  await myTab(page).getByRole('button', { name: /^通知/ }).click()
  const list = screenOf(page, '/pages/my/messages')
  await expect(list.getByRole('listitem')).toHaveCount(10)
  // The list is already on the screen and keeps its rows, so the tap asks for a record that no
  // longer exists.
  await service.dev.sql('DELETE FROM notify_records WHERE user_id = 1')
  await list.getByRole('listitem').first().getByRole('button').first().click()
  await expect(toast(page, '获取消息详情失败')).toBeVisible()
  await expect(screenOf(page, '/pages/my/messageDetail').getByRole('button', { name: '重试' })).toBeVisible()
})

test('deleting a notice asks first: cancel keeps it, confirm removes it on the service too', async ({ page, service }) => {
  await openMyTabLoggedIn(page)
  await myTab(page).getByRole('button', { name: /^通知/ }).click()
  const list = screenOf(page, '/pages/my/messages')
  const first = list.getByRole('listitem').first()
  // The title is read from the row because it is also part of the delete button's name and the key
  // for the count at the end.
  const title = (await first.locator('.messages__title').textContent())!.trim()

  await first.getByRole('button', { name: `删除：${title}` }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('是否删除该消息')).toBeVisible()
  await expect(dialog.getByText('提示')).toBeVisible()
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(list.getByText(title)).toBeVisible()

  await first.getByRole('button', { name: `删除：${title}` }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(list.getByText(title, { exact: true })).toHaveCount(0)
  // Counted on the service, as a row gone from the screen would not prove that the record went
  // too.
  const { rows } = await service.dev.sql<{ n: number }>(
    'SELECT COUNT(*) AS n FROM notify_records r JOIN notifies n ON n.id = r.notify_id WHERE r.user_id = 1 AND n.title = ?',
    [title],
  )
  expect(rows![0].n).toBe(0)
})

test('applications: seven tabs from one request, a swipe turns the page, a pull-down picks up a changed status', async ({ page, service }) => {
  await openMyTabLoggedIn(page)
  let requests = 0
  page.on('request', (r) => {
    if (r.url().includes('m/deinfo/getmyinfo')) requests++
  })
  await myTab(page).getByRole('button', { name: '职位申请' }).click()
  const screen = screenOf(page, '/pages/my/zhiweishenqing')
  // Pages of the other tabs stay in the DOM, so only the active one is counted. The locator is
  // evaluated afresh after each change of tab.
  const visibleRows = screen.locator('.tab-pager__page:not(.is-inactive) .application-row')
  await expect(visibleRows).toHaveCount(13)

  // The six counts add up to the 13 rows of 全部: 3 + 3 + 2 + 2 + 2 + 1.
  const counts: Record<string, number> = { 未查看: 3, 待处理: 3, 待面试: 2, 待入职: 2, 不合适: 2, 已入职: 1 }
  for (const [title, n] of Object.entries(counts)) {
    await screen.getByRole('tab', { name: title }).click()
    await expect(screen.getByRole('tab', { name: title })).toHaveAttribute('aria-selected', 'true')
    await expect(visibleRows).toHaveCount(n)
  }
  // "待处理" rows read "已查看"; their progress screen reads "待处理".
  await screen.getByRole('tab', { name: '待处理' }).click()
  await expect(visibleRows.first().locator('.application-row__status')).toHaveText('已查看')
  await visibleRows.first().click()
  const progress = screenOf(page, '/pages/my/toudijinzhan')
  await expect(progress.getByText('投递简历状态：待处理')).toBeVisible()
  await expect(progress.getByText('HR已获取你的联系方式，请保持电话畅通')).toBeVisible()
  await expect(progress.getByText(/\/月$/)).toBeVisible()
  await back(page)
  // Still the request from opening: neither the tabs nor the progress screen asked again.
  expect(requests).toBe(1)

  // A swipe to the left moves from "全部" to "未查看".
  await screen.getByRole('tab', { name: '全部' }).click()
  // Lets the move back to 全部 finish, so that the swipe starts from a page at rest.
  await page.waitForTimeout(400)
  // 280 px to the left against 10 px down, so the drag reads as a swipe and not as a scroll.
  await drag(page, { x: 320, y: 400 }, { x: 40, y: 410 })
  await expect(screen.getByRole('tab', { name: '未查看' })).toHaveAttribute('aria-selected', 'true')
  await expect(visibleRows).toHaveCount(3)

  // The employer moves every unseen application to an interview.
  await service.dev.sql(`UPDATE applications SET status = '2' WHERE user_id = 1 AND status = '0'`)
  // The pull works only from the top, and the tabs before it may have left the area scrolled.
  await screen.evaluate((el) => el.querySelector('.page-frame__scroll')!.scrollTo(0, 0))
  await pullDown(page)
  // One request more, not one per tab: a refresh renews all seven from a single reply.
  await expect.poll(() => requests).toBe(2)
  await expect(screen.getByRole('tabpanel', { name: '未查看' }).getByText('暂无内容')).toBeVisible()
  await screen.getByRole('tab', { name: '待面试' }).click()
  await expect(visibleRows).toHaveCount(5)
})

test('the progress screen receives the whole record whatever its text holds', async ({ page, service }) => {
  // Characters such as &, =, #, + and ? have a meaning of their own in an address, and a % without
  // two hex digits after it makes decoding fail. A record carried there unescaped would be cut
  // short or not read at all.
  const name = '前台&接待=50% #1 + “双语”?'
  const { rows } = await service.dev.sql<{ post_id: number }>(`SELECT post_id FROM applications WHERE user_id = 1 AND status = '0' ORDER BY id LIMIT 1`)
  await service.dev.sql('UPDATE posts SET name = ? WHERE id = ?', [name, rows![0].post_id])
  await openMyTabLoggedIn(page)
  await myTab(page).getByRole('button', { name: '职位申请' }).click()
  const screen = screenOf(page, '/pages/my/zhiweishenqing')
  await screen.getByRole('tab', { name: '未查看' }).click()
  await screen.locator('.tab-pager__page:not(.is-inactive) .application-row', { hasText: name }).click()
  const progress = screenOf(page, '/pages/my/toudijinzhan')
  await expect(progress.getByRole('heading', { name, exact: true })).toBeVisible()
  await expect(progress.getByText('投递简历状态：未查看')).toBeVisible()
  // The line about the phone belongs to later states: the 待处理 record in the test above shows it,
  // an unseen one must not.
  await expect(progress.getByText('HR已获取你的联系方式，请保持电话畅通')).toHaveCount(0)
  // Opened again from its own address (a reload), the record still reads whole.
  await page.reload()
  await expect(screenOf(page, '/pages/my/toudijinzhan').getByRole('heading', { name, exact: true })).toBeVisible()
})

test('invitations: three tabs load at open, the first pages 20, 20, 5, a failed page offers a retry, rows open the employer', async ({ page, service }) => {
  await openMyTabLoggedIn(page)
  let sent = 0
  page.on('request', (r) => {
    if (r.url().includes('m/company/companyData')) sent++
  })
  await myTab(page).getByRole('button', { name: '企业邀约' }).click()
  const screen = screenOf(page, '/pages/my/qiyeyaoyue')
  const rows = screen.locator('.tab-pager__page:not(.is-inactive) .company-row')
  await expect(rows).toHaveCount(20)
  // One first page for each of the three tabs, before any is tapped.
  await expect.poll(() => sent).toBe(3)
  /** Scrolls as a finger would: away from the end first, then to it (the screen acts on each arrival). */
  const scroll = async () => {
    // First to 300 px above the end, or to 0 on a shorter list, then to the end. A jump from the
    // end to the end would change nothing and fire no scroll event.
    for (const toEnd of [false, true]) {
      await screen.evaluate((el, end) => {
        const area = el.querySelector('.page-frame__scroll')!
        area.scrollTop = end ? area.scrollHeight : Math.max(0, area.scrollHeight - area.clientHeight - 300)
      }, toEnd)
      await page.waitForTimeout(100)
    }
  }

  await scroll()
  await expect(rows).toHaveCount(40)
  // Set once 40 rows are in, so the single failure falls on the third page.
  await service.dev.fault({ key: 'companyData', status: 500, times: 1 })
  await scroll()
  const retry = screen.getByRole('button', { name: '加载失败，点击重试' })
  await expect(retry).toBeVisible()
  await retry.click()
  // The retry brings the same page: 20 + 20 + 5, with none skipped or added twice.
  await expect(rows).toHaveCount(45)
  await expect(screen.getByRole('tabpanel', { name: '待面试' }).getByText('没有更多了')).toBeVisible()
  const before = sent
  await scroll()
  // Gives a request sent by mistake time to go out; comparing at once would miss it.
  await page.waitForTimeout(300)
  expect(sent).toBe(before)

  await screen.getByRole('tab', { name: '待入职' }).click()
  await expect(rows).toHaveCount(6)
  await screen.getByRole('tab', { name: '不合适' }).click()
  await expect(rows).toHaveCount(3)
  // Read before the tap, while the row is uncovered, to compare with the employer's heading
  // afterwards.
  const name = (await rows.first().locator('.company-row__name').textContent())!.trim()
  await rows.first().click()
  await expect(screenOf(page, '/pages/job/companyDetail').locator('h2', { hasText: name })).toBeVisible()
})

test('followed companies: the four followed employers, then 没有更多; none followed shows 暂无内容', async ({ page, service }) => {
  await openMyTabLoggedIn(page)
  await myTab(page).getByRole('button', { name: '我的关注' }).click()
  const screen = screenOf(page, '/pages/my/wodeguanzhu')
  await expect(screen.locator('.company-row')).toHaveCount(4)
  await expect(screen.getByText('没有更多', { exact: true })).toBeVisible()
  await back(page)

  // Removed while the screen is closed, so opening it again has to load the empty list. 暂无内容 then
  // stands alone, without the end line.
  await service.dev.sql('DELETE FROM follows WHERE user_id = 1')
  await myTab(page).getByRole('button', { name: '我的关注' }).click()
  await expect(screen.getByText('暂无内容')).toBeVisible()
  await expect(screen.getByText('没有更多', { exact: true })).toHaveCount(0)
})
