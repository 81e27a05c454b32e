// The job detail and the company detail in Chromium against the local service: applying through
// the login, following an employer and its map, and rich text that tries to run code.
import { test, expect, logInOnScreen, watchCaptcha, type Page } from './fixtures'


/**
 * Leaves out screens marked as covered. With one job detail opened over another, both can be in
 * the page under the same route, and an assertion on a single element would fail if it matched
 * both.
 */
const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not(.is-covered)`)
const jobDetail = (page: Page) => screenOf(page, '/pages/job/jobDetail')
const companyDetail = (page: Page) => screenOf(page, '/pages/job/companyDetail')
/**
 * The exact match keeps a longer message that merely contains the text from passing.
 */
const toast = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true })

/**
 * The route lives in the address's hash, so the URL's own search part does not hold these
 * parameters. "#/pages/job/jobDetail?postId=7" splits at the question mark and yields postId 7; a
 * hash without one yields an empty set.
 */
function queryOf(page: Page): URLSearchParams {
  return new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? '')
}

test('from the job tab to a posting: applying asks for the login first, then sends a status "0" application', async ({ page, service }) => {
  const captchaId = watchCaptcha(page)
  await page.getByRole('tab', { name: '找工作' }).click()
  const card = page.locator('[data-route="/pages/job/job"] article').first()
  const name = (await card.locator('h3').textContent())!.trim()
  await card.click()

  const detail = jobDetail(page)
  await expect(detail.locator('h2', { hasText: name })).toBeVisible()
  await expect(page.locator('.title-bar__title').last()).toHaveText('职位详情')
  // Read only after the posting's heading is visible: queryOf does not wait, and before that the
  // address could still be the job tab's.
  const postId = queryOf(page).get('postId')!
  const companyId = queryOf(page).get('companyId')!
  // An application left from an earlier run would make the service refuse this one as a duplicate,
  // and the success message below would not appear.
  await service.dev.sql('DELETE FROM applications WHERE user_id = 1 AND post_id = ?', [Number(postId)])
  for (const heading of ['职位描述', '公司信息', '温馨提醒']) await expect(detail.getByRole('heading', { name: heading })).toBeVisible()

  await detail.getByRole('button', { name: '投递简历' }).click()
  await expect(toast(page, '请先登录')).toBeVisible()
  await logInOnScreen(page, captchaId)

  // The login must lead back to the same posting. The first press sent no application by itself,
  // so the button is pressed again.
  await expect(detail.locator('h2', { hasText: name })).toBeVisible()
  await detail.getByRole('button', { name: '投递简历' }).click()
  await expect(toast(page, '投递成功')).toBeVisible()
  const { rows } = await service.dev.sql<{ status: string; source: string; company_id: number }>(
    'SELECT status, source, company_id FROM applications WHERE user_id = 1 AND post_id = ?',
    [Number(postId)],
  )
  // Comparing the whole list also proves that exactly one row was written, for the company named
  // in the address.
  expect(rows).toEqual([{ status: '0', source: '0', company_id: Number(companyId) }])

  // Applied on this visit: the button says so and offers nothing more.
  await expect(detail.getByRole('button', { name: '已投递' })).toBeDisabled()

  // On a later visit the service refuses the duplicate and says why; the screen stays as it is.
  await page.getByRole('button', { name: '返回' }).last().click()
  await page.locator('[data-route="/pages/job/job"] article').first().click()
  await expect(detail.locator('h2', { hasText: name })).toBeVisible()
  // The applied state belongs to the earlier visit, so the button can be pressed again here and
  // the refusal has to come from the service.
  await detail.getByRole('button', { name: '投递简历' }).click()
  await expect(toast(page, '您已投递过该职位，请勿重复投递')).toBeVisible()
  await expect(detail.getByRole('button', { name: '投递简历' })).toBeEnabled()
})

test('from a posting to its employer: the map marks the company, following sticks, and a job row replaces the company', async ({ page, service }) => {
  const captchaId = watchCaptcha(page)
  // The posting's company needs a map position, or there is no map to check, and more than one
  // open posting, or there is no other job row to press. The order by id makes the choice
  // repeatable.
  const { rows } = await service.dev.sql<{ id: number; company_id: number; name: string; simple_name: string }>(
    `SELECT p.id, p.company_id, p.name, c.simple_name FROM posts p JOIN companies c ON c.id = p.company_id
      WHERE p.state = '1' AND p.post_source = '0' AND c.address_map IS NOT NULL
        AND (SELECT COUNT(*) FROM posts q WHERE q.company_id = p.company_id AND q.state = '1' AND q.post_source = '0') > 1
      ORDER BY p.id LIMIT 1`,
  )
  const job = rows![0]
  // Without this a follow left from an earlier run would show the button as already followed, and
  // the "+关注" step would find nothing to press.
  await service.dev.sql('DELETE FROM follows WHERE user_id = 1 AND company_id = ?', [job.company_id])

  // Logged in first, through the login screen, so the company detail asks whether it is followed.
  await page.goto(`/#/pages/my/login`)
  await logInOnScreen(page, captchaId)
  await page.goto(`/#/pages/job/jobDetail?postId=${job.id}&companyId=${job.company_id}`)
  const detail = jobDetail(page)
  await expect(detail.locator('h2', { hasText: job.name })).toBeVisible()

  await detail.getByText(job.simple_name, { exact: true }).click()
  const company = companyDetail(page)
  await expect(company.locator('h2', { hasText: job.simple_name })).toBeVisible()
  // The bar still shows the app name; its h1 reads what the screen is for.
  await expect(page.locator('.title-bar__title [aria-hidden="true"]').last()).toHaveText('青屿就业通')
  await expect(company.getByRole('heading', { level: 1 })).toHaveAccessibleName('企业详情')
  for (const label of ['简介', '公司地址', '工商信息', '招聘职位']) await expect(company.getByRole('heading', { name: label })).toBeVisible()

  // The map: its frame, 200 px high, with the company's marker and label even without tiles.
  const map = company.locator('.map-view')
  await expect(map).toBeVisible()
  // boundingBox does not wait for the element and gives null when it is not visible, so the
  // visibility check has to come first.
  expect((await map.boundingBox())!.height).toBe(200)
  await expect(map.locator(`.leaflet-marker-icon[title="${job.simple_name}"]`)).toBeVisible()
  await expect(map.locator('.map-view__label')).toHaveText(job.simple_name)

  const tag = company.getByRole('button', { name: '+关注' })
  await expect(tag).toBeVisible()
  await tag.click()
  await expect(company.getByRole('button', { name: '已关注' })).toBeVisible()
  // The changed button shows only the screen's state; the row shows that the follow reached the
  // service.
  const follows = await service.dev.sql('SELECT 1 FROM follows WHERE user_id = 1 AND company_id = ?', [job.company_id])
  expect(follows.rows).toHaveLength(1)

  // Another of its jobs replaces the company detail: going back returns to the first posting.
  const other = company.locator('.company-job').filter({ hasNotText: job.name }).first()
  // The name is read before the press, because this row goes away with the company detail. The
  // filter drops each row containing the first posting's name, so the press surely opens a
  // different one.
  const otherName = (await other.locator('.company-job__name').textContent())!.trim()
  await other.click()
  await expect(jobDetail(page).locator('h2', { hasText: otherName })).toBeVisible()
  // This uses the bare route selector instead of companyDetail, so a company screen that was
  // merely covered would count too. Zero means it was really replaced.
  await expect(page.locator('[data-route="/pages/job/companyDetail"]')).toHaveCount(0)
  await page.getByRole('button', { name: '返回' }).last().click()
  await expect(jobDetail(page).locator('h2', { hasText: job.name })).toBeVisible()
  await expect(page.locator('[data-route="/pages/job/companyDetail"]')).toHaveCount(0)

  // Opened again, the company shows as followed from the start.
  await jobDetail(page).getByText(job.simple_name, { exact: true }).click()
  await expect(companyDetail(page).getByRole('button', { name: '已关注' })).toBeVisible()
})

