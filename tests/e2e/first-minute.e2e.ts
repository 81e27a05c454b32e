// A job seeker's first minute and every visit after, in Chromium against the local service: the
// keyboard's search key on the directory and the offline fairs, a new user's way from a job to an
// application through "去完善" and the basic information, the basic form's refused field brought
// into view, and the jobs looked at lately.
import { test, expect, logIn, type Page } from './fixtures'
import type { ServiceHandle } from './fixtures'

/**
 * Screens lower in the stack stay in the DOM with `is-covered`, so the route alone could match one
 * the user cannot see. Locators are looked up again on each use: a constant made here works again
 * when its screen comes back to the top, and a count of 0 means it is closed or covered.
 */
const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not(.is-covered)`)
const toast = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true })
/**
 * A row's accessible name is its label, a full-width comma and the current value, as in `出身年月，`
 * plus a date. Matching only the start keeps the locator valid after the value changes. The label
 * goes into the pattern unescaped, so it must hold no regular expression characters.
 */
const choiceRow = (scope: ReturnType<typeof screenOf>, label: string) => scope.getByRole('button', { name: new RegExp(`^${label}，`) })
/**
 * Looked up from the page, not from a screen's locator, so at most one action sheet with that
 * choice may be open.
 */
const sheetChoice = (page: Page, name: string) => page.locator('.van-action-sheet').getByRole('button', { name, exact: true })
/**
 * `last()` goes by document order, so this relies on the top screen's title bar coming after those
 * of the screens it covers. It does not count as a tap in the sitting below.
 */
const back = (page: Page) => page.locator('.title-bar__back').last().click()

const ROUTE = {
  home: '/pages/home/home',
  search: '/pages/home/searchPage',
  job: '/pages/job/jobDetail',
  overview: '/pages/my/jianli/jianli',
  basic: '/pages/my/jianli/modifyInfo',
  city: '/pages/my/jianli/cityselect',
  viewed: '/pages/my/viewedJobs',
}

/** The second seeded account made a new user: no resume at all. */
const NEW_USER = { mobile: '13900139000', password: 'abc123' }
/**
 * Only the resume goes; the account stays, so the user can still log in. Needs a test with fresh
 * data, because the next reseed is what brings the row back.
 */
async function withoutResume(service: ServiceHandle): Promise<void> {
  await service.dev.sql(`DELETE FROM resumes WHERE user_id = (SELECT id FROM users WHERE mobile = ?)`, [NEW_USER.mobile])
}

/**
 * Newest means the highest id among the postings matching both conditions. At least one must
 * exist: the `!` is a compile-time assertion and checks nothing at run time.
 */
async function newestPost(service: ServiceHandle): Promise<{ id: number; name: string }> {
  const { rows } = await service.dev.sql<{ id: number; name: string }>(
    `SELECT id, name FROM posts WHERE state = '1' AND post_source = '0' ORDER BY id DESC LIMIT 1`,
  )
  return rows![0]
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Today's date in the test process's local time with only the year lowered: on 2025-03-07,
 * `yearsAgo(25)` is `2000-03-07`. The month is counted from 0, hence the 1 added, and `slice(0,
 * 4)` on the result gives the year alone.
 */
const yearsAgo = (years: number) => {
  const d = new Date()
  return `${d.getFullYear() - years}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

