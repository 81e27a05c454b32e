// Online job fairs in Chromium against the local service: from the home menu to a fair in
// progress, enrolling, the hall's posts and an application sent from there.
import { test, expect, logIn, watchCaptcha, logInOnScreen, type Page } from './fixtures'

/**
 * A screen can stay in the page while another lies on top of it, so the `:not(.is-covered)` part
 * makes this match a route only while it is uncovered. A count of 0 from this locator therefore
 * means covered or gone, not necessarily gone.
 */
const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not(.is-covered)`)
const toast = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true })

test('the demo user enrols in a fair in progress, enters its hall and applies to a post there', async ({ page, service }) => {
  await logIn(page)
  await page.locator('.menu-pages__item', { hasText: '网络招聘' }).first().click()

  const list = screenOf(page, '/pages/home/onlineRecruit')
  await expect(page.locator('.title-bar__title').last()).toHaveText('线上招聘会')
  // The card is chosen by the badge inside it, so the test does not depend on the order in which
  // the fairs are listed.
  const running = list.locator('.fair-card', { has: page.locator('.fair-card__badge', { hasText: '进行中' }) }).first()
  await expect(running).toBeVisible()
  // Trimmed because the text goes on to be compared with the stored title in SQL and to build the
  // name of the card's button.
  const title = (await running.locator('.fair-card__title').textContent())!.trim()
  // The id is looked up by title, so titles must be distinct among the fairs for `fairId` to
  // belong to the card on the screen.
  const { rows: fairs } = await service.dev.sql<{ id: number }>('SELECT id FROM online_fairs WHERE title = ?', [title])
  const fairId = fairs![0].id
  // Both deletes run before the fair is opened. An enrolment left by an earlier run would spoil
  // the start, which expects "报名参与", and the count that must rise by one.
  await service.dev.sql('DELETE FROM online_fair_enrolments WHERE user_id = 1 AND fair_id = ?', [fairId])
  // Applications to all posts of the fair go, because the post to be applied to is known only once
  // the hall lists it, and the last check expects exactly one row.
  await service.dev.sql('DELETE FROM applications WHERE user_id = 1 AND post_id IN (SELECT id FROM posts WHERE fair_id = ?)', [fairId])
  // An ended fair offers no way in.
  const ended = list.locator('.fair-card', { has: page.locator('.fair-card__badge', { hasText: '已结束' }) }).first()
  // Seeing the card first gives the next check its meaning: with no ended card at all, a count of
  // 0 buttons would pass as well.
  await expect(ended).toBeVisible()
  await expect(ended.getByRole('button')).toHaveCount(0)

  await running.getByRole('button', { name: `进入会场：${title}` }).click()
  const detail = screenOf(page, '/pages/home/onlineDetail')
  await expect(detail.getByRole('heading', { name: title })).toBeVisible()
  // `nth` counts from zero, so this is the third entry of the counts.
  const participants = detail.locator('.online-detail__counts li').nth(2)
  // Read before enrolling, so that the later check is relative: if 12 is shown here, 13 is
  // expected afterwards, whatever the seeded number is.
  const before = Number((await participants.locator('strong').textContent())!.trim())

  await detail.getByRole('button', { name: '报名参与' }).click()
  await expect(toast(page, '报名成功')).toBeVisible()
  await expect(detail.getByRole('button', { name: '取消报名' })).toBeVisible()
  await expect(participants.locator('strong')).toHaveText(String(before + 1))
  // The screen could raise its number by itself; the row shows that the enrolment was really
  // stored.
  const { rows: enrolled } = await service.dev.sql('SELECT 1 AS yes FROM online_fair_enrolments WHERE user_id = 1 AND fair_id = ?', [fairId])
  expect(enrolled).toHaveLength(1)

  await detail.getByRole('button', { name: '进入会场' }).click()
  const hall = screenOf(page, '/pages/home/jobSquare')
  await expect(page.locator('.title-bar__title').last()).toHaveText('会场大厅')
  await expect(hall.locator('.fair-company').first()).toBeVisible()
  // The hall opens on its companies, so the posts need this change of tab before any `.fair-post`
  // can be found.
  await hall.getByRole('tab', { name: '职位' }).click()
  const post = hall.locator('.fair-post').first()
  await expect(post).toBeVisible()
  const postName = (await post.locator('.fair-post__name').textContent())!.trim()
  await post.getByRole('button', { name: `投递：${postName}` }).click()
  await expect(toast(page, '投递成功')).toBeVisible()

  const { rows: applications } = await service.dev.sql<{ status: string; source: string; name: string }>(
    `SELECT a.status, a.source, p.name FROM applications a JOIN posts p ON p.id = a.post_id WHERE a.user_id = 1 AND p.fair_id = ?`,
    [fairId],
  )
  // `toEqual` on the whole array also fails on a second row, so a double application would be
  // caught. The name ties the row to the card that was tapped.
  expect(applications).toEqual([{ status: '0', source: '0', name: postName }])
})

test('logged out: enrolling shows why and leads to the login screen, whose back leads to the fair list', async ({ page }) => {
  // Started before the first navigation, so that the captcha of the login screen reached later is
  // seen; `logInOnScreen` needs its id.
  const captchaId = watchCaptcha(page)
  await page.goto('/#/pages/home/onlineRecruit')
  const list = screenOf(page, '/pages/home/onlineRecruit')
  await list.locator('.fair-card__enter').first().click()
  const detail = screenOf(page, '/pages/home/onlineDetail')
  await detail.getByRole('button', { name: '报名参与' }).click()
  await expect(toast(page, '用户未登录,不能报名,请先去登录')).toBeVisible()
  await expect(screenOf(page, '/pages/my/login')).toBeVisible({ timeout: 3000 })
  // The plain route selector is used on purpose: `screenOf` would also give 0 for a detail merely
  // covered by the login screen, while here it must have left the page.
  await expect(page.locator('[data-route="/pages/home/onlineDetail"]')).toHaveCount(0)
  // Logging in from here returns to the list, which stayed as it was.
  await logInOnScreen(page, captchaId)
  await expect(screenOf(page, '/pages/home/onlineRecruit')).toBeVisible()
})

test('the hall filters posts by a city from the city picker and by the filter, and "重置" keeps the city', async ({ page }) => {
  // The address carries everything the hall needs, so the test starts there without the fair list
  // and without a login.
  await page.goto('/#/pages/home/jobSquare?id=1&com=26&user=1268&post=40&state=1&image=userfiles/discovery/online-1.svg')
  const hall = screenOf(page, '/pages/home/jobSquare')
  await hall.getByRole('tab', { name: '职位' }).click()
  await expect(hall.locator('.fair-post').first()).toBeVisible()

  // The wait is set up before the taps and awaited after them. Started after the last tap, it
  // could miss a quick request and run into its timeout.
  const posts = page.waitForRequest((r) => r.url().includes('m/online/jobFair/posts'))
  await hall.getByRole('button', { name: '地点' }).click()
  const picker = screenOf(page, '/pages/my/jianli/cityselect')
  await picker.getByRole('listbox', { name: '省份' }).getByRole('option', { name: '山东省' }).click()
  await picker.getByRole('listbox', { name: '城市' }).getByRole('option', { name: '德州市' }).click()
  // Any district will do, because the button and the posts are checked for the city alone.
  await picker.getByRole('listbox', { name: '区县' }).getByRole('option').first().click()
  await posts
  await expect(hall.getByRole('button', { name: '地点：德州市' })).toBeVisible()
  // The old list may still be there when the request goes out; this check retries until the first
  // post is one from the chosen city.
  await expect(hall.locator('.fair-post').first()).toContainText('德州市')

  await hall.getByRole('button', { name: '筛选' }).click()
  const filter = page.getByRole('dialog', { name: '筛选' })
  // Keyboard users land in the pop-up, can leave it with Escape and come back to where they were.
  await expect(filter.getByRole('button', { name: '关闭' })).toBeFocused()
  await page.keyboard.press('Escape')
  await expect(filter).toBeHidden()
  await expect(hall.getByRole('button', { name: '筛选' })).toBeFocused()

  await hall.getByRole('button', { name: '筛选' }).click()
  const salary = filter.getByRole('group', { name: '月薪范围' }).getByRole('button').first()
  await salary.click()
  await expect(salary).toHaveAttribute('aria-pressed', 'true')
  await filter.getByRole('button', { name: '重置' }).click()
  // Checked while the pop-up is still open: "重置" clears the mark at once, before "确定" applies
  // anything.
  await expect(salary).toHaveAttribute('aria-pressed', 'false')
  // The earlier wait has already been fulfilled, so this reload needs one of its own, again set up
  // before the tap that causes it.
  const reload = page.waitForRequest((r) => r.url().includes('m/online/jobFair/posts'))
  await filter.getByRole('button', { name: '确定' }).click()
  await reload
  await expect(filter).toBeHidden()
  // The city is chosen outside the pop-up, so neither "重置" nor "确定" may drop it; the button's name
  // and the first post both have to show it still.
  await expect(hall.getByRole('button', { name: '地点：德州市' })).toBeVisible()
  await expect(hall.locator('.fair-post').first()).toContainText('德州市')
})

test('the hall filter makes way for its pickers and comes back with the choice and its marks', async ({ page }) => {
  await page.goto('/#/pages/home/jobSquare?id=1&com=26&user=1268&post=40&state=1&image=userfiles/discovery/online-1.svg')
  const hall = screenOf(page, '/pages/home/jobSquare')
  const filter = page.getByRole('dialog', { name: '筛选' })

  // Both rounds run on the same page: each opens the sheet from its own tab, leaves for a picker
  // and returns. The `row` patterns are unanchored so that they match the row both before and
  // after its name takes in the choice.
  for (const { tab, picker, choose, row } of [
    {
      tab: '企业',
      picker: '/pages/my/jianli/hangyeselect',
      choose: async (p: Page) => screenOf(p, '/pages/my/jianli/hangyeselect').getByRole('option', { name: '机械设备' }).click(),
      row: /行业类别/,
    },
    {
      tab: '职位',
      picker: '/pages/my/jianli/zhiweiselect',
      // Positions have two levels, so a category is tapped before the post itself; the industry in
      // the other round is taken with one tap.
      choose: async (p: Page) => {
        const screen = screenOf(p, '/pages/my/jianli/zhiweiselect')
        await screen.getByText('生产/制造', { exact: true }).click()
        await screen.getByText('普工', { exact: true }).click()
      },
      row: /职位类别/,
    },
  ]) {
    await hall.getByRole('tab', { name: tab }).click()
    await hall.getByRole('button', { name: '筛选' }).click()
    await expect(filter).toBeVisible()
    // A locator is resolved anew on each use, so the same one finds this option again after the
    // sheet has made way and come back.
    const first = filter.getByRole('group').first().getByRole('button').first()
    await first.click()
    await filter.getByRole('button', { name: row }).click()
    // The picker is on top, and nothing of the sheet covers it.
    await expect(screenOf(page, picker)).toBeVisible()
    await expect(filter).toBeHidden()
    await choose(page)
    // The picker closes by itself on the last choice, with no confirming tap.
    await expect(screenOf(page, picker)).toHaveCount(0)
    await expect(filter).toBeVisible()
    await expect(first).toHaveAttribute('aria-pressed', 'true')
    // For positions the row shows the second-level choice "普工", not its category "生产/制造".
    await expect(filter.getByRole('button', { name: row })).toContainText(tab === '企业' ? '机械设备' : '普工')
    // Closed at the end of each round so that the next one can reach the tabs in the hall.
    await filter.getByRole('button', { name: '关闭' }).click()
    await expect(filter).toBeHidden()
  }
})
