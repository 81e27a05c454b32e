// Password change against a loopback service speaking the wire; the toast is the one edge replaced.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Hoisted together with the mocks that return it. The object stays mutable on purpose for these
 * tests: the 401 case shortens networkTimeoutMs on it and sets it back.
 */
const testSettings = vi.hoisted(() => ({ baseUrl: '', baseImgUrl: '', downloadUrl: '', cipherKey: 'QyJyt@2026', networkTimeoutMs: 60000 }))
vi.mock('@/config/settings', () => ({ settings: testSettings }))
vi.mock('@/lib/ui', () => import('@/test/ui'))

/**
 * Imported after the mocks, so the composable and the assertions share the replaced toast and
 * settings.
 */
const { toast } = await import('@/lib/ui')
const { accountServiceForTests, resetAccountState, storedInTheClear, flushReplies } = await import('@/test/scriptedService')
const { useModifyPwd, modifyChecks } = await import('./useModifyPwd')
const { firstFailure } = await import('@/composables/useForm')
const { storage } = await import('@/lib/storage')
const { stack } = await import('@/lib/nav')
const { endpoints, captchaPath } = await import('@/config/endpoints')

const service = accountServiceForTests(testSettings)
beforeEach(async () => {
  await resetAccountState(service)
  setActivePinia(createPinia())
  vi.mocked(toast).mockClear()
  // Opening the change screen requests a captcha at once, so its answer is set up before each
  // test.
  service.answer(captchaPath, { raw: 'data:image/svg+xml;base64,PHN2Zy8+' })
})

/**
 * A complete record with a token, as the gate in submit() requires one. Tests that need a
 * logged-in user store it first.
 */
const loggedIn = { mobile: '13800138000', password: 'abc123', token: 'tok-9' }

// The settings screen opens the change in the app; any screen below it shows where "back" leads.
const BELOW = '/pages/my/login'

/**
 * Puts a known screen underneath, then runs the composable in a scope of its own in place of a
 * component. The caller has to call close() to stop it.
 */
function openChange() {
  stack.navigateTo(BELOW)
  stack.navigateTo('/pages/my/modifyPwd')
  const scope = effectScope()
  const change = scope.run(() => useModifyPwd())!
  return { change, close: () => scope.stop() }
}

describe('the checks of 确定修改 (change)', () => {
  // Null means that the form passes. The last row fixes that an empty captcha code is no local
  // failure here, unlike on the login screen.
  it.each([
    ['an empty current password', { oldPassword: '', newPassword: 'new456', code: 'x' }, '请输入原密码或新密码'],
    ['an empty new password', { oldPassword: 'abc123', newPassword: '', code: 'x' }, '请输入原密码或新密码'],
    ['a new password of digits only', { oldPassword: 'abc123', newPassword: '123456', code: 'x' }, '密码至少包含数字和英文,不能为空格,长度6-24!'],
    ['an empty captcha code passes', { oldPassword: 'abc123', newPassword: 'new456', code: '' }, null],
  ])('%s', (_name, form, message) => {
    expect(firstFailure(modifyChecks(form))).toBe(message)
  })

  it('then asks for a stored token, without opening the login screen', async () => {
    // The record exists but has no token, so the form passes its checks and the gate is what stops
    // the submit.
    storage.set('user', { mobile: loggedIn.mobile, password: loggedIn.password })
    const { change, close } = openChange()
    await flushReplies()
    Object.assign(change.form, { oldPassword: 'abc123', newPassword: 'new456', code: 'abcd' })
    await change.submit()
    expect(toast).toHaveBeenLastCalledWith('请先登录')
    // The gate is used in its toast form: the user stays on the change screen, and no request goes
    // out.
    expect(stack.top()?.path).toBe('/pages/my/modifyPwd')
    expect(service.to(endpoints.updatePassword)).toHaveLength(0)
    close()
  })
})

