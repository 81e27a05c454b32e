// The web app's device services: what a browser can do, and harmless no-ops for the rest.
import type { DownloadTask, PickedImage, Platform, PushClient, SecureStore } from './types'

const noPush: PushClient = {
  onNotificationClick() {},
  onNotificationArrive() {},
  bindAlias: async () => {},
  bindTags: async () => {},
  setBadge: async () => {},
}

/** The browser has no keychain: credentials are enciphered at rest by the storage layer instead. */
const localSecureStore: SecureStore = {
  get: async (key) => localStorage.getItem(`vault:${key}`),
  set: async (key, value) => localStorage.setItem(`vault:${key}`, value),
  remove: async (key) => localStorage.removeItem(`vault:${key}`),
}

function pickFromInput(count: number, capture: boolean): Promise<PickedImage[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, count)
      input.remove()
      resolve(files.map((f) => ({ file: f, previewUrl: URL.createObjectURL(f) })))
    })
    input.addEventListener('cancel', () => {
      input.remove()
      resolve([])
    })
    document.body.appendChild(input)
    input.click()
  })
}

export function createWebPlatform(): Platform {
  return {
    name: 'web',
    getSystemInfo: async () => ({ platform: 'web', statusBarHeight: 0 }),
    systemTextScale: async () => 1,
    appVersion: () => __APP_VERSION__,
    push: noPush,
    setAppBadge: async () => {},
    removeSavedFile: async () => {},
    pickImages: ({ count, sourceType }) => pickFromInput(count, sourceType?.length === 1 && sourceType[0] === 'camera'),
    previewImages(urls, current) {
      window.open(urls[current] ?? urls[0], '_blank', 'noopener')
    },
    requestPermission: async () => 'granted',
    openAppSettings: async () => {},
    dial(phoneNumber) {
      window.location.href = `tel:${encodeURIComponent(phoneNumber)}`
    },
    openBrowser(url) {
      if (/^https?:\/\//i.test(url)) window.open(url, '_blank', 'noopener')
    },
    download(url, onProgress): DownloadTask {
      const ctrl = new AbortController()
      const done = (async () => {
        const res = await fetch(url, { signal: ctrl.signal })
        if (!res.ok || !res.body) throw new Error(`download failed: ${res.status}`)
        const total = Number(res.headers.get('content-length')) || 0
        const reader = res.body.getReader()
        let got = 0
        for (;;) {
          const { done: end, value } = await reader.read()
          if (end) break
          got += value.byteLength
          if (total) onProgress(Math.min(100, Math.floor((got / total) * 100)))
        }
        onProgress(100)
        return url
      })()
      return { done, abort: () => ctrl.abort() }
    },
    installPackage: async () => {
      throw new Error('packages cannot be installed from a browser')
    },
    onBackButton() {},
    exitApp() {},
    secureStore: localSecureStore,
    clearServiceCookies: async () => {},
    onNetworkChange(handler) {
      window.addEventListener('online', () => handler(true))
      window.addEventListener('offline', () => handler(false))
    },
  }
}
