// Registration against a loopback service speaking the wire; the toast is the one edge replaced.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Hoisted because vi.mock calls are moved to the top of the module, and the settings factory reads
 * this object. The same object is passed to accountServiceForTests, so the code under test and the
 * scripted service work from one set of settings.
 */
const testSettings = vi.hoisted(() => ({ baseUrl: '', baseImgUrl: '', downloadUrl: '', cipherKey: 'QyJyt@2026', networkTimeoutMs: 60000 }))
vi.mock('@/config/settings', () => ({ settings: testSettings }))
vi.mock('@/lib/ui', () => import('@/test/ui'))

/**
 * From here on modules are loaded with await import, after the mocks are registered. The toast
 * obtained here is therefore the replacement, the same one useReg calls, and the assertions can
 * read its calls.
 */
const { toast } = await import('@/lib/ui')
const { accountServiceForTests, resetAccountState, storedInTheClear } = await import('@/test/scriptedService')
const { mountScreen } = await import('@/test/mount')
const { useReg, regChecks } = await import('./useReg')
const { firstFailure } = await import('@/composables/useForm')
const { storage } = await import('@/lib/storage')
const { events } = await import('@/lib/events')
const { stack } = await import('@/lib/nav')
const { useSession } = await import('@/store/session')
const { endpoints } = await import('@/config/endpoints')
const Reg = (await import('./reg.vue')).default

const service = accountServiceForTests(testSettings)

let platform: Awaited<ReturnType<typeof resetAccountState>>
// A new Pinia puts the login flag back to false, and clearing the toast keeps a message from an
// earlier test from satisfying toHaveBeenLastCalledWith.
beforeEach(async () => {
  platform = await resetAccountState(service)
  setActivePinia(createPinia())
  vi.mocked(toast).mockClear()
})
afterEach(() => vi.useRealTimers())

/**
 * Pushes the screen before running useReg, so it is on top of the stack when returnFromScreen is
 * called. The effect scope takes the place of a component; call close() at the end to stop what
 * was started in it.
 */
function openReg() {
  stack.navigateTo('/pages/my/reg')
  const scope = effectScope()
  const reg = scope.run(() => useReg())!
  return { reg, close: () => scope.stop() }
}

/**
 * Passes every check, so a case that spreads it and changes one field shows that field's message
 * alone.
 */
const valid = { mobile: '13912345678', code: '123456', password: 'abc123' }
const RULE = '密码至少包含数字和英文,不能为空格,长度6-24!'

describe('the checks of 注册', () => {
  // Order matters where two things are wrong at once: with password 'abc' and an empty code both
  // checks fail, and the password message must win. null means that no check failed.
  it.each([
    ['consent comes first, even with every field empty', false, { mobile: '', code: '', password: '' }, '请先阅读并同意APP使用协议'],
    ['an 11-digit number with second digit 2', true, { ...valid, mobile: '12912345678' }, '手机号码格式错误!'],
    ['digits only fail the password rule', true, { ...valid, password: '123456' }, RULE],
    ['the password is checked before the code', true, { ...valid, password: 'abc', code: '' }, RULE],
    ['an empty code', true, { ...valid, code: '' }, '请输入验证码'],
    ['a 5-digit code', true, { ...valid, code: '12345' }, '请输入正确验证码'],
    ['a 7-digit code', true, { ...valid, code: '1234567' }, '请输入正确验证码'],
    ['all good', true, valid, null],
  ])('%s', (_name, consent, form, message) => {
    expect(firstFailure(regChecks(form, consent))).toBe(message)
  })
})

