// The offline fair list: three state tabs over one search text. Each tab pages on its own, so a
// bottom reach on one tab never moves another tab's page or indicator.
import { ref } from 'vue'
import { ROUTES, navigateTo } from '@/lib/nav'
import { toast } from '@/lib/ui'
import { isEmpty } from '@/utils/utils'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { useCarousel } from '@/composables/useCarousel'
import { getOfflinePage, OFFLINE_CAROUSEL, OFFLINE_PAGE_SIZE, OFFLINE_STATES, type OfflineFair } from '@/api/offlineFairs'

/** "进行中", selected and loaded at open. */
const OPENING_TAB = 1

export interface OfflineTab {
  text: string
  paged: PagedList<OfflineFair>
  /** Whether the tab was ever asked for; a tab only swiped to shows nothing and pages nothing. */
  loaded: { value: boolean }
}

export function useOfflineRecruit() {
  const active = ref(OPENING_TAB)
  /** The field's text; read whenever a tab starts again at page 1. */
  const search = ref('')
  const { items: carousel, loaded: carouselLoaded, failed: carouselFailed, load: loadCarousel } = useCarousel(OFFLINE_CAROUSEL)

  const tabs: OfflineTab[] = OFFLINE_STATES.map((state) => {
    // Later pages go on with the text page 1 was asked with, so one list never mixes two searches.
    let title = ''
    const paged = usePagedList<OfflineFair>({
      pageSize: OFFLINE_PAGE_SIZE,
      emptyFlag: true,
      request: (pageNo) => {
        if (pageNo === 1) title = search.value
        return getOfflinePage({ status: state.status, title, pageNo })
      },
    })
    return { text: state.text, paged, loaded: ref(false) }
  })

  function load(index: number): Promise<void> {
    tabs[index].loaded.value = true
    return tabs[index].paged.restart()
  }

  function open(): void {
    void load(OPENING_TAB)
    loadCarousel()
  }

  /** A tap on a tab: selects it and starts it again at page 1 with the current text. */
  function tapTab(index: number): Promise<void> {
    active.value = index
    return load(index)
  }

  /** "搜索": the selected tab again from page 1; an empty field searches nothing. */
  function runSearch(): Promise<void> | undefined {
    if (isEmpty(search.value)) {
      toast('请输入名称')
      return
    }
    return load(active.value)
  }

  /** Whether a bottom reach pages this tab: only the selected one, once it was loaded at all. */
  function pages(index: number): boolean {
    return index === active.value && tabs[index].loaded.value
  }

  function openFair(fair: OfflineFair): void {
    navigateTo(ROUTES.offlineDetail, { id: fair.id, title: fair.title })
  }

  return { active, search, carousel, carouselLoaded, carouselFailed, retryCarousel: loadCarousel, tabs, open, tapTab, runSearch, pages, openFair }
}
