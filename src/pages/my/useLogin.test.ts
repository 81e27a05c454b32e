// The login against a loopback service speaking the wire; the toast is the one edge replaced.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Drives the real login composable against a scripted service and checks the requests it sends,
 * the records it stores, the session flags and the screen left on top. The mocked settings and the
 * service share one settings object, hoisted because mock factories run ahead of ordinary
 * statements. A typical test scripts the reply, opens the screen, waits for the captcha, fills the
 * form and consent, and then calls login. Service, page stack and session store outlive a single
 * call, so they are renewed before each test.
 */
const testSettings = vi.hoisted(() => ({ baseUrl: '', baseImgUrl: '', downloadUrl: '', cipherKey: 'QyJyt@2026', networkTimeoutMs: 60000 }))
vi.mock('@/config/settings', () => ({ settings: testSettings }))
vi.mock('@/lib/ui', () => import('@/test/ui'))

const { toast } = await import('@/lib/ui')
const { accountServiceForTests, resetAccountState, flushReplies, storedInTheClear } = await import('@/test/scriptedService')
const { useLogin, loginChecks } = await import('./useLogin')
const { firstFailure } = await import('@/composables/useForm')
const { storage } = await import('@/lib/storage')
const { events } = await import('@/lib/events')
const { stack } = await import('@/lib/nav')
const { useSession } = await import('@/store/session')
const { endpoints, captchaPath } = await import('@/config/endpoints')

const service = accountServiceForTests(testSettings)

let platform: Awaited<ReturnType<typeof resetAccountState>>
// The session store would otherwise carry a logged-in flag from one test into the next, and the
// toast mock would still remember earlier messages.
beforeEach(async () => {
  platform = await resetAccountState(service)
  setActivePinia(createPinia())
  vi.mocked(toast).mockClear()
  // Creating the composable requests a captcha at once, so this reply has to be scripted before a
  // test opens the screen.
  service.answer(captchaPath, { raw: 'data:image/svg+xml;base64,PHN2Zy8+' })
})

/**
 * Puts the login page on the stack before creating the composable, so that setup runs with its own
 * screen on top, as in the app. The effect scope stands in for a component: close() stops it,
 * which runs the cleanups registered during setup, so tests call it last.
 */
function openLogin() {
  stack.navigateTo('/pages/my/login')
  const scope = effectScope()
  const login = scope.run(() => useLogin())!
  return { login, close: () => scope.stop() }
}

/**
 * Passes every check: eleven digits, six characters mixing letters and digits, and a non-empty
 * code. The cases below spread it and spoil one field, so the expected message can only come from
 * that field.
 */
const valid = { mobile: '13800138000', password: 'abc123', code: 'k7Pq' }

describe('the checks of 登录', () => {
  // Each row gives the consent, the form and the expected message. Rows with several faults pin
  // the order: consent, phone, password, code. The longest password is 'a1' twelve times plus 'b',
  // which makes 25 characters, one above the limit of 24.
  it.each([
    ['consent comes first, even with every field empty', false, { mobile: '', password: '', code: '' }, '请先阅读并同意APP使用协议'],
    ['a second digit of 2 breaks the phone rule', true, { ...valid, mobile: '12800138000' }, '手机号码格式错误!'],
    ['ten digits break the phone rule', true, { ...valid, mobile: '1380013800' }, '手机号码格式错误!'],
    ['twelve digits break the phone rule', true, { ...valid, mobile: '138001380001' }, '手机号码格式错误!'],
    ['the phone is checked before the password', true, { mobile: '', password: '', code: '' }, '手机号码格式错误!'],
    ['letters only fail the password rule', true, { ...valid, password: 'abcdef' }, '密码至少包含数字和英文,不能为空格,长度6-24!'],
    ['a space fails the password rule', true, { ...valid, password: 'abc 123' }, '密码至少包含数字和英文,不能为空格,长度6-24!'],
    ['25 characters fail the password rule', true, { ...valid, password: 'a1'.repeat(12) + 'b' }, '密码至少包含数字和英文,不能为空格,长度6-24!'],
    ['the password is checked before the code', true, { ...valid, password: '123456', code: '' }, '密码至少包含数字和英文,不能为空格,长度6-24!'],
    ['an empty captcha code', true, { ...valid, code: '' }, '请输入验证码'],
    ['all good', true, valid, null],
  ])('%s', (_name, consent, form, message) => {
    // The result is the message of the first failing check, or null when none fails, which is what
    // the last row expects.
    expect(firstFailure(loginChecks(form, consent))).toBe(message)
  })

  it('sends nothing when a check fails, and says why', async () => {
    const { login, close } = openLogin()
    await flushReplies()
    // Only the code is missing, so consent, phone and password pass and the captcha check is the
    // one that refuses.
    Object.assign(login.form, { ...valid, code: '' })
    login.consent.value = true
    await login.login()
    expect(toast).toHaveBeenLastCalledWith('请输入验证码')
    // The checks run before the request is built, so a refused form must not reach the service at
    // all.
    expect(service.to(endpoints.login)).toHaveLength(0)
    close()
  })
})

