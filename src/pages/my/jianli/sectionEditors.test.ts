// The resume's section editors against the real local service in-process: what each one checks,
// sends and deletes, and whether the overview is told to reload. Only the toast, the dialogs and
// the navigation calls are watched instead of shown.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { logInToService, type Harness } from '@/test/service'
import { serviceForFile } from '@/test/lifecycle'
import { all, byText, closeScreens, flushReplies, mountScreen } from '@/test/mount'
import type { SectionEditorOptions } from '@/composables/useSectionEditor'
import type { RoutePath } from '@/config/routes'
import { ATTACHMENT, CERTIFICATE, EDUCATION, LANGUAGE, PROJECT, SKILL, TRAINING, WORK } from './sectionTables'
import { navigateTo } from '@/test/nav'

vi.mock('@/lib/ui', () => import('@/test/ui'))
// Navigation is replaced by recorded calls, so an editor that opens a picker stays mounted and the
// test can send the picker's event itself.
vi.mock('@/lib/nav', () => import('@/test/nav').then((m) => m.navStandIn))

/** Stands for the resume overview lying below the editor (no screen of the test stack has it). */
const OVERVIEW_OWNER = 900_001

let h: Harness
let toast: ReturnType<typeof vi.fn>
/**
 * Counts the reload announcements. The listener is registered once for the whole file, so
 * beforeEach has to set this back to zero.
 */
let notified = 0
let cvId = ''

serviceForFile((started) => (h = started))
// The login comes before the first resume() call, because the service answers with the resume of
// the logged-in user. The overview's listener has an owner of its own, so closing an editor does
// not remove it.
beforeAll(async () => {
  toast = vi.mocked((await import('@/lib/ui')).toast)
  const { events } = await import('@/lib/events')
  events.on('notifyJianli', () => notified++, OVERVIEW_OWNER)
  await logInToService(h)
  // The resume's id is kept as text for the whole file, as the queries and the saved fields carry
  // it.
  cvId = String((await resume()).id)
})
// The request log is emptied as well, so h.sent lists only what the current test caused and can be
// read by position, such as [0] or [1].
beforeEach(() => {
  toast.mockClear()
  navigateTo.mockClear()
  notified = 0
  h.wire.length = 0
})

type Entry = Record<string, string>

/**
 * Asks the service directly and not through a screen, so tests can compare what was stored with
 * what a form claims.
 */
async function resume(): Promise<Record<string, unknown>> {
  return (await h.service.call('m/vitae/data', {})).json.body.cv
}
async function list(name: string): Promise<Entry[]> {
  return (await resume())[name] as Entry[]
}
/** Adds an entry in the page's session, and gives it back as the overview would pass it. */
async function addEntry(path: string, listName: string, fields: Entry): Promise<Entry> {
  // An empty id asks the service for a new entry. Its reply names the id it gave, and the lookup
  // below uses that id because the list already holds other entries.
  const reply = await h.service.call(path, { cId: cvId, id: '', ...fields })
  const entry = (await list(listName)).find((e) => e.id === reply.json.body.id)
  // The page's own requests are what the tests look at.
  h.wire.length = 0
  if (!entry) throw new Error(`no entry was added through ${path}`)
  return entry
}

/**
 * Waits for a message shown at some point since the last clearing. When the same text is expected
 * twice in one test, the mock has to be cleared in between.
 */
async function toasted(message: string): Promise<void> {
  await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(message))
}
const button = (text: string) => byText('button', text)
/** Confirms the picker that is open (closed pickers stay in the document, hidden). */
function confirmPicker(): void {
  // Exactly one picker may be open. With two, the button found might belong to the wrong one and
  // the date would land in another field.
  const open = all('.van-popup').filter((p) => p.style.display !== 'none')
  expect(open).toHaveLength(1)
  ;(Array.from(open[0].querySelectorAll('button')).find((b) => b.textContent?.trim() === '确定') as HTMLElement).click()
}
/** What the form shows: typed values and chosen values. */
const shownValues = () => [
  ...all('input, textarea').map((el) => (el as HTMLInputElement).value),
  ...all('.choice-button:not(.is-empty)').map((b) => b.textContent?.trim() ?? ''),
]

/**
 * One row of the tables below, with everything the shared tests need to drive an editor: its
 * screen, its field table, the path it saves and deletes through, and the resume list where its
 * entries reappear.
 */
