// The self-evaluation and the attachment editor against the real local service in-process, with
// the device's picker scripted by the platform double. Toasts and dialogs are watched, not shown.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { logInToService, type Harness } from '@/test/service'
import { serviceForFile } from '@/test/lifecycle'
import { all, byText, closeScreens, mountScreen } from '@/test/mount'
import { user } from '@/test/builders'
import type { FakePlatform } from '@/lib/platform/fake'
import type { PickedImage } from '@/lib/platform/types'
import { navigateTo } from '@/test/nav'

// Vitest lifts both mocks above the imports, and the screens themselves are loaded later in
// `beforeAll`, so every toast, dialog and navigation they make lands on a spy. A static import of
// a screen would still be covered, but it would run before the platform double is set.
vi.mock('@/lib/ui', () => import('@/test/ui'))
vi.mock('@/lib/nav', () => import('@/test/nav').then((m) => m.navStandIn))

// Three real PNG pictures (2×2, red, green, blue) and a text that only calls itself one.
const PNGS = [
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGM4oaFxQkODAUIBACEuBGGeECA5AAAAAElFTkSuQmCC',
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGPQWGCjscCGAUIBABwuBBHvXJsrAAAAAElFTkSuQmCC',
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGPQsDmhYXOCAUIBAB5eBLGu08xuAAAAAElFTkSuQmCC',
]
/**
 * The file carries the decoded bytes, so the service receives a genuine PNG, while `previewUrl`
 * keeps the same base64 text. Two calls with one index give different `File` objects but equal
 * preview addresses, which is why the tests compare pictures by `previewUrl`.
 */
const picture = (i: number): PickedImage => {
  const bytes = Uint8Array.from(atob(PNGS[i]), (ch) => ch.charCodeAt(0))
  return { file: new File([bytes], `p${i}.png`, { type: 'image/png' }), previewUrl: `data:image/png;base64,${PNGS[i]}` }
}
/**
 * Name and MIME type both claim a PNG, so nothing but the bytes can give it away. The
 * failed-upload test relies on the service refusing it for its content.
 */
const notAPicture = (): PickedImage => ({ file: new File(['just text'], 'fake.png', { type: 'image/png' }), previewUrl: 'data:,x' })

/** Stands for the resume overview lying below the editor (no screen of the test stack has it). */
const OVERVIEW_OWNER = 900_001

/**
 * These are filled once for the whole file. The modules among them are imported dynamically,
 * because the screens have to load after the platform double is in place.
 */
let h: Harness
let toast: ReturnType<typeof vi.fn>
let confirm: ReturnType<typeof vi.fn>
let device: FakePlatform
let storage: typeof import('@/lib/storage').storage
let Evaluation: Component
let Attachment: Component
let baseImgUrl = ''
let cvId = ''
/**
 * Counts the reload announcements the overview would hear. The listener is registered once, so the
 * count is set back before each test instead.
 */
let notified = 0

// `h` has to be assigned before the `beforeAll` below logs in with it, so this registration stays
// above that hook.
serviceForFile((started) => (h = started))
// The order matters: the platform double is set before the two screens are imported, and the login
// comes before `resume()`, which reads the resume of the logged-in account.
beforeAll(async () => {
  toast = vi.mocked((await import('@/lib/ui')).toast)
  confirm = vi.mocked((await import('@/lib/ui')).confirm)
  storage = (await import('@/lib/storage')).storage
  baseImgUrl = (await import('@/config/settings')).settings.baseImgUrl
  const { createFakePlatform } = await import('@/lib/platform/fake')
  device = createFakePlatform({ name: 'ios' })
  ;(await import('@/lib/platform')).setPlatform(device)
  Evaluation = (await import('./ziwopingjia.vue')).default
  Attachment = (await import('./fujian.vue')).default
  const { events } = await import('@/lib/events')
  // The explicit owner ties the listener to no mounted screen. It must outlive each editor, since
  // the announcement is counted in every test of the file.
  events.on('notifyJianli', () => notified++, OVERVIEW_OWNER)
  await logInToService(h)
  // Kept as a string because screens receive it as a query value and the saved fields are compared
  // with it by strict type.
  cvId = String((await resume()).id)
})
beforeEach(() => {
  toast.mockClear()
  confirm.mockClear()
  // Clearing a mock forgets its calls, so the default answer "yes" is set explicitly. A test that
  // wants a refusal queues a single `false` on top of it.
  confirm.mockResolvedValue(true)
  navigateTo.mockClear()
  notified = 0
  // Emptied in place, since the double goes on writing to this same array. Each test can then
  // count device calls from zero.
  device.calls.length = 0
  device.script.name = 'ios'
  device.script.permission = 'granted'
  // Drops the requests of the login and of earlier tests, so the exact counts taken from `h.sent`
  // cover the current test alone.
  h.wire.length = 0
})

