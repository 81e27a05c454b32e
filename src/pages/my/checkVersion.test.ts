// The update screen on the scripted device: the download's progress, the installer and the
// update record, leaving mid-download, a failed download, and the next launch's clean-up.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'

// Vitest hoists this call above the imports, so the screens loaded below and the assertions here
// share one watched toast.
vi.mock('@/lib/ui', () => import('@/test/ui'))
const { toast } = await import('@/lib/ui')
const { mountScreen, closeScreens } = await import('@/test/mount')
const { setPlatform } = await import('@/lib/platform')
const { createFakePlatform } = await import('@/lib/platform/fake')
const { storage } = await import('@/lib/storage')
const { stack, ROUTES } = await import('@/lib/nav')
const { settings } = await import('@/config/settings')
const { launch } = await import('@/lib/launch')
const { useSession } = await import('@/store/session')
const CheckVersion = (await import('./checkVersion.vue')).default
const About = (await import('./about.vue')).default

/**
 * Milliseconds between two progress reports of the scripted download; the tests move the clock in
 * multiples of it.
 */
const STEP = 100
/**
 * The cast lifts readonly for the type checker alone. It is still the same settings object, so a
 * write here reaches the rest of the app's code and has to be undone with realUrl after each test.
 */
const writable = settings as { -readonly [K in keyof typeof settings]: (typeof settings)[K] }
const realUrl = settings.downloadUrl

// The clock is faked before a screen opens, so the scripted download runs on it. The stored record
// outlives a screen, hence its removal here.
beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  vi.mocked(toast).mockClear()
  storage.remove('updated')
})
afterEach(() => {
  closeScreens()
  vi.useRealTimers()
  writable.downloadUrl = realUrl
})

/**
 * The script is spread after the defaults, so a test can override the platform name. The device is
 * installed before mounting, so that the screen finds this one and its call log starts empty.
 */
function open(script: Parameters<typeof createFakePlatform>[0] = {}, query: Record<string, string> = { description: '1. 修复已知问题' }) {
  const device = createFakePlatform({ name: 'android', downloadStepMs: STEP, ...script })
  setPlatform(device)
  const screen = mountScreen(CheckVersion, ROUTES.checkVersion, query)
  // As the app's host does once the screen has rendered: from now on the stack tells it when it shows.
  stack.mounted(screen.entry, CheckVersion)
  const text = () => screen.wrapper.text()
  // Null means that no progress bar is shown, which keeps an idle screen apart from a download
  // standing at 0%.
  const percent = () => screen.wrapper.find('[role="progressbar"]').exists() ? screen.wrapper.find('.check-version__percent').text() : null
  const tap = async () => {
    screen.wrapper.find('.check-version__start').element.dispatchEvent(new MouseEvent('click'))
    await nextTick()
  }
  // The async variant also runs promise callbacks between timers, which a chain of download steps
  // needs; the extra tick lets Vue render the result.
  const advance = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await nextTick()
  }
  const ops = (op: string) => device.calls.filter((c) => c.op === op)
  return { device, screen, text, percent, tap, advance, ops }
}