describe('opening the login screen', () => {
  it('asks for a captcha with source 1, a fresh 35-character id and the time', async () => {
    // Taken before the screen opens, so it is a lower bound for the time sent with the captcha
    // request.
    const before = Date.now()
    const { login, close } = openLogin()
    await vi.waitFor(() => expect(service.to(captchaPath)).toHaveLength(1))
    const [asked] = service.to(captchaPath)
    // The request arriving at the service does not mean its reply has been taken in, so the
    // picture is waited for separately.
    await vi.waitFor(() => expect(login.captcha.src.value).toBe('data:image/svg+xml;base64,PHN2Zy8+'))
    expect(asked.method).toBe('GET')
    expect(asked.query.get('source')).toBe('1')
    // The groups are 12, 4, 4 and 12 characters with three hyphens: 32 + 3 = 35. The second group
    // starts with 4 and the third with 8, 9, a or b.
    expect(asked.query.get('validateId')).toMatch(/^[0-9a-f]{12}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(Number(asked.query.get('time'))).toBeGreaterThanOrEqual(before)
    // Login sends this id back together with the typed code, so it must be the id the displayed
    // picture was requested with.
    expect(login.captcha.validateId.value).toBe(asked.query.get('validateId'))
    expect(login.captcha.src.value).toBe('data:image/svg+xml;base64,PHN2Zy8+')
    close()
  })

  it('fills the number and password from the stored record, and opens empty without one', () => {
    // Stored before opening, because the composable reads the record once, while it is being
    // created.
    storage.set('user', { mobile: '13900139000', password: 'pw1234', token: 't' })
    const first = openLogin()
    expect(first.login.form).toMatchObject({ mobile: '13900139000', password: 'pw1234', code: '' })
    first.close()
    storage.remove('user')
    // A second screen is opened after the record is removed, which shows that the values come from
    // storage and not from the earlier form.
    const second = openLogin()
    expect(second.login.form).toMatchObject({ mobile: '', password: '', code: '' })
    second.close()
  })
})

describe('a successful login', () => {
  it('writes the record under user and loginInfo, logs the session in, announces it and goes back', async () => {
    service.answer(endpoints.login, { success: true, msg: '登录成功', body: { token: 'tok-42' } })
    const announced: unknown[] = []
    // The number 999 tags this listener, so that the off call at the end can name it and later
    // tests do not feed this array.
    events.on('loginInfo', (r) => announced.push(r), 999)
    const { login, close } = openLogin()
    // The code is typed against the picture on screen, so the test waits for it too.
    await vi.waitFor(() => expect(login.captcha.validateId.value).not.toBe(''))
    Object.assign(login.form, valid)
    login.consent.value = true
    await login.login()

    const [sent] = service.to(endpoints.login)
    expect(sent.method).toBe('POST')
    // Exact equality: the three typed fields and the captcha id, with no consent flag among them.
    // A successful login does not renew the captcha, so the id on screen is still the one sent.
    expect(sent.fields).toEqual({ ...valid, validateId: login.captcha.validateId.value })
    const record = { mobile: valid.mobile, password: valid.password, token: 'tok-42' }
    expect(storage.get('user')).toEqual(record)
    expect(storage.get('loginInfo')).toEqual(record)
    const session = useSession()
    expect(session.loginInfo).toEqual(record)
    expect(session.loginIng).toBe(true)
    // One entry means the event was emitted exactly once, carrying the same record that was
    // stored.
    expect(announced).toEqual([record])
    expect(platform.calls.filter((c) => c.op.startsWith('push.bind'))).toEqual([
      { op: 'push.bindAlias', args: [valid.mobile] },
      { op: 'push.bindTags', args: [[]] },
    ])
    // The login page was pushed on top of the home page, so going back once uncovers home.
    expect(stack.top()?.path).toBe('/pages/home/home')
    // The helper returns those of the given values it finds readable in what was stored; an empty
    // list means number, password and token were all absent in plain form.
    expect(await storedInTheClear([valid.mobile, valid.password, 'tok-42'])).toEqual([])
    events.off('loginInfo', 999)
    close()
  })

  it('still completes when the push client refuses', async () => {
    // Push binding is the last step of the success handling, just before the screen is left. A
    // refusal there must undo neither the session nor the return to home.
    platform.script.pushFails = true
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    service.answer(endpoints.login, { success: true, msg: '', body: { token: 'tok-1' } })
    const { login, close } = openLogin()
    Object.assign(login.form, valid)
    login.consent.value = true
    await login.login()
    await nextTick()
    expect(useSession().loginIng).toBe(true)
    expect(stack.top()?.path).toBe('/pages/home/home')
    warn.mockRestore()
    close()
  })
})

describe('a refused login', () => {
  it("shows the service's message, fetches a fresh captcha for the used-up one, empties the code and writes nothing", async () => {
    service.answer(endpoints.login, { success: false, msg: '手机号或密码错误', body: {} })
    const { login, close } = openLogin()
    await flushReplies()
    // Read after the first captcha has settled, to be compared with the id that replaces it.
    const firstId = login.captcha.validateId.value
    Object.assign(login.form, valid)
    login.consent.value = true
    await login.login()
    // Login does not wait for the replacement captcha, so its request and reply need this extra
    // flush.
    await flushReplies()
    expect(toast).toHaveBeenLastCalledWith('手机号或密码错误')
    expect(login.form).toMatchObject({ mobile: valid.mobile, password: valid.password, code: '' })
    // One request from opening the screen and one caused by the refusal.
    expect(service.to(captchaPath)).toHaveLength(2)
    // The id must be the one sent with the second request, otherwise the next attempt would pair a
    // new code with the old picture.
    await vi.waitFor(() => expect(login.captcha.validateId.value).toBe(service.to(captchaPath)[1].query.get('validateId')))
    expect(login.captcha.validateId.value).not.toBe(firstId)
    expect(storage.get('user')).toBe('')
    expect(storage.get('loginInfo')).toBe('')
    expect(useSession().loginIng).toBe(false)
    expect(stack.top()?.path).toBe('/pages/my/login')
    close()
  })

  // Three replies that carry no message to show: a server error, a body that cannot be deciphered,
  // and a refusal whose message is empty. All must end in the same general message and release the
  // hold.
  it.each([
    ['a 500', { raw: 'boom', status: 500 }],
    ['a reply that does not open', { raw: 'not sealed' }],
    ['a refusal without words', { success: false, msg: '', body: {} }],
  ])('answered by %s says "操作失败，请稍后重试" and lets the user try again', async (_name, reply) => {
    service.answer(endpoints.login, reply)
    const { login, close } = openLogin()
    await flushReplies()
    Object.assign(login.form, valid)
    login.consent.value = true
    await login.login()
    expect(toast).toHaveBeenLastCalledWith('操作失败，请稍后重试')
    expect(login.submitting.value).toBe(false)
    close()
  })
})

describe('a login that meets a 401', () => {
  it('shows 未登录或已过期 and ends the hold with it, so the user can send again at once', async () => {
    service.answer(endpoints.login, { raw: '', status: 401 })
    const { login, close } = openLogin()
    await flushReplies()
    Object.assign(login.form, valid)
    login.consent.value = true
    // Kept as a promise, not awaited at once, so the toast and the release of the hold can be
    // observed on their own.
    const first = login.login()
    await vi.waitFor(() => expect(toast).toHaveBeenLastCalledWith('未登录或已过期'))
    await vi.waitFor(() => expect(login.submitting.value).toBe(false))
    await first
    // This sends only if the hold is off and the form still passes its checks, code included.
    // Nothing is typed again, so a code emptied by the 401 would stop it before the request.
    void login.login()
    await vi.waitFor(() => expect(service.to(endpoints.login)).toHaveLength(2))
    expect(stack.top()?.path).toBe('/pages/my/login')
    expect(storage.get('user')).toBe('')
    close()
  })
})

describe('a login whose screen was left before the reply', () => {
  it('still logs in, and leaves the screen the user went back to where it is', async () => {
    let answer: (reply: Record<string, unknown>) => void = () => {}
    // The reply stays open until the test calls answer, which is assigned only when the service
    // handles the request.
    service.answer(endpoints.login, () => new Promise((resolve) => (answer = resolve)))
    // Placed beneath the login page, so that the back key lands on a page other than home and one
    // step back too many would show.
    stack.navigateTo('/pages/my/xieyi')
    const { login, close } = openLogin()
    await flushReplies()
    Object.assign(login.form, valid)
    login.consent.value = true
    const done = login.login()
    // Without this wait, answer could still be the empty placeholder; calling it would do nothing
    // and the login would never finish.
    await vi.waitFor(() => expect(service.to(endpoints.login)).toHaveLength(1))
    stack.navigateBack() // the system back key, while the request is out
    answer({ success: true, msg: '', body: { token: 'tok-late' } })
    await done

    expect(storage.get('loginInfo')).toEqual({ mobile: valid.mobile, password: valid.password, token: 'tok-late' })
    expect(useSession().loginIng).toBe(true)
    // The user has already left, so the login must not go back a second time and take this page
    // away as well.
    expect(stack.top()?.path).toBe('/pages/my/xieyi')
    close()
  })
})