test.describe('read-only', () => {
  // No reseed happens before these tests, only faults and violations are cleared, so nothing here
  // may write to the database.
  test.use({ freshData: false })

  test('the keyboard\'s search key searches the company directory and the offline fairs as their buttons do', async ({ page, service }) => {
    await page.goto('/#/pages/home/lookForCompany')
    const directory = screenOf(page, '/pages/home/lookForCompany')
    await expect(directory.locator('.company-card')).toHaveCount(20)
    const field = directory.getByRole('searchbox', { name: '搜索企业' })
    // The same check as the button: an empty text is refused with its toast.
    await field.press('Enter')
    await expect(toast(page, '请输入公司名称')).toBeVisible()
    const { rows } = await service.dev.sql<{ simpleName: string }>('SELECT simple_name AS simpleName FROM companies WHERE id = 2')
    await field.fill(rows![0].simpleName)
    await field.press('Enter')
    // The count stood at 20 before the search, so it can reach 1 only once the result has replaced
    // the full list.
    await expect(directory.locator('.company-card')).toHaveCount(1)
    await expect(directory.locator('.company-card').first()).toContainText(rows![0].simpleName)
    // The field comes before its button in the focus order.
    await page.keyboard.press('Tab')
    await expect(directory.getByRole('button', { name: '搜索', exact: true })).toBeFocused()

    // Two addresses that differ only after the `#` are one document to the browser, and `goto`
    // would not load it again. Passing through a blank page makes the app start afresh on the next
    // screen.
    await page.goto('about:blank')
    await page.goto('/#/pages/home/offlineRecruit')
    const fairs = screenOf(page, '/pages/home/offlineRecruit')
    // `nth` counts from 0, so this is the second tab's panel; rows in the other panels stay out of
    // the counts.
    const rowsShown = fairs.locator('.van-tab__panel').nth(1).locator('.offline-row')
    await expect(rowsShown).toHaveCount(5)
    const name = fairs.getByRole('searchbox', { name: '名称搜索' })
    await name.press('Enter')
    await expect(toast(page, '请输入名称')).toBeVisible()
    const first = (await rowsShown.first().locator('.offline-row__title').textContent())!.trim()
    await name.fill(first)
    await name.press('Enter')
    // This already held before the search, since the text was taken from the same row. The falling
    // count on the next line is what shows that the list was filtered.
    await expect(rowsShown.first().locator('.offline-row__title')).toHaveText(first)
    await expect.poll(() => rowsShown.count()).toBeLessThan(5)
  })
})

// Every tap (and keyboard search key) of the sitting is counted, so the number in the name holds.
const SITTING_TAPS = 34

