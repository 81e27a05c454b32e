// An online fair's state as the job seeker sees it, decided on the device from the fair's dates
// (the service sends only the dates), and the shortened dates the fair screens show.

/** 0 not started, 1 in progress, 2 ended. */
export type FairState = 0 | 1 | 2

export const FAIR_BADGES: Readonly<Record<FairState, string>> = {
  0: '未开始',
  1: '进行中',
  2: '已结束',
}

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/**
 * A date-time text of the service ("2026-03-01 08:00:00") as a local instant in milliseconds, or
 * null when it is absent or cannot be read (also for impossible dates such as February 30th, which
 * `Date` would silently move to March).
 */
export function parseLocalDateTime(value: unknown): number | null {
  if (typeof value !== 'string') return null
  const m = DATE_TIME.exec(value.trim())
  if (!m) return null
  const [year, month, day, hours = 0, minutes = 0, seconds = 0] = m.slice(1).map((part) => (part === undefined ? undefined : Number(part))) as number[]
  if (month < 1 || month > 12 || hours > 23 || minutes > 59 || seconds > 59) return null
  const date = new Date(year, month - 1, day, hours, minutes, seconds)
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null
  return date.getTime()
}

/**
 * The state at `now`. Both comparisons are strict, so the very instants of begin and end count as
 * in progress; a date that cannot be read makes its own comparison false.
 */
export function fairState(beginDate: unknown, endDate: unknown, now: number): FairState {
  const begin = parseLocalDateTime(beginDate)
  if (begin !== null && now < begin) return 0
  const end = parseLocalDateTime(endDate)
  if (end !== null && now > end) return 2
  return 1
}

/** A date-time shown to the minute: the seconds and their colon cut. */
function shortDate(value: string): string {
  return value.slice(0, -3)
}

/** "begin<joiner>end" with both dates shortened; '' unless both dates are present. */
export function dateRange(beginDate: unknown, endDate: unknown, joiner: string): string {
  if (typeof beginDate !== 'string' || typeof endDate !== 'string' || beginDate === '' || endDate === '') return ''
  return shortDate(beginDate) + joiner + shortDate(endDate)
}
