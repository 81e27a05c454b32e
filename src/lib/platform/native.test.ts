// The device services over the Capacitor plugins, with the plugins replaced by recorders (this
// machine has no device): how the app's requests map onto each plugin's calls and answers.
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Shared log of plugin calls as pairs of plugin method name and first argument, in call order. The
 * mocks append to it and the tests read it back through `called`.
 */
const calls: Array<[string, unknown]> = []
const rec = (name: string, answer: (arg: unknown) => unknown = () => undefined) =>
  vi.fn(async (arg?: unknown) => {
    calls.push([name, arg])
    return answer(arg)
  })
/**
 * Progress listeners currently registered. A test plays the plugin by calling them itself, and an
 * empty array means the download removed its listener.
 */
const progress: Array<(p: unknown) => void> = []
/**
 * The mocks look these up at call time, not when they are set up, so a test can swap an answer
 * after the native module has loaded.
 */
const answers = {
  permission: 'granted' as string,
  pick: (): unknown => ({ photos: [{ webPath: 'http://localhost/_capacitor_file_/a.jpg' }, { webPath: 'http://localhost/_capacitor_file_/b.jpg' }] }),
  photo: (): unknown => ({ webPath: 'http://localhost/_capacitor_file_/c.jpg' }),
  download: async (): Promise<unknown> => ({ path: 'file:///data/user/0/app/files/update/x.apk' }),
}

// `isPluginAvailable` answers false, so the push client skips its bridge, and the empty object
// from `registerPlugin` is never called. The platform is always Android here, which decides the
// text zoom and status bar branches.
vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => 'android', isPluginAvailable: () => false, isNativePlatform: () => true },
  registerPlugin: () => ({}),
}))
vi.mock('@capacitor/app', () => ({ App: { getInfo: rec('App.getInfo', () => ({ version: '1.1.5' })), addListener: rec('App.addListener'), exitApp: rec('App.exitApp') } }))
vi.mock('@capacitor/device', () => ({ Device: { getInfo: rec('Device.getInfo', () => ({})) } }))
vi.mock('@capacitor/browser', () => ({ Browser: { open: rec('Browser.open') } }))
vi.mock('@capacitor/status-bar', () => ({ StatusBar: { getInfo: rec('StatusBar.getInfo', () => ({ overlays: false })) } }))
/**
 * Not emptied between tests. The network test expects exactly one entry, which holds while it is
 * the only one that subscribes.
 */
const networkHandlers: Array<[string, (status: unknown) => void]> = []
vi.mock('@capacitor/network', () => ({
  Network: {
    addListener: vi.fn(async (event: string, h: (status: unknown) => void) => void networkHandlers.push([event, h])),
    getStatus: vi.fn(async () => ({ connected: false, connectionType: 'none' })),
  },
}))
/**
 * Kept apart from `answers` and not reset by `beforeEach`, so a test that changes it has to put it
 * back itself.
 */
let preferredZoom: () => unknown = () => ({ value: 1.5 })
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: { getPreferred: rec('TextZoom.getPreferred', () => preferredZoom()), set: rec('TextZoom.set') } }))
vi.mock('@capawesome/capacitor-badge', () => ({ Badge: { set: rec('Badge.set') } }))
vi.mock('capacitor-native-settings', () => ({
  AndroidSettings: { ApplicationDetails: 'application_details' },
  IOSSettings: { App: 'app' },
  NativeSettings: { open: rec('NativeSettings.open') },
}))
vi.mock('capacitor-secure-storage-plugin', () => ({ SecureStoragePlugin: {} }))
// `getUri` echoes the requested path under a fixed folder, which lets a test see the file name the
// download chose.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: {
    mkdir: rec('Filesystem.mkdir'),
    getUri: rec('Filesystem.getUri', (o) => ({ uri: `file:///data/user/0/app/files/${(o as { path: string }).path}` })),
    deleteFile: rec('Filesystem.deleteFile'),
  },
}))
vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    addListener: vi.fn(async (_e: string, h: (p: unknown) => void) => {
      progress.push(h)
      // Removing takes out this one handler, so the listener of another running download would
      // stay.
      return { remove: async () => void progress.splice(progress.indexOf(h), 1) }
    }),
    downloadFile: vi.fn(async (o: unknown) => {
      calls.push(['FileTransfer.downloadFile', o])
      return answers.download()
    }),
  },
}))
vi.mock('@capacitor/file-viewer', () => ({ FileViewer: { openDocumentFromLocalPath: rec('FileViewer.openDocumentFromLocalPath') } }))
vi.mock('@capacitor/camera', () => ({
  CameraSource: { Prompt: 'PROMPT', Camera: 'CAMERA', Photos: 'PHOTOS' },
  CameraResultType: { Uri: 'uri' },
  Camera: {
    pickImages: rec('Camera.pickImages', () => answers.pick()),
    getPhoto: rec('Camera.getPhoto', () => answers.photo()),
    requestPermissions: rec('Camera.requestPermissions', (o) => Object.fromEntries((o as { permissions: string[] }).permissions.map((p) => [p, answers.permission]))),
  },
}))

