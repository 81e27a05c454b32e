// The Android/iOS shells' device services over Capacitor plugins. Plugins are imported only here,
// and this module is loaded only on a native platform, so the web app never carries them.
import { Capacitor, registerPlugin } from '@capacitor/core'
import { App } from '@capacitor/app'
import { Device } from '@capacitor/device'
import { Browser } from '@capacitor/browser'
import { Filesystem } from '@capacitor/filesystem'
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin'
import type { DownloadTask, PickedImage, Platform, PlatformName, PushClient, SecureStore } from './types'

/**
 * The GeTui push SDK is bridged by a Capacitor plugin of the native projects. When a shell is
 * built without it, every call quietly does nothing: push never stands in the way of a login.
 */
interface GetuiBridge {
  addListener(event: 'notificationClick' | 'notificationArrive', h: (payload: unknown) => void): Promise<unknown>
  bindAlias(o: { alias: string; sequence?: string }): Promise<void>
  setTags(o: { tags: string[]; sequence?: string }): Promise<void>
  setBadge(o: { badge: number }): Promise<void>
}
const Getui = registerPlugin<GetuiBridge>('Getui')
const hasGetui = () => Capacitor.isPluginAvailable('Getui')

/** Status bar height, app badge, package installer: small shell plugins with the same fallback. */
interface ShellBridge {
  statusBarHeight(): Promise<{ height: number }>
  setBadge(o: { badge: number }): Promise<void>
  installPackage(o: { path: string }): Promise<void>
  openAppSettings(): Promise<void>
  pickImages(o: { count: number; sourceType: string[] }): Promise<{ files: Array<{ path: string; webPath: string }> }>
}
const Shell = registerPlugin<ShellBridge>('QyShell')
const hasShell = () => Capacitor.isPluginAvailable('QyShell')

// GeTui's calls take a sequence text that comes back in their callbacks: on Android the tag call
// carries the time, on iOS the alias call carries the number again.
const pushClient = (name: PlatformName): PushClient => ({
  onNotificationClick(h) {
    if (hasGetui()) void Getui.addListener('notificationClick', h).catch(() => {})
  },
  onNotificationArrive(h) {
    if (hasGetui()) void Getui.addListener('notificationArrive', h).catch(() => {})
  },
  bindAlias: async (alias) => {
    if (hasGetui()) await Getui.bindAlias(name === 'ios' ? { alias, sequence: alias } : { alias })
  },
  bindTags: async (tags) => {
    if (hasGetui()) await Getui.setTags(name === 'android' ? { tags, sequence: String(Date.now()) } : { tags })
  },
  setBadge: async (badge) => {
    if (hasGetui()) await Getui.setBadge({ badge })
  },
})

const secureStore: SecureStore = {
  get: async (key) => {
    try {
      return (await SecureStoragePlugin.get({ key })).value
    } catch {
      return null
    }
  },
  set: async (key, value) => void (await SecureStoragePlugin.set({ key, value })),
  remove: async (key) => {
    try {
      await SecureStoragePlugin.remove({ key })
    } catch {
      // absent already
    }
  },
}

export function createNativePlatform(): Platform {
  const name = Capacitor.getPlatform() as PlatformName
  let version = __APP_VERSION__
  void App.getInfo()
    .then((info) => {
      version = info.version
    })
    .catch(() => {})
  return {
    name,
    getSystemInfo: async () => {
      await Device.getInfo()
      const height = hasShell() ? (await Shell.statusBarHeight()).height : name === 'ios' ? 20 : 24
      return { platform: name, statusBarHeight: height }
    },
    appVersion: () => version,
    push: pushClient(name),
    setAppBadge: async (badge) => {
      if (hasShell()) await Shell.setBadge({ badge })
    },
    removeSavedFile: async (path) => {
      await Filesystem.deleteFile({ path })
    },
    pickImages: async ({ count, sourceType }): Promise<PickedImage[]> => {
      if (!hasShell()) return []
      const r = await Shell.pickImages({ count, sourceType: sourceType ?? ['album', 'camera'] })
      return r.files.map((f) => ({ file: f.webPath, previewUrl: f.webPath }))
    },
    previewImages: (urls, current) => void Browser.open({ url: urls[current] ?? urls[0] }),
    requestPermission: async () => 'granted',
    openAppSettings: async () => {
      if (hasShell()) await Shell.openAppSettings()
    },
    dial: (n) => {
      window.location.href = `tel:${encodeURIComponent(n)}`
    },
    openBrowser: (url) => {
      if (/^https?:\/\//i.test(url)) void Browser.open({ url })
    },
    download(url, onProgress): DownloadTask {
      let aborted = false
      const path = `update/qingyu-${Date.now()}.apk`
      const handle = Filesystem.addListener('progress', (p) => {
        if (p.contentLength) onProgress(Math.floor((p.bytes / p.contentLength) * 100))
      })
      const done = Filesystem.downloadFile({ url, path, progress: true, recursive: true })
        .then((r) => {
          if (aborted) throw new Error('aborted')
          return r.path ?? path
        })
        .finally(() => void handle.then((h) => h.remove()))
      return {
        done,
        abort: () => {
          aborted = true
        },
      }
    },
    installPackage: async (path) => {
      if (!hasShell()) throw new Error('no installer in this shell')
      await Shell.installPackage({ path })
    },
    onBackButton: (h) => void App.addListener('backButton', h),
    exitApp: () => void App.exitApp(),
    secureStore,
  }
}
