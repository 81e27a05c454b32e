// A job intention as the screens show it. The service sends identifiers and, beside them, the
// position and industry records when it still knows them; an absent record shows an empty name.
import { isRecord, text as t } from '@/api/guards'
import type { SectionEntry } from '@/types/resume'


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
