// Password recovery against a loopback service speaking the wire; the toast is the one edge replaced.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Mock factories run before ordinary module code, so the object they return has to be created by
 * vi.hoisted. The service helper further down receives this same object, so a value changed on it
 * is also seen through the mocked settings module.
 */
const testSettings = vi.hoisted(() => ({ baseUrl: '', baseImgUrl: '', downloadUrl: '', cipherKey: 'QyJyt@2026', networkTimeoutMs: 60000 }))
vi.mock('@/config/settings', () => ({ settings: testSettings }))
vi.mock('@/lib/ui', () => import('@/test/ui'))

/**
 * The modules under test are imported once both mocks are registered, so they pick up the replaced
 * settings and the toast that the assertions read.
 */
const { toast } = await import('@/lib/ui')
const { accountServiceForTests, resetAccountState, storedInTheClear } = await import('@/test/scriptedService')
const { useForgetPwd, forgetChecks } = await import('./useForgetPwd')
const { firstFailure } = await import('@/composables/useForm')
const { hasLoginToken } = await import('@/composables/useLoginGate')
const { storage } = await import('@/lib/storage')
const { stack } = await import('@/lib/nav')
const { useSession } = await import('@/store/session')
const { endpoints } = await import('@/config/endpoints')

const service = accountServiceForTests(testSettings)
// A new Pinia per test keeps one test's session from reaching the next, and clearing the toast
// stops a last-call assertion from matching a message left by an earlier test.
beforeEach(async () => {
  await resetAccountState(service)
  setActivePinia(createPinia())
  vi.mocked(toast).mockClear()
})

/**
 * Login is pushed beneath recovery so that leaving has a visible destination. The composable runs
 * in its own effect scope because no component owns it here; close() stops that scope, so each
 * test calls it at the end.
 */
function openRecovery() {
  stack.navigateTo('/pages/my/login')
  stack.navigateTo('/pages/my/forgetPwd')
  const scope = effectScope()
  const recovery = scope.run(() => useForgetPwd())!
  return { recovery, close: () => scope.stop() }
}

/**
 * Passes all the checks as it stands: the password mixes letters and digits, and the confirmation
 * is equal to it. Cases spread it and override only the fields they are about.
 */
const valid = { mobile: '13800138000', code: '654321', password: 'new456', confirm: 'new456' }

describe('the checks of 确定修改 (recovery)', () => {
  // Each row gives a name, a form and the expected message, with null meaning that no check
  // failed. The row with 'abcdef' and 'x' breaks two rules at once, the password rule and the
  // confirmation, and so pins their order.
  it.each([
    ['an empty confirmation', { ...valid, confirm: '' }, '请输入新密码'],
    ['an empty new password', { ...valid, password: '' }, '请输入新密码'],
    ['letters only', { ...valid, password: 'abcdef', confirm: 'abcdef' }, '密码至少包含数字和英文,不能为空格,长度6-24!'],
    ['the rule is checked before the confirmation', { ...valid, password: 'abcdef', confirm: 'x' }, '密码至少包含数字和英文,不能为空格,长度6-24!'],
    ['a different confirmation', { ...valid, confirm: 'new457' }, '两次密码不一致'],
    ['an empty number and SMS code are left to the service', { ...valid, mobile: '', code: '' }, null],
  ])('%s', (_name, form, message) => {
    expect(firstFailure(forgetChecks(form))).toBe(message)
  })
})

describe('the recovery code button', () => {
  it('applies the full phone rule, unlike registration', () => {
    const { recovery, close } = openRecovery()
    // Eleven digits, but with a 2 in second place, so only the pattern and not the length makes it
    // fail.
    recovery.form.mobile = '12800138000'
    recovery.countdown.tap()
    expect(toast).toHaveBeenLastCalledWith('请输入正确手机号')
    // The countdown's check refuses before its send callback runs, so no request reaches the
    // service.
    expect(service.seen).toHaveLength(0)
    close()
  })

  it('asks for a code with sendUserUpdateMsg', async () => {
    service.answer(endpoints.sendUserUpdateMsg, { success: true, msg: '' })
    const { recovery, close } = openRecovery()
    recovery.form.mobile = valid.mobile
    recovery.countdown.tap()
    // The tap hands back no promise for the request it starts, so the test polls until the reply
    // has been announced.
    await vi.waitFor(() => expect(toast).toHaveBeenLastCalledWith('验证已发送'))
    expect(service.to(endpoints.sendUserUpdateMsg)[0]).toMatchObject({ method: 'GET', fields: { mobile: valid.mobile } })
    close()
  })
})

describe('a recovery', () => {
  it('writes the record without token under user and loginInfo, leaves the session alone and goes back', async () => {
    // An older record with a token is already stored, so the assertions below can show that
    // recovery replaces it instead of merging into it.
    storage.set('user', { mobile: valid.mobile, password: 'old123', token: 'old-tok' })
    service.answer(endpoints.forgetPassword, { success: true, msg: '密码重置成功，请重新登录' })
    const { recovery, close } = openRecovery()
    // Assigning into the form keeps the reactive object that the composable closed over; replacing
    // the object would leave submit reading the old one.
    Object.assign(recovery.form, valid)
    await recovery.submit()

    expect(service.to(endpoints.forgetPassword)[0]).toMatchObject({
      method: 'POST',
      fields: { mobile: valid.mobile, password: valid.password, code: valid.code, type: '0' },
    })
    const record = { mobile: valid.mobile, password: valid.password }
    // Equality with a record that has no token would fail if 'old-tok' had survived the write.
    expect(storage.get('user')).toEqual(record)
    expect(storage.get('loginInfo')).toEqual(record)
    expect(hasLoginToken()).toBe(false)
    expect(useSession().loginIng).toBe(false)
    expect(stack.top()?.path).toBe('/pages/my/login')
    expect(await storedInTheClear([valid.mobile, valid.password])).toEqual([])
    close()
  })

  it("a refusal shows the service's message and writes nothing", async () => {
    service.answer(endpoints.forgetPassword, { success: false, msg: '短信验证码错误' })
    const { recovery, close } = openRecovery()
    Object.assign(recovery.form, valid)
    await recovery.submit()
    expect(toast).toHaveBeenLastCalledWith('短信验证码错误')
    // Nothing was stored before this test's submit, and the storage answers an absent key with an
    // empty string.
    expect(storage.get('user')).toBe('')
    // The typed values stay in place after a refusal, so the user can correct the code and send
    // again.
    expect(recovery.form).toMatchObject(valid)
    expect(stack.top()?.path).toBe('/pages/my/forgetPwd')
    close()
  })
})
