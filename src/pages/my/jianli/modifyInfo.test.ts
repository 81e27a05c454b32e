// The basic-information editor against the real local service in-process. The choice sheets,
// the dialog and the toast are watched instead of shown; the device is the platform double.
import { describe, it, expect, beforeAll, afterEach, beforeEach, vi } from 'vitest'
import { nextTick, type Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { all, closeScreens, flushReplies, mountScreen } from '@/test/mount'
import { logInToService, type Harness } from '@/test/service'
import { serviceForFile } from '@/test/lifecycle'
import { ROUTES } from '@/config/routes'
import { encipher } from '@/lib/cipher'
import type { JianliInfo } from '@/types/resume'
import type { FakePlatform } from '@/lib/platform/fake'

vi.mock('@/lib/ui', () => import('@/test/ui'))

const SAVE = 'm/vitae/saveCv'
const UPLOAD = '/webData/upload'
/**
 * atob gives one character per byte, and charCodeAt turns each into its number, so the upload
 * carries real binary data. The service accepts these bytes, unlike the plain text used in the
 * refused upload.
 */
const PNG = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAF0lEQVR4nGOQ7Pr1//9/hv///0t2/QIAPrgJNU60DhUAAAAASUVORK5CYII='), (c) => c.charCodeAt(0))

let h: Harness
let ModifyInfo: Component
let ui: { toast: ReturnType<typeof vi.fn>; confirm: ReturnType<typeof vi.fn>; actionSheet: ReturnType<typeof vi.fn> }
let stack: typeof import('@/lib/nav').stack
let storage: typeof import('@/lib/storage').storage
let events: typeof import('@/lib/events').events
let device: FakePlatform
let cipherKey: string

// Starting the service and loading the screens takes a while when the whole suite runs at once.
serviceForFile((started) => (h = started))
beforeAll(async () => {
  ModifyInfo = (await import('./modifyInfo.vue')).default
  const mockedUi = await import('@/lib/ui')
  ui = { toast: vi.mocked(mockedUi.toast), confirm: vi.mocked(mockedUi.confirm), actionSheet: vi.mocked(mockedUi.actionSheet) }
  stack = (await import('@/lib/nav')).stack
  storage = (await import('@/lib/storage')).storage
  events = (await import('@/lib/events')).events
  cipherKey = (await import('@/config/settings')).settings.cipherKey
  await logInToService(h)
}, 30_000)
// Every test gets a new device, set before the screen is mounted. Recorded calls and scripted
// answers, such as a denied permission, therefore cannot reach the next test.
beforeEach(async () => {
  setActivePinia(createPinia())
  storage.set('user', { mobile: '13800138000', password: 'abc123', token: 'tk-1' })
  const { createFakePlatform } = await import('@/lib/platform/fake')
  const { setPlatform } = await import('@/lib/platform')
  device = createFakePlatform({ name: 'web' })
  setPlatform(device)
})
// 424242 is the owner under which these tests register their listeners. Without the release, a
// listener from one test would still hear the saves of the next.
afterEach(() => {
  events.releaseOwner(424242)
  storage.remove('user')
  h.wire.length = 0
  vi.clearAllMocks()
})

/** What the overview passes for the demo resume. */
function info(overrides: Partial<JianliInfo> = {}): JianliInfo {
  // These are the fifteen fields the overview hands over. The status is present as label and as
  // code, and the birth date carries a time, so the editor has to deal with both forms.
  return {
    name: '林晓雯',
    pic: 'userfiles/pic/avatar-demo.svg',
    sex: '女',
    education: '本科',
    userWorking: '3-5年',
    birthDate: '1995-08-16 00:00:00',
    workingDate: '2018-07-01',
    livePlace: '山东省-德州市-德城区',
    birthPlace: '山东省德州市禹城市',
    political: '团员',
    mobile: '13800138000',
    mail: 'linxiaowen@163.com',
    jobStatus: '在职-考虑机会',
    jobStatusValue: '3',
    isShow: '1',
    ...overrides,
  }
}

/**
 * Opens the form and returns when its three dictionary requests have been answered, whether well
 * or badly. The count is taken relative to the one before because a test may open the editor
 * twice.
 */
async function open(jianliInfo: JianliInfo = info(), jianliId = '1') {
  const before = h.sent('webData/getDict').length
  const screen = mountScreen(ModifyInfo, ROUTES.modifyInfo, { jianliId, jianliInfo: JSON.stringify(jianliInfo) })
  await vi.waitFor(() => expect(h.sent('webData/getDict').length).toBe(before + 3))
  // The choosers work from the dictionaries: a tap before their replies are in would open nothing.
  await h.settled()
  await flushReplies()
  return screen
}

/**
 * Finds a row by its trimmed label, compared whole, so a label that merely contains the text does
 * not match. An unknown label throws with its name.
 */
const field = (label: string) => {
  const row = all('.van-field').find((el: HTMLElement) => el.querySelector('.van-field__label')?.textContent?.trim() === label)
  if (!row) throw new Error(`no field "${label}"`)
  return row
}
/** What a row holds: a typed field's input, or a chooser row's value (nothing while it shows its placeholder). */
const valueOf = (label: string) => {
  const input = field(label).querySelector<HTMLInputElement>('textarea, input')
  return input ? input.value : (field(label).querySelector('.tap-field__value')?.textContent ?? '')
}
const button = (text: string) => all('button').find((b: HTMLElement) => b.textContent?.trim() === text)!
const avatarSrc = () => (document.querySelector('.basic-info img') as HTMLImageElement).getAttribute('src')
const savesSent = () => h.sent(SAVE).map((r: { fields: unknown }) => r.fields as Record<string, unknown>)

/**
 * Saves and returns the fields of that one request. It also waits for a toast, which comes with
 * success and refusal alike, so callers can look at the outcome at once. That wait only means
 * something if no toast was shown earlier in the same test.
 */
async function saved(): Promise<Record<string, unknown>> {
  const before = savesSent().length
  button('保存').click()
  await vi.waitFor(() => expect(savesSent().length).toBe(before + 1))
  await vi.waitFor(() => expect(ui.toast).toHaveBeenCalled())
  return savesSent()[before]
}

describe('the basic-information editor', () => {
  it('fills an empty mobile number with the logged-in user\'s, and keeps one the resume has', async () => {
    // This is a different storage key from "user", which the hook above sets. The finally block
    // removes it because the clean-up after each test only knows "user".
    storage.set('loginInfo', { mobile: '13912345678', password: 'abc123', token: 'tk-1' })
    try {
      await open(info({ mobile: '' }), '')
      expect(valueOf('手机号')).toBe('13912345678')
      // The first form has to go before the second opens, or valueOf would find the row of the old
      // one.
      closeScreens()
      await open(info({ mobile: '13800138000' }))
      expect(valueOf('手机号')).toBe('13800138000')
    } finally {
      storage.remove('loginInfo')
    }
  })

  it('opens a time-bearing birth date as the date alone and sends the untouched status as the code it received', async () => {
    await open(info({ birthDate: '1990-05-01 08:30:00' }))
    expect(valueOf('出身年月')).toBe('1990-05-01')
    const fields = await saved()
    // The status "3" comes from jobStatusValue, although the row displays the label. The weixin
    // field is sent empty even though the overview passed none.
    expect(fields).toMatchObject({ id: '1', birthDate: '1990-05-01', jobStatus: '3', isShow: '1', weixin: '' })
    expect(ui.toast).toHaveBeenCalledWith('保存成功')
  })

  it('sends a newly chosen status as its entry\'s code, never the label, and isShow "0" when switched off', async () => {
    await open()
    // The sheet answers with an index, and it must be prepared before the tap. Index 1 is the
    // second label, "在职-月内到岗", whose code is "2", so index, label and code all differ.
    ui.actionSheet.mockResolvedValueOnce(1)
    field('求职状态').click()
    await vi.waitFor(() => expect(valueOf('求职状态')).toBe('在职-月内到岗'))
    expect(ui.actionSheet).toHaveBeenCalledWith(['离职-随时到岗', '在职-月内到岗', '在职-考虑机会', '在职-暂不考虑', '应届毕业生'])
    ;(document.querySelector('[role="switch"]') as HTMLElement).click()
    await nextTick()
    expect(await saved()).toMatchObject({ jobStatus: '2', isShow: '0' })
    // Reading the stored row shows that the service took the code and the switch, beyond what the
    // request log says.
    const row = h.service.db.prepare('SELECT job_status, is_show FROM resumes WHERE user_id = 1').get()
    expect(row).toEqual({ job_status: '2', is_show: '0' })
  })

  it('a dismissed sheet changes nothing', async () => {
    await open()
    // -1 is the answer of a sheet closed without a choice. Used as an index it would find no
    // entry, so the form has to leave the field alone.
    ui.actionSheet.mockResolvedValueOnce(-1)
    field('性别').click()
    await vi.waitFor(() => expect(ui.actionSheet).toHaveBeenCalledWith(['男', '女']))
    // An unchanged value gives nothing to wait for. The short pause lets the handler finish, so a
    // wrong change would be visible.
    await new Promise((r) => setTimeout(r, 10))
    expect(valueOf('性别')).toBe('女')
  })

  it('a city for "户口所在地" leaves "现居住城市" as it was, and the reverse', async () => {
    await open()
    // The shape the city picker announces. The picker itself is not mounted; the tests emit the
    // event in its place.
    const choice = (d: string) => ({ province: { name: '山东省', code: '37' }, city: { name: '济南市', code: '3701' }, district: { name: d, code: '1' } })
    field('户口所在地').click()
    expect(stack.top()?.path).toBe(ROUTES.citySelect)
    events.emit('city', choice('历下区'))
    await nextTick()
    // Both rows listen to the same "city" event, so the form has to remember which one was tapped.
    // The new value is the three names joined without a separator, while the untouched row keeps
    // the dashes it was opened with.
    expect([valueOf('户口所在地'), valueOf('现居住城市')]).toEqual(['山东省济南市历下区', '山东省-德州市-德城区'])
    field('现居住城市').click()
    events.emit('city', choice('市中区'))
    await nextTick()
    expect([valueOf('户口所在地'), valueOf('现居住城市')]).toEqual(['山东省济南市历下区', '山东省济南市市中区'])
  })

  it('stops at the first failing check and sends nothing', async () => {
    // Two fields are wrong at once, name and mobile number. The message about the name shows which
    // check comes first.
    await open(info({ name: '', mobile: '123' }))
    button('保存').click()
    await nextTick()
    expect(ui.toast).toHaveBeenCalledWith('请输入姓名')
    expect(savesSent()).toHaveLength(0)
  })

  it('without a stored login asks for one after the checks and sends nothing', async () => {
    await open()
    // The login disappears only after the form is open. The fields are valid, so the checks pass
    // and the missing login is what stops the save.
    storage.remove('user')
    button('保存').click()
    await nextTick()
    expect(ui.toast).toHaveBeenCalledWith('请先登录')
    expect(stack.top()?.path).toBe(ROUTES.login)
    expect(savesSent()).toHaveLength(0)
  })

  it('sends one save for two taps while the first is out, then announces the change and stays', async () => {
    const heard: unknown[] = []
    events.on('notifyJianli', (p) => heard.push(p), 424242)
    await open()
    // The gate holds back the first reply while the second tap happens. Without it the first save
    // could already be finished, and a second request would then be legitimate.
    const gate = h.hold(SAVE)
    button('保存').click()
    await vi.waitFor(() => expect(savesSent()).toHaveLength(1))
    button('保存').click()
    await nextTick()
    gate.release()
    await vi.waitFor(() => expect(ui.toast).toHaveBeenCalledWith('保存成功'))
    expect(savesSent()).toHaveLength(1)
    // One announcement with an empty object: listeners learn that something changed and fetch the
    // resume themselves.
    expect(heard).toEqual([{}])
    expect(all('.basic-info')).toHaveLength(1)
  })

  it('a refused save shows the reason, keeps the form and announces nothing', async () => {
    const heard: unknown[] = []
    events.on('notifyJianli', (p) => heard.push(p), 424242)
    await open()
    // The refusal is a properly enciphered envelope with success false, so the page can read its
    // message. An unreadable body would test a different path.
    h.service.state.faults.push({ key: 'saveJianli', body: encipher(JSON.stringify({ success: false, msg: '简历不存在', body: {} }), cipherKey), times: 1 })
    await saved()
    expect(ui.toast).toHaveBeenCalledWith('简历不存在')
    expect(heard).toEqual([])
    expect(valueOf('姓名')).toBe('林晓雯')
  })
})

describe('its dictionaries', () => {
  it('one that fails shows the failure state; "重试" asks for that one alone and brings back the form as it was', async () => {
    // Only this test's own requests may meet the fault.
    await h.settled()
    // Only one of the three dictionary requests meets this fault; the other two are answered
    // normally. That is what makes it possible to see whether the retry repeats them.
    h.service.state.faults.push({ key: 'getDict', status: 500, times: 1 })
    await open()
    await vi.waitFor(() => expect(all('.load-failed')).toHaveLength(1))
    // While a dictionary is missing the form is hidden altogether, not just the chooser that needs
    // it.
    expect(all('.basic-info')).toHaveLength(0)
    const before = h.sent('webData/getDict').length
    ;(all('.load-failed button')[0] as HTMLElement).click()
    await vi.waitFor(() => expect(all('.basic-info')).toHaveLength(1))
    expect(valueOf('姓名')).toBe('林晓雯')
    // The choices offer their entries once the retried one has arrived (a tap before that does nothing).
    for (const label of ['求职状态', '工作经验']) {
      // Clearing the calls makes the wait below about this label and not the one before. The
      // prepared -1 closes the sheet without changing the field.
      ui.actionSheet.mockClear()
      ui.actionSheet.mockResolvedValueOnce(-1)
      // The tap is repeated inside the wait because an early one opens nothing. It stops at the
      // first attempt that brings up the sheet.
      await vi.waitFor(() => {
        field(label).click()
        expect(ui.actionSheet).toHaveBeenCalled()
      })
      expect(ui.actionSheet.mock.calls[0][0].length).toBeGreaterThan(0)
    }
    // Exactly one more request after the retry: the two dictionaries that had arrived were not
    // fetched again.
    expect(h.sent('webData/getDict').length).toBe(before + 1)
  })
})

describe('the avatar', () => {
  // Builds what the device returns for a chosen picture. The type is image/png whatever the bytes
  // are, so a refusal has to come from looking at the content.
  const picked = (bytes: Uint8Array<ArrayBuffer>, name = 'photo.png') => {
    const file = new File([bytes], name, { type: 'image/png' })
    return { file, previewUrl: 'blob:preview' }
  }

  it('uploads one picture to "jifj", shows the stored one at once and sends the last picked with "保存"', async () => {
    await open()
    // The scripted choice stays in place, so the second tap below picks the same picture again.
    device.script.picked = [picked(PNG)]
    all('.basic-info__avatar-row')[0].click()
    await vi.waitFor(() => expect(avatarSrc()).toMatch(/userfiles\/upload\/[0-9a-f]{32}\.png$/))
    expect(device.calls.find((c) => c.op === 'pickImages')?.args[0]).toEqual({ count: 1, sourceType: ['album', 'camera'] })
    const first = avatarSrc()
    // Nothing reaches the resume before "保存".
    expect(h.service.db.prepare('SELECT pic FROM resumes WHERE user_id = 1').pluck().get()).toBe('userfiles/pic/avatar-demo.svg')

    all('.basic-info__avatar-row')[0].click()
    // The same bytes are stored under another name the second time. That difference is what tells
    // the second upload from the first.
    await vi.waitFor(() => expect(avatarSrc()).not.toBe(first))
    // The image source is a full address, but the resume stores only the part after "/api/", for
    // example "userfiles/upload/" followed by the file name.
    const second = avatarSrc()!.replace(/^.*\/api\//, '')
    expect((await saved()).pic).toBe(second)
    expect(h.sent(UPLOAD)).toHaveLength(2)
  })

  it('a refused upload says "上传失败，请重试" and keeps the picture it had', async () => {
    await open()
    // Plain text labelled as a picture: the choice succeeds and the upload is what fails.
    device.script.picked = [picked(new TextEncoder().encode('not a picture') as Uint8Array<ArrayBuffer>)]
    all('.basic-info__avatar-row')[0].click()
    await vi.waitFor(() => expect(ui.toast).toHaveBeenCalledWith('上传失败，请重试'))
    expect(avatarSrc()).toMatch(/userfiles\/pic\/avatar-demo\.svg$/)
  })

  it('picking nothing uploads nothing', async () => {
    await open()
    device.script.picked = []
    all('.basic-info__avatar-row')[0].click()
    // The call to the device is the last visible step, after which nothing should happen. The
    // pause that follows gives an unwanted upload time to show up.
    await vi.waitFor(() => expect(device.calls.some((c) => c.op === 'pickImages')).toBe(true))
    await new Promise((r) => setTimeout(r, 20))
    expect(h.sent(UPLOAD)).toHaveLength(0)
  })

  it.each([
    [true, ['requestPermission', 'openAppSettings']],
    [false, ['requestPermission']],
  ])('on Android without the storage permission, asks to open the settings (confirmed: %s) and picks nothing', async (confirmed, ops) => {
    // The device is scripted before the screen opens, and the answer to the dialog before the tap
    // that raises it.
    device.script.name = 'android'
    device.script.permission = 'denied'
    ui.confirm.mockResolvedValueOnce(confirmed)
    await open()
    all('.basic-info__avatar-row')[0].click()
    await vi.waitFor(() => expect(ui.confirm).toHaveBeenCalledWith({ title: '提示', message: '未授权读写权限，照相机权限将无法继续使用，是否去设置' }))
    await new Promise((r) => setTimeout(r, 10))
    // The list is compared whole and in order, so a pickImages call in either case would fail it.
    // The settings open only after a confirmed dialog.
    expect(device.calls.map((c) => c.op)).toEqual(ops)
    expect(device.calls[0].args).toEqual(['android.permission.READ_EXTERNAL_STORAGE'])
  })
})
