// The phone and the service agreeing on the session: when the service ends it (expiry, a password
// recovered on another phone) the app says so at the next personal request and lets the user back
// in; and a refused login leaves a captcha that can still be typed.
import { test, expect, logIn, logInOnScreen, watchCaptcha, type Page } from './fixtures'

const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not(.is-covered)`)
const toast = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true })

test('a session the service ended: applying opens the login screen, the My tab offers the way in, and after it applying works', async ({ page, service }) => {
  await logIn(page)
  const { rows } = await service.dev.sql<{ id: number; company_id: number }>(
    `SELECT id, company_id FROM posts WHERE state = '1' AND post_source = '0' ORDER BY id LIMIT 1`,
  )
  const job = rows![0]
  await service.dev.sql('DELETE FROM applications WHERE user_id = 1 AND post_id = ?', [job.id])
  await page.goto(`/#/pages/job/jobDetail?postId=${job.id}&companyId=${job.company_id}`)
  const detail = screenOf(page, '/pages/job/jobDetail')
  await expect(detail.getByRole('button', { name: '投递简历' })).toBeEnabled()

  await service.dev.sql('DELETE FROM sessions')
  const captchaId = watchCaptcha(page)
  await detail.getByRole('button', { name: '投递简历' }).click()
  await expect(toast(page, '请先登录')).toBeVisible()
  await expect(screenOf(page, '/pages/my/login')).toBeVisible()

  await logInOnScreen(page, captchaId)
  await detail.getByRole('button', { name: '投递简历' }).click()
  await expect(toast(page, '投递成功')).toBeVisible()
})

test('the My tab follows a session the service ended on a request the user did not make', async ({ page, service }) => {
  await logIn(page)
  // The tab asks for its unread count when it first shows: that reply must come while the
  // session still stands, or it is the one that ends it.
  const counted = page.waitForResponse((r) => r.url().includes('/api/m/notify/init'))
  await page.getByRole('tab', { name: '我的' }).click()
  await counted
  const my = screenOf(page, '/pages/my/my')
  await expect(my.getByText('点击登录')).toHaveCount(0)
  await service.dev.sql('DELETE FROM sessions')
  // A list of one's own, opened from the tab: the reply says the service no longer knows the user.
  const answered = page.waitForResponse((r) => r.url().includes('/api/m/company/followComList'))
  await my.getByText('我的关注').click()
  await answered
  await page.goBack()
  await expect(screenOf(page, '/pages/my/my').getByText('点击登录')).toBeVisible()
})

test('a refused login brings a new captcha picture and an empty code field, and the next try is checked against it', async ({ page }) => {
  const captchaId = watchCaptcha(page)
  await page.goto('/#/pages/my/login')
  const login = screenOf(page, '/pages/my/login')
  await expect.poll(captchaId).not.toBe('')
  const first = captchaId()
  const res = await fetch(new URL(`/__dev/captcha?validateId=${first}`, page.url()))
  const code = ((await res.json()) as { code: string }).code
  await login.getByLabel('手机号').fill('13800138000')
  await login.getByLabel('密码', { exact: true }).fill('wrong123')
  await login.getByRole('textbox', { name: '验证码' }).fill(code)
  await login.getByRole('checkbox', { name: '同意APP使用协议' }).click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(toast(page, '手机号或密码错误')).toBeVisible()
  await expect.poll(captchaId).not.toBe(first)
  await expect(login.getByRole('textbox', { name: '验证码' })).toHaveValue('')

  // The right password with the new picture's code logs in (no "验证码已失效").
  const next = ((await (await fetch(new URL(`/__dev/captcha?validateId=${captchaId()}`, page.url()))).json()) as { code: string }).code
  await login.getByLabel('密码', { exact: true }).fill('abc123')
  await login.getByRole('textbox', { name: '验证码' }).fill(next)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(login).toHaveCount(0)
})