describe('the code button of registration', () => {
  it('looks at the length only: 10 digits are refused, an 11-digit number with second digit 2 gets a code', async () => {
    service.answer(endpoints.sendCode, { success: true, msg: '验证已发送' })
    const { reg, close } = openReg()
    reg.form.mobile = '1391234567'
    reg.countdown.tap()
    expect(toast).toHaveBeenLastCalledWith('请输入正确手机号')
    expect(service.seen).toHaveLength(0)

    // Eleven characters satisfy the button's length check, though regChecks refuses this same
    // number when registering.
    reg.form.mobile = '12912345678'
    reg.countdown.tap()
    await vi.waitFor(() => expect(toast).toHaveBeenLastCalledWith('验证已发送'))
    const [sent] = service.to(endpoints.sendCode)
    expect(sent.method).toBe('GET')
    expect(sent.fields).toEqual({ mobile: '12912345678' })
    close()
  })

  it("shows the service's reason and still counts down the full minute", async () => {
    service.answer(endpoints.sendCode, { success: false, msg: '该手机号已注册，请直接登录' })
    const { reg, close } = openReg()
    reg.form.mobile = valid.mobile
    reg.countdown.tap()
    await vi.waitFor(() => expect(toast).toHaveBeenLastCalledWith('该手机号已注册，请直接登录'))
    expect(reg.countdown.running.value).toBe(true)
    // The refused reply did not end the countdown, so this tap must send nothing and the request
    // count stays at one.
    reg.countdown.tap()
    expect(service.to(endpoints.sendCode)).toHaveLength(1)
    close()
  })

  it('stops when the screen is left, and a new visit starts with 发送验证码', async () => {
    service.answer(endpoints.sendCode, { success: true, msg: '' })
    // Only the interval functions are faked. Promises and the other timers stay real, so the
    // request and Vue's updates still proceed.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const first = mountScreen(Reg, '/pages/my/reg')
    // Looked up again on each call, by either label, because the text changes from 发送验证码 to the
    // seconds left.
    const button = () => first.wrapper.findAll('button').find((b) => /秒|发送验证码/.test(b.text()))!
    await first.wrapper.find('input[type="tel"]').setValue(valid.mobile)
    await button().trigger('click')
    // Three one-second ticks take the count from 60 to 57.
    vi.advanceTimersByTime(3000)
    await first.wrapper.vm.$nextTick()
    expect(button().text()).toBe('57秒')
    first.wrapper.unmount()
    stack.navigateBack()
    // Unmounting must have cleared the countdown's interval; a leftover one would still be counted
    // here.
    expect(vi.getTimerCount()).toBe(0)

    const second = mountScreen(Reg, '/pages/my/reg')
    expect(second.wrapper.findAll('button').some((b) => b.text() === '发送验证码')).toBe(true)
    second.wrapper.unmount()
  })
})

describe('a successful registration', () => {
  it('writes the record under user only, hands it to the login screen and goes back without logging in', async () => {
    service.answer(endpoints.register, { success: true, msg: '注册成功', body: { token: 'reg-tok' } })
    // The login screen lies underneath, so going back after registering has a screen to land on.
    stack.navigateTo('/pages/my/login')
    const handed: unknown[] = []
    // Plays the login screen's part as listener; the same 999 is given to events.off at the end to
    // remove it.
    events.on('reginfo', (r) => handed.push(r), 999)
    const { reg, close } = openReg()
    Object.assign(reg.form, valid)
    reg.consent.value = true
    await reg.register()

    expect(service.to(endpoints.register)[0].fields).toEqual(valid)
    expect(toast).toHaveBeenLastCalledWith('注册成功')
    // The code is sent with the request but is not part of the stored record.
    const record = { mobile: valid.mobile, password: valid.password, token: 'reg-tok' }
    expect(storage.get('user')).toEqual(record)
    expect(storage.get('loginInfo')).toBe('')
    expect(useSession().loginIng).toBe(false)
    expect(handed).toEqual([record])
    expect(platform.calls.find((c) => c.op === 'push.bindAlias')?.args).toEqual([valid.mobile])
    expect(stack.top()?.path).toBe('/pages/my/login')
    expect(await storedInTheClear([valid.mobile, valid.password, 'reg-tok'])).toEqual([])
    events.off('reginfo', 999)
    close()
  })

  it("a refused registration shows the service's message and keeps the form", async () => {
    service.answer(endpoints.register, { success: false, msg: '验证码错误' })
    const { reg, close } = openReg()
    Object.assign(reg.form, valid)
    reg.consent.value = true
    await reg.register()
    expect(toast).toHaveBeenLastCalledWith('验证码错误')
    // register() returns on a refusal before it stores, emits or leaves, so the input survives for
    // another try.
    expect(reg.form).toMatchObject(valid)
    expect(storage.get('user')).toBe('')
    expect(stack.top()?.path).toBe('/pages/my/reg')
    close()
  })
})
