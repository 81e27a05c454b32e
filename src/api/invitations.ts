// Employers' answers to the user, one paged list per answer: interview, starting work, unsuitable.
import { ajax } from '@/lib/ajax'
import { endpoints } from '@/config/endpoints'
import type { PageReply } from '@/types/wire'
import type { ActivityCompany, InvitationRecord } from '@/types/activity'
import { isRecord, text } from './guards'
import { recordRows, settle } from './outcome'

export const INVITATION_PAGE_SIZE = 20

export interface InvitationTab {
  title: string
  /** The application status this tab lists. */
  status: '2' | '3' | '4'
}

export const INVITATION_TABS: readonly InvitationTab[] = [
  { title: '待面试', status: '2' },
  { title: '待入职', status: '3' },
  { title: '不合适', status: '4' },
]

function invitationOf(row: Record<string, unknown>): InvitationRecord {
  const company = (isRecord(row.company) ? row.company : {}) as ActivityCompany
  return { ...row, companyId: text(row.companyId), company }
}

/** One page of a tab, in the shape the paged list reads; a failed exchange or refusal is no page. */
export async function fetchInvitations(status: string, pageNo: number, pageSize = INVITATION_PAGE_SIZE): Promise<PageReply<InvitationRecord>> {
  const outcome = await settle(
    ajax.postNoLoadingM({ url: endpoints.companyData, data: { status, page: { pageNo, pageSize } } }),
    (reply) => ({ rows: recordRows(reply).map(invitationOf), isLastPage: reply.isLastPage === true }),
  )
  return outcome.ok ? { success: true, ...outcome.value } : { success: false, msg: outcome.msg }
}