test(`a new user finds a job, applies with no resume, follows "去完善", fills the basics and applies: ${SITTING_TAPS} taps after logging in`, async ({ page, service }) => {
  // A whole first sitting, from the first search to the second application.
  test.setTimeout(90_000)
  await withoutResume(service)
  await logIn(page, NEW_USER)
  let taps = 0
  // Counts, then clicks. Anything with a `click()` will do. Typing through `fill` is not counted,
  // which is why text fields are tapped first although `fill` would focus them itself.
  const tap = async (target: { click(): Promise<void> }) => {
    taps++
    await target.click()
  }
  const post = await newestPost(service)

  await tap(screenOf(page, ROUTE.home).getByRole('button', { name: '搜索' }))
  const search = screenOf(page, ROUTE.search)
  await search.getByRole('searchbox', { name: '搜索职位/企业' }).fill(post.name)
  // A key press does not go through `tap`, so it is counted by hand.
  taps++
  await search.getByRole('searchbox', { name: '搜索职位/企业' }).press('Enter')
  // The exact heading keeps out postings whose name merely contains this one. Several may share
  // the name, and any of them serves, because the steps after this compare the name and not the
  // id.
  await tap(search.locator('.job-card', { has: page.getByRole('heading', { name: post.name, exact: true }) }).first())
  const detail = screenOf(page, ROUTE.job)
  await expect(detail.getByText(post.name).first()).toBeVisible()

  // The refusal over the resume leads to it.
  await tap(detail.getByRole('button', { name: '投递简历' }))
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('请先完善简历后再投递')
  await expect(dialog.getByRole('button', { name: '取消' })).toBeVisible()
  await tap(dialog.getByRole('button', { name: '去完善' }))
  const overview = screenOf(page, ROUTE.overview)
  await expect(overview.locator('.resume__summary')).toHaveText('完善基本信息')
  // A check for absence passes at once on a screen still loading, so it has to follow the summary
  // text awaited above. Without a resume, no age or working years may be shown as zero.
  await expect(overview.getByText(/0岁|工作0年/)).toHaveCount(0)
  await expect(overview.getByRole('region', { name: '联系方式' })).toHaveCount(0)

  await tap(overview.getByRole('button', { name: '编辑基本信息' }))
  const editor = screenOf(page, ROUTE.basic)
  // The number the user logged in with is there already.
  await expect(editor.getByLabel('手机号')).toHaveValue(NEW_USER.mobile)
  await tap(editor.getByLabel('姓名', { exact: true }))
  await editor.getByLabel('姓名', { exact: true }).fill('周子航')
  await tap(choiceRow(editor, '性别'))
  await tap(sheetChoice(page, '男'))
  await tap(choiceRow(editor, '最高学历'))
  // Confirmed without moving the wheel, so the picker's opening value is taken.
  await tap(page.getByRole('dialog', { name: '最高学历' }).getByRole('button', { name: '确定' }))

  // An empty date of birth opens 25 years back, and the latest year offered is 16 years back.
  await tap(choiceRow(editor, '出身年月'))
  const birth = page.getByRole('dialog', { name: '出身年月' })
  await expect(birth.getByRole('listbox', { name: '出身年月 年' }).getByRole('option', { name: yearsAgo(25).slice(0, 4), exact: true })).toBeFocused()
  await expect(birth.locator('.van-picker-column').first().locator('li').last()).toHaveText(yearsAgo(16).slice(0, 4))
  await tap(birth.getByRole('button', { name: '确定' }))
  // Only the year was offset when the picker opened: month and day are today's, so the confirmed
  // value equals the whole `yearsAgo(25)` string.
  await expect(choiceRow(editor, '出身年月')).toHaveAccessibleName(`出身年月，${yearsAgo(25)}`)
  // The start of work offers nothing before the date of birth.
  await tap(choiceRow(editor, '参加工作时间'))
  const work = page.getByRole('dialog', { name: '参加工作时间' })
  await expect(work.locator('.van-picker-column').first().locator('li').first()).toHaveText(yearsAgo(25).slice(0, 4))
  await tap(work.getByRole('button', { name: '确定' }))

  await tap(choiceRow(editor, '工作经验'))
  await tap(page.locator('.van-action-sheet').getByRole('button').first())
  for (const label of ['现居住城市', '户口所在地']) {
    await tap(choiceRow(editor, label))
    const city = screenOf(page, ROUTE.city)
    await tap(city.getByRole('option', { name: '山东省' }))
    await tap(city.getByRole('option', { name: '德州市' }))
    await tap(city.getByRole('option', { name: '德城区' }))
    // Both rows open the same route, so the first city screen must be gone before the second
    // round, or its options could be taken for the new ones.
    await expect(city).toHaveCount(0)
  }
  await tap(choiceRow(editor, '政治面貌'))
  await tap(sheetChoice(page, '群众'))
  await tap(editor.getByLabel('电子邮箱'))
  await editor.getByLabel('电子邮箱').fill('zhouzh99@qq.com')
  await tap(choiceRow(editor, '求职状态'))
  await tap(page.locator('.van-action-sheet').getByRole('button').first())
  await tap(editor.getByRole('button', { name: '保存', exact: true }))
  await expect(toast(page, '保存成功')).toBeVisible()

  // The `back` helper would click without counting, so its locator is repeated here inside `tap`.
  await tap(page.locator('.title-bar__back').last())
  // The birthday confirmed above falls exactly 25 years before today, which gives 25岁. The pattern
  // is open at the end, leaving the rest of the summary unchecked.
  await expect(overview.locator('.resume__summary')).toHaveText(/^男 \| 25岁 \| 工作0年 \| /)
  await tap(page.locator('.title-bar__back').last())
  await tap(detail.getByRole('button', { name: '投递简历' }))
  await expect(toast(page, '投递成功')).toBeVisible()
  // Six taps lead from the home tab to the basic form, 25 fill and save it (four for each of the
  // two cities), and three go back twice and apply: 6 + 25 + 3 = 34. A step added or dropped above
  // must change the constant too.
  expect(taps).toBe(SITTING_TAPS)
})

test('a refusal of the basic information brings the refused field into view and gives it the focus', async ({ page }) => {
  await logIn(page)
  await page.goto('about:blank')
  await page.goto(`/#${ROUTE.overview}`)
  await screenOf(page, ROUTE.overview).getByRole('button', { name: '编辑基本信息' }).click()
  const editor = screenOf(page, ROUTE.basic)
  await editor.getByLabel('姓名', { exact: true }).fill('')
  // "保存" lies at the bottom, the name at the top: the press scrolls the name out of view.
  await editor.getByRole('button', { name: '保存', exact: true }).click()
  await expect(toast(page, '请输入姓名')).toBeVisible()
  await expect(editor.getByLabel('姓名', { exact: true })).toBeFocused()
  // Checked apart from the focus, because an element can hold the focus while scrolled out of
  // sight.
  await expect(editor.getByLabel('姓名', { exact: true })).toBeInViewport()
})

