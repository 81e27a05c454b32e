// The job detail against the real local service in-process; only the toast and the navigation
// calls are watched instead of shown.
import { describe, it, expect, beforeAll, afterEach, beforeEach, vi } from 'vitest'
import type { Component } from 'vue'
import type { UserRecord } from '@/types/user'
import { createPinia, setActivePinia } from 'pinia'
import { all, byText, click, closeScreens, mountScreen } from '@/test/mount'
import { logInToService, type Harness } from '@/test/service'
import { serviceForFile } from '@/test/lifecycle'
import { user } from '@/test/builders'
import { navigateTo } from '@/test/nav'

vi.mock('@/lib/ui', () => import('@/test/ui'))
vi.mock('@/lib/nav', () => import('@/test/nav').then((m) => m.navStandIn))

let h: Harness
/**
 * Filled by a dynamic import in beforeAll rather than a static one, so that the app modules load
 * after serviceForFile has handed over h.
 */
let JobDetail: Component
let toast: ReturnType<typeof vi.fn>
let storage: typeof import('@/lib/storage').storage
let useSession: typeof import('@/store/session').useSession

const DETAIL = 'm/postApi/getInfo'
const APPLY = 'm/deinfo/save'

serviceForFile((started) => (h = started))
beforeAll(async () => {
  JobDetail = (await import('./jobDetail.vue')).default
  toast = vi.mocked((await import('@/lib/ui')).toast)
  storage = (await import('@/lib/storage')).storage
  useSession = (await import('@/store/session')).useSession
  await logInToService(h)
})
beforeEach(() => {
  // A new store gives every test a cleared Logged-in flag. With the stored record removed in
  // afterEach, no login carries over from one test to the next.
  setActivePinia(createPinia())
  toast.mockClear()
  navigateTo.mockClear()
})
afterEach(() => {
  storage.remove('user')
})

/**
 * Read from the database at call time, so expectations follow the rows the service holds instead
 * of repeating them as literals.
 */
const post = (id: number) =>
  h.service.db.prepare('SELECT id, company_id AS companyId, name, ask, highlights FROM posts WHERE id = ?').get(id) as {
    id: number
    companyId: number
    name: string
  }
/**
 * A column name cannot be a bound parameter, so it is written into the SQL and its type limits it
 * to two names. The change outlasts the test, so tests that rely on the original text should use
 * another post.
 */
const setPost = (id: number, column: 'ask' | 'highlights', value: string) =>
  h.service.db.prepare(`UPDATE posts SET ${column} = ? WHERE id = ?`).run(value, id)

/** Logged in as the login screen leaves it: flag set and the record with its token stored. */
function logIn(record: UserRecord = user()) {
  // Applying checks this flag first and the stored record's token second, so a test that means to
  // reach the service needs both.
  useSession().SET_LOGINING(true)
  storage.set('user', record)
}

async function open(postId: number | string, companyId: number | string) {
  // Sent requests add up over the whole file, so tests compare with a count taken beforehand
  // instead of an absolute number.
  const before = h.sent(DETAIL).length
  const screen = mountScreen(JobDetail, '/pages/job/jobDetail', { postId: String(postId), companyId: String(companyId) })
  // Waits until the request has gone out, not until it is answered; a test holding the reply can
  // therefore inspect the screen in between.
  await vi.waitFor(() => expect(h.sent(DETAIL)).toHaveLength(before + 1))
  return screen
}
const opened = async (postId: number, companyId: number) => {
  const screen = await open(postId, companyId)
  // The posting's name on the screen is the sign that the reply has been shown.
  await vi.waitFor(() => expect(byText('.job-detail__name', post(postId).name)).toBeTruthy())
  return screen
}

const headings = () => all('.job-detail h2:not(.job-detail__name)').map((e) => e.textContent?.trim())
/**
 * Left untrimmed on purpose: the benefits tests compare spaces and empty parts exactly.
 */
const benefitTexts = () => all('.job-detail__benefit').map((e) => e.textContent)
const applyButton = () => byText('button', '投递简历')

