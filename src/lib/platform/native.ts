// The Android/iOS shells' device services over Capacitor plugins. Plugins are imported only here,
// and this module is loaded only on a native platform, so the web app never carries them.
import { Capacitor, CapacitorCookies, registerPlugin } from '@capacitor/core'
import { App } from '@capacitor/app'
import { Device } from '@capacitor/device'
import { Browser } from '@capacitor/browser'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { FileTransfer } from '@capacitor/file-transfer'
import { FileViewer } from '@capacitor/file-viewer'
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { Network } from '@capacitor/network'
import { StatusBar } from '@capacitor/status-bar'
import { TextZoom } from '@capacitor/text-zoom'
import { Badge } from '@capawesome/capacitor-badge'
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings'
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin'
import { Share } from '@capacitor/share'
import type { DownloadTask, PermissionState, PickedImage, Platform, PlatformName, PushClient, SecureStore, ShareContent, ShareOutcome } from './types'
import { copyText, sharedText } from './web'

/**
 * The GeTui push SDK has no maintained Capacitor plugin: the native projects carry a small bridge
 * named `Getui` once the vendor's SDK is added (README, "Native shells"). When a shell is built
 * without it, every call quietly does nothing: push never stands in the way of a login.
 */
interface GetuiBridge {
  addListener(event: 'notificationClick' | 'notificationArrive', h: (payload: unknown) => void): Promise<unknown>
  bindAlias(o: { alias: string; sequence?: string }): Promise<void>
  setTags(o: { tags: string[]; sequence?: string }): Promise<void>
  setBadge(o: { badge: number }): Promise<void>
}
const Getui = registerPlugin<GetuiBridge>('Getui')
const hasGetui = () => Capacitor.isPluginAvailable('Getui')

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

/** The safe area's top inset in CSS px, as the web view reports it (0 where it reports none). */
function topInset(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-top)'
  document.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  return Math.round(height)
}

/** Pictures for upload: the plugin's file address, read as a Blob by the HTTP client. */
const picked = (webPath: string): PickedImage => ({ file: webPath, previewUrl: webPath })

/** The permission named by its Android name (or "camera"), mapped onto the camera plugin's two. */
function cameraPermission(name: string): 'camera' | 'photos' {
  return /CAMERA$/i.test(name) ? 'camera' : 'photos'
}

/** The camera takes one picture; with the album too, the plugin's own prompt lets the user choose. */
async function pickPictures(count: number, sourceType?: Array<'album' | 'camera'>): Promise<PickedImage[]> {
  const sources = sourceType ?? ['album', 'camera']
  const camera = sources.includes('camera')
  const album = sources.includes('album')
  if (camera && (!album || count === 1)) {
    const source = album ? CameraSource.Prompt : CameraSource.Camera
    const photo = await Camera.getPhoto({ source, resultType: CameraResultType.Uri, quality: 80, promptLabelHeader: '选择图片', promptLabelPhoto: '从相册选择', promptLabelPicture: '拍照', promptLabelCancel: '取消' })
    return photo.webPath ? [picked(photo.webPath)] : []
  }
  const r = await Camera.pickImages({ limit: count, quality: 80 })
  return r.photos.slice(0, count).map((p) => picked(p.webPath))
}

/** Backing out of the picker or the camera is no failure: nothing was picked. */
function cancelledIsEmpty(error: unknown): PickedImage[] {
  if (/cancel/i.test(error instanceof Error ? error.message : String(error))) return []
  throw error
}

const UPDATE_DIR = 'update'