interface EditorCase {
  name: string
  route: RoutePath
  screen: () => Promise<{ default: Component }>
  table: SectionEditorOptions<Entry>
  path: string
  list: string
  /** A whole entry of this section. */
  sample: Entry
  deleteLabel: string
}

/**
 * The shared tests run once for each row. A sample names its fields as the service does, and its
 * first value is expected to be visible in the form. The tables are cast because each has its own
 * field type, while the tests treat entries as plain text maps.
 */
const EDITORS: EditorCase[] = [
  {
    name: 'work',
    route: '/pages/my/jianli/modifywork',
    // A function, so the screen is loaded when a test opens it. The sample leaves the job before
    // it was entered, 2018-12-31 against 2019-03-01, and the save test expects both dates to go
    // through: the checks do not compare them.
    screen: () => import('./modifywork.vue'),
    table: WORK as unknown as SectionEditorOptions<Entry>,
    path: 'm/vitae/saveCvWokeExperience',
    list: 'qyjCvWokeExperienceList',
    sample: {
      companyName: '德州华信超市',
      positionName: '店长',
      entryDate: '2019-03-01',
      quitDate: '2018-12-31',
      industry: '零售',
      monthPay: '7000',
      workDescribe: '门店经营',
    },
    deleteLabel: '删除此工作经历',
  },
  {
    name: 'education',
    route: '/pages/my/jianli/schools',
    // The major is the one field here without a message below: five fields, four checks.
    screen: () => import('./schools.vue'),
    table: EDUCATION as unknown as SectionEditorOptions<Entry>,
    path: 'm/vitae/saveCvEducation',
    list: 'qyjCvEducationList',
    sample: { schoolName: '山东理工大学', education: '本科-非统招', major: '市场营销', studyDate: '2013-09-01', graduationDate: '2017-06-30' },
    deleteLabel: '删除此教育经历',
  },
  {
    name: 'training',
    route: '/pages/my/jianli/peixun',
    // As with work, the end lies before the start, 2020-01-01 against 2020-03-01, and is still
    // saved.
    screen: () => import('./peixun.vue'),
    table: TRAINING as unknown as SectionEditorOptions<Entry>,
    path: 'm/vitae/saveCvTrain',
    list: 'qyjCvTrainList',
    sample: { startDate: '2020-03-01', endDate: '2020-01-01', name: '德州市技工学校', hclass: '电工上岗培训' },
    deleteLabel: '删除此培训经历',
  },
  {
    name: 'projects',
    route: '/pages/my/jianli/xiangmu',
    screen: () => import('./xiangmu.vue'),
    table: PROJECT as unknown as SectionEditorOptions<Entry>,
    path: 'm/vitae/saveCvProject',
    list: 'qyjCvProjectList',
    sample: { projectName: '门店数字化', beginDate: '2021-01-01', endDate: '2021-06-30', projectDescribe: '推行电子价签' },
    deleteLabel: '删除此项目经历',
  },
  {
    name: 'languages',
    route: '/pages/my/jianli/yuyan',
    // The values are the labels a user sees, and they are also what is saved. This section sends
    // no codes.
    screen: () => import('./yuyan.vue'),
    table: LANGUAGE as unknown as SectionEditorOptions<Entry>,
    path: 'm/vitae/saveCvLanguage',
    list: 'qyjCvLanguageList',
    sample: { language: '韩语', speaking: '一般', reading: '良好' },
    deleteLabel: '删除此语言能力',
  },
  {
    name: 'skills',
    route: '/pages/my/jianli/jineng',
    screen: () => import('./jineng.vue'),
    table: SKILL as unknown as SectionEditorOptions<Entry>,
    path: 'm/vitae/saveCvMajorSkill',
    list: 'qyjCvMajorSkillList',
    sample: { skillName: '短视频剪辑', useTime: '十二个月', graspLevel: '良好' },
    deleteLabel: '删除此专业技能',
  },
  {
    name: 'certificates',
    route: '/pages/my/jianli/zhengshu',
    // The shortest form, with two fields. Its one date still goes through the step that cuts off a
    // time.
    screen: () => import('./zhengshu.vue'),
    table: CERTIFICATE as unknown as SectionEditorOptions<Entry>,
    path: 'm/vitae/saveCvCertificate',
    list: 'qyjCvCertificateList',
    sample: { certificateName: '普通话二级甲等', certificateDate: '2015-05-20' },
    deleteLabel: '删除此证书',
  },
]