/** The service keeps these texts entity-escaped; the client decodes them before rendering. */
const escapeMarkup = (html: string) => html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/**
 * The first two pieces are plain formatting that must survive. The others try to run code, load a
 * frame, cover the screen or send a form; those that run code set window.__ran, open an alert or
 * do both, and the test watches for each.
 */
const HOSTILE = [
  '<p>熟悉<b class="bold-mark">数控编程</b>，能看懂<em>图纸</em></p>',
  '<table><tr><td>班次</td><td>两班倒</td></tr></table>',
  '<script>window.__ran = "script"; alert("script")</script>',
  '<img src="/nowhere.png" onerror="window.__ran = \'onerror\'; alert(\'onerror\')">',
  '<a class="js-link" href="javascript:window.__ran=\'link\';alert(\'link\')">查看详情</a>',
  '<iframe src="/"></iframe>',
  '<svg><script>alert("svg")</script></svg>',
  '<div class="cover" style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:99999;background:red">遮罩</div>',
  '<form action="/api/m/deinfo/save"><input name="x"><button>提交</button></form>',
].join('')

test('requirements and an introduction carrying scripts show their formatting and run nothing', async ({ page, service }) => {
  const { rows } = await service.dev.sql<{ id: number; company_id: number }>(
    `SELECT id, company_id FROM posts WHERE state = '1' AND post_source = '0' ORDER BY id LIMIT 1`,
  )
  const job = rows![0]
  // The posting and its own company get the same text, so one pass over the two screens checks
  // both places where it is shown.
  await service.dev.sql('UPDATE posts SET ask = ? WHERE id = ?', [escapeMarkup(HOSTILE), job.id])
  await service.dev.sql('UPDATE companies SET introduce = ? WHERE id = ?', [escapeMarkup(HOSTILE), job.company_id])
  const dialogs: string[] = []
  // Registered before the first navigation, so an alert during rendering is recorded as well. Once
  // a listener exists Playwright no longer closes dialogs itself, and without the dismissal the
  // page would hang.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })

  for (const [route, open] of [
    ['/pages/job/jobDetail', `/#/pages/job/jobDetail?postId=${job.id}&companyId=${job.company_id}`],
    ['/pages/job/companyDetail', `/#/pages/job/companyDetail?companyId=${job.company_id}`],
  ] as const) {
    await page.goto(open)
    const screen = screenOf(page, route)
    // A screen may hold several rich texts; the bold mark picks the one carrying the text stored
    // above.
    const rich = screen.locator('.rich-text').filter({ has: page.locator('.bold-mark') })
    await expect(rich.locator('b.bold-mark')).toHaveText('数控编程')
    await expect(rich.locator('em')).toHaveText('图纸')
    await expect(rich.locator('td')).toHaveText(['班次', '两班倒'])
    await expect(rich.locator('pre')).toHaveCount(1)
    // A visible entity would mean that a layer of escaping was left and the markup was shown as
    // text.
    expect(await rich.innerText()).not.toContain('&lt;')

    // What could run or cover the screen is gone; its text may stay as plain text.
    await expect(rich.locator('script, iframe, svg, form, input, button, [onerror]')).toHaveCount(0)
    // The pattern matches any non-empty value, so the link may keep an empty href or have none.
    // For the cover below, a style may stay as long as it neither positions nor stacks the
    // element.
    await expect(rich.locator('a.js-link')).not.toHaveAttribute('href', /./)
    await expect(rich.locator('.cover')).not.toHaveAttribute('style', /position|z-index/)
    await rich.locator('a.js-link').click()
    // That nothing happens cannot be waited for, so the press gets a fixed time to show an effect
    // before the two checks.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined()
    expect(dialogs).toEqual([])
    await expect(screen).toBeVisible()
  }

  // The apply button is not covered by anything the text drew.
  await page.goto(`/#/pages/job/jobDetail?postId=${job.id}&companyId=${job.company_id}`)
  // Playwright presses a button only when it would receive the pointer itself, so an overlay would
  // make this step time out. The login message then proves that the press reached the app.
  await jobDetail(page).getByRole('button', { name: '投递简历' }).click()
  await expect(toast(page, '请先登录')).toBeVisible()
})

