// The employers the user follows (following itself happens on the company detail).
import { ajax } from '@/lib/ajax'
import { endpoints } from '@/config/endpoints'
import type { FollowedCompany } from '@/types/activity'
import { isRecord, text } from './guards'
import { bodyOf, envelopeOf, type Result } from './result'

export function fetchFollowedCompanies(): Promise<Result<FollowedCompany[]>> {
  const request = ajax.postM({ url: endpoints.followComList, data: {} })
  return envelopeOf(request, (reply) => {
    const body = bodyOf(reply)
    if (body.companys !== undefined && body.companys !== null && !Array.isArray(body.companys)) return undefined
    const list = Array.isArray(body.companys) ? body.companys.filter(isRecord) : []
    return list.map((c) => ({ ...c, id: text(c.id) }) as FollowedCompany)
  }, { personal: true })
}
