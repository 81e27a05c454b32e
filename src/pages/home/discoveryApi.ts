// Company and job requests of the search, the company directory and the all-jobs screen.
import { ajax } from '@/lib/ajax'
import { endpoints } from '@/config/endpoints'
import type { PageReply } from '@/composables/usePagedList'
import type { CompanySummary } from '@/types/companySummary'
import type { JobListRequest, JobSummary } from '@/types/job'

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** A list reply with its rows kept only when they are records; an odd reply counts as failed. */
function pageOf<T>(reply: unknown): PageReply<T> & { total?: number } {
  if (!isRecord(reply)) return { success: false }
  const rows = Array.isArray(reply.rows) ? reply.rows.filter(isRecord) : []
  const total = Number(reply.total)
  return {
    success: reply.success === true,
    msg: typeof reply.msg === 'string' ? reply.msg : undefined,
    isLastPage: reply.isLastPage === true,
    rows: rows as unknown as T[],
    total: reply.total !== undefined && reply.total !== null && reply.total !== '' && Number.isFinite(total) ? total : undefined,
  }
}

/**
 * The fields of `companyList`. The page travels as decimal text; the three filters are the
 * search's own, so the directory leaves them out.
 */
export type CompanyListRequest = {
  name: string
  pageNo: string
  pageSize: string
  properties?: string
  scale?: string
  industry?: string | number
}

export async function companyList(data: CompanyListRequest): Promise<PageReply<CompanySummary>> {
  return pageOf<CompanySummary>(await ajax.postNoLoadingM<unknown>({ url: endpoints.companyList, data }))
}

/** `getJobList` without the spinner, as the search's list sends it. */
export async function searchJobList(data: JobListRequest): Promise<PageReply<JobSummary>> {
  return pageOf<JobSummary>(await ajax.postNoLoadingM<unknown>({ url: endpoints.getJobList, data }))
}

/** `getJobList` with the spinner, as the all-jobs screen sends it; the reply's `total` drives its paging. */
export async function allJobList(data: JobListRequest): Promise<PageReply<JobSummary> & { total?: number }> {
  return pageOf<JobSummary>(await ajax.postM<unknown>({ url: endpoints.getJobList, data }))
}