/**
 * Kept out of EDITORS because those tests look up messages by name, and there are none for
 * attachments. It takes part only in the refused deletes.
 */
const ATTACHMENT_CASE: EditorCase = {
  name: 'attachments',
  route: '/pages/my/jianli/fujian',
  screen: () => import('./fujian.vue'),
  table: ATTACHMENT as unknown as SectionEditorOptions<Entry>,
  path: 'm/vitae/saveCvEnclosure',
  list: 'qyjCvEnclosureList',
  sample: { name: '获奖证书', url: 'userfiles/pic/cv-honour-1.svg' },
  deleteLabel: '删除此附件',
}

/** Where each editor's messages are quoted: they must be exactly these, in this order. */
const MESSAGES: Record<string, string[]> = {
  work: ['请输入公司名称', '请输入职位名称', '请输入入职时间', '请输入离职时间', '请输入所属行业', '请输入月薪', '请输入工作描述'],
  education: ['请输入学校名称', '请输入学历', '请输入入学时间', '请输入毕业时间'],
  training: ['请输入开始时间', '请输入结束时间', '请输入培训机构', '请输入培训课程'],
  projects: ['请输入项目名称', '请输入开始时间', '请输入结束时间', '请输入项目描述'],
  languages: ['请选择语种', '请选择听说能力', '请选择读写能力'],
  skills: ['请输入技能名称', '请输入使用时长', '请输入掌握程度'],
  certificates: ['请输入证书名称', '请输入证书获得时间'],
}
/** Whether a delete the service refuses still reloads the overview. */
const REFUSED_DELETE_NOTIFIES: Record<string, boolean> = {
  work: true,
  education: false,
  training: true,
  projects: true,
  languages: false,
  skills: false,
  certificates: true,
  attachments: true,
}

/**
 * Loads and mounts the screen, then lets pending promises run. Replies from the service may still
 * be on their way, so a test that needs a dictionary has to wait for it separately.
 */
async function open(c: EditorCase, query: Record<string, string>) {
  const screen = (await c.screen()).default
  const mounted = mountScreen(screen, c.route, query)
  await flushPromises()
  return mounted
}
/**
 * The same four fields the overview passes: the id appears as fixId and again inside the record,
 * which travels as JSON text.
 */
const editQuery = (entry: Entry) => ({ type: 'edit', jianliId: cvId, fixId: entry.id, itemInfo: JSON.stringify(entry) })

