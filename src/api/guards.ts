// The checks every reply goes through before a screen sees it. The service's replies are read as
// they come: a field may be missing, null, of another type, or the whole reply may be no record
// at all. These turn whatever arrived into the typed shape the area modules promise.
import type { PageReply } from '@/types/wire'

/** Why a request delivered no result (the HTTP client has already told the user where due). */
export { RequestFailure } from '@/lib/ajax'
import { noteSession } from './session'

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The value as text: '' for null and undefined, the value's own text otherwise. */
export function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** A finite number from a number or a numeric text; `fallback` for anything else. */
export function num(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** The record itself, or an empty one when the value is no record. */
export function recordOf<T extends object>(value: unknown): Partial<T> {
  return isRecord(value) ? (value as Partial<T>) : {}
}

/** The records of a list; anything else in it (or no list at all) is dropped. */
export function records<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : []
}

/** The items of a list that pass `isItem`; the empty list for no list. */
export function listOf<T>(list: unknown, isItem: (v: unknown) => v is T): T[] {
  return Array.isArray(list) ? list.filter(isItem) : []
}

/** A checked envelope: `success` only when the service said true, `msg` always text. */
export interface Reply<B> {
  success: boolean
  msg: string
  body: B
  /** `body.is_login` as sent (the resume screens tell a refusal from an expired login by it). */
  isLogin?: boolean
}

/**
 * The reply as an envelope whose body `bodyOf` has shaped; a reply that is no record at all is a
 * refusal without message (and an empty body).
 */
export function envelopeOf<B>(reply: unknown, bodyOf: (body: Record<string, unknown>) => B): Reply<B>
export function envelopeOf<B = Record<string, unknown>>(reply: unknown): Reply<Partial<B>>
export function envelopeOf<B>(reply: unknown, bodyOf?: (body: Record<string, unknown>) => B): Reply<B | Partial<B>> {
  noteSession(reply)
  const r = isRecord(reply) ? reply : {}
  const body = isRecord(r.body) ? r.body : {}
  const isLogin = typeof body.is_login === 'boolean' ? body.is_login : undefined
  return {
    success: r.success === true,
    msg: typeof r.msg === 'string' ? r.msg : '',
    body: bodyOf ? bodyOf(body) : (body as Partial<B>),
    ...(isLogin === undefined ? {} : { isLogin }),
  }
}

/** A checked page of a paged list, in the shape `usePagedList` takes. */
export interface Page<T> extends PageReply<T> {
  success: boolean
  msg: string
  rows: T[]
  isLastPage: boolean
  total?: number
}

/** The page of a list reply: only record rows (or those `isRow` accepts) are kept. */
export function pageOf<T>(reply: unknown, isRow: (v: unknown) => boolean = isRecord): Page<T> {
  noteSession(reply)
  const r = isRecord(reply) ? reply : {}
  const rows = Array.isArray(r.rows) ? (r.rows.filter(isRow) as T[]) : []
  const total = typeof r.total === 'number' ? r.total : undefined
  return {
    success: r.success === true,
    msg: typeof r.msg === 'string' ? r.msg : '',
    rows,
    isLastPage: r.isLastPage === true,
    ...(total === undefined ? {} : { total }),
  }
}
