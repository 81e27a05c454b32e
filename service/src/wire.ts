// The reply shapes of the employment service. Every endpoint answers one of these; enciphering
// happens in the dispatcher, so handlers never see the envelope's transport form.

export interface Envelope {
  success: boolean
  msg: string
  body: Record<string, unknown>
  rows?: unknown[]
  total?: number
  isLastPage?: boolean
}

export function ok(body: Record<string, unknown> = {}, msg = ''): Envelope {
  return { success: true, msg, body }
}

export function fail(msg: string, body: Record<string, unknown> = {}): Envelope {
  return { success: false, msg, body }
}

/** A bare list or record, sent as it is (the pickers' trees, some articles). */
export class Bare {
  constructor(readonly value: unknown) {}
}

/**
 * A row already written as JSON, kept as its UTF-8 (a summary kept between requests): the reply
 * splices the bytes in as they are rather than writing and encoding the same record anew for
 * every request.
 */
export class JsonBytes {
  readonly utf8: Buffer
  constructor(json: string) {
    this.utf8 = Buffer.from(json, 'utf8')
    Object.freeze(this)
  }
}

/**
 * The UTF-8 of what `JSON.stringify` writes of an envelope whose rows are kept JSON, with those
 * rows spliced in; null for any other envelope (there is nothing kept to splice).
 */
export function envelopeUtf8(envelope: Envelope): Buffer | null {
  const rows = envelope.rows
  if (!rows || !rows.some((row) => row instanceof JsonBytes)) return null
  let before = ''
  let after = ''
  let seenRows = false
  for (const [key, value] of Object.entries(envelope)) {
    if (key === 'rows') {
      before += `${before ? ',' : ''}"rows":[`
      seenRows = true
      continue
    }
    const json = JSON.stringify(value)
    if (json === undefined) continue
    const member = JSON.stringify(key) + ':' + json
    if (seenRows) after += ',' + member
    else before += (before ? ',' : '') + member
  }
  const parts: Uint8Array[] = [Buffer.from('{' + before, 'utf8')]
  rows.forEach((row, i) => {
    if (i > 0) parts.push(COMMA)
    parts.push(row instanceof JsonBytes ? row.utf8 : Buffer.from(JSON.stringify(row) ?? 'null', 'utf8'))
  })
  parts.push(Buffer.from(']' + after + '}', 'utf8'))
  return Buffer.concat(parts)
}

const COMMA = Buffer.from(',')

export interface Page {
  pageNo: number
  pageSize: number
  offset: number
}

/** A request the handler cannot serve as asked; the dispatcher answers "请求参数错误". */
export class BadRequest extends Error {}

/** Far beyond any list's end, and small enough that offsets stay exact integers for SQLite. */
const MAX_PAGE_NO = 1_000_000
/** The longest page any list answers. */
export const MAX_PAGE_SIZE = 200

function positiveInt(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** Callers send paging either nested (`page: { pageNo, pageSize }`) or top level, as numbers or decimal texts. */
export function readPage(fields: Record<string, unknown>, defaultSize = 10): Page {
  const nested = fields.page && typeof fields.page === 'object' ? (fields.page as Record<string, unknown>) : {}
  const pageNo = positiveInt(nested.pageNo ?? fields.pageNo, 1)
  if (pageNo > MAX_PAGE_NO) throw new BadRequest('page number out of range')
  const pageSize = Math.min(positiveInt(nested.pageSize ?? fields.pageSize, defaultSize), MAX_PAGE_SIZE)
  return { pageNo, pageSize, offset: (pageNo - 1) * pageSize }
}

export function pageReply(rows: unknown[], total: number, page: Page, body: Record<string, unknown> = {}): Envelope {
  return {
    success: true,
    msg: '',
    body,
    rows,
    total,
    isLastPage: page.offset + rows.length >= total,
  }
}
