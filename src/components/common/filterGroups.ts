// The filter modal's groups: dictionary entries with a client-side mark that never travels.
import type { DictEntry } from '@/types/dict'

export interface FilterOption extends DictEntry {
  marked: boolean
}

export interface FilterGroup {
  heading: string
  entries: FilterOption[]
  /** Its dictionary could not be had: the group says so and offers `retry`. */
  failed?: boolean
  retry?: () => void
}

export function toOptions(entries: DictEntry[]): FilterOption[] {
  return entries.map((entry) => ({ ...entry, marked: false }))
}

/** Marks one entry of a group and unmarks the others. */
export function markOnly(group: FilterGroup, index: number): void {
  group.entries.forEach((entry, i) => {
    entry.marked = i === index
  })
}

export function unmarkAll(groups: FilterGroup[]): void {
  for (const group of groups) for (const entry of group.entries) entry.marked = false
}

/** The label of the group's marked entry, or empty text. */
export function markedLabel(group: FilterGroup): string {
  return group.entries.find((entry) => entry.marked)?.label ?? ''
}
