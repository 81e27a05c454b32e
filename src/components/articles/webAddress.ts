// Which addresses the in-app web page shows, and what it can tell before trying.

/** The address as a web address (http: or https: with a host), or null for anything else. */
export function webAddress(text: unknown): string | null {
  if (typeof text !== 'string') return null
  const trimmed = text.trim()
  // Only the two schemes; `javascript:`, `data:`, `blob:`, `file:` and relative texts never reach a frame.
  if (!/^https?:\/\//i.test(trimmed)) return null
  try {
    const url = new URL(trimmed)
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !url.hostname) return null
    return url.href
  } catch {
    return null
  }
}

/** Why a frame cannot show `address` on a page served over `pageProtocol`, or null when it may. */
export function framingObstacle(address: string, pageProtocol: string): string | null {
  // A secure page never frames a plain-http one: the browser would block it without telling us.
  if (pageProtocol === 'https:' && address.startsWith('http:')) return '该网页不是安全连接，无法在应用内显示'
  return null
}

/** Whether a frame showing `address` is of the page's own origin (its content is readable then). */
export function sameOrigin(address: string, pageOrigin: string): boolean {
  try {
    return new URL(address).origin === pageOrigin
  } catch {
    return false
  }
}

/** How long a page may take before the screen offers the browser instead. */
export const FRAME_TIMEOUT_MS = 15000
