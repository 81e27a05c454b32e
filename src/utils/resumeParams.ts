// The route parameters between the resume's screens. Records and lists travel as JSON text and
// arrive whole whatever characters they hold; what cannot be read opens an empty form instead of
// failing the screen.
import { isRecord, text } from '@/api/guards'
import type { SectionEntry } from '@/types/resume'

/** A record sent as JSON text; null when the text is absent, no JSON, or JSON that is no record. */
export function recordParam(raw: string | undefined): Record<string, unknown> | null {
  if (!raw) return null
  try {
    const value: unknown = JSON.parse(raw)
    return isRecord(value) ? value : null
  } catch {
    return null
  }
}

/** A list of entries sent as JSON text: its records only, each with its identifier as text. */
export function entriesParam(raw: string | undefined): SectionEntry[] {
  if (!raw) return []
  try {
    const value: unknown = JSON.parse(raw)
    return Array.isArray(value) ? value.filter(isRecord).map((e) => ({ ...e, id: text(e.id) })) : []
  } catch {
    return []
  }
}

/**
 * The parameters of an entry editor (a section's or a job intention's): empty entry fields to add,
 * the entry's identifier and the whole entry to edit.
 */
export function entryEditorQuery(jianliId: string, entry?: SectionEntry): Record<string, string> {
  if (!entry) return { type: 'add', jianliId, fixId: '', itemInfo: '' }
  return { type: 'edit', jianliId, fixId: entry.id, itemInfo: JSON.stringify(entry) }
}
