// What the county screens write about a post, and how a county record travels between screens.
import type { CountyPost, CountyRecord } from '@/api/county'

/** Address, experience and education in one line. */
export function postFacts(post: Pick<CountyPost, 'address' | 'workExperience' | 'education'>): string {
  return [post.address, post.workExperience, post.education].join(' | ')
}

/** The employer's name; posts taken by telephone have none. */
export function employerName(post: Pick<CountyPost, 'qxCompany'>): string {
  return post.qxCompany?.company ?? ''
}

/** The further requirements, or "暂无" when there are none worth showing. */
export function claimText(post: Pick<CountyPost, 'claim'>): string {
  return post.claim.trim() ? post.claim : '暂无'
}

export function monthly(salary: string): string {
  return `${salary}/月`
}

/**
 * The county record handed over by the home strip or the county list. Null when the text is no
 * record with a county key, so the screen can say so instead of asking for county "undefined".
 */
export function readCountyRecord(itemInfo: string | undefined): CountyRecord | null {
  if (!itemInfo) return null
  let value: unknown
  try {
    value = JSON.parse(itemInfo)
  } catch {
    return null
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null
  const record = value as Record<string, unknown>
  const officeId = record.officeId
  if ((typeof officeId !== 'string' && typeof officeId !== 'number') || String(officeId) === '') return null
  return { ...record, officeId, qx: typeof record.qx === 'string' ? record.qx : String(record.qx ?? ''), image: String(record.image ?? '') }
}