describe('a password change', () => {
  it('sends the captcha with the passwords, keeps the token and writes user and userInfo, not loginInfo', async () => {
    storage.set('user', loggedIn)
    // Both keys start with the same record, so the assertions can tell the one that is rewritten
    // from the one that is left alone.
    storage.set('loginInfo', loggedIn)
    service.answer(endpoints.updatePassword, { success: true, msg: '密码修改成功' })
    const { change, close } = openChange()
    await flushReplies()
    Object.assign(change.form, { oldPassword: 'abc123', newPassword: 'new456', code: 'abcd' })
    await change.submit()

    // The current password travels as password and the new one as newPassword. The expected id is
    // read from the latest captcha request, because it is generated anew and cannot be written
    // down in advance.
    expect(service.to(endpoints.updatePassword)[0]).toMatchObject({
      method: 'POST',
      fields: { password: 'abc123', newPassword: 'new456', code: 'abcd', validateId: service.to(captchaPath).at(-1)?.query.get('validateId') },
    })
    // Only the password differs from the earlier record; the mobile and the token 'tok-9' must
    // survive the change.
    const record = { ...loggedIn, password: 'new456' }
    expect(storage.get('user')).toEqual(record)
    expect(storage.get('userInfo')).toEqual(record)
    // Still holds 'abc123': this key is not touched by a password change.
    expect(storage.get('loginInfo')).toEqual(loggedIn)
    expect(stack.top()?.path).toBe(BELOW)
    expect(await storedInTheClear(['abc123', 'new456', 'tok-9', loggedIn.mobile])).toEqual([])
    close()
  })

  it("a refusal shows the service's message and keeps the captcha on screen", async () => {
    storage.set('user', loggedIn)
    service.answer(endpoints.updatePassword, { success: false, msg: '原密码错误' })
    const { change, close } = openChange()
    await flushReplies()
    Object.assign(change.form, { oldPassword: 'wrong1', newPassword: 'new456', code: 'abcd' })
    await change.submit()
    await flushReplies()
    expect(toast).toHaveBeenLastCalledWith('原密码错误')
    expect(service.to(captchaPath)).toHaveLength(1)
    expect(storage.get('user')).toEqual(loggedIn)
    close()
  })

  it('忘记密码? puts recovery in its place, so going back returns to the screen that opened the change', () => {
    const { change, close } = openChange()
    change.forgot()
    // Recovery replaces the top entry instead of being added above it, so the change screen is no
    // longer in the list.
    expect(stack.state.stack.map((e) => e.path)).toEqual([BELOW, '/pages/my/forgetPwd'])
    close()
  })
})

describe('a change that meets a 401', () => {
  it('leaves the form as it was, with 确定修改 usable again after the network time-out', async () => {
    // Cuts the network time-out to 150 ms, so a hold that lasts that long still ends well inside
    // the 4000 ms allowed below.
    testSettings.networkTimeoutMs = 150
    try {
      storage.set('user', loggedIn)
      service.answer(endpoints.updatePassword, { raw: '', status: 401 })
      const { change, close } = openChange()
      await flushReplies()
      const typed = { oldPassword: 'abc123', newPassword: 'new456', code: 'abcd' }
      Object.assign(change.form, typed)
      // Not awaited, so the toast and the later release of the button can be checked one after the
      // other.
      void change.submit()
      await vi.waitFor(() => expect(toast).toHaveBeenLastCalledWith('未登录或已过期'))
      await vi.waitFor(() => expect(change.submitting.value).toBe(false), { timeout: 4000 })
      // A 401 brings no reply for the form to act on, so the typed values, the stored record and
      // the screen all stay as they were.
      expect(change.form).toMatchObject(typed)
      expect(storage.get('user')).toEqual(loggedIn)
      expect(stack.top()?.path).toBe('/pages/my/modifyPwd')
      close()
    } finally {
      // Restored in finally, because the settings object is shared by the tests here and a failed
      // assertion would otherwise leave the short time-out behind.
      testSettings.networkTimeoutMs = 60000
    }
  })
})

