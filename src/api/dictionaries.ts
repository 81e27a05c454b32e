// The service's dictionaries of choices (education levels, salary ranges …), fetched anew by every
// screen that opens: no cache, so a change on the service shows at the next opening.
import { ajax } from '@/lib/ajax'
import { endpoints } from '@/config/endpoints'
import { isRecord } from './guards'
import type { DictEntry } from '@/types/dict'

export type { DictEntry } from '@/types/dict'

function isEntry(row: unknown): row is DictEntry {
  if (!isRecord(row)) return false
  const { label, value } = row
  return typeof label === 'string' && (typeof value === 'string' || typeof value === 'number')
}

/**
 * The entries of dictionary `dictType` in reply order, or null when they could not be had: a
 * refusal, a failed request or an odd reply. For screens that show a failure state in its place.
 */
export async function loadDict(dictType: string): Promise<DictEntry[] | null> {
  try {
    const reply = await ajax.getNoLoading<unknown>({ url: endpoints.getDict, data: { dictType } })
    if (!isRecord(reply) || reply.success === false || !Array.isArray(reply.rows)) return null
    return reply.rows.filter(isEntry).map((row) => ({ ...row, label: row.label, value: String(row.value) }))
  } catch {
    return null
  }
}

/**
 * The entries of dictionary `dictType` in reply order. A refusal, a failed request or an odd reply
 * gives the empty list: that choice then offers nothing, and the screen's own checks stop a save.
 */
export async function getDict(dictType: string): Promise<DictEntry[]> {
  return (await loadDict(dictType)) ?? []
}
