// Each screen's first request, named once, beside its route: sent as the route opens (the entry
// screen's by the boot script, before the rest of the app's code is evaluated; the others by the
// stack, with the tap), and taken by the screen as it is set up. A screen that is not here sends
// its first request from its own setup.
import { ROUTES } from '@/config/routes'
import { firstRequest } from '@/lib/nav/early'
import { getJobDetail, getJobList, getRecommendedJobs } from '@/api/jobs'
import type { JobListRequest } from '@/types/job'
import { getNewsItem } from '@/api/articles'
import { getOnlineFair } from '@/api/fairs'
import { getJianli } from '@/api/resume'
import { hasLoginToken } from '@/composables/useLoginGate'

/**
 * The home tab's recommended jobs: its first card needs nothing else of the app, so the request
 * leaves as soon as the boot script has arrived.
 */
export const homeJobsRequest = firstRequest(ROUTES.home, () => getRecommendedJobs())

/**
 * The job detail's posting: it leaves with the tap, before the screen's code and set-up, and
 * without a spinner of its own (the screen's frame shows it is busy); "重试" asks with one.
 */
export const jobDetailRequest = firstRequest(ROUTES.jobDetail, (query, early) => getJobDetail(query.postId ?? '', early))

/** A news item: like the job detail's posting, it leaves with the tap, quiet; "重试" asks with the spinner. */
export const newsItemRequest = firstRequest(ROUTES.newsDetail, (query, early) => {
  // Without an id the screen asks nothing; a load that throws is one the stack does not send.
  if (!query.id) throw new Error('a news item without an id')
  return getNewsItem(query.id, early)
})

/** An online fair: like the job detail's posting, it leaves with the tap, quiet; "重试" asks with the spinner. */
export const onlineFairRequest = firstRequest(ROUTES.onlineDetail, (query, early) => getOnlineFair(query.id ?? '', early))

/**
 * The resume overview's resume: like the job detail's posting, it leaves with the tap, quiet. Without
 * a login token nothing is asked: the screen's own gate sends the user to the login instead.
 */
export const resumeRequest = firstRequest(ROUTES.jianli, (_query, early) => {
  if (!hasLoginToken()) throw new Error('the resume without a login')
  return getJianli(early)
})

/** The search's job list as it opens: no text, no place, no filter, page 1. */
export const SEARCH_OPENING_JOBS: JobListRequest = {
  name: '',
  postSource: '0',
  workArea: '',
  salary: '',
  education: '',
  workExperience: '',
  properties: '',
  page: { pageNo: 1, pageSize: 20 },
}

/** The search's first page of jobs: its first list, asked for as the route opens, without a spinner (the list shows its own). */
export const searchJobsRequest = firstRequest(ROUTES.searchPage, () => getJobList(SEARCH_OPENING_JOBS))
