// One notice: its title and its text, and telling the My tab when an unread one has been read.
import { ref } from 'vue'
import { events } from '@/lib/events'
import { toast } from '@/lib/ui'
import { changeHTML } from '@/utils/utils'
import { fetchNoticeDetail } from '@/api/notices'
import type { ListStatus } from './useMessages'

export interface MessageDetailQuery {
  msgId?: string
  notifyId?: string
  isRead?: string
}

export function useMessageDetail(query: MessageDetailQuery) {
  const title = ref('')
  /** Decoded markup, for RichText. */
  const content = ref('')
  const status = ref<ListStatus>('idle')
  let told = false

  async function load(): Promise<void> {
    if (status.value === 'loading') return
    status.value = 'loading'
    const outcome = await fetchNoticeDetail(query.msgId ?? '', query.notifyId ?? '')
    if (!outcome.ok) {
      // A failed exchange has had its own toast from the HTTP client.
      if (outcome.reason !== 'exchange') toast('获取消息详情失败')
      status.value = 'failed'
      return
    }
    title.value = outcome.value.title
    if (outcome.value.content !== '') content.value = changeHTML(outcome.value.content)
    status.value = 'ready'
    // Once per screen: a retry that succeeds after a failure is still the first showing.
    if (query.isRead === '0' && !told) {
      told = true
      events.emit('notifyBadge')
    }
  }

  return { title, content, status, load }
}