describe.each(EDITORS)('the $name editor', (c) => {
  it('checks its fields in order, each failure with its own message and nothing sent', async () => {
    // Compares the table itself with the quoted messages, so a reordered or reworded check fails
    // here before a form is opened.
    expect(c.table.checks.map(([, message]) => message)).toEqual(MESSAGES[c.name])
    await open(c, { type: 'add', jianliId: cvId, fixId: '', itemInfo: '' })
    await button('保存').click()
    expect(toast).toHaveBeenLastCalledWith(MESSAGES[c.name][0])
    closeScreens()
    // With the fields before check i filled and the rest empty, check i is the one that fails.
    for (let i = 1; i < c.table.checks.length; i++) {
      const filled = new Set(c.table.checks.slice(0, i).map(([field]) => field))
      const entry: Entry = { id: '1' }
      // A field is filled if its check comes earlier or if it has no check at all, as with the
      // major. Filling the unchecked ones keeps them from influencing the result.
      for (const [field, value] of Object.entries(c.sample)) entry[field] = filled.has(field) || !c.table.checks.some(([f]) => f === field) ? value : ''
      await open(c, editQuery(entry))
      await button('保存').click()
      expect(toast).toHaveBeenLastCalledWith(MESSAGES[c.name][i])
      // Each round closes its form, since button('保存') must find the one just opened.
      closeScreens()
    }
    // Counted once at the end, which covers the first attempt and each round of the loop.
    expect(h.sent(c.path)).toHaveLength(0)
  })

  it('saves an opened entry with exactly its fields, dates as the date alone, and tells the overview', async () => {
    // Values that are a complete date get a time, so "2019-03-01" becomes "2019-03-01 08:30:00",
    // while "7000" or a name stays as it is. The save is then compared with the plain sample.
    const timed = Object.fromEntries(Object.entries(c.sample).map(([k, v]) => [k, /^\d{4}-\d{2}-\d{2}$/.test(v) ? `${v} 08:30:00` : v]))
    const entry = await addEntry(c.path, c.list, timed)
    await open(c, editQuery(entry))
    await button('保存').click()
    await toasted('保存成功')
    const [sent] = h.sent(c.path)
    // The names are compared as a list, so their order counts too: first the resume's id, then the
    // entry's, then the table's fields in their own order.
    expect(Object.keys(sent.fields as object)).toEqual(['cId', 'id', ...Object.keys(c.table.fields)])
    expect(sent.fields).toEqual({ cId: cvId, id: entry.id, ...c.sample })
    expect((await list(c.list)).find((e) => e.id === entry.id)).toMatchObject(c.sample)
    expect(notified).toBe(1)
    // The editor stays as it opened, and a second save changes the same entry again.
    await button('保存').click()
    // The second save shows the same message as the first, so the number of calls is what tells
    // them apart.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledTimes(2))
    expect((h.sent(c.path)[1].fields as Entry).id).toBe(entry.id)
  })

  it('deletes with the identifier and the delete mark alone', async () => {
    // addEntry empties the request log after adding through the same path. Without that, the list
    // of sent fields below would begin with the added entry.
    const entry = await addEntry(c.path, c.list, c.sample)
    await open(c, editQuery(entry))
    await button(c.deleteLabel).click()
    await toasted('删除成功')
    // Deleting uses the path for saving. The mark delFlag with the number 1 is what makes it a
    // delete, and no other field of the entry goes along.
    expect(h.sent(c.path).map((r) => r.fields)).toEqual([{ id: entry.id, delFlag: 1 }])
    expect((await list(c.list)).some((e) => e.id === entry.id)).toBe(false)
    expect(notified).toBe(1)
    // The form still shows what was deleted.
    expect(shownValues()).toContain(Object.values(c.sample)[0])
  })

  it('shows no delete in add mode', async () => {
    await open(c, { type: 'add', jianliId: cvId, fixId: '', itemInfo: '' })
    expect(all('button').some((b) => b.textContent?.trim() === c.deleteLabel)).toBe(false)
  })
})

describe.each([...EDITORS, ATTACHMENT_CASE])('a refused delete in the $name editor', (c) => {
  it(`shows the service's reason and ${REFUSED_DELETE_NOTIFIES[c.name] ? 'still' : 'does not'} reload the overview`, async () => {
    // No entry has this id, so the service refuses with "记录不存在". No fault needs to be arranged for
    // it.
    await open(c, editQuery({ id: '987654', ...c.sample }))
    await button(c.deleteLabel).click()
    await toasted('记录不存在')
    expect(h.sent(c.path).map((r) => r.fields)).toEqual([{ id: '987654', delFlag: 1 }])
    // The editors differ here, and the table above records which do what. The toast has been
    // waited for, so the announcement is expected to have happened by this point.
    expect(notified).toBe(REFUSED_DELETE_NOTIFIES[c.name] ? 1 : 0)
  })
})

