// The fair detail against the real local service in-process, on the real page stack; only the
// toasts are recorded instead of shown.
import { describe, it, expect, beforeAll, afterEach, beforeEach, vi } from 'vitest'
import type { Component } from 'vue'
import { ROUTES } from '@/config/routes'
import { all, byText, flushReplies, mountScreen } from '@/test/mount'
import { logInToService, type Harness } from '@/test/service'
import { serviceForFile } from '@/test/lifecycle'
import { user } from '@/test/builders'
import { enrolControlOf } from './useOnlineDetail'

// Vitest hoists this call above the imports, so screens imported later receive the recording
// functions as well. The toast and loading assertions below depend on that.
vi.mock('@/lib/ui', () => import('@/test/ui'))

/**
 * Assigned only once the service has started, so the harness may be read inside hooks and tests
 * but not while the describe blocks are being collected.
 */
let h: Harness
let OnlineRecruit: Component
let OnlineDetail: Component
let toast: ReturnType<typeof vi.fn>
let storage: typeof import('@/lib/storage').storage
let stack: typeof import('@/lib/nav').stack

const DETAIL = 'm/online/detail'
const ENROL = 'm/online/enroll'
const CANCEL = 'm/online/cancel'

serviceForFile((started) => (h = started))
// Loading the screens takes a while on a busy machine.
beforeAll(async () => {
  // These imports return the same module instances that the screens use. `storage` and `stack`
  // therefore share state with the mounted screens, and `toast` is the very function they call.
  OnlineRecruit = (await import('./onlineRecruit.vue')).default
  OnlineDetail = (await import('./onlineDetail.vue')).default
  toast = vi.mocked((await import('@/lib/ui')).toast)
  storage = (await import('@/lib/storage')).storage
  stack = (await import('@/lib/nav')).stack
}, 30_000)
// Drops the recorded calls but keeps the mock in place. Without it a toast from an earlier test
// could satisfy a later `toHaveBeenCalledWith`.
beforeEach(() => {
  toast.mockClear()
})
afterEach(() => {
  // Several tests finish with `setTimeout` still faked. Restoring it here keeps the stopped clock
  // out of the next test.
  vi.useRealTimers()
  storage.remove('user')
  // Empties the whole table, so after the first test a fair's user count is its base count plus
  // whatever that test enrols itself.
  h.service.db.prepare('DELETE FROM online_fair_enrolments').run()
})

interface Fair {
  id: number
  title: string
  image: string
  begin: string
  end: string
  users: number
}
/**
 * Reads the expected values straight from the service's database. `users` is computed at the
 * moment of the call: a base of 120 with one enrolment gives 121, so a value kept from before an
 * enrolment goes stale.
 */
const fair = (id: number) =>
  h.service.db
    .prepare(
      `SELECT id, title, image, begin_date AS begin, end_date AS end,
         base_user_count + (SELECT COUNT(*) FROM online_fair_enrolments e WHERE e.fair_id = f.id) AS users
       FROM online_fairs f WHERE id = ?`,
    )
    .get(id) as Fair

const enrolControl = () => all('.online-detail__enrol').map((b) => b.textContent?.trim())
/**
 * Collapses whitespace left by the markup, so text broken over lines compares as one, such as "参与
 * 121 人".
 */
const counts = () => all('.online-detail__counts li').map((li) => li.textContent?.replace(/\s+/g, ' ').trim())

/** The fair list, then the detail on top of it, as a user reaches it. */
async function open(id: number | string, state = '1') {
  // The list has to be mounted first: tests that go back, or have the detail replaced by the login
  // screen, expect to find it underneath.
  mountScreen(OnlineRecruit, ROUTES.onlineRecruit)
  // Counted before mounting, so requests recorded earlier do not matter. The promise resolves once
  // the request is out, not once it is answered.
  const before = h.sent(DETAIL).length
  const screen = mountScreen(OnlineDetail, ROUTES.onlineDetail, { id: String(id), state })
  await vi.waitFor(() => expect(h.sent(DETAIL)).toHaveLength(before + 1))
  return screen
}
/**
 * Waits for the answer too, by looking for the title stored for that fair. Tests in which no
 * detail can appear call `open` instead.
 */
async function opened(id: number, state = '1') {
  const screen = await open(id, state)
  await vi.waitFor(() => expect(byText('.online-detail__title', fair(id).title)).toBeTruthy())
  return screen
}

describe('the enrol control', () => {
  // Empty and missing values count as not enrolled, while unknown text such as '2' or 'true'
  // yields no control at all. A plain truthiness check would turn 'true' into 'withdraw'.
  it.each([
    ['1', 'withdraw'],
    ['0', 'enrol'],
    ['', 'enrol'],
    [undefined, 'enrol'],
    ['2', null],
    ['true', null],
  ])('isEnroll %j offers %s', (isEnroll, control) => {
    expect(enrolControlOf(isEnroll)).toBe(control)
  })
})

