// The county zone's screens that load one thing when they open: the county list, a county's
// overview, a post, the announcements and one announcement. Each keeps the load's state, so the
// screen can show it loading, failed (with another try) or done.
import { ref, shallowRef } from 'vue'
import { navigateTo } from '@/lib/nav'
import { toast } from '@/lib/ui'
import { ZONE_ROUTES } from '@/components/county/zoneRoutes'
import type { CountyNews, CountyPost, CountyRecord, Loaded, SpecialFair } from '@/api/county'

export type LoadState = 'loading' | 'ready' | 'failed'

/**
 * Runs `request` now and on every `load()`; a refusal is told by `onRefused` (the service's own
 * words by default). A load started while another is out supersedes it.
 */
export function useLoaded<T>(request: () => Promise<Loaded<T>>, onRefused: (msg: string) => void = toast) {
  const value = shallowRef<T | null>(null)
  const state = ref<LoadState>('loading')
  let generation = 0

  async function load(): Promise<void> {
    const mine = ++generation
    state.value = 'loading'
    let result: Loaded<T> | null
    try {
      result = await request()
    } catch {
      // The HTTP client has already told the user what went wrong.
      result = null
    }
    if (mine !== generation) return
    if (result?.ok) {
      value.value = result.value
      state.value = 'ready'
    } else {
      if (result) onRefused(result.msg)
      state.value = 'failed'
    }
  }

  void load()
  return { value, state, load }
}

export function openCounty(county: CountyRecord): void {
  navigateTo(ZONE_ROUTES.quxianXiangqing, { itemInfo: JSON.stringify(county) })
}

export function openCountyPosts(officeId: string, specialId = ''): void {
  navigateTo(ZONE_ROUTES.quxianGangwei, { specialId, officeId })
}

export function openSpecial(officeId: string, special: SpecialFair): void {
  openCountyPosts(officeId, special.id)
}

export function openPost(post: CountyPost): void {
  navigateTo(ZONE_ROUTES.quxianGwXiangqing, { postId: post.id })
}

export function openNewsList(officeId: string): void {
  navigateTo(ZONE_ROUTES.gonggaoList, { officeId })
}

export function openNews(news: Pick<CountyNews, 'id' | 'title'>): void {
  navigateTo(ZONE_ROUTES.gonggaoXiangqing, { ggId: news.id, title: news.title })
}
