// The dates of the resume editors: none before 1900-01-01 and none after today, so work begun this
// year can be entered; the editors send YYYY-MM-DD.

const pad = (n: number) => String(n).padStart(2, '0')

export function dateText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The earliest and latest day a date picker offers; the latest is today, local time. */
export function dateBounds(now: Date = new Date()): { min: Date; max: Date } {
  return { min: new Date(1900, 0, 1), max: new Date(now.getFullYear(), now.getMonth(), now.getDate()) }
}

/**
 * The picker's columns for a date text (its first ten characters), or for `fallback` when the text
 * is no date; a date outside the bounds opens at the nearest bound.
 */
export function toDateParts(value: string, fallback: Date, now: Date = new Date()): string[] {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value)
  const { min, max } = dateBounds(now)
  let d = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : fallback
  if (Number.isNaN(d.getTime())) d = fallback
  if (d < min) d = min
  if (d > max) d = max
  return dateText(d).split('-')
}
