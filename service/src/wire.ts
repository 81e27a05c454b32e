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

/** The refusal of a personal endpoint called without a valid session. */
export function notLoggedIn(): Envelope {
  return { success: false, msg: '请先登录', body: { is_login: false } }
}

/** A bare list or record, sent as it is (the pickers' trees, some articles). */
export class Bare {
  constructor(readonly value: unknown) {}
}

/**
 * A row already written as JSON (a summary kept between requests): the reply splices the text in
 * as it is rather than writing the same record out anew for every request.
 */
export class JsonText {
  constructor(readonly json: string) {
    Object.freeze(this)
  }
}

/** The JSON of an envelope: what `JSON.stringify` gives, with the rows already in JSON form spliced in. */
export function envelopeJson(envelope: Envelope): string {
  const rows = envelope.rows
  if (!rows || !rows.some((row) => row instanceof JsonText)) return JSON.stringify(envelope)
  let members = ''
  for (const [key, value] of Object.entries(envelope)) {
    const json =
      key === 'rows' ? `[${rows.map((row) => (row instanceof JsonText ? row.json : (JSON.stringify(row) ?? 'null'))).join(',')}]` : JSON.stringify(value)
    if (json === undefined) continue
    members += (members ? ',' : '') + JSON.stringify(key) + ':' + json
  }
  return `{${members}}`
}

export interface Page {
  pageNo: number
  pageSize: number
  offset: number
}

/** A request the handler cannot serve as asked; the dispatcher answers "请求参数错误". */
export class BadRequest extends Error {}

/** Far beyond any list's end, and small enough that offsets stay exact integers for SQLite. */
export const MAX_PAGE_NO = 1_000_000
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
