// Every endpoint declares the request fields its contract has. The local service is strict on
// purpose: a field the app invents or forgets is answered with "请求参数错误" and recorded as a
// violation, and the end-to-end harness fails the test that caused it.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Database } from 'better-sqlite3'
import type { Envelope } from './wire.js'
import type { Bare } from './wire.js'
import type { ServiceSettings } from './settings.js'
import type { Limits } from './limits.js'

/**
 * text: a JSON string (numbers are accepted too: several callers send ids as numbers);
 * number: a number or a decimal text; page: the nested paging record; any: whatever the caller sends.
 */
export type FieldKind = 'text' | 'number' | 'boolean' | 'page' | 'list' | 'record' | 'any'

export interface FieldRule {
  required?: boolean
  kind?: FieldKind
  /** Longest text accepted, in characters (code points); `DEFAULT_TEXT_MAX` when absent. */
  max?: number
}

/** Names, numbers, dates, ids and choices: nothing the app sends in one field is longer. */
export const DEFAULT_TEXT_MAX = 100
/** Texts inside lists and records (their own limits are the handlers'). */
const NESTED_TEXT_MAX = 2000

export type FieldSpec = Record<string, FieldRule>

export interface UserRow {
  id: number
  mobile: string
  name: string
}

export interface HandlerContext {
  fields: Record<string, unknown>
  /** The identifier suffix of paths that end in a slash (`m/labor/labInfo/<id>`). */
  id: string
  db: Database
  user: UserRow | null
  settings: ServiceSettings
  req: FastifyRequest
  reply: FastifyReply
  /** Starts a session for this user: sets the httpOnly session cookie on the reply. */
  startSession(userId: number): void
  endSession(): void
  log(message: string): void
  /** The client's address (the proxy's word for it only when `trustProxy` is set). */
  clientAddress: string
  /** Counters against guessing and flooding, shared by every request. */
  limits: Limits
}

export type HandlerResult = Envelope | Bare | string | Promise<Envelope | Bare | string>

export interface EndpointDef {
  /** The endpoint key of the app's endpoint table, e.g. `getJobList`. */
  key: string
  /** The path under /api/ as the table writes it: a trailing `?name=` is a field, a trailing `/` takes an id. */
  path: string
  methods: Array<'GET' | 'POST' | 'PUT'>
  /** Defaults to the wire rule: everything under `m/` and the eight account/version paths. */
  cipher?: boolean
  fields: FieldSpec
  /** Needs a logged-in session; refused with "请先登录" and `is_login` false otherwise. */
  personal?: boolean
  handle(ctx: HandlerContext): HandlerResult
}

export function defineEndpoints(defs: EndpointDef[]): EndpointDef[] {
  return defs
}

/** Shorthands for field specs. */
export const req = (kind: FieldKind = 'any', max?: number): FieldRule => ({ required: true, kind, max })
export const opt = (kind: FieldKind = 'any', max?: number): FieldRule => ({ required: false, kind, max })
/** The two paging forms: nested `page` or top-level `pageNo`/`pageSize`. */
export const paging: FieldSpec = { page: opt('page'), pageNo: opt('number'), pageSize: opt('number') }

export interface Violation {
  key: string
  field: string
  problem: 'unknown' | 'missing' | 'type' | 'envelope'
  at: string
}

function kindOk(kind: FieldKind, v: unknown): boolean {
  if (v === null || v === undefined) return true
  switch (kind) {
    case 'text':
      return typeof v === 'string' || typeof v === 'number'
    case 'number':
      return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim()))
    case 'boolean':
      return typeof v === 'boolean' || v === 'true' || v === 'false' || v === 0 || v === 1 || v === '0' || v === '1'
    case 'page': {
      if (typeof v !== 'object' || Array.isArray(v)) return false
      const p = v as Record<string, unknown>
      return Object.keys(p).every((k) => k === 'pageNo' || k === 'pageSize') && kindOk('number', p.pageNo) && kindOk('number', p.pageSize)
    }
    case 'list':
      return Array.isArray(v)
    case 'record':
      return typeof v === 'object' && !Array.isArray(v)
    case 'any':
      return true
  }
}

export function checkFields(def: EndpointDef, fields: Record<string, unknown>): Omit<Violation, 'at'>[] {
  const problems: Omit<Violation, 'at'>[] = []
  for (const name of Object.keys(fields)) {
    const rule = def.fields[name]
    if (!rule) problems.push({ key: def.key, field: name, problem: 'unknown' })
    else if (rule.kind && !kindOk(rule.kind, fields[name])) problems.push({ key: def.key, field: name, problem: 'type' })
  }
  for (const [name, rule] of Object.entries(def.fields)) {
    if (rule.required && (fields[name] === undefined || fields[name] === null)) {
      problems.push({ key: def.key, field: name, problem: 'missing' })
    }
  }
  return problems
}

/** A lone half of a surrogate pair: no character at all, which storage would silently replace. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/

function codePoints(s: string): number {
  let n = 0
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i)
    if (c < 0xd800 || c > 0xdbff || i + 1 >= s.length) n++
    else {
      const d = s.charCodeAt(i + 1)
      n++
      if (d >= 0xdc00 && d <= 0xdfff) i++
    }
  }
  return n
}

/** Why a text (or a text within a list or record) is refused, or null. */
function textProblem(v: unknown, max: number, depth: number): string | null {
  if (typeof v === 'string') {
    if (LONE_SURROGATE.test(v)) return TEXT_REFUSALS.broken
    // Cheap first: a text of more code units than twice the limit has more code points than it too.
    if (v.length > max && (v.length > max * 2 || codePoints(v) > max)) return TEXT_REFUSALS.tooLong(max)
    return null
  }
  if (depth > 8 || v === null || typeof v !== 'object') return null
  for (const [k, item] of Object.entries(v as Record<string, unknown>)) {
    const problem = textProblem(k, NESTED_TEXT_MAX, depth + 1) ?? textProblem(item, NESTED_TEXT_MAX, depth + 1)
    if (problem) return problem
  }
  return null
}

export const TEXT_REFUSALS = {
  broken: '输入内容包含无法识别的字符',
  tooLong: (max: number) => `输入内容过长，请不超过${max}个字`,
}

/**
 * The texts of a well-formed request that are still refused: too long for their field, or not
 * text at all (lone surrogates). Answered with a message; the app did nothing wrong by sending them.
 */
export function checkTexts(def: EndpointDef, fields: Record<string, unknown>): string | null {
  for (const [name, value] of Object.entries(fields)) {
    const rule = def.fields[name]
    const problem = textProblem(value, rule?.max ?? DEFAULT_TEXT_MAX, 0)
    if (problem) return problem
  }
  return null
}
