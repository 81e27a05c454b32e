// The place columns of the city pickers: provinces, then the cities of the chosen province, then
// (three levels) the districts of the chosen city. Choosing in a column clears the columns below
// it and asks for the children of the chosen place. Replies are taken as they arrive: a quick
// second tap shows whichever list comes back last. A failed request leaves the column as it was.
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { loadAreas } from '@/api/catalogue'
import type { AreaNode } from '@/types/catalogue'

export interface AreaColumn {
  nodes: ShallowRef<AreaNode[]>
  names: ComputedRef<string[]>
  /** The highlighted entry, -1 for none. */
  at: Ref<number>
}

export function useAreaCascade(depth: 2 | 3) {
  const columns: AreaColumn[] = Array.from({ length: depth }, () => {
    const nodes = shallowRef<AreaNode[]>([])
    return { nodes, names: computed(() => nodes.value.map((n) => n.name)), at: ref(-1) }
  })

  /** The last column that could not be filled: the picker says "加载失败" until `retry`. */
  let failedFill: (() => void) | null = null
  const failed = ref(false)

  function fill(column: AreaColumn, parentCode: string | number): void {
    loadAreas(parentCode).then((result) => {
      if (result.ok) {
        column.nodes.value = result.value
        return
      }
      failedFill = () => fill(column, parentCode)
      failed.value = true
    })
  }

  /** "重试": asks again for the column that failed. */
  function retry(): void {
    const again = failedFill
    failedFill = null
    failed.value = false
    again?.()
  }

  /** Asks for the provinces again; the lower columns and the highlights stay. */
  function loadProvinces(): void {
    fill(columns[0], '0')
  }

  /** Highlights entry `index` of column `level`; the chosen place, or null for no such entry. */
  function select(level: number, index: number): AreaNode | null {
    const column = columns[level]
    const node = column?.nodes.value[index]
    if (!column || !node) return null
    column.at.value = index
    for (const below of columns.slice(level + 1)) {
      below.at.value = -1
      below.nodes.value = []
    }
    const next = columns[level + 1]
    if (next) fill(next, node.code)
    return node
  }

  /** The highlighted place of each column from the top, as far as every level has one. */
  function path(): AreaNode[] {
    const chosen: AreaNode[] = []
    for (const column of columns) {
      const node = column.nodes.value[column.at.value]
      if (!node) break
      chosen.push(node)
    }
    return chosen
  }

  return { columns, failed, retry, loadProvinces, select, path }
}