/**
 * Asks the service afresh on each call, so a comparison before and after a save sees what was
 * stored and not what a screen believes.
 */
async function resume(): Promise<Record<string, unknown>> {
  return (await h.service.call('m/vitae/data', {})).json.body.cv
}
/**
 * Waits, because the message follows a reply. Any matching call since the last `mockClear`
 * satisfies it, so a test expecting the same message twice has to clear the spy in between.
 */
const toasted = (message: string) => vi.waitFor(() => expect(toast).toHaveBeenCalledWith(message))
const button = (text: string) => byText('button', text)

describe('the self-evaluation editor', () => {
  const SAVE = 'm/vitae/saveCv'
  const open = (evaluate: string) => mountScreen(Evaluation, '/pages/my/jianli/ziwopingjia', { jianliId: cvId, evaluate })
  const input = () => all('textarea')[0] as HTMLTextAreaElement
  // Setting `value` from a script fires no event, so Vue would not notice the text without the
  // dispatched `input`.
  const type = async (text: string) => {
    input().value = text
    input().dispatchEvent(new Event('input'))
    await flushPromises()
  }
  // The editor wants a stored user before it sends. Tests about the missing login remove it again
  // themselves.
  beforeEach(() => storage.set('user', user()))
  afterEach(() => storage.remove('user'))

  it('opens with the text it was given and counts what is typed, at most 500', async () => {
    // Quotes, `&`, `#`, `%`, `+` and a line break are what a badly encoded query would damage. The
    // counter follows `length`, which counts UTF-16 units: the emoji takes two, so this text shows
    // as 24/500.
    const text = '有"引号"、&符号、#号、%和+号\n第二行 🙂'
    open(text)
    await flushPromises()
    expect(input().value).toBe(text)
    expect(input().getAttribute('maxlength')).toBe('500')
    expect(byText('p', `${text.length}/500`)).toBeTruthy()
    await type('')
    expect(byText('p', '0/500')).toBeTruthy()
  })

  it('saves a text of spaces with exactly the resume id and the text, leaving the rest of the resume alone', async () => {
    const before = await resume()
    open('')
    // Spaces count as text: the emptiness check does not trim, and the blanks must reach the
    // service unchanged.
    await type('   ')
    await button('保存').click()
    await toasted('保存成功')
    expect(h.sent(SAVE).map((r) => r.fields)).toEqual([{ id: cvId, evaluate: '   ' }])
    const after = await resume()
    // `evaluate` is meant to differ and `updateDate` may move with a save, so both are taken out
    // of either copy. Every remaining field has to be equal, which would reveal a save that
    // overwrites other parts of the resume.
    const { evaluate, updateDate: _u, ...rest } = after
    const { updateDate: _b, evaluate: _e, ...restBefore } = before
    expect(evaluate).toBe('   ')
    expect(rest).toEqual(restBefore)
    expect(notified).toBe(1)
  })

  it('refuses an empty text before anything else', async () => {
    // With neither user nor text, both checks would fail. Seeing the text message and no
    // navigation proves that the text is checked first.
    storage.remove('user')
    open('')
    await button('保存').click()
    expect(toast).toHaveBeenLastCalledWith('请输入简短自我评价')
    expect(navigateTo).not.toHaveBeenCalled()
    expect(h.sent(SAVE)).toHaveLength(0)
  })

  it('asks for the login without a stored token and sends nothing', async () => {
    storage.remove('user')
    open('认真负责')
    await button('保存').click()
    expect(toast).toHaveBeenLastCalledWith('请先登录')
    expect(navigateTo).toHaveBeenCalledWith('/pages/my/login')
    expect(h.sent(SAVE)).toHaveLength(0)
  })

  it('reloads the overview also when the service refuses the save', async () => {
    // The identifier is not the account's own resume, so the service answers with a refusal. The
    // announcement is still expected once, unlike a refused save in the intention editor.
    mountScreen(Evaluation, '/pages/my/jianli/ziwopingjia', { jianliId: '987654', evaluate: '认真负责' })
    await button('保存').click()
    await toasted('简历不存在')
    expect(notified).toBe(1)
  })
})

