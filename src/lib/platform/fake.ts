// The test double: a scripted device. Unit tests build one directly; in the web app served from
// this machine, the page address selects and scripts it (`?platform=android&download=0,37,100`,
// see `scriptFromAddress`), so the Android-only flows can be driven in Chromium through the UI.
import { createWebPlatform } from './web'
import type { DownloadTask, PickedImage, Platform, PlatformName, PermissionState, SystemInfo } from './types'

export interface FakeScript {
  name: PlatformName
  systemInfo: SystemInfo | null
  /** The installed app's version text. */
  appVersion: string
  removeFails: boolean
  /** What a pick returns (up to the count asked for). */
  picked: PickedImage[]
  permission: PermissionState
  /** Download progress steps, then success (or failure when `downloadFails`). */
  downloadSteps: number[]
  downloadFails: boolean
  /** The pause before each progress step. */
  downloadStepMs: number
  pushFails: boolean
}

/** What the double's device holds: its saved files and the packages handed to the installer. */
export interface FakeDeviceState {
  files: string[]
  installed: string[]
}

export interface FakePlatform extends Platform {
  script: FakeScript
  calls: Array<{ op: string; args: unknown[] }>
  device: FakeDeviceState
  pressBack(): void
}

export interface FakeOptions {
  /** Where the device's state lives across page loads (the address-selected double keeps it in the tab's session). */
  keep?: { load(): FakeDeviceState | null; save(state: FakeDeviceState): void }
}

const PNG_1PX = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='

/** `n` small pictures as a pick from the album would give them (PNG blobs with a showable address). */
function samplePictures(n: number): PickedImage[] {
  const bytes = Uint8Array.from(atob(PNG_1PX), (c) => c.charCodeAt(0))
  return Array.from({ length: n }, (_, i) => {
    const file = typeof File !== 'undefined' ? new File([bytes], `picked-${i + 1}.png`, { type: 'image/png' }) : new Blob([bytes], { type: 'image/png' })
    return { file, previewUrl: `data:image/png;base64,${PNG_1PX}` }
  })
}

/** The address parameters that script the double. */
export const SCRIPT_KEYS = ['platform', 'download', 'downloadFails', 'downloadStepMs', 'permission', 'picked', 'appVersion'] as const

const STEP_LIMIT = 50
const PICK_LIMIT = 9

/**
 * The script a page address asks for. Parameters (all optional besides `platform`):
 * `download` progress steps ("0,37,100"), `downloadFails` (1), `downloadStepMs` (the pause per
 * step), `permission` ("denied"), `picked` (how many pictures a pick returns), `appVersion`.
 * Anything malformed is ignored, so the default stands.
 */
export function scriptFromAddress(params: URLSearchParams): Partial<FakeScript> | null {
  const name = params.get('platform')
  if (name !== 'android' && name !== 'ios' && name !== 'web') return null
  const script: Partial<FakeScript> = { name, systemInfo: { platform: name, statusBarHeight: name === 'android' ? 24 : 20 } }
  const steps = params.get('download')
  if (steps !== null) {
    const list = steps.split(',').map((s) => Number(s.trim()))
    if (list.length <= STEP_LIMIT && list.every((n) => Number.isInteger(n) && n >= 0 && n <= 100)) script.downloadSteps = steps.trim() === '' ? [] : list
  }
  if (params.has('downloadFails')) script.downloadFails = params.get('downloadFails') !== '0'
  const stepMs = Number(params.get('downloadStepMs'))
  if (params.has('downloadStepMs') && Number.isInteger(stepMs) && stepMs >= 0 && stepMs <= 10000) script.downloadStepMs = stepMs
  const permission = params.get('permission')
  if (permission === 'granted' || permission === 'denied') script.permission = permission
  const picked = Number(params.get('picked'))
  if (params.has('picked') && Number.isInteger(picked) && picked >= 0) script.picked = samplePictures(Math.min(picked, PICK_LIMIT))
  const version = params.get('appVersion')
  if (version && /^[0-9A-Za-z.+-]{1,20}$/.test(version)) script.appVersion = version
  return script
}

