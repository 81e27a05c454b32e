// The online fair list: the fairs' carousel and the fairs, ten a page, each with the state it was
// in when its page arrived.
import { navigateTo, ROUTES } from '@/lib/nav'
import { useCarousel } from '@/composables/useCarousel'
import { getOnlineFairs, FAIR_PAGE_SIZE } from '@/api/fairs'
import { usePagedList } from '@/composables/usePagedList'
import { fairState, type FairState } from '@/components/online/fairState'
import type { CarouselItem } from '@/types/home'
import type { OnlineFair } from '@/types/fairs'

const FAIR_CAROUSEL = '33'

export interface ListedFair extends OnlineFair {
  /** Decided once, when the row's page arrived; it does not follow the clock afterwards. */
  timeState: FairState
}

/** Only a real web address goes to the in-app web page; any other text opens nothing. */
function webAddressOf(link: unknown): string | null {
  const text = typeof link === 'string' ? link.trim() : ''
  return /^https?:\/\/[^/\s]/i.test(text) ? text : null
}

export function useOnlineRecruit() {
  const { items: carousel, loaded: carouselLoaded, failed: carouselFailed, load: loadCarousel } = useCarousel(FAIR_CAROUSEL)

  const paged = usePagedList<ListedFair>({
    pageSize: FAIR_PAGE_SIZE,
    emptyFlag: true,
    request: async (pageNo) => {
      const result = await getOnlineFairs(pageNo)
      if (!result.ok) return result
      const now = Date.now()
      const rows = result.value.rows.map((fair) => ({ ...fair, timeState: fairState(fair.beginDate, fair.endDate, now) }))
      return { ...result, value: { ...result.value, rows } }
    },
  })

  function open(): void {
    void paged.restart()
    loadCarousel()
  }

  function openSlide(item: CarouselItem): void {
    const url = webAddressOf(item.pcUrl)
    if (url) navigateTo(ROUTES.webpage, { url })
  }

  function enter(fair: ListedFair): void {
    navigateTo(ROUTES.onlineDetail, { id: fair.id, state: String(fair.timeState) })
  }

  return { carousel, carouselLoaded, carouselFailed, retryCarousel: loadCarousel, paged, open, openSlide, enter }
}
