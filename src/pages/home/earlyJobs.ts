// The home tab's first card needs nothing of the app but the recommended jobs' reply. The entry
// module imports this module before any other, so the request leaves as soon as the app's code has
// arrived, while the rest of that code is still being evaluated and the app sets itself up.
import { getRecommendedJobs } from '@/api/jobs'
import { endpoints } from '@/config/endpoints'

let earlyJobs: ReturnType<typeof getRecommendedJobs> | null = null

/** Sends the recommended jobs' request now; the home tab, when it opens, takes its reply. */
export function requestHomeJobsEarly(): void {
  earlyJobs ??= getRecommendedJobs()
  // Seen to here, a failure is the home tab's to handle; not an unhandled rejection meanwhile.
  earlyJobs.catch(() => {})
}

/**
 * Settles when the early request's reply has been read, if the reply has already arrived: then
 * the first frame can show the jobs at the cost of reading them, and the home is laid out and
 * painted once rather than twice. A reply still on its way holds nothing back. (Where the browser
 * keeps no timing of the request, as in the native shells' own HTTP, nothing waits.)
 */
export function arrivedJobsRead(perf: Pick<Performance, 'getEntriesByType'> | undefined = globalThis.performance): Promise<void> {
  if (!earlyJobs || !perf) return Promise.resolve()
  const arrived = perf.getEntriesByType('resource').some((entry) => entry.name.includes(endpoints.firstInfo))
  return arrived ? earlyJobs.then(() => {}, () => {}) : Promise.resolve()
}

/** The early request's reply, taken once; a request of its own for every later caller. */
export function homeJobs(): ReturnType<typeof getRecommendedJobs> {
  const early = earlyJobs
  earlyJobs = null
  return early ?? getRecommendedJobs()
}