export function createFakePlatform(script: Partial<FakeScript> = {}, options: FakeOptions = {}): FakePlatform {
  const s: FakeScript = {
    name: 'android',
    systemInfo: { platform: script.name ?? 'android', statusBarHeight: 24 },
    appVersion: __APP_VERSION__,
    removeFails: false,
    picked: [],
    permission: 'granted',
    downloadSteps: [10, 40, 80, 100],
    downloadFails: false,
    downloadStepMs: 200,
    pushFails: false,
    ...script,
  }
  const calls: FakePlatform['calls'] = []
  const record = (op: string, ...args: unknown[]) => calls.push({ op, args })
  const device: FakeDeviceState = options.keep?.load() ?? { files: [], installed: [] }
  const save = () => options.keep?.save(device)
  const web = createWebPlatform()
  let backHandler: (() => void) | null = null
  let downloads = 0
  const maybeFail = async (op: string, ...args: unknown[]) => {
    record(op, ...args)
    if (s.pushFails) throw new Error('push client refused')
  }

  const fake: FakePlatform = {
    script: s,
    calls,
    device,
    get name() {
      return s.name
    },
    systemTextScale: async () => 1,
    getSystemInfo: () => (s.systemInfo ? Promise.resolve({ ...s.systemInfo }) : new Promise<SystemInfo>(() => {})),
    appVersion: () => s.appVersion,
    push: {
      onNotificationClick: (h) => record('push.onNotificationClick', h),
      onNotificationArrive: (h) => record('push.onNotificationArrive', h),
      bindAlias: (alias) => maybeFail('push.bindAlias', alias),
      bindTags: (tags) => maybeFail('push.bindTags', tags),
      setBadge: async (n) => void record('push.setBadge', n),
    },
    setAppBadge: async (n) => void record('setAppBadge', n),
    removeSavedFile: async (path) => {
      record('removeSavedFile', path)
      if (s.removeFails) throw new Error('file could not be removed')
      device.files = device.files.filter((f) => f !== path)
      save()
    },
    pickImages: async (opts) => {
      record('pickImages', opts)
      return s.picked.slice(0, opts.count)
    },
    previewImages: (urls, current) => record('previewImages', urls, current),
    requestPermission: async (name) => {
      record('requestPermission', name)
      return s.permission
    },
    openAppSettings: async () => void record('openAppSettings'),
    dial: (n) => record('dial', n),
    share: async (content) => {
      record('share', content)
      return 'shared'
    },
    openBrowser: (url) => record('openBrowser', url),
    download(url, onProgress): DownloadTask {
      record('download', url)
      downloads += 1
      const path = `_doc/update/qingyu-${downloads}.apk`
      let timer: ReturnType<typeof setTimeout> | undefined
      let settled = false
      let fail: (e: Error) => void = () => {}
      const done = new Promise<string>((resolve, reject) => {
        fail = reject
        const steps = s.downloadSteps.slice()
        const tick = () => {
          const next = steps.shift()
          if (next === undefined) {
            settled = true
            if (s.downloadFails) return reject(new Error('download failed'))
            device.files = [...device.files, path]
            save()
            return resolve(path)
          }
          onProgress(next)
          timer = setTimeout(tick, s.downloadStepMs)
        }
        timer = setTimeout(tick, Math.min(50, s.downloadStepMs))
      })
      return {
        done,
        abort: () => {
          record('download.abort')
          // Aborting a finished task changes nothing; an unfinished one ends as a failure.
          if (settled) return
          settled = true
          clearTimeout(timer)
          fail(new Error('aborted'))
        },
      }
    },
    installPackage: async (path) => {
      record('installPackage', path)
      device.installed = [...device.installed, path]
      save()
    },
    onBackButton: (h) => {
      backHandler = h
    },
    exitApp: () => record('exitApp'),
    pressBack: () => backHandler?.(),
    secureStore: web.secureStore,
    clearServiceCookies: async (url) => void record('clearServiceCookies', url),
    // The double runs in a browser, whose connection is the one that comes and goes.
    onNetworkChange: (h) => web.onNetworkChange(h),
  }
  return fake
}
