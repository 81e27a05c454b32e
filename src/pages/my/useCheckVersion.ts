// The version-check screen's state and actions: download the Android package with its progress,
// hand it to the system installer, and leave the update record that the next launch cleans up.
import { onUnmounted, reactive } from 'vue'
import { usePage } from '@/lib/nav'
import { platform, type DownloadTask } from '@/lib/platform'
import { storage } from '@/lib/storage'
import { settings } from '@/config/settings'
import { toast } from '@/lib/ui'
import { isEmpty } from '@/utils/utils'

export const MSG_APP_STORE = '请到AppStore更新app'
const MSG_CANCELLED = '更新被取消'
export const MSG_DOWNLOAD_FAILED = '下载失败，请重试'
const CANCELLED_TOAST_MS = 3000

export interface UpdateState {
  description: string
  downloading: boolean
  progress: number
  packagePath: string | null
  installed: boolean
  /** The last download failed; the control starts a new one. */
  failed: boolean
}

export function useCheckVersion() {
  const page = usePage<{ description?: string }>()
  const state = reactive<UpdateState>({
    description: '无',
    downloading: false,
    progress: 0,
    packagePath: null,
    installed: false,
    failed: false,
  })
  state.description = page.query.description ?? ''
  let task: DownloadTask | null = null

  function endTask(): void {
    task = null
    state.downloading = false
  }

  function start(): void {
    if (platform.name !== 'android') return toast(MSG_APP_STORE)
    const url = settings.downloadUrl
    if (isEmpty(url)) return
    // One download at a time: a second tap while one runs starts nothing.
    if (task) return
    state.progress = 0
    state.failed = false
    state.downloading = true
    const own = platform.download(url, (percent) => {
      if (task === own) state.progress = Math.max(0, Math.min(100, Math.round(percent)))
    })
    task = own
    own.done.then(
      (path) => {
        if (task !== own) return
        state.packagePath = path
        // The record goes first: the installer may end this process before anything after it runs.
        void storage.setAsync('updated', { completed: true, packgePath: path })
        state.installed = true
        void platform.installPackage(path).catch(() => {
          // Refused or cancelled: the record is stored, so the next launch still removes the package.
        })
        own.abort()
        endTask()
      },
      () => {
        // Left the screen (the task was already forgotten) or the download broke off.
        if (task !== own) return
        endTask()
        state.failed = true
        toast(MSG_DOWNLOAD_FAILED)
      },
    )
  }

  page.onShow(() => {
    if (state.installed && state.packagePath) state.installed = false
  })

  onUnmounted(() => {
    if (!task) return
    const running = task
    endTask()
    running.abort()
    toast(MSG_CANCELLED, CANCELLED_TOAST_MS)
  })

  return { state, start }
}
