// Replies that are slow, fail or come late, through the service's development hooks: the job
// detail's loading and applying, one toast per failed action, late replies that must not speak on
// another screen, a late follow-state answer, and a failed notice delete.
import { test, expect, logIn, watchCaptcha, type Page } from './fixtures'
import { encipher } from '../../src/lib/cipher/index'

// The service's cipher key, as the service itself reads it.
const CIPHER_KEY = process.env.VITE_CIPHER_KEY ?? process.env.CIPHER_KEY ?? 'QyJyt@2026'

/**
 * Leaves out a screen that lies under another one, so a check made through it cannot be met by a
 * covered copy of the route.
 */
const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not(.is-covered)`)
const jobDetail = (page: Page) => screenOf(page, '/pages/job/jobDetail')
const toast = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true })
/**
 * The loading note has the role `alert` while toasts have `status`, so the two locators cannot be
 * mistaken for each other.
 */
const loading = (page: Page) => page.getByRole('alert').getByText('加载中...')

type Post = { id: number; company_id: number; name: string; simple_name: string }

/**
 * Takes only the part of the service it uses. The order by id gives the same posts on each run
 * over the same data, and a caller asking for two gets two different ones. Fewer matching posts
 * than `count` give a shorter array.
 */
async function posts(service: { dev: { sql<T>(sql: string): Promise<{ rows?: T[] }> } }, count: number): Promise<Post[]> {
  const { rows } = await service.dev.sql<Post>(
    `SELECT p.id, p.company_id, p.name, c.simple_name FROM posts p JOIN companies c ON c.id = p.company_id
      WHERE p.state = '1' AND p.post_source = '0' ORDER BY p.id LIMIT ${count}`,
  )
  return rows!
}

/**
 * Both ids go into the address because the detail is opened directly, without a list that could
 * hand them over.
 */
const detailUrl = (post: Post) => `/#/pages/job/jobDetail?postId=${post.id}&companyId=${post.company_id}`

/** Every toast text the page shows from now on (also across reloads), in order. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // Playwright sends this function to the browser as source text, so it must not use anything from
  // the module around it.
  const install = () => {
    // The list lives on `window`, where the separate call that reads it back can find it.
    const w = window as unknown as { __toasts?: string[] }
    // One document may get this function twice, from the init script and from the direct call.
    // Without the guard a second observer would record each toast double.
    if (w.__toasts) return
    w.__toasts = []
    const start = () =>
      new MutationObserver((changes) => {
        // The class is tested on the added node itself, not on its descendants, and the text is
        // taken when the element is inserted.
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof HTMLElement && node.classList.contains('qy-toast')) w.__toasts!.push(node.textContent ?? '')
      }).observe(document.body, { childList: true, subtree: true })
    // An init script runs before the document is parsed, when there may be no body yet, and
    // `observe` throws on null; then the start waits for the parsed document.
    if (document.body) start()
    else document.addEventListener('DOMContentLoaded', start)
  }
  // The init script covers documents loaded later, the `evaluate` after it the one already open.
  // Each new document starts with an empty list.
  await page.addInitScript(install)
  await page.evaluate(install)
  return () => page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? [])
}

test.describe('the job detail that fails to load still applies', () => {
  // Each entry arms one way for the detail request to fail: four through the service's fault hook,
  // one by cutting the request in the browser. All have `times: 1`, so the first load uses the
  // failure up and "重试" gets a real reply.
  const failures: Array<[string, (page: Page, service: { dev: { fault(f: object): Promise<void> } }) => Promise<unknown>]> = [
    ['a 500', (_page, service) => service.dev.fault({ key: 'getJobDetail', status: 500, body: 'boom', times: 1 })],
    ['an unreadable reply', (_page, service) => service.dev.fault({ key: 'getJobDetail', body: 'not a sealed reply', times: 1 })],
    ['a refusal', (_page, service) => service.dev.fault({ key: 'getJobDetail', body: encipher(JSON.stringify({ success: false, msg: '该职位已下线或不存在', body: {} }), CIPHER_KEY), times: 1 })],
    ['a 401', (_page, service) => service.dev.fault({ key: 'getJobDetail', status: 401, body: '', times: 1 })],
    ['a dropped connection', (page) => page.route('**/api/m/postApi/getInfo', (route) => route.abort(), { times: 1 })],
  ]
  // The tests are generated from the table, so each failure is reported under its own name and
  // runs on a page of its own.
  for (const [name, fail] of failures) {
    test(`after ${name}: the failure state with "重试", and 投递简历 enabled and working`, async ({ page, service }) => {
      const [post] = await posts(service, 1)
      // Must come before the navigation, because opening the detail sends the request that is to
      // fail.
      await fail(page, service)
      await page.goto(detailUrl(post))
      const detail = jobDetail(page)
      await expect(detail.getByRole('button', { name: '重试' })).toBeVisible()
      const apply = detail.getByRole('button', { name: '投递简历' })
      await expect(apply).toBeEnabled()
      // Not logged in: the button asks for the login, as it does on a loaded posting.
      await apply.click()
      await expect(toast(page, '请先登录')).toBeVisible()
      await expect(screenOf(page, '/pages/my/login')).toBeVisible()
      // "重试" then shows the posting.
      await page.getByRole('button', { name: '返回' }).last().click()
      // Going back uncovers the detail, still in its failure state, so "重试" is there to be tapped.
      await jobDetail(page).getByRole('button', { name: '重试' }).click()
      await expect(jobDetail(page).locator('h2', { hasText: post.name })).toBeVisible()
    })
  }
})

