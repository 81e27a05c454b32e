// The service's dictionaries of choices (education levels, salary ranges …), fetched anew by every
// screen that opens: no cache, so a change on the service shows at the next opening.
import { ajax } from '@/lib/ajax'
import { endpoints } from '@/config/endpoints'
import { isRecord } from './guards'
import { MALFORMED, resultOf, success, type Result } from './result'
import type { DictEntry } from '@/types/dict'

export type { DictEntry } from '@/types/dict'

function isEntry(row: unknown): row is DictEntry {
  if (!isRecord(row)) return false
  const { label, value } = row
  return typeof label === 'string' && (typeof value === 'string' || typeof value === 'number')
}

/**
 * The entries of dictionary `dictType` in reply order. A screen that shows a failure state puts it
 * in their place on any failure; one that only offers the choice takes no entries (`entriesOf`),
 * and its own checks stop a save.
 */
export function loadDict(dictType: string): Promise<Result<DictEntry[]>> {
  return resultOf(ajax.getNoLoading<unknown>({ url: endpoints.getDict, data: { dictType } }), (reply) => {
    if (!isRecord(reply)) return MALFORMED
    if (reply.success === false) return { ok: false, reason: 'refused', msg: typeof reply.msg === 'string' ? reply.msg : '' }
    if (!Array.isArray(reply.rows)) return MALFORMED
    return success(reply.rows.filter(isEntry).map((row) => ({ ...row, label: row.label, value: String(row.value) })))
  })
}
