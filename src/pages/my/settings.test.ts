// The account corner against the real local service: settings and logout, the about screen's
// version check, and the feedback form.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/lib/ui', () => import('@/test/ui'))
/**
 * Loaded after the mock is in place, so this `toast` is the very function the screens call and its
 * calls can be checked.
 */
const { toast, showLoading } = await import('@/lib/ui')
const { logInToService } = await import('@/test/service')
const { serviceForFile } = await import('@/test/lifecycle')
const { mountScreen, closeScreens, byText, flushReplies } = await import('@/test/mount')
const { setPlatform } = await import('@/lib/platform')
const { createFakePlatform } = await import('@/lib/platform/fake')
const { storage } = await import('@/lib/storage')
const { stack, ROUTES } = await import('@/lib/nav')
const { useSession } = await import('@/store/session')
const { user } = await import('@/test/builders')
const Setting = (await import('./setting.vue')).default
const About = (await import('./about.vue')).default
const Feedback = (await import('./yijianfankui.vue')).default

type Harness = import('@/test/service').Harness
let h: Harness
serviceForFile((started) => (h = started))
beforeAll(async () => {
  await logInToService(h)
})
beforeEach(() => {
  // A new store for each test keeps one test's login state out of the next. It has to be active
  // before `useSession()` is called.
  setActivePinia(createPinia())
  // Starts with the home tab on top, so finding home there later means that the tested screen has
  // gone back.
  stack.switchTab(ROUTES.home)
  vi.mocked(toast).mockClear()
  vi.mocked(showLoading).mockClear()
  // Empties the existing array in place, since the tests compare the complete list of requests.
  h.wire.length = 0
})

const topPath = () => stack.top()?.path
const button = (name: string) => byText('button', name)

