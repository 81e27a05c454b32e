// The service's own checks of what accounts are made of (the app checks the same rules first),
// and reading request fields as texts.

/** A request field as text: numbers become their decimal text, absent and null the empty text. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** Identifiers arrive as texts or numbers; anything that is not a whole number finds nothing. */
export function idOf(v: unknown): number | null {
  const t = text(v).trim()
  return /^\d{1,15}$/.test(t) ? Number(t) : null
}

/** 11 digits: 1, then 3–9, then nine digits. */
export function isPhoneNumber(s: string): boolean {
  return /^1[3-9]\d{9}$/.test(s)
}

/**
 * 6–24 UTF-16 code units, no white space and no CJK ideograph, and characters of at least two of
 * the groups digits / ASCII "A" to "z" / everything else.
 */
export function checkPwd(s: string): boolean {
  if (s.length < 6 || s.length > 24) return false
  if (/[\s\u4e00-\u9fa5]/.test(s)) return false
  const digits = /^\d+$/.test(s)
  const letters = /^[A-z]+$/.test(s)
  const others = /^[^0-9A-z]+$/.test(s)
  return !digits && !letters && !others
}
