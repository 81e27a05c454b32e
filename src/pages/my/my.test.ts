// The My tab against the real local service in-process: the header that follows the session, the
// unread badge and the notice detail that lowers it, the login gates of the entries, the resume
// refresh. Navigation calls and toasts are watched instead of performed.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { all, flushReplies, mountScreen } from '@/test/mount'
import { DEMO, logInToService, type Harness } from '@/test/service'
import { serviceForFile } from '@/test/lifecycle'
import { encipher } from '@/lib/cipher'
import { ROUTES } from '@/config/routes'
import { navigateTo } from '@/test/nav'

vi.mock('@/lib/ui', () => import('@/test/ui'))
vi.mock('@/lib/nav', () => import('@/test/nav').then((m) => m.navStandIn))

const COUNT = 'm/notify/init'
const DETAIL = 'm/notify/infoDetail'
const REFRESH = 'f/member/resume/shuaxin'

let h: Harness
let My: Component
let MessageDetail: Component
let toast: ReturnType<typeof vi.fn>
let storage: typeof import('@/lib/storage').storage
let events: typeof import('@/lib/events').events
let useSession: typeof import('@/store/session').useSession

// Starting the service and loading the screen can take a while on a busy machine.
serviceForFile((started) => (h = started))
beforeAll(async () => {
  My = (await import('./my.vue')).default
  MessageDetail = (await import('./messageDetail.vue')).default
  toast = vi.mocked((await import('@/lib/ui')).toast)
  storage = (await import('@/lib/storage')).storage
  events = (await import('@/lib/events')).events
  useSession = (await import('@/store/session')).useSession
  await logInToService(h)
}, 60_000)
beforeEach(() => {
  // A new store per test resets the login flag and login info of the session. The stored `user`
  // record lives outside Pinia, which is why `afterEach` removes it separately.
  setActivePinia(createPinia())
  toast.mockClear()
  navigateTo.mockClear()
})
afterEach(() => {
  storage.remove('user')
})

/** The stored login record and the session of a logged-in user, as after a login. */
function logIn(): void {
  // A login has two halves, the stored record with its token and the flag in the session. The tab
  // needs both: the last cases of this file set one half each and are treated as logged out.
  const record = { ...DEMO, token: 'tk-1' }
  storage.set('user', record)
  useSession().SET_LOGININFO(record)
  useSession().SET_LOGINING(true)
}

/** Leaves exactly `n` unread notices for the demo account, the newest ones; returns their ids. */
function unreadNotices(n: number): Array<{ id: number; notifyId: number }> {
  // Everything is marked read first, then the newest n are turned back, so the result does not
  // depend on what earlier tests opened. If the account has fewer than n notices, fewer ids come
  // back.
  h.service.db.prepare(`UPDATE notify_records SET is_read = '1' WHERE user_id = 1`).run()
  const rows = h.service.db
    .prepare('SELECT id, notify_id AS notifyId FROM notify_records WHERE user_id = 1 ORDER BY receive_date DESC, id DESC LIMIT ?')
    .all(n) as Array<{ id: number; notifyId: number }>
  for (const row of rows) h.service.db.prepare(`UPDATE notify_records SET is_read = '0' WHERE id = ?`).run(row.id)
  return rows
}

function readNotice(): { id: number; notifyId: number } {
  // Needs a read notice to exist: `get` gives undefined when no row matches, and the cast hides
  // that. After `unreadNotices(3)` the account must therefore have more than three notices, or an
  // opened one already marked read.
  return h.service.db.prepare(`SELECT id, notify_id AS notifyId FROM notify_records WHERE user_id = 1 AND is_read = '1' LIMIT 1`).get() as {
    id: number
    notifyId: number
  }
}

/**
 * Null stands for a badge that is not rendered, so a hidden badge and one showing `0` cannot be
 * confused.
 */
const badge = () => all('[data-testid="notice-badge"]')[0]?.textContent ?? null
const header = () => all('.my-tab__head')[0].textContent?.trim()
const entry = (label: string) => all('.my-tab__entry').find((b) => b.querySelector('.my-tab__entry-label')?.textContent === label)!

async function openTab() {
  // Taken before mounting, so `asked()` counts the requests of this opening and any later ones.
  // The helper does not wait for a request, because a logged-out tab sends none.
  const before = h.sent(COUNT).length
  const screen = mountScreen(My, ROUTES.my)
  await flushReplies()
  return { screen, asked: () => h.sent(COUNT).length - before }
}

