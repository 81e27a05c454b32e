// One filter sheet's state: whether it is shown, and what its marks do. A mark only moves in the
// sheet; "确定" copies the marked labels into the filter values and lets the list ask again,
// "重置" takes every mark away (and, unless told otherwise, empties the values at once, without a
// request: the list keeps the rows it was asked for until "确定").
// The groups' entries come from their dictionaries (`loadDicts`); a dictionary that could not be
// had leaves its group saying so with "重试", and is asked again each time the sheet opens.
import { ref, watch } from 'vue'
import { loadDict } from '@/api/dictionaries'
import { markOnly, markedLabel, toOptions, unmarkAll, type FilterGroup } from './filterGroups'

/** A sheet's group: the dictionary its entries come from and the filter field its mark fills. */
export interface SheetGroup<F extends string> extends FilterGroup {
  dictType: string
  field: F
}

export interface FilterSheetOptions<F extends string> {
  /** The sheet's groups (reactive: their entries arrive with the dictionaries). */
  groups: SheetGroup<F>[]
  /** The filter values the list is asked with, one per group field (reactive). */
  values: Record<F, string>
  /** After "确定" has filled the values: ask the list again. */
  confirmed: () => void
  /** What else "重置" empties (a picker row's choice). */
  reset?: () => void
  /** "重置" leaves the values as they are until "确定". */
  resetKeepsValues?: boolean
}

export function useFilterSheet<F extends string>(options: FilterSheetOptions<F>) {
  const { groups, values } = options
  const shown = ref(false)

  // Groups whose dictionary is out or in; a failed one is neither, so it is asked again.
  const asked = new Set<SheetGroup<F>>()
  function loadGroup(group: SheetGroup<F>): void {
    if (asked.has(group)) return
    asked.add(group)
    group.failed = false
    void loadDict(group.dictType).then((result) => {
      if (result.ok) group.entries = toOptions(result.value)
      else asked.delete(group)
      group.failed = !result.ok
    })
  }
  for (const group of groups) group.retry = () => loadGroup(group)

  /** Asks for every group's dictionary not yet had (all of them at the first call). */
  function loadDicts(): void {
    for (const group of groups) loadGroup(group)
  }

  watch(shown, (now) => {
    if (now) for (const group of groups) if (group.failed) loadGroup(group)
  })

  function open(): void {
    shown.value = true
  }

  // A picker row opens a screen of its own: the sheet, a pop-up over the whole app, would stay on
  // top of it. It goes while the picker is shown and comes back (marks and all) when the user is
  // back on the sheet's screen, with the choice or without.
  let awayForPicker = false
  function openPicker(go: () => void): void {
    awayForPicker = shown.value
    shown.value = false
    go()
  }
  /** The sheet's screen is shown again: the sheet comes back if a picker had put it away. */
  function pickerClosed(): void {
    if (!awayForPicker) return
    awayForPicker = false
    shown.value = true
  }

  function mark(groupIndex: number, entryIndex: number): void {
    const group = groups[groupIndex]
    if (group) markOnly(group, entryIndex)
  }

  function reset(): void {
    unmarkAll(groups)
    if (!options.resetKeepsValues) for (const group of groups) values[group.field] = ''
    options.reset?.()
  }

  function confirm(): void {
    shown.value = false
    for (const group of groups) values[group.field] = markedLabel(group)
    options.confirmed()
  }

  return { shown, open, mark, reset, confirm, loadDicts, openPicker, pickerClosed }
}

export type JobSheetField = 'salary' | 'education' | 'workExperience' | 'properties'

/** The groups of a job list's sheet, without their entries; the hall calls the job type "工作性质". */
export function jobSheetGroups(typeHeading = '职位类型'): SheetGroup<JobSheetField>[] {
  return [
    { heading: '月薪范围', dictType: 'salary', field: 'salary', entries: [] },
    { heading: '学历要求', dictType: 'education', field: 'education', entries: [] },
    { heading: '工作经验', dictType: 'user_working', field: 'workExperience', entries: [] },
    { heading: typeHeading, dictType: 'job_type', field: 'properties', entries: [] },
  ]
}