describe('fair detail, logged out', () => {
  it('shows the fair: picture, dates joined by " 至 ", the three counts, the controls and the decoded description', async () => {
    await opened(2)
    const f = fair(2)
    // The state passed to the route stays on the device; only the id reaches the service.
    expect(h.sent(DETAIL).at(-1)?.fields).toEqual({ id: '2' })
    expect(all('.online-detail__picture')[0].getAttribute('src')).toBe(h.service.url + f.image)
    // Cutting three characters removes the seconds: "2026-01-01 09:00:00" is shown as "2026-01-01
    // 09:00".
    expect(all('.online-detail__dates')[0].textContent?.trim()).toBe(`${f.begin.slice(0, -3)} 至 ${f.end.slice(0, -3)}`)
    // `fair` does not read company and post counts, so these are checked by shape only, while the
    // user count is checked exactly.
    expect(counts()).toEqual([expect.stringMatching(/^企业 \d+ 家$/), expect.stringMatching(/^岗位 \d+ 个$/), `参与 ${f.users} 人`])
    expect(enrolControl()).toEqual(['报名参与'])
    expect(byText('.online-detail__enter', '进入会场')).toBeTruthy()
    // The description holds a picture: it waits for the sanitiser's chunk.
    const description = all('.rich-text')[0]
    await vi.waitFor(() => expect(description.querySelector('p strong')?.textContent).toBe('活动时间：'))
    // `textContent` already resolves one level of entities, so a literal `&lt;` here would mean
    // the escaped description was shown without being decoded.
    expect(description.textContent).not.toContain('&lt;')
  })

  it('asks for the fair once, as its route opens and without the loading mark; the screen shows it is loading only while the reply is out', async () => {
    const { showLoading, hideLoading } = await import('@/lib/ui')
    mountScreen(OnlineRecruit, ROUTES.onlineRecruit)
    // Lets the list's own replies settle, so any loading calls they cause fall before the
    // baselines taken next. Those are needed because only `toast` is cleared between tests.
    await flushReplies()
    const before = h.sent(DETAIL).length
    const shown = vi.mocked(showLoading).mock.calls.length
    const hidden = vi.mocked(hideLoading).mock.calls.length
    // Opening the route sends it, before the screen's code has run.
    stack.navigateTo(ROUTES.onlineDetail, { id: '3', state: '1' })
    await vi.waitFor(() => expect(h.sent(DETAIL)).toHaveLength(before + 1))
    expect(h.sent(DETAIL).at(-1)?.fields).toEqual({ id: '3' })
    expect(vi.mocked(showLoading).mock.calls.length).toBe(shown)
    stack.navigateBack()
    // The hold must be in place before the detail is mounted; otherwise the reply could arrive
    // before the loading state is observed.
    const held = h.hold(DETAIL)
    mountScreen(OnlineDetail, ROUTES.onlineDetail, { id: '2', state: '1' })
    // The request is quiet; the screen puts the mark up while it waits, and its own spinner shows.
    await vi.waitFor(() => expect(vi.mocked(showLoading).mock.calls.length).toBe(shown + 1))
    expect(all('.online-detail__loading')).toHaveLength(1)
    held.release()
    await vi.waitFor(() => expect(byText('.online-detail__title', fair(2).title)).toBeTruthy())
    expect(vi.mocked(hideLoading).mock.calls.length).toBe(hidden + 1)
    await flushReplies()
    // One request for fair 3 and one for fair 2. Flushing first gives a surplus request the chance
    // to show up in the count.
    expect(h.sent(DETAIL)).toHaveLength(before + 2)
  })

  it('enrolling without a stored login: the toast, and one second later the login screen in place of the detail', async () => {
    const screen = await opened(2)
    // Faked only after the detail has loaded, and only for the two timeout functions, so the delay
    // started by the click is the one under control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    byText('button', '报名参与').click()
    expect(toast).toHaveBeenCalledWith('用户未登录,不能报名,请先去登录')
    expect(h.sent(ENROL)).toHaveLength(0)
    // Brackets the delay: after 999 ms the very same stack entry is on top, and the next
    // millisecond replaces it.
    vi.advanceTimersByTime(999)
    expect(stack.top()).toBe(screen.entry)
    vi.advanceTimersByTime(1)
    expect(stack.top()?.path).toBe(ROUTES.login)
    // Back from the login screen leads to the fair list: the detail is gone.
    stack.navigateBack()
    expect(stack.top()?.path).toBe(ROUTES.onlineRecruit)
  })

  it('withdrawing without a stored login waits three seconds before the login screen', async () => {
    // Enrolled on the service (its session), but no login record on the device.
    await logInToService(h)
    // User 1 must be the one `logInToService` logs in, or the detail would not offer the withdraw
    // control expected below.
    h.service.db.prepare('INSERT INTO online_fair_enrolments (fair_id, user_id, create_date) VALUES (3, 1, ?)').run('2026-01-01 00:00:00')
    const screen = await opened(3)
    expect(enrolControl()).toEqual(['取消报名'])
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    byText('button', '取消报名').click()
    expect(toast).toHaveBeenCalledWith('用户未登录,暂时不能取消报名,请先去登录')
    vi.advanceTimersByTime(2999)
    expect(stack.top()).toBe(screen.entry)
    vi.advanceTimersByTime(1)
    expect(stack.top()?.path).toBe(ROUTES.login)
    expect(h.sent(CANCEL)).toHaveLength(0)
  })

  it('a user who leaves the detail before the delay is not sent to the login screen from elsewhere', async () => {
    await opened(2)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    byText('button', '报名参与').click()
    stack.navigateBack()
    // The full delay passes after leaving, so a redirect still pending would fire here and put the
    // login screen on top of the list.
    vi.advanceTimersByTime(1000)
    expect(stack.top()?.path).toBe(ROUTES.onlineRecruit)
  })

  it('"进入会场" opens the hall with the fair’s id, counts, picture and the state it was given, in every state', async () => {
    await opened(5, '2')
    const f = fair(5)
    // Takes the first number from each line, so "企业 12 家" gives "12"; the third line is left out
    // because `f.users` supplies that value.
    const [companies, posts] = counts().map((c) => c!.match(/\d+/)![0])
    byText('.online-detail__enter', '进入会场').click()
    expect(stack.top()?.path).toBe(ROUTES.jobSquare)
    // Every value travels as a string, and the picture goes as the stored path, without the
    // service address that the `src` above carries.
    expect(stack.top()?.query).toEqual({ id: '5', com: companies, user: String(f.users), post: posts, state: '2', image: f.image })
  })

  it('says "加载失败" with "重试" when the fair does not come, and shows it after the retry', async () => {
    // Has to be queued before opening, as opening sends the request. It applies once, so the retry
    // reaches the normal answer.
    h.service.state.faults.push({ key: 'getOnLineDetail', status: 500, times: 1 })
    await open(2)
    await vi.waitFor(() => expect(byText('.load-failed__text', '加载失败')).toBeTruthy())
    byText('button', '重试').click()
    await vi.waitFor(() => expect(byText('.online-detail__title', fair(2).title)).toBeTruthy())
    expect(all('.load-failed')).toHaveLength(0)
  })

  it('a fair the service does not know: its message and the failure state', async () => {
    // `opened` cannot be used here: no row has this id, so reading its title would throw.
    await open(9999)
    await vi.waitFor(() => expect(all('.load-failed')).toHaveLength(1))
    expect(toast).toHaveBeenCalledWith('该招聘会不存在')
  })
})

