// Employers: one company in full, following it, and the company lists (search and directory).
import { ajax } from '@/lib/ajax'
import { endpoints } from '@/config/endpoints'
import { envelopeOf, isRecord, pageOf, type Page, type Reply } from './guards'
import type { CompanyDetail } from '@/types/company'
import type { CompanySummary } from '@/types/companySummary'

/** A company in full (`getCompanyDetail`); `qyjCompany` is an empty record when the reply held none. */
export async function getCompanyDetail(companyId: string): Promise<Reply<{ qyjCompany: CompanyDetail }>> {
  const reply = await ajax.postM<unknown>({ url: endpoints.getCompanyDetail, data: { id: companyId } })
  return envelopeOf(reply, (body) => ({ qyjCompany: (isRecord(body.qyjCompany) ? body.qyjCompany : {}) as CompanyDetail }))
}

/** Whether the logged-in user follows the company (`isfollow`): the reply's `success`. */
export async function isFollowing(companyId: string): Promise<boolean> {
  return envelopeOf(await ajax.postM<unknown>({ url: endpoints.isfollow, data: { comId: companyId } })).success
}

/** Follows the company (`followCompany`); there is no unfollow. */
export async function followCompany(companyId: string): Promise<Reply<Record<string, unknown>>> {
  return envelopeOf(await ajax.postM<unknown>({ url: endpoints.followCompany, data: { comId: companyId } }), (b) => b)
}

/**
 * The fields of `companyList`. The page travels as decimal text; the three filters belong to the
 * search's companies tab, so the company directory leaves them out.
 */
export type CompanyListRequest = {
  name: string
  pageNo: string
  pageSize: string
  properties?: string
  scale?: string
  industry?: string | number
}

/** One page of the company search or directory (`companyList`, no loading indicator). */
export async function companyList(request: CompanyListRequest): Promise<Page<CompanySummary>> {
  return pageOf<CompanySummary>(await ajax.postNoLoadingM<unknown>({ url: endpoints.companyList, data: request }))
}
