// The two-level chooser of the position and industry pickers: the first top-level node is
// selected as soon as the tree arrives, and only second-level nodes can be chosen.
import type { Result } from '@/api/result'
import { computed, ref, shallowRef, toRaw } from 'vue'

export interface TreePickerOptions<T> {
  /** The top level; a failure when the tree did not arrive. */
  load: () => Promise<Result<T[]>>
  sonsOf: (node: T | undefined) => T[]
  nameOf: (node: T) => string
  /** Told the chosen second-level node exactly as the service sent it. */
  choose: (node: T) => void
}

export function useTreePicker<T extends object>(options: TreePickerOptions<T>) {
  const top = shallowRef<T[]>([])
  const selected = ref(-1)

  const sons = computed(() => (selected.value < 0 ? [] : options.sonsOf(top.value[selected.value])))
  const topNames = computed(() => top.value.map(options.nameOf))
  const sonNames = computed(() => sons.value.map(options.nameOf))

  /** The tree did not arrive: the picker says "加载失败" and offers "重试". */
  const failed = ref(false)

  function reload(): void {
    failed.value = false
    options.load().then((result) => {
      if (!result.ok) {
        failed.value = true
        return
      }
      const nodes = result.value
      top.value = nodes
      selected.value = nodes.length > 0 ? 0 : -1
    })
  }
  reload()

  function selectTop(index: number): void {
    if (index >= 0 && index < top.value.length) selected.value = index
  }

  function chooseSon(index: number): void {
    const node = sons.value[index]
    if (node) options.choose(toRaw(node))
  }

  return { topNames, sonNames, selected, failed, reload, selectTop, chooseSon }
}