/**
 * Loaded dynamically, after the constants above are initialised: the mock factories call `rec` as
 * the plugin modules load, and a static import would run them too early.
 */
const { createNativePlatform } = await import('./native')

beforeEach(() => {
  // Emptied in place, because `rec` and the mocks hold on to this same array.
  calls.length = 0
  answers.permission = 'granted'
  answers.pick = () => ({ photos: [{ webPath: 'http://localhost/_capacitor_file_/a.jpg' }, { webPath: 'http://localhost/_capacitor_file_/b.jpg' }] })
  answers.photo = () => ({ webPath: 'http://localhost/_capacitor_file_/c.jpg' })
  answers.download = async () => ({ path: 'file:///data/user/0/app/files/update/x.apk' })
})
const called = (name: string) => calls.filter(([n]) => n === name).map(([, a]) => a)

describe('the native device services', () => {
  // Only a name ending in CAMERA maps to the camera; any other asks for photos. Of the plugin's
  // answers, granted and limited count as granted, and everything else, such as
  // prompt-with-rationale, as denied.
  it.each([
    ['android.permission.READ_EXTERNAL_STORAGE', 'granted', 'photos', 'granted'],
    ['android.permission.READ_EXTERNAL_STORAGE', 'denied', 'photos', 'denied'],
    ['android.permission.CAMERA', 'prompt-with-rationale', 'camera', 'denied'],
    ['android.permission.READ_EXTERNAL_STORAGE', 'limited', 'photos', 'granted'],
  ])('asks the camera plugin for %s (%s) as %s', async (name, answer, which, result) => {
    answers.permission = answer
    expect(await createNativePlatform().requestPermission(name)).toBe(result)
    expect(called('Camera.requestPermissions')).toEqual([{ permissions: [which] }])
  })

  // The last column is the number of pictures returned: the album row asks for up to 3, but the
  // mocked album holds 2. A single picture goes through `getPhoto` whenever the camera is among
  // the sources.
  it.each([
    ['several from the album', 3, ['album'], 'Camera.pickImages', 2],
    ['one from album or camera, by the prompt', 1, ['album', 'camera'], 'Camera.getPhoto', 1],
    ['one from the camera', 1, ['camera'], 'Camera.getPhoto', 1],
  ] as const)('picks %s', async (_n, count, sourceType, plugin, got) => {
    const pictures = await createNativePlatform().pickImages({ count, sourceType: [...sourceType] })
    expect(pictures).toHaveLength(got)
    expect(pictures[0].file).toMatch(/^http:\/\/localhost\/_capacitor_file_\//)
    expect(called(plugin)).toHaveLength(1)
    if (plugin === 'Camera.getPhoto') expect(called(plugin)[0]).toMatchObject({ source: sourceType.length === 2 ? 'PROMPT' : 'CAMERA' })
    else expect(called(plugin)[0]).toMatchObject({ limit: count })
  })

  // Cancelling is recognised by the word "cancel" in the error message, so the second message,
  // which lacks it, must reject.
  it('a pick the user backs out of gives nothing; other failures pass on', async () => {
    answers.pick = () => {
      throw new Error('User cancelled photos app')
    }
    expect(await createNativePlatform().pickImages({ count: 3, sourceType: ['album'] })).toEqual([])
    answers.pick = () => {
      throw new Error('Unable to access camera')
    }
    await expect(createNativePlatform().pickImages({ count: 3, sourceType: ['album'] })).rejects.toThrow('Unable to access camera')
  })

  it('downloads into the data folder with percentages, and the installer gets the saved path', async () => {
    const device = createNativePlatform()
    const seen: number[] = []
    let finish: (v: unknown) => void = () => {}
    // Keeps the transfer pending until `finish` is called, leaving room to send progress events in
    // between.
    answers.download = () => new Promise((r) => (finish = r))
    const url = 'https://jy.example.cn/app/qingyu.apk'
    const task = device.download(url, (p) => seen.push(p))
    // The download first awaits the folder and the file address, so the transfer starts some ticks
    // after `download` returns.
    await vi.waitFor(() => expect(called('FileTransfer.downloadFile')).toHaveLength(1))
    expect(called('FileTransfer.downloadFile')[0]).toMatchObject({ url, progress: true, path: expect.stringMatching(/^file:\/\/\/data\/user\/0\/app\/files\/update\/qingyu-\d+\.apk$/) })
    // 370 of 1000 bytes gives 37. The third event has no computable length and is skipped, which
    // avoids dividing by zero, so four events give three reports.
    for (const [bytes, total, computable] of [[0, 1000, true], [370, 1000, true], [500, 0, false], [1000, 1000, true]] as const) {
      progress.forEach((h) => h({ type: 'download', url, bytes, contentLength: total, lengthComputable: computable }))
    }
    // The plugin's progress event is shared by all transfers, so one for another address must be
    // ignored.
    progress.forEach((h) => h({ type: 'download', url: 'https://other/', bytes: 1, contentLength: 2, lengthComputable: true }))
    expect(seen).toEqual([0, 37, 100])
    finish({ path: 'file:///data/user/0/app/files/update/x.apk' })
    const path = await task.done
    expect(path).toBe('file:///data/user/0/app/files/update/x.apk')
    expect(progress).toHaveLength(0)
    await device.installPackage(path)
    expect(called('FileViewer.openDocumentFromLocalPath')).toEqual([{ path }])
  })

  it('an aborted download reports nothing more and its file is removed when it lands', async () => {
    const device = createNativePlatform()
    let finish: (v: unknown) => void = () => {}
    answers.download = () => new Promise((r) => (finish = r))
    const seen: number[] = []
    const task = device.download('https://jy.example.cn/app/qingyu.apk', (p) => seen.push(p))
    await vi.waitFor(() => expect(called('FileTransfer.downloadFile')).toHaveLength(1))
    // Aborting only sets a flag. The transfer runs on, and `done` stays pending until `finish`
    // lets the file land.
    task.abort()
    progress.forEach((h) => h({ type: 'download', url: 'https://jy.example.cn/app/qingyu.apk', bytes: 5, contentLength: 10, lengthComputable: true }))
    finish({ path: 'file:///data/user/0/app/files/update/y.apk' })
    await expect(task.done).rejects.toThrow('aborted')
    expect(seen).toEqual([])
    // The file is deleted before `done` rejects, so the call is already logged here.
    expect(called('Filesystem.deleteFile')).toEqual([{ path: 'file:///data/user/0/app/files/update/y.apk' }])
  })

  it('opens the app\'s own settings page, and sets the icon badge', async () => {
    const device = createNativePlatform()
    await device.openAppSettings()
    await device.setAppBadge(0)
    expect(called('NativeSettings.open')).toEqual([{ optionAndroid: 'application_details', optionIOS: 'app' }])
    expect(called('Badge.set')).toEqual([{ count: 0 }])
  })

  it("takes the system's word on the connection, not the web view's", async () => {
    const seen: boolean[] = []
    createNativePlatform().onNetworkChange((online) => seen.push(online))
    // Lets the start state's promise settle first; otherwise the change below would be reported
    // ahead of it and the order would flip.
    await new Promise((r) => setTimeout(r, 0))
    expect(networkHandlers.map(([event]) => event)).toEqual(['networkStatusChange'])
    networkHandlers[0][1]({ connected: true, connectionType: 'wifi' })
    // The state at start (offline), then the change.
    expect(seen).toEqual([false, true])
  })

  // The mocked bar does not overlay the web view, so the height is 0 without measuring the page's
  // inset.
  it('reserves no status bar band where the web view starts below the bar', async () => {
    expect(await createNativePlatform().getSystemInfo()).toEqual({ platform: 'android', statusBarHeight: 0 })
  })

  // The preferred scale, 1.5, is returned for the layout while the web view's own zoom is set to
  // 1; leaving both in force would enlarge the text twice.
  it("takes the system's text size for the root size and keeps the web view from zooming it again", async () => {
    expect(await createNativePlatform().systemTextScale()).toBe(1.5)
    expect(called('TextZoom.set')).toEqual([{ value: 1 }])
  })

  // A scale of 0 fails the check for a finite, positive number, and a rejected call is caught;
  // both fall back to 1.
  it.each([
    ['an odd answer', () => ({ value: 0 })],
    ['a failing plugin', () => Promise.reject(new Error('not implemented'))],
  ])('keeps the normal text size on %s', async (_case, answer) => {
    preferredZoom = answer
    try {
      expect(await createNativePlatform().systemTextScale()).toBe(1)
    } finally {
      // Restored even when the expectation fails, so a later test does not inherit the odd answer.
      preferredZoom = () => ({ value: 1.5 })
    }
  })
})