test('a slow job detail shows "加载中..." from the tap until its reply', async ({ page, service }) => {
  await page.getByRole('tab', { name: '找工作' }).click()
  const card = page.locator('[data-route="/pages/job/job"] article').first()
  // Read before the tap, since the heading of the detail is then compared with the card it was
  // opened from.
  const name = (await card.locator('h3').textContent())!.trim()
  // The 2500 ms hold the reply back long enough for the loading note to be seen; the 6000 ms
  // allowed for the heading below leave room for that delay.
  await service.dev.fault({ key: 'getJobDetail', delayMs: 2500, times: 1 })
  await card.click()
  await expect(loading(page)).toBeVisible()
  await expect(jobDetail(page).locator('h2', { hasText: name })).toBeVisible({ timeout: 6000 })
  await expect(loading(page)).toHaveCount(0)
})

test('after "投递成功" the button reads "已投递" and a quick second tap sends nothing', async ({ page, service }) => {
  const [post] = await posts(service, 1)
  // With an earlier application in place the first tap could not end in "投递成功", and the count of
  // rows below would prove nothing.
  await service.dev.sql('DELETE FROM applications WHERE user_id = 1 AND post_id = ?', [post.id])
  const toasts = await recordToasts(page)
  await logIn(page)
  await page.goto(detailUrl(post))
  const detail = jobDetail(page)
  await expect(detail.locator('h2', { hasText: post.name })).toBeVisible()
  await detail.getByRole('button', { name: '投递简历' }).click()
  await expect(toast(page, '投递成功')).toBeVisible()
  // The button needs a new locator, because the one named "投递简历" no longer matches once the text
  // has changed.
  const done = detail.getByRole('button', { name: '已投递' })
  await expect(done).toBeDisabled()
  // `force` skips Playwright's wait for an enabled button; a plain click would hang on the
  // disabled one until its timeout.
  await done.click({ force: true })
  // Something that should not happen cannot be waited for, so a stray request or toast gets 300 ms
  // to turn up before the checks.
  await page.waitForTimeout(300)
  const { rows } = await service.dev.sql('SELECT id FROM applications WHERE user_id = 1 AND post_id = ?', [post.id])
  expect(rows).toHaveLength(1)
  // This text would give away a second request that was refused as a duplicate, which the count of
  // rows alone cannot show.
  expect(await toasts()).not.toContain('您已投递过该职位，请勿重复投递')
})

