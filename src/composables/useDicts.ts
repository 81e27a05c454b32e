// Dictionaries a form cannot work without (its choices come from them): all asked for at once,
// each shown as it arrives. While any of them could not be had the screen shows its failure
// state; "重试" asks again for those only, and what the user already entered stays in the form.
import { reactive, ref } from 'vue'
import { loadDict, type DictEntry } from '@/api/dictionaries'

export function useDicts<T extends string>(types: readonly T[]) {
  const entries = reactive(Object.fromEntries(types.map((t) => [t, [] as DictEntry[]]))) as Record<T, DictEntry[]>
  const missing = new Set<T>()
  const failed = ref(false)

  function load(which: readonly T[]): void {
    for (const type of which) {
      void loadDict(type).then((result) => {
        if (result.ok) {
          entries[type] = result.value
          missing.delete(type)
        } else missing.add(type)
        failed.value = missing.size > 0
      })
    }
  }

  function retry(): void {
    const again = [...missing]
    missing.clear()
    failed.value = false
    load(again)
  }

  load(types)
  return { entries, failed, retry }
}
