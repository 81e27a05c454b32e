// Pure text and validation helpers shared by the screens. No state, no storage, no network.

/** Whether version `candidate` is newer than `current` (dot-separated numbers, compared part by part). */
export function compare(candidate: string | null | undefined, current: string | null | undefined): boolean {
  if (!candidate || !current) return false
  const a = String(candidate).split('.')
  const b = String(current).split('.')
  const n = Math.min(a.length, b.length)
  let i = 0
  let difference = 0
  for (; i < n; i++) {
    // parseInt reads the leading digits ("5-beta" is 5), and NaN for a part without any.
    difference = parseInt(a[i], 10) - parseInt(b[i], 10)
    if (difference !== 0) break // NaN stops the walk too, and compares false below
  }
  if (i === n) difference = a.length - b.length
  return difference > 0
}

/** An 11-digit mainland mobile number: 1, then 3–9, then nine digits; nothing else. */
export function isPhoneNumber(text: unknown): boolean {
  return typeof text === 'string' && /^1[3-9][0-9]{9}$/.test(text)
}

/** The characters that the regular-expression class `\s` matches. */
function isWhiteSpace(c: number): boolean {
  if (c <= 0x20) return c === 0x20 || (c >= 0x09 && c <= 0x0d)
  return (
    c === 0xa0 || c === 0x1680 || (c >= 0x2000 && c <= 0x200a) || c === 0x2028 || c === 0x2029 ||
    c === 0x202f || c === 0x205f || c === 0x3000 || c === 0xfeff
  )
}

/**
 * The password rule: 6 to 24 UTF-16 units, no white space, no CJK ideograph (U+4E00–U+9FA5), and
 * characters of at least two of the groups digits / "A".."z" in code order / everything else.
 */
export function checkPwd(text: unknown): boolean {
  if (typeof text !== 'string' || text.length < 6 || text.length > 24) return false
  let groups = 0
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (isWhiteSpace(c) || (c >= 0x4e00 && c <= 0x9fa5)) return false
    if (c >= 0x30 && c <= 0x39) groups |= 1
    else if (c >= 0x41 && c <= 0x7a) groups |= 2
    else groups |= 4
  }
  return groups !== 1 && groups !== 2 && groups !== 4
}

function isAsciiAlnum(c: number): boolean {
  return (c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a)
}

function isAsciiLetter(c: number): boolean {
  return (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a)
}

/** Runs of ASCII letters and digits joined by single "_", "|" or "." — text[from, to). */
function isDottedRuns(text: string, from: number, to: number): boolean {
  if (from >= to) return false
  let afterSeparator = true // the text may not begin with a separator
  for (let i = from; i < to; i++) {
    const c = text.charCodeAt(i)
    if (isAsciiAlnum(c)) {
      afterSeparator = false
    } else if (c === 0x5f || c === 0x7c || c === 0x2e) {
      if (afterSeparator) return false
      afterSeparator = true
    } else {
      return false
    }
  }
  return !afterSeparator
}

/**
 * local@domain.tld where local and domain are runs of ASCII letters and digits joined by single
 * "_", "|" or ".", and tld is 2 or 3 ASCII letters. One left-to-right pass: no backtracking, so a
 * long invalid text costs no more than its length.
 */
export function isEmail(text: unknown): boolean {
  if (typeof text !== 'string') return false
  const at = text.indexOf('@')
  if (at < 0 || text.indexOf('@', at + 1) >= 0) return false
  const lastDot = text.lastIndexOf('.')
  if (lastDot < at) return false
  const tld = text.length - lastDot - 1
  if (tld < 2 || tld > 3) return false
  for (let i = lastDot + 1; i < text.length; i++) if (!isAsciiLetter(text.charCodeAt(i))) return false
  return isDottedRuns(text, 0, at) && isDottedRuns(text, at + 1, lastDot)
}

/** Absent, null, "", 0, false, or a list whose elements join to "". A text of spaces is not empty. */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) return true
  return Array.isArray(value) && value.join('') === ''
}

/** A 35-character identifier for captcha requests: 12 hex digits, -4xxx-[89ab]xxx-, 12 hex digits. */
export function getUuid(): string {
  let d = Date.now()
  const uuid = 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = (d + Math.random() * 16) % 16 | 0
    d = Math.floor(d / 16)
    return (c === 'x' ? r : (r & 3) | 8).toString(16)
  })
  return uuid.replace('-', '')
}

// split/join rather than replaceAll: the build targets ES2020 web views.
const replaceEvery = (text: string, from: string, to: string) => text.split(from).join(to)

/** Decodes the service's entity escapes, one entity after the other (so "&amp;lt;" becomes "&lt;"). */
export function changeHTML(text: string | null | undefined): string {
  if (!text) return ''
  const steps: [string, string][] = [
    ['&lt;', '<'],
    ['&gt;', '>'],
    ['&amp;', '&'],
    ['&quot;', '"'],
    ['&ldquo;', '“'],
    ['&rdquo;', '”'],
    ['&apos;', "'"],
  ]
  return steps.reduce((out, [from, to]) => replaceEvery(out, from, to), text)
}

/**
 * The text as it is, in a preformatted block that keeps spaces and breaks and wraps long words.
 * Its 12 px are written in rem, as the stylesheets' sizes are: it grows with the user's text size.
 */
export function addPre(text: string | null | undefined): string {
  const style = 'font-family:inherit;white-space:pre-wrap;word-wrap:break-word;word-break:break-all;font-size:0.75rem;color:var(--qy-text-secondary);margin:0'
  return `<pre style="${style}">${text ?? ''}</pre>`
}

/** The date part (first 10 characters) of a date-time text. */
export function dateFormateFun(text: string | null | undefined): string {
  if (!text) return ''
  return text.length < 10 ? text : text.slice(0, 10)
}

// The HTTP client uses these too, so they live below it; screens keep reaching them here.
export { backToHTML, formatTime, transHTML } from '@/lib/wireText'