test.describe('one failure, one toast', () => {
  // The third element is the full list of toasts expected. A request that gets no reply is told as
  // "服务器错误", a 500 as "操作失败，请稍后重试".
  const cases: Array<[string, (page: Page, service: { dev: { fault(f: object): Promise<void> } }) => Promise<unknown>, string[]]> = [
    ['a dropped connection', (page) => page.route('**/api/m/deinfo/save', (route) => route.abort(), { times: 1 }), ['服务器错误']],
    ['a 500', (_page, service) => service.dev.fault({ key: 'toudijianli', status: 500, body: 'boom', times: 1 }), ['操作失败，请稍后重试']],
  ]
  for (const [name, fail, told] of cases) {
    test(`投递简历 answered by ${name}`, async ({ page, service }) => {
      const [post] = await posts(service, 1)
      await logIn(page)
      await page.goto(detailUrl(post))
      const detail = jobDetail(page)
      await expect(detail.locator('h2', { hasText: post.name })).toBeVisible()
      // Installed after the login and the loading, so that toasts from those steps do not enter
      // the list that is compared as a whole.
      const toasts = await recordToasts(page)
      await fail(page, service)
      await detail.getByRole('button', { name: '投递简历' }).click()
      await expect(toast(page, told[0])).toBeVisible()
      // The first toast is already there; the pause gives a second one, raised for the same
      // failure elsewhere, time to appear.
      await page.waitForTimeout(300)
      // Compared as a whole, so the same text shown twice fails too: two entries do not equal the
      // single one in `told`.
      expect(await toasts()).toEqual(told)
      await expect(detail.getByRole('button', { name: '投递简历' })).toBeEnabled()
    })
  }

  test('登录 over a dropped connection says only "服务器错误"', async ({ page }) => {
    const captchaId = watchCaptcha(page)
    await page.goto('/#/pages/my/login')
    const login = screenOf(page, '/pages/my/login')
    await expect(login).toBeVisible()
    // The form is filled only after a captcha has been seen, so the attempt is not stopped for
    // want of one.
    await expect.poll(captchaId).not.toBe('')
    const toasts = await recordToasts(page)
    await page.route('**/api/f/LoginApi/user/login', (route) => route.abort(), { times: 1 })
    // The login request is cut off in the browser, so these values need only get past the form;
    // the service does not check them.
    await login.getByLabel('手机号').fill('13800138000')
    await login.getByLabel('密码', { exact: true }).fill('abc123')
    await login.getByRole('textbox', { name: '验证码' }).fill('0000')
    await login.getByRole('checkbox', { name: '同意APP使用协议' }).click()
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page, '服务器错误')).toBeVisible()
    await page.waitForTimeout(300)
    expect(await toasts()).toEqual(['服务器错误'])
  })
})

