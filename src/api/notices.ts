// The user's notices: the unread count of the My tab, the latest notices, one notice's text, and
// deleting a notice.
import { ajax } from '@/lib/ajax'
import { endpoints } from '@/config/endpoints'
import type { NoticeRecord } from '@/types/activity'
import { isRecord, text } from './guards'
import { recordRows, settle, type Outcome } from './outcome'

/** The notices screen shows the first page only; the service keeps older ones. */
export const NOTICE_PAGE_SIZE = 10

export interface NoticeDetail {
  title: string
  /** As the service sent it: markup characters still entity-escaped. */
  content: string
}

/** The count of unread notices; a count that is no whole number is no answer. */
export function fetchUnreadCount(): Promise<Outcome<number>> {
  return settle(ajax.postNoLoadingM({ url: endpoints.notifyNum, data: {} }), (reply) => {
    const body = isRecord(reply.body) ? reply.body : {}
    const raw = body.infoCount
    const count = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
    return Number.isInteger(count) && count >= 0 ? count : undefined
  })
}

function noticeOf(row: Record<string, unknown>): NoticeRecord {
  const notify = isRecord(row.notify) ? row.notify : {}
  return {
    ...row,
    id: text(row.id),
    isRead: text(row.isRead),
    receiveDate: text(row.receiveDate),
    notify: { ...notify, id: text(notify.id), type: text(notify.type), title: text(notify.title) },
  }
}

export function fetchNotices(): Promise<Outcome<NoticeRecord[]>> {
  return settle(
    ajax.postM({ url: endpoints.messageList, data: { pageNo: '1', pageSize: String(NOTICE_PAGE_SIZE) } }),
    (reply) => recordRows(reply).map(noticeOf),
  )
}

export function fetchNoticeDetail(id: string, notifyId: string): Promise<Outcome<NoticeDetail>> {
  return settle(ajax.postM({ url: endpoints.messageDetail, data: { id, notifyId } }), (reply) => {
    // A "success" without the notice has nothing to show: the screen says so rather than go blank.
    const notify = isRecord(reply.body) && isRecord(reply.body.notify) ? reply.body.notify : null
    return notify ? { title: text(notify.title), content: text(notify.content) } : undefined
  })
}

export function deleteNotice(id: string, notifyId: string): Promise<Outcome<null>> {
  return settle(ajax.postM({ url: endpoints.messageDelete, data: { id, notifyId } }), () => null)
}
