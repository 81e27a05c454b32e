// One notice: its title and its text, and telling the My tab when an unread one has been read.
import { ref } from 'vue'
import { events } from '@/lib/events'
import { changeHTML } from '@/utils/utils'
import { useDetail } from '@/composables/useDetail'
import { fetchNoticeDetail } from '@/api/notices'

export interface MessageDetailQuery {
  msgId?: string
  notifyId?: string
  isRead?: string
}

export function useMessageDetail(query: MessageDetailQuery) {
  const title = ref('')
  /** Decoded markup, for RichText. */
  const content = ref('')
  let told = false

  const detail = useDetail({
    load: () => fetchNoticeDetail(query.msgId ?? '', query.notifyId ?? ''),
    failureToast: '获取消息详情失败',
    show: (notice) => {
      title.value = notice.title
      if (notice.content !== '') content.value = changeHTML(notice.content)
      // Once per screen: a retry that succeeds after a failure is still the first showing.
      if (query.isRead === '0' && !told) {
        told = true
        events.emit('notifyBadge')
      }
    },
  })

  return { title, content, detail }
}
