/*
 * Runs the settings, about, feedback and update screens in Chromium and compares what they show
 * with what is left in cookies, browser storage and the service's database. A newer version is
 * staged with serviceOffers, whose reply serves a single check, so it must be set after the page's
 * earlier requests have settled and before the step meant to receive it. The device is chosen and
 * its download scripted through the query in front of the hash, and its files and installs are
 * read back from session storage, which outlives a reload.
 */
import { test, expect, logIn, type Page } from './fixtures'
import { encipher } from '../../src/lib/cipher/index'

// The service's cipher key, as the service itself reads it.
const CIPHER_KEY = process.env.VITE_CIPHER_KEY ?? process.env.CIPHER_KEY ?? 'QyJyt@2026'

/**
 * Finds a screen only while it is in front. Checks that a screen is gone altogether use the bare
 * data-route selector instead, because this one also matches nothing when the screen is merely
 * covered.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not(.is-covered)`)
const toast = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true })

/** Every request the page sends to the service from now on. */
function watchApi(page: Page): string[] {
  // The caller gets this same array, which goes on filling after the return, so it should be read
  // only once the awaited action is over.
  const sent: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname.startsWith('/api/')) sent.push(url.pathname + url.search)
  })
  return sent
}

/** The service answers the next version check with `version`. */
async function serviceOffers(service: { dev: { fault(f: { key: string; body: string; times: number }): Promise<void> } }, version: string) {
  // The description carries the version: '1.1.10' gives "v1.1.10：修复已知问题", the text the tests look
  // for on the update screen.
  const reply = { success: true, msg: '', body: { version, description: `v${version}：修复已知问题` } }
  // The body stands in for a whole reply, so it is enciphered as the app expects to receive it.
  // With times: 1 a second check no longer gets this version.
  await service.dev.fault({ key: 'checkAppVersion', body: encipher(JSON.stringify(reply), CIPHER_KEY), times: 1 })
}

/**
 * Null when the device has stored nothing yet, which is why callers read it with `?.` and `?? []`.
 */
const deviceState = (page: Page) =>
  page.evaluate(() => JSON.parse(sessionStorage.getItem('qy:platform:device') ?? 'null') as { files: string[]; installed: string[] } | null)
const updatedRecord = (page: Page) => page.evaluate(() => localStorage.getItem('updated'))

test('"长辈模式" turned on in 设置 makes the text larger at once and is still on after a reload, before the first frame', async ({ page }) => {
  await page.goto('/#/pages/my/setting')
  const setting = screen(page, '/pages/my/setting')
  const elder = setting.getByRole('switch', { name: '长辈模式' })
  await expect(elder).toHaveAttribute('aria-checked', 'false')
  // Measures afresh on each call; parseFloat drops the unit, so "16px" gives 16.
  const sizeOf = () => setting.getByRole('button', { name: '关于' }).evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
  const normal = await sizeOf()

  await elder.click()
  await expect(elder).toHaveAttribute('aria-checked', 'true')
  // A 16px label must become 20.8px. The precision of 1 allows a difference below 0.05, enough for
  // rounding in the computed style.
  expect(await sizeOf()).toBeCloseTo(normal * 1.3, 1)

  // A new launch: the root carries the mode before the app has drawn anything.
  await page.addInitScript(() => {
    // The init script runs before the page's own scripts, when #app does not exist yet, so the
    // whole document is observed. The callback comes right after the first child is put into #app,
    // ahead of the paint, and disconnecting keeps later changes from overwriting the value.
    new MutationObserver((_, observer) => {
      const app = document.getElementById('app')
      if (app && app.childElementCount > 0) {
        ;(window as unknown as { elderAtFirstDraw: boolean }).elderAtFirstDraw = document.documentElement.hasAttribute('data-elder')
        observer.disconnect()
      }
    }).observe(document, { childList: true, subtree: true })
  })
  await page.reload()
  // Retries until the screen is drawn, so the flag read next has been set by then.
  await expect(elder).toHaveAttribute('aria-checked', 'true')
  expect(await page.evaluate(() => (window as unknown as { elderAtFirstDraw?: boolean }).elderAtFirstDraw)).toBe(true)
  expect(await sizeOf()).toBeCloseTo(normal * 1.3, 1)
  const about = (await setting.getByRole('button', { name: '关于' }).boundingBox())!
  expect(about.height).toBeGreaterThanOrEqual(48)

  // Turning the mode off must be remembered too, not just turning it on.
  await elder.click()
  await expect(elder).toHaveAttribute('aria-checked', 'false')
  await page.reload()
  await expect(elder).toHaveAttribute('aria-checked', 'false')
  expect(await sizeOf()).toBeCloseTo(normal, 1)
})

