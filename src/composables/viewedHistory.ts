// The jobs the user has opened lately (浏览记录), kept on the device only: the newest first, one
// entry per posting, at most `VIEWED_LIMIT`. They are personal, so they are sealed in the vault
// with the session's records and go at logout.
import { storage, type ViewedJob } from '@/lib/storage'

export const VIEWED_LIMIT = 50

const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The stored entries; anything stored that is not such a list (an older build, a broken value) reads as none. */
export function readViewed(): ViewedJob[] {
  const stored: unknown = storage.get('viewedJobs')
  if (!Array.isArray(stored)) return []
  return stored
    .filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object' && textOf((r as Record<string, unknown>).postId) !== '')
    .map((r) => ({
      postId: textOf(r.postId),
      companyId: textOf(r.companyId),
      name: textOf(r.name),
      salary: textOf(r.salary),
      companyName: textOf(r.companyName),
      workArea: textOf(r.workArea),
      viewedAt: typeof r.viewedAt === 'number' ? r.viewedAt : 0,
      ...(r.gone === true ? { gone: true } : {}),
    }))
    .slice(0, VIEWED_LIMIT)
}

/** Puts a job just opened first (an earlier view of it goes), keeping the newest `VIEWED_LIMIT`. */
export function recordViewed(job: Omit<ViewedJob, 'viewedAt' | 'gone'>, now = Date.now()): void {
  const rest = readViewed().filter((v) => v.postId !== job.postId)
  storage.set('viewedJobs', [{ ...job, viewedAt: now }, ...rest].slice(0, VIEWED_LIMIT))
}

/** A posting the service no longer delivers stays listed, marked, until the user removes it. */
export function markViewedGone(postId: string): void {
  const list = readViewed()
  const entry = list.find((v) => v.postId === postId)
  if (!entry || entry.gone) return
  entry.gone = true
  storage.set('viewedJobs', list)
}

export function removeViewed(postId: string): ViewedJob[] {
  const list = readViewed().filter((v) => v.postId !== postId)
  storage.set('viewedJobs', list)
  return list
}

export function clearViewed(): void {
  storage.remove('viewedJobs')
}