describe('settings', () => {
  // Sets up both halves of a login, the stored records and the session store. Call it before
  // mounting, so the screen is drawn as logged in.
  const loggedIn = () => {
    storage.set('user', user())
    storage.set('loginInfo', user())
    const session = useSession()
    session.SET_LOGININFO(user())
    session.SET_LOGINING(true)
    return session
  }

  it('logs out on the service and here: the session ends, the shell forgets its cookies, loginInfo goes, user stays, and it goes back', async () => {
    const sessions = () => (h.service.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n
    // A session of the page's own (the harness makes the service the page's origin).
    document.cookie = `${h.service.sessionCookie(1)}; path=/`
    // Counted once the page's own session exists, so the logout has to bring it down by exactly
    // one and leave the other sessions alone.
    const before = sessions()
    const device = createFakePlatform({ name: 'android', appVersion: '1.1.5' })
    // Installed before the screen is mounted, so what the screen asks of the device ends up in
    // `device.calls`.
    setPlatform(device)
    const session = loggedIn()
    const { wrapper } = mountScreen(Setting, ROUTES.setting)
    expect(wrapper.text()).toContain('退出登录')
    button('退出登录').click()
    // The screen goes back at once, without waiting for the service.
    expect(topPath()).toBe(ROUTES.home)
    await h.settled()
    await flushReplies()
    expect(h.wire.map((r) => r.path)).toEqual(['f/LoginApi/user/logout'])
    expect(sessions()).toBe(before - 1)
    expect(device.calls).toContainEqual({ op: 'clearServiceCookies', args: [h.service.url] })
    expect(storage.get('loginInfo')).toBe('')
    expect(storage.get('user')).toMatchObject({ mobile: user().mobile })
    expect(session.loginIng).toBe(false)
    expect(toast).not.toHaveBeenCalled()
    // Shown again, the screen has no logout any more.
    const again = mountScreen(Setting, ROUTES.setting)
    expect(again.wrapper.text()).not.toContain('退出登录')
  })

  it('logs out here all the same where the service has no logout request (404), and says nothing of it', async () => {
    const { settings } = await import('@/config/settings')
    // The cast makes the shared settings object assignable. The change affects everything that
    // reads it, hence the restore in `finally`.
    const writable = settings as { baseUrl: string }
    const base = writable.baseUrl
    // An address under which the service answers every request with 404.
    writable.baseUrl = base.replace(/api\/$/, 'elsewhere/')
    const device = createFakePlatform({ name: 'ios', appVersion: '1.1.5' })
    setPlatform(device)
    try {
      const session = loggedIn()
      mountScreen(Setting, ROUTES.setting)
      button('退出登录').click()
      await h.settled()
      await flushReplies()
      await vi.waitFor(() => expect(device.calls).toContainEqual({ op: 'clearServiceCookies', args: [writable.baseUrl] }))
      // Recorded here with the full address, whereas a request under the usual base shows up as a
      // relative path.
      expect(h.wire.map((r) => r.path)).toEqual([`${writable.baseUrl}f/LoginApi/user/logout`])
      expect(storage.get('loginInfo')).toBe('')
      expect(session.loginIng).toBe(false)
      expect(topPath()).toBe(ROUTES.home)
      expect(toast).not.toHaveBeenCalled()
    } finally {
      // Runs even when an expectation fails; otherwise the later tests would send their requests
      // to the changed address.
      writable.baseUrl = base
    }
  })

  it('"修改密码" only says "请先登录" while logged out, and opens the password change when logged in', async () => {
    const session = useSession()
    session.SET_LOGINING(false)
    mountScreen(Setting, ROUTES.setting)
    button('修改密码').click()
    expect(toast).toHaveBeenCalledWith('请先登录')
    expect(topPath()).toBe(ROUTES.setting)
    // The login state changes while the same screen stays mounted, so the button has to read it at
    // the moment of the tap.
    session.SET_LOGINING(true)
    button('修改密码').click()
    expect(topPath()).toBe(ROUTES.modifyPwd)
  })

  it.each([
    ['意见反馈', ROUTES.yijianfankui],
    ['关于', ROUTES.about],
  ])('"%s" opens its screen', (label, route) => {
    mountScreen(Setting, ROUTES.setting)
    button(label).click()
    expect(topPath()).toBe(route)
  })

  it('"长辈模式" switches the whole app at once and is kept for the next launch; off again, both go', async () => {
    const { applyTextSize } = await import('@/lib/textSize')
    const { primeStorage } = await import('@/lib/storage')
    const root = document.documentElement
    // The document's root element outlives a test, so both the stored choice and the applied size
    // are set to a known start.
    storage.remove('elderMode')
    applyTextSize(1)
    const { wrapper } = mountScreen(Setting, ROUTES.setting)
    // Looked up afresh on each call, so the attributes are those of the latest drawing.
    const row = () => wrapper.get('[role="switch"]')
    expect(row().text()).toBe('长辈模式')
    expect(row().attributes('aria-checked')).toBe('false')
    expect('elder' in root.dataset).toBe(false)

    await row().trigger('click')
    expect(row().attributes('aria-checked')).toBe('true')
    expect('elder' in root.dataset).toBe(true)
    // A launch reads it back from the device's storage, before anything is drawn.
    delete root.dataset.elder
    await primeStorage({ vault: null })
    // The system's text scale is applied along with the mode, so neither replaces the other.
    applyTextSize(1.25)
    expect('elder' in root.dataset).toBe(true)
    expect(root.style.getPropertyValue('--qy-system-text-scale')).toBe('1.25')

    await row().trigger('click')
    expect('elder' in root.dataset).toBe(false)
    // Reading from the device again shows that `false` was really stored and not just held in
    // memory.
    await primeStorage({ vault: null })
    expect(storage.get('elderMode')).toBe(false)
  })
})

describe('about', () => {
  // The button's text is the label and the value run together, such as `当前版本v1.1.5`, so the value
  // is read from the page. The screen has to be mounted first.
  const versionRow = () => byText('button', '当前版本' + document.querySelector('.menu-row__value')?.textContent)
  afterEach(() => {
    // The service is shared by the whole file, so a version set by one test would otherwise reach
    // the next.
    h.service.settings.latestVersion = '1.1.5'
  })

  it('shows the installed version with "v" and no space, read when the screen opens', async () => {
    const device = createFakePlatform({ name: 'android', appVersion: '1.1.5' })
    setPlatform(device)
    const { wrapper } = mountScreen(About, ROUTES.about)
    expect(wrapper.find('.menu-row__value').text()).toBe('v1.1.5')
    closeScreens()
    // The version is read once, when the screen is set up, so the new value shows only after
    // closing and mounting again.
    device.script.appVersion = '1.2.0'
    expect(mountScreen(About, ROUTES.about).wrapper.find('.menu-row__value').text()).toBe('v1.2.0')
  })

  // 1.1.10 against 1.1.5 needs the parts compared as numbers, 10 over 5; as plain text the older
  // version would win. 1.2 covers a version with fewer parts.
  it.each([
    { device: 'android', service: '1.1.10', installed: '1.1.5', opens: true, toastText: null },
    { device: 'android', service: '1.1.5', installed: '1.1.5', opens: false, toastText: '已经是最新版本' },
    { device: 'ios', service: '1.1.10', installed: '1.1.5', opens: false, toastText: '请到AppStore更新app' },
    { device: 'ios', service: '1.1.4', installed: '1.1.5', opens: false, toastText: '已经是最新版本' },
    { device: 'web', service: '1.2', installed: '1.1.5', opens: false, toastText: '请到AppStore更新app' },
  ] as const)('$device: service $service against installed $installed', async ({ device, service, installed, opens, toastText }) => {
    h.service.settings.latestVersion = service
    setPlatform(createFakePlatform({ name: device, appVersion: installed }))
    mountScreen(About, ROUTES.about)
    versionRow().click()
    await vi.waitFor(() => expect(h.sent('app/common/checkAppVersion')).toHaveLength(1))
    // Only iOS asks as itself. The web asks as android, yet is still sent to the store, because
    // the update screen opens on Android alone.
    expect(h.sent('app/common/checkAppVersion')[0].path).toBe(`app/common/checkAppVersion?platform=${device === 'ios' ? 'ios' : 'android'}`)
    await flushReplies()
    expect(showLoading).toHaveBeenCalled()
    if (opens) {
      expect(topPath()).toBe(ROUTES.checkVersion)
      expect(stack.top()?.query.description).toContain(`v${service}`)
    } else {
      expect(topPath()).toBe(ROUTES.about)
    }
    if (toastText) expect(toast).toHaveBeenCalledWith(toastText)
    else expect(toast).not.toHaveBeenCalled()
  })

  it('a refused check shows nothing and stays', async () => {
    setPlatform(createFakePlatform({ name: 'android', appVersion: '1.1.5' }))
    // Without `times` the fault is not limited to one request, so the test clears the list itself
    // further down.
    h.service.state.faults.push({ key: 'checkAppVersion', status: 500 })
    mountScreen(About, ROUTES.about)
    versionRow().click()
    await flushReplies(120)
    h.service.state.faults.length = 0
    expect(toast).not.toHaveBeenCalled()
    expect(topPath()).toBe(ROUTES.about)
  })
})

describe('feedback', () => {
  const saved = () => h.service.db.prepare('SELECT content FROM feedbacks ORDER BY id').all() as Array<{ content: string }>
  beforeEach(() => {
    // Lets the tests compare the complete table with what they sent.
    h.service.db.prepare('DELETE FROM feedbacks').run()
  })

  it('an empty opinion says "请填写意见" and sends nothing', async () => {
    mountScreen(Feedback, ROUTES.yijianfankui)
    button('提交').click()
    await flushReplies()
    expect(toast).toHaveBeenCalledWith('请填写意见')
    // The form's own check stops the empty opinion before any request is made.
    expect(h.wire).toEqual([])
  })

  it('sends the opinion whole in the query, no body fields, then thanks and empties the entry', async () => {
    // `&`, `?`, `#`, `+`, `%` and the line break all have a meaning of their own in a query, so
    // the text survives only if it is encoded. A bare `+`, for one, would arrive as a space.
    const opinion = '希望增加夜班岗位 & 兼职?\n电话#1 + 邮件 100%'
    const { wrapper } = mountScreen(Feedback, ROUTES.yijianfankui)
    await wrapper.find('textarea').setValue(opinion)
    button('提交').click()
    await vi.waitFor(() => expect(saved()).toEqual([{ content: opinion }]))
    const sent = h.sent('f/feedback/save')
    expect(sent).toHaveLength(1)
    expect(sent[0].fields).toEqual({})
    // The form shows its thanks from a zero-delay timer after the reply, so the saved row alone
    // does not mean the message is there yet.
    await flushReplies()
    expect(toast).toHaveBeenCalledWith('提交成功，感谢您的宝贵意见')
    expect(wrapper.find<HTMLTextAreaElement>('textarea').element.value).toBe('')
  })

  it('takes at most 1000 characters, and an opinion that long arrives whole', async () => {
    const { wrapper } = mountScreen(Feedback, ROUTES.yijianfankui)
    const entry = wrapper.find<HTMLTextAreaElement>('textarea')
    expect(entry.attributes('maxlength')).toBe('1000')
    // Nine characters repeated 111 times make 999, and one more gives exactly 1000.
    const opinion = '招聘信息更新及时，'.repeat(111) + '好'
    expect(opinion).toHaveLength(1000)
    // Setting the value from code is not cut by `maxlength`, which limits only what a user types,
    // so the length is checked beforehand.
    await entry.setValue(opinion)
    expect(wrapper.find('#feedback-count').text()).toBe('1000/1000')
    button('提交').click()
    await vi.waitFor(() => expect(saved()).toEqual([{ content: opinion }]))
  })

  it('a refusal shows its message and keeps the text for another try', async () => {
    const { wrapper } = mountScreen(Feedback, ROUTES.yijianfankui)
    // Spaces only: the form lets it through (not empty), the service refuses it.
    await wrapper.find('textarea').setValue('   ')
    button('提交').click()
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('请填写意见'))
    // The service refuses with the same words as the form's own check, so only the request count
    // shows which of the two answered.
    expect(h.sent('f/feedback/save')).toHaveLength(1)
    await flushPromises()
    // On a refusal `submit` returns before it clears the opinion.
    expect(wrapper.find<HTMLTextAreaElement>('textarea').element.value).toBe('   ')
    expect(saved()).toEqual([])
  })
})