describe('saving', () => {
  const fillProject = async () => {
    // Relies on the order in the form: the project name is the first text field and the
    // description the second.
    const [name, describe] = all('input, textarea') as HTMLInputElement[]
    name.value = '智慧仓储'
    // Setting value from a script does not notify Vue; the input event is what carries the text
    // into the form's state.
    name.dispatchEvent(new Event('input'))
    describe.value = '仓库改造'
    describe.dispatchEvent(new Event('input'))
    for (const label of ['开始时间', '结束时间']) {
      // The label only has to begin with the given text. The picker needs the flush after the tap
      // to appear, and the chosen date needs the one after confirming to reach the form.
      all('button').find((b) => b.getAttribute('aria-label')?.startsWith(label))!.click()
      await flushPromises()
      confirmPicker()
      await flushPromises()
    }
  }

  it('adds one entry per deliberate press in add mode, never two for a double tap', async () => {
    const projects = EDITORS.find((c) => c.name === 'projects')!
    const before = (await list(projects.list)).length
    await open(projects, { type: 'add', jianliId: cvId, fixId: '', itemInfo: '' })
    await fillProject()
    const save = button('保存')
    // Two taps with nothing awaited between them, so the second comes before any reply to the
    // first. Only one request may result.
    save.click()
    save.click()
    await toasted('保存成功')
    expect(h.sent(projects.path)).toHaveLength(1)
    // Built from the local date parts with padded month and day, so 5 March gives "03-05".
    // toISOString would use UTC and could name the neighbouring day.
    const today = new Date()
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    // A date picker opened on an empty field starts at today, the latest day it offers.
    expect(h.sent(projects.path)[0].fields).toEqual({ cId: cvId, id: '', projectName: '智慧仓储', beginDate: day, endDate: day, projectDescribe: '仓库改造' })
    // Without this, toasted would be satisfied by the first save's message and the count below
    // could be read too early.
    toast.mockClear()
    button('保存').click()
    await toasted('保存成功')
    // The form keeps its empty id after a save, so pressing again adds a second entry and does not
    // change the first. The double tap counted once, which makes two.
    expect((await list(projects.list)).length).toBe(before + 2)
    expect(notified).toBe(2)
  })

  it('shows a refused save and does not reload the overview', async () => {
    const work = EDITORS[0]
    await open(work, editQuery({ id: '987654', ...work.sample }))
    await button('保存').click()
    await toasted('记录不存在')
    // In contrast to deletes, a refused save announces nothing; the work editor used here does
    // announce a refused delete.
    expect(notified).toBe(0)
  })

  // Texts longer than the editors' limits come from other clients of the service (this service
  // refuses them on save, so they are written straight into its database here). The editor must
  // send them back whole and let the service answer, never cut them silently.
  it.each([
    ['work', 'workDescribe', 320, 'cv_work_experiences', 'work_describe'],
    ['training', 'hclass', 301, 'cv_trains', 'hclass'],
    ['projects', 'projectName', 12, 'cv_projects', 'project_name'],
  ])('keeps a longer %s text written elsewhere whole when the entry is opened and saved', async (name, field, length, table, column) => {
    const c = EDITORS.find((e) => e.name === name)!
    // The last character differs from the rest, so a cut text is recognised by its missing end.
    // For length 12 this is eleven times "长" and one "尾".
    const long = '长'.repeat(length - 1) + '尾'
    const added = await addEntry(c.path, c.list, c.sample)
    // The text and the id are bound as parameters. Table and column names cannot be, so they are
    // put into the statement from the fixed rows above.
    h.service.db.prepare(`UPDATE ${table} SET ${column} = ? WHERE id = ?`).run(long, added.id)
    const entry = (await list(c.list)).find((e) => e.id === added.id)!
    // Makes sure the service hands the text out whole. Otherwise a shortened text in the save
    // below could not be blamed on the editor.
    expect(entry[field]).toBe(long)
    await open(c, editQuery(entry))
    await button('保存').click()
    // Waits for a message of whatever kind, since the service may refuse the long text. What
    // matters is the text in the request.
    await vi.waitFor(() => expect(toast).toHaveBeenCalled())
    expect((h.sent(c.path)[0].fields as Entry)[field]).toBe(long)
  })

  it('takes no eleventh character of a project name', async () => {
    await open(EDITORS.find((c) => c.name === 'projects')!, { type: 'add', jianliId: cvId })
    const name = all('input')[0] as HTMLInputElement
    // Twelve characters assigned by script, which a maxlength attribute would not stop. The cut to
    // ten therefore has to come from the form's own handling of the input event.
    name.value = '一二三四五六七八九十十一'
    name.dispatchEvent(new Event('input'))
    await flushPromises()
    expect(name.value).toBe('一二三四五六七八九十')
  })

  it('opens an entry whose record cannot be read as an empty form rather than failing', async () => {
    // The record breaks off in the middle of its JSON, so parsing it fails. The form must still
    // open, and saving then stops at the first check because the company name is empty.
    await open(EDITORS[0], { type: 'edit', jianliId: cvId, fixId: '5', itemInfo: '{"companyName":' })
    expect((all('input')[0] as HTMLInputElement).value).toBe('')
    await button('保存').click()
    expect(toast).toHaveBeenLastCalledWith('请输入公司名称')
  })
})