describe('the attachment editor', () => {
  const SAVE = 'm/vitae/saveCvEnclosure'
  // The client joins the base address and the upload path at a double slash.
  const UPLOAD = '/webData/upload'
  const openAdd = async () => {
    mountScreen(Attachment, '/pages/my/jianli/fujian', { type: 'add', jianliId: cvId, fixId: '', itemInfo: '' })
    await flushPromises()
  }
  // Gives `undefined` once the gallery is full, and the tests use exactly that to see that no more
  // pictures can be added.
  const addTile = () => all('button').find((b) => b.getAttribute('aria-label') === '添加图片')
  const shown = () => all('.attachment-pictures__img').map((img) => img.getAttribute('src'))
  const uploads = () => h.sent(UPLOAD).length
  const nameAs = async (name: string) => {
    const input = all('input')[0] as HTMLInputElement
    input.value = name
    input.dispatchEvent(new Event('input'))
    await flushPromises()
  }
  /** Picks pictures through the tile and waits until each of them has been uploaded and answered. */
  async function pick(pictures: PickedImage[]): Promise<void> {
    // Earlier picks of the same test are already on the wire, so the target is relative: after one
    // upload, a pick of two waits for three. The request count alone would be met before the
    // replies, and the missing class alone before the uploads had started.
    const before = uploads()
    device.script.picked = pictures
    addTile()!.click()
    await vi.waitFor(() => {
      expect(uploads()).toBe(before + pictures.length)
      expect(all('.attachment-pictures__item.is-uploading')).toHaveLength(0)
    })
  }

  it('asks for a name first, then for pictures', async () => {
    await openAdd()
    await button('保存').click()
    expect(toast).toHaveBeenLastCalledWith('请输入附件名称')
    await nameAs('荣誉证书')
    await button('保存').click()
    expect(toast).toHaveBeenLastCalledWith('请上传附件')
    toast.mockClear()
    // With the name emptied and a picture present, the name message must return, so the name check
    // does not depend on the gallery.
    await nameAs('')
    await pick([picture(0)])
    await button('保存').click()
    expect(toast).toHaveBeenLastCalledWith('请输入附件名称')
    expect(h.sent(SAVE)).toHaveLength(0)
  })

  it('keeps three pictures in the order picked through the save and the reopening', async () => {
    await openAdd()
    await nameAs('三张证书')
    await pick([picture(0), picture(1)])
    // The picker is offered the room that is left: three for an empty gallery, then 3 − 2 = 1 for
    // the second pick.
    expect(device.calls.find((c) => c.op === 'pickImages')?.args[0]).toMatchObject({ count: 3 })
    await pick([picture(2)])
    expect(device.calls.filter((c) => c.op === 'pickImages')[1].args[0]).toMatchObject({ count: 1 })
    expect(shown()).toEqual([0, 1, 2].map((i) => picture(i).previewUrl))
    // Three is the most an attachment holds: the tile is gone.
    expect(addTile()).toBeUndefined()
    expect(uploads()).toBe(3)

    await button('保存').click()
    await toasted('保存成功')
    const [sent] = h.sent(SAVE)
    const fields = sent.fields as Record<string, string>
    // A new attachment is sent without an `id` key. The pictures travel as one comma-separated
    // text, whose order is the gallery's order.
    expect(Object.keys(fields)).toEqual(['cId', 'name', 'url'])
    const urls = fields.url.split(',')
    expect(urls).toHaveLength(3)
    expect(urls.every((u) => /^userfiles\/upload\/[0-9a-f]{32}\.png$/.test(u))).toBe(true)
    // Each stored file is its own picture, in order.
    for (const [i, u] of urls.entries()) {
      // The stored names say nothing about which picture is which, so each file is fetched back
      // and its bytes are compared with the source at the same index.
      const bytes = new Uint8Array(await (await fetch(baseImgUrl + u)).arrayBuffer())
      expect(btoa(String.fromCharCode(...bytes))).toBe(PNGS[i])
    }
    expect(notified).toBe(1)
    const entry = ((await resume()).qyjCvEnclosureList as Array<Record<string, string>>).find((e) => e.url === fields.url)!
    expect(entry.name).toBe('三张证书')
    // The lookups name no screen, so the first editor is closed before the saved entry is opened
    // in a second one.
    closeScreens()

    mountScreen(Attachment, '/pages/my/jianli/fujian', { type: 'edit', jianliId: cvId, fixId: entry.id, itemInfo: JSON.stringify(entry) })
    await flushPromises()
    // A reopened entry shows the stored paths behind the image base address, no longer the
    // device's previews. It is read-only apart from deleting it as a whole.
    expect(shown()).toEqual(urls.map((u) => baseImgUrl + u))
    expect(all('.attachment-pictures__delete')).toHaveLength(0)
    expect(addTile()).toBeUndefined()
    expect(all('button').some((b) => b.textContent?.trim() === '保存')).toBe(false)
    expect((all('input')[0] as HTMLInputElement).readOnly).toBe(true)
    expect(button('删除此附件')).toBeTruthy()
  })

  it('gives the tile back when a picture is deleted, and asks first', async () => {
    await openAdd()
    await pick([picture(0), picture(1), picture(2)])
    expect(addTile()).toBeUndefined()
    // Only the first question is refused. The second click falls back to the default `true`, so
    // the middle picture goes and indexes 0 and 2 remain.
    confirm.mockResolvedValueOnce(false)
    all('.attachment-pictures__delete')[1].click()
    await flushPromises()
    expect(confirm).toHaveBeenLastCalledWith({ title: '提示', message: '是否要删除该图片' })
    expect(shown()).toHaveLength(3)
    all('.attachment-pictures__delete')[1].click()
    await flushPromises()
    expect(shown()).toEqual([picture(0).previewUrl, picture(2).previewUrl])
    expect(addTile()).toBeTruthy()

    await nameAs('两张')
    await button('保存').click()
    await toasted('保存成功')
    // The deleted picture's upload is not part of the attachment.
    const url = (h.sent(SAVE)[0].fields as Record<string, string>).url.split(',')
    // Three uploads went out, but two addresses are saved: deleting a picture must also drop its
    // uploaded path.
    expect(url).toHaveLength(2)
  })

  it('takes a pick away with a message when one of its uploads fails', async () => {
    await openAdd()
    await pick([picture(0)])
    toast.mockClear()
    // `picture(1)` is a valid PNG, yet it disappears with its broken neighbour: a pick is kept or
    // dropped as a whole.
    await pick([picture(1), notAPicture()])
    await toasted('上传失败，请重试')
    // The earlier pick stays; of the failed pick nothing is left to be saved without the user knowing.
    expect(shown()).toEqual([picture(0).previewUrl])
    await nameAs('一张')
    await button('保存').click()
    await toasted('保存成功')
    expect((h.sent(SAVE)[0].fields as Record<string, string>).url.split(',')).toHaveLength(1)
  })

  it('holds a save while uploads are out', async () => {
    await openAdd()
    await nameAs('稍候')
    // The upload is sent but its reply is held back, which keeps the editor in its uploading
    // state. `pick` cannot be used here, as it waits for the replies.
    const held = h.hold(UPLOAD)
    device.script.picked = [picture(0)]
    addTile()!.click()
    await vi.waitFor(() => expect(uploads()).toBe(1))
    await button('保存').click()
    expect(toast).toHaveBeenLastCalledWith('图片上传中，请稍候')
    expect(h.sent(SAVE)).toHaveLength(0)
    held.release()
    await vi.waitFor(() => expect(all('.attachment-pictures__item.is-uploading')).toHaveLength(0))
    await button('保存').click()
    await toasted('保存成功')
    expect(h.sent(SAVE)).toHaveLength(1)
  })

  it('on Android asks for the storage permission, and offers the settings when it is refused', async () => {
    device.script.name = 'android'
    device.script.permission = 'denied'
    await openAdd()
    addTile()!.click()
    // The dialog is answered with the default "yes", which leads on to the settings. The picker
    // must not have opened by then.
    await vi.waitFor(() => expect(device.calls.some((c) => c.op === 'openAppSettings')).toBe(true))
    expect(device.calls.find((c) => c.op === 'requestPermission')?.args).toEqual(['android.permission.READ_EXTERNAL_STORAGE'])
    expect(confirm).toHaveBeenCalledWith({ title: '提示', message: '未授权读写权限，照相机权限将无法继续使用，是否去设置' })
    expect(device.calls.some((c) => c.op === 'pickImages')).toBe(false)

    // The same open screen is used again, so a permission granted later has to be asked for anew
    // and not remembered as refused.
    device.script.permission = 'granted'
    await pick([picture(0)])
    expect(shown()).toHaveLength(1)
  })

  it('deletes a saved attachment with its identifier alone, and the overview reloads', async () => {
    // Needs at least one attachment on the resume at this point, and removes the first one from
    // the service shared by the file.
    const entry = ((await resume()).qyjCvEnclosureList as Array<Record<string, string>>)[0]
    mountScreen(Attachment, '/pages/my/jianli/fujian', { type: 'edit', jianliId: cvId, fixId: entry.id, itemInfo: JSON.stringify(entry) })
    await flushPromises()
    await button('删除此附件').click()
    await toasted('删除成功')
    expect(h.sent(SAVE).map((r) => r.fields)).toEqual([{ id: entry.id, delFlag: 1 }])
    expect(notified).toBe(1)
  })

  it('opens an entry without pictures as an empty gallery', async () => {
    // Splitting a text without addresses at commas still yields one empty piece, which must not
    // turn into a picture tile.
    mountScreen(Attachment, '/pages/my/jianli/fujian', { type: 'edit', jianliId: cvId, fixId: '9', itemInfo: JSON.stringify({ id: '9', name: '空', url: '' }) })
    await flushPromises()
    expect(shown()).toEqual([])
  })
})