test('浏览记录: the jobs opened lately, newest first, open again from the My tab; one gone is marked and removed; logging out clears them', async ({ page, service }) => {
  await logIn(page)
  const { rows } = await service.dev.sql<{ id: number; name: string; companyId: number }>(
    `SELECT id, name, company_id AS companyId FROM posts WHERE state = '1' AND post_source = '0' ORDER BY id DESC LIMIT 2`,
  )
  // The query sorts by id downwards, so the first row is the newer posting.
  const [older, newer] = [rows![1], rows![0]]
  // Opening the older posting again at the end makes the order of viewing differ from the order of
  // ids, so a list sorted by id would fail.
  for (const post of [older, newer, older]) {
    await page.goto(`/#${ROUTE.job}?postId=${post.id}&companyId=${post.companyId}`)
    await expect(screenOf(page, ROUTE.job).getByText(post.name).first()).toBeVisible()
    // The view is written once the detail is painted.
    await page.waitForTimeout(300)
  }
  // A full load here means the list must come from something that outlives the page's memory.
  await page.goto('about:blank')
  await page.goto('/#/pages/my/my')
  await screenOf(page, '/pages/my/my').getByRole('button', { name: '浏览记录' }).click()
  const viewed = screenOf(page, ROUTE.viewed)
  const names = viewed.locator('.viewed__name')
  // Seen twice, the older posting is listed once, first.
  await expect(names).toHaveText([older.name, newer.name])

  // The service takes one down; opening it says so, and the list marks it.
  await service.dev.sql(`UPDATE posts SET state = '0' WHERE id = ?`, [newer.id])
  // The entry's delete button also has the posting's name in its own name, so the pattern matches
  // both. `first()` relies on the opening button standing before it.
  await viewed.getByRole('button', { name: new RegExp(newer.name) }).first().click()
  await expect(toast(page, '该职位已下线或不存在')).toBeVisible()
  await back(page)
  const gone = viewed.locator('.viewed__item', { hasText: newer.name })
  await expect(gone.getByText('已下线')).toBeVisible()
  // The marked entry stays in the list until the user deletes it.
  await gone.getByRole('button', { name: `删除浏览记录：${newer.name}` }).click()
  await expect(names).toHaveText([older.name])

  await viewed.getByRole('button', { name: new RegExp(older.name) }).first().click()
  await expect(screenOf(page, ROUTE.job).getByText(older.name).first()).toBeVisible()

  // Logging out takes them away.
  await page.goto('about:blank')
  await page.goto('/#/pages/my/setting')
  await screenOf(page, '/pages/my/setting').getByRole('button', { name: '退出登录' }).click()
  await page.goto('about:blank')
  await page.goto(`/#${ROUTE.viewed}`)
  await expect(screenOf(page, ROUTE.viewed).getByText('暂无浏览记录')).toBeVisible()
})