/** The system share sheet; a shell without it (an old Android WebView) copies the text instead. */
async function shareNatively(content: ShareContent): Promise<ShareOutcome> {
  const { value: can } = await Share.canShare().catch(() => ({ value: false }))
  if (can) {
    try {
      await Share.share({ title: content.title, text: content.text, ...(content.url ? { url: content.url } : {}), dialogTitle: '分享' })
      return 'shared'
    } catch (err) {
      // The plugin rejects with "Share canceled" when the user closes the sheet.
      if (/cancel/i.test(String((err as { message?: unknown } | null)?.message ?? ''))) return 'cancelled'
    }
  }
  return (await copyText(sharedText(content))) ? 'copied' : 'failed'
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
    systemTextScale: async () => {
      try {
        const { value } = await TextZoom.getPreferred()
        // Android's web view zooms its text by the font scale, which overflows boxes laid out at
        // the normal size; at 1 the scale reaches the text through the root size instead, and
        // the layout reflows with it. iOS never zooms by itself.
        if (name === 'android') await TextZoom.set({ value: 1 })
        return Number.isFinite(value) && value > 0 ? value : 1
      } catch {
        return 1
      }
    },
    getSystemInfo: async () => {
      await Device.getInfo()
      // The custom top bars reserve the status bar only where the web view runs beneath it.
      const overlays = name === 'ios' ? true : ((await StatusBar.getInfo().catch(() => null))?.overlays ?? false)
      return { platform: name, statusBarHeight: overlays ? topInset() : 0 }
    },
    appVersion: () => version,
    push: pushClient(name),
    setAppBadge: async (count) => {
      await Badge.set({ count })
    },
    removeSavedFile: async (path) => {
      await Filesystem.deleteFile({ path })
    },
    pickImages: ({ count, sourceType }) => pickPictures(count, sourceType).catch(cancelledIsEmpty),
    previewImages: (urls, current) => void Browser.open({ url: urls[current] ?? urls[0] }),
    requestPermission: async (permission): Promise<PermissionState> => {
      const which = cameraPermission(permission)
      const status = await Camera.requestPermissions({ permissions: [which] })
      const state = status[which]
      return state === 'granted' || state === 'limited' ? 'granted' : 'denied'
    },
    openAppSettings: async () => {
      await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App })
    },
    dial: (n) => {
      window.location.href = `tel:${encodeURIComponent(n)}`
    },
    share: shareNatively,
    openBrowser: (url) => {
      if (/^https?:\/\//i.test(url)) void Browser.open({ url })
    },
    download(url, onProgress): DownloadTask {
      let aborted = false
      const file = `${UPDATE_DIR}/qingyu-${Date.now()}.apk`
      // The plugin has no abort: an aborted task is forgotten and its file removed when it lands.
      const handle = FileTransfer.addListener('progress', (p) => {
        if (!aborted && p.url === url && p.lengthComputable && p.contentLength > 0) onProgress(Math.floor((p.bytes / p.contentLength) * 100))
      })
      const done = (async () => {
        await Filesystem.mkdir({ path: UPDATE_DIR, directory: Directory.Data, recursive: true }).catch(() => {})
        const { uri } = await Filesystem.getUri({ path: file, directory: Directory.Data })
        const r = await FileTransfer.downloadFile({ url, path: uri, progress: true })
        const saved = r.path ?? uri
        if (aborted) {
          await Filesystem.deleteFile({ path: saved }).catch(() => {})
          throw new Error('aborted')
        }
        return saved
      })().finally(() => void handle.then((h) => h.remove()))
      return {
        done,
        abort: () => {
          aborted = true
        },
      }
    },
    installPackage: async (path) => {
      // Android hands an .apk to the system installer through the app's file provider.
      await FileViewer.openDocumentFromLocalPath({ path })
    },
    onBackButton: (h) => void App.addListener('backButton', h),
    exitApp: () => void App.exitApp(),
    secureStore,
    clearServiceCookies: async (url) => {
      try {
        await CapacitorCookies.clearCookies({ url })
      } catch {
        // The session is ended on the service already (or the service is out of reach): a cookie
        // left in the store names a session that no longer exists.
      }
    },
    // A web view's own online event is unreliable on a phone; the system's word is taken instead.
    onNetworkChange: (h) => {
      void Network.addListener('networkStatusChange', (status) => h(status.connected))
      // The state at start, too: the web view's own guess stands until then.
      void Network.getStatus().then(
        (status) => h(status.connected),
        () => {},
      )
    },
  }
}
