// A job intention as the screens show it. The service sends identifiers and, beside them, the
// position and industry records when it still knows them; an absent record shows an empty name.
import type { SectionEntry } from '@/types/resume'

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object'
const t = (v: unknown): string => (v === null || v === undefined ? '' : typeof v === 'string' ? v : String(v))

export function positionNameOf(e: SectionEntry): string {
  return isRecord(e.position) ? t(e.position.positionName) : ''
}

export function industryNameOf(e: SectionEntry): string {
  return isRecord(e.industryEntity) ? t(e.industryEntity.industryName) : ''
}

/** Salary, work city and nature on one line. */
export function intentionLine(e: SectionEntry): string {
  return `${t(e.salary)} | ${t(e.wokeCity)} | ${t(e.wokeNature)}`
}

/** The route parameters of the intention editor. */
export function intentionEditorQuery(jianliId: string, entry?: SectionEntry): Record<string, string> {
  if (!entry) return { type: 'add', jianliId, fixId: '', itemInfo: '' }
  return { type: 'edit', jianliId, fixId: entry.id, itemInfo: JSON.stringify(entry) }
}
