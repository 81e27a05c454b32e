// Employers' answers to the user, one paged list per answer: interview, starting work, unsuitable.
import { ajax } from '@/lib/ajax'
import { endpoints } from '@/config/endpoints'
import type { ActivityCompany, InvitationRecord } from '@/types/activity'
import { isRecord, text } from './guards'
import { envelopeOf, pageOf, type PageResult } from './result'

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

/** One page of a tab. */
export function fetchInvitations(status: string, pageNo: number, pageSize = INVITATION_PAGE_SIZE): Promise<PageResult<InvitationRecord>> {
  return envelopeOf(
    ajax.postNoLoadingM({ url: endpoints.companyData, data: { status, page: { pageNo, pageSize } } }),
    (reply) => pageOf(reply, invitationOf),
    { personal: true },
  )
}
