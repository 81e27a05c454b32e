// The paging behaviour of every paged list: page number, indicator state, at most one page
// request in flight, and restarts at page 1 that supersede whatever is still on its way.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { releasedOnUnauthorized } from '@/api/session'
import type { PageReply } from '@/types/wire'

/** The load-more indicator's states; `error` offers a retry of the page that failed. */
export type LoadState = 'more' | 'loading' | 'noMore' | 'error'

export type { PageReply } from '@/types/wire'

export interface PagedListOptions<T> {
  /** Sends one page request. Rejections and replies without `success` count as a failed page. */
  request: (pageNo: number, pageSize: number) => Promise<PageReply<T>>
  /** Rows per page; passed to `request`. */
  pageSize?: number
  /** Whether a first page without rows raises the `empty` flag (the screen then shows its empty state). */
  emptyFlag?: boolean
  /** Told about each accepted page, after the list has been updated (for screens that need `total` and the like). */
  onPage?: (reply: PageReply<T>, pageNo: number) => void
}

export interface PagedList<T> {
  /** The rows shown, in the order received. */
  list: Ref<T[]>
  state: Ref<LoadState>
  /** The page being requested, or the next one to request. */
  pageNo: Ref<number>
  /** Set by a first page without rows when the screen asked for it. */
  empty: Ref<boolean>
  /** True while a request is out. */
  busy: Readonly<Ref<boolean>>
  /** Requests page 1; a request in flight is superseded and its reply dropped. The rows stay until the reply. */
  restart: () => Promise<void>
  /** The bottom of the list was reached: the next page, or the failed one again; nothing while loading or done. */
  loadMore: () => Promise<void>
  /** The retry tap on the indicator: the same as a bottom reach. */
  retry: () => Promise<void>
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const pageSize = options.pageSize ?? 20
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const state = ref<LoadState>('more')
  const pageNo = ref(1)
  const empty = ref(false)
  // Each request carries the generation it was sent in; a restart starts a new one, so a reply of
  // an older generation belongs to filters that no longer hold and is dropped.
  let generation = 0
  let inFlight = false

  async function fetchPage(page: number): Promise<void> {
    const mine = ++generation
    inFlight = true
    pageNo.value = page
    state.value = 'loading'
    let reply: PageReply<T> | undefined
    try {
      // A 401 leaves its request unsettled; the indicator must not spin for good, so the page
      // counts as failed when the client's toast shows and a late reply (none will come) is moot.
      let release = (): void => {}
      const released = new Promise<undefined>((resolve) => {
        release = () => resolve(undefined)
      })
      reply = await Promise.race([releasedOnUnauthorized(() => options.request(page, pageSize), release), released])
    } catch {
      reply = undefined
    }
    if (mine !== generation) return
    inFlight = false
    if (!reply || typeof reply !== 'object' || reply.success !== true) {
      // The page number stays, so the next bottom reach or tap asks for this page again.
      state.value = 'error'
      return
    }
    const rows = Array.isArray(reply.rows) ? reply.rows : []
    if (page === 1) {
      list.value = rows.slice()
      if (options.emptyFlag) empty.value = rows.length === 0
    } else {
      list.value = list.value.concat(rows)
    }
    if (reply.isLastPage === true) {
      state.value = 'noMore'
    } else {
      state.value = 'more'
      pageNo.value = page + 1
    }
    options.onPage?.(reply, page)
  }

  function restart(): Promise<void> {
    return fetchPage(1)
  }

  function loadMore(): Promise<void> {
    if (inFlight || state.value === 'noMore' || state.value === 'loading') return Promise.resolve()
    return fetchPage(pageNo.value)
  }

  return {
    list,
    state,
    pageNo,
    empty,
    busy: computed(() => state.value === 'loading'),
    restart,
    loadMore,
    retry: loadMore,
  }
}
