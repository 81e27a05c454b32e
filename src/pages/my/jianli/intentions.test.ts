// The job intention list and editor against the real local service in-process, on the real page
// stack below them (overview, list, editor), so "back two screens" is what the stack does.
import { describe, it, expect, beforeAll, afterEach, beforeEach, vi } from 'vitest'
import { nextTick, type Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { all, byText, flushReplies, mountScreen } from '@/test/mount'
import { logInToService, type Harness } from '@/test/service'
import { serviceForFile } from '@/test/lifecycle'
import { ROUTES } from '@/config/routes'
import { intentionChecks, intentionFormFrom, type IntentionForm } from './useIntentionEditor'
import { firstFailure } from '@/composables/useForm'

// Only the messages and sheets are replaced. Navigation stays real, so the tests can read the
// resulting screens from `stack`.
vi.mock('@/lib/ui', () => import('@/test/ui'))

const SAVE = 'm/vitae/saveCvJobIntention'

/**
 * Filled once in `beforeAll`. `stack` and `events` are the same instances the screens use, which
 * lets a test both drive an editor and observe it through them.
 */
let h: Harness
let Editor: Component
let List: Component
let ui: { toast: ReturnType<typeof vi.fn>; actionSheet: ReturnType<typeof vi.fn> }
let stack: typeof import('@/lib/nav').stack
let events: typeof import('@/lib/events').events

// Starting the service and loading the screens takes a while when the whole suite runs at once.
serviceForFile((started) => (h = started))
// The modules are imported after the `ui` mock is in force, so `ui` holds the very spies that the
// editor calls. The login comes last and needs `h` from the registration above.
beforeAll(async () => {
  Editor = (await import('./modifyqiuzhiyixiang.vue')).default
  List = (await import('./qiuzhiyixiang.vue')).default
  const mocked = await import('@/lib/ui')
  ui = { toast: vi.mocked(mocked.toast), actionSheet: vi.mocked(mocked.actionSheet) }
  ;({ stack } = await import('@/lib/nav'))
  ;({ events } = await import('@/lib/events'))
  await logInToService(h)
}, 30_000)
// A fresh Pinia for each test keeps store state from passing from one to the next.
beforeEach(() => setActivePinia(createPinia()))
afterEach(() => {
  // Removes the handlers `listen` added under this owner number, so an earlier test's array hears
  // nothing more. The number has to match the one in `listen`.
  events.releaseOwner(424242)
  h.wire.length = 0
  vi.clearAllMocks()
})

type Row = { id: number; cvId: number; jobIntention: string; industry: string; wokeCity: string; salary: string; wokeNature: string }
/**
 * Read straight from the database, so it shows what is stored without adding a request to the
 * wire. The order by `id` keeps indexes 0 and 1 stable, but the tests share the rows: the delete
 * test removes index 1, so tests that need that row stand before it.
 */
const demoIntentions = () =>
  h.service.db
    .prepare(
      `SELECT i.id, i.cv_id AS cvId, i.job_intention AS jobIntention, i.industry, i.woke_city AS wokeCity, i.salary, i.woke_nature AS wokeNature
         FROM cv_job_intentions i JOIN resumes r ON r.id = i.cv_id WHERE r.user_id = 1 ORDER BY i.id`,
    )
    .all() as Row[]

/** The entry as the overview passes it: the service's record with the names beside the ids. */
const asEntry = (row: Row, extra: Record<string, unknown> = {}) => ({
  id: String(row.id),
  cId: String(row.cvId),
  jobIntention: row.jobIntention,
  industry: row.industry,
  wokeCity: row.wokeCity,
  salary: row.salary,
  wokeNature: row.wokeNature,
  ...extra,
})

/** Overview and list below, the editor on top. */
async function openEditor(query: Record<string, string>) {
  // These two entries are what a successful save or delete goes back over: from three screens, two
  // steps back leave the overview alone.
  stack.navigateTo(ROUTES.jianli)
  stack.navigateTo(ROUTES.qiuzhiyixiang)
  const screen = mountScreen(Editor, ROUTES.modifyQiuzhiyixiang, query)
  // The count is exact, so it depends on the wire being emptied after each test and on every
  // opening asking for both dictionaries. Failed requests count as well, which lets the test with
  // the fault use this helper too.
  await vi.waitFor(() => expect(h.sent('webData/getDict')).toHaveLength(2))
  await flushReplies()
  return screen
}
/**
 * Identifiers become strings and the whole entry becomes JSON, because the editor receives
 * everything through its query.
 */
const edit = (entry: Record<string, unknown>) =>
  openEditor({ type: 'edit', jianliId: String(entry.cId), fixId: String(entry.id), itemInfo: JSON.stringify(entry) })

/** A chooser row's value; nothing while it shows its placeholder. */
const valueOf = (label: string) => {
  // A label that is not found throws. Otherwise a missing row would look the same as a row that is
  // still empty.
  const row = all('.van-field').find((el) => el.querySelector('.van-field__label')?.textContent?.trim() === label)
  if (!row) throw new Error(`no field "${label}"`)
  return row.querySelector('.tap-field__value')?.textContent ?? ''
}
const field = (label: string) => all('.van-field').find((el) => el.querySelector('.van-field__label')?.textContent?.trim() === label)!
/**
 * Listed from the bottom of the stack to the top, so the last path is the screen the user sees.
 */
const paths = () => stack.state.stack.map((e) => e.path)
/**
 * Saving and deleting use the same address, so a delete appears here too, recognisable by its
 * `delFlag`.
 */
const sent = () => h.sent(SAVE).map((r) => r.fields as Record<string, unknown>)
/**
 * Has to be called before the action under test, since events emitted earlier are not recorded. It
 * keeps the payloads, so a test sees both how often and with what the change was announced.
 */
function listen(): unknown[] {
  const heard: unknown[] = []
  events.on('notifyJianli', (p) => heard.push(p), 424242)
  return heard
}

describe('the intention checks', () => {
  // A form that passes every check. Each case below overlays it with its own change, so the
  // expected message comes from that change alone.
  const full: IntentionForm = { positionName: '人事专员', positionId: '1102', industryName: '机械设备', industryId: '5001', wokeCity: '德州市', salary: '面议', wokeNature: '全职' }
  it.each<[string, Partial<IntentionForm>, string | null]>([
    ['a position name without its identifier', { positionId: '' }, '请输入期望职位'],
    ['no industry identifier', { industryId: '', industryName: '' }, '请输入期望行业'],
    ['no city', { wokeCity: '' }, '请输入工作城市'],
    ['no salary', { salary: '' }, '请输入薪资要求'],
    ['no nature', { wokeNature: '' }, '请选择工作性质'],
    ['everything empty', intentionFormFrom(null), '请输入期望职位'],
    ['identifiers without names', { positionName: '', industryName: '' }, null],
  ])('%s: %s', (_case, change, message) => {
    // Yields the first failing message, or `null` when all checks pass. The empty form fails
    // several checks and must report the position, which fixes the order. Missing names alone give
    // `null`, because the checks look at the identifiers.
    expect(firstFailure(intentionChecks({ ...full, ...change }))).toBe(message)
  })
})

describe('the intention editor', () => {
  it('saved unchanged, sends its own identifiers and labels, announces the change and lands on the overview', async () => {
    const heard = listen()
    const row = demoIntentions()[0]
    // Passes the names beside the identifiers, as a complete record has them. The rows show the
    // names, while the save has to send the identifiers.
    await edit(asEntry(row, { position: { positionName: '人事专员' }, industryEntity: { industryName: '机械设备' } }))
    expect([valueOf('期望职位'), valueOf('期望行业'), valueOf('薪资要求')]).toEqual(['人事专员', '机械设备', '5000-8000元'])
    byText('button', '保存').click()
    await vi.waitFor(() => expect(ui.toast).toHaveBeenCalledWith('保存成功'))
    expect(sent()).toEqual([
      { cId: String(row.cvId), id: String(row.id), jobIntention: row.jobIntention, industry: row.industry, wokeCity: '德州市', salary: '5000-8000元', wokeNature: '全职' },
    ])
    // Exactly one announcement, with an empty object as its payload.
    expect(heard).toEqual([{}])
    expect(paths()).toEqual([ROUTES.jianli])
  })

  // This save really changes row 0 in the shared database, so the test above, which expects the
  // original city, salary and nature, has to run before it.
  it('takes the pickers\' answers: names and identifiers, and the city level alone; a new nature is sent as its label', async () => {
    const row = demoIntentions()[0]
    await edit(asEntry(row))
    // The pickers answer through events, so emitting their payloads stands in for visiting those
    // screens.
    events.emit('positionName', { id: '1305', positionName: '产品经理' })
    events.emit('industry', { id: '5101', industryName: '软件开发' })
    // The payload holds province, city and district, and the form keeps the middle name alone:
    // 青岛市.
    events.emit('city', { province: { name: '山东省', code: '37' }, city: { name: '青岛市', code: '3702' }, district: { name: '市南区', code: '370202' } })
    // The sheet answers with an index, and 1 is the second of the four labels, 兼职. The answer is
    // queued before the tap because the tap asks for it at once.
    ui.actionSheet.mockResolvedValueOnce(1)
    field('工作性质').click()
    await vi.waitFor(() => expect(valueOf('工作性质')).toBe('兼职'))
    expect(ui.actionSheet).toHaveBeenCalledWith(['全职', '兼职', '实习', '临时工'])
    expect([valueOf('期望职位'), valueOf('期望行业'), valueOf('工作城市')]).toEqual(['产品经理', '软件开发', '青岛市'])
    byText('button', '保存').click()
    await vi.waitFor(() => expect(sent()).toHaveLength(1))
    expect(sent()[0]).toMatchObject({ jobIntention: '1305', industry: '5101', wokeCity: '青岛市', wokeNature: '兼职' })
    // The request is on the wire before the service has stored anything, so the database needs its
    // own wait.
    await vi.waitFor(() => expect(demoIntentions()[0]).toMatchObject({ jobIntention: '1305', wokeCity: '青岛市', wokeNature: '兼职' }))
  })

  it('an intention without its position and industry records opens with empty names and saves with the identifiers it holds', async () => {
    const row = demoIntentions()[1]
    // Without the name records the two rows look empty, yet the save goes through, because the
    // identifiers are held separately and are what the checks read.
    await edit(asEntry(row))
    expect([valueOf('期望职位'), valueOf('期望行业')]).toEqual(['', ''])
    byText('button', '保存').click()
    await vi.waitFor(() => expect(ui.toast).toHaveBeenCalledWith('保存成功'))
    expect(sent()[0]).toMatchObject({ jobIntention: row.jobIntention, industry: row.industry })
  })

  it('a new one starts empty, has no delete, and stops at the position check', async () => {
    await openEditor({ type: 'add', jianliId: '1', fixId: '', itemInfo: '' })
    expect(all('button').some((b) => b.textContent?.trim() === '删除此求职意向')).toBe(false)
    byText('button', '保存').click()
    // The check stops the save before any request is made, so a single tick is enough and there is
    // no reply to wait for.
    await nextTick()
    expect(ui.toast).toHaveBeenCalledWith('请输入期望职位')
    expect(sent()).toHaveLength(0)
  })

  it('deletes without asking and returns to the overview', async () => {
    const heard = listen()
    const row = demoIntentions()[1]
    await edit(asEntry(row))
    byText('button', '删除此求职意向').click()
    await vi.waitFor(() => expect(ui.toast).toHaveBeenCalledWith('删除成功'))
    // A delete sends the identifier and the flag and none of the form's fields.
    expect(sent()).toEqual([{ id: String(row.id), delFlag: 1 }])
    expect(demoIntentions().some((r) => r.id === row.id)).toBe(false)
    expect(heard).toEqual([{}])
    expect(paths()).toEqual([ROUTES.jianli])
  })

  it('a refused delete still makes the overview reload, and the editor stays', async () => {
    const heard = listen()
    // No intention has this identifier, so the service refuses. The entry is otherwise complete,
    // and the refusal is therefore not one of the form's own checks.
    await edit({ id: '999999', cId: '1', jobIntention: '1102', industry: '5001', wokeCity: '德州市', salary: '面议', wokeNature: '全职' })
    byText('button', '删除此求职意向').click()
    await vi.waitFor(() => expect(ui.toast).toHaveBeenCalledWith('记录不存在'))
    // The announcement goes out in spite of the refusal, so the overview fetches its data again,
    // but the way back is taken on success only.
    expect(heard).toEqual([{}])
    expect(paths()).toEqual([ROUTES.jianli, ROUTES.qiuzhiyixiang, ROUTES.modifyQiuzhiyixiang])
  })

  it('a refused save shows the reason, announces nothing and stays', async () => {
    const heard = listen()
    await edit({ id: '999999', cId: '1', jobIntention: '1102', industry: '5001', wokeCity: '德州市', salary: '面议', wokeNature: '全职' })
    byText('button', '保存').click()
    await vi.waitFor(() => expect(ui.toast).toHaveBeenCalledWith('记录不存在'))
    // Here a refusal stays silent, in contrast to the refused delete above: the overview is not
    // told to reload.
    expect(heard).toEqual([])
    expect(paths().at(-1)).toBe(ROUTES.modifyQiuzhiyixiang)
  })
})

describe('the intention list', () => {
  it('shows what the overview passed and opens the editor for one or for a new one', async () => {
    // The `&` and the quotes check that a name survives the trip through JSON and the query. The
    // second entry has an identifier only, to show how absent fields are drawn.
    const entry = { id: '7', jobIntention: '1102', position: { positionName: '人事专员 & "HR"' }, industryEntity: { industryName: '机械设备' }, salary: '面议', wokeCity: '德州市', wokeNature: '全职' }
    mountScreen(List, ROUTES.qiuzhiyixiang, { jianliId: '3', jobIntentionList: JSON.stringify([entry, { id: '8' }]) })
    await nextTick()
    // Reads the direct child spans only, and trims them. For the bare entry, the two separators
    // around three blanks therefore come out as `|  |`.
    const lines = (b: HTMLElement) => Array.from(b.querySelectorAll(':scope > span')).map((s) => s.textContent?.trim())
    expect(all('.intentions__item').map(lines)).toEqual([
      ['人事专员 & "HR"', '面议 | 德州市 | 全职', '机械设备'],
      ['', '|  |', ''],
    ])
    all('.intentions__item')[0].click()
    expect(stack.top()).toMatchObject({ path: ROUTES.modifyQiuzhiyixiang, query: { type: 'edit', jianliId: '3', fixId: '7' } })
    expect(JSON.parse(stack.top()!.query.itemInfo)).toEqual(entry)
    // Leaves the editor just opened, so the add button is pressed with the list on top again.
    stack.navigateBack()
    byText('button', '添加求职意向').click()
    expect(stack.top()).toMatchObject({ path: ROUTES.modifyQiuzhiyixiang, query: { type: 'add', jianliId: '3', fixId: '', itemInfo: '' } })
  })
})

describe('the intention editor without its dictionaries', () => {
  it('shows the failure state instead of a form that cannot be completed, and "重试" brings the form back', async () => {
    // Only this test's own requests may meet the fault.
    await h.settled()
    // Two faults cover the two dictionary requests of the opening. They are used up by then, so
    // the retry meets a working service.
    h.service.state.faults.push({ key: 'getDict', status: 500, times: 2 })
    await openEditor({ type: 'add', jianliId: '1' })
    await vi.waitFor(() => expect(all('.load-failed')).toHaveLength(1))
    expect(all('.intention-editor')).toHaveLength(0)
    byText('button', '重试').click()
    await vi.waitFor(() => expect(all('.intention-editor')).toHaveLength(1))
    // Two failed requests and two repeated ones: the retry asks for both dictionaries again.
    expect(h.sent('webData/getDict')).toHaveLength(4)
    // The nature sheet offers its entries once the retried dictionary has arrived (a tap before does nothing).
    ui.actionSheet.mockResolvedValueOnce(1)
    // The wait repeats the tap until the sheet has opened once. The guard prevents a further tap,
    // which would find the single queued answer already spent.
    await vi.waitFor(() => {
      if (!ui.actionSheet.mock.calls.length) field('工作性质').click()
      expect(valueOf('工作性质')).toBe('兼职')
    })
  })
})