test('logging out ends the session on the service, forgets the login but keeps the number, and hides "退出登录"', async ({ page, service }) => {
  await logIn(page)
  await page.goto(`${service.origin}/#/pages/my/setting`)
  const settings = screen(page, '/pages/my/setting')
  await expect(settings.getByRole('button', { name: '退出登录' })).toBeVisible()
  // Requests still under way from opening the screen would otherwise end up in `sent` and break
  // the exact comparison below.
  await page.waitForLoadState('networkidle')
  // Shows that the cookie was there beforehand; without this its absence after the logout would
  // prove nothing.
  expect((await page.context().cookies()).map((c) => c.name)).toContain('qy_session')
  const sent = watchApi(page)
  // Waiting starts before the click, since a quick reply could otherwise be missed.
  const ended = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/f/LoginApi/user/logout')
  await settings.getByRole('button', { name: '退出登录' }).click()
  await expect(page.locator('[data-route="/pages/my/setting"]')).toHaveCount(0)
  expect((await ended).status()).toBe(200)
  // The whole list is compared, so any other request to the service between the click and the
  // reply fails the test.
  expect(sent).toEqual(['/api/f/LoginApi/user/logout'])
  // The browser holds no session any more: the next person at this computer is nobody.
  expect((await page.context().cookies()).map((c) => c.name)).not.toContain('qy_session')
  expect(await page.evaluate(() => [localStorage.getItem('vault:loginInfo'), localStorage.getItem('vault:user') !== null])).toEqual([null, true])

  // A new start stays logged out: the settings have no logout, the password change only asks to log in.
  await page.reload()
  await page.goto(`${service.origin}/#/pages/my/setting`)
  await expect(settings.getByRole('button', { name: '修改密码' })).toBeVisible()
  await expect(settings.getByRole('button', { name: '退出登录' })).toHaveCount(0)
  await settings.getByRole('button', { name: '修改密码' }).click()
  await expect(toast(page, '请先登录')).toBeVisible()
  await expect(page.locator('[data-route="/pages/my/modifyPwd"]')).toHaveCount(0)
  // The login screen fills in the kept number.
  await page.goto(`${service.origin}/#/pages/my/login`)
  await expect(screen(page, '/pages/my/login').getByLabel('手机号')).toHaveValue('13800138000')
})

test.describe('the about screen checks the version through the device', () => {
  test('android, same version: "已经是最新版本"; newer: the update screen with the description', async ({ page, service }) => {
    await page.goto(`${service.origin}/?platform=android#/pages/my/about`)
    const about = screen(page, '/pages/my/about')
    const row = about.getByRole('button', { name: /当前版本/ })
    await expect(row).toContainText('v1.1.5')
    // Lets the requests of the launch finish, so that the offer staged below goes to the tapped
    // check and not to one of them.
    await page.waitForLoadState('networkidle')
    await row.click()
    await expect(toast(page, '已经是最新版本')).toBeVisible()

    // As text "1.1.10" sorts before "1.1.5", so the update screen appears only if the parts are
    // compared as numbers, 10 against 5.
    await serviceOffers(service, '1.1.10')
    await row.click()
    const update = screen(page, '/pages/my/checkVersion')
    await expect(update.getByText('v1.1.10：修复已知问题')).toBeVisible()
    await expect(page).toHaveURL(/checkVersion\?description=/)
  })

  test('ios, newer: "请到AppStore更新app" and no update screen', async ({ page, service }) => {
    await page.goto(`${service.origin}/?platform=ios#/pages/my/about`)
    await page.waitForLoadState('networkidle')
    await serviceOffers(service, '1.2.0')
    await screen(page, '/pages/my/about').getByRole('button', { name: /当前版本/ }).click()
    await expect(toast(page, '请到AppStore更新app')).toBeVisible()
    await expect(page.locator('[data-route="/pages/my/checkVersion"]')).toHaveCount(0)
  })
})

test('an opinion with "&", "?", "#", "+" and a line break arrives whole in the service', async ({ page, service }) => {
  await logIn(page)
  await page.goto(`${service.origin}/#/pages/my/yijianfankui`)
  const form = screen(page, '/pages/my/yijianfankui')
  // An empty opinion is refused first. The single row expected at the end therefore also shows
  // that this attempt stored nothing.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请填写意见')).toBeVisible()

  // Put unencoded into a URL, "&" would end the value, "#" would start the fragment and "+" could
  // be read as a space.
  const opinion = '岗位 A&B 的薪资?\n希望加上 #夜班 + 周末'
  await form.getByLabel('您的意见').fill(opinion)
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '提交成功，感谢您的宝贵意见')).toBeVisible()
  await expect(form.getByLabel('您的意见')).toHaveValue('')
  // Read only after the success message, when the service has answered.
  const { rows } = await service.dev.sql<{ content: string; user_id: number | null }>('SELECT content, user_id FROM feedbacks')
  expect(rows).toHaveLength(1)
  expect(rows![0].content).toBe(opinion)
  expect(rows![0].user_id).not.toBeNull()
})