describe('job detail', () => {
  it('shows empty values and 招聘0人 until the reply, then the posting and its employer', async () => {
    // The hold has to be in place before the screen opens, or the reply could arrive before the
    // initial values are checked.
    const gate = h.hold(DETAIL)
    await open(1, 1)
    expect(h.sent(DETAIL).at(-1)?.fields).toEqual({ id: '1' })
    // Four empty strings and 招聘0人 joined with ' | ' give four separators, and neighbouring ones
    // meet as two spaces. The 0 is the initial count, not a value from the service.
    expect(all('.job-detail__summary')[0].textContent).toBe(' |  |  |  | 招聘0人')
    expect(applyButton()).toBeTruthy()
    gate.release()

    const row = h.service.db
      .prepare(
        `SELECT p.name, p.work_area, p.work_experience, p.education, p.properties, p.recruitment_count, p.salary, p.update_date,
                c.simple_name, c.address FROM posts p JOIN companies c ON c.id = p.company_id WHERE p.id = 1`,
      )
      .get() as Record<string, string | number>
    // The name alone needs waiting for: show() fills the other fields in the same run, so they can
    // be checked directly afterwards.
    await vi.waitFor(() => expect(all('.job-detail__name')[0].textContent).toBe(row.name))
    expect(all('.job-detail__summary')[0].textContent).toBe(
      `${row.work_area} | ${row.work_experience} | ${row.education} | ${row.properties} | 招聘${row.recruitment_count}人`,
    )
    expect(all('.job-detail__salary')[0].textContent).toBe(row.salary)
    expect(all('.job-detail__updated')[0].textContent).toBe(row.update_date)
    expect(all('.job-detail__company-name')[0].textContent).toBe(row.simple_name)
    expect(all('.job-detail__company-address')[0].textContent).toBe(row.address)
    expect(all('.job-detail__company img')[0].getAttribute('src')).toMatch(/\/api\/userfiles\/logo\/1\.svg$/)
    expect(headings()).toEqual(['职位描述', '任职要求', '职位福利', '公司信息', '温馨提醒'])
    expect(byText('.job-detail__warning', '以担保或任何理由索取财物，扣押证照，均涉嫌违法，请提高警惕')).toBeTruthy()
    expect(toast).not.toHaveBeenCalled()
  })

  // The empty text is a case of its own because ''.split(',') gives [''], which would draw one
  // blank tag under a heading. The third text splits at both commas, leaving '' between them.
  it.each([
    ['two commas give three tags in order', '包吃住,交通补贴,年终奖', ['包吃住', '交通补贴', '年终奖']],
    ['a full-width comma does not split', '五险一金，周末双休', ['五险一金，周末双休']],
    ['the parts keep their spaces and empty parts', ' 包吃 ,,包住', [' 包吃 ', '', '包住']],
    ['an empty text shows no benefits heading', '', []],
  ])('benefits: %s', async (_name, highlights, tags) => {
    setPost(4, 'highlights', highlights)
    await opened(4, post(4).companyId)
    expect(benefitTexts()).toEqual(tags)
    expect(headings().includes('职位福利')).toBe(tags.length > 0)
  })

  it('decodes escaped requirements into markup inside the preformatted block, and hides the heading when empty', async () => {
    // The ampersand is escaped twice. Decoding removes one level, so '&amp;amp;' becomes '&amp;'
    // and still displays as a plain ampersand, while '&lt;b&gt;' becomes a real tag.
    setPost(5, 'ask', '&lt;p&gt;熟悉&lt;b&gt;CAD&lt;/b&gt; &amp;amp; 识图&lt;/p&gt;')
    const { wrapper } = await opened(5, post(5).companyId)
    const rich = wrapper.findAllComponents({ name: 'RichText' }).map((c) => c.props('html') as string)
    // The description comes first and the requirements second, hence rich[1] below. Without
    // requirements only the description's block is left.
    expect(rich).toHaveLength(2)
    expect(rich[1]).toMatch(/^<pre style="[^"]*white-space:pre-wrap[^"]*"><p>熟悉<b>CAD<\/b> &amp; 识图<\/p><\/pre>$/)
    // The helpers search the whole document, so the first screen must go before the second is
    // mounted, or its heading would still be found.
    closeScreens()

    setPost(5, 'ask', '')
    const again = await opened(5, post(5).companyId)
    expect(headings()).not.toContain('任职要求')
    expect(again.wrapper.findAllComponents({ name: 'RichText' })).toHaveLength(1)
  })

  it('opens the company detail with its own companyId, whatever the posting says', async () => {
    // 77 is an arbitrary id that reaches the route as the string '77', showing that the link uses
    // the query and not the employer in the reply.
    await opened(1, 77)
    await click(all('.job-detail__company')[0])
    expect(navigateTo).toHaveBeenCalledWith('/pages/job/companyDetail', { companyId: '77' })
  })

  it('shows the refusal of a missing job and the failure state instead of an empty posting; 投递简历 still sends the query\'s postId', async () => {
    logIn()
    const before = h.sent(APPLY).length
    // Uses open rather than opened, because no row exists for this id and there is no name to wait
    // for.
    await open(99999, 1)
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('该职位已下线或不存在'))
    await vi.waitFor(() => expect(byText('button', '重试')).toBeTruthy())
    expect(all('.job-detail__summary')).toHaveLength(0)
    expect(applyButton().getAttribute('aria-disabled')).toBe('false')
    await click(applyButton())
    await vi.waitFor(() => expect(h.sent(APPLY)).toHaveLength(before + 1))
    expect(h.sent(APPLY).at(-1)?.fields).toMatchObject({ postId: '99999', companyId: '1' })
  })
})

