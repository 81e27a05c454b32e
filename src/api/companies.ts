// Employers: one company in full, and following it.
import { ajax } from '@/lib/ajax'
import { endpoints } from '@/config/endpoints'
import { envelopeOf, isRecord, type Reply } from './guards'
import type { CompanyDetail } from '@/types/company'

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