describe('the version-check screen', () => {
  it('shows the description from the query, and nothing for an absent one', () => {
    expect(open().text()).toContain('1. 修复已知问题')
    closeScreens()
    // The empty query is passed explicitly, because leaving it out would bring back the default
    // description.
    const { screen } = open({}, {})
    expect(screen.wrapper.find('.check-version__description').text()).toBe('')
  })

  it('downloads with progress 0, 37, 100, stores the record, starts the installer; the next launch cleans up', async () => {
    const s = open({ downloadSteps: [0, 37, 100] })
    await s.tap()
    expect(s.ops('download')).toEqual([{ op: 'download', args: [settings.downloadUrl] }])
    const seen: Array<string | null> = []
    for (let i = 0; i < 3; i++) {
      // The reads fall at 50, 150 and 250 ms, so each one meets a different step: 0, 37, then 100.
      await s.advance(i === 0 ? 50 : STEP)
      seen.push(s.percent())
    }
    expect(seen).toEqual(['0%', '37%', '100%'])
    await s.advance(STEP)
    const path = s.device.device.files[0]
    expect(path).toMatch(/\.apk$/)
    // The key is spelled packgePath in the stored record, and the exact comparison fails if that
    // spelling changes on one side.
    expect(storage.get('updated')).toEqual({ completed: true, packgePath: path })
    expect(s.ops('installPackage')).toEqual([{ op: 'installPackage', args: [path] }])
    expect(s.percent()).toBeNull()
    expect(s.text()).toContain('下载完成')

    // Back from the installer: the screen is idle again.
    mountScreen(About, ROUTES.about)
    // Going back from About makes the update screen visible again, which it learns through the
    // registration made in open().
    stack.navigateBack()
    await nextTick()
    expect(s.text()).not.toContain('下载完成')

    // Leaving now cancels nothing: the task had ended.
    closeScreens()
    expect(toast).not.toHaveBeenCalledWith('更新被取消', 3000)

    // The next start of the app removes the package and the record.
    const { settled } = launch({ platform: s.device, storage, session: useSession() })
    // The clean-up is asynchronous, so the files and the record are read after it has settled. The
    // same device is handed over because it holds the downloaded package.
    await settled
    expect(s.device.device.files).toEqual([])
    expect(storage.get('updated')).toBe('')
  })

  it('a second tap while downloading starts nothing', async () => {
    const s = open({ downloadSteps: [10, 50, 100] })
    await s.tap()
    await s.advance(60)
    await s.tap()
    await s.advance(STEP)
    expect(s.ops('download')).toHaveLength(1)
    expect(s.percent()).toBe('50%')
  })

  it('leaving during the download aborts it and says "更新被取消" for 3000 ms', async () => {
    const s = open({ downloadSteps: [0, 37, 100] })
    await s.tap()
    await s.advance(60)
    closeScreens()
    expect(s.ops('download.abort')).toHaveLength(1)
    expect(toast).toHaveBeenCalledWith('更新被取消', 3000)
    // Five steps are more than the three scripted ones need, so a download that survived the abort
    // would have reached the installer by now.
    await s.advance(STEP * 5)
    expect(s.ops('installPackage')).toEqual([])
    expect(storage.get('updated')).toBe('')
  })

  it('a failed download says "下载失败，请重试" and a new tap starts again', async () => {
    const s = open({ downloadSteps: [0, 37], downloadFails: true })
    await s.tap()
    await s.advance(STEP * 3)
    expect(toast).toHaveBeenCalledWith('下载失败，请重试')
    expect(s.text()).toContain('下载失败，请重试')
    expect(s.percent()).toBeNull()
    // The script is changed on the device already in use, so the second tap retries on the same
    // screen and the download count goes from 1 to 2.
    s.device.script.downloadFails = false
    s.device.script.downloadSteps = [100]
    await s.tap()
    expect(s.ops('download')).toHaveLength(2)
    await s.advance(STEP * 2)
    expect(s.ops('installPackage')).toHaveLength(1)
    // Leaving after a failure shows no cancellation: nothing was running.
    vi.mocked(toast).mockClear()
    closeScreens()
    expect(toast).not.toHaveBeenCalled()
  })

  // Columns are title, platform, download address and expected toast, where null demands no toast
  // at all. The iOS row keeps the real address, so the platform alone must stop the download.
  it.each([
    ['on iOS the App Store is named and nothing downloads', 'ios' as const, realUrl, '请到AppStore更新app'],
    ['an empty download address does nothing', 'android' as const, '', null],
  ])('%s', async (_name, name, url, message) => {
    writable.downloadUrl = url
    const s = open({ name })
    await s.tap()
    await s.advance(STEP * 5)
    expect(s.ops('download')).toEqual([])
    if (message) expect(toast).toHaveBeenCalledWith(message)
    else expect(toast).not.toHaveBeenCalled()
    expect(s.percent()).toBeNull()
  })

  it('an installer that refuses leaves the record for the next launch', async () => {
    const s = open({ downloadSteps: [100] })
    // Replaced on the installed device object before the tap, so the screen meets the rejection
    // once the download has completed.
    s.device.installPackage = async () => {
      throw new Error('user cancelled')
    }
    await s.tap()
    await s.advance(STEP * 2)
    expect(storage.get('updated')).toMatchObject({ completed: true })
  })
})

