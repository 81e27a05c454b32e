// Employers: one company in full, following it, and the company lists (search and directory).
import { ajax } from '@/lib/ajax'
import { endpoints } from '@/config/endpoints'
import { isRecord } from './guards'
import { asIs, bodyOf, envelopeOf, pageOf, type PageResult, type Result } from './result'
import type { CompanyDetail } from '@/types/company'
import type { CompanySummary } from '@/types/companySummary'

/** A company in full (`getCompanyDetail`); `qyjCompany` is an empty record when the reply held none. */
export function getCompanyDetail(companyId: string): Promise<Result<Partial<CompanyDetail>>> {
  const request = ajax.postM<unknown>({ url: endpoints.getCompanyDetail, data: { id: companyId } })
  return envelopeOf(request, (reply) => {
    const company = bodyOf(reply).qyjCompany
    return (isRecord(company) ? company : {}) as Partial<CompanyDetail>
  })
}

/** Whether the logged-in user follows the company (`isfollow`): the reply's `success`. */
export function isFollowing(companyId: string): Promise<Result<null>> {
  return envelopeOf(ajax.postM<unknown>({ url: endpoints.isfollow, data: { comId: companyId } }), () => null)
}

/** Follows the company (`followCompany`); there is no unfollow. */
export function followCompany(companyId: string): Promise<Result<null>> {
  return envelopeOf(ajax.postM<unknown>({ url: endpoints.followCompany, data: { comId: companyId } }), () => null)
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
export function companyList(request: CompanyListRequest): Promise<PageResult<CompanySummary>> {
  return envelopeOf(ajax.postNoLoadingM<unknown>({ url: endpoints.companyList, data: request }), (reply) => pageOf(reply, asIs<CompanySummary>))
}
