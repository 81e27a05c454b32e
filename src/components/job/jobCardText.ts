// The card's derived texts, kept apart from the template so every list shows them alike.
import type { JobSummary } from '@/types/job'

const TIME_OF_DAY = /\s+\d{1,2}:\d{2}:\d{2}$/

/**
 * "YYYY-MM-DD 更新" from the date-time text; nothing when the job has no date. A text without
 * the time of day is shown whole rather than cut by a fixed count into a fragment.
 */
export function updatedText(updateDate: unknown): string {
  if (typeof updateDate !== 'string' || !updateDate.trim()) return ''
  const text = updateDate.trim()
  const date = TIME_OF_DAY.test(text) ? text.replace(TIME_OF_DAY, '') : text
  return `${date} 更新`
}

/** Place, experience and education joined by " | "; missing parts leave no empty slot. */
export function requirementText(job: Pick<JobSummary, 'workArea' | 'workExperience' | 'education'>): string {
  return [job.workArea, job.workExperience, job.education]
    .filter((part) => part !== undefined && part !== null && String(part) !== '')
    .join(' | ')
}

export function tradeName(job: Pick<JobSummary, 'trade'>): string {
  const name = job.trade?.name
  return typeof name === 'string' ? name : ''
}
