// The user's notices: the unread count of the My tab, the latest notices, one notice's text, and
// deleting a notice.
import { ajax } from '@/lib/ajax'
import { endpoints } from '@/config/endpoints'
import type { NoticeRecord } from '@/types/activity'
import { isRecord, text } from './guards'
import { bodyOf, envelopeOf, pageOf, type Result } from './result'

/** The notices screen shows the first page only; the service keeps older ones. */
const NOTICE_PAGE_SIZE = 10

/** Personal operations: a refusal ends the session unless it says the user is still logged in. */
const PERSONAL = { personal: true }

export interface NoticeDetail {
  title: string
  /** As the service sent it: markup characters still entity-escaped. */
  content: string
}

/** The count of unread notices; a count that is no whole number is no answer. */
export function fetchUnreadCount(): Promise<Result<number>> {
  const request = ajax.postNoLoadingM({ url: endpoints.notifyNum, data: {} })
  return envelopeOf(request, (reply) => {
    const body = bodyOf(reply)
    const raw = body.infoCount
    const count = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
    return Number.isInteger(count) && count >= 0 ? count : undefined
  }, PERSONAL)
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

export function fetchNotices(): Promise<Result<NoticeRecord[]>> {
  return envelopeOf(
    ajax.postM({ url: endpoints.messageList, data: { pageNo: '1', pageSize: String(NOTICE_PAGE_SIZE) } }),
    (reply) => pageOf(reply, noticeOf).rows,
    PERSONAL,
  )
}

export function fetchNoticeDetail(id: string, notifyId: string): Promise<Result<NoticeDetail>> {
  return envelopeOf(ajax.postM({ url: endpoints.messageDetail, data: { id, notifyId } }), (reply) => {
    // A "success" without the notice has nothing to show: the screen says so rather than go blank.
    const notify = isRecord(reply.body) && isRecord(reply.body.notify) ? reply.body.notify : null
    return notify ? { title: text(notify.title), content: text(notify.content) } : undefined
  }, PERSONAL)
}

export function deleteNotice(id: string, notifyId: string): Promise<Result<null>> {
  return envelopeOf(ajax.postM({ url: endpoints.messageDelete, data: { id, notifyId } }), () => null, PERSONAL)
}