describe('the work editor', () => {
  it('takes the industry picker’s choice by its name', async () => {
    const { events } = await import('@/lib/events')
    await open(EDITORS[0], { type: 'add', jianliId: cvId })
    all('button').find((b) => b.getAttribute('aria-label')?.startsWith('所属行业'))!.click()
    expect(navigateTo).toHaveBeenCalledWith('/pages/my/jianli/hangyeselect')
    // The event stands for a choice in the picker, which is not opened here. The id is a number
    // this time, and only the name ends up in the field.
    events.emit('industry', { id: 5102, industryName: '电子商务' })
    await flushPromises()
    expect(all('button').find((b) => b.getAttribute('aria-label')?.startsWith('所属行业'))!.textContent?.trim()).toBe('电子商务')
  })

  it('keeps only digits in the monthly pay', async () => {
    await open(EDITORS[0], { type: 'add', jianliId: cvId })
    const pay = all('input').find((i) => i.getAttribute('placeholder') === '元/月') as HTMLInputElement
    // The letter in the middle is dropped and the digits close up: "6k500" becomes "6500", not
    // "6".
    pay.value = '6k500'
    pay.dispatchEvent(new Event('input'))
    await flushPromises()
    expect(pay.value).toBe('6500')
  })
})

describe('the education editor', () => {
  const education = () => EDITORS.find((c) => c.name === 'education')!
  const levelButton = () => all('button').find((b) => b.getAttribute('aria-label')?.startsWith('学历'))!
  // Gives undefined while the field is hidden, so the tests use it both to find the major and to
  // check that it is absent.
  const majorInput = () => all('input').find((i) => i.getAttribute('placeholder') === '如:电子信息') as HTMLInputElement | undefined

  /** Chooses in the two-column picker; gives the second column's offers as they stood. */
  async function chooseLevel(level: string, admission?: string): Promise<string[]> {
    // The second column depends on the level, so the level is tapped first and the columns are
    // read anew after the flush.
    levelButton().click()
    await flushPromises()
    const [levels] = all('.van-picker-column')
    ;(Array.from(levels.querySelectorAll('li')).find((li) => li.textContent?.trim() === level) as HTMLElement).click()
    await flushPromises()
    if (admission) {
      const column = all('.van-picker-column')[1]
      ;(Array.from(column.querySelectorAll('li')).find((li) => li.textContent?.trim() === admission) as HTMLElement).click()
      await flushPromises()
    }
    // Read before confirming, while the picker is still open. A level without admission types may
    // have no second column, which reads as an empty list.
    const offered = Array.from(all('.van-picker-column')[1]?.querySelectorAll('li') ?? []).map((li) => li.textContent?.trim() ?? '')
    confirmPicker()
    await flushPromises()
    return offered
  }

  it('offers the admission types from the third level on, and shows the major for those levels only', async () => {
    await open(education(), { type: 'add', jianliId: cvId })
    expect(majorInput()).toBeUndefined()
    expect(await chooseLevel('本科', '非统招')).toEqual(['统招', '非统招'])
    // Level and admission type form one value joined by a dash. A level without types stands
    // alone, as "高中" does below.
    expect(levelButton().textContent?.trim()).toBe('本科-非统招')
    const major = majorInput()!
    major.value = '电气工程'
    major.dispatchEvent(new Event('input'))
    // Going back to a level without admission types must also drop the "非统招" chosen before, in the
    // value as well as in the picker.
    expect(await chooseLevel('高中')).toEqual([])
    expect(levelButton().textContent?.trim()).toBe('高中')
    expect(majorInput()).toBeUndefined()

    const school = all('input')[0] as HTMLInputElement
    school.value = '德州一中'
    school.dispatchEvent(new Event('input'))
    for (const label of ['入学时间', '毕业时间']) {
      all('button').find((b) => b.getAttribute('aria-label')?.startsWith(label))!.click()
      await flushPromises()
      confirmPicker()
      await flushPromises()
    }
    await button('保存').click()
    await vi.waitFor(() => expect(toast).toHaveBeenCalled())
    // The whole list of calls is compared, so a complaint about the missing major would show up
    // here even if the save then went through.
    expect(toast.mock.calls).toEqual([['保存成功']])
    // The major typed while it was shown still travels.
    expect(h.sent(education().path)[0].fields).toMatchObject({ education: '高中', major: '电气工程', schoolName: '德州一中' })
  })

  it('opens an entry with its major hidden, and saves that major unchanged', async () => {
    const entry = await addEntry(education().path, education().list, education().sample)
    await open(education(), editQuery(entry))
    // The level of this entry would show the major if it were chosen in the picker, but opening an
    // entry does not. The value is still held and sent.
    expect(majorInput()).toBeUndefined()
    await button('保存').click()
    await toasted('保存成功')
    expect(h.sent(education().path)[0].fields).toMatchObject({ major: '市场营销', education: '本科-非统招' })
  })

  it('accepts a school without a major', async () => {
    // A level without a major, stored with the field empty. The save has to succeed because the
    // major has no check.
    const entry = await addEntry(education().path, education().list, { ...education().sample, education: '高中', major: '' })
    await open(education(), editQuery(entry))
    await button('保存').click()
    await toasted('保存成功')
  })
})

