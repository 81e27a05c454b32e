// The web app's device services: what a browser can do, and harmless no-ops for the rest.
import type { DownloadTask, PickedImage, Platform, PushClient, SecureStore, ShareContent, ShareOutcome } from './types'

/**
 * Handlers passed in here are dropped, so neither is called in a browser; the binds and the badge
 * call resolve at once, so code awaiting them carries on.
 */
const noPush: PushClient = {
  onNotificationClick() {},
  onNotificationArrive() {},
  bindAlias: async () => {},
  bindTags: async () => {},
  setBadge: async () => {},
}

/** The browser has no keychain: credentials are enciphered at rest by the storage layer instead. */
const localSecureStore: SecureStore = {
  // The `vault:` prefix keeps these entries apart from the plain keys the storage layer writes to
  // the same localStorage under their bare names. An absent entry reads as null.
  get: async (key) => localStorage.getItem(`vault:${key}`),
  set: async (key, value) => localStorage.setItem(`vault:${key}`, value),
  remove: async (key) => localStorage.removeItem(`vault:${key}`),
}

/**
 * Opens the browser's file chooser through a hidden input and settles once the user picks or backs
 * out; backing out gives an empty list, as on a device.
 */
function pickFromInput(count: number, capture: boolean): Promise<PickedImage[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      // `multiple` is only a yes or no, so the limit is applied here: with a count of 3 and five
      // files chosen, the first three are kept.
      const files = Array.from(input.files ?? []).slice(0, count)
      input.remove()
      resolve(files.map((f) => ({ file: f, previewUrl: URL.createObjectURL(f) })))
    })
    // Without this the promise would stay pending and the hidden input would remain in the page
    // after a dismissed chooser.
    input.addEventListener('cancel', () => {
      input.remove()
      resolve([])
    })
    document.body.appendChild(input)
    input.click()
  })
}

/** The text a share copies: its words and the address, one per line. */
export function sharedText(content: ShareContent): string {
  return [content.text, content.url].filter(Boolean).join('\n')
}

/** The clipboard, or the older copy command where the page may not use it (no secure context). */
export async function copyText(value: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(value)
      return true
    }
  } catch {
    // Refused (no permission, no focus): the copy command below may still work.
  }
  const area = document.createElement('textarea')
  area.value = value
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

/** Web Share where the browser has it; a user backing out of its sheet is no reason to copy. */
export async function shareOnWeb(content: ShareContent): Promise<ShareOutcome> {
  const data = { title: content.title, text: content.text, ...(content.url ? { url: content.url } : {}) }
  if (typeof navigator.share === 'function' && (typeof navigator.canShare !== 'function' || navigator.canShare(data))) {
    try {
      await navigator.share(data)
      return 'shared'
    } catch (err) {
      if ((err as { name?: string } | null)?.name === 'AbortError') return 'cancelled'
      // Refused for another reason (no user activation, a policy): the clipboard is left.
    }
  }
  return (await copyText(sharedText(content))) ? 'copied' : 'failed'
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
    share: shareOnWeb,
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
