// Accounts in the built app against the local service: login through the real captcha,
// registration with the SMS code, recovery and change of the password, and the refusals.
import { test, expect, DEMO, type Page } from './fixtures'
import type { ServiceHandle } from './fixtures'


/**
 * A locator looks the element up again at each use, so it can be made before the route is on
 * screen. A count of 0 means that no element with this data-route is left in the document, not
 * just that it is hidden.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const login = (page: Page) => screen(page, '/pages/my/login')

/**
 * Starts the app afresh with a screen on top of the home tab, as an address naming it does;
 * returns the captcha id of the picture that screen asked for (if it asks for one).
 */
async function open(page: Page, route: string, withCaptcha: boolean): Promise<string> {
  // The wait is set up before the navigation because waitForRequest sees only requests made after
  // the call; set up later, it could miss the picture's request and time out.
  const asked = withCaptcha ? page.waitForRequest((r) => r.url().includes('servlet/validateCodeServletApi')) : null
  // Moving from one /#route to another changes only the fragment, which the browser handles
  // without loading the document. Passing through about:blank forces a real load, so the app's
  // memory is lost while cookies and localStorage stay.
  await page.goto('about:blank')
  await page.goto(`/#${route}`)
  if (!asked) return ''
  return new URL((await asked).url()).searchParams.get('validateId') ?? ''
}

async function captchaCode(service: ServiceHandle, validateId: string): Promise<string> {
  const code = await service.dev.captcha(validateId)
  // Fails here with the id in the message, before a missing code can be typed into a form and show
  // up as a refused login. It also justifies the non-null assertion below.
  expect(code, `a captcha for ${validateId}`).toBeTruthy()
  return code!
}

