// The login screen as mounted by the stack: what the phone sees of its inputs, the consent line,
// the registration hand-over.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Vitest moves `vi.mock` calls above the imports, so an object their factories use has to be
 * hoisted too. The scripted service receives this same object, which keeps both sides on one set
 * of settings.
 */
const testSettings = vi.hoisted(() => ({ baseUrl: '', baseImgUrl: '', downloadUrl: '', cipherKey: 'QyJyt@2026', networkTimeoutMs: 60000 }))
vi.mock('@/config/settings', () => ({ settings: testSettings }))
vi.mock('@/lib/ui', () => import('@/test/ui'))

const { toast } = await import('@/lib/ui')
const { accountServiceForTests, resetAccountState, flushReplies } = await import('@/test/scriptedService')
const { mountScreen } = await import('@/test/mount')
const { events } = await import('@/lib/events')
const { stack } = await import('@/lib/nav')
const { captchaPath, endpoints } = await import('@/config/endpoints')
const Login = (await import('./login.vue')).default

const service = accountServiceForTests(testSettings)
beforeEach(async () => {
  await resetAccountState(service)
  vi.mocked(toast).mockClear()
  // Mounting the screen already requests a captcha, so an answer has to be in place before each
  // test mounts it.
  service.answer(captchaPath, { raw: 'data:image/svg+xml;base64,PHN2Zy8+' })
})

/**
 * Finds a field the way a user does, by its exact label text, then follows the label's `for` to
 * the input. A label that is not tied to its input therefore breaks the tests. `CSS.escape` is
 * needed because an id may hold characters that a selector would read as syntax.
 */
const input = (w: ReturnType<typeof mountScreen>['wrapper'], label: string) => {
  const l = w.findAll('label').find((x) => x.text() === label)!
  return w.find<HTMLInputElement>(`#${CSS.escape(l.attributes('for')!)}`)
}

describe('the login screen', () => {
  it('offers the number on a digits keyboard, focused, and the password masked for the password manager', async () => {
    const { wrapper } = mountScreen(Login, '/pages/my/login')
    await flushPromises()
    const mobile = input(wrapper, '手机号')
    expect(mobile.attributes()).toMatchObject({ type: 'tel', inputmode: 'numeric', autocomplete: 'username', placeholder: '请输入手机号码' })
    // An element can only be the active one while it is attached to the document, so this also
    // relies on how `mountScreen` attaches the screen.
    expect(document.activeElement).toBe(mobile.element)
    const password = input(wrapper, '密码')
    expect(password.attributes()).toMatchObject({ type: 'password', autocomplete: 'current-password', placeholder: '请输入密码' })
    expect(input(wrapper, '验证码').attributes('placeholder')).toBe('请输入验证码')
    wrapper.unmount()
  })

  it('shows the password only while the user is in the field', async () => {
    const { wrapper } = mountScreen(Login, '/pages/my/login')
    const password = input(wrapper, '密码')
    await password.trigger('focus')
    await wrapper.find('[aria-label="显示密码"]').trigger('click')
    expect(password.attributes('type')).toBe('text')
    // Leaving the field masks the password again without a second tap on the eye control.
    await password.trigger('blur')
    expect(password.attributes('type')).toBe('password')
    wrapper.unmount()
  })

  it('shows the captcha picture and fetches a new one from the refresh mark, keeping the typed code', async () => {
    const { wrapper } = mountScreen(Login, '/pages/my/login')
    await vi.waitFor(() => expect(wrapper.find('img[alt="验证码"]').exists()).toBe(true))
    expect(wrapper.find('img[alt="验证码"]').attributes('src')).toBe('data:image/svg+xml;base64,PHN2Zy8+')
    await input(wrapper, '验证码').setValue('ab12')
    // The second picture differs from the first, so the changed `src` below proves that the new
    // reply is displayed.
    service.answer(captchaPath, { raw: 'data:image/svg+xml;base64,PHN2ZyB4PSIxIi8+' })
    await wrapper.find('[data-testid="captcha-refresh"]').trigger('click')
    await flushReplies()
    // Two requests: one from mounting and one from the refresh mark.
    expect(service.to(captchaPath)).toHaveLength(2)
    expect(wrapper.find('img[alt="验证码"]').attributes('src')).toBe('data:image/svg+xml;base64,PHN2ZyB4PSIxIi8+')
    expect(input(wrapper, '验证码').element.value).toBe('ab12')
    wrapper.unmount()
  })

  it('ticks the consent with its mark and opens the agreement from its text', async () => {
    const { wrapper } = mountScreen(Login, '/pages/my/login')
    const mark = wrapper.find('[role="checkbox"]')
    expect(mark.attributes('aria-checked')).toBe('false')
    await mark.trigger('click')
    expect(mark.attributes('aria-checked')).toBe('true')
    // The text is a button separate from the mark. Navigation is not mocked in these tests, so the
    // real stack shows which screen was opened.
    await wrapper.findAll('button').find((b) => b.text() === '已阅读并同意《青屿就业通APP使用协议》')!.trigger('click')
    expect(stack.top()?.path).toBe('/pages/my/xieyi')
    wrapper.unmount()
  })

  it('refuses 登录 without consent before anything else', async () => {
    const { wrapper } = mountScreen(Login, '/pages/my/login')
    // The fields are empty as well, so getting the consent message, not one about a missing
    // number, shows that consent is checked first.
    await wrapper.find('form').trigger('submit')
    expect(toast).toHaveBeenLastCalledWith('请先阅读并同意APP使用协议')
    expect(service.to(endpoints.login)).toHaveLength(0)
    wrapper.unmount()
  })

  it('opens registration and recovery from the row under the button', async () => {
    const { wrapper } = mountScreen(Login, '/pages/my/login')
    const button = (t: string) => wrapper.findAll('button').find((b) => b.text() === t)!
    await button('快速注册').trigger('click')
    expect(stack.top()?.path).toBe('/pages/my/reg')
    // Returns to the login screen so that the second button is tapped from there, as a user would.
    stack.navigateBack()
    await button('忘记密码').trigger('click')
    expect(stack.top()?.path).toBe('/pages/my/forgetPwd')
    wrapper.unmount()
  })

  it('takes the number and password that registration hands over, until the screen closes', async () => {
    const { wrapper } = mountScreen(Login, '/pages/my/login')
    // Typed before the hand-over, to show that the event replaces the number and the password but
    // leaves the code alone.
    await input(wrapper, '验证码').setValue('abcd')
    events.emit('reginfo', { mobile: '13700137000', password: 'new123', token: 'x' })
    await flushPromises()
    expect(input(wrapper, '手机号').element.value).toBe('13700137000')
    expect(input(wrapper, '密码').element.value).toBe('new123')
    expect(input(wrapper, '验证码').element.value).toBe('abcd')
    // Closing the screen on the stack must end the subscription by itself: the wrapper is still
    // mounted here, so its inputs can be read, and they must keep the first hand-over when the
    // second event arrives.
    stack.navigateBack()
    events.emit('reginfo', { mobile: '13600136000', password: 'late123' })
    await flushPromises()
    expect(input(wrapper, '手机号').element.value).toBe('13700137000')
    wrapper.unmount()
  })
})
