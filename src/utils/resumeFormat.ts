// How the resume overview writes its values: dates to the month, ages and years of work from a
// date's year, and the phone number, mail address and place shown in part. Pure text in, text out.
import { isEmail, isPhoneNumber } from './utils'

/** The service sends numbers for some text fields and null for absent ones. */
function textOf(value: unknown): string {
  if (value === null || value === undefined) return ''
  return typeof value === 'string' ? value : String(value)
}

/** A date text to its year and month: 2020-01-15 → 2020-01; shorter texts stay as they are. */
export function yearMonth(value: unknown): string {
  const text = textOf(value)
  return text.length > 7 ? text.slice(0, 7) : text
}

/**
 * Whole calendar years from a date's year to this year (months and days do not count); "0" for
 * a text of four characters or fewer. A text that does not begin with a year also gives "0" rather
 * than "NaN" in the summary line.
 */
export function workYear(value: unknown, now: Date = new Date()): string {
  const text = textOf(value)
  if (text.length <= 4) return '0'
  const head = text.slice(0, 4)
  if (!/^\d{4}$/.test(head)) return '0'
  return String(now.getFullYear() - Number(head))
}

/** A valid mobile number with its middle four digits hidden; anything else shown as it is. */
export function mobileXXX(value: unknown): string {
  const text = textOf(value)
  if (!isPhoneNumber(text)) return text
  return `${text.slice(0, 3)}****${text.slice(7)}`
}

/** A valid mail address with the four characters before the at sign hidden; '' when invalid. */
export function mailXXX(value: unknown): string {
  const text = textOf(value)
  if (!isEmail(text)) return ''
  const at = text.indexOf('@')
  return at > 3 ? `${text.slice(0, at - 4)}****${text.slice(at)}` : `****${text.slice(at)}`
}

/** The city of a province-city-district text; a text of one or two pieces is shown whole. */
export function placeXXX(value: unknown): string {
  const text = textOf(value)
  if (!text) return ''
  const pieces = text.split('-')
  return pieces.length > 2 ? pieces[1] : text
}