describe('fair detail, logged in', () => {
  // Enrolling needs both halves: the service session made here once, and the stored user record,
  // which is set before each test because the cleanup removes it.
  beforeAll(() => logInToService(h))
  beforeEach(() => storage.set('user', user()))

  it('enrols: the refreshed detail turns the control to "取消报名" and counts the user; withdrawing turns it back', async () => {
    const users = fair(2).users
    await opened(2)
    const detailsBefore = h.sent(DETAIL).length
    byText('button', '报名参与').click()
    await vi.waitFor(() => expect(enrolControl()).toEqual(['取消报名']))
    expect(h.sent(ENROL).at(-1)?.fields).toEqual({ onlineId: '2' })
    // Exactly one more detail request: the control and the count change through a reload after
    // enrolling.
    expect(h.sent(DETAIL)).toHaveLength(detailsBefore + 1)
    expect(toast).toHaveBeenCalledWith('报名成功')
    expect(fair(2).users).toBe(users + 1)
    expect(counts()[2]).toBe(`参与 ${users + 1} 人`)

    byText('button', '取消报名').click()
    await vi.waitFor(() => expect(enrolControl()).toEqual(['报名参与']))
    expect(h.sent(CANCEL).at(-1)?.fields).toEqual({ onlineId: '2' })
    expect(toast).toHaveBeenCalledWith('取消报名成功')
    expect(counts()[2]).toBe(`参与 ${users} 人`)
  })

  it('a refused enrolment shows the service’s message and still refreshes the detail', async () => {
    await opened(5, '2')
    const detailsBefore = h.sent(DETAIL).length
    byText('button', '报名参与').click()
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('招聘会已结束，不能报名'))
    // The message can appear before the reload is sent, so the request is awaited separately.
    await vi.waitFor(() => expect(h.sent(DETAIL)).toHaveLength(detailsBefore + 1))
    expect(enrolControl()).toEqual(['报名参与'])
  })
})
