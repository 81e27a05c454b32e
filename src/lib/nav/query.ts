// Screens receive their inputs as query parameters. Values are kept as the caller gave them in the
// stack; the encoded form exists only for the address bar and for opening a screen by address.

export type Query = Record<string, string>
export type QueryInput = Record<string, string | number | boolean | null | undefined>

/** Defines rather than assigns, so a key such as `__proto__` stays an ordinary value. */
function put(q: Query, k: string, v: string): void {
  Object.defineProperty(q, k, { value: v, enumerable: true, writable: true, configurable: true })
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

function encodeQuery(query: Query): string {
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

function parseQuery(qs: string): Query {
  const out: Query = {}
  if (!qs) return out
  for (const part of qs.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const k = decode(eq < 0 ? part : part.slice(0, eq))
    put(out, k, eq < 0 ? '' : decode(part.slice(eq + 1)))
  }
  return out
}

export function normaliseQuery(input: QueryInput = {}): Query {
  const out: Query = {}
  for (const [k, v] of Object.entries(input)) {
    if (v === undefined || v === null) continue
    put(out, k, String(v))
  }
  return out
}

/** Splits `path?query`; the query part of a url string was encoded by its caller. */
export function splitUrl(url: string): { path: string; query: Query } {
  const q = url.indexOf('?')
  if (q < 0) return { path: url, query: {} }
  return { path: url.slice(0, q), query: parseQuery(url.slice(q + 1)) }
}

/** Whether two queries hold the same keys with the same values. */
export function sameQuery(a: Query, b: Query): boolean {
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k])
}

export function buildUrl(path: string, query: Query): string {
  const qs = encodeQuery(query)
  return qs ? `${path}?${qs}` : path
}

/** Relative paths resolve against the opening screen's folder. */
export function resolvePath(path: string, from: string): string {
  if (path.startsWith('/')) return path
  const base = from.split('/').slice(0, -1)
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') {
      if (base.length > 1) base.pop()
    } else base.push(seg)
  }
  return base.join('/') || '/'
}