/**
 * The My tab opened earlier stays mounted underneath, so its badge can be seen to react. `isRead`
 * is what the route claims, independent of the database row.
 */
async function showNotice(notice: { id: number; notifyId: number }, isRead: '0' | '1') {
  const before = h.sent(DETAIL).length
  const screen = mountScreen(MessageDetail, ROUTES.messageDetail, { msgId: String(notice.id), notifyId: String(notice.notifyId), isRead })
  await vi.waitFor(() => expect(h.sent(DETAIL)).toHaveLength(before + 1))
  await flushReplies()
  return screen
}

describe('the My tab header and badge', () => {
  it('logged out with no stored record: says 请先登录 once, asks nothing, shows no badge, offers the login', async () => {
    const { asked } = await openTab()
    expect(asked()).toBe(0)
    // Comparing the whole list of calls also proves that the message came once and that no other
    // toast was shown.
    expect(toast.mock.calls).toEqual([['请先登录']])
    // Two pieces of text run together, as `textContent` puts nothing between elements.
    expect(header()).toBe('点击登录登录后可使用所有功能')
    expect(badge()).toBeNull()
    all('.my-tab__user--login')[0].click()
    expect(navigateTo).toHaveBeenCalledWith(ROUTES.login)
  })

  it('counts 3 unread, drops to 2 for an unread notice shown, stays for a read one, and the header does nothing', async () => {
    logIn()
    const [first] = unreadNotices(3)
    const { asked } = await openTab()
    expect(asked()).toBe(1)
    expect(header()).toBe(DEMO.mobile)
    expect(badge()).toBe('3')
    await showNotice(first, '0')
    expect(badge()).toBe('2')
    await showNotice(readNotice(), '1')
    expect(badge()).toBe('2')
    expect(all('.my-tab__user--login')).toHaveLength(0)
  })

  it('never goes below 0 and hides the badge at 0', async () => {
    logIn()
    unreadNotices(1)
    await openTab()
    expect(badge()).toBe('1')
    // Sent directly, without a detail screen, so the count goes from 1 to 0 through the event
    // alone.
    events.emit('notifyBadge')
    await flushReplies(0)
    expect(badge()).toBeNull()
    // Read outside the screen too: a count gone negative would hide the badge just the same.
    const { useMyTab } = await import('./useMyTab')
    const tab = useMyTab()
    tab.unread.value = 1
    // `open` comes before the events so that the tab reacts to them. The count then goes from 1 to
    // 0, and the second event must leave it at 0.
    tab.open()
    events.emit('notifyBadge')
    events.emit('notifyBadge')
    // No component unmounts here to end the listening, so it is removed by hand before it can
    // reach later tests.
    events.off('notifyBadge')
    expect(tab.unread.value).toBe(0)
    expect(tab.badge.value).toBe('')
  })

  it('a failed notice detail leaves the badge unchanged, and its retry lowers it once', async () => {
    logIn()
    const [first] = unreadNotices(2)
    await openTab()
    // Only the first detail request fails. The badge must stay at 2 for it and reach 1 after the
    // retry, not 0, which would mean the failure had been counted as well.
    h.service.state.faults.push({ key: 'messageDetail', status: 500, times: 1 })
    await showNotice(first, '0')
    expect(badge()).toBe('2')
    expect(all('.load-failed__text')[0]?.textContent).toBe('加载失败')
    all('.load-failed__retry')[0].click()
    // The optional chaining gives undefined while the title is missing, so this waits until the
    // notice is shown.
    await vi.waitFor(() => expect(all('.message-detail__title')[0]?.textContent).not.toBe(undefined))
    expect(badge()).toBe('1')
  })

  // Only an explicit `is_login: true` keeps the session after a refusal; a reply without the field
  // ends it just like `false`. The third column says whether the session ends.
  it.each([
    ['false', { is_login: false }, true],
    ['absent', {}, true],
    ['true', { is_login: true }, false],
  ])('a refused count with is_login %s: the session ends (%s) with a 请先登录 after the reply', async (_name, body, ends) => {
    logIn()
    const refusal = encipher(JSON.stringify({ success: false, msg: '会话已过期', body }), h.service.settings.cipherKey)
    h.service.state.faults.push({ key: 'notifyNum', body: refusal, times: 1 })
    await openTab()
    await flushReplies(20)
    expect(useSession().loginIng).toBe(!ends)
    expect(toast.mock.calls).toEqual(ends ? [['请先登录']] : [])
    expect(header()).toBe(ends ? '点击登录登录后可使用所有功能' : DEMO.mobile)
  })

  it('logging in while the tab exists switches the header at once and does not count again', async () => {
    const { asked } = await openTab()
    const record = { ...DEMO, token: 'tk-2' }
    storage.set('user', record)
    useSession().SET_LOGININFO(record)
    useSession().SET_LOGINING(true)
    // The event follows the storage and the session, so whatever reacts to it already finds both
    // updated. The tab was opened logged out, so a count of 0 afterwards shows that the event
    // triggers no request.
    events.emit('loginInfo', record)
    await flushReplies()
    expect(header()).toBe(DEMO.mobile)
    expect(asked()).toBe(0)
  })
})

