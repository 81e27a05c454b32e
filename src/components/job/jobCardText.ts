// The card's derived texts, kept apart from the template so every list shows them alike, and the
// part of a posting a card shows.
import type { JobSummary } from '@/types/job'

/** What a card shows of a posting. */
export type CardJob = Pick<JobSummary, 'id' | 'companyId' | 'name' | 'salary' | 'workArea' | 'workExperience' | 'education' | 'updateDate' | 'trade'>

/**
 * The card's part of a listed posting, for a list that keeps page after page of them: a reply row
 * carries the employer and a dozen more fields no card shows, about half of what each row costs.
 */
export function cardJob(row: JobSummary): CardJob {
  const job: CardJob = {
    id: row.id,
    companyId: row.companyId,
    name: row.name,
    salary: row.salary,
    workArea: row.workArea,
    workExperience: row.workExperience,
    education: row.education,
  }
  if (row.updateDate !== undefined) job.updateDate = row.updateDate
  const trade = tradeName(row)
  if (trade) job.trade = { name: trade }
  return job
}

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