test.describe('the Android update through the device double', () => {
  // Two queries are at work: `script` stands before the "#" and steers the device, while the
  // description belongs to the route after it. It is encoded because it holds a line break and
  // spaces.
  const open = (page: Page, origin: string, script: string) =>
    page.goto(`${origin}/?platform=android&${script}#/pages/my/checkVersion?description=${encodeURIComponent('1. 新增区县专区\n2. 修复已知问题')}`)

  test('the home tab\'s offer leads to the update screen with the service\'s description', async ({ page, service }) => {
    // The page is already open when the test begins; its own version check could use up the single
    // offer if that were staged too early.
    await page.waitForLoadState('networkidle')
    await serviceOffers(service, '1.1.6')
    await page.goto(`${service.origin}/?platform=android`)
    const offer = page.locator('.update-offer')
    await offer.getByRole('button', { name: '确定' }).click()
    await expect(screen(page, '/pages/my/checkVersion').getByText('v1.1.6：修复已知问题')).toBeVisible()
  })

  test('progress 0, 37, 100, the installer, the record; the next launch removes package and record', async ({ page, service }) => {
    // Each step lasts 600 ms, long enough for the retrying checks below to catch 0% and 37% before
    // they pass.
    await open(page, service.origin, 'download=0,37,100&downloadStepMs=600')
    const update = screen(page, '/pages/my/checkVersion')
    await expect(update.getByText('2. 修复已知问题')).toBeVisible()
    await update.getByRole('button', { name: '立即更新' }).click()
    const percent = update.locator('.check-version__percent')
    for (const p of ['0%', '37%', '100%']) await expect(percent).toHaveText(p)
    await expect(update.getByRole('progressbar', { name: '正在下载' })).toHaveAttribute('aria-valuenow', '100')
    await expect(update.getByText('下载完成，请在安装界面中完成更新')).toBeVisible()

    const device = await deviceState(page)
    expect(device?.installed).toHaveLength(1)
    // The one file on the device is the package that was handed to the installer.
    expect(device?.files).toEqual(device?.installed)
    expect(JSON.parse((await updatedRecord(page)) ?? 'null')).toEqual({ completed: true, packgePath: device!.installed[0] })

    // Leaving after the installer started cancels nothing.
    await update.getByRole('button', { name: '返回' }).click()
    await expect(page.locator('[data-route="/pages/my/checkVersion"]')).toHaveCount(0)
    // A check for no message passes at once, so a late one needs this time to appear.
    await page.waitForTimeout(300)
    await expect(toast(page, '更新被取消')).toHaveCount(0)

    // The next start of the app.
    await page.reload()
    await expect(page.locator('[data-route="/pages/home/home"]')).toBeVisible()
    // The clean-up runs after the launch, hence the polling. The files are then read just once, so
    // the package must be gone by the time the record is.
    await expect.poll(() => updatedRecord(page)).toBeNull()
    expect((await deviceState(page))?.files).toEqual([])
  })

  test('leaving during the download says "更新被取消" and installs nothing', async ({ page, service }) => {
    // Steps of 2000 ms keep the download at 0% while the test checks the button and leaves.
    await open(page, service.origin, 'download=0,37,100&downloadStepMs=2000')
    const update = screen(page, '/pages/my/checkVersion')
    await update.getByRole('button', { name: '立即更新' }).click()
    await expect(update.locator('.check-version__percent')).toHaveText('0%')
    // A second tap starts nothing: the control waits for the running download.
    await expect(update.getByRole('button', { name: '正在下载…' })).toBeDisabled()
    await update.getByRole('button', { name: '返回' }).click()
    await expect(toast(page, '更新被取消')).toBeVisible()
    // Outlasts a full step, so a download still running would have moved on before the device is
    // looked at.
    await page.waitForTimeout(2500)
    expect((await deviceState(page))?.installed ?? []).toEqual([])
    expect(await updatedRecord(page)).toBeNull()
  })

  test('a failed download says "下载失败，请重试" and starts again from the same control', async ({ page, service }) => {
    await open(page, service.origin, 'download=0,37&downloadFails=1&downloadStepMs=200')
    const update = screen(page, '/pages/my/checkVersion')
    await update.getByRole('button', { name: '立即更新' }).click()
    await expect(update.getByRole('alert')).toHaveText('下载失败，请重试')
    await expect(toast(page, '下载失败，请重试')).toBeVisible()
    await update.getByRole('button', { name: '重新下载' }).click()
    // Any percentage will do: at 200 ms a step, which one is caught depends on timing.
    await expect(update.locator('.check-version__percent')).toHaveText(/\d+%/)
    await expect(update.getByRole('alert')).toHaveText('下载失败，请重试')
  })
})
