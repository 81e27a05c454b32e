// The checks every reply goes through before a screen sees it. The service's replies are read as
// they come: a field may be missing, null, of another type, or the whole reply may be no record
// at all. These turn whatever arrived into the typed shape the area modules promise.
/** Why a request delivered no result (the HTTP client has already told the user where due). */
export { RequestFailure } from '@/lib/ajax'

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
