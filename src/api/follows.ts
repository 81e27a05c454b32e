// The employers the user follows (following itself happens on the company detail).
import { ajax } from '@/lib/ajax'
import { endpoints } from '@/config/endpoints'
import type { FollowedCompany } from '@/types/activity'
import { isRecord, text } from './guards'
import { settle, type Outcome } from './outcome'

export function fetchFollowedCompanies(): Promise<Outcome<FollowedCompany[]>> {
  return settle(ajax.postM({ url: endpoints.followComList, data: {} }), (reply) => {
    const body = isRecord(reply.body) ? reply.body : {}
    // A missing or null list counts as following nobody and gives an empty list, while any other
    // non-list, such as a text, gives undefined.
    if (body.companys !== undefined && body.companys !== null && !Array.isArray(body.companys)) return undefined
    const list = Array.isArray(body.companys) ? body.companys.filter(isRecord) : []
    // The id is set after the spread so that its text form replaces the raw one.
    return list.map((c) => ({ ...c, id: text(c.id) }) as FollowedCompany)
  })
}
