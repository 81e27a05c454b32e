// The resume overview against the real local service in-process, on the real page stack. Odd or
// refusing replies are the service's own forced answers; the editors are stand-ins that only
// record what they were opened with.
import { describe, it, expect, beforeAll, afterEach, beforeEach, vi } from 'vitest'
import { defineComponent, h as render, type Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { all, byText, flushReplies, mountScreen } from '@/test/mount'
import { logInToService, type Harness } from '@/test/service'
import { serviceForFile } from '@/test/lifecycle'
import { ROUTES } from '@/config/routes'
import { encipher } from '@/lib/cipher'
import { ok, refused } from '@/test/builders'

vi.mock('@/lib/ui', () => import('@/test/ui'))

const LOAD = 'm/vitae/data'
/**
 * One component serves the five editor routes. The tests read the stack entry, meaning its path
 * and query, so what an editor would render does not matter here.
 */
const Editor = defineComponent({ render: () => render('div', 'editor') })

let h: Harness
let Jianli: Component
let toast: ReturnType<typeof vi.fn>
let stack: typeof import('@/lib/nav').stack
let storage: typeof import('@/lib/storage').storage
let events: typeof import('@/lib/events').events
let useSession: typeof import('@/store/session').useSession
let cipherKey: string

// Starting the service and loading the screens takes a while when the whole suite runs at once.
serviceForFile((started) => (h = started))
// The modules are loaded inside the hook and kept in file variables. h must already be set when
// logInToService runs, so serviceForFile is registered first. The toast taken here is the mocked
// one, which lets the tests ask what it was called with.
beforeAll(async () => {
  Jianli = (await import('./jianli.vue')).default
  toast = vi.mocked((await import('@/lib/ui')).toast)
  ;({ stack } = await import('@/lib/nav'))
  ;({ storage } = await import('@/lib/storage'))
  ;({ events } = await import('@/lib/events'))
  ;({ useSession } = await import('@/store/session'))
  cipherKey = (await import('@/config/settings')).settings.cipherKey
  const { provideScreen } = await import('@/lib/nav/screens')
  // Each route needs a screen of its own before a test taps its button. Screens that other tests
  // open, such as the login, are not provided here.
  for (const route of [ROUTES.modifyInfo, ROUTES.qiuzhiyixiang, ROUTES.modifyWork, ROUTES.schools, ROUTES.ziwopingjia]) provideScreen(route, Editor)
  await logInToService(h)
}, 30_000)
// The flag starts as true in a fresh store, so a test that finds it false knows the page cleared
// it during that test. The stored user is what lets the page ask for a resume at all.
beforeEach(() => {
  setActivePinia(createPinia())
  useSession().SET_LOGINING(true)
  storage.set('user', { mobile: '13800138000', password: 'abc123', token: 'tk-1' })
})
// The request log is emptied in place because open() expects exactly one load. A request left over
// from the test before would make that count wrong.
afterEach(() => {
  storage.remove('user')
  h.wire.length = 0
  vi.clearAllMocks()
})

/** The next `getJianli` answers with this envelope instead of the stored resume. */
const nextReply = (envelope: unknown) =>
  h.service.state.faults.push({ key: 'getJianli', body: encipher(JSON.stringify(envelope), cipherKey), times: 1 })

/**
 * pluck makes get return the column's value instead of a row object. It becomes text because the
 * stack's queries carry the id as text.
 */
const demoId = () => String(h.service.db.prepare('SELECT id FROM resumes WHERE user_id = 1').pluck().get())
const textOf = (selector: string) => all(selector).map((e) => e.textContent?.trim() ?? '')
/**
 * Looks a button up by its aria-label, which also finds buttons without that visible text. A
 * missing one throws with its name, which reads better than a failed click on undefined.
 */
const buttonNamed = (name: string) => {
  const found = all('button').find((b) => b.getAttribute('aria-label') === name)
  if (!found) throw new Error(`no button "${name}"`)
  return found
}
const top = () => stack.top()!

/**
 * Mounts the overview and returns once it shows either a name or the failure state, so tests of
 * both outcomes can share it. The count must be exactly one: a page that loaded twice would run
 * into the time limit here.
 */
async function open() {
  const screen = mountScreen(Jianli, ROUTES.jianli)
  await vi.waitFor(() => expect(h.sent(LOAD)).toHaveLength(1))
  // The resume or its failure, however long the reply takes on a busy machine.
  await vi.waitFor(() => expect(document.querySelector('.resume__name-text, .load-failed')).not.toBeNull())
  await flushReplies()
  return screen
}

describe('the resume overview', () => {
  it('shows the resume asked for as the route opened, without asking again, and every section once its first frame is painted', async () => {
    await open()
    // The sections appear later than the name, so they need a wait of their own. The request count
    // is read again after it, to catch a second load made while they were being drawn.
    await vi.waitFor(() => expect(textOf('.resume__section-title')).toHaveLength(10))
    expect(h.sent(LOAD)).toHaveLength(1)
    expect(textOf('.resume__section-title')).toEqual(['求职意向', '工作/实习经历', '教育经历', '项目经历', '培训经历', '语言能力', '专业技能', '获得证书', '附件', '自我评价'])
  })

  it('hands the basic-information editor the resume id and its fifteen fields, the status as label and code', async () => {
    await open()
    expect(textOf('.resume__name-text')).toEqual(['林晓雯'])
    buttonNamed('编辑基本信息').click()
    expect(top().path).toBe(ROUTES.modifyInfo)
    expect(top().query.jianliId).toBe(demoId())
    // The basic information travels as JSON text inside the query. The status goes twice, as the
    // label in jobStatus and as the code "3" in jobStatusValue, because the editor shows the one
    // and saves the other.
    const info = JSON.parse(top().query.jianliInfo)
    expect(Object.keys(info)).toHaveLength(15)
    expect(info).toMatchObject({ name: '林晓雯', birthDate: '1995-08-16 00:00:00', jobStatus: '在职-考虑机会', jobStatusValue: '3', isShow: '1' })
  })

  it('opens an entry\'s editor from its title line with the whole entry, and "添加" with empty entry fields', async () => {
    await open()
    // The name itself is not what is tapped: closest climbs from it to the button that forms the
    // title line.
    byText('.resume__entry-name', '德州学院').closest('button')!.click()
    expect(top().path).toBe(ROUTES.schools)
    expect(top().query).toMatchObject({ type: 'edit', jianliId: demoId() })
    const entry = JSON.parse(top().query.itemInfo)
    // The id inside the record must equal fixId, since the editor receives the same identifier in
    // both places.
    expect(entry).toMatchObject({ id: top().query.fixId, schoolName: '德州学院', education: '本科-统招', major: '人力资源管理' })
    // Takes the opened editor off the stack, so the next top() is the one that "添加" opens.
    stack.navigateBack()
    buttonNamed('添加教育经历').click()
    // The entry fields must be present as empty strings. Leaving the keys out would fail this
    // comparison.
    expect(top().query).toEqual({ type: 'add', jianliId: demoId(), fixId: '', itemInfo: '' })
  })

  it('for a user without a resume shows the empty one, and the editors get an empty jianliId', async () => {
    nextReply(ok())
    await open()
    // Values never given show as neither "0岁" nor empty contact rows.
    expect(textOf('.resume__summary')).toEqual(['完善基本信息'])
    expect(all('.resume__contact-line')).toHaveLength(0)
    expect(all('.resume__entry')).toHaveLength(0)
    buttonNamed('添加工作/实习经历').click()
    expect(top()).toMatchObject({ path: ROUTES.modifyWork, query: { type: 'add', jianliId: '', fixId: '', itemInfo: '' } })
    stack.navigateBack()
    buttonNamed('编辑自我评价').click()
    expect(top()).toMatchObject({ path: ROUTES.ziwopingjia, query: { jianliId: '', evaluate: '' } })
  })

  it('reloads on every notifyJianli, also under an editor, and a record without id keeps the earlier one', async () => {
    await open()
    buttonNamed('管理求职意向').click()
    expect(top().path).toBe(ROUTES.qiuzhiyixiang)
    // This record has an empty id and only a few fields. The new name proves it was taken over,
    // while the id passed on further down must still be the one from the first load.
    nextReply(ok({ body: { cv: { id: '', name: '新名字', qyjCvJobIntentionList: [{ id: '5' }] } } }))
    events.emit('notifyJianli')
    await vi.waitFor(() => expect(h.sent(LOAD)).toHaveLength(2))
    await vi.waitFor(() => expect(textOf('.resume__name-text')).toEqual(['新名字']))
    // Fields the record lacks become empty; an intention without its position shows an empty line.
    expect(textOf('.resume__summary')).toEqual(['完善基本信息'])
    expect(textOf('.resume__intention')).toEqual([''])
    stack.navigateBack()
    buttonNamed('管理求职意向').click()
    expect(top().query.jianliId).toBe(demoId())
    // The intention is handed on as it came, with no keys added for the position it lacks.
    expect(JSON.parse(top().query.jobIntentionList)).toEqual([{ id: '5' }])
  })

  it('when the service no longer knows the user, clears the flag and puts the login in place of the editor on top', async () => {
    await open()
    buttonNamed('编辑基本信息').click()
    // The entry is kept before the reload so that the check with toBe below compares identity. The
    // overview must stay the same stack entry, not be opened anew under the login.
    const overview = stack.state.stack.find((e) => e.path === ROUTES.jianli)
    nextReply(refused('请先登录', { body: { is_login: false } }))
    events.emit('notifyJianli')
    await vi.waitFor(() => expect(top().path).toBe(ROUTES.login))
    // The stack held the overview and the editor. The login takes the editor's place, so the
    // length stays two and going back from it cannot lead to that editor.
    expect(stack.state.stack.map((e) => e.path)).toEqual([ROUTES.jianli, ROUTES.login])
    expect(stack.state.stack[0]).toBe(overview)
    expect(useSession().loginIng).toBe(false)
  })

  it('another refusal shows its reason and keeps what is shown', async () => {
    await open()
    // Only is_login differs in kind from the refusal in the test before: with true the page shows
    // the message and leaves the stack alone.
    nextReply(refused('系统繁忙', { body: { is_login: true } }))
    events.emit('notifyJianli')
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('系统繁忙'))
    expect(textOf('.resume__name-text')).toEqual(['林晓雯'])
    expect(top().path).toBe(ROUTES.jianli)
  })

  it.each([
    ['a failed request', () => h.service.state.faults.push({ key: 'getJianli', status: 500, times: 1 })],
    ['a reply that cannot be deciphered', () => h.service.state.faults.push({ key: 'getJianli', body: 'null', times: 1 })],
    ['a resume that is no record', () => nextReply(ok({ body: { cv: '林晓雯' } }))],
    ['a reply that is no envelope', () => nextReply([1, 2])],
  ])('after %s on opening says "加载失败", and "重试" loads it', async (_case, arrange) => {
    // The fault has to be in place before the screen opens, because opening sends the request.
    // Each one is used up by a single reply, so the retry below meets the stored resume.
    arrange()
    await open()
    expect(textOf('.load-failed__text')).toEqual(['加载失败'])
    byText('button', '重试').click()
    await vi.waitFor(() => expect(textOf('.resume__name-text')).toEqual(['林晓雯']))
  })

  it('without a stored login asks for one and sends nothing', async () => {
    // Removed before mounting, since the page looks for the login as it opens. open() cannot be
    // used here because it waits for a request that must not be sent.
    storage.remove('user')
    mountScreen(Jianli, ROUTES.jianli)
    await flushReplies()
    expect(toast).toHaveBeenCalledWith('请先登录')
    expect(top().path).toBe(ROUTES.login)
    expect(h.sent(LOAD)).toHaveLength(0)
  })
})
