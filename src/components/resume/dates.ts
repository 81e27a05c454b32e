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

export interface DateBounds {
  min: Date
  max: Date
}

const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate())
const yearsBefore = (now: Date, years: number) => new Date(now.getFullYear() - years, now.getMonth(), now.getDate())

/** Youngest age a date of birth may give: a job seeker is of working age. */
const YOUNGEST_AGE = 16
/** The age a date-of-birth picker opens at when the field is empty: nearer most users than today. */
const OPENING_AGE = 25

/** A date of birth: from 1900-01-01 up to today minus `YOUNGEST_AGE` years. */
export function birthBounds(now: Date = new Date()): DateBounds {
  return { min: new Date(1900, 0, 1), max: yearsBefore(now, YOUNGEST_AGE) }
}

/** Where an empty date of birth opens. */
export function birthOpening(now: Date = new Date()): Date {
  return yearsBefore(now, OPENING_AGE)
}

/** The start of work: never before the date of birth (when it is given), never after today. */
export function workBounds(birthDate: string, now: Date = new Date()): DateBounds {
  const bounds = dateBounds(now)
  const birth = parseDate(birthDate)
  if (birth && birth > bounds.min && birth <= bounds.max) bounds.min = birth
  return bounds
}

/** A YYYY-MM-DD text (its first ten characters) as a local day, or null when it is no date. */
export function parseDate(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value)
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return Number.isNaN(d.getTime()) ? null : dayOf(d)
}

/**
 * The picker's columns for a date text (its first ten characters), or for `fallback` when the text
 * is no date; a date outside the bounds opens at the nearest bound.
 */
export function toDateParts(value: string, fallback: Date, now: Date = new Date(), bounds: DateBounds = dateBounds(now)): string[] {
  const { min, max } = bounds
  let d = parseDate(value) ?? fallback
  if (Number.isNaN(d.getTime())) d = fallback
  if (d < min) d = min
  if (d > max) d = max
  return dateText(d).split('-')
}