describe('the language and skill editors', () => {
  it('show an opened entry’s labels before the dictionaries answer', async () => {
    const languages = EDITORS.find((c) => c.name === 'languages')!
    // The language editor asks for two dictionaries, so two replies are held. The labels seen
    // meanwhile can only come from the opened entry.
    const held = [h.hold('webData/getDict'), h.hold('webData/getDict')]
    await open(languages, editQuery({ id: '1', language: '英语', speaking: '良好', reading: '熟练' }))
    const texts = all('.choice-button').map((b) => b.textContent?.trim())
    expect(texts).toEqual(['英语', '良好', '熟练'])
    held.forEach((x) => x.release())
    // A request still on its way would meet the next test's service state.
    await h.settled()
  })

  it('the language editor shows the failure state while a dictionary is missing, and "重试" brings back its choices', async () => {
    // Only this test's own requests may meet the fault.
    await h.settled()
    // The fault is used up by one of the two requests; the other is answered, yet the choices stay
    // hidden until both are there.
    h.service.state.faults.push({ key: 'getDict', status: 500, times: 1 })
    await open(EDITORS.find((c) => c.name === 'languages')!, editQuery({ id: '1', language: '英语', speaking: '良好', reading: '熟练' }))
    await vi.waitFor(() => expect(all('.load-failed')).toHaveLength(1))
    expect(all('.choice-button')).toHaveLength(0)
    button('重试').click()
    // Two requests at opening and one for the retry make three, so only the missing dictionary was
    // asked for again.
    await vi.waitFor(() => expect(h.sent('webData/getDict')).toHaveLength(3))
    await vi.waitFor(() => expect(all('.choice-button').map((b) => b.textContent?.trim())).toEqual(['英语', '良好', '熟练']))
    expect(all('.load-failed')).toHaveLength(0)
  })

  it('offer the service’s level labels for languages and the four fixed levels for skills', async () => {
    const { actionSheet } = await import('@/lib/ui')
    const sheet = vi.mocked(actionSheet)
    // beforeEach clears the toast but not this mock, so calls from earlier tests have to be
    // removed here.
    sheet.mockClear()
    await open(EDITORS.find((c) => c.name === 'languages')!, { type: 'add', jianliId: cvId })
    await vi.waitFor(() => expect(h.sent('webData/getDict')).toHaveLength(2))
    // The level chooser works from its dictionary: wait for the reply, not for a time.
    await h.settled()
    await flushReplies()
    sheet.mockResolvedValueOnce(0)
    // The choices stand in the order language, speaking, reading, so index 1 is the speaking
    // level. The prepared answer 0 picks the first label, "入门".
    all('.choice-button')[1].click()
    await vi.waitFor(() => expect(sheet).toHaveBeenCalledWith(['入门', '一般', '良好', '熟练', '精通']))
    await flushPromises()
    expect(all('.choice-button')[1].textContent?.trim()).toBe('入门')
    // The skills form has choice buttons of the same class, so the first form must be gone before
    // they are addressed by position.
    closeScreens()

    await open(EDITORS.find((c) => c.name === 'skills')!, { type: 'add', jianliId: cvId })
    // Index 3 is the last of the four fixed levels, "精通". With the service's five labels it would
    // be "熟练", so the result also shows which list was used.
    sheet.mockResolvedValueOnce(3)
    all('.choice-button')[0].click()
    await flushPromises()
    expect(sheet).toHaveBeenLastCalledWith(['一般', '良好', '熟练', '精通'])
    expect(all('.choice-button')[0].textContent?.trim()).toBe('精通')
  })
})
