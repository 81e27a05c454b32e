// The notices screen: the latest notices with their unread marks, opening one, and deleting one.
import { ref } from 'vue'
import { ROUTES, navigateTo } from '@/lib/nav'
import { confirm, toast } from '@/lib/ui'
import { passLoginGate } from '@/composables/useLoginGate'
import { useDetail } from '@/composables/useDetail'
import { holdAction } from '@/composables/useAction'
import { deleteNotice, fetchNotices } from '@/api/notices'
import type { NoticeRecord } from '@/types/activity'

export function isSystemNotice(notice: NoticeRecord): boolean {
  return notice.notify.type === '0'
}

export function useMessages() {
  const notices = ref<NoticeRecord[]>([])
  /** False until the gate has let the first request go: nothing to show, not even the failure. */
  const asked = ref(false)
  const deleting = ref(false)

  const detail = useDetail({
    load: fetchNotices,
    show: (rows) => {
      notices.value = rows
    },
    immediate: false,
  })

  function load(): void {
    if (!passLoginGate('open')) return
    asked.value = true
    void detail.reload()
  }

  function open(notice: NoticeRecord): void {
    navigateTo(ROUTES.messageDetail, { msgId: String(notice.id), notifyId: String(notice.notify.id ?? ''), isRead: notice.isRead })
    notice.isRead = '1'
  }

  /** Asks first; the same dialog serves the long press and the visible delete control. */
  async function remove(notice: NoticeRecord): Promise<void> {
    const sure = await confirm({ title: '提示', message: '是否删除该消息' })
    if (!sure) return
    const counted = () => {
      notices.value = notices.value.filter((n) => n !== notice)
    }
    // Under the hold a failure says "操作失败，请稍后重试"; the row stays, to be tried again.
    const outcome = await holdAction(deleting, () => deleteNotice(String(notice.id), String(notice.notify.id ?? '')), { counted })
    if (outcome && !outcome.ok) toast(outcome.msg)
  }

  return { notices, asked, state: detail.state, load, retry: detail.reload, open, remove }
}
