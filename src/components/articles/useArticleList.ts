// The list pattern of the article screens: one request when the screen opens (or when `reload` is
// called, as the labour search does), no paging, the rows exactly as the reply gives them. Without
// a request (a missing parameter) nothing is sent and the list stays empty.
import type { Result } from '@/api/result'
import { computed, shallowRef, type Ref } from 'vue'
import { useDetail, type DetailState } from '@/composables/useDetail'

export interface ArticleList<T> {
  rows: Ref<T[]>
  state: Readonly<Ref<DetailState>>
  /** Asks again; a reply to an older request still out is dropped. */
  reload: () => Promise<void>
}

export function useArticleList<T>(request: (() => Promise<Result<T[]>>) | null): ArticleList<T> {
  const rows = shallowRef<T[]>([])
  const detail = useDetail({
    // A reply without the list is no list: the screen says so and offers to try again.
    load: () => request!(),
    show: (list) => {
      rows.value = list
    },
    immediate: request !== null,
  })
  return {
    rows,
    state: computed(() => (request === null ? 'ready' : detail.state.value)),
    reload: () => (request === null ? Promise.resolve() : detail.reload()),
  }
}
