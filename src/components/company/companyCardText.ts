// The company card's derived texts, apart from the template so the search and the directory show
// them alike.
import type { CompanySummary } from '@/types/companySummary'

const part = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')

/** Nature, size and industry joined by " | "; a part the company lacks leaves no empty slot. */
export function companyTraits(company: Pick<CompanySummary, 'properties' | 'scale' | 'industry'>): string {
  return [part(company.properties), part(company.scale), part(company.industry?.name)].filter(Boolean).join(' | ')
}

/** "<area> | 在招N人"; a company whose count is missing or odd is hiring 0, never "undefined". */
export function companyHiring(company: Pick<CompanySummary, 'areaName' | 'postNum'>): string {
  const n = Number(company.postNum)
  const count = company.postNum !== '' && company.postNum !== null && Number.isFinite(n) && n >= 0 ? n : 0
  const area = part(company.areaName)
  return area ? `${area} | 在招${count}人` : `在招${count}人`
}
