// Job postings: the job list (job tab, search, all jobs, fair and company lists), the home tab's
// recommended jobs, one posting in full, and applying to it.
import { ajax } from '@/lib/ajax'
import { endpoints } from '@/config/endpoints'
import { envelopeOf, isRecord, pageOf, records, type Page, type Reply } from './guards'
import type { JobListRequest, JobSummary } from '@/types/job'
import type { JobDetail } from '@/types/jobDetail'

/** One page of `getJobList` (no loading indicator: the list shows its own). */
export async function getJobList(request: JobListRequest): Promise<Page<JobSummary>> {
  return pageOf<JobSummary>(await ajax.postNoLoadingM<unknown>({ url: endpoints.getJobList, data: request }))
}

/** The home tab's recommended jobs (`firstInfo`), page 1 of 20. */
export async function getRecommendedJobs(): Promise<{ success: boolean; rows: JobSummary[] }> {
  const reply = await ajax.postM<unknown>({ url: endpoints.firstInfo, data: { name: '', page: { pageNo: 1, pageSize: '20' } } })
  const r = isRecord(reply) ? reply : {}
  return { success: r.success === true, rows: records<JobSummary>(r.rows) }
}

/**
 * A posting in full (`getJobDetail`); `info` is an empty record when the reply held none. `quiet`:
 * without the loading indicator (the request sent as the detail opens, whose frame says it is busy).
 */
export async function getJobDetail(postId: string, quiet = false): Promise<Reply<{ info: JobDetail }>> {
  const send = quiet ? ajax.postNoLoadingM : ajax.postM
  const reply = await send<unknown>({ url: endpoints.getJobDetail, data: { id: postId } })
  return envelopeOf(reply, (body) => ({ info: (isRecord(body.info) ? body.info : {}) as JobDetail }))
}

/** Applies to a posting (`toudijianli`) with the online resume: source and status "0". */
export async function applyToJob(postId: string, companyId: string): Promise<Reply<Record<string, unknown>>> {
  const reply = await ajax.postM<unknown>({ url: endpoints.toudijianli, data: { postId, companyId, source: '0', status: '0' } })
  return envelopeOf(reply, (body) => body)
}

/**
 * One page of `getJobList` as the all-jobs screen asks for it: with the loading indicator, and
 * the reply's `total`, which its "查看更多" control goes by.
 */
export async function getAllJobsPage(request: JobListRequest): Promise<Page<JobSummary>> {
  return pageOf<JobSummary>(await ajax.postM<unknown>({ url: endpoints.getJobList, data: request }))
}
