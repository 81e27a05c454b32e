// Job postings: the job list (job tab, search, all jobs, fair and company lists), the home tab's
// recommended jobs, one posting in full, and applying to it.
import { ajax } from '@/lib/ajax'
import { endpoints } from '@/config/endpoints'
import { isRecord } from './guards'
import { TRANSPORT, asIs, bodyOf, envelopeOf, pageOf, type PageResult, type Result } from './result'
import { answeredOnUnauthorized } from './session'
import type { JobListRequest, JobSummary } from '@/types/job'
import type { JobDetail } from '@/types/jobDetail'

/** One page of `getJobList` (no loading indicator: the list shows its own). */
export function getJobList(request: JobListRequest): Promise<PageResult<JobSummary>> {
  return envelopeOf(ajax.postNoLoadingM<unknown>({ url: endpoints.getJobList, data: request }), (reply) => pageOf(reply, asIs<JobSummary>))
}

/** The home tab's recommended jobs (`firstInfo`), page 1 of 20. */
export function getRecommendedJobs(): Promise<Result<JobSummary[]>> {
  const request = ajax.postM<unknown>({ url: endpoints.firstInfo, data: { name: '', page: { pageNo: 1, pageSize: '20' } } })
  return envelopeOf(request, (reply) => pageOf(reply, asIs<JobSummary>).rows)
}

/**
 * A posting in full (`getJobDetail`); `info` is an empty record when the reply held none. `quiet`:
 * without the loading indicator (the request sent as the detail opens, before its screen is there).
 * A 401 answers `transport` rather than leaving the detail waiting: that request often leaves
 * before the screen that would wait on it exists.
 */
export function getJobDetail(postId: string, quiet = false): Promise<Result<Partial<JobDetail>>> {
  const send = quiet ? ajax.postNoLoadingM : ajax.postM
  const request = () =>
    envelopeOf(send<unknown>({ url: endpoints.getJobDetail, data: { id: postId } }), (reply) => {
      const info = bodyOf(reply).info
      return (isRecord(info) ? info : {}) as Partial<JobDetail>
    })
  return answeredOnUnauthorized(request, TRANSPORT) as Promise<Result<Partial<JobDetail>>>
}

/** Applies to a posting (`toudijianli`) with the online resume: source and status "0". */
export function applyToJob(postId: string, companyId: string): Promise<Result<null>> {
  const request = ajax.postM<unknown>({ url: endpoints.toudijianli, data: { postId, companyId, source: '0', status: '0' } })
  return envelopeOf(request, () => null)
}

/**
 * One page of `getJobList` as the all-jobs screen asks for it: with the loading indicator, and
 * the reply's `total`, which its "查看更多" control goes by.
 */
export function getAllJobsPage(request: JobListRequest): Promise<PageResult<JobSummary>> {
  return envelopeOf(ajax.postM<unknown>({ url: endpoints.getJobList, data: request }), (reply) => pageOf(reply, asIs<JobSummary>))
}
