// The test double: a scripted device. Unit tests build one directly; in the web app served from
// this machine, `?platform=android` (or ios) selects it so Android-only flows can be driven in
// Chromium.
import { createWebPlatform } from './web'
import type { DownloadTask, PickedImage, Platform, PlatformName, PermissionState, SystemInfo } from './types'

export interface FakeScript {
  name: PlatformName
  systemInfo: SystemInfo | null
  removeFails: boolean
  picked: PickedImage[]
  permission: PermissionState
  /** Download progress steps, then success (or failure when `downloadFails`). */
  downloadSteps: number[]
  downloadFails: boolean
  pushFails: boolean
}

export interface FakePlatform extends Platform {
  script: FakeScript
  calls: Array<{ op: string; args: unknown[] }>
  pressBack(): void
}

export function createFakePlatform(script: Partial<FakeScript> = {}): FakePlatform {
  const s: FakeScript = {
    name: 'android',
    systemInfo: { platform: script.name ?? 'android', statusBarHeight: 24 },
    removeFails: false,
    picked: [],
    permission: 'granted',
    downloadSteps: [10, 40, 80, 100],
    downloadFails: false,
    pushFails: false,
    ...script,
  }
  const calls: FakePlatform['calls'] = []
  const record = (op: string, ...args: unknown[]) => calls.push({ op, args })
  const web = createWebPlatform()
  let backHandler: (() => void) | null = null
  const maybeFail = async (op: string, ...args: unknown[]) => {
    record(op, ...args)
    if (s.pushFails) throw new Error('push client refused')
  }

  const fake: FakePlatform = {
    script: s,
    calls,
    get name() {
      return s.name
    },
    getSystemInfo: () => (s.systemInfo ? Promise.resolve({ ...s.systemInfo }) : new Promise<SystemInfo>(() => {})),
    appVersion: () => __APP_VERSION__,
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
    openBrowser: (url) => record('openBrowser', url),
    download(url, onProgress): DownloadTask {
      record('download', url)
      let aborted = false
      let timer: ReturnType<typeof setTimeout> | undefined
      const done = new Promise<string>((resolve, reject) => {
        const steps = s.downloadSteps.slice()
        const tick = () => {
          if (aborted) return reject(new Error('aborted'))
          const next = steps.shift()
          if (next === undefined) return s.downloadFails ? reject(new Error('download failed')) : resolve('_doc/update/qingyu.apk')
          onProgress(next)
          timer = setTimeout(tick, 200)
        }
        timer = setTimeout(tick, 50)
      })
      return {
        done,
        abort: () => {
          aborted = true
          record('download.abort')
          if (timer) clearTimeout(timer)
        },
      }
    },
    installPackage: async (path) => void record('installPackage', path),
    onBackButton: (h) => {
      backHandler = h
    },
    exitApp: () => record('exitApp'),
    pressBack: () => backHandler?.(),
    secureStore: web.secureStore,
  }
  return fake
}