describe('the My tab entries', () => {
  // Shared by both tests below: logged out, each label leads to the login, logged in, to its own
  // route. The expected calls are compared in order, so the clicks follow the order of this table.
  const gated = [
    ['职位申请', ROUTES.zhiweishenqing],
    ['我的关注', ROUTES.wodeguanzhu],
    ['企业邀约', ROUTES.qiyeyaoyue],
    ['通知', ROUTES.messages],
  ] as const

  it('logged out, every gated entry and the resume card open the login; 设置 opens the settings', async () => {
    await openTab()
    for (const [label] of gated) entry(label).click()
    all('.my-tab__resume-main')[0].click()
    entry('设置').click()
    entry('浏览记录').click()
    // Seven calls in click order: four gated entries and the resume card go to the login, while 设置
    // and 浏览记录 open their own screens without one.
    expect(navigateTo.mock.calls.map((c) => c[0])).toEqual([...gated.map(() => ROUTES.login), ROUTES.login, ROUTES.setting, ROUTES.viewedJobs])
  })

  it('logged in, each entry and the resume card open their own screen', async () => {
    logIn()
    await openTab()
    for (const [label] of gated) entry(label).click()
    all('.my-tab__resume-main')[0].click()
    entry('设置').click()
    expect(navigateTo.mock.calls.map((c) => c[0])).toEqual([...gated.map(([, route]) => route), ROUTES.jianli, ROUTES.setting])
  })

  it('names the unread count inside the 通知 entry for screen readers', async () => {
    logIn()
    unreadNotices(3)
    await openTab()
    // Whitespace from the template is removed before comparing, so only the wording and its order
    // count.
    expect(entry('通知').textContent?.replace(/\s+/g, '')).toBe('通知3条未读')
  })
})

describe('刷新简历', () => {
  const refresh = async () => {
    const before = h.sent(REFRESH).length
    all('.my-tab__refresh')[0].click()
    await flushReplies()
    // The number of requests this click caused, so 0 proves that the tab stopped before asking the
    // service.
    return h.sent(REFRESH).length - before
  }

  it('sends the plain refresh and says 刷新成功', async () => {
    logIn()
    await openTab()
    toast.mockClear()
    expect(await refresh()).toBe(1)
    expect(h.sent(REFRESH).at(-1)?.fields).toEqual({})
    expect(toast).toHaveBeenCalledWith('刷新成功')
  })

  it('shows the service reason when it refuses', async () => {
    logIn()
    await openTab()
    // This reply is plain JSON, unlike the enciphered one used for the count above.
    h.service.state.faults.push({ key: 'shuaxinjianli', body: JSON.stringify({ success: false, msg: '请先填写简历' }), times: 1 })
    toast.mockClear()
    await refresh()
    expect(toast).toHaveBeenCalledWith('请先填写简历')
  })

  it.each([
    ['the Logged-in flag is false', () => storage.set('user', { ...DEMO, token: 'tk-1' })],
    ['the stored record has no token', () => useSession().SET_LOGINING(true)],
  ])('asks nothing and says 请先登录 when %s', async (_name, arrange) => {
    arrange()
    await openTab()
    // Opening the tab in this state can already show the same message; clearing it makes the exact
    // comparison below cover the click alone.
    toast.mockClear()
    expect(await refresh()).toBe(0)
    expect(toast.mock.calls).toEqual([['请先登录']])
  })
})
