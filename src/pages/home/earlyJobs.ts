// The home tab's first card needs nothing of the app but the recommended jobs' reply. The entry
// module imports this module before any other, so the request leaves as soon as the app's code has
// arrived, while the rest of that code is still being evaluated and the app sets itself up.
import { getRecommendedJobs } from '@/api/jobs'
import { endpoints } from '@/config/endpoints'
import { codeArrivalMs } from '@/lib/line'

let earlyJobs: ReturnType<typeof getRecommendedJobs> | null = null

/** Sends the recommended jobs' request now; the home tab, when it opens, takes its reply. */
export function requestHomeJobsEarly(): void {
  earlyJobs ??= getRecommendedJobs()
  // Seen to here, a failure is the home tab's to handle; not an unhandled rejection meanwhile.
  earlyJobs.catch(() => {})
}

/** The app's code took less than this to arrive: a line on which the reply is moments away. */
export const QUICK_LINE_MS = 150
/** How long the first frame may wait, on such a line, for a reply that has not arrived yet. */
export const FIRST_FRAME_WAIT_MS = 100

type Timings = Pick<Performance, 'getEntriesByType'>

/**
 * Settles when the first frame may be drawn. Drawn with the recommended jobs, the home is laid out
 * and painted once rather than twice, so the first frame waits for the reply to be read: always
 * when it has arrived already, for FIRST_FRAME_WAIT_MS at most on a quick line (where the app's own
 * code came quickly and the reply is most likely a moment away), not at all on a slow one, where
 * the frame is better drawn while the reply is on its way. (Where the browser keeps no timings, as
 * in the native shells' own HTTP, nothing waits.)
 */
export function jobsBeforeFirstFrame(perf: Timings | undefined = globalThis.performance): Promise<void> {
  if (!earlyJobs || !perf) return Promise.resolve()
  const read = earlyJobs.then(
    () => {},
    () => {},
  )
  const entries = perf.getEntriesByType('resource') as PerformanceResourceTiming[]
  if (entries.some((entry) => entry.name.includes(endpoints.firstInfo))) return read
  const code = codeArrivalMs(perf)
  if (code === null || code >= QUICK_LINE_MS) return Promise.resolve()
  return Promise.race([read, new Promise<void>((resolve) => setTimeout(resolve, FIRST_FRAME_WAIT_MS))])
}

/** The early request's reply, taken once; a request of its own for every later caller. */
export function homeJobs(): ReturnType<typeof getRecommendedJobs> {
  const early = earlyJobs
  earlyJobs = null
  return early ?? getRecommendedJobs()
}