test('a posting opened by its address asks for it once and leaves the home unasked until the user goes back to it', async ({ page, service }) => {
  const { rows } = await service.dev.sql<{ id: number; company_id: number; name: string }>(
    "SELECT id, company_id, name FROM posts WHERE state = '1' AND post_source = '0' ORDER BY id LIMIT 1",
  )
  const job = rows![0]
  const asked: string[] = []
  // Attached before the navigation so that the first requests count. Only the path is kept, which
  // lets the checks below ignore parameters.
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (path.startsWith('/api/')) asked.push(path)
  })
  // A fresh start, not a change of the address in the running app.
  await page.goto('about:blank')
  await page.goto(`/#/pages/job/jobDetail?postId=${job.id}&companyId=${job.company_id}`)
  const detail = jobDetail(page)
  await expect(detail.locator('h2', { hasText: job.name })).toBeVisible()
  await expect(detail.getByRole('heading', { name: '温馨提醒' })).toBeVisible()
  // Leaves time for a late or repeated request, which the counts below would otherwise miss.
  await page.waitForTimeout(500)
  expect(asked.filter((path) => path.endsWith('/postApi/getInfo'))).toHaveLength(1)
  expect(asked.filter((path) => path.endsWith('/postApi/firstInfo') || path.includes('/index/carousel'))).toEqual([])

  await detail.getByRole('button', { name: '返回' }).click()
  const home = screenOf(page, '/pages/home/home')
  await expect(home.locator('.job-card').first()).toBeVisible()
  await expect(home.getByRole('button', { name: '搜索' })).toBeFocused()
  // The list was never cleared and held no such request before the step back, so this single one
  // was caused by returning to the home.
  expect(asked.filter((path) => path.endsWith('/postApi/firstInfo'))).toHaveLength(1)
})