test.describe('share', () => {
  // The test reads the clipboard back itself, so it needs the read permission as well as the write
  // one. Without a reseed, rows may carry changes from earlier tests in the same worker; the
  // expected values are therefore queried, not written out.
  test.use({ freshData: false, permissions: ['clipboard-read', 'clipboard-write'] })

  test('a job and an online fair are shared as their title, salary or dates and an address that opens the same screen', async ({ page, service }) => {
    // Chromium here has no share sheet: the clipboard takes the text.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined')
    const post = await newestPost(service)
    const { rows } = await service.dev.sql<{ salary: string; companyId: number }>('SELECT salary, company_id AS companyId FROM posts WHERE id = ?', [post.id])
    await page.goto(`/#${ROUTE.job}?postId=${post.id}&companyId=${rows![0].companyId}`)
    const detail = screenOf(page, ROUTE.job)
    await expect(detail.getByRole('heading', { name: post.name })).toBeVisible()
    await detail.getByRole('button', { name: '分享' }).click()
    await expect(toast(page, '链接已复制')).toBeVisible()
    // The copied text is two lines: the description, then the address.
    const [line, address] = (await page.evaluate(() => navigator.clipboard.readText())).split('\n')
    expect(line).toBe(`${post.name} ${rows![0].salary}`)
    expect(address).toBe(`${service.origin}/#${ROUTE.job}?postId=${post.id}&companyId=${rows![0].companyId}`)
    await page.goto('about:blank')
    await page.goto(address)
    await expect(screenOf(page, ROUTE.job).getByRole('heading', { name: post.name })).toBeVisible()

    const { rows: fairs } = await service.dev.sql<{ id: number; title: string }>('SELECT id, title FROM online_fairs ORDER BY id LIMIT 1')
    await page.goto('about:blank')
    await page.goto(`/#/pages/home/onlineDetail?id=${fairs![0].id}`)
    const fair = screenOf(page, '/pages/home/onlineDetail')
    await expect(fair.getByRole('heading', { name: fairs![0].title })).toBeVisible()
    // Taken from the screen, so the shared line is held to the dates as the app displays them.
    const dates = (await fair.locator('.online-detail__dates').textContent())!.trim()
    await fair.getByRole('button', { name: '分享' }).click()
    await expect(toast(page, '链接已复制')).toBeVisible()
    // This address is not compared as text; opening it from a blank page and finding the fair's
    // heading is the check.
    const [fairLine, fairAddress] = (await page.evaluate(() => navigator.clipboard.readText())).split('\n')
    expect(fairLine).toBe(`${fairs![0].title} ${dates}`)
    await page.goto('about:blank')
    await page.goto(fairAddress)
    await expect(screenOf(page, '/pages/home/onlineDetail').getByRole('heading', { name: fairs![0].title })).toBeVisible()
  })
})

test('resume completeness: the overview and the My tab tell the figure, and the hint opens the first part missing', async ({ page, service }) => {
  // A subquery pasted into each statement below. It has to name the resume of the account `logIn`
  // uses by default.
  const cv = `(SELECT id FROM resumes WHERE user_id = 1)`
  // Done before logging in, so the app first reads the resume without its education, the part the
  // hint must name.
  await service.dev.sql(`DELETE FROM cv_educations WHERE cv_id = ${cv}`)
  // Each column is a row count, but a section scores once however many rows it has. The fixed
  // parts make 73: with four of the six sections filled the figure is 73 + 8 = 81, and with all
  // six it is 85, which the 15 for education would bring to 100.
  const { rows } = await service.dev.sql<Record<string, number>>(
    `SELECT (SELECT COUNT(*) FROM cv_projects WHERE cv_id = ${cv}) AS project, (SELECT COUNT(*) FROM cv_trains WHERE cv_id = ${cv}) AS train,
       (SELECT COUNT(*) FROM cv_languages WHERE cv_id = ${cv}) AS language, (SELECT COUNT(*) FROM cv_major_skills WHERE cv_id = ${cv}) AS skill,
       (SELECT COUNT(*) FROM cv_certificates WHERE cv_id = ${cv}) AS certificate, (SELECT COUNT(*) FROM cv_enclosures WHERE cv_id = ${cv}) AS enclosure`,
  )
  // Basics, intention, work and the self-evaluation are seeded; each of the light sections adds 2.
  const percent = 25 + 20 + 15 + 13 + 2 * Object.values(rows![0]).filter((n) => n > 0).length
  await logIn(page)
  await page.getByRole('tab', { name: '我的' }).click()
  const my = screenOf(page, '/pages/my/my')
  await expect(my.locator('.my-tab__complete')).toHaveText(`简历完整度 ${percent}%：添加教育经历，简历完整度 +15%`)
  await my.getByRole('button', { name: /我的在线简历/ }).click()
  const overview = screenOf(page, ROUTE.overview)
  await expect(overview.getByRole('progressbar', { name: `简历完整度 ${percent}%` })).toHaveAttribute('aria-valuenow', String(percent))
  await overview.getByRole('button', { name: '添加教育经历，简历完整度 +15%' }).click()
  await expect(screenOf(page, '/pages/my/jianli/schools')).toBeVisible()
})
