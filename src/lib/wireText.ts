// Text helpers of the HTTP client that screens use as well: the request time stamp and the
// escaping of markup characters both ways. Pure functions.

const two = (n: number) => String(n).padStart(2, '0')

/** Local date and time as Y-M-D hh:mm:ss, month and day without leading zero. */
export function formatTime(now: Date = new Date()): string {
  const date = `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`
  return `${date} ${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' }

/** Escapes markup characters in one pass (as if the ampersand came first) so nothing is escaped twice. */
export function transHTML(value: unknown): string {
  return String(value).replace(/[&<>"']/g, (c) => ESCAPES[c])
}

const MARKUP_ENTITIES: Record<string, string> = {
  lt: '<',
  gt: '>',
  amp: '&',
  quot: '"',
  apos: "'",
  '#39': "'",
}

/**
 * Turns the escapes of markup characters back into markup, in one pass: a text escaped once comes
 * back as it was (the inverse of transHTML), and "&amp;lt;" becomes "&lt;", not "<". Other entities
 * stay, as the result is rendered as markup, which reads them itself.
 */
export function backToHTML(text: string | null | undefined): string {
  if (!text) return ''
  return text.replace(/&(lt|gt|amp|quot|apos|#39);/g, (_, name: string) => MARKUP_ENTITIES[name])
}
