// Sharing a screen with someone: its title, a line of what it offers (a salary, dates) and the web
// address that opens the same screen. The platform layer picks the system sheet or the clipboard;
// the clipboard's copy is told with "链接已复制".
import { ref } from 'vue'
import { platform, runsOnDevice, type ShareOutcome } from '@/lib/platform'
import { settings } from '@/config/settings'
import { toast } from '@/lib/ui'
import type { RoutePath } from '@/config/routes'

export interface ShareTarget {
  route: RoutePath
  query: Record<string, string>
  title: string
  /** What the screen offers besides its title, e.g. the salary; '' when it has none. */
  detail: string
}

/**
 * The web address of a screen: the share base (or the web app's own page) with the screen's hash
 * route. A shell built without a share base has no address others could open: ''.
 */
export function shareAddress(route: RoutePath, query: Record<string, string>, base = settings.shareBaseUrl, onDevice = runsOnDevice()): string {
  const page = base || (onDevice ? '' : settings.ownPageUrl)
  if (!page) return ''
  const search = new URLSearchParams(Object.entries(query).filter(([, v]) => v !== '')).toString()
  return `${page}#${route}${search ? `?${search}` : ''}`
}

export function shareText(target: Pick<ShareTarget, 'title' | 'detail'>): string {
  return [target.title, target.detail].filter(Boolean).join(' ')
}

export function useShare() {
  const sharing = ref(false)

  /** One share at a time: a second tap while the sheet is open does nothing. */
  async function share(target: ShareTarget): Promise<ShareOutcome | undefined> {
    if (sharing.value) return undefined
    sharing.value = true
    try {
      const outcome = await platform.share({ title: target.title, text: shareText(target), url: shareAddress(target.route, target.query) })
      if (outcome === 'copied') toast('链接已复制')
      else if (outcome === 'failed') toast('分享失败，请稍后重试')
      return outcome
    } finally {
      sharing.value = false
    }
  }

  return { share, sharing }
}
