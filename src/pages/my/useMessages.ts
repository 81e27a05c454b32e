// The notices screen: the latest notices with their unread marks, opening one, and deleting one.
import { ref } from 'vue'
import { ROUTES, navigateTo } from '@/lib/nav'
import { confirm, toast } from '@/lib/ui'
import { passLoginGate } from '@/composables/useLoginGate'
import { deleteNotice, fetchNotices } from '@/api/notices'
import type { NoticeRecord } from '@/types/activity'

/** `idle`: nothing asked (no login); `failed`: the list did not arrive and can be asked again. */
export type ListStatus = 'idle' | 'loading' | 'ready' | 'failed'

export function isSystemNotice(notice: NoticeRecord): boolean {
  return notice.notify.type === '0'
}

export function useMessages() {
  const notices = ref<NoticeRecord[]>([])
  const status = ref<ListStatus>('idle')
  let asking = false

  async function load(): Promise<void> {
    if (asking) return
    if (!passLoginGate('open')) return
    asking = true
    status.value = 'loading'
    const outcome = await fetchNotices()
    asking = false
    if (outcome.ok) {
      notices.value = outcome.value
      status.value = 'ready'
      return
    }
    if (outcome.reason === 'refused') toast(outcome.msg)
    status.value = 'failed'
  }

  function open(notice: NoticeRecord): void {
    navigateTo(ROUTES.messageDetail, { msgId: String(notice.id), notifyId: String(notice.notify.id ?? ''), isRead: notice.isRead })
    notice.isRead = '1'
  }

  /** Asks first; the same dialog serves the long press and the visible delete control. */
  async function remove(notice: NoticeRecord): Promise<void> {
    const sure = await confirm({ title: '提示', message: '是否删除该消息' })
    if (!sure) return
    const outcome = await deleteNotice(String(notice.id), String(notice.notify.id ?? ''))
    if (outcome.ok) notices.value = notices.value.filter((n) => n !== notice)
    else if (outcome.reason === 'refused') toast(outcome.msg)
  }

  return { notices, status, load, open, remove }
}
