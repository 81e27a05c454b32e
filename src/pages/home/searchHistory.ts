// The search history under `searchHistory`: every search appended, oldest first, duplicates and
// the empty text included, never trimmed.
import { storage, type SearchHistoryEntry } from '@/lib/storage'

/** The stored records; anything stored that is not a list of records reads as no history. */
export function readHistory(): SearchHistoryEntry[] {
  const stored: unknown = storage.get('searchHistory')
  if (!Array.isArray(stored)) return []
  return stored
    .filter((r): r is { name: unknown } => r !== null && typeof r === 'object' && 'name' in r)
    .map((r) => ({ name: typeof r.name === 'string' ? r.name : String(r.name ?? '') }))
}

/** Appends one search and stores the list; returns what is stored now. */
export function appendHistory(name: string): SearchHistoryEntry[] {
  const list = [...readHistory(), { name }]
  storage.set('searchHistory', list)
  return list
}

export function clearHistory(): void {
  storage.remove('searchHistory')
}