describe('applying', () => {
  // The arrangements are functions because storage and useSession are still unassigned when this
  // table is built, and the store is replaced before each test. The first case stops at the flag,
  // the other three at the login gate.
  it.each([
    ['not logged in, even with a stored token', () => storage.set('user', user({ token: 'tk' }))],
    ['logged in by the restore from a record without token', () => logIn({ mobile: '13800138000', password: 'abc123' })],
    ['logged in with an empty token', () => logIn(user({ token: '' }))],
    ['logged in but no stored record', () => useSession().SET_LOGINING(true)],
  ])('%s: "请先登录", the login screen, and no request', async (_name, arrange) => {
    arrange()
    await opened(6, post(6).companyId)
    const before = h.sent(APPLY).length
    await click(applyButton())
    expect(toast).toHaveBeenCalledWith('请先登录')
    expect(navigateTo).toHaveBeenCalledWith('/pages/my/login')
    // One navigation in total shows that the flag check and the login gate do not both open the
    // login screen.
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(h.sent(APPLY)).toHaveLength(before)
  })

  it('sends the application, says "投递成功" after the reply, and the button then reads "已投递" and sends nothing more', async () => {
    logIn()
    const p = post(7)
    // The service takes one application per user and job, so an earlier row would turn the
    // expected success into a refusal.
    h.service.db.prepare('DELETE FROM applications WHERE user_id = 1 AND post_id = ?').run(p.id)
    await opened(p.id, p.companyId)
    const before = h.sent(APPLY).length

    await click(applyButton())
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('投递成功'))
    expect(h.sent(APPLY).slice(before).map((r) => r.fields)).toEqual([
      { postId: String(p.id), companyId: String(p.companyId), source: '0', status: '0' },
    ])
    const saved = h.service.db.prepare('SELECT status, source FROM applications WHERE user_id = 1 AND post_id = ?').all(p.id)
    expect(saved).toEqual([{ status: '0', source: '0' }])

    const done = byText('button', '已投递')
    expect(done.getAttribute('aria-disabled')).toBe('true')
    // This tap ends at the applied check in apply(), before any request is made.
    await click(done)
    expect(h.sent(APPLY).slice(before)).toHaveLength(1)
  })

  it.each([
    ['a 500', { status: 500, body: 'boom' }],
    ['a reply that does not open', { body: 'not a sealed reply' }],
  ])('an application answered by %s says "操作失败，请稍后重试" and may be sent again', async (_name, fault) => {
    logIn()
    const p = post(9)
    await opened(p.id, p.companyId)
    // With times: 1 the fault is meant for a single request, so it does not spill over into later
    // tests.
    h.service.state.faults.push({ key: APPLY, times: 1, ...fault })
    await click(applyButton())
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('操作失败，请稍后重试'))
    expect(applyButton().getAttribute('aria-disabled')).toBe('false')
  })

  it.each([
    ['"去完善" opens the resume overview', true, ['/pages/my/jianli/jianli']],
    ['"取消" stays', false, []],
  ])('a refusal over the resume shows as a dialog: %s', async (_case, mend, opened_) => {
    logIn()
    const p = post(13)
    h.service.db.prepare('DELETE FROM applications WHERE user_id = 1 AND post_id = ?').run(p.id)
    const name = (h.service.db.prepare('SELECT name FROM resumes WHERE user_id = 1').get() as { name: string }).name
    // A blank name makes the service refuse with a message containing 简历, the word apply() looks
    // for when choosing the dialog over the toast.
    h.service.db.prepare("UPDATE resumes SET name = '' WHERE user_id = 1").run()
    const confirm = vi.mocked((await import('@/lib/ui')).confirm)
    confirm.mockResolvedValueOnce(mend)
    try {
      await opened(p.id, p.companyId)
      await click(applyButton())
      await vi.waitFor(() => expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ message: '请先完善简历后再投递', confirmText: '去完善', cancelText: '取消' })))
      await vi.waitFor(() => expect(navigateTo.mock.calls.map((c) => c[0])).toEqual(opened_))
      expect(toast).not.toHaveBeenCalledWith('请先完善简历后再投递')
    } finally {
      // Later tests apply as the same user and need a complete resume, so the name is put back
      // even when an assertion fails.
      h.service.db.prepare('UPDATE resumes SET name = ? WHERE user_id = 1').run(name)
      confirm.mockClear()
    }
  })

  it('a double tap sends one application', async () => {
    logIn()
    const p = post(10)
    h.service.db.prepare('DELETE FROM applications WHERE user_id = 1 AND post_id = ?').run(p.id)
    await opened(p.id, p.companyId)
    const before = h.sent(APPLY).length
    // Both events are dispatched without an await between them, so the second arrives before the
    // button can be redrawn as disabled. The applying check in apply() has to turn it away.
    applyButton().dispatchEvent(new MouseEvent('click'))
    applyButton().dispatchEvent(new MouseEvent('click'))
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('投递成功'))
    expect(h.sent(APPLY)).toHaveLength(before + 1)
  })

  it('a 401 ends the hold when its toast shows, though the request never settles', async () => {
    logIn()
    const p = post(11)
    await opened(p.id, p.companyId)
    h.service.state.faults.push({ key: APPLY, status: 401, times: 1 })
    await click(applyButton())
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('未登录或已过期'))
    // Waited for separately, since Vue redraws the button after the state change and not together
    // with the toast.
    await vi.waitFor(() => expect(applyButton().getAttribute('aria-disabled')).toBe('false'))
  })

  it('when the service no longer knows the user, the Logged-in flag clears and the login screen opens', async () => {
    logIn()
    const p = post(12)
    await opened(p.id, p.companyId)
    // The session ended on the service (expiry, or a password recovered on another phone).
    h.service.db.prepare('DELETE FROM sessions').run()
    try {
      await click(applyButton())
      await vi.waitFor(() => expect(navigateTo).toHaveBeenCalledWith('/pages/my/login'))
      expect(useSession().loginIng).toBe(false)
      expect(toast).toHaveBeenCalledWith('请先登录')
    } finally {
      // The delete removed every session, so the shared login is made again for the tests that
      // follow.
      await logInToService(h)
    }
  })

  it('shows the toast on a zero-delay timer after the reply has been handled, not within it', async () => {
    logIn()
    const p = post(8)
    await opened(p.id, p.companyId)
    // Kept so the replacement can pass other timers on; calling globalThis.setTimeout inside it
    // would call the spy again without end.
    const realSetTimeout = globalThis.setTimeout
    let deferred: (() => void) | null = null
    const spy = vi.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
      // Takes the first zero-delay timer and keeps its callback unrun. Later ones and those with a
      // delay run as usual.
      if (ms === 0 && !deferred) {
        deferred = fn
        return 0
      }
      return realSetTimeout(fn, ms)
    }) as typeof setTimeout)
    try {
      await click(applyButton())
      // A captured callback means the reply has been handled, so a toast shown within that
      // handling would already be counted on the next line.
      await vi.waitFor(() => expect(deferred).not.toBeNull())
      expect(toast).not.toHaveBeenCalled()
      deferred!()
      expect(toast).toHaveBeenCalledTimes(1)
    } finally {
      spy.mockRestore()
    }
  })
})