/** Everything localStorage holds, keys and values, as one text. */
const localStorageText = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`).join('\n'))

/** Fills the login form with a captcha code and sends it; what follows is the test's to check. */
async function sendLoginForm(page: Page, service: ServiceHandle, credentials: { mobile: string; password: string }, validateId: string) {
  const form = login(page)
  await form.getByLabel('手机号').fill(credentials.mobile)
  // Without exact, getByLabel also accepts labels that merely contain the word, and a locator that
  // matches two fields makes fill fail.
  await form.getByLabel('密码', { exact: true }).fill(credentials.password)
  await form.getByLabel('验证码', { exact: true }).fill(await captchaCode(service, validateId))
  // The click toggles the box, so this helper needs a form whose consent is still unticked; on a
  // ticked one it would take the consent back.
  await form.getByRole('checkbox', { name: '同意APP使用协议' }).click()
  await form.getByRole('button', { name: '登录', exact: true }).click()
}

test('the demo account logs in through the captcha, its records are kept sealed, and the session serves a personal request', async ({ page, service }) => {
  const validateId = await open(page, '/pages/my/login', true)
  const form = login(page)
  // A data address in src shows that the picture has arrived, not only that its element exists.
  await expect(form.getByAltText('验证码')).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/)
  await expect(form.getByLabel('手机号')).toBeFocused()
  await expect(form.getByLabel('密码', { exact: true })).toHaveAttribute('type', 'password')

  await sendLoginForm(page, service, DEMO, validateId)
  await expect(login(page)).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)

  // The poll allows for records that are written a little after the home tab shows. The "=" comes
  // from localStorageText, which prints each entry as key=value.
  await expect.poll(() => localStorageText(page)).toContain('vault:loginInfo=')
  const stored = await localStorageText(page)
  // This reads the one snapshot taken above and does not retry, so vault:user has to be there by
  // the time vault:loginInfo is.
  expect(stored).toContain('vault:user=')
  for (const secret of [DEMO.mobile, DEMO.password]) expect(stored).not.toContain(secret)

  // After a restart the login screen fills in the stored record.
  await open(page, '/pages/my/login', true)
  await expect(login(page).getByLabel('手机号')).toHaveValue(DEMO.mobile)
  await expect(login(page).getByLabel('密码', { exact: true })).toHaveValue(DEMO.password)

  // The password change is personal: the service knows the user only by the login's session cookie.
  const changeCaptcha = await open(page, '/pages/my/modifyPwd', true)
  const change = screen(page, '/pages/my/modifyPwd')
  await change.getByLabel('原密码').fill(DEMO.password)
  await change.getByLabel('新密码').fill('xyz789')
  await change.getByLabel('验证码', { exact: true }).fill(await captchaCode(service, changeCaptcha))
  // Registered before the click, or a quick reply could pass unseen.
  const reply = page.waitForResponse((r) => r.url().includes('f/LoginApi/updatePassword'))
  await change.getByRole('button', { name: '确定修改' }).click()
  expect((await reply).status()).toBe(200)
  // The status covers only the HTTP exchange; the screen closing shows that the app acted on the
  // reply.
  await expect(change).toHaveCount(0)

  // The next login screen offers the new password, and the service takes it.
  const next = await open(page, '/pages/my/login', true)
  await expect(login(page).getByLabel('密码', { exact: true })).toHaveValue('xyz789')
  await sendLoginForm(page, service, { mobile: DEMO.mobile, password: 'xyz789' }, next)
  await expect(login(page)).toHaveCount(0)
})

test('a refused login shows the service message and keeps the form', async ({ page, service }) => {
  const validateId = await open(page, '/pages/my/login', true)
  const form = login(page)
  await form.getByLabel('手机号').fill(DEMO.mobile)
  await form.getByLabel('密码', { exact: true }).fill(DEMO.password)
  const right = await captchaCode(service, validateId)
  // The code must be wrong whatever the picture says: a right code of "zzzz" gets "yyyy", any
  // other gets "zzzz". sendLoginForm cannot be used here, as it types the right one.
  await form.getByLabel('验证码', { exact: true }).fill(right === 'zzzz' ? 'yyyy' : 'zzzz')
  await form.getByRole('checkbox', { name: '同意APP使用协议' }).click()
  await form.getByRole('button', { name: '登录', exact: true }).click()

  await expect(page.getByText('验证码错误')).toBeVisible()
  await expect(form.getByLabel('手机号')).toHaveValue(DEMO.mobile)
  await expect(form.getByLabel('密码', { exact: true })).toHaveValue(DEMO.password)
  await expect(form).toBeVisible()
  // Read once, which is enough because the message checked above shows that the refusal has
  // already been handled.
  expect(await localStorageText(page)).not.toContain('vault:user=')
})

test('the form checks stop at the first failure and send nothing', async ({ page }) => {
  await open(page, '/pages/my/login', true)
  const form = login(page)
  let sent = 0
  page.on('request', (r) => {
    if (r.url().includes('f/LoginApi/user/login')) sent++
  })
  // Nothing is filled in yet, so the consent message also shows that consent is checked before the
  // number.
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('请先阅读并同意APP使用协议')).toBeVisible()
  await form.getByRole('checkbox', { name: '同意APP使用协议' }).click()
  // Eleven digits beginning with 1, but the second digit is 2 and isPhoneNumber wants 3 to 9
  // there. Password and captcha are still empty, so the number must be reported before them.
  await form.getByLabel('手机号').fill('12800138000')
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('手机号码格式错误!')).toBeVisible()
  expect(sent).toBe(0)
})

test('a new number registers with the SMS code and comes back to a filled-in login form', async ({ page, service }) => {
  const mobile = '13912345678'
  await open(page, '/pages/my/login', true)
  await login(page).getByRole('button', { name: '快速注册' }).click()
  const reg = screen(page, '/pages/my/reg')
  await reg.getByLabel('手机号').fill(mobile)
  await reg.getByRole('button', { name: '发送验证码' }).click()
  await expect(page.getByText('验证已发送')).toBeVisible()
  // The button's own label becomes a countdown such as "59秒"; the pattern takes any number because
  // the seconds run on during the test.
  await expect(reg.getByRole('button', { name: /^\d+秒$/ })).toBeVisible()
  const code = await service.dev.sms(mobile)
  expect(code).toMatch(/^\d{6}$/)

  await reg.getByLabel('验证码').fill(code!)
  await reg.getByLabel('密码', { exact: true }).fill('reg123')
  await reg.getByRole('checkbox', { name: '同意APP使用协议' }).click()
  await reg.getByRole('button', { name: '注册', exact: true }).click()
  await expect(page.getByText('注册成功')).toBeVisible()
  // The login screen was opened first and lies underneath, so it is the one that shows once
  // registration closes.
  await expect(reg).toHaveCount(0)

  const form = login(page)
  await expect(form.getByLabel('手机号')).toHaveValue(mobile)
  await expect(form.getByLabel('密码', { exact: true })).toHaveValue('reg123')
  await expect(form.getByLabel('验证码', { exact: true })).toHaveValue('')
  const { rows } = await service.dev.sql<{ n: number }>('SELECT COUNT(*) AS n FROM users WHERE mobile = ?', [mobile])
  expect(rows?.[0].n).toBe(1)
  // The new number may stand in the form, but no key or value in localStorage may hold it as
  // readable text.
  expect(await localStorageText(page)).not.toContain(mobile)
})

test('a recovered password logs in', async ({ page, service }) => {
  // This id belongs to the picture on the login screen that stays underneath during the recovery;
  // it is used only at the end.
  const first = await open(page, '/pages/my/login', true)
  await login(page).getByRole('button', { name: '忘记密码' }).click()
  const recovery = screen(page, '/pages/my/forgetPwd')
  await recovery.getByLabel('手机号').fill(DEMO.mobile)
  await recovery.getByRole('button', { name: '发送验证码' }).click()
  await expect(page.getByText('验证已发送')).toBeVisible()
  await recovery.getByLabel('验证码').fill((await service.dev.sms(DEMO.mobile))!)
  await recovery.getByLabel('新密码').fill('new456')
  // Differs from the new password in its last character, to bring up the mismatch message.
  await recovery.getByLabel('确认密码').fill('new457')
  await recovery.getByRole('button', { name: '确定修改' }).click()
  await expect(page.getByText('两次密码不一致')).toBeVisible()
  // Only the confirmation is corrected. The SMS code typed earlier is sent again, so the mismatch
  // must not have used it up.
  await recovery.getByLabel('确认密码').fill('new456')
  await recovery.getByRole('button', { name: '确定修改' }).click()
  await expect(recovery).toHaveCount(0)

  // The login screen was not refilled; the captcha it showed is still the one to type.
  const form = login(page)
  await expect(form.getByLabel('手机号')).toHaveValue('')
  await sendLoginForm(page, service, { mobile: DEMO.mobile, password: 'new456' }, first)
  await expect(form).toHaveCount(0)
})

test('the agreement opens from the consent line and fills the screen', async ({ page }) => {
  await open(page, '/pages/my/login', true)
  await login(page).getByRole('button', { name: '已阅读并同意《青屿就业通APP使用协议》' }).click()
  const frame = screen(page, '/pages/my/xieyi').locator('iframe')
  await expect(frame).toHaveAttribute('src', /\/api\/about\/agreement\.html$/)
  const box = await frame.boundingBox()
  // These sizes presuppose a viewport 375 pixels wide and more than 700 high; if the test viewport
  // changes, they must change with it.
  expect(box?.width).toBe(375)
  expect(box?.height).toBeGreaterThan(700)
  // The src attribute alone would also match a document that came back without content.
  await expect(page.frameLocator('iframe').locator('body')).not.toBeEmpty()
})