test.describe('a late reply says nothing on another screen', () => {
  test('"投递成功" of a job left meanwhile does not show on the next job; the application still counts', async ({ page, service }) => {
    const [first, second] = await posts(service, 2)
    await service.dev.sql('DELETE FROM applications WHERE user_id = 1 AND post_id = ?', [first.id])
    await logIn(page)
    await page.goto(detailUrl(first))
    await expect(jobDetail(page).locator('h2', { hasText: first.name })).toBeVisible()
    const toasts = await recordToasts(page)
    // The 1500 ms keep the reply on its way while the user goes back and opens the other job.
    await service.dev.fault({ key: 'toudijianli', delayMs: 1500, times: 1 })
    await jobDetail(page).getByRole('button', { name: '投递简历' }).click()
    await page.getByRole('button', { name: '返回' }).last().click()
    await expect(jobDetail(page)).toHaveCount(0)
    // Only the part after `#` changes, so the document is not reloaded: the pending reply still
    // reaches the running app, and the recorder keeps its list.
    await page.goto(detailUrl(second))
    await expect(jobDetail(page).locator('h2', { hasText: second.name })).toBeVisible()
    // Polled because the delayed application may not be stored yet when the second job is already
    // on the screen.
    await expect.poll(async () => (await service.dev.sql('SELECT id FROM applications WHERE user_id = 1 AND post_id = ?', [first.id])).rows!.length).toBe(1)
    // The row may appear before the reply has reached the page, so a wrong toast gets another 500
    // ms to show itself.
    await page.waitForTimeout(500)
    expect(await toasts()).not.toContain('投递成功')
    // The late success belongs to the first job and must not turn the button of the second into
    // "已投递".
    await expect(jobDetail(page).getByRole('button', { name: '投递简历' })).toBeEnabled()
  })

  test('the home\'s late update offer does not pop up over the job detail; it waits for the home', async ({ page, service }) => {
    const reply = { success: true, msg: '', body: { version: '1.1.6', description: 'v1.1.6：修复已知问题' } }
    // The made-up reply has to be enciphered like a real one, or the app could not read it. The
    // delay leaves time to open a job before the offer arrives.
    await service.dev.fault({ key: 'checkAppVersion', body: encipher(JSON.stringify(reply), CIPHER_KEY), delayMs: 2500, times: 1 })
    await page.goto('/?platform=android')
    const card = page.locator('[data-route="/pages/home/home"] article').first()
    await card.click()
    await expect(jobDetail(page).locator('.job-detail__name')).not.toBeEmpty()
    // The wait begins here, so the steps above must be done within the 2500 ms delay; a reply that
    // has already passed would not be seen.
    await page.waitForResponse((r) => r.url().includes('checkAppVersion'), { timeout: 6000 })
    await page.waitForTimeout(600)
    // `toBeHidden` also passes for an element that does not exist, so this holds whether the offer
    // is kept back unrendered or merely not shown.
    await expect(page.locator('.update-offer')).toBeHidden()
    await page.getByRole('button', { name: '返回' }).last().click()
    // Shows that the offer was put off and not thrown away: it appears once the home is on top
    // again.
    await expect(page.locator('.update-offer')).toBeVisible()
  })
})

test('a late "not followed" answer does not undo the follow the user made meanwhile', async ({ page, service }) => {
  const [post] = await posts(service, 1)
  await service.dev.sql('DELETE FROM follows WHERE user_id = 1 AND company_id = ?', [post.company_id])
  await logIn(page)
  // The answer as the service gave it when asked, before the follow: "not followed".
  const notFollowed = encipher(JSON.stringify({ success: false, msg: '未关注', body: { is_login: true } }), CIPHER_KEY)
  // The 3000 ms make the old answer arrive after the follow, the order in which it could wrongly
  // turn "已关注" back into "+关注".
  await service.dev.fault({ key: 'isfollow', body: notFollowed, delayMs: 3000, times: 1 })
  await page.goto(`/#/pages/job/companyDetail?companyId=${post.company_id}`)
  const company = screenOf(page, '/pages/job/companyDetail')
  await expect(company.locator('h2', { hasText: post.simple_name })).toBeVisible()
  // Set up before the follow, so the late answer cannot slip by; 8000 ms leave ample room for the
  // delay.
  const answered = page.waitForResponse((r) => r.url().includes('m/company/isfollow'), { timeout: 8000 })
  await company.getByRole('button', { name: '+关注' }).click()
  await expect(company.getByRole('button', { name: '已关注' })).toBeVisible()
  await answered
  await page.waitForTimeout(300)
  // The same check as before the answer, now after it: the first shows that the follow was taken,
  // this one that it was not undone.
  await expect(company.getByRole('button', { name: '已关注' })).toBeVisible()
})

test('a notice delete answered by a 500 says "操作失败，请稍后重试" and keeps the row', async ({ page, service }) => {
  await logIn(page)
  await page.goto('/#/pages/my/messages')
  const list = screenOf(page, '/pages/my/messages')
  const first = list.getByRole('listitem').first()
  // Read beforehand because it names the row's delete button and is what must still be in the list
  // afterwards.
  const title = (await first.locator('.messages__title').textContent())!.trim()
  await service.dev.fault({ key: 'messageDelete', status: 500, body: 'boom', times: 1 })
  await first.getByRole('button', { name: `删除：${title}` }).click()
  // A delete is sent only after this confirmation, so the failure armed above is met here and not
  // on the first tap.
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '操作失败，请稍后重试')).toBeVisible()
  // Checked after the toast, when the failure has been dealt with, so a row removed too early and
  // not put back would be noticed.
  await expect(list.getByText(title, { exact: true })).toBeVisible()
})
